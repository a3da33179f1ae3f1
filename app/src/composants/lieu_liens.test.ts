// The room's links from a page on a loopback address (the test page is on localhost): the
// server's answer, its faults, and a build that names its host.
import { cleanup, renderHook, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * These are types alone and load nothing at run time, which leaves the moment of loading to
 * charger().
 */
type Module = typeof import('./lieu_liens.ts');
type Partage = typeof import('./partage.ts');

/**
 * The addresses fetched, in order; the reply below is looked up at the time of the request, so a
 * case can change it between two requests.
 */
let demandes: string[];
let reponse: () => Promise<Response>;

async function charger(): Promise<{ liens: Module; partage: Partage }> {
  // Each case starts from a page that has asked nothing yet.
  vi.resetModules();
  // Both modules are loaded after the same reset and so share one learnt place: the tests learn it
  // through the first and read it in the links of the second.
  return { liens: await import('./lieu_liens.ts'), partage: await import('./partage.ts') };
}

beforeEach(() => {
  demandes = [];
  vi.stubGlobal('fetch', (adresse: string) => {
    demandes.push(adresse);
    return reponse();
  });
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
});

/**
 * Builds a new Response per call, because a body can be read only once.
 */
const json = (corps: unknown) => async () => Response.json(corps);
const page = location.host;

describe('the links of a page on a loopback address', () => {
  // In the last row the entries fall one by one: a loopback host, a scheme other than http or
  // https, a path, a user name, a text that is no URL, a number. The survivor loses its port,
  // since URL.host omits 80 for http.
  it.each<[string, () => Promise<Response>, string, boolean]>([
    ['an IPv4 origin', json({ origines: ['http://192.0.2.10:8080'] }), '192.0.2.10:8080', false],
    [
      'an IPv6 origin over TLS',
      json({ origines: ['https://[2001:db8::20]:8443', 'http://192.0.2.10:8080'] }),
      '[2001:db8::20]:8443',
      true,
    ],
    [
      'the first origin a phone opens',
      json({
        origines: [
          'http://127.0.0.1:8080',
          'ftp://192.0.2.9',
          'http://192.0.2.10:8080/ailleurs',
          'http://moi@192.0.2.10:8080',
          'pas une adresse',
          42,
          'http://192.0.2.11:80',
        ],
      }),
      '192.0.2.11',
      false,
    ],
  ])('name the network address the server gives: %s', async (_cas, r, hote, tls) => {
    reponse = r;
    const { liens, partage } = await charger();
    const vue = renderHook(() => liens.useLieuLiens());
    // Rendering the hook has already sent the request, but until the answer is handled the links
    // keep the page's own host.
    expect(liens.lieuLiens().hote).toBe(page);
    await waitFor(() => expect(vue.result.current.attente).toBe(false));
    expect(vue.result.current).toEqual({ lieu: { hote, tls }, attente: false, bouclage: false });
    // The learnt host is not a loopback one, so this resolves from the stored state and the
    // request list below still holds a single entry.
    expect(await liens.apprendreLieuLiens()).toEqual({ hote, tls });
    expect(demandes).toEqual([`http://${page}/vorla/adresses`]);
    expect(partage.lienCourt('ABC234')).toBe(`${hote}/vorla/jouer/?code=ABC234`);
    expect(partage.lienInvitation('ABC234')).toBe(
      `${tls ? 'https' : 'http'}://${hote}/vorla/jouer/?code=ABC234`,
    );
    // Learnt once: later links ask nothing.
    await liens.apprendreLieuLiens();
    expect(demandes).toHaveLength(1);
  });

  // The five faults end alike, with no place found: an empty list yields nothing, a 404 is not
  // read, HTML makes the JSON parsing reject, a string is not an array, and a rejected fetch is
  // caught.
  it.each<[string, () => Promise<Response>]>([
    ['no network address', json({ origines: [] })],
    ['no such route', async () => new Response('Introuvable.', { status: 404 })],
    ['a body that is not JSON', async () => new Response('<html>')],
    ['a body of another shape', json({ origines: 'http://192.0.2.10:8080' })],
    ['no answer', () => Promise.reject(new TypeError('injoignable'))],
  ])('keep the page’s host and say it serves no phone when the server gives %s', async (_c, r) => {
    reponse = r;
    const { liens } = await charger();
    const vue = renderHook(() => liens.useLieuLiens());
    // While the server is asked, the lobby does not yet say that phones cannot open the link.
    expect(vue.result.current).toMatchObject({ attente: true, bouclage: false });
    await waitFor(() => expect(vue.result.current.attente).toBe(false));
    // The loopback flag turns true only now, as it is held at false while a request is pending.
    expect(vue.result.current).toEqual({
      lieu: { hote: page, tls: false },
      attente: false,
      bouclage: true,
    });
    // Asked again next time: the machine may have joined a network since.
    reponse = json({ origines: ['http://192.0.2.10:8080'] });
    // The finished request was forgotten and the stored host is still a loopback one, so this call
    // fetches again.
    expect((await liens.apprendreLieuLiens()).hote).toBe('192.0.2.10:8080');
    expect(demandes).toHaveLength(2);
  });

  it('ask once for requests made together', async () => {
    let repondre!: (r: Response) => void;
    reponse = () => new Promise((r) => (repondre = r));
    const { liens } = await charger();
    const deux = [liens.apprendreLieuLiens(), liens.apprendreLieuLiens()];
    // The resolver is assigned when the stubbed fetch runs, so it must not be called before a
    // request has been recorded.
    await vi.waitFor(() => expect(demandes).toHaveLength(1));
    repondre(Response.json({ origines: ['http://192.0.2.10:8080'] }));
    // Both callers wait on the same pending promise, so the one answer serves the two.
    expect((await Promise.all(deux)).map((l) => l.hote)).toEqual([
      '192.0.2.10:8080',
      '192.0.2.10:8080',
    ]);
  });

  it('invite with the network address, asked for at the invitation', async () => {
    // Nothing has been learnt and no view is mounted here: the invitation itself has to trigger
    // the request and wait for it before writing the link.
    reponse = json({ origines: ['http://192.0.2.10:8080'] });
    const { partage } = await charger();
    const copies: string[] = [];
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: { writeText: async (t: string) => void copies.push(t) },
    });
    try {
      await partage.inviterSalle({ afficher: () => {}, estAffiche: () => true }, 'ABC234');
    } finally {
      // Possible because the property was defined as configurable; otherwise the fake clipboard
      // would remain for later tests.
      Reflect.deleteProperty(navigator, 'clipboard');
    }
    expect(copies).toEqual([
      'Rejoins mon quiz ! Code : ABC234\nhttp://192.0.2.10:8080/vorla/jouer/?code=ABC234',
    ]);
  });
});

describe('a build that names its host', () => {
  it.each([
    ['quiz.exemple.fr', false],
    ['localhost:8080', true],
  ])('keeps %s without asking the server (loopback: %s)', async (hote, bouclage) => {
    // Set before the modules are loaded, so it holds whether they read the host on import or on
    // use.
    vi.stubEnv('VITE_VORLA_HOTE', hote);
    reponse = json({ origines: ['http://192.0.2.10:8080'] });
    const { liens, partage } = await charger();
    const vue = renderHook(() => liens.useLieuLiens());
    // A named host is final from the first render and counts as TLS. For localhost:8080 it merely
    // suppresses the question: the links are still reported as opening on no phone.
    expect(vue.result.current).toEqual({ lieu: { hote, tls: true }, attente: false, bouclage });
    expect((await liens.apprendreLieuLiens()).hote).toBe(hote);
    expect(partage.lienCourt('ABC234')).toBe(`${hote}/vorla/jouer/?code=ABC234`);
    expect(demandes).toEqual([]);
  });
});
