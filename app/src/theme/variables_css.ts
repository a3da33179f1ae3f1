// The theme's values as CSS custom properties, written into the page's head at build time so that
// static style sheets quote the theme itself, with no script to run first.
import { alpha } from '@mui/material/styles';
import { couleurs, couleursChoix } from './palette.ts';
import { themePlateau } from './plateau.ts';
import { anneau, policeTexte } from './traits.ts';

/** The toolkit theme's own shades and elevations, for static controls that look like its own. */
const niveauxOmbre = [2, 4, 6, 8] as const;

const enKebab = (cle: string) => cle.replace(/[A-Z]/g, (m) => `-${m.toLowerCase()}`);

/** Each property's name (`--vorla-…`) and value. */
export function variablesCss(): Record<string, string> {
  const variables: Record<string, string> = {};
  for (const [cle, valeur] of Object.entries(couleurs))
    variables[`--vorla-${enKebab(cle)}`] = valeur;
  couleursChoix.forEach((valeur, i) => (variables[`--vorla-choix-${i}`] = valeur));
  variables['--vorla-police-texte'] = policeTexte;
  variables['--vorla-anneau'] = `${anneau.largeur}px solid ${couleurs.or}`;
  variables['--vorla-anneau-decalage'] = `${anneau.decalage}px`;
  variables['--vorla-anneau-decalage-interieur'] = `${anneau.decalageInterieur}px`;
  const theme = themePlateau();
  variables['--vorla-or-fonce'] = theme.palette.primary.dark;
  variables['--vorla-or-survol'] = alpha(
    theme.palette.primary.main,
    theme.palette.action.hoverOpacity,
  );
  variables['--vorla-survol'] = theme.palette.action.hover;
  variables['--vorla-icone'] = theme.palette.action.active;
  variables['--vorla-desactive'] = theme.palette.action.disabled;
  variables['--vorla-fond-desactive'] = theme.palette.action.disabledBackground;
  for (const n of niveauxOmbre) variables[`--vorla-ombre-${n}`] = theme.shadows[n];
  return variables;
}

/** The style sheet that declares them on the document's root. */
export function feuilleVariables(): string {
  const lignes = Object.entries(variablesCss()).map(([nom, valeur]) => `${nom}:${valeur};`);
  return `:root{${lignes.join('')}}`;
}
