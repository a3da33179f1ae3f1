// The theme's values as CSS custom properties, written into the page's head at build time so that
// static style sheets quote the theme itself, with no script to run first.
import { couleurs, couleursChoix } from './palette.ts';
import { anneau, policeTexte } from './traits.ts';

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
  return variables;
}

/** The style sheet that declares them on the document's root. */
export function feuilleVariables(): string {
  const lignes = Object.entries(variablesCss()).map(([nom, valeur]) => `${nom}:${valeur};`);
  return `:root{${lignes.join('')}}`;
}
