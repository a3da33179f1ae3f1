// Build step: the font files that the home screen draws with are fetched alongside the script,
// not once the script has laid the page out. Every other subset and weight still comes on demand,
// through the unicode ranges of its style sheet.
import type { Plugin } from 'vite';

/** Roboto in the Latin subset, in the three weights of the home screen's texts and buttons. */
const policesAccueil = /\/roboto-latin-(?:400|500|700)-normal-[\w-]+\.woff2$/;

export function prechargementPolices(): Plugin {
  let base = '/';
  return {
    name: 'vorla-prechargement-polices',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => {
        const fichiers = Object.keys(bundle ?? {}).filter((f) => policesAccueil.test(`/${f}`));
        if (fichiers.length !== 3) {
          throw new Error(`polices de l'accueil introuvables : ${fichiers.length} sur 3`);
        }
        return fichiers.sort().map((f) => ({
          tag: 'link',
          attrs: {
            rel: 'preload',
            as: 'font',
            type: 'font/woff2',
            crossorigin: '',
            href: base + f,
          },
          injectTo: 'head' as const,
        }));
      },
    },
  };
}
