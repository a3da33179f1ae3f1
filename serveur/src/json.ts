// The server's side of reading: where a quiz file's JSON stopped, and the text kind a request's
// members may have. The decoder itself is the protocol's, shared with the client.

import { decoderJson, decoderJsonExact } from '@vorla/protocole/json';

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

export function ligneColonne(texte: string, position: number): { ligne: number; colonne: number } {
  const avant = texte.slice(0, position).split('\n');
  return { ligne: avant.length, colonne: avant[avant.length - 1].length + 1 };
}

export function estTexte(v: unknown): v is string {
  return typeof v === 'string';
}
