// The static checks, the same for `npm test` and `npm run verifier`: format, lint, and the types
// of every project (the client's screens included).
import { executer } from './prealables.mjs';

const verifications = [
  ['prettier', ['--check', '.']],
  ['eslint', ['.']],
  ['tsc', ['-p', 'app', '--noEmit']],
  ['tsc', ['-p', '.', '--noEmit']],
];

/** Runs each check in turn; gives false at the first that fails. */
export function verifier() {
  for (const [outil, args] of verifications) {
    console.log(`> ${outil} ${args.join(' ')}`);
    if (executer('npx', ['--no-install', outil, ...args]) !== 0) return false;
  }
  return true;
}
