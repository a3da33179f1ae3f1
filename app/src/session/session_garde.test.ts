// The session's rules at the edges of a stay: a resume cut short, the token it sends, requests
// outside their moment, an upload acknowledged in parts, the pause before leaving, late events
// of a connection left, and what is notified.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bienvenue,
  erreur,
  partie,
  sessionDeTest,
  sessionEnSalle,
  snapshot,
  laisserFiler,
} from '../../essais/session_factice.tsx';
import { Etat } from '../modele/modele.ts';
import { Connexion } from './session.ts';

// The fake clock starts at 0 and moves when a test advances it, so retry delays and the pause
// before leaving cost no real time. `void` makes the hook return undefined instead of the `vi`
// object.
beforeEach(() => void vi.useFakeTimers({ now: 0 }));
afterEach(() => void vi.useRealTimers());

describe('resuming', () => {
  // The first cut happens in the room and leads to an attempt after 500 ms. The second cut hits
  // that attempt before its welcome, and must count as one more failed try rather than end the
  // stay: the next attempt comes within 1000 ms.
  it('tries again when a resume connection drops before its welcome', async () => {
    const { session, connecteur } = await sessionEnSalle();
    connecteur.dernier.couper();
    await vi.advanceTimersByTimeAsync(500);
    expect(connecteur.appels).toHaveLength(2);
    connecteur.dernier.couper();
    await vi.advanceTimersByTimeAsync(1000);
    expect(connecteur.appels).toHaveLength(3);
    connecteur.dernier.recevoir(bienvenue());
    expect(session.connexion).toBe(Connexion.enSalle);
  });

  it('at start, resumes with the stored token', async () => {
    const { session, connecteur, stockage } = sessionDeTest();
    await stockage.ecrireJeton('jeton-9');
    // Not awaited, because the state under test is the one held between opening and welcome: the
    // token has been sent, yet the session stays in `entree` until the server answers.
    void session.reprendreSiPossible();
    await laisserFiler();
    expect(session.connexion).toBe(Connexion.entree);
    expect(connecteur.dernier.envoyes).toEqual([
      { type: 'reprendre', donnees: { jeton: 'jeton-9', version: 1 } },
    ]);
  });
});

describe('requests outside their moment', () => {
  // The join has gone out but no welcome came back. Each method reports the refusal in its own
  // way, `lancerPartie` with undefined in place of a request id and `suivant` with false.
  it('sends nothing before the welcome', async () => {
    const { session, connecteur } = sessionDeTest();
    void session.rejoindreSalle('ABC234', 'Zoé', 'chat');
    await laisserFiler();
    expect([session.lancerPartie(), session.suivant()]).toEqual([undefined, false]);
    expect(connecteur.dernier.types()).toEqual(['rejoindre_salle']);
  });

  // null stands for a snapshot without a game part. In the three named phases the question can no
  // longer, or not yet, be answered; the same call `repondre(3, 1)` does go out in phase
  // `question`, as the reconnection test below shows.
  it.each([null, 'attente', 'cloture', 'classement'] as const)(
    'sends no answer in phase %s',
    async (phase) => {
      const { session, connecteur } = await sessionEnSalle({
        partie: phase === null ? null : partie(phase),
      });
      session.repondre(3, 1);
      expect(connecteur.dernier.types()).not.toContain('repondre');
    },
  );

  // A welcome puts the session in the room before any state exists. An answer tapped in that gap
  // must be dropped quietly instead of failing on the absent state.
  it('sends no answer before any snapshot', async () => {
    const { session, connecteur } = sessionDeTest();
    await session.rejoindreSalle('ABC234', 'Zoé', 'chat');
    connecteur.dernier.recevoir(bienvenue());
    expect(() => session.repondre(3, 1)).not.toThrow();
    expect(connecteur.dernier.types()).toEqual(['rejoindre_salle']);
  });

  // The last column is what the store holds afterwards: the new 'hibou' when the write succeeds,
  // the earlier 'chat' when it is rejected.
  it.each([
    ['works', () => Promise.resolve(), 'hibou'],
    ['fails', () => Promise.reject(new Error('quota')), 'chat'],
  ])(
    'a new avatar is sent and remembered, and sent when the store %s',
    async (_cas, ecrire, garde) => {
      const { session, connecteur, stockage } = await sessionEnSalle();
      // Bound before the method is replaced, so that the replacement below reaches the real write
      // instead of calling itself.
      const ecrireAvatar = stockage.ecrireAvatar.bind(stockage);
      // `ecrire` runs first, so a rejection skips the real write and leaves the stored value
      // alone. The session has to absorb that rejection, since vitest fails a run on an unhandled
      // one.
      stockage.ecrireAvatar = (a) => ecrire().then(() => ecrireAvatar(a));
      session.changerAvatar('hibou');
      await laisserFiler();
      expect(connecteur.dernier.envoyes.at(-1)).toMatchObject({ donnees: { avatar: 'hibou' } });
      expect(stockage.valeurs.get('avatar')).toBe(garde);
    },
  );

  // The echo blocks a second answer to the same question. If it were set for an answer that never
  // left, the player could not tap again after the resume, so `choix` has to stay undefined while
  // the connection is down.
  it('while reconnecting, an answer is not echoed, so that it can be tapped again', async () => {
    const { session, connecteur, annonces } = await sessionEnSalle({ partie: partie('question') });
    connecteur.dernier.couper();
    session.repondre(3, 1);
    expect(session.vue.choix).toBeUndefined();
    await vi.advanceTimersByTimeAsync(500);
    connecteur.dernier.recevoir(bienvenue());
    session.repondre(3, 1);
    expect(connecteur.dernier.envoyes.at(-1)).toMatchObject({ type: 'repondre' });
    expect(annonces).toEqual(['Connexion en cours de rétablissement : réessaie dans un instant.']);
  });

  // A pending quiz is meant for an `animateur`: a welcome as `joueur` discards it without sending
  // it. The later explicit upload falls in the outage, so it is announced as impossible. No timer
  // has advanced by then, hence `dernier` is still the first connection and holds just the join.
  it('uploads nothing outside the room, and a player welcomed with a quiz pending uploads none', async () => {
    const { session, connecteur, annonces } = sessionDeTest();
    const q = { texte: 'Q', choix: ['a', 'b'], bonne: 0, duree: 10 };
    session.quizEnAttente = { titre: 'Q', questions: [q, q] };
    await session.rejoindreSalle('ABC234', 'Zoé', 'chat');
    connecteur.dernier.recevoir(bienvenue('joueur'));
    expect(session.quizEnAttente).toBeUndefined();
    connecteur.dernier.couper();
    session.chargerQuiz({ titre: 'Q', questions: [q, q] });
    await laisserFiler();
    expect(connecteur.dernier.types()).toEqual(['rejoindre_salle']);
    expect(annonces).toEqual(['Connexion en cours de rétablissement : réessaie dans un instant.']);
  });

  // The second column is what gets announced. Leaving needs no word to the user, whereas closing a
  // room that was never entered could not be carried out, and says so.
  it.each([
    ['quitter', []],
    ['fermerSalle', ['Connexion en cours de rétablissement : réessaie dans un instant.']],
  ] as const)(
    '%s before the welcome sends nothing and closes at once',
    async (operation, attendues) => {
      const { session, connecteur, annonces } = sessionDeTest();
      await session.rejoindreSalle('ABC234', 'Zoé', 'chat');
      // The clock is not advanced after this call. If the 300 ms pause applied here, the
      // connection would still be open at the check below.
      void session[operation]();
      await laisserFiler();
      expect(connecteur.dernier.types()).toEqual(['rejoindre_salle']);
      expect(connecteur.dernier.ferme).toBe(true);
      expect(annonces).toEqual(attendues);
    },
  );

  // The counter belongs to the session and outlives a connection. The quit takes id 1, the new
  // join carries none, and the avatar change therefore gets 2.
  it('a request id is never given twice, even by a quit', async () => {
    const { session, connecteur } = await sessionEnSalle();
    const depart = session.quitter();
    await vi.advanceTimersByTimeAsync(300);
    await depart;
    await session.rejoindreSalle('ABC234', 'Zoé', 'chat');
    connecteur.dernier.recevoir(bienvenue());
    session.changerAvatar('hibou');
    expect(connecteur.dernier.envoyes.at(-1)).toMatchObject({ type: 'changer_avatar', id: 2 });
  });
});

// `non_attendu` normally marks the current question as missed. Here there is no question number to
// mark, with or without a state, so handling the refusal must neither throw nor record anything.
describe('a refusal for a late joiner with no question open', () => {
  it.each([
    ['before any snapshot', false],
    ['in the waiting room', true],
  ])('%s marks nothing', async (_cas, avecSnapshot) => {
    const { session, connecteur } = sessionDeTest();
    await session.rejoindreSalle('ABC234', 'Zoé', 'chat');
    connecteur.dernier.recevoir(bienvenue());
    if (avecSnapshot) connecteur.dernier.recevoir(snapshot());
    expect(() => connecteur.dernier.recevoir(erreur('non_attendu'))).not.toThrow();
    expect(session.vue.questionManquee).toBeUndefined();
  });
});

describe('a snapshot reader that fails for another reason than the format', () => {
  it('is not taken for a malformed snapshot', async () => {
    const { connecteur } = await sessionEnSalle();
    // Installed after the room is entered and used once, so the failure hits the next snapshot
    // alone. A `TypeError` is a programming error and has to come out of `recevoir` instead of
    // being swallowed as bad input.
    vi.spyOn(Etat, 'lire').mockImplementationOnce(() => {
      throw new TypeError('bogue');
    });
    expect(() => connecteur.dernier.recevoir(snapshot())).toThrow('bogue');
  });
});

describe('the time left', () => {
  // Undefined means there is nothing to count down, which callers must keep apart from 0, the
  // value once a deadline has passed.
  it('is absent without a snapshot, and without a game part', async () => {
    const { session, connecteur } = sessionDeTest();
    expect(session.restantMs()).toBeUndefined();
    await session.rejoindreSalle('ABC234', 'Zoé', 'chat');
    connecteur.dernier.recevoir(snapshot());
    expect(session.restantMs()).toBeUndefined();
  });
});

describe('a quiz upload', () => {
  // The first upload uses ids 1 (quiz) and 2 (its question), the second 3 and 4. A refusal of id 2
  // then matches nothing in the current upload, so it gets the ordinary wording and names no
  // question.
  it('forgets the requests of the previous one when a new one starts', async () => {
    const { session, connecteur, annonces } = await sessionEnSalle({ role: 'animateur' });
    const q = { texte: 'Q', choix: ['a', 'b'], bonne: 0, duree: 10 };
    session.chargerQuiz({ titre: 'Q', questions: [q] });
    session.chargerQuiz({ titre: 'Q', questions: [q] });
    connecteur.dernier.recevoir({ type: 'erreur', donnees: { code: 'format_invalide', id: 2 } });
    await laisserFiler();
    expect(annonces).toEqual(['Envoi refusé : format non valable.']);
  });

  // Ids are 1 for the quiz, 2 and 3 for the questions. `complet: false` must leave the upload
  // open, otherwise the link from id 3 to question 2 would be lost.
  it('still names the question of a refusal after a partial acknowledgement', async () => {
    const { session, connecteur, annonces } = await sessionEnSalle({ role: 'animateur' });
    const q = { texte: 'Q', choix: ['a', 'b'], bonne: 0, duree: 10 };
    session.chargerQuiz({ titre: 'Q', questions: [q, q] });
    connecteur.dernier.recevoir({ type: 'question_recue', donnees: { complet: false } });
    connecteur.dernier.recevoir({ type: 'erreur', donnees: { code: 'format_invalide', id: 3 } });
    await laisserFiler();
    expect(annonces).toEqual([
      "Question 2 refusée par le serveur (Envoi refusé : format non valable.). Corrige-la dans l'éditeur.",
    ]);
  });
});

describe('closing the room', () => {
  // The request leaves at once and the connection stays open for the pause. The promise is kept
  // rather than awaited, since it cannot settle until the test advances the clock: still open at
  // 299 ms, closed at 300.
  it('leaves fermer_salle 300 ms to reach the server before closing the connection', async () => {
    const { session, connecteur } = await sessionEnSalle({ role: 'animateur' });
    const t = connecteur.dernier;
    t.recevoir(snapshot({ role: 'animateur' }));
    const depart = session.fermerSalle();
    expect(t.types().at(-1)).toBe('fermer_salle');
    await vi.advanceTimersByTimeAsync(299);
    expect(t.ferme).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await depart;
    expect(t.ferme).toBe(true);
  });
});
