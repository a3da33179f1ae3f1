/*
 * Checks the frame arithmetic on bare sizes, then the frame as it is drawn. For the second half, a
 * probe component prints the media values it receives, and a helper feeds CadreAdaptatif a made-up
 * screen through MediaModifiee. The tests then compare the printed line and the inline styles of
 * the scaled box.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { CadreAdaptatif, calculerCadre } from './cadre_adaptatif.tsx';
import { MediaModifiee, sansEncarts, useMedia, type Media } from './media.tsx';

describe('calculerCadre', () => {
  // The rows sit on both sides of the thresholds: 480 wide is kept while 481 becomes the 440
  // column, and 479 high is still landscape while 480 is not. At 1920 × 1200 the scale is min(1200
  // / 900, 1920 × 0.45 / 440) = 1.333; at 2560 × 1600 the 1.778 is capped to 1.35.
  it.each([
    // screen, frame width, frame height, scale
    [320, 180, 320, 180, 1],
    [320, 640, 320, 640, 1],
    [360, 740, 360, 740, 1],
    [427, 240, 427, 240, 1],
    [400, 800, 400, 800, 1],
    [480, 900, 480, 900, 1],
    [481, 900, 440, 900, 1],
    // A phone on its side, or a window zoomed to that height: the whole width, up to two columns.
    [640, 360, 640, 360, 1],
    [844, 390, 844, 390, 1],
    [1280, 479, 880, 479, 1],
    [1280, 480, 440, 480, 1],
    [800, 1280, 440, 1280, 1],
    [1920, 1200, 440, 900, 1200 / 900],
    [1920, 700, 440, 700, 1],
    [2560, 1600, 440, 1600 / 1.35, 1.35],
    [7680, 4320, 440, 4320 / 1.35, 1.35],
  ])('%d × %d gives a frame of %d × %f at scale %f', (w, h, largeur, hauteur, echelle) => {
    const cadre = calculerCadre({ largeur: w, hauteur: h });
    expect(cadre.largeur).toBeCloseTo(largeur, 6);
    expect(cadre.hauteur).toBeCloseTo(hauteur, 6);
    expect(cadre.echelle).toBeCloseTo(echelle, 6);
  });

  it('makes the scaled frame fill the screen height, and shows the column 586.7 wide at 1920 × 1200', () => {
    for (const [w, h] of [
      [1920, 1200],
      [2560, 1600],
    ]) {
      const { hauteur, echelle } = calculerCadre({ largeur: w, hauteur: h });
      expect(hauteur * echelle).toBeCloseTo(h, 6);
    }
    const { largeur, echelle } = calculerCadre({ largeur: 1920, hauteur: 1200 });
    expect(largeur * echelle).toBeCloseTo(586.67, 2);
  });
});

function Sonde() {
  const m = useMedia();
  return (
    <output>
      {m.largeur} {m.hauteur.toFixed(1)} {m.clavier.toFixed(2)} {m.encarts.haut.toFixed(2)}
    </output>
  );
}

function dansCadre(media: Partial<Media>) {
  const complet: Media = { largeur: 400, hauteur: 800, encarts: sansEncarts, clavier: 0, ...media };
  const { container } = render(
    <MediaModifiee media={complet}>
      <CadreAdaptatif>
        <Sonde />
      </CadreAdaptatif>
    </MediaModifiee>,
  );
  // Matches the scaled box, and is null when CadreAdaptatif returns its child without a frame.
  const boite = container.querySelector<HTMLElement>('[data-cadre] > div > div');
  return { vu: screen.getByRole('status').textContent, boite };
}

describe('CadreAdaptatif', () => {
  // getByRole throws on two matches, so the previous probe must be gone before the next render.
  afterEach(cleanup);

  it.each([
    [400, 800],
    [320, 640],
    [740, 360],
  ])('leaves the child alone at %d × %d', (largeur, hauteur) => {
    const { vu, boite } = dansCadre({ largeur, hauteur });
    expect(boite).toBeNull();
    expect(vu).toBe(`${largeur} ${hauteur}.0 0.00 0.00`);
  });

  it('on a large screen hands the child the frame, with insets that keep their physical size', () => {
    const { vu, boite } = dansCadre({
      largeur: 1920,
      hauteur: 1200,
      clavier: 300,
      encarts: { haut: 24, droite: 0, bas: 0, gauche: 0 },
    });
    // With this scale the keyboard's 300 is handed on as 225.00 and the top inset's 24 as 18.00.
    const s = 1200 / 900;
    // Divided here, scaled back by the frame: the same physical height as without it.
    expect(vu).toBe(`440 900.0 ${(300 / s).toFixed(2)} ${(24 / s).toFixed(2)}`);
    expect(boite!.style.transform).toBe(`scale(${s})`);
  });

  it('on a wide screen centres a column with edges and a shadow on the backdrop', () => {
    const { vu, boite } = dansCadre({ largeur: 800, hauteur: 1280 });
    expect(vu).toBe('440 1280.0 0.00 0.00');
    expect(boite!.style.width).toBe('440px');
    expect(boite!.style.boxShadow).toContain('30px');
    // Two levels up from the scaled box, past the div that reserves its scaled size, is the
    // backdrop.
    expect(boite!.parentElement!.parentElement!.style.justifyContent).toBe('center');
  });
});
