// The JSON decoder both sides use: integers and reals told apart, one rule for duplicate keys.
import { parse } from 'lossless-json';

/**
 * A JSON number written with a fraction or an exponent. Kept apart from integers because
 * `1.0` must be refused where an integer is required, and plain JSON.parse erases the difference.
 */
export class NombreReel {
  constructor(readonly texte: string) {}
  toJSON(): number {
    return Number(this.texte);
  }
}

const entierEcrit = /^-?\d+$/;

function lireNombre(texte: string): number | NombreReel {
  return entierEcrit.test(texte) ? Number(texte) : new NombreReel(texte);
}

/** A key written twice keeps its last value, as the native parser does: one rule on both paths. */
const options = {
  parseNumber: lireNombre,
  onDuplicateKey: ({ newValue }: { newValue: unknown }) => newValue,
};

/** What the scan reads of a text; a string is one. */
export interface Caracteres {
  readonly length: number;
  charCodeAt(index: number): number;
}

const guillemet = 34;
const barre = 92;
const point = 46;
const e = 101;
const E = 69;

/**
 * Whether a real number stands outside the strings of a JSON text: outside strings, a digit
 * followed by a dot or an exponent is the only place one can be. One pass, each character read
 * at most twice whatever the text (frames come from anyone, and a backtracking pattern over an
 * unterminated string costs the square of its length). Only the first `fin` characters count.
 */
export function contientReel(texte: Caracteres, fin = texte.length): boolean {
  const n = Math.min(fin, texte.length);
  for (let i = 0; i < n; i++) {
    const c = texte.charCodeAt(i);
    if (c === guillemet) {
      for (i++; i < n; i++) {
        const d = texte.charCodeAt(i);
        if (d === barre) i++;
        else if (d === guillemet) break;
      }
    } else if (c >= 48 && c <= 57 && i + 1 < n) {
      const d = texte.charCodeAt(i + 1);
      if (d === point || d === e || d === E) return true;
    }
  }
  return false;
}

/** Anywhere in the text, strings included: past the last one, the scan above has nothing to find. */
const reelPossible = /\d[.eE]/g;

/** Where the last digit-dot or digit-exponent pair of the text ends, 0 when there is none. */
function finDesCandidats(texte: string): number {
  reelPossible.lastIndex = 0;
  let fin = 0;
  for (let m = reelPossible.exec(texte); m !== null; m = reelPossible.exec(texte)) {
    fin = m.index + 2;
  }
  return fin;
}

/** Decodes a JSON text; integers come out as numbers, every other number as a NombreReel. Throws on bad JSON. */
export function decoderJson(texte: string): unknown {
  // Most texts hold integers only, which the native parser reads exactly and much faster.
  const fin = finDesCandidats(texte);
  if (fin === 0 || !contientReel(texte, fin)) return JSON.parse(texte);
  return parse(texte, null, options);
}

/** The exact decoder alone, whatever the text holds. */
export function decoderJsonExact(texte: string): unknown {
  return parse(texte, null, options);
}

export type ObjetJson = { readonly [cle: string]: unknown };

/** A decoded JSON object (not a list, not null, not a number). */
export function estObjetJson(valeur: unknown): valeur is ObjetJson {
  return (
    typeof valeur === 'object' &&
    valeur !== null &&
    !Array.isArray(valeur) &&
    !(valeur instanceof NombreReel)
  );
}

/** An object's own member; inherited names such as `constructor` never count as present. */
export function membre(objet: ObjetJson, cle: string): unknown {
  return Object.hasOwn(objet, cle) ? objet[cle] : undefined;
}
