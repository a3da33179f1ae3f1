// What the class made of a question, from the counts of the host's snapshot: the share of the
// answers given that are right, once the right answer is known, and the expected players who
// gave none.
import type { Partie } from '../../modele/modele.ts';

export interface TauxReponses {
  /** "68 % de bonnes réponses"; absent before the reveal or without any answer. */
  bonnes?: string;
  /** "3 sans réponse"; absent without the number of expected players. */
  sansReponse?: string;
}

export function tauxReponses(partie: Partie | undefined): TauxReponses {
  const repartition = partie?.repartition;
  if (!partie || !repartition) return {};
  const total = repartition.reduce((a, b) => a + b, 0);
  const taux: TauxReponses = {};
  const justes = partie.bonne === undefined ? undefined : repartition[partie.bonne];
  if (justes !== undefined && total > 0) {
    taux.bonnes = `${Math.round((100 * justes) / total)} % de bonnes réponses`;
  }
  if (partie.nbAttendus !== undefined) {
    taux.sansReponse = `${Math.max(0, partie.nbAttendus - total)} sans réponse`;
  }
  return taux;
}
