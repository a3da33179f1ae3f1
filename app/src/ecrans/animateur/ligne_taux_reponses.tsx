// The line of the distribution and the reveal that sums up the class's answers.
import type { Partie } from '../../modele/modele.ts';
import { tauxReponses } from './taux_reponses.ts';
import './ligne_taux_reponses.css';

export function LigneTauxReponses({ partie }: { partie: Partie }) {
  const { bonnes, sansReponse } = tauxReponses(partie);
  if (bonnes === undefined && sansReponse === undefined) return null;
  return (
    <div className="ligne-taux-reponses">
      {bonnes !== undefined && <span className="ligne-taux-reponses__bonnes">{bonnes}</span>}
      {sansReponse !== undefined && (
        <span className="ligne-taux-reponses__sans">{sansReponse}</span>
      )}
    </div>
  );
}
