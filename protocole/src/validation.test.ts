/*
 * Runs tables of typed texts through the two validators, each row pairing an input with its
 * normalized value, or with undefined for a refusal.
 */
import { describe, expect, it } from 'vitest';
import { codeValide, pseudoValide } from './validation.ts';

describe('codeValide', () => {
  // Trimming comes before the length check, so 'AB CD2' has the right six characters and fails on
  // its inner space.
  it.each([
    ['  ab2c9z ', 'AB2C9Z'],
    ['ABC234', 'ABC234'],
    ['AB CD2', undefined],
    ['ABCD2', undefined],
    ['ABCD234', undefined],
    ['ABCDE1', undefined],
    ['ABCDE0', undefined],
    ['ABCDEI', undefined],
    ['ABCDEL', undefined],
    ['ABCDEO', undefined],
    ['ABCDÉ2', undefined],
    ['', undefined],
  ])('%j gives %j', (texte, attendu) => {
    expect(codeValide(texte)).toBe(attendu);
  });
});

describe('pseudoValide', () => {
  // The limit of 20 applies after spaces are collapsed: 22 typed characters around twenty b's
  // pass.
  it.each([
    ['  Jean   Paul  ', 'Jean Paul'],
    ['Jean’s', "Jean's"],
    ['Jeanʼs ‘x', "Jean's 'x"],
    ['Zoé', 'Zoé'],
    ['Œdipe', 'Œdipe'],
    ['Ève-Marie', 'Ève-Marie'],
    ['_7_', '_7_'],
    ["'-_", undefined],
    ['a'.repeat(20), 'a'.repeat(20)],
    ['a'.repeat(21), undefined],
    [` ${'b'.repeat(20)} `, 'b'.repeat(20)],
    ['Jean\tPaul', undefined],
    ['Jean\u00a0Paul', undefined],
    ['Zoé 🎉', undefined],
    ['2×3', undefined],
    ['', undefined],
    ['    ', undefined],
  ])('%j gives %j', (texte, attendu) => {
    expect(pseudoValide(texte)).toBe(attendu);
  });
});
