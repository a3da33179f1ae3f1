// One row of a host's player list: rank, medallion, pseudo and points.
import { rangLisible } from '../../composants/communs.tsx';
import { Medaillon } from '../../composants/medaillon.tsx';
import type { Etat } from '../../modele/modele.ts';
import { couleurs } from '../../theme/palette.ts';

/**
 * One row of a host's player list, drawn at the size factor `echelle`. A player who has left is shown
 * by a dash and the default picture, with the rank and points the server sent. Plain styles: a
 * results view puts up to a dozen of them at once.
 */
export function LigneJoueur(props: {
  etat: Etat;
  id: string;
  rang: number;
  temps?: string;
  points: string;
  echelle: number;
}) {
  const { etat, id, rang, temps, points, echelle } = props;
  const joueur = etat.joueur(id);
  const premier = rang === 1;
  return (
    <li
      data-rang={rang}
      style={{
        display: 'flex',
        alignItems: 'center',
        marginBottom: 8 * echelle,
        padding: `${8 * echelle}px ${16 * echelle}px`,
        borderRadius: 14 * echelle,
        border: `1px solid ${premier ? couleurs.or : couleurs.contour}`,
        backgroundColor: premier ? couleurs.surfaceHaute : couleurs.surface,
        fontSize: 26 * echelle,
        lineHeight: 1.2,
      }}
    >
      <div style={{ width: 70 * echelle, flex: 'none', fontWeight: 700, color: couleurs.or }}>
        {rangLisible(rang)}
      </div>
      <Medaillon
        avatar={joueur?.avatar ?? ''}
        diametre={48 * echelle}
        enEvidence={false}
        grise={false}
      />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          marginLeft: 14 * echelle,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {joueur?.pseudo ?? '—'}
      </div>
      {temps !== undefined && (
        <div
          style={{
            flex: 'none',
            marginRight: 24 * echelle,
            fontSize: 22 * echelle,
            color: couleurs.lavande,
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {temps}
        </div>
      )}
      <div style={{ flex: 'none', fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
        {points}
      </div>
    </li>
  );
}
