// Opening a room from a page: the codes it answers, and every bound that keeps a stranger from
// filling the server.

import { request, type IncomingMessage, type ServerResponse } from 'node:http';
import { Readable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import { lancer, quizCourt, rejoindre } from '../essais/essai.ts';
import { limitesOuvertureParDefaut, OuvertureSalles } from './ouverture_salles.ts';
import type { Salle } from './salle.ts';
import type { OptionsServeur, ServeurVorla } from './serveur.ts';

let serveur: ServeurVorla | undefined;
afterEach(async () => {
  await serveur?.arreter();
  serveur = undefined;
});

async function avec(options: OptionsServeur) {
  serveur = await lancer({ vide: true, ...options });
  const adresse = `http://127.0.0.1:${serveur.port}/vorla/salles`;
  const ouvrir = () => fetch(adresse, { method: 'POST' });
  return { serveur, adresse, ouvrir };
}

/** A POST whose body is sent in pieces, without a length announced beforehand. */
function envoyerEnMorceaux(port: number, octets: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ port, host: '127.0.0.1', path: '/vorla/salles', method: 'POST' }, (r) => {
      r.resume();
      resolve(r.statusCode ?? 0);
    });
    req.on('error', reject);
    for (let k = 0; k < octets; k += 256) req.write('x'.repeat(256));
    req.end();
  });
}

describe('POST /vorla/salles', () => {
  it('sans l’option, la route n’existe pas', async () => {
    const { ouvrir, adresse } = await avec({});
    expect((await ouvrir()).status).toBe(404);
    expect((await fetch(adresse)).status).toBe(404);
    expect(serveur!.salles).toHaveLength(1);
  });

  it('ouvre une salle vide dont le code animateur fait l’animateur, qui charge son quiz', async () => {
    const { ouvrir, adresse } = await avec({ ouvertureSalles: true });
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
    const etat = await animateur.etat((d) => d.salle.quiz_complet === true);
    expect(etat.salle.nb_questions).toBe(2);
    animateur.fermer();
  });

  it('refuse la 11e salle d’une même adresse dans l’heure, puis la permet la fenêtre passée', async () => {
    const { ouvrir } = await avec({ ouvertureSalles: { fenetreMs: 1500 } });
    for (let k = 0; k < 10; k++) expect((await ouvrir()).status).toBe(201);
    const refus = await ouvrir();
    expect(refus.status).toBe(429);
    expect(Number(refus.headers.get('retry-after'))).toBeGreaterThanOrEqual(1);
    expect(await refus.json()).toMatchObject({ erreur: 'trop_de_salles_adresse' });
    expect(serveur!.salles).toHaveLength(11);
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
    expect(refus.status).toBe(503);
    expect(await refus.json()).toMatchObject({ erreur: 'trop_de_salles' });
    // Nobody joins: the rooms close by inactivity, and free their places.
    await new Promise((r) => setTimeout(r, 700));
    expect(serveur!.salles).toHaveLength(0);
    expect((await ouvrir()).status).toBe(201);
  });

  it('ne lit pas un corps de plus de 1 Kio, annoncé ou non, et n’ouvre rien', async () => {
    const { ouvrir, adresse } = await avec({ ouvertureSalles: true });
    const annonce = await fetch(adresse, { method: 'POST', body: 'x'.repeat(5000) });
    expect(annonce.status).toBe(413);
    expect(await envoyerEnMorceaux(serveur!.port, 4096)).toBe(413);
    expect(await envoyerEnMorceaux(serveur!.port, 1024)).toBe(201);
    expect((await fetch(adresse, { method: 'PUT' })).status).toBe(405);
    expect(serveur!.salles).toHaveLength(2);
    expect((await ouvrir()).status).toBe(201);
  });

  it('n’ouvre rien pour une page d’un autre site, et répond avec les en-têtes de sûreté', async () => {
    const { adresse, serveur } = await avec({ ouvertureSalles: true });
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
    for (const r of [etrangere, propre, await fetch(adresse)]) {
      expect(r.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
      expect(r.headers.get('x-content-type-options')).toBe('nosniff');
      expect(r.headers.get('referrer-policy')).toBe('no-referrer');
    }
  });

  it('ferme une salle ouverte dont le quiz n’arrive pas, garde celle dont il est arrivé', async () => {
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
    expect(await oisif.fermeture()).toBe('inactivite');
    await new Promise((r) => setTimeout(r, 600));
    expect(serveur!.salles.map((s) => s.code)).toContain(avecQuiz.code);
    expect(serveur!.salles.map((s) => s.code)).not.toContain(sansQuiz.code);
  });
});

describe('the room route alone', () => {
  /** A request as the route sees it, from `adresse`; gives the status and headers answered. */
  function envoyer(
    route: OuvertureSalles,
    adresse: string,
    url = '/vorla/salles',
  ): Promise<{ statut: number; tetes: Record<string, unknown> } | 'pas la route'> {
    const req = Object.assign(Readable.from([]), {
      url,
      method: 'POST',
      headers: {},
      socket: { remoteAddress: adresse },
    }) as unknown as IncomingMessage;
    return new Promise((resoudre) => {
      const res = {
        req,
        setHeader() {},
        writeHead(statut: number, tetes: Record<string, unknown>) {
          resoudre({ statut, tetes });
        },
        end() {},
      } as unknown as ServerResponse;
      if (!route.traiter(req, res)) resoudre('pas la route');
    });
  }
  const poster = async (route: OuvertureSalles, adresse: string) => {
    const r = await envoyer(route, adresse);
    return r === 'pas la route' ? 0 : r.statut;
  };

  function route(limites: Partial<typeof limitesOuvertureParDefaut> = {}) {
    const horloge = { t: 1_000_000 };
    const salleFactice = { ouverte: true, quizComplet: true, code: 'A', codeAnimateur: 'B' };
    const r = new OuvertureSalles(
      () => salleFactice as unknown as Salle,
      { ...limitesOuvertureParDefaut, ...limites },
      () => true,
      () => horloge.t,
    );
    return { route: r, horloge };
  }

  it('counts per address over an hour, and says with Retry-After when the oldest opening leaves it', async () => {
    const { route: r, horloge } = route();
    expect(await poster(r, '192.0.2.1')).toBe(201);
    horloge.t += 10 * 60_000;
    for (let k = 0; k < 9; k++) expect(await poster(r, '192.0.2.1')).toBe(201);
    horloge.t += 20 * 60_000;
    expect(await envoyer(r, '192.0.2.1')).toMatchObject({
      statut: 429,
      tetes: { 'Retry-After': '1800' },
    });
    // Another address has its own budget.
    expect(await poster(r, '192.0.2.2')).toBe(201);
    horloge.t += 30 * 60_000 - 1;
    expect(await poster(r, '192.0.2.1')).toBe(429);
    horloge.t += 1;
    expect(await poster(r, '192.0.2.1')).toBe(201);
    expect(await poster(r, '192.0.2.1')).toBe(429);
  });

  it.each([
    ['/vorla/salles?depuis=page', 201],
    ['/vorla/sallesx', 'pas la route'],
    ['/vorla/salles/x', 'pas la route'],
    ['/vorla/jouer/', 'pas la route'],
    ['/', 'pas la route'],
  ])('takes %s: %s', async (url, issue) => {
    const r = await envoyer(route().route, '192.0.2.1', url);
    expect(r === 'pas la route' ? r : r.statut).toBe(issue);
  });

  it('is the /64 network of an IPv6 address, and an IPv4 one as it is', async () => {
    const salleFactice = { ouverte: true, quizComplet: true, code: 'A', codeAnimateur: 'B' };
    const route = new OuvertureSalles(
      () => salleFactice as unknown as Salle,
      { ...limitesOuvertureParDefaut, parAdresse: 2 },
      () => true,
    );
    expect(await poster(route, '2001:db8:1:2::1')).toBe(201);
    expect(await poster(route, '2001:db8:1:2:ffff::9')).toBe(201);
    expect(await poster(route, '2001:db8:1:2:abcd::7')).toBe(429);
    expect(await poster(route, '2001:db8:1:3::1')).toBe(201);
    expect(await poster(route, '::ffff:192.0.2.1')).toBe(201);
    expect(await poster(route, '192.0.2.1')).toBe(201);
    expect(await poster(route, '192.0.2.1')).toBe(429);
  });
});
