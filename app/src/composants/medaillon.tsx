// A player's avatar as a round badge: a strong ring marks the player, a greyed picture an absent one.
import { useId } from 'react';
import { imageAvatar } from '../modele/avatars.ts';
import './medaillon.css';

// Equal thirds of red, green and blue, alpha kept.
const matriceGris = '0.33 0.33 0.33 0 0  0.33 0.33 0.33 0 0  0.33 0.33 0.33 0 0  0 0 0 1 0';

export function Medaillon(props: {
  avatar?: string | null;
  /**
   * In pixels; absent, the badge takes `--medaillon-diametre` from around it, a length that a list
   * sets once for all its rows.
   */
  diametre?: number;
  enEvidence: boolean;
  grise: boolean;
}) {
  const { diametre, enEvidence, grise } = props;
  const idFiltre = `gris-${useId().replace(/:/g, '')}`;
  const cote = diametre === undefined ? undefined : diametre * 0.72;
  // Static rules in the style sheet; only a size given in pixels, and the greying, inline.
  return (
    <span
      data-medaillon=""
      className={`medaillon${enEvidence ? ' medaillon--evidence' : ''}`}
      style={diametre === undefined ? undefined : { width: diametre, height: diametre }}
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
        width={cote}
        height={cote}
        draggable={false}
        className="medaillon__image"
        style={
          cote === undefined && !grise
            ? undefined
            : {
                width: cote,
                height: cote,
                filter: grise ? `url(#${idFiltre})` : undefined,
                opacity: grise ? 0.45 : undefined,
              }
        }
      />
    </span>
  );
}
