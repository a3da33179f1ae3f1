// The code field's input rules: only letters and digits get through, at most six of them; a full
// field refuses more rather than dropping its last character; the caret stays where the player
// typed; an invitation pasted whole gives its code.

import { longueurCode } from '@vorla/protocole/validation';

const horsCode = /[^A-Za-z0-9]/g;

// What the field would take as it is: letters and digits, six at most.
const codeRecevable = new RegExp(`^[A-Za-z0-9]{0,${longueurCode}}$`);

/** The code of an invitation link (`?code=…`), kept only if the field would take it as it is. */
export function codeInvitation(recherche: string): string {
  const code = new URLSearchParams(recherche).get('code');
  return code !== null && codeRecevable.test(code) ? code : '';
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
 * caret in it. Refused characters drop out without moving the caret, and what stands before the
 * caret is cut to the room that the text after it leaves, so that a full field refuses what is
 * typed or pasted instead of losing its end.
 */
export function saisirCode(brut: string, curseur: number): Saisie {
  const fin = brut.slice(curseur).replace(horsCode, '');
  const tete = brut
    .slice(0, curseur)
    .replace(horsCode, '')
    .slice(0, Math.max(0, longueurCode - fin.length));
  return { valeur: (tete + fin).slice(0, longueurCode), curseur: tete.length };
}
