// @vitest-environment node
// The manifest fetched for real from a local HTTP server, the native side played by a test device.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppareilEssai } from '../systeme/appareil_essai.ts';
import { ErreurPlateforme } from '../systeme/canal.ts';
import { installerCanaux } from '../systeme/canaux.ts';
import { chercherMiseAJour, installerMiseAJour } from './mise_a_jour_io.ts';

/**
 * Code 8 is above the 7 that the test device reports, and arm64 is the one processor it lists, so
 * by default an update is found.
 */
const manifeste = {
  version: '1.4.0',
  code: 8,
  apks: {
    arm64: { fichier: 'vorla-1.4.0-arm64.apk', sha256: 'c'.repeat(64), taille: 15 * 1048576 },
  },
};
/**
 * The result is flat: the version beside the fields of the one package chosen, without the code.
 */
const attendu = { version: '1.4.0', ...manifeste.apks.arm64 };
const texte = JSON.stringify(manifeste);

/** The manifest padded with spaces to exactly `taille` bytes. */
function corpsDe(taille: number): Buffer {
  // The text is plain ASCII, so its length in characters is also its length in bytes. JSON allows
  // trailing spaces, so a padded body still decodes and only its size can get it refused.
  return Buffer.from(texte + ' '.repeat(taille - texte.length));
}

type Reponse = (req: IncomingMessage, res: ServerResponse) => void;

let serveur: Server;
let base: string;
/**
 * Answers by request path, set anew before each test; a path without an entry gets a 404.
 */
let reponses: Record<string, Reponse>;
/** Paths asked, and whether each request's connection is closed by now. */
let demandes: { chemin: string; ferme: boolean }[];
let appareil: AppareilEssai;

beforeAll(async () => {
  serveur = createServer((req, res) => {
    const demande = { chemin: req.url ?? '', ferme: false };
    demandes.push(demande);
    // A response that is never ended closes only when its connection drops, which is what the
    // stall and size tests wait for.
    res.on('close', () => (demande.ferme = true));
    (reponses[demande.chemin] ?? ((_q, r) => r.writeHead(404).end()))(req, res);
  });
  // Port 0 lets the system pick a free port, which can be read only once the server listens.
  await new Promise<void>((r) => serveur.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(serveur.address() as AddressInfo).port}`;
});
afterAll(async () => {
  // The callback of close waits for open connections, so those left by stalled answers are cut
  // first.
  serveur.closeAllConnections();
  await new Promise((r) => serveur.close(r));
});
beforeEach(() => {
  demandes = [];
  reponses = { '/version.json': (_q, r) => r.writeHead(200).end(texte) };
  // A new device for each test, so its list of calls starts empty.
  appareil = new AppareilEssai().repondre('vorla/systeme', 'version', () => 7);
  appareil.repondre('vorla/systeme', 'processeurs', () => ['arm64']);
  installerCanaux(appareil.fabrique);
});

afterEach(() => {
  vi.unstubAllEnvs();
});

/**
 * One delay serves both deadlines: 10 seconds is out of the way of a quick answer, and the stall
 * tests pass a short one.
 */
const chercher = (chemin = '/version.json', delaiMs = 10_000) =>
  chercherMiseAJour({ adresse: base + chemin, delaiTeteMs: delaiMs, delaiBlocMs: delaiMs });

const natifs = () => appareil.appels.map((a) => a.methode);

describe('fetching the update manifest', () => {
  it('reads a 200 and then asks the device for its version and its processors', async () => {
    expect(await chercher()).toEqual(attendu);
    expect(natifs()).toEqual(['version', 'processeurs']);
  });

  // The device is asked once the whole body is in, before the body is decoded.
  it('asks the configured host, over http when TLS is off', async () => {
    reponses['/vorla/apk/version.json'] = reponses['/version.json'];
    // The settings are left out of the call below, so the default ones are built at that moment,
    // after these variables are set. The slice keeps only the host and port.
    vi.stubEnv('VITE_VORLA_HOTE', base.slice('http://'.length));
    vi.stubEnv('VITE_VORLA_TLS', '0');
    expect(await chercherMiseAJour()).toEqual(attendu);
    expect(demandes.map((d) => d.chemin)).toEqual(['/vorla/apk/version.json']);
  });

  // The last column lists the native calls expected, which shows how far the check went. A wrong
  // status or 16385 bytes, one over the limit, ends it before the device is asked; bad UTF-8 or
  // cut JSON fails only at decoding, after both calls. The byte ff can never occur in UTF-8, so
  // the fatal decoder throws on it.
  it.each<[string, Reponse, string[]]>([
    ['a 404', (_q, r) => r.writeHead(404).end(texte), []],
    ['a 500', (_q, r) => r.writeHead(500).end(texte), []],
    ['a 301 to the manifest', (_q, r) => r.writeHead(301, { Location: '/version.json' }).end(), []],
    ['a 302 to the manifest', (_q, r) => r.writeHead(302, { Location: '/version.json' }).end(), []],
    ['a body of 16385 bytes', (_q, r) => r.writeHead(200).end(corpsDe(16385)), []],
    [
      'malformed UTF-8 in a key that would be ignored',
      (_q, r) =>
        r.writeHead(200).end(Buffer.from(texte.replace('"code"', '"d\xff":0,"code"'), 'latin1')),
      ['version', 'processeurs'],
    ],
    [
      'a body that is not JSON',
      (_q, r) => r.writeHead(200).end(texte.slice(0, -1)),
      ['version', 'processeurs'],
    ],
  ])('gives nothing for %s', async (_cas, reponse, demandesAppareil) => {
    reponses['/ailleurs'] = reponse;
    // The 404 and 500 carry a valid manifest and the redirects point to one, so only the status
    // can make these give nothing.
    expect(await chercher('/ailleurs')).toBeUndefined();
    // A redirect is never followed.
    expect(demandes.map((d) => d.chemin)).toEqual(['/ailleurs']);
    expect(natifs()).toEqual(demandesAppareil);
  });

  it('reads a body of exactly 16384 bytes, sent in several blocks', async () => {
    const corps = corpsDe(16384);
    reponses['/version.json'] = (_q, r) => {
      r.writeHead(200);
      r.write(corps.subarray(0, 10000));
      // The pause separates the two writes, 10000 bytes then 6384, so that the body has to be put
      // together from blocks.
      setTimeout(() => r.end(corps.subarray(10000)), 20);
    };
    expect(await chercher()).toEqual(attendu);
  });

  it('stops reading and drops the connection as soon as the body outgrows 16384 bytes', async () => {
    // The server would go on for ever: only the size limit can end this.
    reponses['/version.json'] = (_q, r) => {
      r.writeHead(200);
      r.write(corpsDe(16385));
    };
    expect(await chercher()).toBeUndefined();
    // The server learns of the dropped connection a little after the client has answered, hence
    // the polling.
    await expect.poll(() => demandes[0].ferme).toBe(true);
  });

  // A stall before the head runs into delaiTeteMs, the other two into delaiBlocMs. The last case
  // needs flushHeaders, because Node otherwise holds the head back until there is some body to
  // send.
  it.each<[string, Reponse]>([
    ['before the head', () => {}],
    [
      'between two blocks',
      (_q, r) => {
        r.writeHead(200);
        r.write(texte.slice(0, 20));
      },
    ],
    ['before the first block', (_q, r) => r.writeHead(200).flushHeaders()],
  ])('gives nothing when the server stalls %s, and drops the connection', async (_cas, reponse) => {
    reponses['/lent'] = reponse;
    expect(await chercher('/lent', 150)).toBeUndefined();
    await expect.poll(() => demandes[0].ferme).toBe(true);
    expect(natifs()).toEqual([]);
  });

  it('gives nothing when nothing listens', async () => {
    // Listening and then closing yields a port number on which this test has just stopped
    // listening.
    const ferme = createServer();
    await new Promise<void>((r) => ferme.listen(0, '127.0.0.1', r));
    const port = (ferme.address() as AddressInfo).port;
    await new Promise((r) => ferme.close(r));
    const adresse = `http://127.0.0.1:${port}/version.json`;
    expect(
      await chercherMiseAJour({ adresse, delaiTeteMs: 10_000, delaiBlocMs: 10_000 }),
    ).toBeUndefined();
  });

  it('leaves none of its deadlines running once it has answered', async () => {
    // A delay of our own, so that the fetch machinery's own timers are told apart.
    const delaiMs = 7_321;
    const poses = new Set<unknown>();
    // The real functions are kept before the spies go in; calling the global ones from inside the
    // mocks would recurse.
    const poser = globalThis.setTimeout;
    const lever = globalThis.clearTimeout;
    vi.spyOn(globalThis, 'setTimeout').mockImplementation(((f: () => void, ms?: number) => {
      const minuteur = poser(f, ms);
      if (ms === delaiMs) poses.add(minuteur);
      return minuteur;
    }) as typeof setTimeout);
    vi.spyOn(globalThis, 'clearTimeout').mockImplementation((minuteur) => {
      poses.delete(minuteur);
      lever(minuteur);
    });
    try {
      expect(await chercher('/version.json', delaiMs)).toEqual(attendu);
      // The 404 path ends after the head without reading a body, so its deadline must be lifted
      // too.
      expect(await chercher('/absent', delaiMs)).toBeUndefined();
    } finally {
      // Restored even when an expectation fails, so that later tests get the real timers back.
      vi.restoreAllMocks();
    }
    expect(poses.size).toBe(0);
  });

  // The columns are the device's answer for the version, its answer for the processors, and the
  // result. A null version becomes 0, and 8 is still newer; the text '7' is refused rather than
  // converted.
  it.each<[string, () => unknown, () => unknown, typeof attendu | undefined]>([
    ['no version code, counting as 0', () => null, () => ['arm64'], attendu],
    ['no processor list', () => 7, () => null, undefined],
    [
      'a platform error for the version, as on the web',
      () => {
        throw new ErreurPlateforme('indisponible');
      },
      () => ['arm64'],
      undefined,
    ],
    [
      'a platform error for the processors',
      () => 7,
      () => {
        throw new ErreurPlateforme('indisponible');
      },
      undefined,
    ],
    ['a version code that is no integer', () => '7', () => ['arm64'], undefined],
    ['a processor list that is no list of texts', () => 7, () => [64], undefined],
    // As a key, ['arm64'] would read as "arm64".
    ['a list with a non-text that names a package', () => 7, () => ['x86', ['arm64']], undefined],
  ])('with %s from the device', async (_cas, version, processeurs, resultat) => {
    appareil.repondre('vorla/systeme', 'version', version);
    appareil.repondre('vorla/systeme', 'processeurs', processeurs);
    expect(await chercher()).toEqual(resultat);
  });
});

describe('handing the package to the native installer', () => {
  // The size plays no part here: only the file name and the digest are handed over.
  const paquet = { ...attendu, taille: 1 };
  const natif = (methode: string, argument?: unknown) =>
    appareil.versApplication('vorla/maj', methode, argument);
  // A test that fails midway must not hold up the next one's installation.
  afterEach(() => natif('fin').catch(() => {}));

  it.each<[string, unknown[], string | undefined]>([
    ['an end without argument', [], undefined],
    ['an end with none', [null], undefined],
    ['an end with a reason', ['espace insuffisant'], 'espace insuffisant'],
    ['an end with a reason that is no text', [12], '12'],
  ])('ends with %s, and only then', async (_cas, argumentFin, raison) => {
    const fractions: number[] = [];
    // Starts as a text, so that an end giving undefined can be told from no end yet.
    let fin: unknown = 'en cours';
    void installerMiseAJour(paquet, (f) => fractions.push(f)).then((r) => (fin = r));
    // The installation starts in a later promise step. Once this call is recorded, the handler and
    // the installation under way are both in place, so native calls can reach them.
    await expect.poll(() => natifs()).toContain('installer');
    // Any other call is answered with nothing and ends nothing.
    expect(await natif('annuler', 'x')).toBeUndefined();
    await natif('progression', 0.25);
    await expect(natif('progression', 'moitié')).rejects.toMatchObject({
      code: 'argument',
      message: 'progression : nombre attendu',
    });
    // The refused text never reached the progress callback, and the installation is still waiting
    // for its end.
    expect([fractions, fin]).toEqual([[0.25], 'en cours']);
    await natif('fin', ...argumentFin);
    await expect.poll(() => fin).toBe(raison);
  });

  it('passes on a failure that is no platform error, and lets the next installation run', async () => {
    appareil.repondre('vorla/maj', 'installer', () => {
      throw new TypeError('canal cassé');
    });
    await expect(installerMiseAJour(paquet, () => {})).rejects.toBeInstanceOf(TypeError);
    // The second call is queued behind the failed one. It runs because the queue keeps a version
    // of that promise with its rejection swallowed, while the caller still receives the TypeError.
    // "permission" then answers at once, without any "fin".
    appareil.repondre('vorla/maj', 'installer', () => 'permission');
    expect(await installerMiseAJour(paquet, () => {})).toBe('permission');
  });
});
