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
  /** Lighter again, for red text on the raised surface of dialogs: 4.78:1 there. */
  rougeTexteHaut: '#EE7478',
  /** The same red a little deeper, under white text of any size: 4.56:1. */
  rougeFond: '#D24246',
  /** Backdrop around the adaptive frame on wide screens. */
  fond: '#0B0819',
  /**
   * Text and marks on the signal colours: the reconnection banner, the choice tiles and their
   * chosen border, the tooltips, the QR code's light modules.
   */
  blanc: '#FFFFFF',
  /** The QR code's dark modules: scanners read dark on light. */
  noir: '#000000',
  /** A tile's text once the tile is dimmed toward the night: white at 70 %. */
  blancTerne: 'rgba(255, 255, 255, 0.7)',
  /** The answer-count bar, which lightens the tile it grows over. */
  voileClair: 'rgba(255, 255, 255, 0.18)',
  /** The letter badge, which deepens its tile so that the small white letter keeps 4.5:1. */
  voileSombre: 'rgba(0, 0, 0, 0.22)',
  /** The shadow the adaptive frame casts on the backdrop. */
  ombre: 'rgba(0, 0, 0, 0.54)',
  /** The tooltips' background, under white text. */
  infobulle: 'rgba(97, 97, 97, 0.92)',
  /** The second and third steps of the host's podium; the first is gold. */
  argent: '#C9CED6',
  bronze: '#D39A6A',
} as const;

/**
 * One fixed colour per choice position, A to F. The tile's text is bold, and large from a `taille`
 * of 18.66 px (the player's tiles are 18.67): white on the tile then needs 3:1, also where the
 * answer-count bar lightens it. Each ratio is given bare, then under the bar. Blue, green,
 * orange and teal are a little deeper than their first shades (#3E8EF7, #30A46C, #F76B15,
 * #12A5A5, every channel times 0.89, 0.875, 0.86 and 0.855), which fell to 2.5:1 under the bar.
 */
export const couleursChoix = [
  '#E5484D', // 3.91, 3.12
  '#377EDC', // 4.05, 3.06
  '#2A8F5E', // 4.05, 3.05
  '#8E4EC6', // 5.18, 3.70
  '#D45C12', // 3.93, 3.06
  '#0F8D8D', // 4.03, 3.07
] as const;
