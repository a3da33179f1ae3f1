// The web client built for a local server: an empty host setting makes the page talk to the
// server that serves it, over plain ws/http.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, renameSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const racineDepot = fileURLToPath(new URL('../..', import.meta.url));
const dossierApp = join(racineDepot, 'app');

// A test runner sets NODE_ENV to "test", which would make the build React's development one.
const reglagesLocaux = { VITE_VORLA_HOTE: '', VITE_VORLA_TLS: '0', NODE_ENV: 'production' };

function construireClientLocal(dossier: string): Promise<void> {
  const vite = join(
    dirname(createRequire(import.meta.url).resolve('vite/package.json')),
    'bin',
    'vite.js',
  );
  return new Promise((resoudre, rejeter) => {
    const enfant = spawn(
      process.execPath,
      [vite, 'build', '--outDir', dossier, '--emptyOutDir', '--logLevel', 'warn'],
      {
        cwd: dossierApp,
        env: { ...process.env, ...reglagesLocaux },
        stdio: ['ignore', 'inherit', 'inherit'],
      },
    );
    enfant.on('error', rejeter);
    enfant.on('exit', (code) =>
      code === 0 ? resoudre() : rejeter(new Error(`construction du client web : code ${code}`)),
    );
  });
}

function* fichiers(chemin: string): Generator<string> {
  if (!existsSync(chemin)) return;
  if (statSync(chemin).isFile()) {
    yield chemin;
    return;
  }
  for (const nom of readdirSync(chemin).sort()) {
    if (nom === 'node_modules' || nom === 'dist') continue;
    yield* fichiers(join(chemin, nom));
  }
}

// Everything the build reads: a change to any of it makes a new build.
function empreinteSources(): string {
  const h = createHash('sha256');
  h.update(JSON.stringify(reglagesLocaux));
  const sources = ['app/src', 'app/public', 'app/outils', 'app/index.html', 'app/vite.config.ts'];
  for (const s of [...sources, 'app/package.json', 'package-lock.json', 'LICENSE.md']) {
    for (const f of fichiers(join(racineDepot, s))) {
      if (/\.test\.tsx?$/.test(f)) continue;
      h.update(relative(racineDepot, f)).update('\0').update(readFileSync(f)).update('\0');
    }
  }
  return h.digest('hex').slice(0, 16);
}

// Builds of older sources, once nobody can still be serving them.
function oublierAnciennes(garder: string): void {
  const dossier = join(racineDepot, '.e2e-tmp');
  const limite = Date.now() - 60 * 60 * 1000;
  for (const nom of existsSync(dossier) ? readdirSync(dossier) : []) {
    const chemin = join(dossier, nom);
    if (nom.startsWith('web-') && chemin !== garder && statSync(chemin).mtimeMs < limite) {
      rmSync(chemin, { recursive: true, force: true });
    }
  }
}

/**
 * The local build of the current sources, made once and kept under `.e2e-tmp/` for later runs
 * and for the other test files.
 */
export async function clientWebConstruit(): Promise<string> {
  const dossier = join(racineDepot, '.e2e-tmp', `web-${empreinteSources()}`);
  if (existsSync(join(dossier, 'index.html'))) return dossier;
  const provisoire = `${dossier}-${process.pid}`;
  await construireClientLocal(provisoire);
  rmSync(dossier, { recursive: true, force: true });
  renameSync(provisoire, dossier);
  oublierAnciennes(dossier);
  return dossier;
}
