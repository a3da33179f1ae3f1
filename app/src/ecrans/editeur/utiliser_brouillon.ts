// The draft that the editor's page shows: saved whole at every change, and taken back from the
// store when the page comes back after a game with an older copy.
import { useEffect, useRef, useState } from 'react';
import type { ContexteEcran } from '../../composants/messager.tsx';
import type { Brouillon } from './brouillon.ts';
import type { DepotQuiz } from './depot_quiz.ts';

function horodate(b: Brouillon): Brouillon {
  return { ...b, modifie: Date.now() };
}

export interface BrouillonEdite {
  brouillon: Brouillon;
  /** Applies a change to the latest draft, shows it and saves it; gives the new draft. */
  modifier(f: (b: Brouillon) => Brouillon): Brouillon;
}

export function useBrouillon(
  depot: DepotQuiz,
  initial: Brouillon,
  contexte: ContexteEcran,
): BrouillonEdite {
  const [brouillon, setBrouillon] = useState(initial);
  const courant = useRef(initial);

  useEffect(() => {
    let affiche = true;
    // The page comes back after a game with the draft it was opened with: the stored one may be
    // newer, and is the one to go on from, unless the host has typed meanwhile.
    const ouvert = courant.current;
    depot.lire(ouvert.id).then(
      (stocke) => {
        if (!affiche || !stocke || stocke.modifie <= ouvert.modifie) return;
        if (courant.current !== ouvert) return;
        courant.current = stocke;
        setBrouillon(stocke);
      },
      () => {},
    );
    return () => {
      affiche = false;
    };
  }, [depot]);

  // Every change is saved at once, whole: nothing waits for a pause in the typing.
  const modifier = (f: (b: Brouillon) => Brouillon): Brouillon => {
    const nouveau = horodate(f(courant.current));
    courant.current = nouveau;
    setBrouillon(nouveau);
    depot
      .enregistrer(nouveau)
      .catch(() =>
        contexte.afficher(
          'Enregistrement impossible dans ce navigateur : exporte le quiz pour ne pas le perdre.',
        ),
      );
    return nouveau;
  };
  return { brouillon, modifier };
}
