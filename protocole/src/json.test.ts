import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decoderJson, decoderJsonExact, NombreReel } from './json.ts';

describe('decoderJson', () => {
  it.each([
    ['1', 1],
    ['-0', -0],
    ['1.0', new NombreReel('1.0')],
    ['1e3', new NombreReel('1e3')],
    ['[2,-1.5E2]', [2, new NombreReel('-1.5E2')]],
    ['{"a":"x1.5e","b":2}', { a: 'x1.5e', b: 2 }],
    ['{"a":"\\"1.5","b":3.25}', { a: '"1.5', b: new NombreReel('3.25') }],
  ])('%s', (texte, attendu) => {
    expect(decoderJson(texte)).toEqual(attendu);
  });

  it('keeps __proto__ as an own member', () => {
    const o = decoderJson('{"__proto__":{"x":1}}') as object;
    expect(Object.hasOwn(o, '__proto__')).toBe(true);
    expect((o as { x?: number }).x).toBeUndefined();
  });

  it('agrees with the exact decoder on any JSON text', () => {
    const texte = fc.oneof(
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc
        .array(fc.oneof(fc.double({ noNaN: true, noDefaultInfinity: true }), fc.string()))
        .map((v) => JSON.stringify(v)),
    );
    fc.assert(
      fc.property(texte, (t) => {
        expect(decoderJson(t)).toEqual(decoderJsonExact(t));
      }),
      { numRuns: 2000 },
    );
  });

  it.each([
    ['{"a":1,"a":2}', { a: 2 }],
    ['{"a":1,"a":2.5}', { a: new NombreReel('2.5') }],
    ['{"a":{"b":1.5},"a":{"c":1}}', { a: { c: 1 } }],
  ])('keeps the last of a key written twice on either path: %s', (texte, attendu) => {
    expect(decoderJson(texte)).toEqual(attendu);
    expect(decoderJsonExact(texte)).toEqual(attendu);
  });

  it.each(['{"a":', '"1.5', '[1,]', ''])('throws on %j', (texte) => {
    expect(() => decoderJson(texte)).toThrow();
  });
});
