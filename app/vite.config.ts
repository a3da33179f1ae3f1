import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import { fichierALaRacine, licencesDependances } from './outils/plugin_licences.ts';
import { prechargementPolices } from './outils/prechargement_polices.ts';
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

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, ici('.'), 'VITE_');
  const version =
    env.VITE_VORLA_VERSION ||
    (JSON.parse(readFileSync(ici('package.json'), 'utf8')) as { version: string }).version;
  return {
    base: '/vorla/jouer/',
    plugins: [
      react(),
      couleurPage,
      prechargementPolices(),
      ...licencesDependances(cheminDependances),
      fichierALaRacine(licenceVorla, 'LICENSE.md'),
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
