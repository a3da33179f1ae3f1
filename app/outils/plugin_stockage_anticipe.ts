// Build step: the module that makes the page's store is a script of its own, run as soon as it
// has arrived rather than after the whole page is parsed; the home screen's script imports the
// same file, so the browser evaluates it once. The store asks the browser what it keeps while the
// page is still being parsed, and the join form finds the answer there when it is first placed:
// on a slow phone the database's first answer took longer than the rest of the page's start.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

export function stockageAnticipe(module: string): Plugin {
  const chemin = fileURLToPath(module);
  let base = '/';
  return {
    name: 'vorla-stockage-anticipe',
    apply: 'build',
    configResolved: (config) => {
      base = config.base;
    },
    // A chunk apart from the home screen's, which that script then imports.
    buildStart() {
      this.emitFile({
        type: 'chunk',
        id: chemin,
        name: 'stockage_demarrage',
      });
    },
    // The entry emitted for it is left a bare import of that chunk, and nothing names it.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const [nom, s] of Object.entries(bundle)) {
          if (s.type === 'chunk' && s.facadeModuleId === chemin && !s.moduleIds.includes(chemin)) {
            delete bundle[nom];
          }
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { bundle }) => {
        // The chunk that holds the module's code, which the home screen's script imports.
        const chunk = Object.values(bundle ?? {}).find(
          (s) => s.type === 'chunk' && s.moduleIds.includes(chemin),
        );
        if (!chunk) throw new Error('le module du stockage est introuvable');
        return [
          {
            tag: 'script',
            attrs: { type: 'module', async: true, crossorigin: true, src: base + chunk.fileName },
            injectTo: 'head-prepend' as const,
          },
        ];
      },
    },
  };
}
