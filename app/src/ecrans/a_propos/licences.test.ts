/*
 * Follows the licence entries from their registration to the page's loop, with fetch replaced by a
 * table that notes each path read. The order and moment of the reads matter as much as the
 * entries. The registry keeps its providers in a module variable, so each test loads fresh
 * modules.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * The mixed line endings are on purpose: "\n\n" must give an empty paragraph, and "\r\n" a single
 * break.
 */
const assets: Record<string, string> = {
  '/LICENSE.md': 'MIT License\n\nCopyright (c) 2026',
  '/assets/avatars/LICENSE-Twemoji-CC-BY-4.0.txt': 'Creative Commons\r\nAttribution 4.0',
  '/assets/polices/LICENSE-Roboto.txt': 'Apache License',
  '/assets/licences/dependances.json': JSON.stringify([
    { nom: 'react', version: '19.3.1', licence: 'MIT', texte: 'MIT License\nreact' },
  ]),
};
let lus: string[];

beforeEach(() => {
  lus = [];
  // Without this reset, each test would register the application's texts once more in the same
  // registry and see them twice.
  vi.resetModules();
  vi.stubGlobal('fetch', async (chemin: string) => {
    lus.push(chemin);
    const texte = assets[chemin];
    return texte === undefined ? new Response('', { status: 404 }) : new Response(texte);
  });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Both imports come after the reset, so they share one new registry.
 */
async function registre() {
  const { enregistrerLicences } = await import('./licences.ts');
  const { licences } = await import('./registre_licences.ts');
  enregistrerLicences();
  return licences;
}

describe('the licence entries', () => {
  it('reads nothing when registered, then each text just before its entry, bundled dependencies last', async () => {
    const licences = await registre();
    expect(lus).toEqual([]);
    const entrees = [];
    // Counts the reads done when each entry arrives: 1, 2, 3, 4 shows that nothing is fetched
    // ahead.
    for await (const e of licences()) entrees.push({ ...e, lusAvant: lus.length });
    expect(entrees).toEqual([
      { paquets: ['Vorla'], paragraphes: ['MIT License', '', 'Copyright (c) 2026'], lusAvant: 1 },
      {
        paquets: ['Avatars Twemoji'],
        paragraphes: ['Creative Commons', 'Attribution 4.0'],
        lusAvant: 2,
      },
      { paquets: ['Police Roboto'], paragraphes: ['Apache License'], lusAvant: 3 },
      { paquets: ['react'], paragraphes: ['MIT License', 'react'], lusAvant: 4 },
    ]);
  });

  it('stops reading when the page stops listening', async () => {
    const licences = await registre();
    for await (const e of licences()) {
      expect(e.paquets).toEqual(['Vorla']);
      break;
    }
    expect(lus).toEqual(['/LICENSE.md']);
  });

  it('still lists its own entries where the build left no list of dependencies', async () => {
    // The stub now answers 404 for the list. Nothing puts the entry back, so this test stays last.
    delete assets['/assets/licences/dependances.json'];
    const licences = await registre();
    const noms = [];
    for await (const e of licences()) noms.push(...e.paquets);
    expect(noms).toEqual(['Vorla', 'Avatars Twemoji', 'Police Roboto']);
  });
});
