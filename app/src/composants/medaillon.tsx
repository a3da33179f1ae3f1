// A player's avatar as a round badge: a strong ring marks the player, a greyed picture an absent one.
import { useId } from 'react';
import { imageAvatar } from '../modele/avatars.ts';
import { couleurs } from '../theme/palette.ts';
import './medaillon.css';

// Equal thirds of red, green and blue, alpha kept.
const matriceGris = '0.33 0.33 0.33 0 0  0.33 0.33 0.33 0 0  0.33 0.33 0.33 0 0  0 0 0 1 0';

export function Medaillon(props: {
  avatar?: string | null;
  /** In pixels, or a CSS length that a list sets for all its rows without redrawing them. */
  diametre: number | string;
  enEvidence: boolean;
  grise: boolean;
}) {
  const { diametre, enEvidence, grise } = props;
  const idFiltre = `gris-${useId().replace(/:/g, '')}`;
  const cote = typeof diametre === 'number' ? diametre * 0.72 : `calc(0.72 * ${diametre})`;
  // Static rules in the style sheet; only what varies from one badge to another inline.
  return (
    <span
      data-medaillon=""
      className="medaillon"
      style={{
        width: diametre,
        height: diametre,
        border: enEvidence ? `3px solid ${couleurs.or}` : `1.5px solid ${couleurs.contour}`,
      }}
    >
      {grise && (
        <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
          <filter id={idFiltre} colorInterpolationFilters="sRGB">
            <feColorMatrix type="matrix" values={matriceGris} />
          </filter>
        </svg>
      )}
      <img
        src={imageAvatar(props.avatar)}
        alt=""
        width={typeof cote === 'number' ? cote : undefined}
        height={typeof cote === 'number' ? cote : undefined}
        draggable={false}
        className="medaillon__image"
        style={{
          width: cote,
          height: cote,
          filter: grise ? `url(#${idFiltre})` : undefined,
          opacity: grise ? 0.45 : undefined,
        }}
      />
    </span>
  );
}
