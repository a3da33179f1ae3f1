// npm run verifier: the static checks of npm test, without the tests.
import { verifier } from './verifications.mjs';

process.exit(verifier() ? 0 : 1);
