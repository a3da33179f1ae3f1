// Room codes and resume tokens.

import { randomBytes, randomInt } from 'node:crypto';
import { alphabetCode, longueurCode } from '@vorla/protocole/validation';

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
