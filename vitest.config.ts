// The test projects: the shared package, the client (jsdom), the server, and the browser tests.
import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    projects: [
      {
        test: {
          name: 'app',
          include: ['app/src/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['app/essais/avertissements_react.ts', 'app/essais/sans_reseau.ts'],
          // A busy machine (several suites at once) can take seconds to render a whole screen.
          testTimeout: 30_000,
        },
      },
      {
        test: {
          name: 'protocole',
          include: ['protocole/**/*.test.ts'],
          environment: 'node',
        },
      },
      {
        test: {
          name: 'serveur',
          include: ['serveur/**/*.test.ts'],
          environment: 'node',
        },
      },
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
