/*
 * Checks how JSON text is read: `lireJson` either returns a value or throws an `ErreurJson` with
 * the offset of the error, which `ligneColonne` can turn into a line and a column. Numbers written
 * with a fraction or an exponent come back as `NombreReel` objects, so that `estEntier` can refuse
 * them. Fixed cases cover the edges, and generated values compare the result with `JSON.parse`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { NombreReel as Reel } from '@vorla/protocole/json';
import { estEntier } from '@vorla/protocole/regles_quiz';
import { ErreurJson, lireJson, ligneColonne } from './json.ts';

describe('lireJson', () => {
  it('garde les entiers et marque tout nombre écrit avec fraction ou exposant', () => {
    const v = lireJson(
      '{"a":1,"b":1.0,"c":-0,"d":2e3,"e":[0,-12,3.5],"f":12345678901234567890}',
    ) as Record<string, unknown>;
    expect(v.a).toBe(1);
    expect(v.b).toEqual(new Reel('1.0'));
    expect(estEntier(v.b)).toBe(false);
    expect(v.d).toEqual(new Reel('2e3'));
    expect(v.e).toEqual([0, -12, new Reel('3.5')]);
    expect(estEntier(v.c)).toBe(true);
    // Written as an integer, but not exactly representable: no integer check accepts it.
    expect(estEntier(v.f)).toBe(false);
  });

  it.each([
    '',
    ' ',
    '{',
    '{"a":1,}',
    '[1,]',
    '01',
    '1.',
    '.5',
    '+1',
    '-',
    '1e',
    '"\\x"',
    '"\\u12g4"',
    '"a\nb"',
    "{'a':1}",
    'tru',
    'NaN',
    '{"a":1} x',
    '[1]]',
    '\u00a0[]',
  ])('refuse %j', (texte) => {
    expect(() => lireJson(texte)).toThrow(ErreurJson);
  });

  it('fait d’une clé __proto__ une simple clé', () => {
    const v = lireJson('{"__proto__":{"x":1}}') as Record<string, unknown>;
    // The key must be an own property and must not set the prototype, or `v.x` would be found
    // through it.
    expect(Object.hasOwn(v, '__proto__')).toBe(true);
    expect(v.x).toBeUndefined();
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('lit une imbrication profonde ou la refuse, sans jamais planter', () => {
    for (const texte of [
      '['.repeat(10_000) + ']'.repeat(10_000),
      '['.repeat(10_000) + '1.5' + ']'.repeat(10_000),
    ]) {
      // Both outcomes pass; only another kind of error, such as a stack overflow's RangeError,
      // fails.
      try {
        lireJson(texte);
      } catch (e) {
        expect(e).toBeInstanceOf(ErreurJson);
      }
    }
  });

  it('situe l’erreur', () => {
    // Counting from 0 with the line break as one character, the closing brace is at 8.
    expect(() => lireJson('{\n "a": }')).toThrow(expect.objectContaining({ position: 8 }));
  });

  it('lit comme JSON.parse tout texte sans nombre réel', () => {
    // Only integers are generated, because a real number would come back as an object and differ
    // from `JSON.parse`.
    const sansReel = fc.letrec((tie) => ({
      valeur: fc.oneof(
        { depthSize: 'small' },
        fc.constant(null),
        fc.boolean(),
        fc.integer(),
        fc.string({ unit: 'binary' }),
        fc.array(tie('valeur')),
        fc.dictionary(fc.string(), tie('valeur')),
      ),
    })).valeur;
    fc.assert(
      fc.property(sansReel, (v) => {
        const texte = JSON.stringify(v, null, 1);
        expect(JSON.parse(JSON.stringify(lireJson(texte)))).toEqual(JSON.parse(texte));
      }),
    );
  });

  it('situe une position en ligne et colonne', () => {
    // The text before offset 4 is 'ab', a line break and 'c': two lines, the last with one
    // character, hence column 2.
    expect(ligneColonne('ab\ncd\ne', 4)).toEqual({ ligne: 2, colonne: 2 });
  });
});
