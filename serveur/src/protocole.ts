// The refusal that a request throws, and the text of every message the server sends, each a
// member of the contract's union.
import type { CodeErreur, RaisonFermeture } from '@vorla/protocole';
import type { MessageServeur } from '@vorla/protocole/messages';

/** A request refused with an error code; thrown before anything has changed. */
export class Refus extends Error {
  constructor(readonly code: CodeErreur) {
    super(code);
  }
}

export function texteMessage(message: MessageServeur): string {
  return JSON.stringify(message);
}

export function texteErreur(code: CodeErreur, id?: number): string {
  return texteMessage({ type: 'erreur', donnees: id === undefined ? { code } : { code, id } });
}

export function texteFerme(raison: RaisonFermeture): string {
  return texteMessage({ type: 'ferme', donnees: { raison } });
}
