// Build step, in dev and build alike: the theme's CSS custom properties as a style sheet of their
// own in the head; custom properties apply wherever in the document they are declared.
import type { Plugin } from 'vite';
import { feuilleVariables } from '../src/theme/variables_css.ts';

export function variablesTheme(): Plugin {
  return {
    name: 'vorla-variables-theme',
    transformIndexHtml: () => [{ tag: 'style', children: feuilleVariables(), injectTo: 'head' }],
  };
}
