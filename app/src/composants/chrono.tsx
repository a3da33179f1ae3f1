// The countdown of the open question, from the session's time left.
import { useEffect, useRef } from 'react';
import type { Session } from '../session/session.ts';
import { useSession } from '../session/utiliser_session.ts';
import { AnneauChrono, avantProchaineSeconde, ecrireRestant } from './anneau_chrono.tsx';

/**
 * The countdown of the open question, from the session's time left. The ring and its number run
 * down by themselves; this wakes only when the seconds shown change, and writes the progress
 * bar's values, and the arc's colour at 5 seconds, without drawing anything else again.
 */
export function Chrono({ session, taille }: { session: Session; taille: number }) {
  const anneau = useRef<HTMLDivElement>(null);
  // Drawn again at each snapshot by itself, so that a view around it that the snapshot leaves
  // as it was need not be.
  const vue = useSession(session);
  const restant = session.restantMs();
  const question = vue.etat?.partie?.question;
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
