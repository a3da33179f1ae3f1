// Keeps a phone-sized layout on any screen: a centred column on a dark backdrop on wide screens,
// the whole width on a phone held sideways (or a window zoomed that far), untouched on phones.
import type { ReactNode } from 'react';
import { couleurs } from '../theme/palette.ts';
import { MediaModifiee, useMedia, type Media } from './media.tsx';

const largeurMax = 480;
const largeurColonne = 440;
/** Below this height a wide screen is a phone on its side: the views lay out in two columns. */
const hauteurPaysage = 480;
const largeurPaysageMax = 2 * largeurColonne;
const hauteurReference = 900;
const partLargeur = 0.45;
const echelleMax = 1.35;

export interface Cadre {
  largeur: number;
  hauteur: number;
  echelle: number;
}

export function calculerCadre(taille: { largeur: number; hauteur: number }): Cadre {
  const { largeur: w, hauteur: h } = taille;
  // Narrow screens are never shrunk: browser zoom and a larger text must reach the device, and
  // every view reflows down to 320 × 180.
  if (w <= largeurMax) return { largeur: w, hauteur: h, echelle: 1 };
  if (h < hauteurPaysage)
    return { largeur: Math.min(w, largeurPaysageMax), hauteur: h, echelle: 1 };
  const echelle = Math.min(
    Math.max(Math.min(h / hauteurReference, (w * partLargeur) / largeurColonne), 1),
    echelleMax,
  );
  return { largeur: largeurColonne, hauteur: h / echelle, echelle };
}

function diviser(media: Media, cadre: Cadre): Media {
  const s = cadre.echelle;
  const { haut, droite, bas, gauche } = media.encarts;
  return {
    largeur: cadre.largeur,
    hauteur: cadre.hauteur,
    encarts: { haut: haut / s, droite: droite / s, bas: bas / s, gauche: gauche / s },
    clavier: media.clavier / s,
  };
}

export function CadreAdaptatif(props: { children: ReactNode }) {
  const media = useMedia();
  const cadre = calculerCadre(media);
  if (cadre.echelle === 1 && cadre.largeur === media.largeur && cadre.hauteur === media.hauteur) {
    return props.children;
  }
  const s = cadre.echelle;
  const bordee = cadre.largeur < media.largeur / s;
  return (
    <div
      data-cadre="adaptatif"
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'hidden',
        backgroundColor: couleurs.fond,
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      <div style={{ width: cadre.largeur * s, height: media.hauteur, flexShrink: 0 }}>
        <div
          style={{
            position: 'relative',
            width: cadre.largeur,
            height: cadre.hauteur,
            overflow: 'hidden',
            backgroundColor: couleurs.nuit,
            transform: `scale(${s})`,
            transformOrigin: 'top left',
            // The edges sit outside the column so the child keeps the frame's whole width.
            boxShadow: bordee
              ? `-1px 0 0 ${couleurs.contour}, 1px 0 0 ${couleurs.contour}, 0 0 30px ${couleurs.ombre}`
              : undefined,
          }}
        >
          <MediaModifiee media={diviser(media, cadre)}>{props.children}</MediaModifiee>
        </div>
      </div>
    </div>
  );
}
