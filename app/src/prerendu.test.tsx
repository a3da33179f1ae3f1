/*
 * Hydrates the home screen's build-time HTML and checks that React adopts the existing elements.
 * The markup enters the document first and one of its buttons is remembered; the app then starts
 * over it, and that same button must still be there.
 */
import { act, cleanup } from '@testing-library/react';
import { hydrateRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sessionDeTest } from '../essais/session_factice.tsx';
import { rendreAccueil } from './prerendu.tsx';
import { VorlaApp } from './racine.tsx';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  // `cleanup` unmounts only what Testing Library rendered; this root is hydrated directly, so its
  // container is removed by hand.
  document.body.innerHTML = '';
  history.replaceState(null, '', '/');
});

describe('the home screen drawn at build time', () => {
  it('is taken over as it is: the same elements, no mismatch, then the link and the stored avatar', async () => {
    history.replaceState(null, '', '/vorla/jouer/?code=ABC234');
    // A phone's window, the one the build draws for.
    vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(390);
    vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(800);
    const racine = document.createElement('div');
    racine.innerHTML = rendreAccueil();
    document.body.append(racine);
    const jouer = racine.querySelector('button.formulaire-rejoindre__jouer');
    expect(jouer?.textContent).toBe('JOUER');
    const { session } = await sessionDeTest();
    const erreurs = vi.fn();
    await act(async () => {
      hydrateRoot(racine, <VorlaApp session={session} depuisPrerendu />, {
        onRecoverableError: erreurs,
      });
    });
    // React reports a mismatch it can recover from through this callback, so silence means the
    // markup agreed.
    expect(erreurs).not.toHaveBeenCalled();
    // `toBe` compares identity: an identical but newly created button would fail.
    expect(racine.querySelector('button.formulaire-rejoindre__jouer')).toBe(jouer);
    expect(racine.querySelector<HTMLInputElement>('#accueil-code')!.value).toBe('ABC234');
    expect(racine.querySelector('[aria-label="Changer d\'avatar"]')).not.toBeNull();
  });
});
