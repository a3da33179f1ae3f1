// npm run mutation: which changes to the code no unit test notices. Run under Node 22 (the
// script brings it from the npm package node@22).
/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
export default {
  testRunner: 'vitest',
  vitest: { configFile: 'vitest.mutation.config.ts', related: true },
  plugins: ['@stryker-mutator/vitest-runner', './outils/mutation/ignorer_journal.mjs'],
  ignorers: ['journal'],
  mutate: [
    'serveur/src/par_adresse.ts',
    'serveur/src/admission.ts',
    'serveur/src/ouverture_salles.ts',
    'serveur/src/origine.ts',
    'serveur/src/gardes_http.ts',
    'serveur/src/connexion.ts',
    'protocole/src/regles_quiz.ts',
    'app/src/maj/version.ts',
    'app/src/maj/mise_a_jour_io.ts',
    'app/src/ecrans/accueil/champ_code.ts',
    'app/src/ecrans/animateur/commandes.ts',
    'app/src/session/session.ts',
    'app/src/session/transport_canal.ts',
    'app/src/session/stockage_io.ts',
    'app/src/modele/modele.ts',
  ],
  ignorePatterns: ['/dist', '/test-results', '/captures', '/.e2e-tmp', '/reports'],
  concurrency: 4,
  timeoutMS: 30_000,
  reporters: ['clear-text', 'progress', 'html', 'json'],
  htmlReporter: { fileName: 'reports/mutation/mutation.html' },
  jsonReporter: { fileName: 'reports/mutation/mutation.json' },
  thresholds: { high: 90, low: 80, break: null },
  tempDirName: '.stryker-tmp',
};
