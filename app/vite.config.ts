// The web client's build: React, the offline service worker, the licences, the theme's CSS variables.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { compilationAuChargement } from './outils/plugin_compilation_au_chargement.ts';
import { copiesCompressees } from './outils/plugin_compression.ts';
import { fichierALaRacine, licencesDependances } from './outils/plugin_licences.ts';
import { precacheDuJoueur } from './outils/plugin_precache.ts';
import { prerenduAccueil } from './outils/plugin_prerendu.ts';
import { stockageAnticipe } from './outils/plugin_stockage_anticipe.ts';
import { prechargementPolices } from './outils/prechargement_polices.ts';
import { variablesTheme } from './outils/plugin_variables_css.ts';
import { cheminDependances } from './src/ecrans/a_propos/registre_licences.ts';
import { couleurs } from './src/theme/palette.ts';

const ici = (chemin: string) => fileURLToPath(new URL(chemin, import.meta.url));
const licenceVorla = ici('../LICENSE.md');

// Without a setting, the rights notice is the one of the licence itself.
function droitsParDefaut(): string {
  const ligne = /^Copyright \(c\) (.+)$/m.exec(readFileSync(licenceVorla, 'utf8'));
  return ligne ? `© ${ligne[1]}` : '';
}

// The page's colour before any script runs, quoted from the palette.
const couleurPage: Plugin = {
  name: 'vorla-couleur-page',
  transformIndexHtml: (html) => html.replaceAll('%COULEUR_NUIT%', couleurs.nuit),
};

// The host's screen and the quiz editor: fetched and cached when first opened, never precached.
const ecransHorsJoueur = /\/ecrans\/(?:animateur\/ecran_animateur|editeur\/page_mes_quiz)\.tsx$/;

// Fonts that French texts never draw: Roboto's other alphabets, its extended Latin (names such as
// « Łukasz ») and the symbols' fallback. Fetched through their unicode ranges when a text needs
// them, and kept then; never precached.
const policesHorsJoueur =
  '**/{roboto-{cyrillic,cyrillic-ext,greek,vietnamese,latin-ext},noto-sans-symbols-symbols}-*.woff2';

export default defineConfig(({ mode }) => {
  const precache = precacheDuJoueur(ecransHorsJoueur);
  const env = loadEnv(mode, ici('.'), 'VITE_');
  const version =
    env.VITE_VORLA_VERSION ||
    (JSON.parse(readFileSync(ici('package.json'), 'utf8')) as { version: string }).version;
  return {
    base: '/vorla/jouer/',
    plugins: [
      react(),
      variablesTheme(),
      prerenduAccueil(ici('.'), '/src/prerendu.tsx'),
      couleurPage,
      prechargementPolices(),
      compilationAuChargement(),
      stockageAnticipe(new URL('./src/session/stockage_demarrage.ts', import.meta.url).href),
      ...licencesDependances(cheminDependances),
      fichierALaRacine(licenceVorla, 'LICENSE.md'),
      // Installable from the browser: the app shell is precached so the home screen opens
      // without network; a new build waits until the home screen offers it. Only the precache
      // list is ever answered from the cache: the game's WebSocket never passes a service worker,
      // and the update manifest (outside this scope anyway) always comes from the network.
      VitePWA({
        registerType: 'prompt',
        injectRegister: false,
        // The large icons are for the installation only; the glob below takes the small one.
        includeManifestIcons: false,
        manifest: {
          name: 'Vorla',
          short_name: 'Vorla',
          description: 'Quiz en direct dans la salle : rejoins la partie avec son code.',
          lang: 'fr',
          start_url: '/vorla/jouer/',
          scope: '/vorla/jouer/',
          display: 'standalone',
          background_color: couleurs.nuit,
          theme_color: couleurs.nuit,
          icons: [
            { src: 'assets/icone/vorla_192.png', sizes: '192x192', type: 'image/png' },
            { src: 'assets/icone/vorla_512.png', sizes: '512x512', type: 'image/png' },
            {
              src: 'assets/icone/vorla_masquable_512.png',
              sizes: '512x512',
              type: 'image/png',
              purpose: 'maskable',
            },
          ],
        },
        workbox: {
          globPatterns: ['**/*.{html,js,css,woff2,png,svg,txt,md,json}'],
          globIgnores: ['**/*_512.png', policesHorsJoueur],
          manifestTransforms: [precache.transformation],
          navigateFallback: 'index.html',
          cleanupOutdatedCaches: true,
          clientsClaim: true,
          // What the precache leaves out is kept once fetched: hashed names never change content.
          runtimeCaching: [
            {
              urlPattern: ({ url, sameOrigin }) =>
                sameOrigin && /\/assets\/[^/]+-[\w-]{8}\.(?:js|css|woff2)$/.test(url.pathname),
              handler: 'CacheFirst',
              options: { cacheName: 'vorla-a-la-demande', expiration: { maxEntries: 40 } },
            },
          ],
        },
      }),
      precache.plugin,
      copiesCompressees(),
    ],
    define: {
      'import.meta.env.VITE_VORLA_VERSION': JSON.stringify(version),
      'import.meta.env.VITE_VORLA_DROITS': JSON.stringify(
        env.VITE_VORLA_DROITS || droitsParDefaut(),
      ),
    },
    // The home screen's chunk, and apart from it the screens loaded after it; the benchmark
    // follows the first one's weight.
    build: { target: 'es2022', chunkSizeWarningLimit: 600 },
  };
});
