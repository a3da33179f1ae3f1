/*
 * Checks the French wordings of a time, an amount of points and a rank on sample numbers, then
 * drives the confirming dialog through its exits. The wordings are pure functions, so one table
 * feeds the same number to the three. For the dialog, a helper opens it, waits until it is on
 * screen, performs the exit it is handed, and returns the value of the promise once the dialog has
 * left the page.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { confirmer, pointsLisibles, rangLisible, tempsLisible } from './communs.tsx';

describe('the three wordings', () => {
  it.each([
    [0, '0,0 s', '0 point', '0e'],
    [1, '0,1 s', '1 point', '1er'],
    [2, '0,2 s', '2 points', '2e'],
    [9, '0,9 s', '9 points', '9e'],
    [10, '1,0 s', '10 points', '10e'],
    [21, '2,1 s', '21 points', '21e'],
    [123, '12,3 s', '123 points', '123e'],
    [1500, '150,0 s', '1500 points', '1500e'],
  ])('%d reads %s, %s, %s', (n, temps, points, rang) => {
    // For 123 the whole part is trunc(12.3) = 12 and the remainder 3, hence "12,3 s"; minutes are
    // not split off, so 1500 stays "150,0 s".
    expect(tempsLisible(n)).toBe(temps);
    expect(pointsLisibles(n)).toBe(points);
    expect(rangLisible(n)).toBe(rang);
  });

  it('keeps the singular for a negative amount', () => {
    // The plural depends on n >= 2, not on the absolute value, so -3 takes no "s".
    expect(pointsLisibles(-3)).toBe('-3 point');
  });
});

describe('confirmer', () => {
  afterEach(cleanup);

  async function repondre(action: (u: ReturnType<typeof userEvent.setup>) => Promise<void>) {
    const u = userEvent.setup();
    const resultat = confirmer(
      'Quitter la partie ?',
      'Tes points seront perdus. Tu pourras revenir avec le code de la salle.',
      'Quitter définitivement cette partie',
    );
    // The dialog is mounted after the call, so it is waited for; finding it by name also proves
    // that its label points at the title.
    const dialogue = await screen.findByRole('dialog', { name: 'Quitter la partie ?' });
    expect(dialogue.textContent).toContain('Tes points seront perdus.');
    await action(u);
    const r = await resultat;
    // A closing transition may still be running when the promise settles, so the removal is polled
    // for; a leftover dialog would disturb the next case.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    return r;
  }

  it('is true only through the confirming button, whatever its length', async () => {
    expect(
      await repondre((u) =>
        u.click(screen.getByRole('button', { name: 'Quitter définitivement cette partie' })),
      ),
    ).toBe(true);
    // The entry that the dialog held is gone with it.
    await waitFor(() => expect(history.state?.vorlaModale).toBeUndefined());
  });

  // history.back() returns before the navigation takes place; the helper covers that delay by
  // awaiting the dialog's result.
  it.each([
    [
      'Annuler',
      (u: ReturnType<typeof userEvent.setup>) =>
        u.click(screen.getByRole('button', { name: 'Annuler' })),
    ],
    ['Escape', (u: ReturnType<typeof userEvent.setup>) => u.keyboard('{Escape}')],
    ['the browser back', async () => history.back()],
    [
      'a tap outside',
      (u: ReturnType<typeof userEvent.setup>) =>
        u.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!),
    ],
  ])('is false after %s', async (_nom, action) => {
    expect(await repondre(action)).toBe(false);
  });

  it('puts "Annuler" first and the confirming button second', async () => {
    const resultat = confirmer('Fermer la salle ?', "La partie s'arrête.", 'Fermer');
    const dialogue = await screen.findByRole('dialog');
    const boutons = [...dialogue.querySelectorAll('button')].map((b) => b.textContent);
    expect(boutons).toEqual(['Annuler', 'Fermer']);
    // Closing the dialog settles the promise, so that the case does not end with it open.
    await userEvent.setup().keyboard('{Escape}');
    expect(await resultat).toBe(false);
  });
});
