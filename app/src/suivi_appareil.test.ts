/*
 * Feeds a sequence of game states to one `SuiviAppareil` and compares the calls its device
 * received with an expected list. The device is a recorder that appends a word per call, so order
 * and repetition are both checked. By default the deferral runs its function at once; only the
 * first test uses the class's own, under fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { Etat, type Phase } from './modele/modele.ts';
import { snapshot } from '../essais/session_factice.tsx';
import { SuiviAppareil } from './suivi_appareil.ts';

function etat(role: 'joueur' | 'animateur', phase?: Phase, numero = 1): Etat {
  const partie = phase === undefined ? null : { phase, numero };
  return Etat.lire(snapshot({ role, partie }).donnees);
}

/** `plusTard` null: the device is called as the app calls it, after the frame. */
function suivre(
  etats: (Etat | undefined)[],
  plusTard: ((f: () => void) => void) | null = (f) => f(),
) {
  const appels: string[] = [];
  // A `null` deferral becomes `undefined` here, which makes the constructor take its own default;
  // passing `undefined` to `suivre` would select the immediate one instead.
  const suivi = new SuiviAppareil(
    {
      vibrer: async () => void appels.push('vibrer'),
      garderEcranAllume: async (allume) => void appels.push(`ecran ${allume}`),
    },
    plusTard ?? undefined,
  );
  for (const e of etats) suivi.surChangement(e);
  return appels;
}

describe('vibration and keep-screen-on', () => {
  it('calls the device once the frame of the snapshot is out, in the order decided', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    try {
      const appels = suivre([etat('joueur', 'question', 1), etat('joueur')], null);
      expect(appels).toEqual([]);
      // The frame alone must not release the calls: they wait for a timer that is still pending
      // after it.
      vi.advanceTimersToNextFrame();
      expect(appels).toEqual([]);
      vi.runOnlyPendingTimers();
      expect(appels).toEqual(['vibrer', 'ecran true', 'ecran false']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('vibrates once at the first snapshot of each new question for a player', () => {
    // Question 2 vibrates and turns the screen on. Its repeat, `cloture` and `reponse` leave the
    // remembered number at 2, so only 3 vibrates again, with the screen already on.
    const appels = suivre([
      etat('joueur', 'question', 2),
      etat('joueur', 'question', 2),
      etat('joueur', 'cloture', 2),
      etat('joueur', 'reponse', 2),
      etat('joueur', 'question', 3),
    ]);
    expect(appels).toEqual(['vibrer', 'ecran true', 'vibrer']);
  });

  it('never vibrates for the host, who keeps the screen on from the first phase past waiting', () => {
    const appels = suivre([
      etat('animateur'),
      etat('animateur', 'attente'),
      etat('animateur', 'question', 2),
      etat('animateur', 'cloture', 2),
      etat('animateur', 'question', 3),
    ]);
    expect(appels).toEqual(['ecran true']);
  });

  it('sends nothing at start, and releases the screen once on return to waiting or out of the room', () => {
    expect(suivre([undefined, etat('joueur')])).toEqual([]);
    expect(suivre([etat('joueur', 'question'), etat('joueur', 'attente'), etat('joueur')])).toEqual(
      ['vibrer', 'ecran true', 'ecran false'],
    );
    // A podium is past waiting but is no question, hence no vibration; the second `undefined`
    // changes nothing, so the release is not repeated.
    expect(suivre([etat('joueur', 'podium', 5), undefined, undefined])).toEqual([
      'ecran true',
      'ecran false',
    ]);
  });

  it('vibrates again for the same number after the game part was gone', () => {
    // The middle state clears the remembered number, so 1 counts as new again.
    const appels = suivre([
      etat('joueur', 'question', 1),
      etat('joueur'),
      etat('joueur', 'question', 1),
    ]);
    expect(appels.filter((a) => a === 'vibrer')).toHaveLength(2);
  });
});
