// The podium in a component test: steps, ties, the player's own row and place.
import { cleanup, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Etat } from '../../modele/modele.ts';
import type { MonClassementFil } from '@vorla/protocole/messages';
import { couleurs } from '../../theme/palette.ts';
import { Podium } from './podium.tsx';
import { etatJoueur } from '../../../essais/session_factice.tsx';

afterEach(cleanup);

/**
 * Draws the podium straight from a parsed snapshot, without a session. The entries come back in
 * drawing order: step by step, then by position within the step.
 */
function podium(marches: string[][] | null, classement: MonClassementFil | null = null) {
  const etat = Etat.lire(
    etatJoueur({ partie: { phase: 'podium', numero: 10, podium: marches, classement } }),
  );
  render(<Podium etat={etat} />);
  // queryAll, because a podium without steps must give an empty list where getAll would throw.
  return screen.queryAllByRole('listitem').map((carte) => ({
    carte,
    texte: carte.textContent,
    fond: getComputedStyle(carte).backgroundColor,
  }));
}

/**
 * Computed styles give colours as rgb(r, g, b) while the palette is written #rrggbb. The pairs
 * start at 1, 3 and 5, so #0a141e becomes rgb(10, 20, 30); the short three-digit form would not
 * convert.
 */
function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

describe('the podium', () => {
  it('ranks tied players alike, then the next step', () => {
    // The rank follows the step, not the number of players ahead: after two tied players Lou is
    // 2e, not 3e. The empty third step adds no card.
    const cartes = podium([['j2', 'j3'], ['j1'], []]);
    expect(cartes.map((c) => c.texte)).toEqual(['Sam1er', 'Noé1er', 'Lou2e']);
  });

  it("highlights the player's own card and medallion", () => {
    // The snapshot's own player is j1, placed second here so that the highlight cannot come from
    // being first.
    const [autre, moi] = podium([['j2'], ['j1']]);
    expect(moi.fond).toBe(rgb(couleurs.surfaceHaute));
    expect(autre.fond).not.toBe(rgb(couleurs.surfaceHaute));
    const anneauFort = (c: HTMLElement) =>
      c.querySelector('[data-medaillon]')!.classList.contains('medaillon--evidence');
    expect([anneauFort(autre.carte), anneauFort(moi.carte)]).toEqual([false, true]);
  });

  it('names a player who left with a dash and the default picture', () => {
    // This id matches no player of the snapshot, yet the card and its rank must remain.
    const [carte] = podium([['parti']]);
    expect(carte.texte).toBe('—1er');
    expect(
      within(carte.carte).getByRole('presentation', { hidden: true }).getAttribute('src'),
    ).toBe('assets/avatars/deguise.svg');
  });

  it("tells the player's place under the steps", () => {
    podium([['j2']], { rang: 2, nb_joueurs: 12, score: 340 });
    expect(screen.getByText('Ta place')).toBeTruthy();
    expect(screen.getByText('2e')).toBeTruthy();
    expect(screen.getByText('sur 12 · 340 points')).toBeTruthy();
  });

  it.each([null, []])('with the steps %j shows only the heading', (marches) => {
    // Null steps and an empty list must look the same, and without a ranking the block with the
    // player's place is left out too.
    expect(podium(marches)).toEqual([]);
    expect(screen.getByRole('heading').textContent).toBe('PODIUM');
    expect(screen.queryByText('Ta place')).toBeNull();
  });
});
