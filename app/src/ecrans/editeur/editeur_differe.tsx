// The editor's pages load only when the host opens them: the home screen stays as light as a
// player needs it.
import { CircularProgress } from '@mui/material';
import { lazy, Suspense } from 'react';
import type { Session } from '../../session/session.ts';

const PageMesQuiz = lazy(() =>
  import('./page_mes_quiz.tsx').then((m) => ({ default: m.PageMesQuiz })),
);

export function EditeurDiffere(props: { session: Session }) {
  return (
    <Suspense
      fallback={
        <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 96 }}>
          <CircularProgress aria-label="Chargement de l'éditeur" />
        </div>
      }
    >
      <PageMesQuiz session={props.session} />
    </Suspense>
  );
}
