// Lint rules for the whole repository, and which room may import which.
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

const versLeClient = {
  regex: '^(@vorla/app|(\\.\\./)+app)(/|$)',
  message: 'Only the client imports from app/; shared facts belong to @vorla/protocole.',
};
const versLeServeur = {
  regex: '^(@vorla/serveur|(\\.\\./)+serveur)(/|$)',
  message: 'The shared package imports nothing from serveur/.',
};

export default tseslint.config(
  { ignores: ['**/node_modules/**', '**/dist/**', '.e2e-tmp/**', 'captures/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  // The shared package reads neither side, and the server reads nothing of the client.
  {
    files: ['serveur/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [versLeClient] }] },
  },
  {
    files: ['protocole/**'],
    rules: { 'no-restricted-imports': ['error', { patterns: [versLeClient, versLeServeur] }] },
  },
);
