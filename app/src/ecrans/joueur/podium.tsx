// The final podium on the player's phone: the server's steps, then the player's own place.
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import { Annonce } from '../../composants/annonceur.tsx';
import { pointsLisibles, rangLisible } from '../../composants/communs.tsx';
import { Medaillon } from '../../composants/medaillon.tsx';
import type { Etat } from '../../modele/modele.ts';
import { couleurs } from '../../theme/palette.ts';
import { anneauDefilement } from '../../theme/plateau.ts';
import { useEffect, useRef } from 'react';
import { focaliserALaVue } from './focus_vue.ts';

/** The final podium: the server's steps in order, tied players sharing a rank, then the player's place. */
export function Podium({ etat }: { etat: Etat }) {
  const partie = etat.partie;
  // Each entry is one step, holding the ids of the players tied on it. The rank shown is the
  // step's index plus one, so [[j2, j3], [j1]] reads 1er, 1er, 2e; the position within a step only
  // serves the card's key. Without a game part or steps, the list is empty and the heading still
  // shows.
  const marches = partie?.podium ?? [];
  // Taken from the player's own ranking, not searched for among the steps, so a player who is on
  // none of them still sees a place. The announcement and the block under the steps both depend on
  // it: when it is missing, the first says just « Podium. » and the second is not drawn.
  const place = partie?.monClassement;
  const tete = useRef<HTMLHeadingElement>(null);
  // Runs on mounting only: a later snapshot redraws the podium without pulling the focus back from
  // where the player has moved it. The heading can take the focus from a script thanks to its
  // tabIndex of -1, which keeps it out of the Tab order.
  useEffect(() => focaliserALaVue(tete.current), []);
  return (
    // Focusable, so that a podium taller than the screen scrolls by keyboard too; `sx` for the
    // focus ring's :focus-visible.
    <Box tabIndex={0} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', ...anneauDefilement }}>
      <Annonce
        texte={
          place
            ? `Podium : tu es ${rangLisible(place.rang)} sur ${place.nbJoueurs}, ${pointsLisibles(place.score)}.`
            : 'Podium.'
        }
      />
      <h2
        ref={tete}
        tabIndex={-1}
        style={{
          margin: 0,
          marginTop: '12px',
          marginBottom: '16px',
          textAlign: 'center',
          color: couleurs.or,
          fontSize: 32,
          fontWeight: 700,
          letterSpacing: '6px',
        }}
      >
        PODIUM
      </h2>
      <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {marches.flatMap((marche, i) =>
          marche.map((id, j) => {
            // Undefined when the id of a step is no longer among the snapshot's players. The card
            // is still drawn, with a dash for the name and an empty avatar, so that the step does
            // not lose a place.
            const joueur = etat.joueur(id);
            // Decides both the card's background and the medallion's emphasis, so the two marks of
            // the player's own card cannot disagree.
            const moi = id === etat.moiId;
            return (
              <Card
                component="li"
                key={`${i}-${j}`}
                sx={{
                  mb: '8px',
                  px: '16px',
                  py: '10px',
                  display: 'flex',
                  alignItems: 'center',
                  gap: '16px',
                  ...(moi && { bgcolor: couleurs.surfaceHaute }),
                }}
              >
                <Medaillon
                  avatar={joueur?.avatar ?? ''}
                  diametre={44}
                  enEvidence={moi}
                  grise={false}
                />
                <div
                  style={{
                    flex: 1,
                    minWidth: 0,
                    fontSize: 16,
                    fontWeight: 700,
                    overflowWrap: 'anywhere',
                  }}
                >
                  {joueur?.pseudo ?? '—'}
                </div>
                <div style={{ flex: 'none', color: couleurs.or, fontSize: 22, fontWeight: 700 }}>
                  {rangLisible(i + 1)}
                </div>
              </Card>
            );
          }),
        )}
      </ol>
      {place && (
        <div style={{ marginTop: '24px', textAlign: 'center' }}>
          <div style={{ color: couleurs.lavande }}>Ta place</div>
          <div style={{ fontSize: 56, fontWeight: 700, lineHeight: 1.15 }}>
            {rangLisible(place.rang)}
          </div>
          <div style={{ color: couleurs.lavande }}>
            sur {place.nbJoueurs} · {pointsLisibles(place.score)}
          </div>
        </div>
      )}
    </Box>
  );
}
