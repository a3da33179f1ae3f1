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

const chaines = /"(?:[^"\\]|\\.)*"/g;
/** Outside strings, a real number is the only place where a digit meets a dot or an exponent. */
const nombreReel = /\d[.eE]/;

/** Decodes a JSON text; integers come out as numbers, every other number as a NombreReel. Throws on bad JSON. */
export function decoderJson(texte: string): unknown {
  // Most texts hold integers only, which the native parser reads exactly and much faster.
  if (!nombreReel.test(texte.replace(chaines, ''))) return JSON.parse(texte);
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
