import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ThemeDiffere } from '../theme/theme_differe.ts';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { FournisseurAnnonceur } from '../composants/annonceur.tsx';
import { AppareilEssai } from '../systeme/appareil_essai.ts';
import { ErreurPlateforme } from '../systeme/canal.ts';
import { installerCanaux } from '../systeme/canaux.ts';
import { BandeauMiseAJour, CarteInstallation } from './bandeau.tsx';
import type { MiseAJourDisponible } from './version.ts';

// The fetch has its own tests against a real server; here the check gives what a test says.
const verification = vi.hoisted(() => ({ resultat: undefined as unknown, appels: 0 }));
vi.mock('./mise_a_jour_io.ts', async (original) => ({
  ...(await original<typeof import('./mise_a_jour_io.ts')>()),
  chercherMiseAJour: async () => {
    verification.appels++;
    return verification.resultat;
  },
}));

const miseAJour: MiseAJourDisponible = {
  version: '1.4.0',
  fichier: 'vorla-1.4.0-arm64.apk',
  sha256: 'c'.repeat(64),
  taille: 15 * 1048576,
};
const annonce = 'Nouvelle version 1.4.0 disponible (15 Mo).';
const permission =
  'Autorise Vorla à installer des applications, puis reviens appuyer sur Installer.';

let appareil: AppareilEssai;

beforeEach(() => {
  verification.resultat = miseAJour;
  verification.appels = 0;
  appareil = new AppareilEssai();
  installerCanaux(appareil.fabrique);
});
afterEach(async () => {
  cleanup();
  // An installation left under way would hold up the next test's.
  await appareil.versApplication('vorla/maj', 'fin', null).catch(() => {});
});

/** The banner with its announcement shown, and "Installer" pressed. */
async function installer() {
  const u = userEvent.setup();
  const rendu = render(<BandeauMiseAJour />);
  await u.click(await screen.findByRole('button', { name: 'Installer' }));
  return rendu;
}

const natif = (methode: string, argument?: unknown) =>
  act(() => appareil.versApplication('vorla/maj', methode, argument));

// The card comes with the toolkit, fetched ahead as the home screen does when idle.
beforeAll(() => Promise.all([CarteInstallation.precharger(), ThemeDiffere.precharger()]));

const valeur = () => screen.getByRole('progressbar').getAttribute('aria-valuenow');

describe('the update banner', () => {
  it('asks once the screen is painted, and draws nothing at all without an update', async () => {
    verification.resultat = undefined;
    const { container } = render(<BandeauMiseAJour />);
    expect(verification.appels).toBe(0);
    await vi.waitFor(() => expect(verification.appels).toBe(1));
    await act(async () => {});
    expect(container.innerHTML).toBe('');
  });

  it('hands the file and its digest over, shows the progress, then the reason of the end', async () => {
    await installer();
    expect(screen.getByText(annonce)).toBeTruthy();
    expect(appareil.appels.at(-1)).toEqual({
      canal: 'vorla/maj',
      methode: 'installer',
      argument: { fichier: miseAJour.fichier, sha256: miseAJour.sha256 },
    });
    const barre = screen.getByRole('progressbar', { name: 'Installation de la mise à jour' });
    expect(barre.getAttribute('aria-valuenow')).toBe('0');
    expect(screen.queryByRole('button', { name: 'Installer' })).toBeNull();
    await natif('progression', 0.5);
    expect(barre.getAttribute('aria-valuenow')).toBe('50');
    await expect(natif('progression', 'moitié')).rejects.toBeInstanceOf(ErreurPlateforme);
    expect(barre.getAttribute('aria-valuenow')).toBe('50');

    await natif('fin', 'espace insuffisant');
    await screen.findByText('Mise à jour impossible : espace insuffisant');
    expect(screen.queryByRole('progressbar')).toBeNull();
    // A second end changes nothing.
    await natif('fin', null);
    screen.getByText('Mise à jour impossible : espace insuffisant');
  });

  it('comes back to its button without a message after an end without reason, and ignores a later one', async () => {
    await installer();
    await natif('fin', null);
    await natif('fin', 'trop tard');
    await screen.findByRole('button', { name: 'Installer' });
    expect(screen.queryByText(/Mise à jour impossible/)).toBeNull();
  });

  it.each<[string, () => unknown, string]>([
    ['"permission", at once', () => 'permission', permission],
    [
      'a platform error with a message',
      () => {
        throw new ErreurPlateforme('refus', 'signature invalide');
      },
      'Mise à jour impossible : signature invalide',
    ],
    [
      'a platform error without a message',
      () => {
        throw new ErreurPlateforme('refus');
      },
      'Mise à jour impossible : mise à jour refusée',
    ],
  ])('answers %s, and offers the button again', async (_cas, reponse, texte) => {
    appareil.repondre('vorla/maj', 'installer', reponse);
    await installer();
    expect(await screen.findByText(texte)).toBeTruthy();
    // The message goes as soon as a new attempt starts.
    appareil.repondre('vorla/maj', 'installer', () => 'lance');
    await userEvent.click(screen.getByRole('button', { name: 'Installer' }));
    expect(screen.queryByText(texte)).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  it('drops the progress and the end once the home screen is left', async () => {
    const erreurs = vi.spyOn(console, 'error');
    const { unmount } = await installer();
    unmount();
    await natif('progression', 0.7);
    await natif('fin', 'annulée');
    expect(erreurs).not.toHaveBeenCalled();
    // A new banner checks again.
    render(<BandeauMiseAJour />);
    await screen.findByRole('button', { name: 'Installer' });
    expect(verification.appels).toBe(2);
  });

  it('drops a check that ends after the banner is gone', async () => {
    let finir: (m: MiseAJourDisponible) => void = () => {};
    verification.resultat = new Promise((r) => (finir = r));
    const erreurs = vi.spyOn(console, 'error');
    const { unmount, container } = render(<BandeauMiseAJour />);
    await vi.waitFor(() => expect(verification.appels).toBe(1));
    unmount();
    await act(async () => finir(miseAJour));
    expect(container.innerHTML).toBe('');
    expect(erreurs).not.toHaveBeenCalled();
    // Gone before the screen was painted, it asks nothing: the next banner's check is the only one.
    verification.resultat = miseAJour;
    render(<BandeauMiseAJour />).unmount();
    render(<BandeauMiseAJour />);
    await screen.findByRole('button', { name: 'Installer' });
    expect(verification.appels).toBe(2);
  });

  it('shows a whole percentage, and no progress once the installation has ended', async () => {
    await installer();
    await natif('progression', 1 / 3);
    expect(valeur()).toBe('33');
    await natif('fin', null);
    await natif('progression', 0.9);
    await screen.findByRole('button', { name: 'Installer' });
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('gives a second banner nothing of the installation that a first one left running', async () => {
    const premier = await installer();
    await natif('progression', 0.3);
    premier.unmount();
    await installer();
    expect(appareil.appels.filter((a) => a.methode === 'installer')).toHaveLength(1);
    await natif('progression', 0.6);
    expect(valeur()).toBe('0');
    // The first one's end: the second one's own installation starts only now.
    await natif('fin', 'annulée');
    expect(screen.queryByText(/annulée/)).toBeNull();
    expect(valeur()).toBe('0');
    expect(appareil.appels.filter((a) => a.methode === 'installer')).toHaveLength(2);
    await natif('progression', 0.5);
    expect(valeur()).toBe('50');
    await natif('fin', 'espace insuffisant');
    await screen.findByText('Mise à jour impossible : espace insuffisant');
  });

  it('keeps the keyboard in the banner, and says the outcome in a region already there', async () => {
    const u = userEvent.setup();
    render(
      <FournisseurAnnonceur>
        <BandeauMiseAJour />
      </FournisseurAnnonceur>,
    );
    const region = screen.getByRole('status');
    (await screen.findByRole('button', { name: 'Installer' })).focus();
    await u.keyboard('{Enter}');
    expect(document.activeElement).toBe(screen.getByRole('progressbar'));
    await natif('fin', 'espace insuffisant');
    await screen.findByText('Mise à jour impossible : espace insuffisant');
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Installer' }));
    expect(screen.getByRole('status')).toBe(region);
    expect(region.textContent).toBe('Mise à jour impossible : espace insuffisant.');
  });
});
