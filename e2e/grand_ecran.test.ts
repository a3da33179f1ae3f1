// The host's big screen as a class sees it: a room of thirty, a 250-character question with six
// choices of 150, at the projectors' and wall screens' sizes and at 200 % and 400 % zoom. What
// can be measured is: every text inside its box, every row and the lobby's every player inside
// the window, the QR code read from a shrunk screenshot, no text under 16 px on a 4:3
// projector, nothing overlapping, and the remote stepping again after a dialog.
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { listeAvatars } from '@vorla/protocole/avatars';
import type { Quiz } from '@vorla/protocole/regles_quiz';
import { rejoindre as entrerParWebSocket, type Client } from '../serveur/essais/essai.ts';
import { violationsAxe } from './outils/accessibilite.ts';
import { banc } from './outils/banc.ts';
import { capturer } from './outils/captures.ts';
import { tailles } from './outils/navigateur.ts';
import { toucherJouer } from './outils/partie_joueurs.ts';

/**
 * Measures the host's screen with the longest texts a quiz may hold. The helpers run inside the
 * page and return plain data, such as overflowing tiles, visible rows or overlapping pairs, which
 * the tests compare with exact values. parTaille ties them together: at each window size it waits
 * for the layout, takes a screenshot, runs the phase's own check and then the overlap check common
 * to every phase. The first test walks thirty players through a one-question game in this way, and
 * the second opens a room of its own to test the keyboard around dialogs.
 */
const choixLongs = ['A', 'B', 'C', 'D', 'E', 'F'].map((l) =>
  `${l} : une proposition bien trop longue pour une tuile, écrite jusqu'à la limite de l'éditeur, afin de voir si elle tient encore entière dans sa case…`
    .padEnd(150, ' x')
    .slice(0, 150),
);
/**
 * The sentence has 103 characters, so three copies make 309, enough to cut at exactly 250.
 */
const questionLongue =
  'Une question de deux cent cinquante caractères, comme un professeur en écrit quand il veut tout dire : '
    .repeat(3)
    .slice(0, 250);

/**
 * With a single question, the step after the ranking is the podium. The 120 seconds leave time to
 * go through seven window sizes and then send the answers before the question would close by
 * itself.
 */
const quiz: Quiz = {
  titre: 'Classe de quatrième B, révisions du trimestre',
  questions: [{ texte: questionLongue, choix: choixLongs, bonne: 0, duree: 120 }],
};

const b = banc({ quiz: [quiz] });
const poll = { timeout: 15_000, interval: 100 };

const projecteurs = [
  { width: 1024, height: 768 },
  { width: 1280, height: 720 },
  { width: 1366, height: 768 },
  { width: 1920, height: 1080 },
  { width: 3840, height: 2160 },
] as const;
/** 1280 × 720 at 200 % and 400 % zoom. */
const zooms = [
  { width: 640, height: 360 },
  { width: 320, height: 180 },
] as const;

/**
 * The scale follows the tighter side against 1280 × 720, held between 0.55 and 2.2. 1024 × 768
 * gives min(0.8, 1.07) = 0.8; 3840 × 2160 gives 3, held to 2.2; 320 × 180 gives 0.25, raised to
 * 0.55. The page has to reach the very same number, since taille looks for it as text in an
 * attribute.
 */
const echelle = (t: { width: number; height: number }) =>
  Math.min(2.2, Math.max(0.55, Math.min(t.width / 1280, t.height / 720)));

async function taille(page: Page, t: { width: number; height: number }): Promise<void> {
  await page.setViewportSize(t);
  // Waiting for the expected scale shows that the page has taken the new size into account;
  // measuring right after the resize could still read the old layout.
  await page.locator(`[data-echelle="${echelle(t)}"]`).waitFor();
  // The views measure their boxes once laid out, then fit their texts.
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))),
  );
}

/**
 * Joins with the host's code instead of the players' one, and returns once the control that closes
 * the room is there, so callers can use the host's buttons at once.
 */
async function animateur(codeAnimateur: string): Promise<Page> {
  const { page } = await b.participant(tailles.grandEcran);
  await page.goto(b.essai.adresseWeb());
  await page.getByLabel('Pseudo').fill('Animatrice');
  await page.getByPlaceholder('CODE').fill(codeAnimateur);
  await toucherJouer(page);
  await page.getByRole('button', { name: 'Fermer la salle' }).first().waitFor();
  return page;
}

/** Each choice tile whose text does not stay inside it, and its text's size. */
function tuilesDebordantes(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('main [aria-label^="Réponse "]')].flatMap((t) => {
      const texte = t.querySelector<HTMLElement>('.tuile-choix__texte')!;
      const boite = t.getBoundingClientRect();
      const r = texte.getBoundingClientRect();
      // A text fits when its tile has nothing to scroll vertically and the text's box stays within
      // the tile's, give or take half a pixel for fractional positions. The scroll test also
      // catches content that the tile clips.
      const dedans =
        t.scrollHeight <= t.clientHeight &&
        r.top >= boite.top - 0.5 &&
        r.bottom <= boite.bottom + 0.5 &&
        r.right <= boite.right + 0.5;
      // Ten characters are enough to name the tile: 'Réponse A ' is exactly ten long.
      return dedans ? [] : [t.getAttribute('aria-label')!.slice(0, 10)];
    }),
  );
}

/** How each tile's text is laid out: its size and its height. */
function miseEnPageTextes(page: Page) {
  // A text that wraps onto one more line changes its height, and one fitted anew changes its font
  // size, so comparing these strings before and after a phase reveals either.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('main .tuile-choix__texte')].map(
      (t) => `${getComputedStyle(t).fontSize} ${t.getBoundingClientRect().height.toFixed(1)}`,
    ),
  );
}

/** Visible texts drawn under 16 px, with their size. */
function textesPetits(page: Page) {
  return page.evaluate(() => {
    const petits: string[] = [];
    // Walks the text nodes rather than the elements, so each piece of text is judged once, by the
    // font size of its direct parent.
    const marcheur = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = marcheur.nextNode(); n; n = marcheur.nextNode()) {
      const el = n.parentElement!;
      if (!n.textContent!.trim() || el.closest('[role="dialog"], [role="tooltip"]')) continue;
      const r = el.getBoundingClientRect();
      // Read by a screen reader only.
      if (r.width <= 1 || r.height <= 1) continue;
      const px = parseFloat(getComputedStyle(el).fontSize);
      // The small margin under 16 absorbs fractions left by scaling: 15.96 passes and 15.9 is
      // reported.
      if (px < 15.95) petits.push(`${n.textContent!.trim().slice(0, 30)} ${px.toFixed(1)}px`);
    }
    return petits;
  });
}

/** The rows of a results list and its overflow line, each inside the window and unscrolled. */
function lignesVisibles(page: Page) {
  return page.evaluate(() => {
    const zone = document.querySelector<HTMLElement>('main [role="region"]')!;
    // A row counts only above the higher of two edges, the window's bottom and the region's,
    // because either one can hide it.
    const bas = Math.min(window.innerHeight, zone.getBoundingClientRect().bottom);
    const visibles = [...zone.querySelectorAll<HTMLElement>('li, p')].filter(
      (el) => el.getBoundingClientRect().bottom <= bas + 0.5,
    );
    // The overflow line is null when there is none or when it lies below the edge, so a hidden
    // line fails the comparison just as a missing one does.
    return {
      lignes: visibles.filter((el) => el.tagName === 'LI').length,
      debord: visibles.find((el) => el.tagName === 'P')?.textContent ?? null,
      defile: zone.scrollHeight > zone.clientHeight + 1,
    };
  });
}

/** How many of the lobby's players show whole inside the flow's box and the window. */
function joueursVisibles(page: Page) {
  return page.evaluate(() => {
    const zone = document.querySelector<HTMLElement>('[aria-label="Joueurs dans la salle"]')!;
    const z = zone.getBoundingClientRect();
    const bas = Math.min(window.innerHeight, z.bottom);
    return [...zone.querySelectorAll('li')].filter((li) => {
      const r = li.getBoundingClientRect();
      // Half a pixel is allowed on each tested edge, so a player flush with the box still counts
      // as whole.
      return r.top >= z.top - 0.5 && r.bottom <= bas + 0.5 && r.right <= z.right + 0.5;
    }).length;
  });
}

/** The QR code read from a screenshot of the whole window shrunk to `part` of its size. */
async function qrReduit(page: Page, part: number): Promise<string | undefined> {
  // The picture goes back into the page so that the browser's canvas can shrink it. The pixels
  // return as a plain array, which is turned into the clamped bytes jsQR reads.
  const png = (await page.screenshot()).toString('base64');
  const image = await page.evaluate(
    async ({ png, part }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${png}`;
      await img.decode();
      // Sizes are rounded to whole pixels: a quarter of 1920 × 1080 is 480 × 270, and 0.33 of 1280
      // × 720 is 422 × 238.
      const l = Math.round(img.width * part);
      const h = Math.round(img.height * part);
      const canevas = document.createElement('canvas');
      canevas.width = l;
      canevas.height = h;
      const ctx = canevas.getContext('2d')!;
      ctx.imageSmoothingQuality = 'high';
      ctx.drawImage(img, 0, 0, l, h);
      return { l, h, donnees: [...ctx.getImageData(0, 0, l, h).data] };
    },
    { png, part },
  );
  // Gives undefined when no code can be read, which lets the caller's poll try again with a new
  // screenshot.
  return jsQR(Uint8ClampedArray.from(image.donnees), image.l, image.h)?.data;
}

/**
 * Pairs of the screen's texts and controls that overlap, neither holding the other; and every
 * control that cannot be brought whole into the window.
 */
function chevauchements(page: Page) {
  return page.evaluate(() => {
    // What shows of an element: its box cut by every ancestor that clips or scrolls it.
    const visible = (el: HTMLElement) => {
      const r = el.getBoundingClientRect();
      // The four letters are the left, top, right and bottom edges, which each clipping ancestor
      // can only move inwards.
      let [g, h, d, b] = [r.left, r.top, r.right, r.bottom];
      for (let p = el.parentElement; p; p = p.parentElement) {
        // An ancestor whose overflow is visible cuts nothing, so a child may show outside it.
        if (getComputedStyle(p).overflow === 'visible') continue;
        const c = p.getBoundingClientRect();
        [g, h, d, b] = [
          Math.max(g, c.left),
          Math.max(h, c.top),
          Math.min(d, c.right),
          Math.min(b, c.bottom),
        ];
      }
      return { left: g, top: h, right: d, bottom: b };
    };
    const choisis = [
      ...document.querySelectorAll<HTMLElement>(
        'h1, h2, [role="status"], button, [aria-label^="Réponse "], li, [data-medaillon]',
      ),
    ].filter((el) => {
      // An element scrolled fully out of its container ends with a negative width or height here,
      // and is left out along with those under a pixel.
      const r = visible(el);
      return r.right - r.left > 1 && r.bottom - r.top > 1;
    });
    const paires: string[] = [];
    const nom = (el: HTMLElement) =>
      (el.getAttribute('aria-label') ?? el.textContent ?? el.tagName).trim().slice(0, 24);
    for (let i = 0; i < choisis.length; i++) {
      for (let j = i + 1; j < choisis.length; j++) {
        const [a, c] = [choisis[i], choisis[j]];
        // A control inside a list item necessarily covers part of it, so nested pairs are not
        // overlaps.
        if (a.contains(c) || c.contains(a)) continue;
        const r = visible(a);
        const s = visible(c);
        // The shared width is negative when the two stand apart. Boxes spanning 0 to 100 and 90 to
        // 200 share min(100, 200) - max(0, 90) = 10. Both directions must exceed one pixel, so
        // neighbours that merely touch are not reported.
        const x = Math.min(r.right, s.right) - Math.max(r.left, s.left);
        const y = Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top);
        if (x > 1 && y > 1) paires.push(`${nom(a)} / ${nom(c)}`);
      }
    }
    // Comes after the pairs because it scrolls the page, which would move the boxes they are
    // measured on.
    const coupes = [...document.querySelectorAll<HTMLElement>('header button, footer button')]
      .filter((el) => {
        // At high zoom a control may start out of sight: it only has to be reachable by scrolling,
        // then show whole and with its label uncut.
        el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
        const r = el.getBoundingClientRect();
        return (
          el.scrollWidth > el.clientWidth + 1 ||
          r.left < -0.5 ||
          r.top < -0.5 ||
          r.right > window.innerWidth + 0.5 ||
          r.bottom > window.innerHeight + 0.5
        );
      })
      .map(nom);
    // Undoes the scrolling above, so that the next measures and screenshots start from the top.
    document.querySelector<HTMLElement>('[data-echelle]')!.scrollTo(0, 0);
    return { paires, coupes };
  });
}

/** One step from the keyboard, past the session's pause between two steps. */
async function etape(page: Page): Promise<void> {
  // The session ignores a step that follows another by less than 700 ms. The function returns
  // right after the key press, so callers wait for the new phase themselves.
  await new Promise((fin) => setTimeout(fin, 800));
  await page.keyboard.press('ArrowRight');
}

/**
 * The labels of the bottom bar tell which phase the host is in, since each names the next step.
 */
const boutonsBas = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('footer button')].map((e) => e.textContent));

/** The phase's screenshots at every size and zoom, and what holds at each. */
async function parTaille(
  page: Page,
  nom: string,
  verifier: (t: { width: number; height: number }) => Promise<void>,
): Promise<void> {
  for (const t of [...projecteurs, ...zooms]) {
    await taille(page, t);
    await capturer(page, `grand-ecran-${nom}-${t.width}x${t.height}`);
    await verifier(t);
    // Runs last at each size, after the screenshot and the phase's check, because it scrolls the
    // page.
    const { paires, coupes } = await chevauchements(page);
    // The size is put on both sides so that a failure shows which window it happened in.
    expect({ taille: t, paires, coupes }).toEqual({ taille: t, paires: [], coupes: [] });
    if (t.width === 1024) expect(await textesPetits(page)).toEqual([]);
  }
  // Returns to the big screen, so each phase leaves the window at the size the next actions
  // expect, and the accessibility check runs there once.
  await taille(page, tailles.grandEcran);
  expect(await violationsAxe(page)).toEqual([]);
}

/**
 * Separates the two lists of sizes: the narrowest projector is 1024 wide and the widest zoomed
 * window 640.
 */
const estProjecteur = (t: { width: number }) => t.width >= 1024;

describe('the big screen in a class of thirty', () => {
  it('keeps every text whole and every row in sight, phase by phase, at every size', async () => {
    const salle = b.essai.serveur.salles[0];
    const hote = await animateur(salle.codeAnimateur);

    await parTaille(hote, 'attente-0-joueur', async () => {});
    for (const [t, part] of [
      [{ width: 1920, height: 1080 }, 0.25],
      [{ width: 1280, height: 720 }, 0.33],
    ] as const) {
      await taille(hote, t);
      // Polled because the code may still be drawing. The text read must be the full address with
      // the players' code, not the host's.
      await expect
        .poll(() => qrReduit(hote, part), poll)
        .toBe(b.essai.adresseWeb(`?code=${salle.code}`));
    }

    const robots: Client[] = [];
    for (let i = 0; i < 30; i++) {
      // Places 3, 10, 17 and 24 get a long name, such as Maximilienne-Anne-4, so that long and
      // short names mix in the lobby and the lists.
      const pseudo = i % 7 === 3 ? `Maximilienne-Anne-${i + 1}` : `Joueur ${i + 1}`;
      // Players join one at a time, which fixes their order. The avatars start over after 24, so
      // the 25th player has the same one as the first.
      robots.push(
        await entrerParWebSocket(b.essai.serveur.port, salle.code, pseudo, listeAvatars[i % 24]),
      );
      if (i === 2) {
        await hote.getByText('Joueurs : 3').waitFor();
        await parTaille(hote, 'attente-3-joueurs', async () => {});
      }
    }
    await hote.getByText('Joueurs : 30').waitFor();
    await parTaille(hote, 'attente-30-joueurs', async (t) => {
      // The zoomed windows are too small to show thirty players at once, so there only the common
      // checks apply.
      if (estProjecteur(t)) expect(await joueursVisibles(hote)).toBe(30);
    });

    await hote.getByRole('button', { name: 'LANCER LE QUIZ' }).click();
    await hote.getByRole('button', { name: 'CLORE LA QUESTION' }).waitFor();
    // Keeps each size's text layout by window width, which works because the seven widths differ.
    // The answer phase is compared with it later.
    const avant = new Map<number, string[]>();
    await parTaille(hote, 'question', async (t) => {
      expect(await tuilesDebordantes(hote)).toEqual([]);
      avant.set(t.width, await miseEnPageTextes(hote));
    });

    // Two tie first, the third place stands alone (the second is skipped), eleven more right
    // later, all at once, the rest wrong or silent.
    const repondre = (i: number, choix: number) =>
      robots[i].requete('repondre', { numero: 1, choix });
    for (const i of [0, 1]) repondre(i, 0);
    await new Promise((fin) => setTimeout(fin, 1500));
    repondre(2, 0);
    // The five seconds set the eleven later answers well behind the first three, so they do not
    // disturb the top places.
    await new Promise((fin) => setTimeout(fin, 5000));
    for (let i = 3; i < 14; i++) repondre(i, 0);
    // 1 + (i % 5) stays between 1 and 5 and so misses the right choice 0: player 14 sends 5,
    // player 15 sends 1. That makes 14 right answers, 12 wrong ones and 4 silent players.
    for (let i = 14; i < 26; i++) repondre(i, 1 + (i % 5));
    // All 26 answers must be in before the question is closed, or the counts expected further on
    // would vary.
    await hote.getByText('26 / 30 réponses').waitFor();
    await hote.getByRole('button', { name: 'CLORE LA QUESTION' }).click();
    await hote.getByText('Temps écoulé !').waitFor();
    await parTaille(hote, 'cloture', async () => {
      expect(await tuilesDebordantes(hote)).toEqual([]);
    });

    await etape(hote);
    // Reaching this button means that the spread of answers is showing, a phase passed without
    // going through the sizes.
    await expect.poll(() => boutonsBas(hote), poll).toEqual(['RÉVÉLER LA BONNE RÉPONSE']);
    await etape(hote);
    await expect.poll(() => boutonsBas(hote), poll).toEqual(['POINTS DE LA QUESTION']);
    await parTaille(hote, 'reponse', async (t) => {
      expect(await tuilesDebordantes(hote)).toEqual([]);
      // The count and the tick came without the texts wrapping anew.
      expect(await miseEnPageTextes(hote)).toEqual(avant.get(t.width));
    });

    await etape(hote);
    await expect.poll(() => boutonsBas(hote), poll).toEqual(['CLASSEMENT GÉNÉRAL']);
    await parTaille(hote, 'points', async (t) => {
      if (!estProjecteur(t)) return;
      // 14 players were right and the list shows 10 of them, which leaves 4 for the overflow line.
      expect(await lignesVisibles(hote)).toEqual({
        lignes: 10,
        debord: 'et 4 autre(s) bonne(s) réponse(s)',
        defile: false,
      });
    });

    await etape(hote);
    await expect.poll(() => boutonsBas(hote), poll).toEqual(['PODIUM']);
    await parTaille(hote, 'classement', async (t) => {
      if (!estProjecteur(t)) return;
      // The ranking holds all thirty players, silent ones included: 10 rows and 20 in the overflow
      // line.
      expect(await lignesVisibles(hote)).toEqual({
        lignes: 10,
        debord: '… et 20 autre(s) joueur(s)',
        defile: false,
      });
    });

    await etape(hote);
    await hote.getByText('Partie terminée.').waitFor();
    await parTaille(hote, 'podium', async () => {
      // Medallion heights stand for the size given to each place. The two tied players share the
      // first place, and the next one is third because the tie uses up the second.
      const tailles = await hote.evaluate(() => {
        const pseudo = (place: string) =>
          [...document.querySelectorAll(`[aria-label="${place}"] [data-medaillon]`)].map(
            (m) => m.getBoundingClientRect().height,
          );
        const ligne = document.querySelector('[aria-label="Suite du classement"] [data-medaillon]');
        return {
          premiers: pseudo('1re place'),
          troisieme: pseudo('3e place'),
          reste: ligne?.getBoundingClientRect().height,
        };
      });
      expect(tailles.premiers).toHaveLength(2);
      expect(tailles.troisieme).toHaveLength(1);
      for (const p of tailles.premiers) {
        // A winner's medallion may equal the others but not be smaller than one in the rest of the
        // ranking or than the third's, within half a pixel.
        expect(p).toBeGreaterThanOrEqual(tailles.reste! - 0.5);
        expect(p).toBeGreaterThanOrEqual(tailles.troisieme[0] - 0.5);
      }
    });
    for (const r of robots) r.fermer();
  });

  it('steps again from the remote after a dialog, and from a focus lost to the page', async () => {
    // The bench's own room has played its game in the test before, so this one needs a fresh room
    // with the same quiz.
    const salle = b.essai.serveur.ouvrirSalle(quiz);
    const hote = await animateur(salle.codeAnimateur);
    const robot = await entrerParWebSocket(
      b.essai.serveur.port,
      salle.code,
      'Lou',
      listeAvatars[0],
    );
    await hote.getByRole('button', { name: 'LANCER LE QUIZ' }).click();
    // The question is closed by hand with no answer given, which is enough to reach the phases
    // that the keyboard steps through.
    await hote.getByRole('button', { name: 'CLORE LA QUESTION' }).click();
    await hote.getByText('Temps écoulé !').waitFor();

    // The players dialog, opened and closed from the keyboard.
    await hote.getByRole('button', { name: 'Joueurs', exact: true }).focus();
    await hote.keyboard.press('Enter');
    await hote.getByRole('dialog', { name: 'Joueurs (1/30)' }).waitFor();
    await hote.keyboard.press('Escape');
    await hote.getByRole('dialog').waitFor({ state: 'detached' });
    // Closing the dialog must leave no tooltip showing on the screen.
    expect(await hote.getByRole('tooltip').count()).toBe(0);
    // The key is pressed wherever the dialog left the focus, without a click in between, which is
    // the case a remote control meets.
    await etape(hote);
    await expect.poll(() => boutonsBas(hote), poll).toEqual(['RÉVÉLER LA BONNE RÉPONSE']);

    // The close confirmation, dismissed.
    await hote.getByRole('button', { name: 'Fermer la salle' }).focus();
    // Space opens this dialog where Enter opened the other, so both keys are tried on a focused
    // button. Escape must leave the room open, or the next step would have no game to move.
    await hote.keyboard.press('Space');
    await hote.getByRole('dialog', { name: 'Fermer la salle ?' }).waitFor();
    await hote.keyboard.press('Escape');
    await hote.getByRole('dialog').waitFor({ state: 'detached' });
    await etape(hote);
    await expect.poll(() => boutonsBas(hote), poll).toEqual(['POINTS DE LA QUESTION']);

    // A focus fallen to the page's body.
    await hote.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // With no control focused, the key press goes to the page's body and must still move the game
    // on.
    await etape(hote);
    await expect.poll(() => boutonsBas(hote), poll).toEqual(['CLASSEMENT GÉNÉRAL']);
    robot.fermer();
  });
});
