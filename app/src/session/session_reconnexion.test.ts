/*
 * Checks how a session gets back into its room after losing the connection, and how it gives up. A
 * test cuts the current connection of the fake connector, chooses whether new openings succeed,
 * fail or stay pending, then advances the fake clock through the retry delays. Each attempt reads
 * the stored token and sends it with `reprendre`; a welcome puts the session back in the room.
 * Outcomes are read from the session state, the connector's list of attempts, the stored token and
 * the announcements.
 */
import type { Role } from '@vorla/protocole';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bienvenue,
  laisserFiler,
  sessionDeTest,
  sessionEnSalle,
} from '../../essais/session_factice.tsx';
import { Connexion } from './session.ts';

beforeEach(() => void vi.useFakeTimers({ now: 0 }));
afterEach(() => void vi.useRealTimers());
const perdue = "Connexion perdue : la salle n'a pas pu être reprise.";

const dansLaSalle = (role: Role = 'joueur') => sessionEnSalle({ role });

/** Instants (ms from the loss) at which connection attempts start, up to `jusqua`. */
async function tentativesJusqua(connecteur: { appels: unknown[] }, jusqua: number) {
  const instants: number[] = [];
  // Instants count from this call, so call it right after the event to measure from, with no clock
  // advance in between. Attempts made earlier are left out through `vus`.
  const debut = Date.now();
  let vus = connecteur.appels.length;
  while (Date.now() - debut < jusqua) {
    // Steps of 100 ms give exact instants because the expected delays are multiples of 100. A
    // larger step would round them up.
    await vi.advanceTimersByTimeAsync(100);
    while (connecteur.appels.length > vus) {
      vus++;
      instants.push(Date.now() - debut);
    }
  }
  return instants;
}

describe('reconnection', () => {
  // Attempts fall at 6500 + 3000k ms after the first three. For a `joueur`, 72 500 is within the
  // 75 000 ms of grace, so one more is made at 75 500 and is the last. For an `animateur` the same
  // pair is 312 500 and 315 500.
  it.each([
    ['joueur', 75_000],
    ['animateur', 315_000],
  ])(
    'a %s retries at 0.5, 1.5, 3.5, 6.5 s then every 3 s, and gives up after %i ms',
    async (role, grace) => {
      const { session, connecteur, annonces } = await dansLaSalle(role as Role);
      connecteur.automatique = 'echouer';
      connecteur.dernier.couper();
      expect(session.connexion).toBe(Connexion.reconnexion);
      // The extra 5 s would reveal an attempt too many: for a `joueur` it would come at 78 500,
      // before the 80 000 at which watching stops.
      const instants = await tentativesJusqua(connecteur, grace + 5_000);
      expect(instants.slice(0, 6)).toEqual([500, 1500, 3500, 6500, 9500, 12500]);
      // Gaps between neighbours from the fifth attempt on, starting with 9500 - 6500. The set
      // reduces them to one value if the rhythm is steady.
      const ecarts = instants.slice(4).map((t, i) => t - instants[3 + i]);
      expect(new Set(ecarts)).toEqual(new Set([3000]));
      // The last attempt is the one scheduled at or before the grace period.
      expect(instants.at(-1)! - 3000).toBeLessThanOrEqual(grace);
      expect(instants.at(-1)!).toBeGreaterThan(grace);
      expect(session.connexion).toBe(Connexion.horsSalle);
      expect(annonces).toEqual([perdue]);
      // A forgotten retry timer would bring the session back to life after it has given up.
      expect(vi.getTimerCount()).toBe(0);
    },
  );

  it('resumes with the token and continues with the same state', async () => {
    const { session, connecteur } = await dansLaSalle();
    connecteur.dernier.couper();
    await vi.advanceTimersByTimeAsync(500);
    await laisserFiler();
    expect(connecteur.dernier.envoyes).toEqual([
      { type: 'reprendre', donnees: { jeton: 'jeton-1', version: 1 } },
    ]);
    // The state is kept during the outage, so the display has something to show before a new
    // snapshot comes.
    expect(session.etat).toBeDefined();
    connecteur.dernier.recevoir(bienvenue());
    expect(session.connexion).toBe(Connexion.enSalle);
  });

  // The first outage ends with a welcome at 73 s, just within the grace. The second starts at 83 s
  // and is still being retried 70 s later, at 153 s, which would be impossible if the 75 s still
  // ran from the first loss.
  it('gives a fresh grace period to an outage after a welcomed resume', async () => {
    const { session, connecteur, annonces } = await dansLaSalle();
    connecteur.automatique = 'echouer';
    connecteur.dernier.couper();
    await vi.advanceTimersByTimeAsync(70_000);
    connecteur.automatique = 'reussir';
    await vi.advanceTimersByTimeAsync(3_000);
    connecteur.dernier.recevoir(bienvenue());
    await vi.advanceTimersByTimeAsync(10_000);
    connecteur.automatique = 'echouer';
    connecteur.dernier.couper();
    await vi.advanceTimersByTimeAsync(70_000);
    expect(session.connexion).toBe(Connexion.reconnexion);
    expect(annonces).toEqual([]);
  });

  // The return comes 70 s after the loss, leaving 5 s of grace. Delays restart at 500 ms, but the
  // deadline does not move: the attempts at 500, 1500 and 3500 fit, the one at 6500 is past it, so
  // 8 s are enough to see the session give up.
  it('back in the foreground, tries at once and restarts the delays, without more grace', async () => {
    const { session, connecteur, annonces } = await dansLaSalle();
    connecteur.automatique = 'echouer';
    connecteur.dernier.couper();
    await vi.advanceTimersByTimeAsync(70_000);
    const avant = connecteur.appels.length;
    session.auPremierPlan();
    await laisserFiler();
    expect(connecteur.appels.length).toBe(avant + 1);
    const instants = await tentativesJusqua(connecteur, 8_000);
    expect(instants.slice(0, 2)).toEqual([500, 1500]);
    expect(session.connexion).toBe(Connexion.horsSalle);
    expect(annonces).toEqual([perdue]);
  });

  it('back in the foreground while an attempt is opening keeps only the newer one', async () => {
    const { session, connecteur } = await dansLaSalle();
    // With no automatic outcome, openings stay pending until the test settles them, which lets two
    // overlap.
    connecteur.automatique = undefined;
    connecteur.dernier.couper();
    await vi.advanceTimersByTimeAsync(500);
    session.auPremierPlan();
    await laisserFiler();
    // The skipped first entry is the original join; next come the timed attempt and the one from
    // the foreground. The late failure of the older one must not schedule another, hence still
    // three after 5 s.
    const [, ancienne, nouvelle] = connecteur.appels;
    ancienne.echouer();
    nouvelle.reussir();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(connecteur.appels).toHaveLength(3);
    nouvelle.transport.recevoir(bienvenue());
    expect(session.connexion).toBe(Connexion.enSalle);
  });

  it.each([Connexion.enSalle, Connexion.horsSalle])(
    'back in the foreground in %s does nothing',
    async (etat) => {
      const { session, connecteur } = await dansLaSalle();
      if (etat === Connexion.horsSalle) {
        const depart = session.quitter();
        await vi.advanceTimersByTimeAsync(300);
        await depart;
      }
      const avant = connecteur.appels.length;
      // A resume begins by reading the token, so watching this read catches one that would start
      // without opening a connection.
      const lectures = vi.spyOn(session.stockage, 'lireJeton');
      session.auPremierPlan();
      await vi.advanceTimersByTimeAsync(1_000);
      expect(connecteur.appels.length).toBe(avant);
      expect(lectures).not.toHaveBeenCalled();
    },
  );

  it('leaves silently when the token is gone at an attempt', async () => {
    const { session, connecteur, stockage, annonces } = await dansLaSalle();
    connecteur.dernier.couper();
    // Removed straight from the store after the cut. The token is read again at the attempt, and
    // its absence ends the stay without the message used when the grace runs out.
    stockage.valeurs.delete('jeton');
    await vi.advanceTimersByTimeAsync(500);
    await laisserFiler();
    expect(session.connexion).toBe(Connexion.horsSalle);
    expect(annonces).toEqual([]);
  });

  // `serveur_plein` says nothing against the token itself, so the session leaves the room but a
  // later start can still resume with it.
  it('a resume refused with another code keeps the token for the next start', async () => {
    const { session, connecteur, stockage, annonces } = await dansLaSalle();
    connecteur.dernier.couper();
    await vi.advanceTimersByTimeAsync(500);
    await laisserFiler();
    connecteur.dernier.recevoir({ type: 'erreur', donnees: { code: 'serveur_plein' } });
    await laisserFiler();
    expect(session.connexion).toBe(Connexion.horsSalle);
    expect(stockage.valeurs.get('jeton')).toBe('jeton-1');
    expect(annonces).toEqual(['Le serveur est complet : réessaie plus tard.']);
  });
});

describe('resume at start', () => {
  it('does nothing without a stored token', async () => {
    const { session, connecteur } = sessionDeTest();
    expect(await session.reprendreSiPossible()).toBe(false);
    expect(connecteur.appels).toHaveLength(0);
  });

  // true says that an attempt was started, not that it worked. An unreachable server at start
  // sends the user home at once instead of entering the retry cycle, and the token stays for
  // another try.
  it('opens with reprendre when a token is stored, and reports an unreachable server', async () => {
    const { session, connecteur, stockage, annonces } = sessionDeTest();
    stockage.valeurs.set('jeton', 'gardé');
    connecteur.automatique = 'echouer';
    expect(await session.reprendreSiPossible()).toBe(true);
    await laisserFiler();
    expect(session.connexion).toBe(Connexion.horsSalle);
    expect(annonces).toEqual(['Serveur injoignable : vérifie ta connexion Internet.']);
    expect(stockage.valeurs.get('jeton')).toBe('gardé');
  });
});
