// npm test: formatting, lint, types, then every unit, component, server and browser test.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { assurerChromium, executer, installerPaquets } from './prealables.mjs';

installerPaquets();
process.env.CHROMIUM_PATH = assurerChromium();

const verifications = [
  ['prettier', ['--check', '.']],
  ['eslint', ['.']],
  ['tsc', ['-p', 'app', '--noEmit']],
  ['tsc', ['-p', '.', '--noEmit']],
];
for (const [outil, args] of verifications) {
  console.log(`> ${outil} ${args.join(' ')}`);
  if (executer('npx', ['--no-install', outil, ...args]) !== 0) process.exit(1);
}

const rapport = join(mkdtempSync(join(tmpdir(), 'vorla-tests-')), 'rapport.json');
const statut = executer('npx', [
  '--no-install',
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${rapport}`,
]);
try {
  const r = JSON.parse(readFileSync(rapport, 'utf8'));
  const echecs = r.numFailedTests + (r.numFailedTestSuites ?? 0);
  console.log(`Tests: ${r.numPassedTests} passed, ${echecs} failed, ${r.numPendingTests} skipped`);
} catch {
  console.log('Tests: 0 passed, 1 failed');
  process.exit(1);
}
process.exit(statut);
