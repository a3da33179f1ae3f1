// The letter badge of a choice position, A to F.
import { couleurs } from '../theme/palette.ts';

/** The letters of the six choice positions, also quoted by the status texts. */
export const lettresChoix = ['A', 'B', 'C', 'D', 'E', 'F'] as const;

/**
 * The letter badge of a choice: a translucent rounded square of side `taille`. It deepens the
 * tile's colour rather than lightening it, so that its white letter, too small to be large text,
 * keeps 4.5:1 on every tile, also under the answer-count bar (4.7:1 at worst).
 */
export function LettreChoix({ index, taille }: { index: number; taille: number }) {
  return (
    <span
      aria-hidden
      style={{
        flex: 'none',
        width: taille,
        height: taille,
        borderRadius: taille / 4,
        backgroundColor: couleurs.voileSombre,
        color: couleurs.blanc,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        fontSize: taille * 0.55,
        fontWeight: 700,
        lineHeight: 1,
      }}
    >
      {lettresChoix[index]}
    </span>
  );
}
