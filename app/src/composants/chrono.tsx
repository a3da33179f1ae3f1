// The open question's countdown, drawn from the session's time left.
import { useEffect, useReducer } from 'react';
import type { Session } from '../session/session.ts';
import { AnneauChrono, secondesAffichees } from './anneau_chrono.tsx';

/** How long until the whole seconds shown change: the moment the time left reaches the one below. */
export function avantProchaineSeconde(restantMs: number): number {
  return restantMs - (secondesAffichees(restantMs) - 1) * 1000;
}

/**
 * The countdown of the open question, from the session's time left. The ring runs down by
 * itself; this wakes only when the number in its middle changes, to draw it again.
 */
export function Chrono({ session, taille }: { session: Session; taille: number }) {
  const [tour, redessiner] = useReducer((n: number) => n + 1, 0);
  const restant = session.restantMs();
  const question = session.vue.etat?.partie?.question;

  useEffect(() => {
    if (restant === undefined || restant <= 0) return;
    const minuterie = setTimeout(redessiner, avantProchaineSeconde(restant));
    return () => clearTimeout(minuterie);
    // Again after each drawing, its own included: each knows the time left when it was made.
  }, [tour, restant]);

  if (restant === undefined || question === undefined) {
    return <div style={{ width: taille, height: taille, flex: 'none' }} />;
  }
  return (
    <AnneauChrono
      restantMs={restant}
      totalMs={Math.max(question.duree * 1000, restant)}
      taille={taille}
    />
  );
}
