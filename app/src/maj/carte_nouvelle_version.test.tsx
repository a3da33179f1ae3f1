/*
 * Takes the web build card from nothing drawn to a single activation: a callback handed to
 * proposerNouvelleVersion makes the mounted component draw its button, and pressing that button
 * runs the callback.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeDiffere } from '../theme/theme_differe.ts';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CarteNouvelleVersion, CarteVersionWeb } from './carte_nouvelle_version.tsx';
import { proposerNouvelleVersion } from './nouvelle_version.ts';

// The card comes with the toolkit, fetched ahead as the home screen does when idle.
beforeAll(() => Promise.all([CarteVersionWeb.precharger(), ThemeDiffere.precharger()]));

describe('the new web build card', () => {
  it('appears once a build waits, and activates it once', async () => {
    const { container } = render(<CarteNouvelleVersion />);
    expect(container.innerHTML).toBe('');
    const activer = vi.fn();
    act(() => proposerNouvelleVersion(activer));
    // This query does not wait, so it relies on both lazy parts having been loaded in beforeAll.
    screen.getByText('Nouvelle version disponible.');
    const bouton = screen.getByRole('button', { name: 'Mettre à jour' });
    await userEvent.click(bouton);
    // The first press set demande, which disables the button, so this click must not reach activer
    // again.
    act(() => bouton.click());
    expect(activer).toHaveBeenCalledTimes(1);
  });
});
