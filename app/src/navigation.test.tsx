// The page stack under a game screen: the guard that keeps back on the game keeps the depth, so a
// dialog closed during the game, then the end of the game, find the pages it was started from.
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { usePileDePages, useRetourBloque } from './navigation.tsx';

afterEach(cleanup);

function Essai(props: { bloque: boolean }) {
  const pile = usePileDePages();
  useRetourBloque(props.bloque);
  return (
    <button
      onClick={() => pile.navigation.empiler(<div />)}
    >{`${pile.pages.length} page(s)`}</button>
  );
}

it('keeps the pushed pages through a game and a dialog closed during it', async () => {
  const { rerender } = render(<Essai bloque={false} />);
  fireEvent.click(screen.getByText('0 page(s)'));
  screen.getByText('1 page(s)');
  rerender(<Essai bloque={true} />);
  // What a dialog does: one entry of the same depth, taken back when it closes.
  history.pushState({ ...(history.state as object), vorlaModale: true }, '');
  const retour = new Promise((r) => window.addEventListener('popstate', r, { once: true }));
  history.back();
  await retour;
  rerender(<Essai bloque={false} />);
  await waitFor(() => screen.getByText('1 page(s)'));
  expect(screen.queryByText('0 page(s)')).toBeNull();
});
