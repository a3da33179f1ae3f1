// The server's side of reading: where a quiz file's JSON stopped, and the kinds a request's
// members must have. The decoder itself is the protocol's, shared with the client.

import { decoderJson, decoderJsonExact, estObjetJson } from '@vorla/protocole/json';

export type Objet = Record<string, unknown>;

export class ErreurJson extends Error {
  constructor(
    message: string,
    /** Offset in the text where reading stopped, 0 when unknown. */
    readonly position: number,
  ) {
    super(message);
  }
}

export function lireJson(texte: string): unknown {
  try {
    return decoderJson(texte);
  } catch {
    // The native parser does not say where it stopped; the exact one does.
    let message = 'JSON non valable';
    try {
      decoderJsonExact(texte);
    } catch (e) {
      message = e instanceof Error ? e.message : String(e);
    }
    throw new ErreurJson(message, Number(/position (\d+)/.exec(message)?.[1] ?? 0));
  }
}

/** A client's frame: where a fault stands is of no use there, so a bad text is read only once. */
export function lireMessage(texte: string): unknown {
  return decoderJson(texte);
}

export function ligneColonne(texte: string, position: number): { ligne: number; colonne: number } {
  const avant = texte.slice(0, position).split('\n');
  return { ligne: avant.length, colonne: avant[avant.length - 1].length + 1 };
}

export function estObjet(v: unknown): v is Objet {
  return estObjetJson(v);
}

export { estEntier } from '@vorla/protocole/regles_quiz';

export function estTexte(v: unknown): v is string {
  return typeof v === 'string';
}
