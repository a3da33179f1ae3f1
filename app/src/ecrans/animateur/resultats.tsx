// The two results views after a question: the fastest right answers, then the general ranking.
// The client shows rows, ranks, times and points as the server sends them.
import { pointsLisibles, tempsLisible } from '../../composants/communs.tsx';
import { EtatTuile, TuileChoix } from '../../composants/tuile_choix.tsx';
import type { Etat, LigneClassement } from '../../modele/modele.ts';
import { couleurs } from '../../theme/palette.ts';
import { LigneJoueur } from './ligne_joueur.tsx';
import { ListeDefilante, MessageVide } from './liste_defilante.tsx';

const lignesMax = 10;

function Titre({ texte, echelle }: { texte: string; echelle: number }) {
  return (
    <h2
      style={{
        margin: 0,
        flex: 'none',
        fontSize: 30 * echelle,
        fontWeight: 700,
        color: couleurs.or,
      }}
    >
      {texte}
    </h2>
  );
}

function Debord({ texte, echelle }: { texte: string; echelle: number }) {
  return (
    <p
      style={{
        margin: 0,
        marginTop: `${8 * echelle}px`,
        fontSize: 18 * echelle,
        color: couleurs.lavande,
      }}
    >
      {texte}
    </p>
  );
}

/** Ranking rows as the server sent them: rank, player and points. */
export function LignesClassement(props: {
  etat: Etat;
  lignes: readonly LigneClassement[];
  echelle: number;
}) {
  return (
    <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {props.lignes.map((l, i) => (
        <LigneJoueur
          key={`${l.id}-${i}`}
          etat={props.etat}
          id={l.id}
          rang={l.rang}
          points={pointsLisibles(l.score)}
          echelle={props.echelle}
        />
      ))}
    </ol>
  );
}

export function PointsQuestion({ etat, echelle }: { etat: Etat; echelle: number }) {
  const partie = etat.partie!;
  const { question, bonne } = partie;
  const lignes = partie.resultatQuestion ?? [];
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Titre texte={`Question ${partie.numero} : les plus rapides`} echelle={echelle} />
      {question && bonne !== undefined && (
        <div style={{ flex: 'none', marginTop: `${10 * echelle}px` }}>
          <TuileChoix
            index={bonne}
            texte={question.choix[bonne]}
            etat={EtatTuile.bonne}
            taille={22 * echelle}
            hauteur={64 * echelle}
            marqueChoix={false}
          />
        </div>
      )}
      <div style={{ flex: 'none', height: 16 * echelle }} />
      {lignes.length === 0 ? (
        <MessageVide texte="Personne n'a trouvé !" taille={40 * echelle} />
      ) : (
        <ListeDefilante nom="Les plus rapides">
          <ol style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {lignes.slice(0, lignesMax).map((l, i) => (
              <LigneJoueur
                key={`${l.id}-${i}`}
                etat={etat}
                id={l.id}
                rang={l.rang}
                temps={tempsLisible(l.temps)}
                points={`+${l.points}`}
                echelle={echelle}
              />
            ))}
          </ol>
          {lignes.length > lignesMax && (
            <Debord
              texte={`et ${lignes.length - lignesMax} autre(s) bonne(s) réponse(s)`}
              echelle={echelle}
            />
          )}
        </ListeDefilante>
      )}
    </div>
  );
}

export function Classement(props: {
  etat: Etat;
  lignes: readonly LigneClassement[];
  echelle: number;
}) {
  const { etat, lignes, echelle } = props;
  const partie = etat.partie!;
  return (
    <div style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <Titre
        texte={`Classement après la question ${partie.numero} / ${etat.salle.nbQuestions}`}
        echelle={echelle}
      />
      <div style={{ flex: 'none', height: 16 * echelle }} />
      {lignes.length > 0 && (
        <ListeDefilante nom="Classement général">
          <LignesClassement etat={etat} lignes={lignes.slice(0, lignesMax)} echelle={echelle} />
          {lignes.length > lignesMax && (
            <Debord
              texte={`… et ${lignes.length - lignesMax} autre(s) joueur(s)`}
              echelle={echelle}
            />
          )}
        </ListeDefilante>
      )}
    </div>
  );
}
