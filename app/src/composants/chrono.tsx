// The countdown of the open question, from the session's time left.
import { useEffect, useRef } from 'react';
import type { Session } from '../session/session.ts';
import { AnneauChrono, ecrireRestant, secondesAffichees } from './anneau_chrono.tsx';

/** How long until the whole seconds shown change: the moment the time left reaches the one below. */
export function avantProchaineSeconde(restantMs: number): number {
  return restantMs - (secondesAffichees(restantMs) - 1) * 1000;
}

/**
 * The countdown of the open question, from the session's time left. The ring runs down by
 * itself; this wakes only when the number in its middle changes, and writes the new number into
 * the drawn ring without drawing anything else again.
 */
export function Chrono({ session, taille }: { session: Session; taille: number }) {
  const anneau = useRef<HTMLDivElement>(null);
  const restant = session.restantMs();
  const question = session.vue.etat?.partie?.question;
  const totalMs = question && restant !== undefined ? Math.max(question.duree * 1000, restant) : 0;
  // Again after each drawing: each knows the time left when it was made.
  useEffect(() => {
    if (restant === undefined || restant <= 0) return;
    let minuterie: ReturnType<typeof setTimeout>;
    const attendre = (ms: number) => {
      minuterie = setTimeout(() => {
        const r = session.restantMs();
        if (r === undefined || !anneau.current) return;
        ecrireRestant(anneau.current, r, totalMs);
        if (r > 0) attendre(avantProchaineSeconde(r));
      }, ms);
    };
    attendre(avantProchaineSeconde(restant));
    return () => clearTimeout(minuterie);
  }, [session, restant, totalMs]);
  if (restant === undefined || question === undefined) {
    return <div style={{ width: taille, height: taille, flex: 'none' }} />;
  }
  return <AnneauChrono ref={anneau} restantMs={restant} totalMs={totalMs} taille={taille} />;
}
