/*
 * Draws answer tiles through one helper and checks what they expose: the spoken label, the classes
 * for state and position, the count with its bar, the order of the marks, and the element's role.
 * The helper fills in a plain tile, so each case names just the properties it is about.
 */
import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EtatTuile, TuileChoix, type ProprietesTuile } from './tuile_choix.tsx';

function tuile(props: Partial<ProprietesTuile> = {}) {
  const tout: ProprietesTuile = {
    index: 1,
    texte: 'Paris',
    etat: EtatTuile.normal,
    taille: 18,
    marqueChoix: false,
    ...props,
  };
  render(<TuileChoix {...tout} />);
  // Matches the start of the label only, because a count or a verdict may follow the text. Index 1
  // gives the letter B.
  return screen.getByLabelText(new RegExp(`^Réponse ${'ABCDEF'[tout.index]} : ${tout.texte}`));
}

// Many tests draw the same "Paris" tile; one left over would make the lookup by label find several
// and throw.
afterEach(cleanup);

describe('TuileChoix', () => {
  // Zero and one both take the singular "réponse"; two takes the plural. The verdict comes after
  // the count.
  it.each([
    [{}, 'Réponse B : Paris'],
    [{ compte: 1, total: 3 }, 'Réponse B : Paris, 1 réponse'],
    [{ compte: 0, total: 3 }, 'Réponse B : Paris, 0 réponse'],
    [
      { etat: EtatTuile.bonne, compte: 2, total: 3 },
      'Réponse B : Paris, 2 réponses, bonne réponse',
    ],
  ])('says in words what the tile shows: %j', (props, nom) => {
    expect(tuile(props).getAttribute('aria-label')).toBe(nom);
  });

  // No state is both dimmed and bordered, and the normal one is neither.
  it.each([
    [EtatTuile.normal, false, false],
    [EtatTuile.choisi, false, true],
    [EtatTuile.estompe, true, false],
    [EtatTuile.bonne, false, true],
    [EtatTuile.mauvaise, true, false],
  ])('draws state %s dimmed: %s, white-bordered: %s', (etat, terne, borde) => {
    const el = tuile({ etat });
    expect(el.classList.contains('tuile-choix--terne')).toBe(terne);
    expect(el.classList.contains('tuile-choix--borde')).toBe(borde);
  });

  it('gives each position its colour and letter', () => {
    for (let index = 0; index < 6; index++) {
      // The six tiles pile up on the same page, so each needs its own letter and text to be found
      // alone.
      const el = tuile({ index, texte: `choix ${index}` });
      expect(el.classList.contains(`tuile-choix--${index}`)).toBe(true);
      expect(within(el).getByText('ABCDEF'[index])).toBeTruthy();
    }
  });

  // The bar is the count's share of the total: 3 of 12 gives 0.25. A count of 0 still draws a bar,
  // of no width; a total of 0 draws none but keeps the figure; without a count neither appears.
  it.each([
    [3, 12, 'scaleX(0.25)', '3'],
    [0, 5, 'scaleX(0)', '0'],
    [2, 0, undefined, '2'],
    [undefined, 5, undefined, undefined],
  ])(
    'with count %s of %s draws a bar of width %s and the count %s',
    (compte, total, largeur, affiche) => {
      const el = tuile({ compte, total });
      const largeurs = [...el.querySelectorAll<HTMLElement>('.tuile-choix__barre')].map(
        (s) => s.style.transform,
      );
      expect(largeurs).toEqual(largeur === undefined ? [] : [largeur]);
      expect(el.textContent).toBe(`B Paris${affiche === undefined ? '' : ` ${affiche}`}`);
    },
  );

  it('shows the pin, then the check, then the count', () => {
    const el = tuile({ etat: EtatTuile.bonne, marqueChoix: true, compte: 4, total: 9 });
    const marques = within(el)
      .getAllByRole('img')
      .map((i) => i.getAttribute('aria-label'));
    // The roles come back in document order, so this also fixes the pin before the check.
    expect(marques).toEqual(['ton choix', 'bonne réponse']);
    const check = within(el).getByRole('img', { name: 'bonne réponse' });
    expect(check.compareDocumentPosition(within(el).getByText('4'))).toBe(
      Node.DOCUMENT_POSITION_FOLLOWING,
    );
  });

  it('is a button only when it can be touched', async () => {
    const auToucher = vi.fn();
    tuile({ auToucher });
    await userEvent.click(screen.getByRole('button', { name: 'Réponse B : Paris' }));
    expect(auToucher).toHaveBeenCalledOnce();

    const inerte = tuile({ texte: 'Lyon', etat: EtatTuile.choisi });
    expect(inerte.tagName).not.toBe('BUTTON');
    expect(inerte.getAttribute('role')).toBe('group');
    // The first tile is still on the page, so exactly one button means that the second added none.
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
