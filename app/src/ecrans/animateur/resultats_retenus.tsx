// The host screen keeps each question's results as its snapshots arrive, for the export at the
// end; what it keeps lives and goes with the screen, and the podium reads it through a context.
import { createContext, useCallback, useContext, useEffect, useRef } from 'react';
import type { Etat } from '../../modele/modele.ts';
import { aucunResultat, retenir, type ResultatsRetenus } from './export_resultats.ts';

const Contexte = createContext<() => ResultatsRetenus>(() => aucunResultat);

export const FournisseurResultats = Contexte.Provider;

/** Folds every snapshot into what is kept; gives a stable reader of it. */
export function useRetenirResultats(etat: Etat): () => ResultatsRetenus {
  const memoire = useRef(aucunResultat);
  useEffect(() => {
    memoire.current = retenir(memoire.current, etat);
  }, [etat]);
  return useCallback(() => memoire.current, []);
}

export function useResultatsRetenus(): () => ResultatsRetenus {
  return useContext(Contexte);
}
