/*
 * Draws the about page and the licence page in jsdom over a fake native channel, a navigation that
 * only records what is pushed, and a stubbed fetch. Each test installs the channel before drawing,
 * since the pages ask for the version as soon as they are mounted. A pushed page is not shown by
 * itself: the tests look at the recorded element, or draw it in turn.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FournisseurNavigation } from '../../navigation.tsx';
import { ErreurPlateforme } from '../../systeme/canal.ts';
import { installerCanaux } from '../../systeme/canaux.ts';
import { APropos } from './a_propos.tsx';
import { PageLicences } from './page_licences.tsx';

afterEach(() => {
  cleanup();
  // The fetch stub is global, so it is taken away after each test, even a failed one.
  vi.unstubAllGlobals();
});

/**
 * Takes a function rather than a value, so that a test can have the version call answer or fail.
 * Every other method is rejected as "indisponible".
 */
function natif(versionNom: () => Promise<unknown>) {
  installerCanaux(() => ({
    appeler: async (methode) => {
      if (methode === 'versionNom') return versionNom();
      throw new ErreurPlateforme('indisponible');
    },
    definirGestionnaire: () => {},
  }));
}

/**
 * The array returned is the live one: it is empty at first and gains an element at each push, so
 * it can be read after a click.
 */
function afficher(page: ReactNode) {
  const pages: ReactNode[] = [];
  render(
    <FournisseurNavigation navigation={{ empiler: (p) => void pages.push(p), retour: () => {} }}>
      {page}
    </FournisseurNavigation>,
  );
  return pages;
}

describe('the about page', () => {
  it('shows every section and an empty version line without the native version', async () => {
    natif(async () => Promise.reject(new ErreurPlateforme('indisponible')));
    afficher(<APropos />);
    for (const titre of [
      'À PROPOS',
      'Règles en bref',
      'Vie privée',
      'Licence',
      'Contenus embarqués',
    ]) {
      expect(screen.getByRole('heading', { name: titre })).toBeTruthy();
    }
    expect(
      screen.getByText(/Une mauvaise réponse ne fait rien perdre\. À la fin, le podium !/),
    ).toBeTruthy();
    expect(screen.getByText(/Logiciel libre sous licence MIT\./)).toBeTruthy();
    expect(screen.getByText(/• Police Roboto : Google, licence Apache 2\.0\./)).toBeTruthy();
    expect(screen.getByText(/• Icône : dessin original pour Vorla\./)).toBeTruthy();
    // One turn of the event loop lets the refused call settle. Without it the line would be empty
    // merely because no answer had come yet.
    await new Promise((r) => setTimeout(r));
    expect(screen.getByTestId('version').textContent).toBe('');
  });

  it('reads "version " and the name once the native side answers', async () => {
    natif(async () => '2.0.1');
    afficher(<APropos />);
    await waitFor(() => expect(screen.getByTestId('version').textContent).toBe('version 2.0.1'));
  });

  it('opens the licence page from "Licences complètes"', async () => {
    natif(async () => '2.0.1');
    const pages = afficher(<APropos />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Licences complètes' }));
    expect(pages).toHaveLength(1);
    // The element is compared by its component type, so the licence page itself need not be drawn
    // here.
    expect(isValidElement(pages[0]) && pages[0].type).toBe(PageLicences);
  });
});

describe('the licence page', () => {
  it('lists the registered entries and the bundled dependencies, each opening its texts', async () => {
    natif(async () => '2.0.1');
    const textes: Record<string, string> = {
      '/LICENSE.md': 'MIT License',
      '/assets/avatars/LICENSE-Twemoji-CC-BY-4.0.txt': 'CC BY 4.0',
      '/assets/polices/LICENSE-Roboto.txt': 'Apache',
      '/assets/licences/dependances.json': JSON.stringify([
        { nom: 'react', version: '19.3.1', licence: 'MIT', texte: 'react licence' },
      ]),
    };
    // A path missing from the table gives an empty text with status 200, not an error, so every
    // asset the page reads has to be listed above.
    vi.stubGlobal('fetch', async (c: string) => new Response(textes[c]));
    const { enregistrerLicences } = await import('./licences.ts');
    // Fills the registry module that PageLicences reads too. It comes before the drawing because
    // the page starts reading once mounted.
    enregistrerLicences();
    const pages = afficher(<PageLicences />);
    expect(screen.getByRole('heading', { name: 'Vorla' })).toBeTruthy();
    // The ring goes away only when the last entry has been read, so the list below is complete.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    const noms = screen.getAllByRole('button').map((b) => b.textContent);
    // The name and the count are joined without a space in textContent, hence "Vorla1 licence".
    // Other buttons and any order are accepted.
    expect(noms).toEqual(
      expect.arrayContaining([
        'Vorla1 licence',
        'Avatars Twemoji1 licence',
        'Police Roboto1 licence',
        'react1 licence',
      ]),
    );
    await userEvent.setup().click(screen.getByRole('button', { name: /^react/ }));
    // The list is removed first, so the text found afterwards can only come from the pushed page.
    cleanup();
    afficher(pages[0]);
    expect(screen.getByText('react licence')).toBeTruthy();
  });
});
