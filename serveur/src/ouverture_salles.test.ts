// Opening a room from a page: the codes it answers, and every bound that keeps a stranger from
// filling the server.

import { request, type IncomingMessage, type ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { lancer, quizCourt, rejoindre } from '../essais/essai.ts';
import { limitesOuvertureParDefaut, OuvertureSalles, ouvertureSalles } from './ouverture_salles.ts';
import type { Salle } from './salle.ts';
import type { OptionsServeur, ServeurVorla } from './serveur.ts';

/**
 * Shared by the tests over real HTTP: `avec` fills it and the hook below empties it, so a test
 * that starts a second server without stopping the first would leave the first one running.
 */
let serveur: ServeurVorla | undefined;
// Runs after the tests of both groups. The second group starts no server, so clearing the variable
// lets `?.` skip the stop there instead of stopping the same server twice.
afterEach(async () => {
  await serveur?.arreter();
  serveur = undefined;
});

async function avec(options: OptionsServeur) {
  // `options` is spread last, so a test could override `vide`. The counts below rely on the server
  // starting with one room of its own: ten openings make 11.
  serveur = await lancer({ vide: true, ...options });
  const adresse = `http://127.0.0.1:${serveur.port}/vorla/salles`;
  const ouvrir = () => fetch(adresse, { method: 'POST' });
  return { serveur, adresse, ouvrir };
}

/** A POST whose body is sent in pieces, without a length announced beforehand. */
function envoyerEnMorceaux(port: number, octets: number): Promise<number> {
  // Writing before `end` with no Content-Length makes Node send the body chunked, so the route
  // can't refuse on the header and has to count bytes as they arrive.
  return new Promise((resolve, reject) => {
    const req = request({ port, host: '127.0.0.1', path: '/vorla/salles', method: 'POST' }, (r) => {
      // Nobody reads the answer's body, so it is drained to let the response finish; the status
      // alone settles the promise.
      r.resume();
      resolve(r.statusCode ?? 0);
    });
    // The server may close the connection while pieces are still being written. An error after the
    // answer then changes nothing, since the promise is already settled.
    req.on('error', reject);
    // Sends whole pieces of 256, so `octets` should be a multiple of 256: asking for 1000 would
    // send 1024.
    for (let k = 0; k < octets; k += 256) req.write('x'.repeat(256));
    req.end();
  });
}

describe('POST /vorla/salles', () => {
  it('sans l’option, la route n’existe pas', async () => {
    const { ouvrir, adresse } = await avec({});
    expect((await ouvrir()).status).toBe(404);
    expect((await fetch(adresse)).status).toBe(404);
    // The one room is the server's own; neither request added to it.
    expect(serveur!.salles).toHaveLength(1);
  });

  it('ouvre une salle vide dont le code animateur fait l’animateur, qui charge son quiz', async () => {
    const { ouvrir, adresse } = await avec({ ouvertureSalles: true });
    // GET only tells whether rooms can be opened. It opens none and spends nothing of the
    // address's budget.
    expect(await (await fetch(adresse)).json()).toEqual({ ouverture: true });
    const r = await ouvrir();
    expect(r.status).toBe(201);
    const { code, codeAnimateur } = (await r.json()) as { code: string; codeAnimateur: string };
    expect(serveur!.salles.find((s) => s.code === code)).toMatchObject({
      titre: null,
      codeAnimateur,
    });
    const animateur = await rejoindre(serveur!.port, codeAnimateur);
    animateur.requete('charger_quiz', { titre: quizCourt.titre, nb_questions: 2 });
    quizCourt.questions.forEach((q, i) =>
      animateur.requete('ajouter_question', { numero: i + 1, ...q }),
    );
    // The requests above are sent without waiting for their answers, so this waits for a state
    // where the quiz is complete rather than taking the next one to come.
    const etat = await animateur.etat((d) => d.salle.quiz_complet === true);
    expect(etat.salle.nb_questions).toBe(2);
    animateur.fermer();
  });

  it('refuse la 11e salle d’une même adresse dans l’heure, puis la permet la fenêtre passée', async () => {
    // Only the window is shortened; the other bounds keep their defaults, hence 10 rooms. All ten
    // openings must fit within 1.5 s, or the first would leave the window and the 11th would pass.
    const { ouvrir } = await avec({ ouvertureSalles: { fenetreMs: 1500 } });
    for (let k = 0; k < 10; k++) expect((await ouvrir()).status).toBe(201);
    const refus = await ouvrir();
    expect(refus.status).toBe(429);
    expect(Number(refus.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(await refus.json()).toMatchObject({ erreur: 'trop_de_salles_adresse' });
    expect(serveur!.salles).toHaveLength(11);
    // Counted from after the refusal, 1600 ms outlasts the 1500 ms window for all ten openings,
    // even the latest.
    await new Promise((r) => setTimeout(r, 1600));
    expect((await ouvrir()).status).toBe(201);
  });

  it('refuse au-delà des salles ouvertes ainsi, et compte de nouveau celles qui ferment', async () => {
    const { ouvrir } = await avec({
      ouvertureSalles: { ouvertesMax: 2 },
      reglages: { inactiviteMs: 400 },
    });
    expect((await ouvrir()).status).toBe(201);
    expect((await ouvrir()).status).toBe(201);
    const refus = await ouvrir();
    // 503 and not 429: this address has used two of its ten openings, so it is the bound on open
    // rooms that refuses.
    expect(refus.status).toBe(503);
    expect(await refus.json()).toMatchObject({ erreur: 'trop_de_salles' });
    // Nobody joins: the rooms close by inactivity, and free their places.
    await new Promise((r) => setTimeout(r, 700));
    // Zero, not one: the server's own room closes by inactivity too. The route drops closed rooms
    // from its set when it next counts them, which is during the POST below.
    expect(serveur!.salles).toHaveLength(0);
    expect((await ouvrir()).status).toBe(201);
  });

  it('ne lit pas un corps de plus de 1 Kio, annoncé ou non, et n’ouvre rien', async () => {
    const { ouvrir, adresse } = await avec({ ouvertureSalles: true });
    // `fetch` announces the length of a string body, so this one is refused on its header alone,
    // before any of it is read.
    const annonce = await fetch(adresse, { method: 'POST', body: 'x'.repeat(5000) });
    expect(annonce.status).toBe(413);
    expect(await envoyerEnMorceaux(serveur!.port, 4096)).toBe(413);
    // Exactly the bound passes, as only a count strictly above 1024 is refused.
    expect(await envoyerEnMorceaux(serveur!.port, 1024)).toBe(201);
    expect((await fetch(adresse, { method: 'PUT' })).status).toBe(405);
    // The server's own room plus the one opened by the 1024-byte body: neither the two 413 nor the
    // 405 opened any.
    expect(serveur!.salles).toHaveLength(2);
    expect((await ouvrir()).status).toBe(201);
  });

  it('n’ouvre rien pour une page d’un autre site, et répond avec les en-têtes de sûreté', async () => {
    const { adresse, serveur } = await avec({ ouvertureSalles: true });
    // A `text/plain` POST is one a browser sends to another site without a preflight request, so
    // the server itself has to refuse it by its `Origin`.
    const depuis = (origine: string) =>
      fetch(adresse, {
        method: 'POST',
        headers: { Origin: origine, 'Content-Type': 'text/plain' },
      });
    const etrangere = await depuis('https://un-autre-site.example');
    expect(etrangere.status).toBe(403);
    expect(await etrangere.json()).toMatchObject({ erreur: 'origine' });
    expect(serveur.salles).toHaveLength(1);
    const propre = await depuis(`http://127.0.0.1:${serveur.port}`);
    expect(propre.status).toBe(201);
    // A refusal, an opening and a plain GET, since each is answered on a different branch of the
    // route.
    for (const r of [etrangere, propre, await fetch(adresse)]) {
      expect(r.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
      expect(r.headers.get('referrer-policy')).toBe('no-referrer');
    }
  });

  it('ferme une salle ouverte dont le quiz n’arrive pas, garde celle dont il est arrivé', async () => {
    // The delay runs from the opening, not from the host's arrival, so joining and uploading the
    // quiz must both be done within 500 ms.
    const { ouvrir } = await avec({ ouvertureSalles: { delaiQuizMs: 500 } });
    const [sansQuiz, avecQuiz] = await Promise.all(
      [ouvrir(), ouvrir()].map(async (r) => (await r).json()),
    );
    const oisif = await rejoindre(serveur!.port, sansQuiz.codeAnimateur);
    const hote = await rejoindre(serveur!.port, avecQuiz.codeAnimateur);
    hote.requete('charger_quiz', { titre: quizCourt.titre, nb_questions: 2 });
    quizCourt.questions.forEach((q, i) =>
      hote.requete('ajouter_question', { numero: i + 1, ...q }),
    );
    await hote.etat((d) => d.salle.quiz_complet === true);
    // The room closes although its host is connected: the timer looks only at whether the quiz is
    // complete.
    expect(await oisif.fermeture()).toBe('inactivite');
    // Both rooms were opened together, so by the end of this wait the other room's timer has fired
    // too and has left it open.
    await new Promise((r) => setTimeout(r, 600));
    expect(serveur!.salles.map((s) => s.code)).toContain(avecQuiz.code);
    expect(serveur!.salles.map((s) => s.code)).not.toContain(sansQuiz.code);
  });
});

// These tests call `traiter` directly with made-up requests, which lets them choose the sender's
// address and move the clock by hand; over HTTP every request here would come from 127.0.0.1.
describe('the room route alone', () => {
  interface Demande {
    url?: string;
    method?: string;
    headers?: Record<string, string>;
    /** The body as it arrives; none by default. */
    corps?: Readable;
  }
  interface Reponse {
    statut: number;
    tetes: Record<string, unknown>;
    corps: unknown;
  }

  /** A request as the route sees it, from `adresse`; gives what the route answers. */
  function envoyer(
    route: { traiter(req: IncomingMessage, res: ServerResponse): boolean },
    adresse: string,
    demande: Demande = {},
  ): Promise<Reponse | 'pas la route'> {
    // The route listens to the request's events and pauses it, so it needs a real stream. The
    // default one is empty and ends at once, like a POST without a body.
    const req = Object.assign(demande.corps ?? Readable.from([]), {
      url: demande.url ?? '/vorla/salles',
      method: demande.method ?? 'POST',
      headers: demande.headers ?? {},
      socket: { remoteAddress: adresse },
    }) as unknown as IncomingMessage;
    return new Promise((resoudre) => {
      const tetes: Record<string, unknown> = {};
      let statut = 0;
      let reponse: Reponse | undefined;
      // Stays undefined while `traiter` is running. A GET is answered inside that call, so `end`
      // comes first and `conclure` must wait; a POST is answered later, once its body has been
      // read, and then `end` concludes.
      let prise: boolean | undefined = undefined;
      // Whether the route took the request is known once it returns, even if it answered first.
      const conclure = () => {
        if (prise === false) resoudre('pas la route');
        else if (prise && reponse) resoudre(reponse);
      };
      const res = {
        req,
        // Names are kept as written, unlike in a real response, so the expectations must use the
        // route's exact case, as in `Retry-After`.
        setHeader(nom: string, valeur: unknown) {
          tetes[nom] = valeur;
        },
        writeHead(s: number, t: Record<string, unknown>) {
          statut = s;
          Object.assign(tetes, t);
        },
        end(corps?: string) {
          reponse = { statut, tetes, corps: corps === undefined ? undefined : JSON.parse(corps) };
          conclure();
        },
      } as unknown as ServerResponse;
      prise = route.traiter(req, res);
      conclure();
    });
  }
  // Gives the status alone; 0 stands for a request the route left to others, which no real status
  // can be mistaken for.
  const poster = async (route: OuvertureSalles, adresse: string) => {
    const r = await envoyer(route, adresse);
    return r === 'pas la route' ? 0 : r.statut;
  };

  // `quizComplet` is true so that the quiz timer never calls `fermer`, which this object lacks.
  // Being one and the same object for every opening, it counts once in the route's set, so a
  // thousand openings never reach the bound of 200 open rooms.
  const salleFactice = { ouverte: true, quizComplet: true, code: 'A', codeAnimateur: 'B' };
  function route(
    limites: Partial<typeof limitesOuvertureParDefaut> = {},
    ouvrir = () => salleFactice as unknown as Salle,
    pageAdmise = () => true,
  ) {
    // Held in an object so that a test can move the time after the route has been built with its
    // clock function.
    const horloge = { t: 1_000_000 };
    const r = new OuvertureSalles(
      ouvrir,
      { ...limitesOuvertureParDefaut, ...limites },
      pageAdmise,
      () => horloge.t,
    );
    return { route: r, horloge };
  }

  it('counts per address over an hour, and says with Retry-After when the oldest opening leaves it', async () => {
    const { route: r, horloge } = route();
    expect(await poster(r, '192.0.2.1')).toBe(201);
    horloge.t += 10 * 60_000;
    for (let k = 0; k < 9; k++) expect(await poster(r, '192.0.2.1')).toBe(201);
    // Now 30 minutes less 1 ms after the first opening, which leaves the window at 60 minutes:
    // 1,800,001 ms remain.
    horloge.t += 20 * 60_000 - 1;
    // 1800.001 s left, rounded up: retrying then finds the place free.
    expect(await envoyer(r, '192.0.2.1')).toMatchObject({
      statut: 429,
      tetes: { 'Retry-After': '1801' },
      corps: {
        erreur: 'trop_de_salles_adresse',
        message: 'Au plus 10 salles par heure depuis une même adresse.',
      },
    });
    // Another address has its own budget.
    expect(await poster(r, '192.0.2.2')).toBe(201);
    // One millisecond short of the hour, the first opening still counts. At exactly 60 minutes it
    // no longer does, since only openings strictly later than the window's start are kept.
    horloge.t += 30 * 60_000;
    expect(await poster(r, '192.0.2.1')).toBe(429);
    horloge.t += 1;
    expect(await poster(r, '192.0.2.1')).toBe(201);
    // Only one place was freed: the nine openings made at 10 minutes and the new one make ten
    // again.
    expect(await poster(r, '192.0.2.1')).toBe(429);
  });

  it.each([
    ['/vorla/salles?depuis=page', 201],
    ['/vorla/sallesx', 'pas la route'],
    ['/vorla/salles/x', 'pas la route'],
    ['/vorla/jouer/', 'pas la route'],
    ['/', 'pas la route'],
  ])('takes %s: %s', async (url, issue) => {
    const r = await envoyer(route().route, '192.0.2.1', { url });
    expect(r === 'pas la route' ? r : r.statut).toBe(issue);
  });

  it('is the /64 network of an IPv6 address, and an IPv4 one as it is', async () => {
    const { route: r } = route({ parAdresse: 2 });
    expect(await poster(r, '2001:db8:1:2::1')).toBe(201);
    expect(await poster(r, '2001:db8:1:2:ffff::9')).toBe(201);
    // Third opening for the key `2001:db8:1:2`: the last four groups don't count, so changing them
    // gives no new budget.
    expect(await poster(r, '2001:db8:1:2:abcd::7')).toBe(429);
    expect(await poster(r, '2001:db8:1:3::1')).toBe(201);
    expect(await poster(r, '::ffff:192.0.2.1')).toBe(201);
    expect(await poster(r, '192.0.2.1')).toBe(201);
    expect(await poster(r, '192.0.2.1')).toBe(429);
  });

  /** A body that never ends: read, it would hold the answer for ever. */
  const sansFin = () => new Readable({ read() {} });
  // `n` is in bytes, and the body comes as a single piece.
  const kio = (n: number) => Readable.from([Buffer.alloc(n)]);
  // Each case holds a function, so its request is made inside its own test, on a route with a
  // fresh budget.
  it.each<[string, () => Promise<Reponse | 'pas la route'>, Partial<Reponse>]>([
    [
      'a page of another site',
      () => envoyer(route({}, undefined, () => false).route, '192.0.2.1'),
      {
        statut: 403,
        tetes: expect.objectContaining({ Connection: 'close' }),
        corps: {
          erreur: 'origine',
          message: 'Une page d’un autre site ne peut pas ouvrir de salle ici.',
        },
      },
    ],
    [
      'a body announced past 1 KiB, before it is sent',
      () =>
        envoyer(route().route, '192.0.2.1', {
          headers: { 'content-length': '1025' },
          corps: sansFin(),
        }),
      {
        statut: 413,
        tetes: expect.objectContaining({ Connection: 'close' }),
        corps: {
          erreur: 'corps_trop_grand',
          message: 'Requête trop grande (au plus 1024 octets).',
        },
      },
    ],
    [
      'a body of 1 KiB exactly',
      () =>
        envoyer(route().route, '192.0.2.1', {
          headers: { 'content-length': '1024' },
          corps: kio(1024),
        }),
      { statut: 201 },
    ],
    [
      'no room left on the server',
      () => envoyer(route({ ouvertesMax: 0 }).route, '192.0.2.1'),
      {
        statut: 503,
        corps: { erreur: 'trop_de_salles', message: 'Trop de salles ouvertes sur ce serveur.' },
      },
    ],
    [
      'no room left in the registry',
      () =>
        envoyer(
          route({}, () => {
            // Thrown by the opening function itself, while the route's own count still has room:
            // the route catches it and answers as if its own bound were reached.
            throw new Error('trop de salles');
          }).route,
          '192.0.2.1',
        ),
      { statut: 503 },
    ],
    [
      'another method',
      () => envoyer(route().route, '192.0.2.1', { method: 'PUT' }),
      {
        statut: 405,
        tetes: expect.objectContaining({ Allow: 'GET, HEAD, POST' }),
        corps: { erreur: 'methode', message: 'Méthode non permise.' },
      },
    ],
    [
      'HEAD',
      () => envoyer(route().route, '192.0.2.1', { method: 'HEAD' }),
      { statut: 200, corps: undefined },
    ],
    [
      'GET',
      () => envoyer(route().route, '192.0.2.1', { method: 'GET' }),
      { statut: 200, corps: { ouverture: true } },
    ],
    [
      'any method without the option',
      () =>
        envoyer(
          ouvertureSalles(
            undefined,
            () => salleFactice as unknown as Salle,
            () => true,
          ),
          '192.0.2.1',
          { method: 'GET' },
        ),
      { statut: 404, corps: { erreur: 'introuvable', message: 'Introuvable.' } },
    ],
  ])('answers %s', async (_cas, demander, attendu) => {
    expect(await demander()).toMatchObject(attendu);
  });

  it('forgets, once it holds 1000 addresses, those whose openings all left the window', async () => {
    const { route: r, horloge } = route({ parAdresse: 1 });
    expect(await poster(r, '192.0.2.1')).toBe(201);
    horloge.t += 30 * 60_000;
    for (let k = 0; k < 1000; k++) await poster(r, `10.0.${k >> 8}.${k & 0xff}`);
    // The first address's opening is now exactly an hour old and out of the window; the thousand
    // others are 30 minutes old and still count.
    horloge.t += 30 * 60_000;
    // The sweep keeps what still counts: this address has spent its one room.
    expect(await poster(r, '10.0.0.0')).toBe(429);
    const table = (r as unknown as { ouvertures: Map<string, number[]> }).ouvertures;
    // The refused request found 1001 entries and swept before looking at its own address. Only the
    // expired one went.
    expect([table.size, table.has('192.0.2.1')]).toEqual([1000, false]);
  });

  it('stops reading a body past its bound, and opens nothing for one that breaks off', async () => {
    let ouvertes = 0;
    const { route: r } = route({}, () => {
      ouvertes++;
      return salleFactice as unknown as Salle;
    });
    // Eight pieces of 512 bytes: the third brings the count to 1536, past 1024, and the route
    // pauses the stream there.
    const long = Readable.from(Array.from({ length: 8 }, () => Buffer.alloc(512)));
    expect(await envoyer(r, '192.0.2.1', { corps: long })).toMatchObject({ statut: 413 });
    // Fails on its first read, so the route sees an error and never an end. It treats this like a
    // body past the bound, hence the same 413.
    const coupe = new Readable({
      read() {
        this.destroy(new Error('connexion perdue'));
      },
    });
    expect(await envoyer(r, '192.0.2.1', { corps: coupe })).toMatchObject({ statut: 413 });
    // `readableFlowing` is false only after an explicit pause, which shows that the rest of the
    // long body was left unread.
    expect([long.readableFlowing, ouvertes]).toEqual([false, 0]);
  });
});
