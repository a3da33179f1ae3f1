// The one line under the tiles that tells the player where they stand.
import { lettresChoix } from '../../composants/tuile_choix.tsx';
import { Phase, type MonResultat } from '../../modele/modele.ts';
import { couleurs } from '../../theme/palette.ts';
import './statut.css';

/** Each colour of the line, as the class that gives it. */
const classes: Record<string, string> = {
  [couleurs.lavande]: 'statut--lavande',
  [couleurs.or]: 'statut--or',
  [couleurs.vert]: 'statut--vert',
  [couleurs.rougeTexte]: 'statut--rouge',
};

/** The one line that tells the player where they stand, with its colour; empty when nothing to say. */
export function texteStatut(
  phase: Phase,
  choix: number | undefined,
  resultat: MonResultat | undefined,
): { texte: string; couleur: string } | undefined {
  switch (phase) {
    case Phase.question:
      return choix === undefined
        ? { texte: 'Touche ta réponse !', couleur: couleurs.lavande }
        : {
            texte: `Réponse envoyée ${lettresChoix[choix]} : attends la fin du chrono…`,
            couleur: couleurs.or,
          };
    case Phase.cloture:
    case Phase.repartition:
      return {
        texte:
          choix === undefined
            ? 'Pas de réponse pour cette question.'
            : 'Réponses closes. Suspense…',
        couleur: couleurs.lavande,
      };
    case Phase.reponse:
      if (!resultat)
        return { texte: 'Tu joueras à la prochaine question.', couleur: couleurs.lavande };
      if (resultat.correct) return { texte: `Bravo ! +${resultat.points}`, couleur: couleurs.vert };
      return {
        texte: resultat.temps === undefined ? 'Pas de réponse : 0 point' : 'Raté ! 0 point',
        couleur: couleurs.rougeTexte,
      };
    default:
      return undefined;
  }
}

/** The status box under the tiles. The question view says each new line to the screen reader. */
export function Statut({
  phase,
  choix,
  resultat,
}: {
  phase: Phase;
  choix: number | undefined;
  resultat: MonResultat | undefined;
}) {
  const statut = texteStatut(phase, choix, resultat);
  return (
    <div data-statut="">
      {statut && <div className={`statut__boite ${classes[statut.couleur]}`}>{statut.texte}</div>}
    </div>
  );
}
