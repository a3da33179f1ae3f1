/*
 * Pins the scoring rules to worked numbers: points of a right answer, shared ranks, and placement
 * on the podium. Expected values are literals rather than recomputed, so a change of rounding or
 * tie handling shows up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import { marchesPodium, pointsBonneReponse, rangs } from './score.ts';

describe('pointsBonneReponse', () => {
  it.each([
    // T, t, t1, points
    [100, 20, 20, 100],
    [100, 50, 20, 81], // 81.25
    [100, 60, 20, 75], // exact
    [100, 1, 0, 100], // 99.5 rounds up
    [100, 3, 0, 99], // 98.5 rounds up to 99
    [100, 99, 0, 51], // 50.5 → 51
    [200, 80, 30, 85], // 85.29
    [100, 99, 98, 75], // 50 + 50 × 1 ÷ 2
    [120, 119, 0, 50], // 50.42, the slowest possible
  ])('T=%i t=%i t1=%i donne %i', (T, t, t1, points) => {
    // Row 100, 50, 20 gives b = 80 and a = 50, so floor((8000 + 5000 + 80) / 160) = floor(81.75) =
    // 81.
    expect(pointsBonneReponse(T, t, t1)).toBe(points);
  });
});

describe('rangs', () => {
  it.each([
    [[], []],
    [[5], [1]],
    [
      [10, 10, 30],
      [1, 1, 3],
    ],
    [
      [10, 20, 20, 20, 30],
      [1, 2, 2, 2, 5],
    ],
    [
      [300, 200, 200, 0],
      [1, 2, 2, 4],
    ],
  ])('%j donne %j', (valeurs, attendus) => {
    // The last row is sorted downwards, the others upwards or trivially.
    expect(rangs(valeurs)).toEqual(attendus);
  });
});

describe('marchesPodium', () => {
  it('laisse vide la marche qu’une égalité saute', () => {
    expect(
      marchesPodium([
        { id: 'a', rang: 1 },
        { id: 'b', rang: 1 },
        { id: 'c', rang: 3 },
        { id: 'd', rang: 4 },
      ]),
    ).toEqual([['a', 'b'], [], ['c']]);
    // Absent ranks still leave their empty steps.
    expect(marchesPodium([{ id: 'a', rang: 1 }])).toEqual([['a'], [], []]);
  });
});
