// npm start: builds the web client for a local server, then runs the reference server with its
// demo room and that build; the server prints the address to open and the codes.
// Extra arguments go to the server, e.g. `npm start -- --ecoute 0.0.0.0` for a local network.
import { spawn } from 'node:child_process';
import { executer, installerPaquets, racine } from './prealables.mjs';

installerPaquets();

console.log('Construction du client web…');
const build = executer('npm', ['run', '--silent', 'build', '-w', 'app'], {
  // An empty host means the page's own: the server that serves the build also runs the game.
  env: { ...process.env, VITE_VORLA_HOTE: '', VITE_VORLA_TLS: '0' },
});
if (build !== 0) process.exit(build);

const serveur = spawn(
  'npx',
  [
    '--no-install',
    'tsx',
    'serveur/src/principal.ts',
    '--web',
    'app/dist',
    // The editor's "Animer ce quiz" opens its room on this server.
    '--ouverture',
    ...process.argv.slice(2),
  ],
  { cwd: racine, stdio: 'inherit' },
);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => serveur.kill(signal));
serveur.on('exit', (code) => process.exit(code ?? 0));
