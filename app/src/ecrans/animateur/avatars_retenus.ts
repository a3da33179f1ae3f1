// The host screen holds a loaded picture of every avatar its room has shown, for as long as it
// is open. A results view brings rows back at every question: without a holder, the browser may
// let a picture go once no row shows it, and fetch and parse it again in the next view's frame.
import { useEffect, useState } from 'react';
import { imageAvatar } from '../../modele/avatars.ts';

/** Starts holding the picture of each avatar given, once; `lacher` lets them all go. */
function retenueAvatars() {
  const images = new Map<string, HTMLImageElement>();
  const charger = (src: string) => {
    const image = new Image();
    image.src = src;
    images.set(src, image);
  };
  return {
    retenir(avatars: Iterable<string | undefined>) {
      for (const avatar of avatars) {
        const src = imageAvatar(avatar);
        if (!images.has(src)) charger(src);
      }
    },
    /**
     * Loads every held picture again. A picture loaded before the offline worker took the page
     * is not reused by the pictures asked after: each new row would fetch and parse it again.
     */
    recharger() {
      for (const src of [...images.keys()]) charger(src);
    },
    lacher: () => images.clear(),
  };
}

export function useAvatarsRetenus(joueurs: readonly { avatar: string }[]): void {
  const [retenue] = useState(retenueAvatars);
  useEffect(() => {
    // The default picture too: a player who has left is drawn with it.
    retenue.retenir([undefined, ...joueurs.map((j) => j.avatar)]);
  }, [retenue, joueurs]);
  useEffect(() => {
    const travailleur = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    travailleur?.addEventListener('controllerchange', retenue.recharger);
    return () => {
      travailleur?.removeEventListener('controllerchange', retenue.recharger);
      retenue.lacher();
    };
  }, [retenue]);
}
