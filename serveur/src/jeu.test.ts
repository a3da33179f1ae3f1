// A whole game against the real server: one host and three players, phase by phase, with
// the exact keys of each role's snapshot (which keys each phase carries).

import { afterEach, describe, expect, it } from 'vitest';
import {
  Client,
  horlogeManuelle,
  lancer,
  rejoindre,
  reprendre,
  type Message,
} from '../essais/essai.ts';
import type { Quiz } from '@vorla/protocole/regles_quiz';
import type { ServeurVorla } from './serveur.ts';

/**
 * The order counts: `cles` filters this array, and the result is compared with `Object.keys`,
 * which `toEqual` checks position by position. A snapshot with the right keys in another order
 * fails.
 */
const ordre = [
  'phase',
  'numero',
  'echeance',
  'question',
  'nb_attendus',
  'nb_reponses',
  'mon_choix',
  'repartition',
  'bonne',
  'resultat_question',
  'classement',
  'podium',
];

/**
 * The phases in which a key may appear, before the role exceptions in `cles`. `phase`, `numero`
 * and `mon_choix` have no entry because `cles` decides them before the lookup; any other key added
 * to `ordre` needs one here, or the lookup yields undefined and `.includes` throws.
 */
const phasesDe: Record<string, string[]> = {
  echeance: ['question'],
  question: ['question', 'cloture', 'repartition', 'reponse', 'points_question'],
  nb_attendus: ['question', 'cloture', 'repartition', 'reponse'],
  nb_reponses: ['question', 'cloture', 'repartition', 'reponse'],
  repartition: ['repartition', 'reponse', 'points_question'],
  bonne: ['reponse', 'points_question'],
  resultat_question: ['reponse', 'points_question', 'classement'],
  classement: ['classement', 'podium'],
  podium: ['podium'],
};

/** The keys of `partie`, in order, that the server sends for a phase and a role. */
function cles(phase: string, qui: { joueur: boolean; aRepondu?: boolean; attendu?: boolean }) {
  // For example, an expected player who gave no answer gets, in `reponse`: phase, numero,
  // question, repartition, bonne, resultat_question.
  return ordre.filter((k) => {
    if (k === 'phase' || k === 'numero') return true;
    // Depends on the player having answered, not on the phase: once given, the choice stays in his
    // snapshots up to the podium. The host has none.
    if (k === 'mon_choix') return qui.joueur && !!qui.aRepondu;
    // The counts are for the host alone; for him the test falls through to the table of phases.
    if ((k === 'nb_attendus' || k === 'nb_reponses') && qui.joueur) return false;
    // A player who was not expected gets no result key at all, while the host's list does not
    // depend on `attendu`.
    if (k === 'resultat_question' && qui.joueur && !qui.attendu) return false;
    return phasesDe[k].includes(phase);
  });
}

/**
 * `bonne` is an index from 0, so 1 means 'un'. The durations are in seconds here: 10 and 20 give
 * 100 and 200 tenths in the point calculations below.
 */
const quiz: Quiz = {
  titre: 'Partie complète',
  questions: [
    { texte: 'Trois moins deux ?', choix: ['zéro', 'un', 'deux'], bonne: 1, duree: 10 },
    { texte: 'Le ciel est bleu.', choix: ['vrai', 'faux'], bonne: 0, duree: 20 },
  ],
};

/**
 * Each test stores its server here so that it is stopped even when an assertion fails. The reset
 * to undefined keeps a test that fails before `lancer` returns from stopping the previous server
 * again.
 */
let serveur: ServeurVorla | undefined;
afterEach(async () => {
  await serveur?.arreter();
  serveur = undefined;
});

describe('une partie entière', () => {
  it('passe par toutes les phases, chaque rôle recevant exactement ses clés', async () => {
    // The server reads its time from this clock, so answer times and points depend on `h.regler`
    // and not on the speed of the machine.
    const h = horlogeManuelle();
    serveur = await lancer({ quiz: [quiz], reglages: { horloge: h.horloge } });
    const { port } = serveur;
    const [salle] = serveur.salles;

    // The code used decides the role. The name and avatar passed here leave no trace: the player
    // list checked below is still empty.
    const hote = await rejoindre(port, salle.codeAnimateur, 'ignoré', 'ignoré');
    expect(hote.messages[0]).toEqual({
      type: 'bienvenue',
      donnees: { role: 'animateur', jeton: hote.jeton },
    });
    // Twenty-two characters from an alphabet of 64 can carry 22 × 6 = 132 bits.
    expect(hote.jeton).toMatch(/^[A-Za-z0-9_-]{22,}$/);
    // Message 0 is the welcome, message 1 the first snapshot.
    const premier = hote.messages[1].donnees;
    expect(Object.keys(premier)).toEqual(['heure_serveur', 'moi', 'salle', 'partie']);
    expect(premier.moi).toEqual({ role: 'animateur', id: null });
    // The key is present but null until a game is launched.
    expect(premier.partie).toBeNull();
    expect(premier.salle).toEqual({
      code: salle.code,
      titre: 'Partie complète',
      nb_questions: 2,
      quiz_complet: true,
      animateur_connecte: true,
      joueurs: [],
    });

    // The spaces around the name are there on purpose: the room must list it as 'Alice'.
    const alice = await rejoindre(port, salle.code, '  Alice  ', 'renard');
    const bruno = await rejoindre(port, salle.code, 'Bruno', 'chat');
    const chloe = await rejoindre(port, salle.code, 'Chloé', 'hibou');
    const joueurs = [alice, bruno, chloe];
    // The host comes first, then the players in the order they joined. The states returned by
    // `verifier` follow this order, hence the names eh, ea, eb, ec where they are unpacked.
    const tous = [hote, ...joueurs];
    for (const j of joueurs) expect(j.messages[0].donnees.role).toBe('joueur');
    // The host may still be receiving the earlier joins, so wait for the snapshot that holds all
    // three players before reading their ids.
    const dernier = await hote.etat((d) => d.salle.joueurs.length === 3);
    const [ja, jb, jc] = dernier.salle.joueurs;
    expect(ja).toEqual({ id: ja.id, pseudo: 'Alice', avatar: 'renard', connecte: true });
    expect([jb.pseudo, jc.pseudo]).toEqual(['Bruno', 'Chloé']);
    expect(new Set([ja.id, jb.id, jc.id]).size).toBe(3);
    expect(chloe.messages[1].donnees.moi).toEqual({ role: 'joueur', id: jc.id });

    const id = { alice: ja.id, bruno: jb.id, chloe: jc.id };
    // Waits until all four clients have reached the phase, then checks the keys of each one's
    // snapshot against `cles` for his role. `repondu` holds those who answered the current
    // question, so it must change with the question; by default all three players are expected.
    // The states are returned for checks on their values.
    const verifier = async (phase: string, repondu: Set<Client>, attendus = new Set(joueurs)) => {
      const etats = await Promise.all(tous.map((c) => c.phase(phase)));
      etats.forEach((e, k) => {
        // `Promise.all` keeps the order of `tous`, so index k pairs a state with its client.
        const c = tous[k];
        const joueur = c !== hote;
        expect(Object.keys(e.partie), `${phase}, ${joueur ? 'joueur' : 'animateur'}`).toEqual(
          cles(phase, { joueur, aRepondu: repondu.has(c), attendu: attendus.has(c) }),
        );
      });
      return etats;
    };

    // Question 1, opened at t = 0.
    h.regler(0);
    hote.requete('lancer_partie');
    let [eh, ea] = await verifier('question', new Set());
    expect(eh.partie.numero).toBe(1);
    // The clock has not moved since the launch, so the deadline is exactly 10 s after its present
    // reading.
    expect(eh.partie.echeance).toBe(h.horloge() + 10_000);
    // The correct index must not be in here: an extra `bonne` would fail this equality, and would
    // give players the answer while they can still choose.
    expect(eh.partie.question).toEqual({
      texte: 'Trois moins deux ?',
      choix: ['zéro', 'un', 'deux'],
      duree: 10,
    });
    expect([eh.partie.nb_attendus, eh.partie.nb_reponses]).toEqual([3, 0]);
    // Without the two counts, the host's snapshot must equal a player's, values included.
    const { nb_attendus: _a, nb_reponses: _r, ...commun } = eh.partie;
    expect(ea.partie).toEqual(commun);

    // Alice and Bruno right in the same tenth, Chloé wrong later: the last answer closes it.
    h.regler(2_000);
    alice.requete('repondre', { numero: 1, choix: 1 });
    // Both waits come before the clock moves again. Otherwise the server could handle Alice's
    // answer after the next `regler` and give it Bruno's time.
    await alice.etat((d) => d.partie.mon_choix === 1);
    await hote.etat((d) => d.partie.nb_reponses === 1);
    // Times are cut down to whole tenths: 2 099 ms gives 20, the same as Alice's 2 000 ms, so they
    // tie.
    h.regler(2_099);
    bruno.requete('repondre', { numero: 1, choix: 1 });
    await hote.etat((d) => d.partie.nb_reponses === 2);
    h.regler(5_000);
    chloe.requete('repondre', { numero: 1, choix: 0 });
    const repondu = new Set(joueurs);
    // No `suivant` was sent: the third answer out of three expected is what closes the question.
    [eh] = await verifier('cloture', repondu);
    expect([eh.partie.nb_attendus, eh.partie.nb_reponses]).toEqual([3, 3]);

    hote.requete('suivant');
    [eh, ea] = await verifier('repartition', repondu);
    // One count per choice, by index: Chloé took 0, Alice and Bruno took 1, nobody took 2.
    expect(eh.partie.repartition).toEqual([1, 2, 0]);
    expect(ea.partie.mon_choix).toBe(1);

    hote.requete('suivant');
    let [, , eb, ec] = await verifier('reponse', repondu);
    // `verifier` has just waited for this phase, so the last message of each client is the state
    // wanted.
    [eh, ea] = [hote.messages.at(-1)!.donnees, alice.messages.at(-1)!.donnees];
    expect(eh.partie.bonne).toBe(1);
    // The host's list holds the correct answers only, so Chloé is not in it.
    expect(eh.partie.resultat_question).toEqual([
      { id: id.alice, points: 100, temps: 20, rang: 1 },
      { id: id.bruno, points: 100, temps: 20, rang: 1 },
    ]);
    expect(ea.partie.resultat_question).toEqual({ correct: true, points: 100, temps: 20, rang: 1 });
    expect(eb.partie.resultat_question).toEqual({ correct: true, points: 100, temps: 20, rang: 1 });
    // A wrong answer keeps its time, 5 000 ms or 50 tenths, but has no speed rank.
    expect(ec.partie.resultat_question).toEqual({ correct: false, points: 0, temps: 50 });

    hote.requete('suivant');
    await verifier('points_question', repondu);

    hote.requete('suivant');
    [eh, , , ec] = await verifier('classement', repondu);
    // Tied players share a rank and the next rank is skipped: 1, 1, then 3.
    expect(eh.partie.classement).toEqual([
      { id: id.alice, score: 100, rang: 1 },
      { id: id.bruno, score: 100, rang: 1 },
      { id: id.chloe, score: 0, rang: 3 },
    ]);
    // A player gets his own line and the number of players, not the scores of the others.
    expect(ec.partie.classement).toEqual({ score: 0, rang: 3, nb_joueurs: 3 });

    // Question 2 (T = 200 tenths): Alice at 3 s, Bruno at 8 s, Chloé silent; the host closes it.
    h.regler(100_000);
    hote.requete('suivant');
    [eh] = await verifier('question', new Set());
    expect(eh.partie.numero).toBe(2);
    expect(eh.partie.echeance).toBe(h.horloge() + 20_000);
    h.regler(103_000);
    alice.requete('repondre', { numero: 2, choix: 0 });
    await hote.etat((d) => d.partie.nb_reponses === 1);
    h.regler(108_050);
    bruno.requete('repondre', { numero: 2, choix: 0 });
    await hote.etat((d) => d.partie.nb_reponses === 2);
    // Two answers out of three do not close the question, so here `suivant` does it.
    hote.requete('suivant');
    // Chloé is left out, so her snapshots must lack `mon_choix`; she is still expected, so they
    // must carry a result.
    const ontRepondu = new Set([alice, bruno]);
    await verifier('cloture', ontRepondu);
    for (const phase of ['repartition', 'reponse']) {
      hote.requete('suivant');
      // After the loop these variables hold the `reponse` states, which still carry the
      // distribution.
      [eh, ea, eb, ec] = await verifier(phase, ontRepondu);
    }
    expect(eh.partie.repartition).toEqual([2, 0]);
    // 50 + 50 × (200 − 80) ÷ (200 − 30) = 85.29…
    expect(eh.partie.resultat_question).toEqual([
      { id: id.alice, points: 100, temps: 30, rang: 1 },
      { id: id.bruno, points: 85, temps: 80, rang: 2 },
    ]);
    // No answer was given, so there is no `temps`, unlike the wrong answer in question 1.
    expect(ec.partie.resultat_question).toEqual({ correct: false, points: 0 });
    for (const phase of ['points_question', 'classement']) {
      hote.requete('suivant');
      await verifier(phase, ontRepondu);
    }
    hote.requete('suivant');
    [eh, ea, eb, ec] = await verifier('podium', ontRepondu);
    // Scores add up over the questions: Alice 100 + 100, Bruno 100 + 85.
    expect(eh.partie.classement).toEqual([
      { id: id.alice, score: 200, rang: 1 },
      { id: id.bruno, score: 185, rang: 2 },
      { id: id.chloe, score: 0, rang: 3 },
    ]);
    // One array of ids per step, so that tied players can stand on the same one.
    expect(eh.partie.podium).toEqual([[id.alice], [id.bruno], [id.chloe]]);
    expect(eb.partie.classement).toEqual({ score: 185, rang: 2, nb_joueurs: 3 });
    expect(eb.partie.podium).toEqual(eh.partie.podium);

    // The podium is the end: `suivant` is refused, a new game starts from zero.
    const refuse = hote.requete('suivant');
    // The error carries the id of the refused request, which lets a client match the two.
    expect(await hote.erreur()).toEqual({ code: 'action_interdite', id: refuse });
    h.regler(200_000);
    hote.requete('lancer_partie');
    [eh] = await verifier('question', new Set());
    expect(eh.partie.numero).toBe(1);
    // Nobody answers this time: the first `suivant` closes the question and the four in the loop
    // lead to the ranking.
    hote.requete('suivant');
    for (const phase of ['repartition', 'reponse', 'points_question', 'classement']) {
      hote.requete('suivant');
      [eh] = await Promise.all([hote.phase(phase), ...joueurs.map((j) => j.phase(phase))]);
    }
    // Nothing is left of the 200 and 185 of the first game, and three equal scores all rank first.
    expect(eh.partie.classement.map((l: { score: number }) => l.score)).toEqual([0, 0, 0]);
    expect(eh.partie.classement.map((l: { rang: number }) => l.rang)).toEqual([1, 1, 1]);
  });

  it('départage les égalités : rangs de vitesse et classement partagés, podium à marche vide', async () => {
    const h = horlogeManuelle();
    serveur = await lancer({
      quiz: [
        { titre: 'Égalités', questions: [{ texte: '?', choix: ['a', 'b'], bonne: 0, duree: 10 }] },
      ],
      reglages: { horloge: h.horloge },
    });
    const [salle] = serveur.salles;
    const hote = await rejoindre(serveur.port, salle.codeAnimateur);
    const j: Client[] = [];
    // Joining one after the other fixes the order of the room's list, so that `ids[k]` below
    // belongs to `j[k]`.
    for (const pseudo of ['A', 'B', 'C', 'D'])
      j.push(await rejoindre(serveur.port, salle.code, pseudo));
    const ids = (await hote.etat((d) => d.salle.joueurs.length === 4)).salle.joueurs.map(
      (x: { id: string }) => x.id,
    );
    h.regler(0);
    hote.requete('lancer_partie');
    await hote.phase('question');
    // Sets the clock, answers, and returns once the host has seen the nth answer, so the next call
    // cannot move the clock too early. The closing state is accepted too, since the last answer
    // ends the question.
    const repondre = async (c: Client, t: number, choix: number, n: number) => {
      h.regler(t);
      c.requete('repondre', { numero: 1, choix });
      await hote.etat((d) => d.partie.nb_reponses === n || d.partie.phase === 'cloture');
    };
    await repondre(j[2], 2_000, 0, 1); // C: 20 tenths
    await repondre(j[0], 2_050, 0, 2); // A: 20 tenths too
    await repondre(j[1], 5_000, 0, 3); // B: 50 tenths
    // The clock goes back to 10 tenths, which makes D the fastest of all. Being wrong, he takes no
    // speed rank, and the fastest time in the formula remains 20.
    await repondre(j[3], 1_000, 1, 4); // D: wrong; the last answer closes the question
    // From `cloture`, the four steps are repartition, reponse, points_question and classement.
    for (let k = 0; k < 4; k++) hote.requete('suivant');
    const e = await hote.phase('classement');
    // B: 50 + 50 × (100 − 50) ÷ (100 − 20) = 81.25.
    expect(e.partie.resultat_question).toEqual([
      { id: ids[2], points: 100, temps: 20, rang: 1 },
      { id: ids[0], points: 100, temps: 20, rang: 1 },
      { id: ids[1], points: 81, temps: 50, rang: 3 },
    ]);
    // A stands before C here, while C comes first in the question's results above: tied lines do
    // not follow the same order in the two lists.
    expect(e.partie.classement).toEqual([
      { id: ids[0], score: 100, rang: 1 },
      { id: ids[2], score: 100, rang: 1 },
      { id: ids[1], score: 81, rang: 3 },
      { id: ids[3], score: 0, rang: 4 },
    ]);
    hote.requete('suivant');
    const p = await hote.phase('podium');
    // Steps stand for ranks 1 to 3. With two players at rank 1 nobody has rank 2, so the middle
    // step stays as an empty array, and D, fourth, is on none.
    expect(p.partie.podium).toEqual([[ids[0], ids[2]], [], [ids[1]]]);
    const vuD = await j[3].phase('podium');
    expect(vuD.partie.classement).toEqual({ score: 0, rang: 4, nb_joueurs: 4 });
  });

  it('ferme la question à l’échéance, et un joueur arrivé pendant la question est non attendu', async () => {
    // This test runs on real time, since the deadline has to pass by itself: 5 units of 40 ms make
    // 200 ms.
    serveur = await lancer({ quiz: [quizUneQuestion(5)], reglages: { uniteDureeMs: 40 } });
    const [salle] = serveur.salles;
    const hote = await rejoindre(serveur.port, salle.codeAnimateur);
    const a = await rejoindre(serveur.port, salle.code, 'A');
    hote.requete('lancer_partie');
    const q = await a.phase('question');
    expect(q.partie.echeance - q.heure_serveur).toBeLessThanOrEqual(200);
    const tard = await rejoindre(serveur.port, salle.code, 'Tard');
    const id = tard.requete('repondre', { numero: 1, choix: 0 });
    expect(await tard.erreur()).toEqual({ code: 'non_attendu', id });
    const c = await hote.phase('cloture');
    // One player expected although two are in the room: Tard joined after the opening and does not
    // count.
    expect([c.partie.nb_attendus, c.partie.nb_reponses]).toEqual([1, 0]);
    await a.phase('cloture');
    // A was expected, so his refusal is about time, where Tard's was about not being expected.
    const late = a.requete('repondre', { numero: 1, choix: 0 });
    expect(await a.erreur()).toEqual({ code: 'hors_delai', id: late });
    for (let k = 0; k < 2; k++) hote.requete('suivant');
    // The late player was not expected: no result of his own; the expected one has his zero.
    const [vuTard, vuA] = await Promise.all([tard.phase('reponse'), a.phase('reponse')]);
    expect(vuTard.partie.resultat_question).toBeUndefined();
    expect(vuA.partie.resultat_question).toEqual({ correct: false, points: 0 });
  });
});

describe('ce que chacun reçoit pendant une question', () => {
  it('dix joueurs répondent l’un après l’autre : trois états au plus par joueur, un par réponse pour l’animateur', async () => {
    serveur = await lancer({ quiz: [quizUneQuestion(60)] });
    const [salle] = serveur.salles;
    const hote = await rejoindre(serveur.port, salle.codeAnimateur);
    const joueurs: Client[] = [];
    for (let k = 0; k < 10; k++) joueurs.push(await rejoindre(serveur.port, salle.code, `J${k}`));
    const dix = (m: Message) => m.type === 'etat' && m.donnees.salle.joueurs.length === 10;
    // A client that already holds a snapshot with ten players does not wait. All must have it
    // before the counting starts, or a late join snapshot would be counted with those of the
    // question.
    await Promise.all(
      [hote, ...joueurs].map((c) =>
        c.messages.some(dix) ? undefined : c.attendre(dix, 'dix joueurs'),
      ),
    );
    // Marks where each client's messages stood before the launch, so that only what follows is
    // compared.
    const debuts = [hote, ...joueurs].map((c) => c.messages.length);
    hote.requete('lancer_partie');
    await Promise.all([hote, ...joueurs].map((c) => c.phase('question')));
    for (const [k, j] of joueurs.entries()) {
      j.requete('repondre', { numero: 1, choix: k % 2 });
      // The tenth answer closes the question, and the wait for `cloture` below covers it.
      if (k === 9) break;
      // The next player answers only when this answer has reached both its author and the host,
      // which fixes the sequence of states expected below.
      await j.etat((d) => d.partie.mon_choix === k % 2, 'sa réponse');
      await hote.etat((d) => d.partie.nb_reponses === k + 1, `${k + 1} réponses`);
    }
    await Promise.all([hote, ...joueurs].map((c) => c.phase('cloture')));

    const recus = [hote, ...joueurs].map((c, k) =>
      c.messages.slice(debuts[k]).filter((m) => m.type === 'etat'),
    );
    // The host: the opening, then one per answer, the last being the close.
    expect(recus[0].map((m) => [m.donnees.partie.phase, m.donnees.partie.nb_reponses])).toEqual([
      ['question', 0],
      ...Array.from({ length: 9 }, (_, k) => ['question', k + 1]),
      ['cloture', 10],
    ]);
    // `slice(1)` drops the host, so k is again the player's number and k % 2 his choice.
    for (const [k, etats] of recus.slice(1).entries()) {
      const vus = etats.map((m) => [m.donnees.partie.phase, m.donnees.partie.mon_choix]);
      // The last answer closes the question in the same round as it is recorded.
      const attendu =
        k < 9
          ? [
              ['question', undefined],
              ['question', k % 2],
              ['cloture', k % 2],
            ]
          : [
              ['question', undefined],
              ['cloture', k % 2],
            ];
      expect(vus, `J${k}`).toEqual(attendu);
    }
  });

  it('n’envoie rien à qui ne voit pas le changement, mais tout à une connexion reprise', async () => {
    serveur = await lancer({ quiz: [quizUneQuestion(60)] });
    const [salle] = serveur.salles;
    const hote = await rejoindre(serveur.port, salle.codeAnimateur);
    const a = await rejoindre(serveur.port, salle.code, 'A');
    const b = await rejoindre(serveur.port, salle.code, 'B');
    hote.requete('lancer_partie');
    await Promise.all([hote.phase('question'), a.phase('question'), b.phase('question')]);
    // Taken before B answers, so that any snapshot his answer caused for A would fall after this
    // mark.
    const depuis = a.messages.length;
    b.requete('repondre', { numero: 1, choix: 0 });
    await hote.etat((d) => d.partie.nb_reponses === 1);
    // A round trip of A's own after B's answer: had a snapshot been sent, it would be here.
    const refus = a.requete('repondre', { numero: 9, choix: 0 });
    // Question 9 is not the one open, so the request is refused and changes nothing; it only
    // serves to get a reply.
    expect(await a.erreur()).toEqual({ code: 'hors_delai', id: refus });
    // Another player's answer changes only the counts, which A's snapshot does not carry.
    expect(a.messages.slice(depuis).filter((m) => m.type === 'etat')).toEqual([]);
    // B's new connection gets his snapshot although it is the one his old connection had.
    b.fermer();
    // Wait until the old connection has closed before resuming with its token.
    await b.ferme;
    const b2 = await reprendre(serveur.port, b.jeton!);
    // The resumed connection finds his choice again in the snapshot that follows the welcome.
    expect(b2.messages[1].donnees.partie).toMatchObject({ phase: 'question', mon_choix: 0 });
  });
});

/**
 * One question whose right choice is 0. The duration counts in units of `uniteDureeMs` when a test
 * sets it.
 */
function quizUneQuestion(duree: number): Quiz {
  return { titre: 'Une', questions: [{ texte: '?', choix: ['a', 'b'], bonne: 0, duree }] };
}

export type { Message };
