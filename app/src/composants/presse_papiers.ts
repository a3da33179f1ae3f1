// Puts plain text on the system clipboard. The asynchronous clipboard exists only on secure
// pages; a game served over plain HTTP on a local network falls back on the older copy command.
// Whether the copy worked is not reported: nothing depends on it.

function copierParSelection(texte: string): void {
  const zone = document.createElement('textarea');
  zone.value = texte;
  zone.setAttribute('readonly', '');
  zone.style.cssText = 'position:fixed;top:0;left:0;opacity:0;pointer-events:none';
  const avant = document.activeElement as HTMLElement | null;
  document.body.appendChild(zone);
  zone.focus({ preventScroll: true });
  zone.select();
  try {
    document.execCommand('copy');
  } catch {
    // Nothing else to try.
  } finally {
    zone.remove();
    avant?.focus({ preventScroll: true });
  }
}

export async function copierTexte(texte: string): Promise<void> {
  try {
    if (navigator.clipboard === undefined) throw new Error('presse-papiers absent');
    await navigator.clipboard.writeText(texte);
  } catch {
    copierParSelection(texte);
  }
}
