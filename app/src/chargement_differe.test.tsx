/*
 * Exercises deferred screens through loading, failure with retry, and idle prefetch, each time
 * with a loader the test controls in place of a real import. The registry of screens and the flag
 * that lets idle prefetch be requested once live in the module, so they carry over from one test
 * to the next. Screens from earlier tests are still registered when the last one prefetches, but
 * their loaded promises are cached and their loaders do not run again.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChargementEcran, differe, prechargerAuRepos } from './chargement_differe.tsx';

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Page(props: { titre: string }) {
  return <h1>{props.titre}</h1>;
}

describe('a screen loaded after the home screen', () => {
  it('shows a progress ring while its code loads, then the screen', async () => {
    // Assigned when the loader runs, which the first render triggers, so it can be called only
    // after that render.
    let livrer!: (c: typeof Page) => void;
    const Ecran = differe(() => new Promise<typeof Page>((r) => (livrer = r)));
    // Rendered inside an awaited act, as a suspending screen needs for React to retry it.
    await act(async () => {
      render(
        <ChargementEcran>
          <Ecran titre="À PROPOS" />
        </ChargementEcran>,
      );
    });
    expect(screen.getByRole('progressbar', { name: 'Chargement…' })).toBeTruthy();
    await act(async () => livrer(Page));
    expect(await screen.findByRole('heading', { name: 'À PROPOS' })).toBeTruthy();
  });

  it('says when its code cannot be fetched, and fetches it again on demand', async () => {
    const charger = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error('réseau'))
      .mockResolvedValue(Page);
    const Ecran = differe(charger);
    // The failure reaches the boundary as an error, which React also reports on the console.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    await act(async () => {
      render(
        <ChargementEcran>
          <Ecran titre="Licences" />
        </ChargementEcran>,
      );
    });
    expect((await screen.findByRole('alert')).textContent).toContain(
      'Impossible de charger cet écran.',
    );
    // Retrying drops the failed promise and draws the screen again, which calls the loader a
    // second time.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Réessayer' })));
    expect(await screen.findByRole('heading', { name: 'Licences' })).toBeTruthy();
    // Exactly two: the rejected promise stays cached, so React's own repeated renders do not fetch
    // again.
    expect(charger).toHaveBeenCalledTimes(2);
  });

  it('is fetched ahead once the browser is idle, and only once', async () => {
    vi.useFakeTimers();
    const charger = vi.fn(async () => Page);
    const Ecran = differe(charger);
    // A screen few open is left to its first opening.
    const rare = vi.fn(async () => Page);
    differe(rare, { auRepos: false });
    prechargerAuRepos();
    expect(charger).not.toHaveBeenCalled();
    // The async act also lets the loader's promise settle, so the loaded component is recorded on
    // it before the screen is drawn.
    await act(async () => void vi.runAllTimers());
    expect(charger).toHaveBeenCalledTimes(1);
    expect(rare).not.toHaveBeenCalled();
    vi.useRealTimers();
    render(<Ecran titre="Déjà là" />);
    // Already there: no fallback, no second fetch.
    expect(screen.getByRole('heading', { name: 'Déjà là' })).toBeTruthy();
    expect(charger).toHaveBeenCalledTimes(1);
  });
});
