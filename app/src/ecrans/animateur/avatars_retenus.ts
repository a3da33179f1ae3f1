// The host screen holds a loaded picture of every avatar its room has shown, for as long as it
// is open. A results view brings rows back at every question: without a holder, the browser may
// let a picture go once no row shows it, and fetch and parse it again in the next view's frame.
import { useEffect, useState } from 'react';
import { imageAvatar } from '../../modele/avatars.ts';

/** Starts holding the picture of each avatar given, once; `lacher` lets them all go. */
function retenueAvatars() {
  const images = new Map<string, HTMLImageElement>();
  return {
    retenir(avatars: Iterable<string | undefined>) {
      for (const avatar of avatars) {
        const src = imageAvatar(avatar);
        if (images.has(src)) continue;
        const image = new Image();
        image.src = src;
        images.set(src, image);
      }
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
  useEffect(() => () => retenue.lacher(), [retenue]);
}
