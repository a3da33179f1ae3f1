// The unit projects as the mutation testing runs them, in its copy of the work tree.
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vitest/config';
import { projetsUnitaires } from './vitest.config.ts';

// The copy links node_modules to the original tree, whose @vorla/protocole is the original
// folder: point each of its entries at the copy's own, mutated, files.
const racine = fileURLToPath(new URL('.', import.meta.url));
const entrees = JSON.parse(readFileSync(`${racine}protocole/package.json`, 'utf8'))
  .exports as Record<string, string>;
const alias = Object.entries(entrees).map(([entree, fichier]) => ({
  find: new RegExp(`^@vorla/protocole${entree.slice(1).replace('/', '\\/')}$`),
  replacement: `${racine}protocole/${fichier.slice(2)}`,
}));

export default defineConfig({
  resolve: { alias },
  test: { projects: projetsUnitaires.map((p) => ({ ...p, resolve: { alias } })) },
});
