// Every error code, each at the moment the server's rules give it, against the real server.

import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import { arreterServeurs, Client, refusOuverture, rejoindre, salle } from '../essais/essai.ts';
import { codesErreur } from '@vorla/protocole';
import { Salle } from './salle.ts';

// The spy set on `Salle.prototype` further down would outlive its test, because the prototype is
// shared by every room of this process, so mocks are restored after each test.
afterEach(async () => {
  vi.restoreAllMocks();
  await arreterServeurs();
});

/**
 * Filled across all the tests and never cleared between them, since the final check needs the
 * codes of the whole run.
 */
const vus = new Set<string>();
/**
 * Handing the code back lets a call wrap either side of an assertion: the received code in the
 * opening tests, the expected one in the request tests.
 */
function vu(code: string) {
  vus.add(code);
  return code;
}

/**
 * The overrides are spread last, so `{ version: 0 }` replaces the valid version 1 while the other
 * fields stay valid.
 */
const joindre = (code: string, donnees: Record<string, unknown> = {}) => ({
  type: 'rejoindre_salle',
  donnees: { code, pseudo: 'Alice', avatar: 'chat', version: 1, ...donnees },
});

describe('refus à l’ouverture (erreur puis fin de la connexion)', () => {
  // Two rows are raw strings because an object could not carry them: `JSON.stringify` writes 1.0
  // as 1, which would lose the decimal form under test. The rows also fix the order of the checks:
  // version 2 with the unknown token 'x', or version 0 with the unknown room 'AAAAAA', gives
  // `version_obsolete`, so the version is judged before the token or the code.
  it.each([
    [
      'un premier message qui n’est pas une ouverture',
      { type: 'suivant', id: 1, donnees: {} },
      'format_invalide',
    ],
    ['un premier message qui n’est pas du JSON', 'bonjour', 'format_invalide'],
    ['des donnees absentes', { type: 'rejoindre_salle' }, 'format_invalide'],
    ['une version absente', { type: 'reprendre', donnees: { jeton: 'x' } }, 'format_invalide'],
    [
      'une version réelle 1.0',
      '{"type":"reprendre","donnees":{"jeton":"x","version":1.0}}',
      'format_invalide',
    ],
    [
      'une version texte',
      { type: 'reprendre', donnees: { jeton: 'x', version: '1' } },
      'format_invalide',
    ],
    [
      'une version 2',
      { type: 'reprendre', donnees: { jeton: 'x', version: 2 } },
      'version_obsolete',
    ],
    ['une version 0', joindre('AAAAAA', { version: 0 }), 'version_obsolete'],
    ['un code inconnu', joindre('AAAAAA'), 'salle_introuvable'],
    [
      'un jeton inconnu',
      { type: 'reprendre', donnees: { jeton: 'inconnu', version: 1 } },
      'jeton_invalide',
    ],
    [
      'un jeton qui n’est pas un texte',
      { type: 'reprendre', donnees: { jeton: 7, version: 1 } },
      'format_invalide',
    ],
  ])('%s', async (_nom, message, code) => {
    const { port } = await salle();
    expect(vu(await refusOuverture(port, message))).toBe(code);
  });

  it('salle_pleine, pseudo_pris', async () => {
    const { port, code } = await salle();
    await rejoindre(port, code, 'Alice');
    // Differing from 'Alice' only by case is enough to be taken. This runs while the room holds
    // one player, so fullness cannot be the cause.
    expect(vu(await refusOuverture(port, joindre(code, { pseudo: 'ALICE' })))).toBe('pseudo_pris');
    // Alice plus J2 to J30 makes 30 players, so Zoé, whose name is free, is the 31st.
    for (let k = 2; k <= 30; k++) await rejoindre(port, code, `J${k}`);
    expect(vu(await refusOuverture(port, joindre(code, { pseudo: 'Zoé' })))).toBe('salle_pleine');
  });

  it('serveur_plein au-delà des connexions permises', async () => {
    // The host's connection counts too: host and Alice use up both places, and Bruno's otherwise
    // valid opening is the third.
    const { port, code, codeAnimateur } = await salle({ maxConnexions: 2 });
    await rejoindre(port, codeAnimateur);
    await rejoindre(port, code, 'Alice');
    expect(vu(await refusOuverture(port, joindre(code, { pseudo: 'Bruno' })))).toBe(
      'serveur_plein',
    );
  });
});

describe('refus d’une requête (erreur avec son id, la connexion continue)', () => {
  it('action_interdite : mauvais rôle, mauvaise phase, ouverture répétée', async () => {
    const { port, code, codeAnimateur } = await salle();
    const hote = await rejoindre(port, codeAnimateur);
    const a = await rejoindre(port, code, 'Alice');
    // All of these are sent before any game starts, so the host's own `suivant` fails on the
    // phase, not the role. A second `rejoindre_salle` on an open connection is refused like a
    // request, with its id.
    for (const [c, type, donnees] of [
      [a, 'suivant', {}],
      [a, 'lancer_partie', {}],
      [a, 'fermer_salle', {}],
      [a, 'exclure', { joueur_id: 'j1' }],
      [a, 'charger_quiz', { titre: 't', nb_questions: 1 }],
      [hote, 'repondre', { numero: 1, choix: 0 }],
      [hote, 'quitter', {}],
      [hote, 'changer_avatar', { avatar: 'chat' }],
      [hote, 'suivant', {}],
      [a, 'rejoindre_salle', { code, pseudo: 'X', avatar: 'chat', version: 1 }],
    ] as const) {
      const id = c.requete(type, donnees);
      expect(await c.erreur(), `${type}`).toEqual({ code: vu('action_interdite'), id });
    }
    hote.requete('lancer_partie');
    await a.phase('question');
    const relance = hote.requete('lancer_partie');
    expect(await hote.erreur()).toEqual({ code: 'action_interdite', id: relance });
  });

  it('pas_de_joueur, quiz_incomplet', async () => {
    const { port, code, codeAnimateur } = await salle();
    const hote = await rejoindre(port, codeAnimateur);
    let id = hote.requete('lancer_partie');
    expect(await hote.erreur()).toEqual({ code: vu('pas_de_joueur'), id });
    const a = await rejoindre(port, code, 'Alice');
    a.fermer();
    // The departure travels on another socket than the launch, so the host waits to see it first.
    // Alice stays listed with `connecte` false, and such a player does not count for starting.
    await hote.etat((d) => d.salle.joueurs[0]?.connecte === false);
    id = hote.requete('lancer_partie');
    expect(await hote.erreur()).toEqual({ code: 'pas_de_joueur', id });
    // Three questions are announced and none sent. Bruno then joins so that the missing questions
    // are the only obstacle left.
    hote.requete('charger_quiz', { titre: 'Nouveau', nb_questions: 3 });
    await hote.etat((d) => d.salle.titre === 'Nouveau');
    await rejoindre(port, code, 'Bruno');
    id = hote.requete('lancer_partie');
    expect(await hote.erreur()).toEqual({ code: vu('quiz_incomplet'), id });
  });

  it('numero_inattendu', async () => {
    const { port, codeAnimateur } = await salle();
    const hote = await rejoindre(port, codeAnimateur);
    // Number 1 is refused as well, because no `charger_quiz` came before it to open a loading.
    const id = hote.requete('ajouter_question', {
      numero: 1,
      texte: 'q',
      choix: ['a', 'b'],
      bonne: 0,
      duree: 10,
    });
    expect(await hote.erreur()).toEqual({ code: vu('numero_inattendu'), id });
  });

  it('deja_repondu, hors_delai, format_invalide pour un choix hors des choix', async () => {
    const { port, code, codeAnimateur } = await salle();
    const hote = await rejoindre(port, codeAnimateur);
    const a = await rejoindre(port, code, 'Alice');
    // Bruno never answers, so Alice's reply is not the last one possible when she tries a second
    // time.
    await rejoindre(port, code, 'Bruno');
    let id = a.requete('repondre', { numero: 1, choix: 0 });
    expect(await a.erreur()).toEqual({ code: vu('hors_delai'), id });
    hote.requete('lancer_partie');
    await a.phase('question');
    // The question accepts choice 2 below, so 3 is just past the end and -1 just before the start.
    // Neither refusal uses up her answer.
    for (const choix of [3, -1]) {
      id = a.requete('repondre', { numero: 1, choix });
      expect(await a.erreur()).toEqual({ code: 'format_invalide', id });
    }
    id = a.requete('repondre', { numero: 2, choix: 0 });
    expect(await a.erreur()).toEqual({ code: 'hors_delai', id });
    a.requete('repondre', { numero: 1, choix: 2 });
    await a.etat((d) => d.partie.mon_choix === 2);
    id = a.requete('repondre', { numero: 1, choix: 1 });
    expect(await a.erreur()).toEqual({ code: vu('deja_repondu'), id });
    hote.requete('suivant');
    await a.phase('cloture');
    // The same repeated answer gave `deja_repondu` a moment ago; once the question is closed,
    // lateness wins over repetition.
    id = a.requete('repondre', { numero: 1, choix: 1 });
    expect(await a.erreur()).toEqual({ code: 'hors_delai', id });
  });

  it('non_attendu pour un joueur arrivé pendant la question', async () => {
    const { port, code, codeAnimateur } = await salle();
    const hote = await rejoindre(port, codeAnimateur);
    await rejoindre(port, code, 'Alice');
    hote.requete('lancer_partie');
    // Bruno must join after the question has begun; arriving earlier would make him one of the
    // players it expects.
    await hote.phase('question');
    const b = await rejoindre(port, code, 'Bruno');
    const id = b.requete('repondre', { numero: 1, choix: 0 });
    expect(await b.erreur()).toEqual({ code: vu('non_attendu'), id });
  });

  it('trop_de_requetes au-delà de 20 requêtes en une seconde', async () => {
    const { port, code } = await salle();
    const a = await rejoindre(port, code, 'Alice');
    // The 23 requests leave without waiting for replies, so that they fall within one second. With
    // no game running, the first 20 get `hors_delai`, which shows that refused requests count too,
    // and the last three exceed the limit.
    const ids = Array.from({ length: 23 }, () => a.requete('repondre', { numero: 1, choix: 0 }));
    const erreurs = [];
    for (let k = 0; k < 23; k++) erreurs.push(await a.erreur());
    expect(erreurs.slice(0, 20).map((e) => e.code)).toEqual(Array(20).fill('hors_delai'));
    expect(erreurs.slice(20)).toEqual(
      ids.slice(20).map((id) => ({ code: vu('trop_de_requetes'), id })),
    );
  });

  it('erreur_interne quand un traitement échoue ; la salle et le serveur continuent', async () => {
    const { port, code, codeAnimateur } = await salle();
    const hote = await rejoindre(port, codeAnimateur);
    const a = await rejoindre(port, code, 'Alice');
    // The spy reaches the server's rooms because they run in this process. It throws once, then
    // falls back to the real method, so the second launch succeeds.
    vi.spyOn(Salle.prototype, 'lancerPartie').mockImplementationOnce(() => {
      throw new Error('panne simulée');
    });
    const id = hote.requete('lancer_partie');
    expect(await hote.erreur()).toEqual({ code: vu('erreur_interne'), id });
    hote.requete('lancer_partie');
    await Promise.all([hote.phase('question'), a.phase('question')]);
    // Once snapshots are set aside nothing may remain, so the failure produced a single error and
    // no stray message.
    expect(hote.restants().filter((m) => m.type !== 'etat')).toEqual([]);
    const autre = await Client.ouvrir(port);
    autre.envoyer(joindre(code, { pseudo: 'Bruno' }));
    await autre.attendre((m) => m.type === 'bienvenue');
  });

  it('format_invalide sur une requête mal formée', async () => {
    const { port, code } = await salle();
    const a = await rejoindre(port, code, 'Alice');
    const id = a.requete('changer_avatar', { avatar: 'dragon' });
    expect(await a.erreur()).toEqual({ code: vu('format_invalide'), id });
  });
});

afterAll(() => {
  // Equality works both ways: a contract code that no test met fails here, and so does a recorded
  // code the contract lacks. Running only some of the tests leaves the set incomplete and fails
  // this check too.
  expect([...vus].sort()).toEqual([...codesErreur].sort());
});
