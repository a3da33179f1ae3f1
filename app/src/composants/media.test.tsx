import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MediaDuBloc, MediaModifiee, useMedia } from './media.tsx';

afterEach(() => void vi.restoreAllMocks());

function Sonde() {
  const { largeur, hauteur, encarts, clavier } = useMedia();
  return <output>{JSON.stringify([largeur, hauteur, encarts.haut, encarts.bas, clavier])}</output>;
}

describe('MediaDuBloc', () => {
  it('hands its children the height left below a banner, whose top inset it already keeps', () => {
    // The box starts 44 px down, below a banner, and runs to the bottom of an 800 × 1280 window.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 44, width: 800, height: 1236 }),
    );
    render(
      <MediaModifiee
        media={{
          largeur: 800,
          hauteur: 1280,
          encarts: { haut: 24, droite: 0, bas: 16, gauche: 0 },
          clavier: 0,
        }}
      >
        <MediaDuBloc>
          <Sonde />
        </MediaDuBloc>
      </MediaModifiee>,
    );
    expect(screen.getByRole('status').textContent).toBe('[800,1236,0,16,0]');
  });
});
