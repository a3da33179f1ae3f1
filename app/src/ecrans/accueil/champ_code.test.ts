import { describe, expect, it } from 'vitest';
import { codeColle, saisirCode } from './champ_code.ts';

describe('saisirCode', () => {
  it.each([
    // avant, brut (after the edit), caret in brut, expected value, expected caret
    ['ABC', 'ABCD', 4, 'ABCD', 4],
    ['ABCD', 'AB-CD', 3, 'ABCD', 2],
    ['AB', 'ABxyz12345', 10, 'ABxyz1', 6],
    ['ABEF', 'AB1234EF', 6, 'AB12EF', 4],
    ['ABCDEF', 'ABXCDEF', 3, 'ABCDEF', 2],
    ['ABCDEF', 'ABCDEFG', 7, 'ABCDEF', 6],
    ['ABCDEF', 'ABCDEF', 6, 'ABCDEF', 6],
    ['ABCDEF', 'ABDEF', 2, 'ABDEF', 2],
    ['AB', 'AB c-d', 6, 'ABcd', 4],
    ['', 'x y z 1 2 3 4', 13, 'xyz123', 6],
    ['ABCDEF', 'AZEF', 2, 'AZEF', 2],
    // A full field refuses what is typed at its start too, and keeps its end.
    ['ABCDEF', 'XABCDEF', 1, 'ABCDEF', 0],
  ])('%j becomes %j (caret %i): %j, caret %i', (avant, brut, curseur, valeur, attendu) => {
    expect(saisirCode(avant, brut, curseur)).toEqual({ valeur, curseur: attendu });
  });
});

describe('codeColle', () => {
  it.each([
    ['Rejoins mon quiz ! Code : ABC234\nhttps://vorla.example/vorla/jouer/?code=ABC234', 'ABC234'],
    ['https://vorla.example/vorla/jouer/?code=XYZ789', 'XYZ789'],
    ['vorla.example/vorla/jouer/?lang=fr&code=xyz789', 'xyz789'],
    ['code : QWE456', 'QWE456'],
    // However the colon is spaced.
    ['Code: ABC234', 'ABC234'],
    ['Code :ABC234', 'ABC234'],
    ['Code:ABC234', 'ABC234'],
    ['Code : ABC234, à tout de suite', 'ABC234'],
    ['Code : ABC2345', undefined],
    ['?code=ABC2345', undefined],
    ['ABC234', undefined],
    ['Le code fait 6 caractères.', undefined],
  ])('%j gives %j', (texte, code) => {
    expect(codeColle(texte)).toBe(code);
  });
});
