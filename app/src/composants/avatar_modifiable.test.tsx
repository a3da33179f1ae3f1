/*
 * Drives the avatar picker as a player would: opens the panel from the badge, then reads its
 * cells, picks one or dismisses it. Most tests go through one helper that renders the component
 * with a spy and hands back the open panel and a way to wait for its closing. Avatars go in and
 * come back as catalogue identifiers such as "panda", while cells are found by their French labels
 * such as "Panda".
 */
import { cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { listeAvatars } from '@vorla/protocole/avatars';
import { AvatarModifiable } from './avatar_modifiable.tsx';

afterEach(cleanup);

// The panel comes with the toolkit, fetched ahead as the home screen does when idle.
beforeAll(() => import('./choix_avatar.tsx'));

async function ouvrir(avatar: string) {
  const u = userEvent.setup();
  const surChoix = vi.fn();
  render(<AvatarModifiable avatar={avatar} surChoix={surChoix} diametre={68} />);
  await u.click(screen.getByRole('button', { name: "Changer d'avatar" }));
  const panneau = await screen.findByRole('dialog', { name: 'Choisis ton avatar' });
  // Returned as a function so each test can trigger the closing its own way, then wait until no
  // dialog is left in the document.
  const fermeture = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  return { u, surChoix, panneau, fermeture };
}

/**
 * Returns labels rather than elements, in document order, so a stray second mark shows up by name
 * in a failed comparison.
 */
const marques = (panneau: HTMLElement) =>
  within(panneau)
    .getAllByRole('button')
    .filter((b) => b.getAttribute('aria-pressed') === 'true')
    .map((b) => b.getAttribute('aria-label'));

describe('the avatar picker', () => {
  it('says which avatar is current on the badge that changes it', () => {
    render(<AvatarModifiable avatar="fantome" surChoix={() => {}} diametre={68} />);
    const badge = screen.getByRole('button', { name: "Changer d'avatar" });
    // The description is reached through the badge's own reference, so this also checks that the
    // id points at an existing element.
    const id = badge.getAttribute('aria-describedby')!;
    expect(document.getElementById(id)?.textContent).toBe('Avatar actuel : Fantôme');
  });

  it('offers the 24 avatars in catalogue order, the shown one marked', async () => {
    const { panneau, u } = await ouvrir('panda');
    const noms = within(panneau)
      .getAllByRole('button')
      .map((b) => b.getAttribute('aria-label'));
    // Every button in the panel is counted, so adding one that is not an avatar, such as a close
    // button, breaks this.
    expect(noms).toHaveLength(listeAvatars.length);
    expect(noms.slice(0, 5)).toEqual(['Déguisé', 'Lunettes', 'Détective', 'Ninja', 'Méchant']);
    expect(noms).toContain('Fantôme');
    expect(marques(panneau)).toEqual(['Panda']);
    await u.keyboard('{Escape}');
  });

  it('marks no cell for an avatar outside the catalogue', async () => {
    const { panneau, u } = await ouvrir('Renard');
    expect(marques(panneau)).toEqual([]);
    await u.keyboard('{Escape}');
  });

  it('calls back with the touched avatar, also when it is the one shown', async () => {
    const { panneau, u, surChoix, fermeture } = await ouvrir('panda');
    await u.click(within(panneau).getByRole('button', { name: 'Panda' }));
    // Waiting for the panel to go before checking the spy means a second call made during closing
    // would be counted too.
    await fermeture();
    expect(surChoix).toHaveBeenCalledExactlyOnceWith('panda');
  });

  // The first item of each row only fills the test's title; the second performs the dismissal. The
  // backdrop is found by the toolkit's class name.
  it.each([
    ['the back action', (u: ReturnType<typeof userEvent.setup>) => u.keyboard('{Escape}')],
    [
      'a touch outside',
      (u: ReturnType<typeof userEvent.setup>) =>
        u.click(document.querySelector<HTMLElement>('.MuiBackdrop-root')!),
    ],
  ])('calls nothing when dismissed by %s', async (_cas, fermer) => {
    const { u, surChoix, fermeture } = await ouvrir('panda');
    await fermer(u);
    // Without this wait, the check below could pass before a late call had a chance to happen.
    await fermeture();
    expect(surChoix).not.toHaveBeenCalled();
  });
});
