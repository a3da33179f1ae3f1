// The code field's input rules: only letters and digits get through, at most six of them.

const longueurCode = 6;

export function filtrerCode(texte: string): string {
  return texte.replace(/[^A-Za-z0-9]/g, '').slice(0, longueurCode);
}

/** The code of an invitation link (`?code=…`), kept only if the field would take it as it is. */
export function codeInvitation(recherche: string): string {
  const code = new URLSearchParams(recherche).get('code') ?? '';
  return filtrerCode(code) === code ? code : '';
}
