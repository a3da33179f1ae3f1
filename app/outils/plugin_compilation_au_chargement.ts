// Build step: the home screen's chunk, and the chunks it imports as it starts (the early store),
// tell the browser that their functions all run as the page loads. Chromium then compiles them
// while the file streams in, off the main thread, instead of one by one on it at their first
// call; on a slow phone that was about half of the time between the page's parsing and a usable
// home screen. Browsers that do not know the comment ignore it.
import type { Plugin } from 'vite';

const indice = '//# allFunctionsCalledOnLoad\n';

export function compilationAuChargement(): Plugin {
  return {
    name: 'vorla-compilation-au-chargement',
    apply: 'build',
    // Last, once minified (the minifier drops comments) and once the build has written its own
    // lines into the chunk.
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        // The entry and the chunks it imports statically are all evaluated as the page loads.
        const auChargement = new Set<string>();
        for (const sortie of Object.values(bundle)) {
          if (sortie.type !== 'chunk' || !sortie.isEntry) continue;
          auChargement.add(sortie.fileName);
          for (const importe of sortie.imports) auChargement.add(importe);
        }
        for (const sortie of Object.values(bundle)) {
          if (sortie.type !== 'chunk' || !auChargement.has(sortie.fileName)) continue;
          sortie.code = indice + sortie.code;
          // A source map, when one is made, starts one line later.
          const carte = sortie.sourcemapFileName ? bundle[sortie.sourcemapFileName] : undefined;
          if (carte?.type === 'asset' && typeof carte.source === 'string') {
            const contenu = JSON.parse(carte.source) as { mappings: string };
            carte.source = JSON.stringify({ ...contenu, mappings: `;${contenu.mappings}` });
          }
        }
      },
    },
  };
}
