// The screens loaded after the home screen. A new pushed page or screen joins them with one line.
import { differe } from '../chargement_differe.tsx';

export const APropos = differe(() => import('./a_propos/a_propos.tsx').then((m) => m.APropos));
export const EcranJoueur = differe(() =>
  import('./joueur/ecran_joueur.tsx').then((m) => m.EcranJoueur),
);
// For hosts only, the two: not fetched ahead on every player's phone.
export const EcranAnimateur = differe(
  () => import('./animateur/ecran_animateur.tsx').then((m) => m.EcranAnimateur),
  { auRepos: false },
);
export const PageMesQuiz = differe(
  () => import('./editeur/page_mes_quiz.tsx').then((m) => m.PageMesQuiz),
  { auRepos: false },
);
