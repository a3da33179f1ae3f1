// The toolkit's theme as a deferred component: whatever is drawn with the toolkit sits in it, and
// it comes with the first of those screens.
import { differe } from '../chargement_differe.tsx';

export const ThemeDiffere = differe(() =>
  import('./fournisseur_theme.tsx').then((m) => m.FournisseurTheme),
);
