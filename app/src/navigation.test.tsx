// The page stack and the game's back guard: back stays on the game while it lasts, the guard
// keeps the page depth, and no entry of its own is left once the game ends.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { usePileDePages, useRetourBloque } from './navigation.tsx';

afterEach(cleanup);

const retourFait = () =>
  new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }));

function Garde({ actif }: { actif: boolean }) {
  useRetourBloque(actif);
  return null;
}

function Essai(props: { bloque: boolean }) {
  const pile = usePileDePages();
  useRetourBloque(props.bloque);
  return (
    <button
      onClick={() => pile.navigation.empiler(<div />)}
    >{`${pile.pages.length} page(s)`}</button>
  );
}

describe('useRetourBloque', () => {
  it('keeps back on the page while active, and leaves no entry of its own once it ends', async () => {
    history.replaceState({ accueil: true }, '');
    const { rerender } = render(<Garde actif={true} />);
    const retour = retourFait();
    history.back();
    await retour;
    expect(history.state).toEqual({ accueil: true, vorlaGarde: true });
    const fin = retourFait();
    rerender(<Garde actif={false} />);
    await fin;
    expect(history.state).toEqual({ accueil: true });
  });

  it('keeps the pushed pages through a game and a dialog closed during it', async () => {
    const { rerender } = render(<Essai bloque={false} />);
    fireEvent.click(screen.getByText('0 page(s)'));
    screen.getByText('1 page(s)');
    rerender(<Essai bloque={true} />);
    // What a dialog does: one entry of the same depth, taken back when it closes.
    history.pushState({ ...(history.state as object), vorlaModale: true }, '');
    const retour = retourFait();
    history.back();
    await retour;
    rerender(<Essai bloque={false} />);
    await waitFor(() => screen.getByText('1 page(s)'));
    expect(screen.queryByText('0 page(s)')).toBeNull();
  });
});
