/*
 * Checks both providers of layout media: the one that cuts the surrounding media down to a box,
 * and the one that follows the window. A small component prints what `useMedia` returns; the
 * window suite instead counts the hidden elements left in the body.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FournisseurMedia, MediaDuBloc, MediaModifiee, useMedia } from './media.tsx';

// The spy sits on the prototype, so it would give its fixed rectangle to elements of later tests
// too.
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
    // Top inset: 24 - 44 is negative, so 0. Bottom: the box ends at 44 + 1236 = 1280, the window's
    // own edge, so all 16 remain.
    expect(screen.getByRole('status').textContent).toBe('[800,1236,0,16,0]');
  });
});

describe('FournisseurMedia', () => {
  // The probe that reads the safe areas is the body's only hidden child.
  const sondes = () => document.body.querySelectorAll(':scope > div[aria-hidden="true"]').length;

  it('places its probe once the first drawing is painted, at once on a resize, and takes it away', async () => {
    const premier = render(
      <FournisseurMedia>
        <Sonde />
      </FournisseurMedia>,
    );
    expect(sondes()).toBe(0);
    await vi.waitFor(() => expect(sondes()).toBe(1));
    // Unmounting also clears the body for the second half, whose count must start from zero.
    premier.unmount();
    expect(sondes()).toBe(0);

    render(
      <FournisseurMedia>
        <Sonde />
      </FournisseurMedia>,
    );
    act(() => void window.dispatchEvent(new Event('resize')));
    expect(sondes()).toBe(1);
  });
});
