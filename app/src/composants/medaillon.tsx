// A player's avatar as a round badge: a strong ring marks the player, a greyed picture an absent one.
import { useId } from 'react';
import { imageAvatar } from '../modele/avatars.ts';
import { couleurs } from '../theme/palette.ts';

// Equal thirds of red, green and blue, alpha kept.
const matriceGris = '0.33 0.33 0.33 0 0  0.33 0.33 0.33 0 0  0.33 0.33 0.33 0 0  0 0 0 1 0';

export function Medaillon(props: {
  avatar?: string | null;
  diametre: number;
  enEvidence: boolean;
  grise: boolean;
}) {
  const { diametre, enEvidence, grise } = props;
  const idFiltre = `gris-${useId().replace(/:/g, '')}`;
  const cote = diametre * 0.72;
  return (
    <span
      data-medaillon=""
      style={{
        position: 'relative',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
        boxSizing: 'border-box',
        width: diametre,
        height: diametre,
        borderRadius: '50%',
        backgroundColor: couleurs.surfaceHaute,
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
        width={cote}
        height={cote}
        draggable={false}
        style={{
          width: cote,
          height: cote,
          flexShrink: 0,
          filter: grise ? `url(#${idFiltre})` : undefined,
          opacity: grise ? 0.45 : undefined,
        }}
      />
    </span>
  );
}
