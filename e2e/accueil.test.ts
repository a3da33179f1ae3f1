// The home screen in a real browser against the reference server: joining by hand and by an
// invitation link, the field rules, a refused join, a reload inside a room, sharing by the clipboard.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { capturer } from './outils/captures.ts';
import { tailles } from './outils/navigateur.ts';
import { banc } from './outils/banc.ts';
import { toucherJouer } from './outils/partie_joueurs.ts';

const b = banc();

/**
 * The phone's size unless the test gives one, as the host's does with the large screen.
 */
async function participant(taille: { width: number; height: number } = tailles.telephone) {
  return (await b.participant(taille)).page;
}

/**
 * A function and not a constant, so that the room is looked up while a test runs and not when the
 * module loads. Tests that join use different pseudos, because a room refuses one already taken.
 */
const salle = () => b.essai.serveur.salles[0];
/**
 * Resolves once the waiting room's message shows in the main region, which is how these tests know
 * that a join succeeded.
 */
const enAttente = (page: Page) =>
  page.locator('main').getByText("Regarde l'écran : l'animateur va lancer le quiz !").waitFor();

/**
 * The avatar button is the sign that the home screen is ready to be filled in. Leaving out the
 * code keeps what the field already holds, which the invitation links rely on; an empty string
 * would clear it.
 */
async function remplir(page: Page, pseudo: string, code?: string) {
  await page.getByRole('button', { name: "Changer d'avatar" }).waitFor();
  await page.getByLabel('Pseudo').fill(pseudo);
  if (code !== undefined) await page.getByPlaceholder('CODE').fill(code);
}

describe('the home screen against the reference server', () => {
  it('joins a room with a pseudo, the code typed in lower case and "JOUER"', async () => {
    const page = await participant();
    await page.goto(b.essai.adresseWeb());
    await capturer(page, 'accueil-telephone');
    await remplir(page, 'Zoé', salle().code.toLowerCase());
    await toucherJouer(page);
    await enAttente(page);
    await page.getByRole('heading', { name: 'Zoé' }).waitFor();
  });

  it('joins from an invitation link, its code already in the field', async () => {
    const page = await participant();
    await page.goto(b.essai.adresseWeb(`?code=${salle().code}`));
    // The code must have arrived from the address before anything is typed, or the test could not
    // tell where it came from.
    await expect.poll(() => page.getByPlaceholder('CODE').inputValue()).toBe(salle().code);
    await remplir(page, 'Invité');
    // Submits from the field itself, without touching "JOUER".
    await page.getByPlaceholder('CODE').press('Enter');
    await enAttente(page);
  });

  it('joins once on a double Enter; after quitting, one back press leaves the site', async () => {
    const page = await participant();
    await page.goto(b.essai.adresseWeb(`?code=${salle().code}`));
    await remplir(page, 'Double');
    await page.getByPlaceholder('CODE').focus();
    await page.keyboard.press('Enter');
    // Sent at once, with no wait for the first join to be answered.
    await page.keyboard.press('Enter');
    await enAttente(page);
    // Long enough for a second join's refusal to come back, had one been sent.
    await new Promise((fin) => setTimeout(fin, 1000));
    expect(await page.getByText('Ce pseudo est déjà pris dans la salle.').count()).toBe(0);
    await enAttente(page);

    await page.getByRole('button', { name: 'Quitter la partie' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Quitter' }).click();
    await page.getByRole('button', { name: 'JOUER' }).waitFor();
    // The home screen must be the first entry after the blank page the tab started on, so neither
    // the join nor the quit may leave an entry of its own in the history.
    await page.goBack();
    await expect.poll(() => page.url()).toBe('about:blank');
  });

  it('shows both field messages and stays on the home screen', async () => {
    const page = await participant();
    await page.goto(b.essai.adresseWeb());
    await remplir(page, '!!!', 'AB');
    await toucherJouer(page);
    await page
      .getByText('1 à 20 caractères : lettres, chiffres, espace, tiret, apostrophe.')
      .waitFor();
    await page.getByText('Le code fait 6 caractères.').waitFor();
    // A trial click waits until the button could be clicked but does not click it: the home screen
    // is still there and usable.
    await page.getByRole('button', { name: 'JOUER' }).click({ trial: true });
  });

  it('shows a refused join as a snack bar and the home screen again, the fields as typed', async () => {
    const page = await participant();
    await page.goto(b.essai.adresseWeb());
    // Six characters, so that the code passes the field's own rule and the refusal comes from the
    // server. Should the room itself be ZZZ999, ZZZ998 is used in its place.
    const inconnu = salle().code === 'ZZZ999' ? 'ZZZ998' : 'ZZZ999';
    await remplir(page, 'Perdu', inconnu);
    await toucherJouer(page);
    await page.getByRole('alert').filter({ hasText: 'Aucune salle avec ce code.' }).waitFor();
    await expect.poll(() => page.getByPlaceholder('CODE').inputValue()).toBe(inconnu);
    expect(await page.getByLabel('Pseudo').inputValue()).toBe('Perdu');
    await page.getByRole('button', { name: 'JOUER' }).click({ trial: true });
  });

  it('comes back into the room after a reload, with the stored token', async () => {
    const page = await participant();
    await page.goto(b.essai.adresseWeb());
    await remplir(page, 'Rechargée', salle().code);
    await toucherJouer(page);
    await enAttente(page);
    const nombre = page.getByText(/joueurs? dans la salle/);
    // Compared with itself after the reload, and not with a fixed number, so the test does not
    // depend on who else is in the room.
    const avant = await nombre.textContent();
    await page.reload();
    await enAttente(page);
    await page.getByRole('heading', { name: 'Rechargée' }).waitFor();
    // The same participant again, not a second one.
    expect(await nombre.textContent()).toBe(avant);
  });

  it('shows the same avatar after a reload as the one drawn on the first visit', async () => {
    const page = await participant();
    await page.goto(b.essai.adresseWeb());
    // The avatar's name is read from the element that describes the button, found through
    // aria-describedby. A missing button or description gives no text at all.
    const avatarMontre = () =>
      page.evaluate(() => {
        const bouton = document.querySelector('[aria-label="Changer d\'avatar"]');
        return document.getElementById(bouton?.getAttribute('aria-describedby') ?? '')?.textContent;
      });
    await page.getByRole('button', { name: "Changer d'avatar" }).waitFor();
    const tire = await avatarMontre();
    // Also makes sure that a text was found: two missing ones would be equal after the reload and
    // prove nothing.
    expect(tire).toMatch(/^Avatar actuel : /);
    // It is written after it shows; the database is only opened once the page has made it.
    const ecrit = () =>
      page.evaluate(async () => {
        // Opening a database that does not exist creates it, empty, and the page would then find
        // it without its store. Until the name is listed, the answer is simply "not yet" and the
        // poll asks again.
        if (!(await indexedDB.databases()).some((d) => d.name === 'vorla')) return false;
        return new Promise<boolean>((fin) => {
          const ouverture = indexedDB.open('vorla');
          ouverture.onsuccess = () => {
            const base = ouverture.result;
            // getKey tells whether an entry exists without reading its value; the result is
            // undefined when there is none.
            const lecture = base.transaction('valeurs').objectStore('valeurs').getKey('avatar');
            lecture.onsuccess = () => {
              // A connection left open could block the page from upgrading or deleting the
              // database later.
              base.close();
              fin(lecture.result !== undefined);
            };
          };
        });
      });
    // Reloading before the write would draw a new avatar, and the comparison below would fail by
    // chance.
    await expect.poll(ecrit, { timeout: 15_000, interval: 100 }).toBe(true);
    await page.reload();
    await page.getByRole('button', { name: "Changer d'avatar" }).waitFor();
    expect(await avatarMontre()).toBe(tire);
  });

  it("draws with the Latin faces alone, then fetches only the face a name's alphabet needs", async () => {
    const page = await participant();
    await page.goto(b.essai.adresseWeb());
    await page.getByRole('button', { name: "Changer d'avatar" }).waitFor();
    // Counts the faces that are declared, whether or not their files have been fetched, so it can
    // grow without any download.
    const faces = () => page.evaluate(() => document.fonts.size);
    expect(await faces()).toBe(3);
    // The toolkit comes with the about page, and every alphabet's faces with it.
    await page.getByRole('button', { name: 'À propos et licences' }).click();
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect.poll(faces).toBeGreaterThan(3);
    // A name in Cyrillic letters, which the Latin faces cannot draw.
    await page.getByLabel('Pseudo').fill('Ђорђе');
    const polices = () =>
      page.evaluate(async () => {
        // Waits for the font loads under way, so that their files are already among the resources
        // listed next.
        await document.fonts.ready;
        return performance
          .getEntriesByType('resource')
          .map((r) => /\/(roboto-[a-z-]+)-\d+-normal/.exec(r.name)?.[1])
          .filter((p) => p !== undefined);
      });
    await expect.poll(polices).toContain('roboto-cyrillic');
    // As sets, several weights of one alphabet count once, while a file for any other alphabet
    // makes the comparison fail.
    expect(new Set(await polices())).toEqual(new Set(['roboto-latin', 'roboto-cyrillic']));
  });

  it('has every script the home screen loads marked for compiling while it streams in', async () => {
    // Without the mark a slow phone compiles each function on the main thread at its first call.
    const page = await participant();
    await page.goto(b.essai.adresseWeb());
    await page.getByRole('button', { name: "Changer d'avatar" }).waitFor();
    // The scripts the page names: its own, and those it fetches ahead of being imported.
    const premieresLignes = await page.evaluate(async () => {
      // The HTML is fetched again and parsed apart, because the live document may also hold tags
      // that running scripts have added. A document parsed this way does not run its scripts.
      const html = new DOMParser().parseFromString(
        await (await fetch(location.href)).text(),
        'text/html',
      );
      const scripts = [
        ...html.querySelectorAll<HTMLScriptElement>('script[src]'),
        ...html.querySelectorAll<HTMLLinkElement>('link[rel="modulepreload"]'),
      ].map((e) => new URL(e.getAttribute('src') ?? e.getAttribute('href')!, location.href).href);
      // The set avoids fetching twice a script that is named in both ways. Each result pairs the
      // address with the first line of the file.
      return Promise.all(
        [...new Set(scripts)].map(async (n) => [n, (await (await fetch(n)).text()).split('\n')[0]]),
      );
    });
    // Without this, an empty list would pass the loop below without checking anything.
    expect(premieresLignes.length).toBeGreaterThanOrEqual(2);
    for (const [script, ligne] of premieresLignes) {
      // The address sits on both sides of the comparison only so that a failure names the script.
      expect({ script, ligne }).toEqual({ script, ligne: '//# allFunctionsCalledOnLoad' });
    }
  });

  it("welcomes the host's code as the host", async () => {
    const page = await participant(tailles.grandEcran);
    await page.goto(b.essai.adresseWeb());
    // The host's code goes into the same field as a player's, and the screen that follows depends
    // on which code it was.
    await remplir(page, 'Animatrice', salle().codeAnimateur);
    await toucherJouer(page);
    await page.getByRole('button', { name: 'LANCER LE QUIZ' }).waitFor();
    // The code on display is the one for the players, not the one just typed. The exact match
    // leaves out any longer text that contains it.
    await page.getByText(salle().code, { exact: true }).waitFor();
  });

  it('copies the game link when there is no share sheet, and says so', async () => {
    const page = await participant();
    // Whatever this browser offers, the page must behave as one without a share sheet.
    await page.addInitScript(() => {
      // The method lives on the prototype: deleting it from the navigator object itself would
      // leave it reachable.
      Reflect.deleteProperty(Navigator.prototype, 'share');
    });
    await page.goto(b.essai.adresseWeb());
    await page.getByRole('button', { name: 'Partager le jeu' }).click();
    await page
      .getByRole('alert')
      .filter({ hasText: 'Lien copié : colle-le où tu veux !' })
      .waitFor();
    // The snack bar only claims the copy; the clipboard's content proves it, down to the address
    // without any room code.
    const copie = await page.evaluate(() => navigator.clipboard.readText());
    expect(copie).toBe(
      `Viens jouer au Vorla ! Ça se joue dans le navigateur, rien à installer : ${b.essai.adresseWeb()}`,
    );
  });
});
