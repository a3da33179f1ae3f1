/*
 * Checks how a session payload becomes an Etat, and that a malformed one is refused with an
 * ErreurFormat whose message names the faulty key. Payloads start as a small valid object, are
 * altered in place by avec, and travel as JSON text through decoderJson, so number forms and odd
 * keys reach the reader as they would when received. Accepted snapshots come first, then exact
 * messages for single faults, then a sweep over the keys of two full snapshots, one per role, and
 * a random search for any other kind of failure. The last test covers the phase predicate depuis.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decoderJson, type ObjetJson } from '@vorla/protocole/json';
import { depuis, ErreurFormat, Etat, Phase, Role } from './modele.ts';

/**
 * One player of the two is disconnected, so that a count of connected players (1) differs from the
 * length of the list (2).
 */
const salle = {
  code: 'ABC234',
  titre: 'Capitales',
  nb_questions: 3,
  quiz_complet: true,
  animateur_connecte: true,
  joueurs: [
    { id: 'j1', pseudo: 'Zoé', avatar: 'renard', connecte: true },
    { id: 'j2', pseudo: 'Max', avatar: 'inconnu', connecte: false },
  ],
};
/**
 * The four choices set the bounds used below: a distribution beside this question needs four
 * entries, and a right answer must lie from 0 to 3.
 */
const question = { texte: 'Capitale ?', choix: ['Paris', 'Lyon', 'Nice', 'Brest'], duree: 20 };

/**
 * There is no `partie`, so the bare payload describes a room without a game. The room is cloned in
 * depth because cases delete its keys and push players into its list. The 1000 is also part of a
 * search text: cases replace `"heure_serveur":1000` in the JSON, and with another value here that
 * replacement would silently do nothing.
 */
function base(): Record<string, unknown> {
  return { heure_serveur: 1000, moi: { role: 'joueur', id: 'j1' }, salle: structuredClone(salle) };
}

/** Reads a payload written as JSON text, as the session does. */
function lire(texte: string): Etat {
  // The cast checks nothing at run time; it holds because the texts given here are written from
  // objects.
  return Etat.lire(decoderJson(texte) as ObjetJson);
}

/**
 * Gives text rather than an object, so that a case can still edit what JSON.stringify cannot
 * write, such as 1.0 or a number too large to be exact. What `modif` returns is ignored, which
 * allows bare assignments and `delete` expressions as arguments.
 */
function avec(modif: (p: Record<string, unknown>) => void, role = 'joueur'): string {
  const p = base();
  // Set before `modif` runs, so a case may still overwrite the role or replace `moi` as a whole.
  // Only the role changes: with 'animateur' the id 'j1' stays in place.
  (p.moi as Record<string, unknown>).role = role;
  modif(p);
  return JSON.stringify(p);
}

/**
 * Turns the outcome into a text to compare: the message of a refusal, or a fixed phrase when the
 * payload is accepted. A payload taken by mistake then shows up as a plain difference between two
 * texts.
 */
function erreur(texte: string): string {
  try {
    lire(texte);
  } catch (e) {
    if (e instanceof ErreurFormat) return e.message;
    // Anything but a format error, a TypeError for instance, goes on and fails the test instead of
    // passing for a refusal.
    throw e;
  }
  return 'aucune erreur';
}

describe('Etat.lire', () => {
  it('reads a full player snapshot', () => {
    const etat = lire(
      avec((p) => {
        // A player gets `resultat_question` and `classement` as single objects about themselves,
        // where the host gets lists under the same keys. The role in `moi` decides which shape is
        // expected.
        p.partie = {
          phase: 'points_question',
          numero: 2,
          question,
          repartition: [1, 0, 0, 0],
          bonne: 0,
          mon_choix: 0,
          resultat_question: { correct: true, points: 100, temps: 23, rang: 1 },
          classement: { score: 180, rang: 1, nb_joueurs: 2 },
        };
      }),
    );
    expect(etat.role).toBe(Role.joueur);
    expect(etat.moi?.pseudo).toBe('Zoé');
    expect(etat.salle.nbConnectes).toBe(1);
    expect(etat.partie?.phase).toBe(Phase.points_question);
    expect(etat.partie?.monResultat).toMatchObject({ correct: true, points: 100, temps: 23 });
    expect(etat.partie?.monClassement?.nbJoueurs).toBe(2);
    // The list fields stay undefined for a player: the same keys have filled monResultat and
    // monClassement instead, so one snapshot never offers both forms.
    expect(etat.partie?.resultatQuestion).toBeUndefined();
    expect(etat.partie?.classement).toBeUndefined();
  });

  it('reads the host shapes of results and ranking, and the podium steps', () => {
    const etat = lire(
      avec((p) => {
        // Replaces the `moi` that avec prepared, id included, which is why both moiId and moi are
        // expected to be undefined below.
        p.moi = { role: 'animateur' };
        p.partie = {
          phase: 'podium',
          numero: 3,
          resultat_question: [{ id: 'j1', points: 100, temps: 12, rang: 1 }],
          classement: [{ id: 'j1', score: 300, rang: 1 }],
          podium: [['j1', 'j2'], ['j3']],
        };
      }),
    );
    expect(etat.moiId).toBeUndefined();
    expect(etat.moi).toBeUndefined();
    expect(etat.partie?.resultatQuestion?.[0].temps).toBe(12);
    expect(etat.partie?.classement?.[0].score).toBe(300);
    // 'j3' is not among the room's players, yet the podium is taken as it came: its ids are not
    // matched against the list. The nesting is kept too, since a step may hold several players.
    expect(etat.partie?.podium).toEqual([['j1', 'j2'], ['j3']]);
  });

  it('treats an absent optional key and null alike, and ignores unknown keys', () => {
    // The unknown key holds 1.5, a number that would be refused where an integer is expected, to
    // show that its content is not examined.
    const etat = lire(avec((p) => Object.assign(p, { partie: null, autre: [1.5] })));
    expect(etat.partie).toBeUndefined();
    // Without a `partie` the phase still has a value, so callers need not treat the waiting room
    // as a missing phase.
    expect(etat.phase).toBe(Phase.attente);
  });

  it('gives the first of two players with the same id, and no moi for an unknown id', () => {
    const doublon = lire(
      avec((p) => {
        // The push lands in the clone made by base, so the extra player does not remain in the
        // shared room.
        (p.salle as { joueurs: unknown[] }).joueurs.push({
          id: 'j1',
          pseudo: 'Autre',
          avatar: 'chat',
          connecte: true,
        });
      }),
    );
    expect(doublon.joueur('j1')?.pseudo).toBe('Zoé');
    // An id absent from the list is no format error: the payload is read, and only the lookup of
    // the player comes back empty.
    expect(lire(avec((p) => ((p.moi as { id: string }).id = 'personne'))).moi).toBeUndefined();
  });

  it('accepts a distribution and any right answer when there is no question', () => {
    // Three shares and a right answer of 9 would both be refused beside the four-choice question.
    // With no question there is nothing to measure them against, so they are accepted.
    const etat = lire(
      avec((p) => (p.partie = { phase: 'cloture', numero: 1, repartition: [1, 2, 3], bonne: 9 })),
    );
    expect(etat.partie?.repartition).toEqual([1, 2, 3]);
  });

  // Each row gives a name, the payload text and the exact message. Numbers whose written form
  // matters are put into the text: 9007199254740993 is 2 ** 53 + 1 and would already be rounded as
  // a JavaScript literal, and 400 nines would become Infinity. The phase '@' is a placeholder
  // replaced, quotes included, by 1.0. In the last row, a reader that let `__proto__` set the
  // prototype would find an inherited `salle`; the expected message shows that it must count as
  // missing.
  const cas: [string, string, string][] = [
    ['moi missing', avec((p) => delete p.moi), 'moi : objet attendu'],
    ['role in another case', avec(() => {}, 'Animateur'), 'moi.role inconnu'],
    ['role not a text', avec((p) => ((p.moi as { role: unknown }).role = 1)), 'moi.role inconnu'],
    [
      'heure_serveur missing',
      avec((p) => delete p.heure_serveur),
      'heure_serveur : entier attendu',
    ],
    [
      'heure_serveur written 1.0',
      avec(() => {}).replace('"heure_serveur":1000', '"heure_serveur":1.0'),
      'heure_serveur : entier attendu',
    ],
    [
      'heure_serveur with exponent',
      avec(() => {}).replace('"heure_serveur":1000', '"heure_serveur":1e3'),
      'heure_serveur : entier attendu',
    ],
    [
      'heure_serveur past the exact integers',
      avec(() => {}).replace('"heure_serveur":1000', '"heure_serveur":9007199254740993'),
      'heure_serveur : entier attendu',
    ],
    [
      'heure_serveur a digit string too long for a number',
      avec(() => {}).replace('"heure_serveur":1000', `"heure_serveur":${'9'.repeat(400)}`),
      'heure_serveur : entier attendu',
    ],
    [
      'salle.code missing',
      avec((p) => delete (p.salle as Record<string, unknown>).code),
      'salle.code : texte attendu',
    ],
    [
      'animateur_connecte missing',
      avec((p) => delete (p.salle as Record<string, unknown>).animateur_connecte),
      'salle.animateur_connecte : booléen attendu',
    ],
    [
      'joueurs not a list',
      avec((p) => ((p.salle as Record<string, unknown>).joueurs = {})),
      'salle.joueurs : liste attendue',
    ],
    [
      'player without connecte',
      avec(
        (p) =>
          ((p.salle as Record<string, unknown>).joueurs = [{ id: 'a', pseudo: 'b', avatar: 'c' }]),
      ),
      'joueur.connecte : booléen attendu',
    ],
    ['moi.id a number', avec((p) => ((p.moi as { id: unknown }).id = 4)), 'moi.id : texte attendu'],
    ['partie a list', avec((p) => (p.partie = [])), 'partie : objet attendu'],
    [
      'unknown phase',
      avec((p) => (p.partie = { phase: 'pointsQuestion', numero: 1 })),
      'phase inconnue : pointsQuestion',
    ],
    ['phase missing', avec((p) => (p.partie = { numero: 1 })), 'phase inconnue : null'],
    // The phase received is quoted as it was written.
    [
      'phase a real',
      avec((p) => (p.partie = { phase: '@', numero: 1 })).replace('"@"', '1.0'),
      'phase inconnue : 1.0',
    ],
    [
      'phase a list',
      avec((p) => (p.partie = { phase: ['question'], numero: 1 })),
      'phase inconnue : ["question"]',
    ],
    [
      'numero a real',
      avec((p) => (p.partie = { phase: 'question', numero: 1.5 })),
      'numero : entier attendu',
    ],
    [
      'one choice',
      avec(
        (p) =>
          (p.partie = { phase: 'question', numero: 1, question: { ...question, choix: ['a'] } }),
      ),
      'question.choix : 2 à 6 attendus',
    ],
    [
      'seven choices',
      avec(
        (p) =>
          (p.partie = {
            phase: 'question',
            numero: 1,
            question: { ...question, choix: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] },
          }),
      ),
      'question.choix : 2 à 6 attendus',
    ],
    [
      'a number among the choices',
      avec(
        (p) =>
          (p.partie = { phase: 'question', numero: 1, question: { ...question, choix: ['a', 2] } }),
      ),
      'question.choix : texte attendu',
    ],
    [
      'distribution of another size',
      avec(
        (p) => (p.partie = { phase: 'repartition', numero: 1, question, repartition: [1, 2, 3] }),
      ),
      'repartition : taille incohérente',
    ],
    [
      'right answer past the choices',
      avec((p) => (p.partie = { phase: 'reponse', numero: 1, question, bonne: 4 })),
      'bonne : hors des choix',
    ],
    [
      'right answer negative',
      avec((p) => (p.partie = { phase: 'reponse', numero: 1, question, bonne: -1 })),
      'bonne : hors des choix',
    ],
    [
      'host results as an object',
      avec((p) => (p.partie = { phase: 'reponse', numero: 1, resultat_question: {} }), 'animateur'),
      'resultat_question : liste attendue',
    ],
    [
      'player result as a list',
      avec((p) => (p.partie = { phase: 'reponse', numero: 1, resultat_question: [] })),
      'resultat_question : objet attendu',
    ],
    [
      'host row without temps',
      avec(
        (p) =>
          (p.partie = {
            phase: 'reponse',
            numero: 1,
            resultat_question: [{ id: 'a', points: 1, rang: 1 }],
          }),
        'animateur',
      ),
      'resultat.temps : entier attendu',
    ],
    [
      'player ranking without nb_joueurs',
      avec(
        (p) => (p.partie = { phase: 'classement', numero: 1, classement: { score: 1, rang: 1 } }),
      ),
      'classement.nb_joueurs : entier attendu',
    ],
    [
      'podium step holding a number',
      avec((p) => (p.partie = { phase: 'podium', numero: 1, podium: [['a', 3]] })),
      'podium : texte attendu',
    ],
    [
      'podium step a bare text',
      avec((p) => (p.partie = { phase: 'podium', numero: 1, podium: ['a'] })),
      'podium : liste attendue',
    ],
    [
      'moi only inherited through __proto__',
      JSON.stringify(base()).replace('"moi"', '"__proto__"'),
      'moi : objet attendu',
    ],
    [
      'salle hidden under __proto__',
      avec((p) => delete p.salle).replace('{', '{"__proto__":{"salle":{}},'),
      'salle : objet attendu',
    ],
  ];

  it.each(cas)('refuses %s', (_nom, texte, message) => {
    // The whole message is compared, so rewording one in the model means changing its row here.
    expect(erreur(texte)).toBe(message);
  });

  // Both ends of the allowed range; the refusals just outside it, at 1 and 7 choices, are in the
  // table above.
  it.each([2, 6])('takes a question of %i choices', (n) => {
    const choix = ['a', 'b', 'c', 'd', 'e', 'f'].slice(0, n);
    const etat = lire(
      avec((p) => (p.partie = { phase: 'question', numero: 1, question: { ...question, choix } })),
    );
    expect(etat.partie?.question?.choix).toEqual(choix);
  });

  // Each key of a full snapshot, of either role, given a value of the wrong kind: the message
  // names that key.
  const complets: Record<string, Record<string, unknown>> = {
    joueur: {
      ...base(),
      salle: { ...structuredClone(salle), questions_recues: 3 },
      partie: {
        phase: 'points_question',
        numero: 2,
        echeance: 5000,
        nb_attendus: 2,
        nb_reponses: 1,
        mon_choix: 0,
        question,
        repartition: [1, 0, 0, 0],
        bonne: 0,
        resultat_question: { correct: true, points: 100, temps: 23, rang: 1 },
        classement: { score: 180, rang: 1, nb_joueurs: 2 },
      },
    },
    animateur: {
      ...base(),
      moi: { role: 'animateur' },
      partie: {
        phase: 'podium',
        numero: 3,
        resultat_question: [{ id: 'j1', points: 100, temps: 12, rang: 1 }],
        classement: [{ id: 'j1', score: 300, rang: 1 }],
        podium: [['j1']],
      },
    },
  };
  // Each row gives the role, the dotted path of the key to spoil and the message expected. A
  // number in a path is a list index: `salle.joueurs.1.id` is the id of the second player. The
  // message has a second use: its ending chooses the wrong value put in, so a row for a key that
  // should hold an object must end with 'objet attendu'.
  it.each([
    ['joueur', 'moi', 'moi : objet attendu'],
    ['joueur', 'moi.id', 'moi.id : texte attendu'],
    ['joueur', 'heure_serveur', 'heure_serveur : entier attendu'],
    ['joueur', 'salle', 'salle : objet attendu'],
    ['joueur', 'salle.code', 'salle.code : texte attendu'],
    ['joueur', 'salle.titre', 'salle.titre : texte attendu'],
    ['joueur', 'salle.nb_questions', 'salle.nb_questions : entier attendu'],
    ['joueur', 'salle.quiz_complet', 'salle.quiz_complet : booléen attendu'],
    ['joueur', 'salle.questions_recues', 'salle.questions_recues : entier attendu'],
    ['joueur', 'salle.joueurs.1', 'joueur : objet attendu'],
    ['joueur', 'salle.joueurs.1.id', 'joueur.id : texte attendu'],
    ['joueur', 'salle.joueurs.1.pseudo', 'joueur.pseudo : texte attendu'],
    ['joueur', 'salle.joueurs.1.avatar', 'joueur.avatar : texte attendu'],
    ['joueur', 'partie.phase', 'phase inconnue : {}'],
    ['joueur', 'partie.echeance', 'echeance : entier attendu'],
    ['joueur', 'partie.nb_attendus', 'nb_attendus : entier attendu'],
    ['joueur', 'partie.nb_reponses', 'nb_reponses : entier attendu'],
    ['joueur', 'partie.mon_choix', 'mon_choix : entier attendu'],
    ['joueur', 'partie.question', 'question : objet attendu'],
    ['joueur', 'partie.question.texte', 'question.texte : texte attendu'],
    ['joueur', 'partie.question.choix', 'question.choix : liste attendue'],
    ['joueur', 'partie.question.duree', 'question.duree : entier attendu'],
    ['joueur', 'partie.repartition', 'repartition : liste attendue'],
    ['joueur', 'partie.repartition.2', 'repartition : entier attendu'],
    ['joueur', 'partie.bonne', 'bonne : entier attendu'],
    ['joueur', 'partie.resultat_question.correct', 'resultat.correct : booléen attendu'],
    ['joueur', 'partie.resultat_question.points', 'resultat.points : entier attendu'],
    ['joueur', 'partie.resultat_question.temps', 'resultat.temps : entier attendu'],
    ['joueur', 'partie.resultat_question.rang', 'resultat.rang : entier attendu'],
    ['joueur', 'partie.classement', 'classement : objet attendu'],
    ['joueur', 'partie.classement.score', 'classement.score : entier attendu'],
    ['joueur', 'partie.classement.rang', 'classement.rang : entier attendu'],
    ['animateur', 'partie.resultat_question.0', 'resultat : objet attendu'],
    ['animateur', 'partie.resultat_question.0.id', 'resultat.id : texte attendu'],
    ['animateur', 'partie.resultat_question.0.points', 'resultat.points : entier attendu'],
    ['animateur', 'partie.resultat_question.0.rang', 'resultat.rang : entier attendu'],
    ['animateur', 'partie.classement', 'classement : liste attendue'],
    ['animateur', 'partie.classement.0', 'classement : objet attendu'],
    ['animateur', 'partie.classement.0.id', 'classement.id : texte attendu'],
    ['animateur', 'partie.classement.0.score', 'classement.score : entier attendu'],
    ['animateur', 'partie.classement.0.rang', 'classement.rang : entier attendu'],
    ['animateur', 'partie.podium', 'podium : liste attendue'],
  ])('names the key of a %s snapshot: %s', (role, chemin, message) => {
    // The rows of one role share a full snapshot, and the spoiling below writes in place, so each
    // row works on its own deep copy.
    const p = structuredClone(complets[role]);
    // The untouched snapshot must pass first; otherwise the message checked at the end could come
    // from a fault that was already there.
    expect(erreur(JSON.stringify(p))).toBe('aucune erreur');
    const cles = chemin.split('.');
    // Walks down to the object or list that holds the last key. For
    // `partie.resultat_question.0.id` it stops at the first result row, whose `id` is then
    // overwritten. For a single key such as `moi` there is nothing to walk and the parent is the
    // snapshot itself.
    const parent = cles.slice(0, -1).reduce((o, k) => o[k] as Record<string, unknown>, p);
    // A value of any kind but the one expected.
    parent[cles.at(-1)!] = message.endsWith('objet attendu') ? [] : {};
    expect(erreur(JSON.stringify(p))).toBe(message);
  });

  // Looks for failures of another kind, such as a TypeError from reading a property of null. The
  // known-good `moi` is a player's, so the host's list shapes are left mainly to the tables above.
  it('gives a snapshot or the format error for any JSON object, nothing else', () => {
    const valeurJson = fc.jsonValue();
    // Mutations of a valid payload reach far deeper than random objects alone.
    const payload = fc.oneof(
      fc.dictionary(fc.string(), valeurJson),
      fc.record({
        moi: fc.oneof(fc.constant({ role: 'joueur', id: 'j1' }), valeurJson),
        heure_serveur: fc.oneof(fc.integer(), valeurJson),
        salle: fc.oneof(fc.constant(salle), valeurJson),
        partie: fc.oneof(
          fc.record({
            phase: fc.constantFrom('question', 'reponse', 'podium', 'x'),
            numero: fc.oneof(fc.integer(), valeurJson),
            question: fc.oneof(fc.constant(question), valeurJson),
            repartition: valeurJson,
            bonne: valeurJson,
            resultat_question: valeurJson,
            classement: valeurJson,
            podium: valeurJson,
          }),
          valeurJson,
        ),
      }),
    );
    // 2000 runs instead of fast-check's default of 100, because many payloads are refused at one
    // of the first keys and never reach the game part.
    fc.assert(
      fc.property(payload, (p) => {
        try {
          expect(lire(JSON.stringify(p))).toBeInstanceOf(Etat);
        } catch (e) {
          // This also catches a failure of the expectation inside the `try`: that assertion error
          // is no ErreurFormat, so the property still fails as it should.
          expect(e).toBeInstanceOf(ErreurFormat);
        }
      }),
      { numRuns: 2000 },
    );
  });
});

describe('depuis', () => {
  it('holds from the distribution to the ranking only', () => {
    // Every phase goes through the predicate, so the phases left out are tested as well: one that
    // wrongly held would lengthen the list. The comparison is ordered, so it also relies on Phase
    // declaring these four in this order.
    const vrais = Object.values(Phase).filter(depuis);
    expect(vrais).toEqual([
      Phase.repartition,
      Phase.reponse,
      Phase.points_question,
      Phase.classement,
    ]);
  });
});
