// The refusal that a request throws, and the server's two messages that carry a wire word.
import type { CodeErreur, RaisonFermeture } from '@vorla/protocole';

/** A request refused with an error code; thrown before anything has changed. */
export class Refus extends Error {
  constructor(readonly code: CodeErreur) {
    super(code);
  }
}

export function texteErreur(code: CodeErreur, id?: number): string {
  return JSON.stringify({ type: 'erreur', donnees: id === undefined ? { code } : { code, id } });
}

export function texteFerme(raison: RaisonFermeture): string {
  return JSON.stringify({ type: 'ferme', donnees: { raison } });
}
