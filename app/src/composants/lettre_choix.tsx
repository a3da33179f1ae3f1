// The letter badge of a choice position, A to F.
import type { CSSProperties } from 'react';
import './lettre_choix.css';

/** The letters of the six choice positions, also quoted by the status texts. */
export const lettresChoix = ['A', 'B', 'C', 'D', 'E', 'F'] as const;

/**
 * The letter badge of a choice: a translucent rounded square of side `taille`, or inside a tile
 * 1.7 times the tile's base size. It deepens the
 * tile's colour rather than lightening it, so that its white letter, too small to be large text,
 * keeps 4.5:1 on every tile, also under the answer-count bar (4.7:1 at worst).
 */
export function LettreChoix({ index, taille }: { index: number; taille?: number }) {
  return (
    <span
      aria-hidden
      className="lettre-choix"
      style={
        taille === undefined
          ? undefined
          : ({ '--lettre-choix-cote': `${taille}px` } as CSSProperties)
      }
    >
      {lettresChoix[index]}
    </span>
  );
}
