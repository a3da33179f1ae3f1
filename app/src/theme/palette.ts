// The board's colours, each with its fixed role; every screen quotes these.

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
  /** Secondary text, hints, neutral status texts. */
  lavande: '#A9A2CF',
  /** Right answers and points won. */
  vert: '#30A46C',
  /** Errors, wrong answers, the countdown at 5 s and less. */
  rouge: '#E5484D',
  /** Backdrop around the adaptive frame on wide screens. */
  fond: '#0B0819',
  /** Text and marks on the signal colours: the reconnection banner, the choice tiles. */
  blanc: '#FFFFFF',
} as const;
