// The client's decoder in a real page of Chromium, given every nested text of the server's tests:
// each is read or refused, the page neither freezes nor crashes, and it answers afterwards.
import { readFileSync } from 'node:fs';
import type { Browser } from 'playwright-core';
import ts from 'typescript';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lancerChromium } from './outils/navigateur.ts';

/** A module of the shared package as the page can import it (neither imports anything). */
function module(chemin: string): string {
  const source = readFileSync(new URL(chemin, import.meta.url), 'utf8');
  return ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
  }).outputText;
}

let navigateur: Browser;
beforeAll(async () => {
  navigateur = await lancerChromium();
});
afterAll(() => navigateur?.close());

describe('nesting in a page', () => {
  it('reads or refuses every depth to 20,000, and the page lives on', async () => {
    const page = await navigateur.newPage();
    const fautes: string[] = [];
    page.on('pageerror', (e) => fautes.push(e.message));
    page.on('crash', () => fautes.push('page crashed'));
    // Written as text: the test runner rewrites `import()` in functions it compiles.
    const lecteur = JSON.stringify(module('../protocole/src/json.ts'));
    const textes = JSON.stringify(module('../protocole/essais/imbrications.ts'));
    const bilan = (await page.evaluate(`(async () => {
      const charger = (code) =>
        import(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
      const { decoderJson, profondeurMax } = await charger(${lecteur});
      const { familles, imbrications } = await charger(${textes});
      const parFamille = {};
      for (const famille of familles) {
        const b = { lus: 0, refuses: 0, faux: [] };
        for (const [d, texte] of imbrications(famille)) {
          let lu = true;
          try {
            decoderJson(texte);
          } catch {
            lu = false;
          }
          if (lu) b.lus++;
          else b.refuses++;
          if (lu !== d + famille.niveaux <= profondeurMax) b.faux.push(d);
        }
        parFamille[famille.nom] = b;
      }
      return parFamille;
    })()`)) as Record<string, { lus: number; refuses: number; faux: number[] }>;
    for (const [nom, b] of Object.entries(bilan)) {
      expect(b.faux, nom).toEqual([]);
      expect(b.lus + b.refuses, nom).toBe(20_000);
    }
    expect(await page.evaluate(() => 1 + 1)).toBe(2);
    expect(fautes).toEqual([]);
    await page.close();
  });
});
