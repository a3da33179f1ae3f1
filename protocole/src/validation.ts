// What a player types becomes the exact values sent to join a room, or nothing: the client checks
// its form with these rules and the server applies the very same ones.

/** The room code alphabet: Latin capitals without I, L, O and the digits 2 to 9. */
export const alphabetCode = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const longueurCode = 6;

let _pseudo: RegExp | undefined;
let _lettreOuChiffre: RegExp | undefined;

export function codeValide(texte: string): string | undefined {
  const code = texte.trim().toUpperCase();
  if (code.length !== longueurCode) return undefined;
  for (const c of code) if (!alphabetCode.includes(c)) return undefined;
  return code;
}

function _apostrophes(texte: string): string {
  return texte.replace(/[’‘ʼ]/g, "'");
}

function _espaces(texte: string): string {
  return texte
    .split(' ')
    .filter((morceau) => morceau !== '')
    .join(' ');
}

export function pseudoValide(texte: string): string | undefined {
  _pseudo ??= /^[A-Za-zÀ-ÖØ-öø-ž0-9 _'-]{1,20}$/;
  _lettreOuChiffre ??= /[A-Za-zÀ-ÖØ-öø-ž0-9]/;
  const pseudo = _espaces(_apostrophes(texte));
  return _pseudo.test(pseudo) && _lettreOuChiffre.test(pseudo) ? pseudo : undefined;
}
