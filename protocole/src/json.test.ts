/*
 * Holds the JSON decoders to one contract: integers come back as plain numbers, a number written
 * with a point or an exponent as a `NombreReel` built from its source text, and malformed text
 * throws. Fixed cases pin down delicate shapes, while generated texts compare `decoderJson` with
 * `decoderJsonExact`, and both with `JSON.parse` for what they refuse. The later groups test the
 * choice of path: `natifSuffit` takes the texts that `JSON.parse` can read alone, and the scan
 * finds the reals in the others and stops at too deep a nesting.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { familles, imbrications } from '../essais/imbrications.ts';
import {
  decoderJson,
  decoderJsonExact,
  decoderJsonRapide,
  ErreurLectureJson,
  estObjetJson,
  natifSuffit,
  NombreReel,
  profondeurMax,
  reperesOctets,
  reperesReels,
} from './json.ts';

describe('decoderJson', () => {
  // Several strings hold what looks like a real. In `"\"1.5"` the escaped quote does not end the
  // string, so 1.5 stays text. `toEqual` tells -0 from 0, so the sign has to survive.
  it.each([
    ['1', 1],
    ['-0', -0],
    ['1.0', new NombreReel('1.0')],
    ['1e3', new NombreReel('1e3')],
    ['[2,-1.5E2]', [2, new NombreReel('-1.5E2')]],
    ['{"a":"x1.5e","b":2}', { a: 'x1.5e', b: 2 }],
    ['{"a":"\\"1.5","b":3.25}', { a: '"1.5', b: new NombreReel('3.25') }],
    ['[2.5,"le 1er"]', [new NombreReel('2.5'), 'le 1er']],
    ['["le 1er",2]', ['le 1er', 2]],
  ])('%s', (texte, attendu) => {
    expect(decoderJson(texte)).toEqual(attendu);
    expect(decoderJsonRapide(texte)).toEqual(attendu);
  });

  it("reads a peer's text without any regular expression, whose cost a text's shape can choose", () => {
    // `test`, `match` and `replace` go through `exec` as well, so one spy on the prototype sees
    // them all.
    const essais = vi.spyOn(RegExp.prototype, 'exec');
    try {
      decoderJson('{"type":"repondre","donnees":{"numero":1,"choix":[0,1,2.5]}}');
      decoderJson('[' + '"\\n",'.repeat(20) + '1]');
      expect(essais).not.toHaveBeenCalled();
    } finally {
      // The prototype is shared by all the code running here, so the spy has to go even when an
      // expectation fails.
      essais.mockRestore();
    }
  });

  // A plain assignment to `__proto__` would change the object's prototype instead of adding a
  // member, and `x` would then be readable by inheritance. The three texts hold no real, a real
  // further in, and a real as the member itself.
  it.each(['{"__proto__":{"x":1}}', '{"__proto__":{"x":1.5}}', '{"__proto__":2.5}'])(
    'keeps __proto__ as an own member on every path: %s',
    (texte) => {
      for (const o of [decoderJson(texte), decoderJsonExact(texte)] as object[]) {
        expect(Object.hasOwn(o, '__proto__')).toBe(true);
        expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
        expect((o as { x?: number }).x).toBeUndefined();
      }
    },
  );

  it('agrees with the exact decoder on any JSON text', () => {
    // NaN and the infinities are left out because `JSON.stringify` writes them as null.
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

  // Byte and string positions drift apart after such characters: in `["é",1.5]` the real starts at
  // byte 6 but at index 5. A lone surrogate has no UTF-8 form and is encoded as the three bytes of
  // U+FFFD.
  it.each([
    ['["é",1.5]', ['é', new NombreReel('1.5')]],
    ['["’",2.5,"x"]', ['’', new NombreReel('2.5'), 'x']],
    ['["🦊",-1e3]', ['🦊', new NombreReel('-1e3')]],
    ['["\ud83e",1.0]', ['\ud83e', new NombreReel('1.0')]],
    [
      '{"🦊é’\udc00":[0.5,"é",1E2]}',
      { '🦊é’\udc00': [new NombreReel('0.5'), 'é', new NombreReel('1E2')] },
    ],
  ])('finds each real past characters of every UTF-8 length: %j', (texte, attendu) => {
    expect(decoderJson(texte)).toEqual(attendu);
  });

  // In the third text the first value, which holds a real, must vanish whole: its `b` is not
  // merged into the second.
  it.each([
    ['{"a":1,"a":2}', { a: 2 }],
    ['{"a":1,"a":2.5}', { a: new NombreReel('2.5') }],
    ['{"a":{"b":1.5},"a":{"c":1}}', { a: { c: 1 } }],
  ])('keeps the last of a key written twice on either path: %s', (texte, attendu) => {
    expect(decoderJson(texte)).toEqual(attendu);
    expect(decoderJsonExact(texte)).toEqual(attendu);
  });

  // A decoder that treats reals apart must not repair a text by doing so: `[1.5.5]` is no number,
  // and `{1.5:1}` has a real where a key belongs.
  it.each([
    '{"a":',
    '"1.5',
    '[1,]',
    '',
    '[1.5.5]',
    '[01.5]',
    '[-.5]',
    '[1.5e]',
    '{1.5:1}',
    '[1-2.5]',
  ])('throws on %j', (texte) => {
    expect(() => decoderJson(texte)).toThrow();
    expect(() => decoderJsonExact(texte)).toThrow();
  });

  it('refuses as JSON.parse does, whatever the text', () => {
    // The second source puts `.25` after the first digit that precedes a comma or a closing
    // bracket: `[3,4]` becomes `[3.25,4]`, still valid, but `[1e+21]` becomes `[1e+21.25]`, which
    // has to be refused.
    const texte = fc.oneof(
      fc
        .array(
          fc.constantFrom(
            '[',
            ']',
            '{',
            '}',
            '"',
            ',',
            ':',
            '1',
            '0',
            '-',
            '+',
            '.',
            'e',
            '\\',
            'a',
            ' ',
            'true',
            '\\u0000',
          ),
          { maxLength: 30 },
        )
        .map((m) => m.join('')),
      fc.jsonValue().map((v) => JSON.stringify(v).replace(/(\d)([,\]}])/, '$1.25$2')),
    );
    // Only the fact of refusing is compared, so the error's class and message may differ between
    // decoders.
    const refuse = (f: () => unknown) => {
      try {
        f();
        return false;
      } catch {
        return true;
      }
    };
    fc.assert(
      fc.property(texte, (t) => {
        const natif = refuse(() => JSON.parse(t));
        expect(refuse(() => decoderJson(t))).toBe(natif);
        expect(refuse(() => decoderJsonExact(t))).toBe(natif);
      }),
      { numRuns: 5000 },
    );
  });
});

describe('estObjetJson', () => {
  it.each([
    ['{}', true],
    ['{"a":{"b":1}}', true],
    ['{"__proto__":{"x":1}}', true],
    ['[]', false],
    ['null', false],
    ['"x"', false],
    ['2', false],
    // A real is an object to the engine, never to a reader.
    ['2.5', false],
    ['1e3', false],
  ])('%s: %s', (texte, attendu) => {
    // To `typeof`, null and arrays are objects too, so that test alone would not satisfy this
    // table.
    expect(estObjetJson(decoderJson(texte))).toBe(attendu);
  });
});

describe('nesting', () => {
  it.each(familles)(
    'reads up to the bound and refuses past it, at every depth to 20,000: $nom',
    (famille) => {
      for (const [d, texte] of imbrications(famille)) {
        for (const decoder of [decoderJson, decoderJsonExact]) {
          // `d` counts only the wrapping levels. The family whose innermost value is an object
          // adds one, so its last accepted `d` is `profondeurMax - 1`.
          if (d + famille.niveaux <= profondeurMax) {
            // Comparing the written forms lets a `NombreReel` stand against a plain number:
            // `2.5e1` has to come out as 25 on both sides.
            expect(JSON.stringify(decoder(texte))).toBe(JSON.stringify(JSON.parse(texte)));
          } else {
            // The class matters: a stack overflow would also throw, as a RangeError, and satisfy a
            // bare `toThrow`.
            expect(() => decoder(texte)).toThrow(ErreurLectureJson);
          }
        }
      }
    },
  );
});

describe('the scan that picks the decoding path', () => {
  /** The text's bytes behind a view that counts every byte read. */
  function compte(t: string) {
    // One UTF-16 unit takes at most three bytes in UTF-8, so the whole text fits.
    const octets = new Uint8Array(3 * t.length + 2);
    const lecteur = {
      lus: 0,
      n: new TextEncoder().encodeInto(t, octets).written,
      octets: new Proxy(octets, {
        // The trap fires for any property, so reading `length` counts as well as reading a byte.
        get(cible, cle) {
          lecteur.lus++;
          return cible[cle as unknown as number];
        },
      }),
    };
    return lecteur;
  }

  /** Texts made of the characters that matter to the scan, so that strings and numbers meet. */
  const morceaux = fc.constantFrom('"', '\\', '\\"', '1', '.', 'e', 'E', ' ', 'a', ':', '[', '1.5');
  // The first source fills 16 KiB with one motif after an opening quote: `"` followed by 8,191
  // times `\"` is a string that never ends. A scan that went back over it at each quote would show
  // a quadratic cost.
  const adverses = fc.oneof(
    fc
      .tuple(
        fc.constantFrom('"', '["', '{"a":"'),
        fc.constantFrom('\\"', '\\\\', '\\', '"1.', '1"e'),
      )
      .map(
        ([debut, motif]) =>
          debut + motif.repeat(Math.floor((16 * 1024 - debut.length) / motif.length)),
      ),
    fc.array(morceaux, { maxLength: 16 * 1024 }).map((m) => m.join('').slice(0, 16 * 1024)),
    fc.string({ maxLength: 16 * 1024, unit: 'binary' }),
  );

  it('reads each byte a bounded number of times on any text up to 16 KiB', () => {
    fc.assert(
      fc.property(adverses, (t) => {
        const lecteur = compte(t);
        try {
          reperesOctets(lecteur.octets, lecteur.n);
        } catch {
          // too deep: refused where it stands
        }
        // Checked after a refusal too, for the reads made until then. `n` counts bytes, not
        // characters, and an empty text allows no read at all.
        expect(lecteur.lus).toBeLessThanOrEqual(2 * lecteur.n);
      }),
      { numRuns: 300 },
    );
  });

  it('leaves the decoded value the same as the exact decoder gives, or both refuse', () => {
    // Turns a result or an exception into a comparable value: two refusals are equal whatever
    // their errors, and a refusal never equals a decoded value.
    const issue = (f: () => unknown) => {
      try {
        return { valeur: f() };
      } catch {
        return { refus: true };
      }
    };
    fc.assert(
      fc.property(fc.array(morceaux, { maxLength: 40 }), (m) => {
        const t = m.join('');
        expect(issue(() => decoderJson(t))).toEqual(issue(() => decoderJsonExact(t)));
      }),
      { numRuns: 3000 },
    );
  });
});

describe('the texts JSON.parse reads alone', () => {
  /** Characters that matter to strings, numbers and nesting. */
  const caracteres = fc.constantFrom(
    ...['a', 'é', '’', '🦊', ' ', '1', '-', '.', 'e', 'E', '[', ']', '{', '}', ':', ',', '"', '\\'],
  );
  // At most six escapes in a string, nesting within eight levels.
  const texte = fc.string({ unit: caracteres, maxLength: 6 });
  // The integers stay within a billion, which `JSON.stringify` writes without an exponent, so a
  // point or an `e` can only appear inside strings, true or false.
  const { valeur } = fc.letrec((soi) => ({
    valeur: fc.oneof(
      { depthSize: 'small', maxDepth: 7 },
      fc.integer({ min: -1e9, max: 1e9 }),
      fc.constantFrom(true, false, null),
      texte,
      fc.array(soi('valeur'), { maxLength: 4 }),
      fc.dictionary(texte, soi('valeur'), { maxKeys: 4 }),
    ),
  }));

  it('takes what the server writes: integers, strings, nesting within eight levels', () => {
    fc.assert(
      fc.property(valeur, (v) => {
        expect(natifSuffit(JSON.stringify(v))).toBe(true);
      }),
      { numRuns: 2000 },
    );
    // `n` levels in all: `profond(8)` is seven objects around one list.
    const profond = (n: number) => '{"a":'.repeat(n - 1) + '[1]' + '}'.repeat(n - 1);
    expect(natifSuffit(profond(8))).toBe(true);
    expect(natifSuffit(profond(9))).toBe(false);
    expect(natifSuffit(JSON.stringify(['"'.repeat(8)]))).toBe(true);
  });

  // False does not mean invalid: `[1.5]` is good JSON and `[1` is not, yet both are left to the
  // other path. Nine escaped quotes are one more than the string accepted above.
  it.each([
    '[1.5]',
    '[1e3]',
    '[-1E2]',
    '[-.5]',
    '[--.5]',
    '[1-2.5]',
    JSON.stringify(['"'.repeat(9)]),
    '[1',
    ']',
    '"a',
  ])('leaves %j to the scan', (t) => {
    expect(natifSuffit(t)).toBe(false);
  });

  it('leaves a text too long for the engine to the scan, which reads it', () => {
    // The only real comes last, after four million integers, so finding it shows that the text was
    // read to its end.
    const long = '[' + '1,'.repeat(4_000_000) + '2.5]';
    const valeur = decoderJsonRapide(long) as unknown[];
    expect(valeur).toHaveLength(4_000_001);
    expect(valeur[4_000_000]).toEqual(new NombreReel('2.5'));
  });

  it('only takes texts in which the scan finds no real and no nesting past the bound', () => {
    // Texts it takes, with a few pieces put in anywhere: near the line between the two paths.
    const morceau = fc.constantFrom(
      ...['"', '\\', '\\"', '1', '-', '.', 'e', 'E', ' ', ':', ',', '[', ']', '{', '}'],
      ...['1.5', '-1', '"a"', '[[[[[[[[[[[[[[[[', ']]]]]]]]]]]]]]]]'],
    );
    const modifie = fc
      .tuple(valeur, fc.array(fc.tuple(fc.nat(), morceau), { minLength: 1, maxLength: 4 }))
      .map(([v, ajouts]) =>
        ajouts.reduce((t, [a, m]) => {
          // The remainder runs from 0 to the length included, so a piece can also land at either
          // end: with 5 characters, 17 gives 17 % 6 = 5, after the last.
          const k = a % (t.length + 1);
          return t.slice(0, k) + m + t.slice(k);
        }, JSON.stringify(v)),
      );
    let pris = 0;
    fc.assert(
      fc.property(modifie, (t) => {
        // A text not taken counts as a success for the property, hence the separate count in
        // `pris`.
        if (!natifSuffit(t)) return;
        pris++;
        expect(reperesReels(t)).toEqual([]);
      }),
      { numRuns: 20000 },
    );
    // Enough of them taken for the property to say something.
    expect(pris).toBeGreaterThan(2000);
  });
});
