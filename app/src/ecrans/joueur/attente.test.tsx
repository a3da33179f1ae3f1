// The waiting room in a component test: the room counted, the avatar changed through the session.
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { EcranJoueur } from './ecran_joueur.tsx';
import { etatJoueur, salleFactice } from '../../../essais/session_factice.tsx';

// Renders the player's screen on a fake room and checks what it shows for a given snapshot. The
// attente helper pushes the state before rendering, and returns the room so that a test can read
// the messages sent or push another state. Each test starts from an unmounted page.
afterEach(cleanup);

/**
 * Takes the options of etatJoueur, so a test names only what differs from the default state:
 * there, the player is Lou, in a room of three.
 */
async function attente(options: Parameters<typeof etatJoueur>[0] = {}) {
  const salle = await salleFactice();
  act(() => salle.pousser(etatJoueur(options)));
  render(<EcranJoueur session={salle.session} />);
  return salle;
}

describe('the waiting room', () => {
  // The second case has a disconnected player, who still counts, and also covers the plural that
  // starts at 2.
  it.each([
    [[{ id: 'j1', pseudo: 'Lou' }], '1 joueur dans la salle'],
    [
      [
        { id: 'j1', pseudo: 'Lou' },
        { id: 'j2', pseudo: 'Sam', connecte: false },
      ],
      '2 joueurs dans la salle',
    ],
  ])('counts every player of the room', async (joueurs, texte) => {
    await attente({ joueurs });
    expect(screen.getByText(texte)).toBeTruthy();
    expect(screen.getByText('Salle ABC234')).toBeTruthy();
  });

  it('shows the player and the way to change the avatar', async () => {
    await attente();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Lou');
    expect(screen.getByRole('button', { name: "Changer d'avatar" })).toBeTruthy();
    expect(screen.getByText("Regarde l'écran : l'animateur va lancer le quiz !")).toBeTruthy();
  });

  // In both cases no player of the room matches the id, so the state has no player of its own. The
  // heading stays, empty, and the hint and the room card are still rendered.
  it.each([
    ['without an id', null],
    ['with an id outside the room', 'j9'],
  ])('%s shows no avatar and an empty pseudo, but the room', async (_cas, moiId) => {
    await attente({ moiId });
    expect(screen.queryByRole('button', { name: "Changer d'avatar" })).toBeNull();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('');
    expect(screen.getByText('Touche ton avatar pour le changer.')).toBeTruthy();
    expect(screen.getByText('3 joueurs dans la salle')).toBeTruthy();
  });

  it('sends a newly chosen avatar once, and shows it with the next snapshot', async () => {
    const salle = await attente();
    await userEvent.click(screen.getByRole('button', { name: "Changer d'avatar" }));
    const panneau = await screen.findByRole('dialog', { name: 'Choisis ton avatar' });
    await userEvent.click(within(panneau).getByRole('button', { name: 'Hibou' }));
    // The panel has to be gone before the button behind it is looked up by its role again.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    // Comparing the filtered list with a single entry checks the number of messages as well as the
    // content: a second send would fail here.
    expect(salle.envoyes.filter((m) => m.type === 'changer_avatar')).toEqual([
      expect.objectContaining({ donnees: { avatar: 'hibou' } }),
    ]);
    // A function, so that each check looks the image up again instead of holding an element from
    // an earlier render.
    const image = () =>
      screen.getByRole('button', { name: "Changer d'avatar" }).querySelector('img')!;
    // The choice has been sent, but the picture is still the old one: it comes from the room's
    // state, which changes only with the next snapshot.
    expect(image().getAttribute('src')).toBe('assets/avatars/renard.svg');
    act(() =>
      salle.pousser(etatJoueur({ joueurs: [{ id: 'j1', pseudo: 'Lou', avatar: 'hibou' }] })),
    );
    expect(image().getAttribute('src')).toBe('assets/avatars/hibou.svg');
  });
});
