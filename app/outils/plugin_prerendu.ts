// Build step: the home screen's HTML written into the page, so that it shows before the script
// has run; the script then takes it over as it is (hydration) instead of drawing it again.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { createServer, type Plugin } from 'vite';

const racineVide = '<div id="racine"></div>';

export function prerenduAccueil(racineApp: string, module: string): Plugin {
  let sortie = '';
  return {
    name: 'vorla-prerendu-accueil',
    apply: 'build',
    configResolved: (config) => {
      sortie = config.build.outDir;
    },
    // Before the service worker's list is made, which takes the page's digest.
    writeBundle: {
      sequential: true,
      order: 'pre',
      handler: async () => {
        const serveur = await createServer({
          configFile: false,
          root: racineApp,
          logLevel: 'error',
          appType: 'custom',
          server: { middlewareMode: true, hmr: false, ws: false },
          optimizeDeps: { noDiscovery: true, include: [] },
        });
        let rendu: string;
        try {
          const m = (await serveur.ssrLoadModule(module)) as { rendreAccueil(): string };
          rendu = m.rendreAccueil();
        } finally {
          await serveur.close();
        }
        const page = join(sortie, 'index.html');
        const html = readFileSync(page, 'utf8');
        if (!html.includes(racineVide)) throw new Error('index.html : la racine est introuvable');
        writeFileSync(page, html.replace(racineVide, `<div id="racine">${rendu}</div>`));
      },
    },
  };
}
