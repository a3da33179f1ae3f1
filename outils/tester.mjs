// npm test: formatting, lint, types, then every unit, component, server and browser test.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { assurerChromium, executer, installerPaquets } from './prealables.mjs';
import { verifier } from './verifications.mjs';

installerPaquets();
process.env.CHROMIUM_PATH = assurerChromium();

if (!verifier()) process.exit(1);

// Browser tests run alone, after the rest, so that a busy CPU cannot make them stumble.
const dossier = mkdtempSync(join(tmpdir(), 'vorla-tests-'));
const lots = [
  ['unit', ['--project', 'protocole', '--project', 'app', '--project', 'serveur']],
  ['e2e', ['--project', 'e2e']],
];
let passes = 0;
let echecs = 0;
let sautes = 0;
let statut = 0;
for (const [nom, projets] of lots) {
  const rapport = join(dossier, `${nom}.json`);
  const code = executer('npx', [
    '--no-install',
    'vitest',
    'run',
    ...projets,
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${rapport}`,
  ]);
  if (code !== 0) statut = code;
  try {
    const r = JSON.parse(readFileSync(rapport, 'utf8'));
    passes += r.numPassedTests;
    echecs += r.numFailedTests + r.numFailedTestSuites;
    sautes += r.numPendingTests;
  } catch {
    echecs++;
  }
}
console.log(`Tests: ${passes} passed, ${echecs} failed, ${sautes} skipped`);
process.exit(statut !== 0 || echecs > 0 ? 1 : 0);
