// The board's traits beside its colours, quoted by the toolkit's theme and by the static CSS alike.

/** Every text of the board: Roboto, with the symbols' font for the signs that Roboto lacks. */
export const policeTexte = 'Roboto, "Noto Sans Symbols", sans-serif';

/**
 * The keyboard's focus ring, in CSS px: gold, drawn `decalage` outside a control so that it stands
 * on the screen's own dark colours (11.9:1 on the night, 8.8:1 on raised surfaces) and never on
 * the control's colour; `decalageInterieur` for a scrolling area, whose scrolling would clip it.
 */
export const anneau = { largeur: 3, decalage: 2, decalageInterieur: -3 } as const;
