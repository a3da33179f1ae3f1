import Box from '@mui/material/Box';
import { useEffect, useReducer } from 'react';
import type { Session } from '../session/session.ts';
import { AnneauChrono } from './anneau_chrono.tsx';

const periodeMs = 200;

/** The countdown of the open question, redrawn on its own timer from the session's time left. */
export function Chrono({ session, taille }: { session: Session; taille: number }) {
  const [, redessiner] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const minuterie = setInterval(redessiner, periodeMs);
    return () => clearInterval(minuterie);
  }, []);

  const restant = session.restantMs();
  const question = session.vue.etat?.partie?.question;
  if (restant === undefined || question === undefined) {
    return <Box sx={{ width: taille, height: taille, flex: 'none' }} />;
  }
  return (
    <AnneauChrono
      restantMs={restant}
      totalMs={Math.max(question.duree * 1000, restant)}
      taille={taille}
    />
  );
}
