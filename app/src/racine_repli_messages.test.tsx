/*
 * Renders the app over an in-memory connection and checks that announcements still show when the
 * snack bar's module fails to load. Error frames pass from the fake transport through the session
 * to alerts on screen. Stepped fake timers then decide when each text leaves.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { EcranJoueur } from './ecrans/ecrans_differes.ts';
import { VorlaApp } from './racine.tsx';
import { bienvenue, sessionDeTest, snapshot } from '../essais/session_factice.tsx';

// The snack bar's code cannot be fetched, as on a path gone silent since the page loaded.
vi.mock('./composants/hote_messages.tsx', () => {
  throw new Error('Échec du chargement');
});

beforeAll(() => EcranJoueur.precharger());

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('announcements without the toolkit', () => {
  const affiches = () => screen.queryAllByRole('alert').map((e) => e.textContent);
  const erreur = (code: string) => ({ type: 'erreur', donnees: { code } });
  const attendre = async (ms: number) => {
    // Each 50 ms step has its own `act`, so React can render and set new timers before the next.
    for (let t = 0; t < ms; t += 50) await act(async () => void vi.advanceTimersByTime(50));
  };

  it('shows each one, a burst ending with the last, and each leaves after its time', async () => {
    // Microtasks stay real, since announcements are delivered through them.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { session, connecteur } = await sessionDeTest();
    render(<VorlaApp session={session} />);
    await act(() => session.rejoindreSalle('ABC234', 'Zoé', 'chat'));
    const t = connecteur.dernier;
    act(() => {
      // The welcome must precede the errors: while still entering, an error makes the session
      // leave.
      t.recevoir(bienvenue('joueur'));
      t.recevoir(snapshot({ role: 'joueur' }));
    });

    await act(async () => t.recevoir(erreur('deja_repondu')));
    await attendre(1000);
    expect(affiches()).toEqual(['Tu as déjà répondu.']);
    await act(async () => {
      for (const code of ['hors_delai', 'trop_de_requetes']) t.recevoir(erreur(code));
    });
    await attendre(1000);
    expect(affiches()).toEqual(['Doucement ! Attends un instant.']);
    // 1000 + 2500 = 3500 ms after the burst the text still shows; by 4500 ms it is gone.
    await attendre(2500);
    expect(affiches()).toEqual(['Doucement ! Attends un instant.']);
    await attendre(1000);
    expect(affiches()).toEqual([]);
  });
});
