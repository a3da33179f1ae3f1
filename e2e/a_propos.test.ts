// The about page and the full licence texts in a real browser, and the screenshots of the home
// screen and the about page at a phone, a tablet and a large screen's size.
import { describe, expect, it } from 'vitest';
import { capturer } from './outils/captures.ts';
import { tailles } from './outils/navigateur.ts';
import { banc } from './outils/banc.ts';

const b = banc();

/**
 * Defaults to the phone's size; the captures by size at the end pass their own.
 */
async function participant(taille: { width: number; height: number } = tailles.telephone) {
  return (await b.participant(taille)).page;
}

describe('the about page and the licences', () => {
  it('lists "Vorla", "Avatars Twemoji", "Police Roboto" and the bundled dependencies, each with its text', async () => {
    const page = await participant();
    await page.goto(b.essai.adresseWeb());
    await page.getByRole('button', { name: 'À propos et licences' }).click();
    await page.getByRole('heading', { name: 'Contenus embarqués' }).waitFor();
    // Polled because the text can come after the heading; the pattern wants one word after
    // "version", so a bare label keeps it trying.
    await expect.poll(() => page.getByTestId('version').textContent()).toMatch(/^version \S+$/);
    await page.getByRole('button', { name: 'Licences complètes' }).click();
    const paquets = page.getByRole('list', { name: 'Paquets' });
    // The names are read once, without a retry, so loading has to be over first.
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    const noms = await paquets
      .getByRole('button')
      .evaluateAll((boutons) =>
        boutons.map((b) => b.querySelector('.MuiListItemText-primary')?.textContent),
      );
    // The first three are held to this exact order; the dependencies may stand anywhere in the
    // list.
    expect(noms.slice(0, 3)).toEqual(['Vorla', 'Avatars Twemoji', 'Police Roboto']);
    expect(noms).toEqual(expect.arrayContaining(['react', '@mui/material']));
    await capturer(page, 'licences-telephone');

    await paquets.getByRole('button', { name: /^Avatars Twemoji/ }).click();
    await page.getByText('Creative Commons Attribution 4.0 International').first().waitFor();
    await capturer(page, 'licence-twemoji-telephone');
    // Back through the browser, page by page, to the home screen.
    await page.goBack();
    // One back press must undo one page only: the list is shown again and the about page's own
    // button is still absent.
    await page.getByRole('button', { name: 'Licences complètes' }).waitFor({ state: 'detached' });
    await paquets.waitFor();
    await page.goBack();
    await page.getByRole('button', { name: 'Licences complètes' }).waitFor();
    await page.getByRole('button', { name: 'Retour' }).click();
    await page.getByRole('button', { name: 'JOUER' }).waitFor();
  });

  // One test for each entry of tailles: its key completes the title and names both captures, so a
  // new size brings its own pair.
  it.each(Object.entries(tailles))(
    'captures the home screen and the about page at %s size',
    async (nom, taille) => {
      const page = await participant(taille);
      await page.goto(b.essai.adresseWeb());
      await page.getByRole('button', { name: "Changer d'avatar" }).waitFor();
      await capturer(page, `accueil-${nom}`);
      await page.getByRole('button', { name: 'À propos et licences' }).click();
      await page.getByRole('heading', { name: 'Contenus embarqués' }).waitFor();
      // The version has to be filled in before the capture, or the image would show it blank.
      await expect.poll(() => page.getByTestId('version').textContent()).not.toBe('');
      await capturer(page, `a_propos-${nom}`);
    },
  );
});
