import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { EcranAnimateur, EcranJoueur } from './ecrans/ecrans_differes.ts';
import { HoteMessages } from './composants/messager.tsx';
import { VorlaApp } from './racine.tsx';
import {
  bienvenue,
  partie,
  sessionDeTest,
  snapshot,
  type EtatFactice,
} from '../essais/session_factice.tsx';
import type { Role } from '@vorla/protocole';
import { installerCanaux } from './systeme/canaux.ts';
import { CadreAdaptatif } from './composants/cadre_adaptatif.tsx';

// The frame around the player's screen, counted to tell the root drawn again.
vi.mock('./composants/cadre_adaptatif.tsx', async (original) => {
  const m = await original<typeof import('./composants/cadre_adaptatif.tsx')>();
  return { ...m, CadreAdaptatif: vi.fn(m.CadreAdaptatif) };
});

let appelsNatifs: [string, unknown][];

// Loaded as the browser would when idle, so that each screen shows as soon as the session says.
beforeAll(() =>
  Promise.all([EcranJoueur.precharger(), EcranAnimateur.precharger(), HoteMessages.precharger()]),
);

beforeEach(() => {
  appelsNatifs = [];
  installerCanaux(() => ({
    appeler: async (methode, argument) => void appelsNatifs.push([methode, argument]),
    definirGestionnaire: () => {},
  }));
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/** The app over a session that the test drives as the server would. */
async function app() {
  const essai = await sessionDeTest();
  render(<VorlaApp session={essai.session} />);
  const entrer = async (role: Role = 'joueur', partie?: EtatFactice['partie']) => {
    await act(() => essai.session.rejoindreSalle('ABC234', 'Zoé', 'chat'));
    const t = essai.connecteur.dernier;
    act(() => {
      t.recevoir(bienvenue(role));
      t.recevoir(snapshot({ role, partie }));
    });
    return t;
  };
  return { ...essai, entrer };
}

const jouer = () => screen.queryByRole('button', { name: 'JOUER' });

describe('the screen follows the session alone', () => {
  it('shows the home screen without a room, the player screen once welcomed, the host screen for a host', async () => {
    const a = await app();
    expect(jouer()).not.toBeNull();
    await a.entrer('joueur');
    expect(jouer()).toBeNull();
    expect(screen.getByRole('button', { name: 'Quitter la partie' })).toBeTruthy();

    const b = await app();
    await b.entrer('animateur');
    expect(screen.getByRole('button', { name: 'Fermer la salle' })).toBeTruthy();
  });

  it('keeps the home screen for a snapshot that came before the welcome', async () => {
    const { session, connecteur } = await app();
    await act(() => session.rejoindreSalle('ABC234', 'Zoé', 'chat'));
    act(() => connecteur.dernier.recevoir(snapshot()));
    expect(session.etat).toBeDefined();
    expect(jouer()).not.toBeNull();
  });

  it('draws nothing above the player screen for a snapshot that changes only what it shows', async () => {
    const { entrer } = await app();
    const t = await entrer('joueur', partie('question'));
    const dessins = vi.mocked(CadreAdaptatif).mock.calls.length;
    act(() => t.recevoir(snapshot({ partie: partie('cloture') })));
    expect(document.querySelector('[data-statut]')?.textContent).toBe(
      'Pas de réponse pour cette question.',
    );
    expect(vi.mocked(CadreAdaptatif).mock.calls.length).toBe(dessins);
    act(() => t.couper());
    expect(vi.mocked(CadreAdaptatif).mock.calls.length).toBeGreaterThan(dessins);
  });

  it('puts the reconnection banner above the game while the connection is being restored', async () => {
    const { entrer } = await app();
    const t = await entrer();
    expect(screen.queryByText('Connexion perdue, reconnexion…')).toBeNull();
    act(() => t.couper());
    expect(screen.getByText('Connexion perdue, reconnexion…')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Quitter la partie' })).toBeTruthy();
  });
});

describe('start-up and return to the foreground', () => {
  function devenirVisible() {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    act(() => void document.dispatchEvent(new Event('visibilitychange')));
  }

  it('resumes a room left by a previous run, with the home screen busy meanwhile', async () => {
    const essai = await sessionDeTest();
    essai.stockage.valeurs.set('jeton', 'jeton-1');
    essai.connecteur.automatique = undefined;
    render(<VorlaApp session={essai.session} />);
    await waitFor(() => expect(essai.connecteur.appels).toHaveLength(1));
    expect(screen.getByRole('progressbar', { name: 'Connexion en cours' })).toBeTruthy();
    await act(async () => essai.connecteur.appels[0].reussir());
    expect(essai.connecteur.dernier.types()).toEqual(['reprendre']);
  });

  it('tries again at once when coming back during a reconnection, and does nothing in a room', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { entrer, connecteur } = await app();
    const t = await entrer();
    devenirVisible();
    expect(connecteur.appels).toHaveLength(1);
    act(() => t.couper());
    devenirVisible();
    await act(async () => {});
    expect(connecteur.appels).toHaveLength(2);
    expect(connecteur.dernier.types()).toEqual(['reprendre']);
  });
});

describe('the device', () => {
  it('vibrates for a player when a question opens, and keeps the screen on during the game', async () => {
    const { entrer } = await app();
    const t = await entrer('joueur');
    expect(appelsNatifs).toEqual([]);
    act(() => t.recevoir(snapshot({ partie: { phase: 'question', numero: 1 } })));
    // Once the question's frame is out.
    expect(appelsNatifs).toEqual([]);
    await waitFor(() =>
      expect(appelsNatifs).toEqual([
        ['vibrer', 250],
        ['ecranAllume', true],
      ]),
    );
  });
});

describe('announcements as snack bars', () => {
  const affiches = () => screen.queryAllByRole('alert').map((e) => e.textContent);
  const erreur = (code: string) => ({ type: 'erreur', donnees: { code } });
  // In small steps: React renders what each timer changed before the next one runs.
  const attendre = async (ms: number) => {
    for (let t = 0; t < ms; t += 50) await act(async () => void vi.advanceTimersByTime(50));
  };

  it('closes the shown one at once for a newer one, which then stays its full time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { entrer } = await app();
    const t = await entrer();
    await act(async () => t.recevoir(erreur('deja_repondu')));
    await attendre(1000);
    expect(affiches()).toEqual(['Tu as déjà répondu.']);

    await act(async () => t.recevoir(erreur('hors_delai')));
    await attendre(600);
    expect(affiches()).toEqual(['Trop tard : la question est close.']);
    await attendre(3000);
    expect(affiches()).toEqual(['Trop tard : la question est close.']);
    await attendre(1500);
    expect(affiches()).toEqual([]);
  });

  it.each([
    ['at the top during a player game, clear of the status box', 'joueur', /TopCenter/],
    ['at the bottom on the host screen', 'animateur', /BottomCenter/],
  ])('shows them %s', async (_cas, role, place) => {
    const { entrer } = await app();
    const t = await entrer(role as Role);
    await act(async () => t.recevoir(erreur('trop_de_requetes')));
    const alerte = await screen.findByRole('alert');
    expect(alerte.closest('.MuiSnackbar-root')?.className).toMatch(place);
  });

  it('ends a burst with the last one on screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { entrer } = await app();
    const t = await entrer();
    await act(async () => {
      for (const code of ['deja_repondu', 'hors_delai', 'trop_de_requetes'])
        t.recevoir(erreur(code));
    });
    await attendre(2000);
    expect(affiches()).toEqual(['Doucement ! Attends un instant.']);
  });
});
