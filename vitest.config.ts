// The test projects: the shared package, the client (jsdom), the server, and the browser tests.
import { defineConfig } from 'vitest/config';
import type { TestProjectInlineConfiguration } from 'vitest/config';

// A component test that takes half a second alone can take many on a machine shared by several
// full runs: no unit or component test may fail for time alone. Waits inside tests use fake
// timers, so this bound only catches a test that hangs.
const sansCourse = {
  testTimeout: 120_000,
  hookTimeout: 120_000,
  // expect.poll ends as soon as its value is right: a long bound only catches a hang.
  expect: { poll: { timeout: 60_000 } },
};

/** The unit and component projects, also run by the mutation testing. */
export const projetsUnitaires: TestProjectInlineConfiguration[] = [
  {
    test: {
      name: 'app',
      include: ['app/src/**/*.test.{ts,tsx}'],
      environment: 'jsdom',
      setupFiles: [
        'app/essais/avertissements_react.ts',
        'app/essais/sans_reseau.ts',
        'app/essais/preparation.ts',
      ],
      ...sansCourse,
    },
  },
  {
    test: {
      name: 'protocole',
      include: ['protocole/**/*.test.ts'],
      environment: 'node',
      ...sansCourse,
    },
  },
  {
    test: {
      name: 'serveur',
      include: ['serveur/**/*.test.ts'],
      environment: 'node',
      ...sansCourse,
    },
  },
];

export default defineConfig({
  test: {
    projects: [
      ...projetsUnitaires,
      {
        test: {
          name: 'e2e',
          include: ['e2e/**/*.test.ts'],
          environment: 'node',
          testTimeout: 120_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});
