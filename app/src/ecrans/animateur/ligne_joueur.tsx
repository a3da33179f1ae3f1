// One row of a host's player list: rank, medallion, pseudo and points.
import { memo, type CSSProperties } from 'react';
import { rangLisible } from '../../composants/communs.tsx';
import { Medaillon } from '../../composants/medaillon.tsx';
import './ligne_joueur.css';

/** A row in units of the list's size factor: the medallion, the padding and the gap below. */
export const hauteurLigne = 44 + 2 * 4 + 6;

/** The list's size factor, for the rows inside it. */
export function facteurLignes(f: number): CSSProperties {
  return { '--ligne-joueur-f': `${f}px` } as CSSProperties;
}

/**
 * One row of a host's player list, drawn at the factor its list sets. A player who has left is
 * shown by a dash and the default picture, with the rank and points the server sent. Redrawn only
 * when what it shows changes: a results view holds a dozen of them.
 */
export const LigneJoueur = memo(function LigneJoueur(props: {
  /** Absent for a player who has left. */
  pseudo?: string;
  avatar?: string;
  rang: number;
  temps?: string;
  points: string;
  /** Kept in the page, hidden, for when its player is listed again. */
  cachee?: boolean;
}) {
  const { pseudo, avatar, rang, temps, points, cachee } = props;
  return (
    <li
      data-rang={rang}
      hidden={cachee}
      className={`ligne-joueur${rang === 1 ? ' ligne-joueur--premier' : ''}`}
    >
      <div className="ligne-joueur__rang">{rangLisible(rang)}</div>
      <Medaillon avatar={avatar ?? ''} enEvidence={false} grise={false} />
      <div className="ligne-joueur__pseudo">{pseudo ?? '—'}</div>
      {/* Kept, empty and hidden, in the ranking: the next question's times find it there. */}
      <div className="ligne-joueur__temps" hidden={temps === undefined}>
        {temps}
      </div>
      <div className="ligne-joueur__points">{points}</div>
    </li>
  );
});
