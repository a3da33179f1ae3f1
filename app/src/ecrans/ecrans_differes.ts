// The screens loaded after the home screen, each in the toolkit's theme, which comes with them.
// A new pushed page or screen joins them with one line.
import { createElement, type ComponentType } from 'react';
import { differe } from '../chargement_differe.tsx';
import { ThemeDiffere } from '../theme/theme_differe.ts';

function ecranDuToolkit<P extends object>(
  charger: () => Promise<ComponentType<P>>,
  options?: { auRepos?: boolean },
) {
  return differe(
    () =>
      Promise.all([charger(), ThemeDiffere.precharger()]).then(
        ([Ecran]) =>
          (props: P) =>
            createElement(ThemeDiffere, null, createElement(Ecran, props)),
      ),
    options,
  );
}

export const APropos = ecranDuToolkit(() =>
  import('./a_propos/a_propos.tsx').then((m) => m.APropos),
);
export const EcranJoueur = ecranDuToolkit(() =>
  import('./joueur/ecran_joueur.tsx').then((m) => m.EcranJoueur),
);
// For hosts only, the two: not fetched ahead on every player's phone.
export const EcranAnimateur = ecranDuToolkit(
  () => import('./animateur/ecran_animateur.tsx').then((m) => m.EcranAnimateur),
  { auRepos: false },
);
export const PageMesQuiz = ecranDuToolkit(
  () => import('./editeur/page_mes_quiz.tsx').then((m) => m.PageMesQuiz),
  { auRepos: false },
);
