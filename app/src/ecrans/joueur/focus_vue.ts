// Where the keyboard's focus goes when the player's screen changes view: to the new view's
// heading (or the question's first tile), so that one Tab is not lost on the page's body.

/**
 * Focuses `cible`, scrolled into view, unless a dialog holds the focus: the question opening
 * under the quit dialog leaves it there.
 */
export function focaliserALaVue(cible: Element | null | undefined): void {
  if (!(cible instanceof HTMLElement)) return;
  if (document.activeElement?.closest('[role="dialog"], [role="alertdialog"]')) return;
  cible.focus();
}
