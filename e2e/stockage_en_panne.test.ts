// A phone whose storage fails, in a real browser against the reference server: the home screen
// still shows an avatar and JOUER joins, and the page remembers the player for its life.
import { describe, expect, it } from 'vitest';
import { violationsAxe } from './outils/accessibilite.ts';
import { banc } from './outils/banc.ts';
import { toucherJouer } from './outils/partie_joueurs.ts';

const b = banc();

// What private modes and blocked site data do to IndexedDB, from the page's first script on.
const pannes: [string, string][] = [
  [
    'indexedDB.open throws',
    `IDBFactory.prototype.open = function () {
      throw new DOMException("L'accès au stockage est refusé.", 'SecurityError');
    };`,
  ],
  [
    'the open request fails',
    `IDBFactory.prototype.open = function () {
      const requete = new EventTarget();
      requete.result = undefined;
      requete.error = new DOMException('La base ne s’ouvre pas.', 'UnknownError');
      requete.onsuccess = requete.onerror = requete.onupgradeneeded = requete.onblocked = null;
      setTimeout(() => {
        const e = new Event('error');
        requete.dispatchEvent(e);
        requete.onerror?.(e);
      });
      return requete;
    };`,
  ],
];

describe('a phone whose storage fails', () => {
  it.each(pannes)(
    'plays when %s, and remembers the pseudo for the page’s life',
    async (_cas, panne) => {
      const { page } = await b.participant();
      await page.addInitScript(panne);
      const { code } = b.essai.serveur.salles[0];
      await page.goto(b.essai.adresseWeb(`?code=${code}`));
      await page.getByRole('button', { name: "Changer d'avatar" }).waitFor();
      expect.soft(await violationsAxe(page), 'accueil sans stockage').toEqual([]);
      await page.getByLabel('Pseudo').fill('Zoé');
      await toucherJouer(page);
      await page.getByRole('button', { name: 'Quitter la partie' }).waitFor();

      await page.getByRole('button', { name: 'Quitter la partie' }).click();
      await page.getByRole('button', { name: 'Quitter', exact: true }).click();
      await page.getByRole('button', { name: 'JOUER' }).waitFor();
      await expect.poll(() => page.getByLabel('Pseudo').inputValue()).toBe('Zoé');
    },
  );
});
