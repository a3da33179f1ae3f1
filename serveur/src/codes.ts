// Room codes and resume tokens.

import { randomBytes, randomInt } from 'node:crypto';

/** The room code alphabet: Latin capitals without I, L, O and the digits 2 to 9. */
export const alphabetCode = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
export const longueurCode = 6;

/** A random code of 6 characters that `pris` does not reject. */
export function tirerCode(
  pris: (code: string) => boolean,
  hasard: (n: number) => number = randomInt,
): string {
  for (;;) {
    let code = '';
    for (let i = 0; i < longueurCode; i++) code += alphabetCode[hasard(alphabetCode.length)];
    if (!pris(code)) return code;
  }
}

/** A resume token: 192 random bits, base64url. */
export function nouveauJeton(): string {
  return randomBytes(24).toString('base64url');
}
