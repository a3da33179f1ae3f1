import { cleanup, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { couleurEstompee, EtatTuile, TuileChoix, type ProprietesTuile } from './tuile_choix.tsx';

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
  return screen.getByLabelText(new RegExp(`^Réponse ${'ABCDEF'[tout.index]} : ${tout.texte}`));
}

function rgb(hex: string): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
}

afterEach(cleanup);

describe('TuileChoix', () => {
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

  it('dims a colour 65 % toward the night colour', () => {
    expect(couleurEstompee('#E5484D')).toBe('#5D2437');
    expect(couleurEstompee('#14102B')).toBe('#14102B');
  });

  it.each([
    [EtatTuile.normal, '#377EDC', 'rgba(0, 0, 0, 0)', 'rgb(255, 255, 255)'],
    [EtatTuile.choisi, '#377EDC', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    [EtatTuile.estompe, couleurEstompee('#377EDC'), 'rgba(0, 0, 0, 0)', 'rgba(255, 255, 255, 0.7)'],
    [EtatTuile.bonne, '#377EDC', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)'],
    [
      EtatTuile.mauvaise,
      couleurEstompee('#377EDC'),
      'rgba(0, 0, 0, 0)',
      'rgba(255, 255, 255, 0.7)',
    ],
  ])(
    'draws state %s with its surface, a 4-wide border and its text colour',
    (etat, fond, bord, texte) => {
      const el = tuile({ etat });
      const style = getComputedStyle(el);
      expect(style.backgroundColor).toBe(rgb(fond));
      expect(style.borderTopWidth).toBe('4px');
      expect(style.borderTopColor).toBe(bord);
      expect(getComputedStyle(within(el).getByText('Paris')).color).toBe(texte);
    },
  );

  it('gives each position its colour and letter', () => {
    const couleurs = ['#E5484D', '#377EDC', '#2A8F5E', '#8E4EC6', '#D45C12', '#0F8D8D'];
    couleurs.forEach((c, index) => {
      const el = tuile({ index, texte: `choix ${index}` });
      expect(getComputedStyle(el).backgroundColor).toBe(rgb(c));
      expect(within(el).getByText('ABCDEF'[index])).toBeTruthy();
    });
  });

  it.each([
    [3, 12, '25%', '3'],
    [0, 5, '0%', '0'],
    [2, 0, undefined, '2'],
    [undefined, 5, undefined, undefined],
  ])(
    'with count %s of %s draws a bar of width %s and the count %s',
    (compte, total, largeur, affiche) => {
      const el = tuile({ compte, total });
      const largeurs = [...el.querySelectorAll<HTMLElement>('span')]
        .map((s) => getComputedStyle(s))
        .filter((s) => s.position === 'absolute')
        .map((s) => s.width);
      expect(largeurs).toEqual(largeur === undefined ? [] : [largeur]);
      expect(el.textContent).toBe(`B Paris${affiche === undefined ? '' : ` ${affiche}`}`);
    },
  );

  it('shows the pin, then the check, then the count', () => {
    const el = tuile({ etat: EtatTuile.bonne, marqueChoix: true, compte: 4, total: 9 });
    const marques = within(el)
      .getAllByRole('img')
      .map((i) => i.getAttribute('aria-label'));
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
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
