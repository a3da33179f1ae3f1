// The padding that keeps content clear of the system bars and cut-outs, side by side with a
// screen's own margin. Every screen builds its safe area here rather than from the insets by hand.
import { useMedia, type Encarts } from './media.tsx';

/** The sides to keep clear, each with the margin wanted beyond the inset (0 for none). */
export type Marges = Partial<Record<keyof Encarts, number>>;

export interface RembourrageSur {
  paddingTop?: string;
  paddingRight?: string;
  paddingBottom?: string;
  paddingLeft?: string;
}

const proprietes = {
  haut: 'paddingTop',
  droite: 'paddingRight',
  bas: 'paddingBottom',
  gauche: 'paddingLeft',
} as const;

/**
 * In pixels, written out, so that the same object serves a plain element's `style` and a
 * toolkit component's `sx` (where a bare number would count in spacing units).
 */
export function rembourrageSur(encarts: Encarts, marges: Marges): RembourrageSur {
  const style: RembourrageSur = {};
  for (const cote of Object.keys(proprietes) as (keyof Encarts)[]) {
    const marge = marges[cote];
    if (marge !== undefined) style[proprietes[cote]] = `${encarts[cote] + marge}px`;
  }
  return style;
}

/** The same, from the insets of the screen the component is drawn in. */
export function useZoneSure(marges: Marges): RembourrageSur {
  return rembourrageSur(useMedia().encarts, marges);
}

/** Every side, by the insets alone. */
export const tousLesCotes: Marges = { haut: 0, droite: 0, bas: 0, gauche: 0 };
