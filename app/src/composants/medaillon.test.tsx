/*
 * Renders the medallion and inspects the resulting DOM: which picture it picks, how it is sized,
 * and how the strong ring and the greying show. The cases go through one helper that supplies
 * neutral props and returns the disc, its image and its filter, the last being null when the
 * picture is not greyed.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Medaillon } from './medaillon.tsx';

afterEach(cleanup);

function dessiner(props: Partial<Parameters<typeof Medaillon>[0]>) {
  // The case's props are spread last, so even an explicit undefined replaces the default diameter
  // of 50.
  const { container } = render(
    <Medaillon diametre={50} enEvidence={false} grise={false} {...props} />,
  );
  const rond = container.querySelector<HTMLElement>('[data-medaillon]')!;
  return { rond, image: rond.querySelector('img')!, filtre: rond.querySelector('filter') };
}

describe('Medaillon', () => {
  // "Renard" is in the list because the lookup is case-sensitive: only "renard" names the fox
  // picture.
  it.each([[undefined], [null], [''], ['Renard'], ['inconnu']])(
    'draws the default picture for %j',
    (avatar) => {
      expect(dessiner({ avatar }).image.getAttribute('src')).toBe('assets/avatars/deguise.svg');
    },
  );

  it('draws a known avatar at 72 % of the diameter, with the thin ring', () => {
    const { rond, image, filtre } = dessiner({ avatar: 'renard', diametre: 10 });
    expect(image.getAttribute('src')).toBe('assets/avatars/renard.svg');
    // 72 % of 10 is 7.2, compared loosely because the product is a floating-point number.
    expect(parseFloat(image.style.width)).toBeCloseTo(7.2, 9);
    expect(rond.className).toBe('medaillon');
    expect(filtre).toBeNull();
  });

  it('leaves its size to the list around it when given none', () => {
    const { rond, image } = dessiner({ avatar: 'renard', diametre: undefined });
    expect(rond.getAttribute('style')).toBeNull();
    expect(image.getAttribute('style')).toBeNull();
    expect(image.hasAttribute('width')).toBe(false);
  });

  it('can show the strong ring and the greyed, faded picture together', () => {
    const { rond, image, filtre } = dessiner({ avatar: 'chat', enEvidence: true, grise: true });
    expect(rond.className).toBe('medaillon medaillon--evidence');
    expect(image.style.opacity).toBe('0.45');
    // The filter is referenced by id, so the picture must point at the very one drawn in its own
    // medallion.
    expect(image.style.filter).toBe(`url(#${filtre!.id})`);
    // The first three rows give red, green and blue the same 0.33 mix of the channels, which makes
    // grey; the last row leaves alpha unchanged.
    expect(filtre!.querySelector('feColorMatrix')!.getAttribute('values')).toMatch(
      /^0\.33 0\.33 0\.33 0 0\s+0\.33 0\.33 0\.33 0 0\s+0\.33 0\.33 0\.33 0 0\s+0 0 0 1 0$/,
    );
  });
});
