// Steps that wait (storage, connecting, pauses) interleaved with the user's taps and the server.
import type { Role } from '@vorla/protocole';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bienvenue,
  erreur,
  sessionDeTest,
  sessionEnSalle,
  snapshot,
  laisserFiler,
} from '../../essais/session_factice.tsx';
import { Connexion } from './session.ts';

// Starting at 0 gives each test the same clock, and faking it lets a test stop on an exact
// millisecond.
beforeEach(() => void vi.useFakeTimers({ now: 0 }));
// Going back to real timers also drops the fake ones still pending, so an attempt left due in one
// test cannot fire in the next.
afterEach(() => void vi.useRealTimers());

/**
 * A promise that the test settles by hand, to hold a read, a write or a close open while something
 * else happens. The executor of a Promise runs synchronously, so both functions are assigned
 * before the return, which is what the `!` marks rely on.
 */
function promesseOuverte<T>() {
  let resoudre!: (v: T) => void;
  let rejeter!: (e: Error) => void;
  const promesse = new Promise<T>((r, e) => {
    resoudre = r;
    rejeter = e;
  });
  return { promesse, resoudre, rejeter };
}

const dansLaSalle = (role: Role = 'joueur') => sessionEnSalle({ role });

/** In `reconnexion`, with the next attempt due in 500 ms. */
async function enReconnexion(role: Role = 'joueur') {
  const essai = await dansLaSalle(role);
  essai.connecteur.dernier.couper();
  // Checks the starting point here, so that a cut that no longer leads to `reconnexion` fails at
  // once and not in a later, less obvious expectation.
  expect(essai.session.connexion).toBe(Connexion.reconnexion);
  return essai;
}

describe('leaving while something is under way', () => {
  it('quitting while an attempt reads the token: nothing reopens, no token stays', async () => {
    const { session, connecteur, stockage } = await enReconnexion();
    const lecture = promesseOuverte<string | undefined>();
    // Replaced once the room is entered, so it is the attempt due at 500 ms that hangs on this
    // read.
    stockage.lireJeton = () => lecture.promesse;
    await vi.advanceTimersByTimeAsync(500);
    await session.quitter();
    // The token arrives after the quit. The 10 seconds that follow are longer than the first
    // delays between attempts put together (500 + 1000 + 2000 ms), so a retry left behind would
    // have time to show.
    lecture.resoudre('jeton-1');
    await vi.advanceTimersByTimeAsync(10_000);
    // The one call is the join's own. A second one would mean that the attempt went on once it had
    // its token.
    expect(connecteur.appels).toHaveLength(1);
    expect(session.connexion).toBe(Connexion.horsSalle);
    expect(stockage.valeurs.has('jeton')).toBe(false);
  });

  it('quitting while an attempt connects: its connection is dropped and no token is stored', async () => {
    const { session, connecteur, stockage } = await enReconnexion();
    // With no automatic outcome, a connection stays pending until the test calls `reussir` or
    // `echouer` on it.
    connecteur.automatique = undefined;
    await vi.advanceTimersByTimeAsync(500);
    expect(connecteur.appels).toHaveLength(2);
    await session.quitter();
    const tentative = connecteur.appels[1];
    tentative.reussir();
    await laisserFiler();
    expect(tentative.transport.ferme).toBe(true);
    // A `reprendre` sent here would ask for the room the user has just left.
    expect(tentative.transport.envoyes).toEqual([]);
    // Taking this welcome would store 'nouveau' and put the session back in the room, so the
    // dropped connection must have no effect even when a frame still comes in on it.
    tentative.transport.recevoirTard(bienvenue('joueur', 'nouveau'));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(session.connexion).toBe(Connexion.horsSalle);
    expect(stockage.valeurs.has('jeton')).toBe(false);
  });

  it('a token write still under way when quitting cannot outlive the quit', async () => {
    const { session, connecteur, stockage } = sessionDeTest();
    const ecriture = promesseOuverte<void>();
    // The bind keeps the store as `this`, since the method is called below as a plain function.
    // The replacement starts the real write only when `ecriture` resolves, so the token lands
    // after the quit has begun.
    const ecrire = stockage.ecrireJeton.bind(stockage);
    stockage.ecrireJeton = (j) => ecriture.promesse.then(() => ecrire(j));
    await session.rejoindreSalle('ABC234', 'Zoé', 'chat');
    connecteur.dernier.recevoir(bienvenue('joueur', 'jeton-2'));
    // Not awaited before the write is released and the clock moves: with fake timers, a pause
    // inside the leave would otherwise never end.
    const depart = session.quitter();
    ecriture.resoudre();
    await vi.advanceTimersByTimeAsync(300);
    await depart;
    expect(stockage.valeurs.has('jeton')).toBe(false);
  });

  it.each([
    ['quitter', 'joueur', 'quitte'],
    ['fermerSalle', 'animateur', 'salle_fermee'],
  ] as const)(
    'a join tapped right after %s is not cut by the end of the leave',
    async (operation, role, raison) => {
      const { session, connecteur, annonces } = await dansLaSalle(role);
      const ancienne = connecteur.dernier;
      const depart = session[operation]();
      // Read before anything is awaited: the session is out of the room at once, while the closing
      // of its connection is still going on.
      expect(session.connexion).toBe(Connexion.horsSalle);
      // The server's answer to the leave belongs to the room left.
      ancienne.recevoirTard({ type: 'ferme', donnees: { raison } });
      // The join falls 100 ms into the leave, and the 300 ms further down carry the leave to its
      // end once the new connection exists. The end of the leave must therefore close the
      // connection it started with, not whichever one is current by then.
      await vi.advanceTimersByTimeAsync(100);
      void session.rejoindreSalle('XYZ789', 'Zoé', 'chat');
      await laisserFiler();
      const nouvelle = connecteur.dernier;
      expect(nouvelle).not.toBe(ancienne);
      await vi.advanceTimersByTimeAsync(300);
      await depart;
      expect(ancienne.ferme).toBe(true);
      expect(nouvelle.ferme).toBe(false);
      expect(nouvelle.types()).toEqual(['rejoindre_salle']);
      expect(session.connexion).toBe(Connexion.entree);
      nouvelle.recevoir(bienvenue(role));
      expect(session.connexion).toBe(Connexion.enSalle);
      expect(annonces).toEqual([]);
    },
  );

  it('quitting while an attempt fails to read the token leaves no timer behind', async () => {
    const { session, connecteur, stockage } = await enReconnexion();
    const lecture = promesseOuverte<string | undefined>();
    stockage.lireJeton = () => lecture.promesse;
    await vi.advanceTimersByTimeAsync(500);
    await session.quitter();
    // A failed read normally schedules another attempt, as the last test of the outage shows. Here
    // it fails after the quit, so it must schedule nothing: zero timers, and still the join's
    // single call.
    lecture.rejeter(new Error('base verrouillée'));
    await laisserFiler();
    expect(vi.getTimerCount()).toBe(0);
    expect(connecteur.appels).toHaveLength(1);
  });

  it('leaves although closing the connection fails', async () => {
    const { session, connecteur } = await dansLaSalle();
    connecteur.dernier.fermer = () => Promise.reject(new Error('déjà fermée'));
    const depart = session.quitter();
    await vi.advanceTimersByTimeAsync(300);
    // The failed close is absorbed: if it came through, whoever awaits `quitter` would get an
    // error although the session has left.
    await expect(depart).resolves.toBeUndefined();
    expect(session.connexion).toBe(Connexion.horsSalle);
  });
});

describe('the generation check', () => {
  it('an end that was on its way on a connection left does not cut the join made since', async () => {
    const { session, connecteur, annonces } = await dansLaSalle();
    const ancienne = connecteur.dernier;
    void session.quitter();
    // Neither call is awaited, so both run in the same turn and no wait inside the leave can
    // finish between them.
    void session.rejoindreSalle('XYZ789', 'Zoé', 'chat');
    await laisserFiler();
    // 1006 is the WebSocket code for a connection that ended without a close frame. Applied to the
    // current join, it would send the session home with a message.
    ancienne.couperTard(1006);
    await laisserFiler();
    expect(session.connexion).toBe(Connexion.entree);
    expect(annonces).toEqual([]);
  });

  it('an attempt superseded while it closes the previous one opens nothing', async () => {
    const { session, connecteur } = await enReconnexion();
    await vi.advanceTimersByTimeAsync(500);
    const fermeture = promesseOuverte<void>();
    // A new attempt first closes the connection of the one before it. Holding that close open
    // leaves the attempt made by `auPremierPlan` suspended there when the quit arrives.
    connecteur.dernier.fermer = () => fermeture.promesse;
    session.auPremierPlan();
    await laisserFiler();
    void session.quitter();
    fermeture.resoudre();
    await laisserFiler();
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(10_000);
    // One call for the join and one for the attempt at 500 ms. A third would be the superseded
    // attempt going on after its close without checking that it is still wanted.
    expect(connecteur.appels).toHaveLength(2);
  });

  it('a join superseded while it connects announces nothing and leaves the newer one alone', async () => {
    const { session, connecteur, annonces } = sessionDeTest();
    connecteur.automatique = undefined;
    const premier = session.rejoindreSalle('ABC234', 'Zoé', 'chat');
    // Lets the first join get as far as asking for its connection. Without this wait the quit
    // could overtake it, and `appels` might not hold the two entries read below.
    await laisserFiler();
    void session.quitter();
    const second = session.rejoindreSalle('XYZ789', 'Zoé', 'chat');
    await laisserFiler();
    const [ancien, nouveau] = connecteur.appels;
    ancien.reussir();
    nouveau.reussir();
    await Promise.all([premier, second]);
    await laisserFiler();
    // The older join obtains its connection after it has been superseded, so it has to close it;
    // otherwise the connection would stay open with no room behind it.
    expect(ancien.transport.ferme).toBe(true);
    expect(nouveau.transport.types()).toEqual(['rejoindre_salle']);
    expect(session.connexion).toBe(Connexion.entree);
    expect(annonces).toEqual([]);
  });

  it('back in the foreground, drops the attempt that was due', async () => {
    const { session, connecteur } = await enReconnexion();
    connecteur.automatique = undefined;
    // At 100 ms the scheduled attempt still has 400 ms to go. The next 1,000 ms pass its due time,
    // so a timer that was not cancelled would add a third call to those of the join and of the
    // foreground attempt.
    await vi.advanceTimersByTimeAsync(100);
    session.auPremierPlan();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(connecteur.appels).toHaveLength(2);
  });

  it('two attempts that fail to read the token leave one attempt due', async () => {
    const { session, stockage } = await enReconnexion();
    const lecture = promesseOuverte<string | undefined>();
    stockage.lireJeton = () => lecture.promesse;
    await vi.advanceTimersByTimeAsync(500);
    // The first attempt keeps the open read, while the one made in the foreground gets a read that
    // fails at once. Both then fail, the superseded one included.
    stockage.lireJeton = () => Promise.reject(new Error('base verrouillée'));
    session.auPremierPlan();
    lecture.rejeter(new Error('base verrouillée'));
    await laisserFiler();
    // Only the newer attempt may schedule the next. Two timers would mean two chains of attempts
    // running side by side.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('a newer attempt closes the one still waiting for its welcome', async () => {
    const { session, connecteur } = await enReconnexion();
    await vi.advanceTimersByTimeAsync(500);
    const premiere = connecteur.dernier;
    // This attempt is connected and has asked to resume, but without a welcome the session is
    // still in `reconnexion`, so a newer attempt may replace it.
    expect(premiere.types()).toEqual(['reprendre']);
    session.auPremierPlan();
    await laisserFiler();
    expect(connecteur.appels).toHaveLength(3);
    expect([premiere.ferme, premiere.ecoute]).toEqual([true, false]);
  });

  it('drops a welcome that was on its way on a connection the session left', async () => {
    const { session, connecteur, stockage } = await dansLaSalle();
    const ancienne = connecteur.dernier;
    void session.quitter();
    // Both frames come in right after the quit, before the leave has had a chance to finish.
    ancienne.recevoirTard(bienvenue('joueur', 'revenant'));
    ancienne.recevoirTard(snapshot());
    expect(session.connexion).toBe(Connexion.horsSalle);
    expect(session.etat).toBeUndefined();
    // Gives the leave time to end, so that a token write started by the late welcome would be
    // visible in the store.
    await vi.advanceTimersByTimeAsync(300);
    expect(stockage.valeurs.has('jeton')).toBe(false);
  });

  it('keeps only the newer of two attempts and reports nothing for the older one', async () => {
    const { session, connecteur, annonces } = await enReconnexion();
    connecteur.automatique = undefined;
    await vi.advanceTimersByTimeAsync(500);
    session.auPremierPlan();
    await laisserFiler();
    // The leading comma skips the call made by the join.
    const [, ancienne, nouvelle] = connecteur.appels;
    ancienne.echouer();
    await laisserFiler();
    expect(session.connexion).toBe(Connexion.reconnexion);
    // The failure of the older attempt schedules no retry, and the newer one is still connecting.
    // A timer here would later replace an attempt that may be about to succeed.
    expect(vi.getTimerCount()).toBe(0);
    nouvelle.reussir();
    await laisserFiler();
    expect(nouvelle.transport.types()).toEqual(['reprendre']);
    nouvelle.transport.recevoir(bienvenue());
    expect(session.connexion).toBe(Connexion.enSalle);
    expect(annonces).toEqual([]);
  });
});

describe('the resume at start', () => {
  it('does nothing in a room', async () => {
    const { session, connecteur } = await dansLaSalle();
    // Resuming is for a session outside a room: here it answers false and leaves the live
    // connection alone.
    expect(await session.reprendreSiPossible()).toBe(false);
    expect(connecteur.appels).toHaveLength(1);
    expect(session.connexion).toBe(Connexion.enSalle);
  });

  it('gives way to a join tapped while it reads the token', async () => {
    const { session, connecteur, stockage } = sessionDeTest();
    stockage.valeurs.set('jeton', 'ancien');
    const lecture = promesseOuverte<string | undefined>();
    stockage.lireJeton = () => lecture.promesse;
    const reprise = session.reprendreSiPossible();
    await session.rejoindreSalle('ABC234', 'Zoé', 'chat');
    lecture.resoudre('ancien');
    // False although the read did give a token: the join made meanwhile takes precedence, and the
    // only connection is its own.
    expect(await reprise).toBe(false);
    expect(connecteur.appels).toHaveLength(1);
    expect(connecteur.dernier.types()).toEqual(['rejoindre_salle']);
  });
});

describe('the outage', () => {
  it.each(['couper', 'echouer'] as const)(
    'a connection that %s in the room starts the attempts',
    async (fin) => {
      const { session, connecteur } = await dansLaSalle();
      // A close and an error are two ways for an open connection to end, and both must lead to the
      // same first attempt after 500 ms.
      connecteur.dernier[fin]();
      expect(session.connexion).toBe(Connexion.reconnexion);
      await vi.advanceTimersByTimeAsync(500);
      expect(connecteur.dernier.types()).toEqual(['reprendre']);
    },
  );

  it('counts the grace period on the injected clock, and still schedules when it equals it', async () => {
    // Far from the timers' own clock, so that only the injected one can give these results.
    let maintenant = 5_000_000;
    const { session, connecteur, annonces } = sessionDeTest({
      horloge: () => maintenant,
      graceJoueurMs: 10_000,
    });
    await session.rejoindreSalle('ABC234', 'Zoé', 'chat');
    connecteur.dernier.recevoir(bienvenue());
    connecteur.automatique = 'echouer';
    connecteur.dernier.couper();
    // The outage has now lasted exactly 10,000 ms on the injected clock. The attempt at 500 ms
    // fails, and since 10,000 does not exceed the grace period another one is scheduled.
    maintenant += 10_000;
    await vi.advanceTimersByTimeAsync(500);
    expect(session.connexion).toBe(Connexion.reconnexion);
    expect(connecteur.appels).toHaveLength(2);
    // 10,001 ms is past the limit, so at the next due time, 1,000 ms later, the session gives up
    // and goes home with its message.
    maintenant += 1;
    await vi.advanceTimersByTimeAsync(1_000);
    expect(session.connexion).toBe(Connexion.horsSalle);
    expect(annonces).toEqual(["Connexion perdue : la salle n'a pas pu être reprise."]);
  });

  it('a welcome starts the delays again from the first', async () => {
    const { session, connecteur } = await enReconnexion();
    connecteur.automatique = 'echouer';
    // Attempts fall at 500, 1,500 and 3,500 ms after the cut; with the call of the join that makes
    // 4.
    await vi.advanceTimersByTimeAsync(500 + 1000 + 2000);
    expect(connecteur.appels).toHaveLength(4);
    connecteur.automatique = 'reussir';
    await vi.advanceTimersByTimeAsync(3000);
    connecteur.dernier.recevoir(bienvenue());
    expect(session.connexion).toBe(Connexion.enSalle);
    const avant = connecteur.appels.length;
    connecteur.dernier.couper();
    // Stopping at 499 ms and then adding 1 pins the delay to exactly 500 ms. Without the reset by
    // the welcome, the session would go on with the longer delays already reached.
    await vi.advanceTimersByTimeAsync(499);
    expect(connecteur.appels).toHaveLength(avant);
    await vi.advanceTimersByTimeAsync(1);
    expect(connecteur.appels).toHaveLength(avant + 1);
  });

  it('an attempt whose token cannot be read is tried again later', async () => {
    const { session, connecteur, stockage } = await enReconnexion();
    const lire = stockage.lireJeton.bind(stockage);
    stockage.lireJeton = () => Promise.reject(new Error('base verrouillée'));
    await vi.advanceTimersByTimeAsync(500);
    expect(session.connexion).toBe(Connexion.reconnexion);
    stockage.lireJeton = lire;
    // The failed read counts as an attempt, so the next one comes after the second delay, 1000 ms,
    // with the real read back in place.
    await vi.advanceTimersByTimeAsync(1000);
    expect(connecteur.dernier.types()).toEqual(['reprendre']);
  });
});

describe('a late joiner', () => {
  it('shows the refused question as not his until the next one', async () => {
    const { session, connecteur } = await dansLaSalle();
    const t = connecteur.dernier;
    t.recevoir(snapshot({ partie: { phase: 'question', numero: 2 } }));
    session.repondre(2, 1);
    t.recevoir(erreur('non_attendu', 1));
    // The refusal does two things: it withdraws the choice made on question 2 and marks that
    // question as missed.
    expect(session.vue).toMatchObject({ questionManquee: 2, choix: undefined });
    // Another player's answer: the same question, still not his.
    t.recevoir(snapshot({ partie: { phase: 'question', numero: 2 } }));
    expect(session.vue.questionManquee).toBe(2);
    session.repondre(2, 0);
    // Still one `repondre`: while question 2 is marked as missed, a tap on it is not sent.
    expect(t.types().filter((x) => x === 'repondre')).toHaveLength(1);
    // A different number clears the mark, so the answer to question 3 goes out and the count
    // reaches 2.
    t.recevoir(snapshot({ partie: { phase: 'question', numero: 3 } }));
    expect(session.vue.questionManquee).toBeUndefined();
    session.repondre(3, 0);
    expect(t.types().filter((x) => x === 'repondre')).toHaveLength(2);
  });
});

describe('the view', () => {
  it('notifies nothing when nothing changes', async () => {
    const { session, connecteur, notifications } = await enReconnexion();
    await vi.advanceTimersByTimeAsync(500);
    let avant = notifications();
    // An attempt's connection ends: still reconnecting.
    connecteur.dernier.couper();
    expect(notifications()).toBe(avant);
    await session.quitter();
    // The first quit does change the view, so the count is read again. The second starts outside a
    // room and must notify nothing.
    avant = notifications();
    await session.quitter();
    expect(notifications()).toBe(avant);
  });

  it('stops calling a listener once it unregisters', async () => {
    const { session, connecteur } = await dansLaSalle();
    const f = vi.fn();
    const desinscrire = session.ecouter(f);
    connecteur.dernier.recevoir(snapshot());
    desinscrire();
    connecteur.dernier.recevoir(snapshot());
    expect(f).toHaveBeenCalledTimes(1);
  });

  it('is one frozen value per notification, and the fields cannot be written', async () => {
    const { session, connecteur } = await dansLaSalle();
    // A Set compares objects by identity: the view at the start and the one notified for the
    // snapshot make 2. A second notification with another new view would make 3.
    const vues = new Set([session.vue]);
    session.ecouter(() => vues.add(session.vue));
    const avant = session.vue;
    connecteur.dernier.recevoir(snapshot({ partie: { phase: 'question', numero: 1 } }));
    expect(vues.size).toBe(2);
    expect(Object.isFrozen(session.vue)).toBe(true);
    // The view kept from before the snapshot still has no game in it: views are replaced, not
    // modified, so a listener can compare the old with the new.
    expect(avant.etat?.partie).toBeUndefined();
    expect(() => {
      // The cast gets past the type checker. Module code is strict, so a refused write throws a
      // TypeError instead of being silently ignored.
      (session as unknown as { connexion: string }).connexion = 'enSalle';
    }).toThrow(TypeError);
  });
});

describe('announcements', () => {
  it('reach listeners after the call that made them, in order', async () => {
    const { connecteur, annonces } = await dansLaSalle();
    connecteur.dernier.recevoir(erreur('hors_delai'));
    connecteur.dernier.recevoir(erreur('deja_repondu'));
    expect(annonces).toEqual([]);
    // Gives pending microtasks one turn, without moving the clock. Both announcements must be
    // queued by then, so no listener runs inside the call that handled the frame.
    await Promise.resolve();
    expect(annonces).toEqual(['Trop tard : la question est close.', 'Tu as déjà répondu.']);
  });
});
