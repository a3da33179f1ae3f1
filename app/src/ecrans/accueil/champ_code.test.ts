import { describe, expect, it } from 'vitest';
import { codeColle, saisirCode } from './champ_code.ts';

describe('saisirCode', () => {
  it.each([
    // brut (the input's text after the edit), caret in brut, expected value, expected caret
    ['ABCD', 4, 'ABCD', 4],
    ['AB-CD', 3, 'ABCD', 2],
    ['ABxyz12345', 10, 'ABxyz1', 6],
    ['AB1234EF', 6, 'AB12EF', 4],
    ['ABXCDEF', 3, 'ABCDEF', 2],
    ['ABCDEFG', 7, 'ABCDEF', 6],
    ['ABCDEF', 6, 'ABCDEF', 6],
    ['ABDEF', 2, 'ABDEF', 2],
    ['AB c-d', 6, 'ABcd', 4],
    ['x y z 1 2 3 4', 13, 'xyz123', 6],
    ['AZEF', 2, 'AZEF', 2],
    // A full field refuses what is typed at its start too, and keeps its end.
    ['XABCDEF', 1, 'ABCDEF', 0],
    // More than six characters past the caret: the first six stay, nothing before them.
    ['XYABCDEFG', 2, 'ABCDEF', 0],
    ['ABCDEFGH', 0, 'ABCDEF', 0],
    // Text dropped into the field leaves the caret at its start.
    ['A-BC', 0, 'ABC', 0],
  ])('%j (caret %i) gives %j, caret %i', (brut, curseur, valeur, attendu) => {
    expect(saisirCode(brut, curseur)).toEqual({ valeur, curseur: attendu });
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
