/*
 * Checks rembourrageSur on plain values, with no component drawn. The insets differ on every side,
 * so a side read from the wrong inset or written to the wrong property changes a number.
 */
import { describe, expect, it } from 'vitest';
import { rembourrageSur, type Marges } from './zone_sure.ts';

const encarts = { haut: 24, droite: 10, bas: 34, gauche: 5 };

describe('rembourrageSur', () => {
  it.each<[string, Marges, Record<string, string>]>([
    ['no side named, no padding', {}, {}],
    [
      'every side, insets alone',
      { haut: 0, droite: 0, bas: 0, gauche: 0 },
      { paddingTop: '24px', paddingRight: '10px', paddingBottom: '34px', paddingLeft: '5px' },
    ],
    [
      'some sides, each with its own margin',
      { haut: 8, gauche: 16, droite: 16 },
      { paddingTop: '32px', paddingLeft: '21px', paddingRight: '26px' },
    ],
    ['one side', { bas: 16 }, { paddingBottom: '50px' }],
  ])('%s', (_cas, marges, attendu) => {
    // Each named side is inset plus margin: bas is 34 + 16, so "50px".
    expect(rembourrageSur(encarts, marges)).toEqual(attendu);
  });

  it('pads by the margin alone where there is no inset', () => {
    expect(rembourrageSur({ haut: 0, droite: 0, bas: 0, gauche: 0 }, { haut: 4 })).toEqual({
      paddingTop: '4px',
    });
  });
});
