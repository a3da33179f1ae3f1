// The code field's input rules: only letters and digits get through, at most six of them; a full
// field refuses more rather than dropping its last character; the caret stays where the player
// typed; an invitation pasted whole gives its code.

import { longueurCode } from '@vorla/protocole/validation';

const horsCode = /[^A-Za-z0-9]/g;

export function filtrerCode(texte: string): string {
  return texte.replace(horsCode, '').slice(0, longueurCode);
}

/** The code of an invitation link (`?code=…`), kept only if the field would take it as it is. */
export function codeInvitation(recherche: string): string {
  const code = new URLSearchParams(recherche).get('code') ?? '';
  return filtrerCode(code) === code ? code : '';
}

// The two ways an invitation names its room: its link and its text ("Code : ABC234").
const codeDansLien = /[?&]code=([A-Za-z0-9]{6})(?![A-Za-z0-9])/;
const codeDansTexte = /\bCode\s*:\s*([A-Za-z0-9]{6})(?![A-Za-z0-9])/i;

/** The room code that a pasted invitation text or link holds, if any. */
export function codeColle(texte: string): string | undefined {
  return (codeDansLien.exec(texte) ?? codeDansTexte.exec(texte))?.[1];
}

export interface Saisie {
  valeur: string;
  /** Where the caret goes once the field shows `valeur`. */
  curseur: number;
}

/**
 * What the field becomes after an edit: `brut` is the input's text after it and `curseur` the
 * caret in it. Refused characters drop out without moving the caret, and what was typed or
 * pasted is cut to the room left, so that a full field refuses more instead of losing its end.
 */
export function saisirCode(avant: string, brut: string, curseur: number): Saisie {
  const suite = brut.slice(curseur);
  let debut = 0;
  const limite = Math.min(curseur, avant.length - suite.length);
  while (debut < limite && avant[debut] === brut[debut]) debut++;
  const tete = brut.slice(0, debut).replace(horsCode, '');
  const fin = suite.replace(horsCode, '');
  const place = Math.max(0, longueurCode - tete.length - fin.length);
  const ajout = brut.slice(debut, curseur).replace(horsCode, '').slice(0, place);
  return {
    valeur: (tete + ajout + fin).slice(0, longueurCode),
    curseur: tete.length + ajout.length,
  };
}
