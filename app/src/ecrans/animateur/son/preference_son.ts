// Whether the host wants the room's sound, remembered in this browser; a browser that keeps
// nothing (private window, storage refused) just plays it.
const cle = 'vorla.son.coupe';

export function sonVoulu(): boolean {
  try {
    return localStorage.getItem(cle) !== '1';
  } catch {
    return true;
  }
}

export function retenirSonVoulu(voulu: boolean): void {
  try {
    if (voulu) localStorage.removeItem(cle);
    else localStorage.setItem(cle, '1');
  } catch {
    // Not remembered: the choice holds for this screen.
  }
}
