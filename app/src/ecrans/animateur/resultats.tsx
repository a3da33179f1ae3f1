// The two results views after a question: the fastest right answers, then the general ranking.
// The client shows rows, ranks, times and points as the server sends them.
import Box from '@mui/material/Box';
import { pointsLisibles, tempsLisible } from '../../composants/communs.tsx';
import { EtatTuile, TuileChoix } from '../../composants/tuile_choix.tsx';
import type { Etat, LigneClassement } from '../../protocole/modele.ts';
import { couleurs } from '../../theme/palette.ts';
import { _LigneJoueur } from './ligne_joueur.tsx';
import { ListeDefilante, MessageVide } from './liste_defilante.tsx';

const lignesMax = 10;

function Titre({ texte, e }: { texte: string; e: number }) {
  return (
    <Box
      component="h2"
      sx={{ m: 0, flex: 'none', fontSize: 30 * e, fontWeight: 700, color: couleurs.or }}
    >
      {texte}
    </Box>
  );
}

function Debord({ texte, e }: { texte: string; e: number }) {
  return (
    <Box component="p" sx={{ m: 0, mt: `${8 * e}px`, fontSize: 18 * e, color: couleurs.lavande }}>
      {texte}
    </Box>
  );
}

/** Ranking rows as the server sent them: rank, player and points. */
export function LignesClassement(props: {
  etat: Etat;
  lignes: readonly LigneClassement[];
  f: number;
}) {
  return (
    <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {props.lignes.map((l, i) => (
        <_LigneJoueur
          key={`${l.id}-${i}`}
          etat={props.etat}
          id={l.id}
          rang={l.rang}
          points={pointsLisibles(l.score)}
          f={props.f}
        />
      ))}
    </ol>
  );
}

export function _PointsQuestion({ etat, echelle: e }: { etat: Etat; echelle: number }) {
  const partie = etat.partie!;
  const { question, bonne } = partie;
  const lignes = partie.resultatQuestion ?? [];
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Titre texte={`Question ${partie.numero} : les plus rapides`} e={e} />
      {question && bonne !== undefined && (
        <Box sx={{ flex: 'none', mt: `${10 * e}px` }}>
          <TuileChoix
            index={bonne}
            texte={question.choix[bonne]}
            etat={EtatTuile.bonne}
            taille={22 * e}
            hauteur={64 * e}
            marqueChoix={false}
          />
        </Box>
      )}
      <Box sx={{ flex: 'none', height: 16 * e }} />
      {lignes.length === 0 ? (
        <MessageVide texte="Personne n'a trouvé !" taille={40 * e} />
      ) : (
        <ListeDefilante nom="Les plus rapides">
          <Box component="ol" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {lignes.slice(0, lignesMax).map((l, i) => (
              <_LigneJoueur
                key={`${l.id}-${i}`}
                etat={etat}
                id={l.id}
                rang={l.rang}
                temps={tempsLisible(l.temps)}
                points={`+${l.points}`}
                f={e}
              />
            ))}
          </Box>
          {lignes.length > lignesMax && (
            <Debord texte={`et ${lignes.length - lignesMax} autre(s) bonne(s) réponse(s)`} e={e} />
          )}
        </ListeDefilante>
      )}
    </Box>
  );
}

export function _Classement(props: {
  etat: Etat;
  lignes: readonly LigneClassement[];
  echelle: number;
}) {
  const { etat, lignes, echelle: e } = props;
  const partie = etat.partie!;
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Titre
        texte={`Classement après la question ${partie.numero} / ${etat.salle.nbQuestions}`}
        e={e}
      />
      <Box sx={{ flex: 'none', height: 16 * e }} />
      {lignes.length > 0 && (
        <ListeDefilante nom="Classement général">
          <LignesClassement etat={etat} lignes={lignes.slice(0, lignesMax)} f={e} />
          {lignes.length > lignesMax && (
            <Debord texte={`… et ${lignes.length - lignesMax} autre(s) joueur(s)`} e={e} />
          )}
        </ListeDefilante>
      )}
    </Box>
  );
}
