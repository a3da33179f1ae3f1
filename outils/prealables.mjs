// What every root command needs before it runs: the npm packages, and for the browser tests a
// Chromium from the system (no browser is ever downloaded by the project).
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const racine = fileURLToPath(new URL('..', import.meta.url));

export function executer(commande, args, options = {}) {
  const r = spawnSync(commande, args, { cwd: racine, stdio: 'inherit', ...options });
  if (r.error) throw r.error;
  return r.status ?? 1;
}

export function installerPaquets() {
  if (existsSync(join(racine, 'node_modules', '.package-lock.json'))) return;
  console.log('Installation des paquets npm…');
  if (executer('npm', ['ci', '--no-audit', '--no-fund']) !== 0) {
    throw new Error("L'installation des paquets npm a échoué.");
  }
}

function surLeChemin(nom) {
  for (const dossier of (process.env.PATH ?? '').split(delimiter)) {
    const chemin = join(dossier, nom);
    if (dossier && existsSync(chemin)) return chemin;
  }
  return undefined;
}

export function cheminChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return surLeChemin('chromium') ?? surLeChemin('chromium-browser');
}

/** Gives Chromium's path, installing Debian's package when it is missing and we are root. */
export function assurerChromium() {
  const trouve = cheminChromium();
  if (trouve) return trouve;
  if (process.getuid?.() === 0 && surLeChemin('apt-get')) {
    console.log('Installation de Chromium (paquet Debian « chromium »)…');
    execFileSync('apt-get', ['update'], { stdio: 'inherit' });
    execFileSync('apt-get', ['install', '-y', '--no-install-recommends', 'chromium'], {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
    const installe = cheminChromium();
    if (installe) return installe;
  }
  throw new Error(
    'Chromium est introuvable. Installe-le (Debian : « sudo apt-get install chromium ») ' +
      'ou donne son chemin dans CHROMIUM_PATH.',
  );
}
