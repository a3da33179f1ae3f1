// The board's colours, each with its fixed role; every screen quotes these. The contrast ratios
// in the comments are WCAG 2.1's; normal text needs 4.5:1, large text (24 px, or 18.66 px bold)
// and controls' edges 3:1.

export const couleurs = {
  /** Screens and the top bar; text on gold; the colour choice tiles dim toward. */
  nuit: '#14102B',
  /** Cards, filled inputs, the player's status box. */
  surface: '#221A45',
  /** Secondary colour, dialogs, the player's own podium row. */
  surfaceHaute: '#2E2560',
  /** Borders, dividers, the countdown's track, the adaptive frame's edges. */
  contour: '#3F3480',
  /** Primary colour, titles, focused inputs, snack bars, the countdown above 5 s. */
  or: '#FFC83D',
  /** Main text; the headline of a big message. */
  texte: '#F1EEFF',
  /** Secondary text, hints, neutral status texts. 6.73:1 on the surface, 5.65:1 on raised ones. */
  lavande: '#A9A2CF',
  /** Right answers and points won. 5.11:1 on the surface. */
  vert: '#30A46C',
  /**
   * Errors, wrong answers, the countdown at 5 s and less. 4.71:1 on the night, 4.12:1 on the
   * surface (large text and edges only there), 3.91:1 under white text (large text only).
   */
  rouge: '#E5484D',
  /** The same red a little lighter, for text of any size on the surfaces: 4.57:1 on the surface. */
  rougeTexte: '#E7585D',
  /** The same red a little deeper, under white text of any size: 4.56:1. */
  rougeFond: '#D24246',
  /** Backdrop around the adaptive frame on wide screens. */
  fond: '#0B0819',
  /** Text and marks on the signal colours: the reconnection banner, the choice tiles. */
  blanc: '#FFFFFF',
} as const;
