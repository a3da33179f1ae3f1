// Before every app test file: Testing Library's waits (findBy…, waitFor) poll on real time, one
// second by default, which a loaded machine can spend on a lazy screen's import alone. They end
// as soon as what they wait for shows, so a long bound costs nothing to a passing test.
import { configure } from '@testing-library/react';

configure({ asyncUtilTimeout: 60_000 });
