import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useRetourBloque } from './navigation.tsx';

function Garde({ actif }: { actif: boolean }) {
  useRetourBloque(actif);
  return null;
}

const retourFait = () =>
  new Promise<void>((r) => window.addEventListener('popstate', () => r(), { once: true }));

describe('useRetourBloque', () => {
  it('keeps back on the page while active, and leaves no entry of its own once it ends', async () => {
    history.replaceState({ accueil: true }, '');
    const { rerender } = render(<Garde actif={true} />);
    const retour = retourFait();
    history.back();
    await retour;
    expect(history.state).toEqual({ vorlaGarde: true });
    const fin = retourFait();
    rerender(<Garde actif={false} />);
    await fin;
    expect(history.state).toEqual({ accueil: true });
  });
});
