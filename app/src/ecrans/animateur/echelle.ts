// The host's views are laid out on a 1280 by 720 canvas of units, scaled to the window.

export const largeurCanevas = 1280;
export const hauteurCanevas = 720;
const echelleMin = 0.55;
const echelleMax = 2.2;

/** Units to logical pixels: the smaller ratio wins, kept readable on a phone and sane on a wall. */
export function echelleEcran(largeur: number, hauteur: number): number {
  const brute = Math.min(largeur / largeurCanevas, hauteur / hauteurCanevas);
  return Math.min(echelleMax, Math.max(echelleMin, brute));
}

/**
 * A window too small for the canvas even at the smallest factor (a page zoomed to 200 % and
 * more, a small tablet): the views then take their natural heights and the screen scrolls.
 */
export function estCompact(echelle: number): boolean {
  return echelle <= echelleMin;
}
