// The end of a game: three steps with the first three places, and the rest of the ranking beside.
import { BoutonExporter } from './bouton_exporter.tsx';
import { pointsLisibles } from '../../composants/communs.tsx';
import { Medaillon } from '../../composants/medaillon.tsx';
import type { Etat } from '../../modele/modele.ts';
import { useRef } from 'react';
import { couleurs } from '../../theme/palette.ts';
import { ListeDefilante } from './liste_defilante.tsx';
import { useTaille } from '../../composants/mesure.ts';
import { estCompact } from './echelle.ts';
import { facteurLignes } from './ligne_joueur.tsx';
import { Lignes, lignesClassement } from './resultats.tsx';

/**
 * Listed from left to right as drawn, with the winner in the middle. `entree` is the index of the
 * place in the podium array, and `hauteur` is in units, multiplied by the screen's scale when
 * drawn.
 */
const marches = [
  { place: 2, entree: 1, hauteur: 170, couleur: couleurs.argent },
  { place: 1, entree: 0, hauteur: 240, couleur: couleurs.or },
  { place: 3, entree: 2, hauteur: 120, couleur: couleurs.bronze },
] as const;

/**
 * Bounds both what `Marche` draws and the count `Marches` uses to size the players, so the two
 * must go on sharing it. Further tied players are only counted, in the "ex aequo" line.
 */
const joueursParMarche = 3;
/** A player on a step, in units: medallion, pseudo, points and the gap below. */
const hauteurJoueur = 72 + 24 * 1.2 + 18 * 1.2 + 6;
/**
 * Rows of the side list past this number are dropped, not scrolled to.
 */
const resteMax = 12;

/**
 * One step of the podium: its players stacked on top of a coloured block, everything pushed to the
 * bottom so that the blocks of the three steps share a base line. The block and the "ex aequo"
 * line follow `echelle` alone; only the players shrink with `k`.
 */
function Marche(props: {
  etat: Etat;
  ids: readonly string[];
  place: number;
  hauteur: number;
  couleur: string;
  scores: ReadonlyMap<string, number>;
  echelle: number;
  /** The players' size on every step, as a share of the screen's. */
  k: number;
}) {
  const { etat, ids, place, hauteur, couleur, scores, echelle, k } = props;
  // Pseudo and points stop shrinking at 16 px while the medallion goes on: with `echelle` 1 and
  // `k` 0.5, the medallion is 36 px wide but the pseudo stays at 16 px instead of 12.
  const echelleJoueurs = echelle * k;
  return (
    <li
      aria-label={`${place === 1 ? '1re' : `${place}e`} place`}
      style={{
        flex: 1,
        minWidth: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      {ids.slice(0, joueursParMarche).map((id, i) => {
        // May be undefined for an id no longer among the players: the step then shows a dash,
        // still with the points found in `scores`.
        const joueur = etat.joueur(id);
        return (
          <div
            key={`${id}-${i}`}
            style={{
              width: '100%',
              marginBottom: `${6 * echelleJoueurs}px`,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
            }}
          >
            <Medaillon
              avatar={joueur?.avatar ?? ''}
              diametre={72 * echelleJoueurs}
              enEvidence={place === 1}
              grise={false}
            />
            <div
              style={{
                maxWidth: '100%',
                boxSizing: 'border-box',
                fontSize: Math.max(16, 24 * echelleJoueurs),
                fontWeight: 700,
                lineHeight: 1.2,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                paddingLeft: `${10 * echelle}px`,
                paddingRight: `${10 * echelle}px`,
              }}
            >
              {joueur?.pseudo ?? '—'}
            </div>
            <div
              style={{
                fontSize: Math.max(16, 18 * echelleJoueurs),
                lineHeight: 1.2,
                color: couleurs.lavande,
              }}
            >
              {pointsLisibles(scores.get(id) ?? 0)}
            </div>
          </div>
        );
      })}
      {ids.length > joueursParMarche && (
        <div
          style={{
            fontSize: Math.max(16, 16 * echelle),
            lineHeight: 1.2,
            marginBottom: `${6 * echelle}px`,
          }}
        >
          +{ids.length - joueursParMarche} ex aequo
        </div>
      )}
      <div
        aria-hidden
        style={{
          flex: 'none',
          alignSelf: 'stretch',
          height: hauteur * echelle,
          marginLeft: `${10 * echelle}px`,
          marginRight: `${10 * echelle}px`,
          backgroundColor: couleur,
          borderRadius: `${14 * echelle}px ${14 * echelle}px 0 0`,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: couleurs.nuit,
          fontSize: 64 * echelle,
          fontWeight: 700,
        }}
      >
        {place}
      </div>
    </li>
  );
}

/** The three steps side by side, bottoms aligned, in the height they are given. */
function Marches(props: {
  etat: Etat;
  /**
   * One list of ids per place, first place at index 0. A tie can leave the next place empty, as in
   * two firsts, no second and one third.
   */
  podium: readonly (readonly string[])[];
  scores: ReadonlyMap<string, number>;
  echelle: number;
  /** The smallest share the players may get. */
  kMin: number;
}) {
  const { etat, podium, scores, echelle, kMin } = props;
  const zone = useRef<HTMLOListElement>(null);
  // The measured list gets its height from the flex layout, with `minHeight: 0`, and not from the
  // players in it, so changing `k` does not change the height `k` is computed from.
  const place = useTaille(zone);
  // Undefined in a compact window, where the steps take their natural height, and as long as no
  // size is known. Every share is then 1 and nothing shrinks.
  const dispo = estCompact(echelle) ? undefined : place?.hauteur;
  // Crowded steps would stand over the title: every step's players stand smaller alike, so that
  // a lone second place never looks larger than the tied first ones.
  const k = Math.min(
    1,
    ...marches.map((m) => {
      const ids = podium[m.entree] ?? [];
      // Only the players actually drawn take up height, so a tie of five counts as three here.
      const n = Math.min(ids.length, joueursParMarche);
      // An empty step sets no limit on the others, and returning early avoids dividing by zero.
      if (dispo === undefined || n === 0) return 1;
      // The height in units of the "ex aequo" line with its margin, 25.2. It does not shrink with
      // `k`, so it is taken off the room before the players share it.
      const exAequo = ids.length > joueursParMarche ? 16 * 1.2 + 6 : 0;
      // `dispo / echelle` turns pixels into units. With 600 px at scale 1 and four tied winners:
      // 600 - 240 - 25.2 leaves 334.8 for three players of 128.4 each, a share of about 0.87. Two
      // winners would give 1.4, capped at 1 by the outer minimum. When the room is too small, or
      // even negative, `kMin` wins.
      return Math.max(kMin, (dispo / echelle - m.hauteur - exAequo) / (n * hauteurJoueur));
    }),
  );
  return (
    <ol
      ref={zone}
      aria-label="Podium"
      style={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        alignItems: 'stretch',
        listStyle: 'none',
        margin: 0,
        padding: 0,
      }}
    >
      {marches.map((m) => (
        <Marche
          key={m.place}
          etat={etat}
          ids={podium[m.entree] ?? []}
          place={m.place}
          hauteur={m.hauteur}
          couleur={m.couleur}
          scores={scores}
          echelle={echelle}
          k={k}
        />
      ))}
    </ol>
  );
}

/**
 * Splits the final ranking in two: the places of `podium` go on the steps, ranks after 3 into a
 * list. The list stands beside the steps in a 3 to 2 share of the width, or below them in a
 * compact window, and without such ranks the steps take the whole width.
 */
export function Podium({ etat, echelle }: { etat: Etat; echelle: number }) {
  const partie = etat.partie;
  const podium = partie?.podium ?? [];
  const classement = partie?.classement ?? [];
  // Made from the whole ranking, since `podium` holds ids without scores.
  const scores = new Map(classement.map((l) => [l.id, l.score]));
  // Filtered by rank, not by position: with four players tied at rank 1, the fourth is counted on
  // the step and must not come back in the list.
  const reste = classement.filter((l) => l.rang > 3);
  // A small window: the rest of the ranking below the steps, at natural heights.
  const compact = estCompact(echelle);
  // Also sets the floor given to `Marches`: a winner's medallion of 72 units may shrink to the 44
  // units of a list row at 0.8, so `kMin` is 35.2 / 72, about 0.49, whatever the scale.
  const facteurReste = 0.8 * echelle;
  return (
    <div
      style={{
        flex: compact ? 'none' : 1,
        minHeight: 0,
        display: 'flex',
        flexDirection: compact ? 'column' : 'row',
      }}
    >
      <div
        style={{
          flex: compact ? 'none' : 3,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        {/* The title centred, the export beside it on the same line: no height taken from the
            steps, nothing drawn over them. */}
        <div
          style={{
            flex: 'none',
            display: 'grid',
            gridTemplateColumns: '1fr auto 1fr',
            alignItems: 'center',
          }}
        >
          <BoutonExporter etat={etat} />
          <h2
            style={{
              margin: 0,
              gridColumn: 2,
              gridRow: 1,
              textAlign: 'center',
              fontSize: 40 * echelle,
              fontWeight: 700,
              lineHeight: 1.2,
              letterSpacing: `${6 * echelle}px`,
              color: couleurs.or,
            }}
          >
            PODIUM
          </h2>
        </div>
        <Marches
          etat={etat}
          podium={podium}
          scores={scores}
          echelle={echelle}
          // Winners are never drawn smaller than the rows of the list beside them.
          kMin={reste.length > 0 ? (44 * facteurReste) / (72 * echelle) : 0.4}
        />
      </div>
      {reste.length > 0 && (
        <ListeDefilante
          nom="Suite du classement"
          style={{
            flex: compact ? 'none' : 2,
            minWidth: 0,
            ...(compact
              ? { overflow: 'visible', marginTop: `${24 * echelle}px` }
              : { marginLeft: `${24 * echelle}px` }),
            ...facteurLignes(facteurReste),
          }}
        >
          <Lignes etat={etat} lignes={lignesClassement(reste.slice(0, resteMax))} />
        </ListeDefilante>
      )}
    </div>
  );
}
