/*
 * Follows what a session in a room sends to the server and how it treats the replies: numbered
 * requests, answers, refusals, quiz uploads and departures. Most tests enter a room through
 * `dansLaSalle`, call the session, and compare the messages recorded by the fake connection, whose
 * first entry is the join, hence the many `slice(1)`. Server messages are then injected with
 * `recevoir`, and their effect is read from the session state, the store and the announcements.
 * Request ids tie the two directions together, since a refusal carries the id of the request it
 * concerns. Announcements are checked after `laisserFiler`, which lets pending promises run.
 */
import type { Role } from '@vorla/protocole';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bienvenue,
  sessionDeTest,
  sessionEnSalle,
  snapshot,
  laisserFiler,
} from '../../essais/session_factice.tsx';
import { Connexion, type Session } from './session.ts';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());
const retablissement = 'Connexion en cours de rétablissement : réessaie dans un instant.';

/**
 * The room starts with question 1 open, so `repondre(1, …)` is accepted from the start. The clock
 * is passed in when a test gives one; otherwise the session keeps its own.
 */
const dansLaSalle = (role: Role = 'joueur', horloge?: () => number) =>
  sessionEnSalle({
    role,
    partie: { phase: 'question', numero: 1, echeance: 0 },
    reglages: horloge ? { horloge } : {},
  });

describe('requests', () => {
  // An id is spent when a request is really sent. The launch takes 1, the two calls refused during
  // the outage take none, and the exclusion after the resume gets 2, although it travels on a new
  // connection. `reprendre` has no id.
  it('numbers requests 1, 2, 3… across refusals and new connections', async () => {
    const { session, connecteur, annonces } = await dansLaSalle('animateur');
    expect(session.lancerPartie()).toBe(1);
    connecteur.dernier.couper();
    expect(session.lancerPartie()).toBeUndefined();
    expect(session.exclure('j1')).toBeUndefined();
    await laisserFiler();
    expect(annonces).toEqual([retablissement, retablissement]);
    await vi.advanceTimersByTimeAsync(500);
    await laisserFiler();
    expect(connecteur.appels).toHaveLength(2);
    connecteur.dernier.recevoir(bienvenue('animateur'));
    expect(session.exclure('j1')).toBe(2);
    expect(connecteur.dernier.envoyes).toEqual([
      { type: 'reprendre', donnees: { jeton: 'jeton-1', version: 1 } },
      { type: 'exclure', id: 2, donnees: { joueur_id: 'j1' } },
    ]);
  });

  // 699 is too early after 0, and 1399 is again 699 ms after the one accepted at 700. Refused
  // calls do not push the window back: counted from the refusal at 699, the call at 700 would be
  // blocked too.
  it('lets one suivant through per 700 ms, counted from the last one let through', async () => {
    let maintenant = 0;
    const { session, connecteur } = await dansLaSalle('animateur', () => maintenant);
    const essais = [0, 699, 700, 1399, 1400].map((t) => {
      maintenant = t;
      return session.suivant();
    });
    expect(essais).toEqual([true, false, true, false, true]);
    expect(connecteur.dernier.types().filter((t) => t === 'suivant')).toHaveLength(3);
  });

  // Each row gives a call, the message type expected and its data. Every case has a fresh session,
  // so the id is 1. The two departures return promises that stay pending on the fake clock, and
  // `void` keeps the test from waiting on them.
  it.each([
    ['lancerPartie', (s: Session) => s.lancerPartie(), 'lancer_partie', {}],
    ['exclure', (s: Session) => s.exclure('j2'), 'exclure', { joueur_id: 'j2' }],
    [
      'changerAvatar',
      (s: Session) => s.changerAvatar('hibou'),
      'changer_avatar',
      { avatar: 'hibou' },
    ],
    ['fermerSalle', (s: Session) => void s.fermerSalle(), 'fermer_salle', {}],
    ['quitter', (s: Session) => void s.quitter(), 'quitter', {}],
  ])('%s sends its own request', async (_nom, operation, type, donnees) => {
    const { session, connecteur } = await dansLaSalle('animateur');
    operation(session);
    expect(connecteur.dernier.envoyes.slice(1)).toEqual([{ type, id: 1, donnees }]);
  });

  // The second call is stopped by the echo of the first, the third because question 2 is not the
  // current one. The single extra notification shows that ignored taps cause no redraw.
  it('sends one answer per question and shows it at once; a late refusal clears it', async () => {
    const { session, connecteur, notifications } = await dansLaSalle();
    const avant = notifications();
    session.repondre(1, 2);
    session.repondre(1, 3);
    session.repondre(2, 0);
    expect(connecteur.dernier.envoyes.slice(1)).toEqual([
      { type: 'repondre', id: 1, donnees: { numero: 1, choix: 2 } },
    ]);
    expect([session.numero, session.choix, notifications()]).toEqual([1, 2, avant + 1]);
  });

  // The last column says whether the echoed choice is removed. The first three codes mean the
  // answer does not count as shown; `action_interdite` settles nothing about the question, so
  // choice 2 stays.
  it.each([
    ['deja_repondu', 'Tu as déjà répondu.', true],
    ['hors_delai', 'Trop tard : la question est close.', true],
    ['non_attendu', 'Tu es arrivé pendant la question : tu joueras à la suivante.', true],
    ['action_interdite', 'Pas possible pour le moment.', false],
  ])('an answer refused with %s is announced; clears the echo: %s', async (code, texte, efface) => {
    const { session, connecteur, annonces, notifications } = await dansLaSalle();
    session.repondre(1, 2);
    const avant = notifications();
    connecteur.dernier.recevoir({ type: 'erreur', donnees: { code, id: 1 } });
    expect(session.choix).toBe(efface ? undefined : 2);
    // Only a late joiner's refusal marks the question as not his.
    expect(session.vue.questionManquee).toBe(code === 'non_attendu' ? 1 : undefined);
    // Observers are notified when the displayed state changed, so a refusal that leaves the echo
    // in place adds no notification.
    expect(notifications()).toBe(efface ? avant + 1 : avant);
    await laisserFiler();
    expect(annonces).toEqual([texte]);
  });

  // The echo belongs to a question number, not to a phase. It must survive the move of question 1
  // to `cloture`, so the player still sees the choice, and must not appear on question 2.
  it('keeps the echo for the same question and drops it for another', async () => {
    const { session, connecteur } = await dansLaSalle();
    session.repondre(1, 2);
    connecteur.dernier.recevoir(snapshot({ partie: { phase: 'cloture', numero: 1 } }));
    expect(session.choix).toBe(2);
    connecteur.dernier.recevoir(snapshot({ partie: { phase: 'question', numero: 2 } }));
    expect(session.choix).toBeUndefined();
  });

  // The recorded choice is 0, a valid index. Testing it for truthiness instead of presence would
  // let a second answer out.
  it('does not answer once the server has recorded a choice', async () => {
    const { session, connecteur } = await dansLaSalle();
    connecteur.dernier.recevoir(
      snapshot({ partie: { phase: 'question', numero: 1, mon_choix: 0 } }),
    );
    session.repondre(1, 2);
    expect(connecteur.dernier.types()).toEqual(['rejoindre_salle']);
  });

  // The snapshot says 15 000 when the local clock says 10 000, so the server is 5000 ahead. With
  // the deadline at 20 000, 5000 ms remain. At local 20 000 the server is at 25 000, and the
  // result is held at 0 instead of -5000. Without a deadline it is undefined.
  it('gives the time left on the server clock, never below 0', async () => {
    let maintenant = 10_000;
    const { session, connecteur } = await dansLaSalle('joueur', () => maintenant);
    connecteur.dernier.recevoir(
      snapshot({ heure: 15_000, partie: { phase: 'question', numero: 1, echeance: 20_000 } }),
    );
    expect(session.restantMs()).toBe(5_000);
    maintenant = 20_000;
    expect(session.restantMs()).toBe(0);
    connecteur.dernier.recevoir(snapshot({ partie: { phase: 'cloture', numero: 1 } }));
    expect(session.restantMs()).toBeUndefined();
  });
});

describe('server errors', () => {
  // The last column says whether the stored token survives. `jeton_invalide` condemns it, so it is
  // removed; a wrong room code says nothing about an older token, which stays.
  it.each([
    [
      'jeton_invalide',
      "Impossible de reprendre : la salle n'existe plus ou tu en es sorti.",
      false,
    ],
    ['salle_introuvable', 'Aucune salle avec ce code.', true],
  ])('refusing a join with %s returns home', async (code, message, jetonGarde) => {
    const { session, connecteur, stockage, annonces } = sessionDeTest();
    stockage.valeurs.set('jeton', 'ancien');
    // No welcome is given after this call, so the error that follows refuses the entry itself and
    // ends it. The same kind of message received in the room is merely announced, as the next test
    // checks.
    await session.rejoindreSalle('ABC234', 'Zoé', 'chat');
    connecteur.dernier.recevoir({ type: 'erreur', donnees: { code } });
    await laisserFiler();
    expect(session.connexion).toBe(Connexion.horsSalle);
    expect(annonces).toEqual([message]);
    expect(stockage.valeurs.has('jeton')).toBe(jetonGarde);
  });

  // A strange id or code must not throw the user out. The three errors give two announcements: the
  // unknown 'nouveau' and the numeric 7 yield a single generic message between them.
  it('only announces a refusal while in the room, whatever the id', async () => {
    const { session, connecteur, annonces } = await dansLaSalle();
    connecteur.dernier.recevoir({ type: 'erreur', donnees: { code: 'action_interdite', id: 'x' } });
    connecteur.dernier.recevoir({ type: 'erreur', donnees: { code: 'nouveau' } });
    connecteur.dernier.recevoir({ type: 'erreur', donnees: { code: 7 } });
    await laisserFiler();
    expect(session.connexion).toBe(Connexion.enSalle);
    expect(annonces).toEqual(['Pas possible pour le moment.', 'Erreur inattendue.']);
  });

  it('words a refused quiz upload, then treats later errors as ordinary', async () => {
    const { session, connecteur, annonces } = sessionDeTest();
    const question = { texte: 'Q', choix: ['a', 'b'], bonne: 0, duree: 10 };
    const quiz = { titre: 'Quiz', questions: [question, question, question] };
    // Set before joining: the upload starts by itself when the welcome names this user
    // `animateur`.
    session.quizEnAttente = quiz;
    await session.rejoindreSalle('ABC234', 'Anim', 'chat');
    connecteur.dernier.recevoir(bienvenue('animateur'));
    expect(connecteur.dernier.envoyes.slice(1)).toEqual([
      { type: 'charger_quiz', id: 1, donnees: { titre: 'Quiz', nb_questions: 3 } },
      ...[1, 2, 3].map((n) => ({
        type: 'ajouter_question',
        id: n + 1,
        donnees: { numero: n, ...question },
      })),
    ]);
    // Ids are 1 for the quiz and 2 to 4 for the questions, so 4 is question 3. This refusal ends
    // the upload, which is why the next error, though it bears the id of the quiz, gets the
    // ordinary wording.
    connecteur.dernier.recevoir({ type: 'erreur', donnees: { code: 'format_invalide', id: 4 } });
    connecteur.dernier.recevoir({ type: 'erreur', donnees: { code: 'format_invalide', id: 1 } });
    // The second upload continues the numbering: the quiz itself is 5, and refusing it blames the
    // quiz rather than a question.
    session.chargerQuiz(quiz);
    connecteur.dernier.recevoir({ type: 'erreur', donnees: { code: 'quiz_incomplet', id: 5 } });
    await laisserFiler();
    expect(annonces).toEqual([
      "Question 3 refusée par le serveur (Envoi refusé : format non valable.). Corrige-la dans l'éditeur.",
      'Envoi refusé : format non valable.',
      "Quiz refusé par le serveur (Le quiz n'est pas encore entièrement chargé.).",
    ]);
  });

  it('ends an upload at question_recue complet', async () => {
    const { session, connecteur, annonces } = await dansLaSalle('animateur');
    session.chargerQuiz({
      titre: 'Q',
      questions: [{ texte: 'Q', choix: ['a', 'b'], bonne: 0, duree: 10 }],
    });
    // Once the server has everything, the upload ids are forgotten. The error on id 1 below is
    // then worded as an ordinary refusal, not as a refused quiz.
    connecteur.dernier.recevoir({ type: 'question_recue', donnees: { complet: true } });
    connecteur.dernier.recevoir({ type: 'erreur', donnees: { code: 'format_invalide', id: 1 } });
    await laisserFiler();
    expect(annonces).toEqual(['Envoi refusé : format non valable.']);
  });
});

describe('leaving', () => {
  // An unknown reason falls back to a general message, while a missing one is silent, like
  // 'quitte'.
  it.each([
    ['exclu', ["L'animateur t'a exclu de la salle."]],
    ['quitte', []],
    ['autre_chose', ['Connexion fermée par le serveur.']],
    [undefined, []],
  ])('a close with reason %j forgets the token and never reconnects', async (raison, attendu) => {
    const { session, connecteur, stockage, annonces } = await dansLaSalle();
    connecteur.dernier.recevoir({ type: 'ferme', donnees: raison ? { raison } : {} });
    expect(session.connexion).toBe(Connexion.horsSalle);
    // The connection drops after the server's `ferme`. In the room such a drop would start the
    // retries, the first after 500 ms; 10 s without a second attempt show that the close took
    // precedence.
    connecteur.dernier.couper();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(session.connexion).toBe(Connexion.horsSalle);
    expect(session.etat).toBeUndefined();
    expect(stockage.valeurs.has('jeton')).toBe(false);
    expect(annonces).toEqual(attendu);
    expect(connecteur.appels).toHaveLength(1);
  });

  // For the user the departure is immediate: state cleared, connection no longer listened to,
  // token forgotten before the pause ends. The connection alone lingers, so that `quitter` can
  // reach the server. The pseudo outlives the stay because it serves for the next join.
  it('quitter tells the server and leaves at once; the connection closes 300 ms later', async () => {
    const { session, connecteur, stockage } = await dansLaSalle();
    const t = connecteur.dernier;
    const depart = session.quitter();
    expect(session.connexion).toBe(Connexion.horsSalle);
    expect(session.vue.etat).toBeUndefined();
    expect(t.ecoute).toBe(false);
    expect(t.envoyes.at(-1)).toEqual({ type: 'quitter', id: 1, donnees: {} });
    await vi.advanceTimersByTimeAsync(299);
    expect([t.ferme, stockage.valeurs.has('jeton')]).toEqual([false, false]);
    await vi.advanceTimersByTimeAsync(1);
    await depart;
    expect([t.ferme, stockage.valeurs.get('pseudo')]).toEqual([true, 'Zoé']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fermerSalle suppresses the close announcement', async () => {
    const { session, connecteur, annonces } = await dansLaSalle('animateur');
    const depart = session.fermerSalle();
    // The server's confirmation arrives during the 300 ms pause. The person who asked for the
    // closing already knows, so nothing is announced.
    connecteur.dernier.recevoir({ type: 'ferme', donnees: { raison: 'salle_fermee' } });
    await vi.advanceTimersByTimeAsync(300);
    await depart;
    expect(session.connexion).toBe(Connexion.horsSalle);
    expect(annonces).toEqual([]);
  });

  it('quitting while reconnecting sends nothing, announces nothing and stops the attempts', async () => {
    const { session, connecteur, annonces } = await dansLaSalle();
    connecteur.automatique = 'echouer';
    connecteur.dernier.couper();
    // Awaited without advancing the clock, which works because there is no open connection to wait
    // for; a 300 ms pause would hang the test here. The pending retry timer must already be
    // cancelled on return.
    await session.quitter();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(session.connexion).toBe(Connexion.horsSalle);
    expect(connecteur.appels).toHaveLength(1);
    expect(annonces).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('remembered values', () => {
  // The first reading draws an avatar and stores it, so the second returns the same one instead of
  // drawing again. 'dinosaure' is not in the catalogue: it is replaced, and the replacement is
  // written back so that later readings agree.
  it('draws a catalogue avatar once and keeps it; replaces an unknown one', async () => {
    const { session, stockage } = sessionDeTest();
    expect(await session.pseudoMemorise()).toBeUndefined();
    stockage.valeurs.set('pseudo', 'Zoé');
    expect(await session.pseudoMemorise()).toBe('Zoé');
    const premier = await session.avatarMemorise();
    expect(await session.avatarMemorise()).toBe(premier);
    stockage.valeurs.set('avatar', 'dinosaure');
    const remplace = await session.avatarMemorise();
    expect(remplace).not.toBe('dinosaure');
    expect(stockage.valeurs.get('avatar')).toBe(remplace);
  });

  // The replaced write never settles, as with a blocked store. If `avatarMemorise` awaited it,
  // `donne` would stay undefined. The comparison with `ecrit` also shows that the avatar given is
  // the one handed to the store.
  it('gives the avatar it draws without waiting for the store to write it', async () => {
    const { session, stockage } = sessionDeTest();
    let ecrit: string | undefined;
    stockage.ecrireAvatar = (avatar) => {
      ecrit = avatar;
      return new Promise(() => {});
    };
    let donne: string | undefined;
    void session.avatarMemorise().then((a) => (donne = a));
    await laisserFiler();
    expect(donne).toBeDefined();
    expect(donne).toBe(ecrit);
  });
});
