/*
 * Pins down which manifests choisirMiseAJour accepts and how tailleLisible rounds. The cases on
 * choosing start from one valid manifest, rebuilt for each case and altered by a small change
 * function, and then compare the answer for an installed code and an ordered list of
 * architectures. Changes that still leave a decision to make come first, then changes that must
 * each end in a refusal. The written form of a number survives only in JSON text, so those cases
 * build a text and pass it through decoderJson.
 */
import { describe, expect, it } from 'vitest';
import { decoderJson } from '@vorla/protocole/json';
import { choisirMiseAJour, tailleLisible, type MiseAJourDisponible } from './version.ts';

const empreinte = 'a'.repeat(64);
const entree64 = { fichier: 'vorla-1.4.0-arm64.apk', sha256: empreinte, taille: 15 * 1048576 };
const entree32 = { fichier: 'vorla-1.4.0-arm32.apk', sha256: 'b'.repeat(64), taille: 1000 };
/**
 * The result holds the manifest's version beside the entry's three fields. The code that decided
 * is not part of it, so a case that alters only codes still expects exactly this object.
 */
const attendu64 = { version: '1.4.0', ...entree64 };

/**
 * Values stay unknown so that a case can put a text, a list or null where a valid manifest holds a
 * number.
 */
type Entree = Record<string, unknown>;
interface Manifeste {
  version?: unknown;
  code?: unknown;
  apks: Record<string, Entree>;
}

/** A manifest with code 8 and both entries, and `changer` applied to it. */
function manifeste(changer: (m: Manifeste) => unknown = () => {}): unknown {
  // Built anew on each call, with the entries spread into copies: changes write in place, and
  // writing into entree64 itself would leak into the manifests built after it.
  const m: Manifeste = {
    version: '1.4.0',
    code: 8,
    apks: { arm64: { ...entree64 }, arm32: { ...entree32 } },
  };
  // What the change returns is dropped; only its writes count. That lets a case be a bare
  // assignment or a `delete` expression.
  changer(m);
  return m;
}

// Read as the project reads JSON, so that a number written 1000.0 stays a real.
const lu = (texte: string) => decoderJson(texte);

type Changement = (m: Manifeste) => unknown;
/**
 * Curried, so a table row needs only a key and a value: en64('code', 9) gives a change that writes
 * 9 into the arm64 entry and leaves arm32 valid.
 */
const en64 =
  (cle: string, valeur: unknown): Changement =>
  (m) =>
    (m.apks.arm64[cle] = valeur);

describe('choosing the update for this device', () => {
  // Columns: name, manifest, installed code, the device's architectures in order of preference,
  // expected choice. The base manifest has code 8, so installed code 7 is the value that lets an
  // update through and 8 the one that stops it.
  it.each<[string, unknown, number, string[], MiseAJourDisponible | undefined]>([
    ['a code greater by 1', manifeste(), 7, ['arm64'], attendu64],
    ['the same code', manifeste(), 8, ['arm64'], undefined],
    ['a smaller code', manifeste(), 9, ['arm64'], undefined],
    ['no installed code (0)', manifeste((m) => (m.code = 1)), 0, ['arm64'], attendu64],
    [
      "an entry's own greater code, the top-level one not",
      manifeste(en64('code', 9)),
      8,
      ['arm64'],
      attendu64,
    ],
    [
      "an entry's own code not greater, the top-level one greater",
      manifeste(en64('code', 7)),
      7,
      ['arm64'],
      undefined,
    ],
    [
      "an entry's null code, meaning the top-level one",
      manifeste(en64('code', null)),
      7,
      ['arm64'],
      attendu64,
    ],
    [
      'a valid entry for the second architecture only',
      manifeste((m) => delete m.apks.arm64),
      7,
      ['arm64', 'arm32'],
      { version: '1.4.0', ...entree32 },
    ],
    [
      'a failing first entry before a valid second one',
      manifeste(en64('sha256', 'x')),
      7,
      ['arm64', 'arm32'],
      undefined,
    ],
    [
      'a first architecture whose value is no object',
      manifeste((m) => Object.assign(m.apks, { arm64: 'vorla-1.4.0-arm64.apk' })),
      7,
      ['arm64', 'arm32'],
      { version: '1.4.0', ...entree32 },
    ],
    ['no architecture known to the manifest', manifeste(), 7, ['x86_64'], undefined],
    ['no architecture at all', manifeste(), 7, [], undefined],
    ['an inherited name as architecture', manifeste(), 7, ['constructor'], undefined],
    [
      'a file whose version and architecture differ from the manifest’s',
      manifeste(en64('fichier', 'vorla-0.0.1-arm32.apk')),
      7,
      ['arm64'],
      { ...attendu64, fichier: 'vorla-0.0.1-arm32.apk' },
    ],
    [
      'version parts of two and three digits',
      manifeste((m) => {
        // Both versions fit one to three digits per part. They also differ from each other, and
        // the package is still chosen, because the two are checked for shape and never compared.
        m.version = '12.10.100';
        m.apks.arm64.fichier = 'vorla-10.200.300-arm64.apk';
      }),
      7,
      ['arm64'],
      { ...attendu64, version: '12.10.100', fichier: 'vorla-10.200.300-arm64.apk' },
    ],
  ])('%s', (_cas, m, code, processeurs, resultat) => {
    expect(choisirMiseAJour(m, code, processeurs)).toEqual(resultat);
  });

  // Each change alone makes the manifest of the first case above fail.
  it.each<[string, Changement]>([
    [
      'no top-level code, though every entry has its own',
      (m) => {
        // The entries' own code 9 exceeds the installed 7 and would be enough by itself, but the
        // top-level code must be an integer before any entry is looked at.
        delete m.code;
        m.apks.arm64.code = 9;
        m.apks.arm32.code = 9;
      },
    ],
    ['apks as a list', (m) => Object.assign(m, { apks: [entree64] })],
    ['an upper-case digest', en64('sha256', 'A'.repeat(64))],
    ['a digest one digit short', en64('sha256', 'a'.repeat(63))],
    ['a digest after other text', en64('sha256', `x${empreinte}`)],
    ['a digest followed by other text', en64('sha256', `${empreinte}x`)],
    ['a version part of four digits', (m) => (m.version = '1.1000.0')],
    ['a version after other text', (m) => (m.version = 'v1.4.0')],
    ['version 1.2', (m) => (m.version = '1.2')],
    ['version 1.2.3.4', (m) => (m.version = '1.2.3.4')],
    ['a version with a final line break', (m) => (m.version = '1.4.0\n')],
    ['a version in other digits', (m) => (m.version = '١.4.0')],
    ['a version as a number', (m) => (m.version = 140)],
    ['a version as a list of its text', (m) => (m.version = ['1.4.0'])],
    ['a code as a text', (m) => (m.code = '8')],
    ['a file for x86', en64('fichier', 'vorla-1.4.0-x86.apk')],
    ['a file not starting with vorla-', en64('fichier', 'jeu-1.4.0-arm64.apk')],
    ['a file in a folder', en64('fichier', '../vorla-1.4.0-arm64.apk')],
    ['a path past the file name', en64('fichier', 'vorla-1.4.0-arm64.apk/../x')],
    ['a file version part of four digits', en64('fichier', 'vorla-1.4.1000-arm64.apk')],
    ['a size of 0', en64('taille', 0)],
    ['a size as a text', en64('taille', '1000')],
    ['a size with a fraction, handed over as a number', en64('taille', 1000.5)],
    ['a size beyond the exact integers', en64('taille', 2 ** 53)],
  ])('refuses %s', (_cas, changer) => {
    // Of the sizes, 1000.5 is of type number and 2 ** 53 is one past the largest safe integer, so
    // both get through the type test and stop at Number.isSafeInteger.
    expect(choisirMiseAJour(manifeste(changer), 7, ['arm64'])).toBeUndefined();
  });

  // `it.each` spreads a row into arguments, hence the extra brackets: the first case receives a
  // list holding a valid manifest, not the manifest itself.
  it.each([[[manifeste()]], [null], ['{}']])('refuses %j as manifest', (m) => {
    expect(choisirMiseAJour(m, 7, ['arm64'])).toBeUndefined();
  });

  it.each([
    ['a size written 1000.0', '"taille": 1000.0', '"code": 8'],
    ['a size written 1e3', '"taille": 1e3', '"code": 8'],
    ['a top-level code written 8.0', '"taille": 1000', '"code": 8.0'],
    ["an entry's code written 9.0", '"taille": 1000, "code": 9.0', '"code": 8'],
  ])('refuses %s', (_cas, taille, code) => {
    // The first fragment lands inside the arm64 entry and the second at the top level, which is
    // how a size fragment can also carry the entry's own code. JSON.stringify could not produce
    // these texts, since it writes 1000.0 as 1000.
    const texte = (t: string, c: string) =>
      `{"version": "1.4.0", ${c}, "apks": {"arm64": {"fichier": "vorla-1.4.0-arm64.apk", "sha256": "${empreinte}", ${t}}}}`;
    // The same manifest written with integers is taken, so only the number's form refuses it.
    expect(choisirMiseAJour(lu(texte('"taille": 1000', '"code": 8')), 7, ['arm64'])).toBeDefined();
    expect(choisirMiseAJour(lu(texte(taille, code)), 7, ['arm64'])).toBeUndefined();
  });

  // The values sit on both sides of a half: 524288 bytes give 0.5 + 0.5 = 1, so "1 Mo", while one
  // byte less stays under 1 and floors to "0 Mo".
  it.each([
    [15 * 1048576, '15 Mo'],
    [1048576 / 2, '1 Mo'],
    [1048576 / 2 - 1, '0 Mo'],
    [1, '0 Mo'],
    [1.5 * 1048576 - 1, '1 Mo'],
    [2.5 * 1048576, '3 Mo'],
  ])('reads a size of %i bytes as %s', (taille, texte) => {
    expect(tailleLisible({ version: '1.4.0', fichier: '', sha256: '', taille })).toBe(texte);
  });
});
