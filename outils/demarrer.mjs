// npm start: builds the web client for a local server, then runs the reference server with its
// demo room and that build, listening on the local network so that phones in the room join; the
// server prints the addresses to open (the big screen's and the players') and the codes.
// Extra arguments go to the server and win over these, e.g. `npm start -- --ecoute 127.0.0.1` to
// keep the game on this machine.
// Each step is a direct child of this process, so that a SIGINT or a SIGTERM sent to it alone
// (a terminal, a supervisor, a service manager) reaches the step under way and stops everything.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { installerPaquets, racine } from './prealables.mjs';

installerPaquets();

let enfant;
let signalRecu;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    signalRecu = signal;
    if (enfant) enfant.kill(signal);
    else process.exit(0);
  });
}

/** Runs `node args…` as the current step; gives its exit code. */
function etape(args, options = {}) {
  return new Promise((resoudre, rejeter) => {
    enfant = spawn(process.execPath, args, { cwd: racine, stdio: 'inherit', ...options });
    enfant.on('error', rejeter);
    enfant.on('exit', (code, signal) => {
      enfant = undefined;
      resoudre(code ?? (signal ? 1 : 0));
    });
  });
}

const exiger = createRequire(import.meta.url);
const vite = join(
  dirname(exiger.resolve('vite/package.json', { paths: [join(racine, 'app')] })),
  'bin',
  'vite.js',
);

console.log('Construction du client web…');
const build = await etape([vite, 'build'], {
  cwd: join(racine, 'app'),
  // An empty host means the page's own: the server that serves the build also runs the game.
  env: { ...process.env, VITE_VORLA_HOTE: '', VITE_VORLA_TLS: '0' },
});
if (signalRecu) process.exit(0);
if (build !== 0) process.exit(build);

const code = await etape([
  '--import',
  'tsx',
  'serveur/src/principal.ts',
  '--web',
  'app/dist',
  // The editor's "Animer ce quiz" opens its room on this server.
  '--ouverture',
  '--ecoute',
  '0.0.0.0',
  ...process.argv.slice(2),
]);
process.exit(signalRecu ? 0 : code);
