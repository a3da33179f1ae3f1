// npm run bench: every benchmark of bench/, one after the other; each prints its own ratios.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { assurerChromium, executer, installerPaquets, racine } from './prealables.mjs';

installerPaquets();
process.env.CHROMIUM_PATH = assurerChromium();

const scripts = readdirSync(join(racine, 'bench'))
  .filter((f) => f.endsWith('.ts'))
  .sort();
let echecs = 0;
for (const script of scripts) {
  console.log(`# ${script}`);
  if (executer('npx', ['--no-install', 'tsx', join('bench', script)]) !== 0) echecs++;
}
process.exit(echecs === 0 ? 0 : 1);
