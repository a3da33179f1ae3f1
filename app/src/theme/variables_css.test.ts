/*
 * Checks the theme's custom properties against the palette, then holds the `.css` files under
 * `src` to them. The second suite reads those files from disk as text, so a new style sheet is
 * covered without being listed here. Its known names come from `variablesCss()`, so renaming a
 * palette key fails any sheet still quoting the old property.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { couleurs, couleursChoix } from './palette.ts';
import { feuilleVariables, variablesCss } from './variables_css.ts';

const src = join(import.meta.dirname, '..') + '/';

function feuilles(dossier: string): string[] {
  return readdirSync(dossier, { withFileTypes: true }).flatMap((e) => {
    const chemin = join(dossier, e.name);
    if (e.isDirectory()) return feuilles(chemin);
    return e.name.endsWith('.css') ? [chemin] : [];
  });
}

describe('the theme as CSS custom properties', () => {
  it('names each value in kebab case after its key, and declares them on the root', () => {
    const v = variablesCss();
    expect(v).toMatchObject({
      '--vorla-nuit': couleurs.nuit,
      '--vorla-surface-haute': couleurs.surfaceHaute,
      '--vorla-rouge-texte-haut': couleurs.rougeTexteHaut,
      '--vorla-choix-0': couleursChoix[0],
      '--vorla-choix-5': couleursChoix[5],
      '--vorla-anneau': `3px solid ${couleurs.or}`,
    });
    // The 14 are the font, three ring values, six toolkit shades and four shadows. Two keys giving
    // the same name would overwrite each other and shorten the count.
    expect(Object.keys(v)).toHaveLength(Object.keys(couleurs).length + couleursChoix.length + 14);
    expect(feuilleVariables()).toMatch(/^:root\{(--vorla-[a-z0-9-]+:[^;{}]+;)+\}$/);
  });
});

describe("the components' static style sheets", () => {
  it('quote the theme for every colour, and prefix their classes with their file name', () => {
    const definies = new Set(Object.keys(variablesCss()));
    // A component's own properties carry its file's prefix, like its classes.
    const prefixes = feuilles(src).map((f) => `--${basename(f, '.css').replaceAll('_', '-')}-`);
    const connue = (v: string) => definies.has(v) || prefixes.some((p) => v.startsWith(p));
    for (const f of feuilles(src)) {
      const nom = f.slice(src.length);
      // Comments go first, so that a colour or class name mentioned in one is not checked.
      const texte = readFileSync(f, 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
      expect(texte, nom).not.toMatch(
        /#[0-9a-f]{3,8}\b|\b(?:rgba?|hsla?|hwb|lab|lch|oklab|oklch)\(/i,
      );
      for (const [, v] of texte.matchAll(/var\((--[\w-]+)/g))
        expect(connue(v), `${nom}: ${v}`).toBe(true);
      const prefixe = basename(f, '.css').replaceAll('_', '-');
      // The lookbehind skips a dot after a word character, as in `fond.png` or the second class of
      // `.a.b`.
      for (const [, classe] of texte.matchAll(/(?<![\w)\]])\.([a-zA-Z_][\w-]*)/g)) {
        // For `menu_haut.css`, `menu-haut`, `menu-haut__titre` and `menu-haut--actif` pass;
        // `menu-hautes` fails.
        expect(classe, nom).toMatch(new RegExp(`^${prefixe}(?:$|__|--)`));
      }
    }
  });
});
