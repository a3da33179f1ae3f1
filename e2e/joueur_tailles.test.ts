// The player's phone at every size it may be held or zoomed to, in a real Chromium against the
// reference server: every tile reachable inside its scrolling area, the focus in sight, two
// columns on a phone held sideways, text that grows with the browser's zoom and default font,
// white on the tiles readable at 320 px, and what the screen reader hears across one question.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { ditsAuLecteur, ecouterLecteurEcran, violationsAxe } from './outils/accessibilite.ts';
import { banc } from './outils/banc.ts';
import { capturer } from './outils/captures.ts';
import { Animateur, questionLongue, rejoindre } from './outils/partie_joueurs.ts';

/** A choice of exactly 150 characters. */
const choix150 = (l: string) =>
  `${l} : la réponse ${l} est volontairement très longue, pour voir si la tuile garde sa place, son texte entier et sa lettre sur le plus petit des écrans`.padEnd(
    150,
    '.',
  );

/**
 * The six choices become tiles A to F, and index 0 makes A the right one, so a touch on B scores
 * nothing.
 */
const quizLong = {
  titre: 'Tailles',
  questions: [{ texte: questionLongue, choix: [...'ABCDEF'].map(choix150), bonne: 0, duree: 600 }],
};
/**
 * Short texts, so that the sentences heard across the question can be written out whole in the
 * last test. Lyon, at index 0, is tile A.
 */
const quizCourt = {
  titre: 'Lecteur',
  questions: [
    {
      texte: 'Quelle ville est au bord du Rhône ?',
      choix: ['Lyon', 'Lille'],
      bonne: 0,
      duree: 600,
    },
  ],
};

/**
 * One bench for all the tests below. They stay apart because each opens a room of its own and
 * joins by that room's code.
 */
const b = banc();
const poll = { timeout: 10_000, interval: 100 };

/**
 * Width then height, in CSS px. 320 × 180 and 427 × 240 are wider than high but too narrow for two
 * columns, the next four are wide enough, and the last two are held upright. The order counts: the
 * first size is the page whose screen reader is listened to.
 */
const tailles = [
  [320, 180],
  [427, 240],
  [640, 320],
  [640, 360],
  [740, 360],
  [844, 390],
  [360, 740],
  [800, 1280],
] as const;

/**
 * Edges in CSS px from the window's top left corner, as getBoundingClientRect gives them. A
 * negative haut means that the top has scrolled out above the window.
 */
interface Boite {
  haut: number;
  bas: number;
  gauche: number;
  droite: number;
}

/**
 * Each tile scrolled into view by its top, then by its bottom (a tile taller than the view is
 * read in two goes): both edges in the window in turn, inside its scrolling area, and the tile
 * what the page shows there (nothing covers it).
 */
function mesurerTuiles(page: Page) {
  // The callback runs inside the page, where nothing of this module exists: its helpers must be
  // defined within it, and only plain values can come back.
  return page.evaluate(() => {
    const l = innerWidth;
    const h = innerHeight;
    const tuiles = [...document.querySelectorAll('main button[aria-label^="Réponse "]')];
    // Scrolls first and measures after, since the scroll moves the box. It leaves the page
    // scrolled wherever the last call put it, so a check of what the page shows by itself has to
    // come before.
    const atteint = (t: Element, bord: 'start' | 'end') => {
      t.scrollIntoView({ block: bord });
      const r = t.getBoundingClientRect();
      let zone = t.parentElement;
      // Climbs to the nearest ancestor that scrolls vertically. A tile with no such ancestor
      // leaves zone null, and the read below then throws, which fails the test instead of passing
      // a tile that has no scrolling area.
      while (zone && getComputedStyle(zone).overflowY !== 'auto') zone = zone.parentElement;
      const z = zone!.getBoundingClientRect();
      const y = bord === 'start' ? r.top : r.bottom;
      // Looks 8 px inside the edge, at the tile's middle, because a point right on the edge may
      // belong to a neighbour. Outside the window elementFromPoint gives null, and contains(null)
      // is false, so the tile counts as not reached.
      const vu = document.elementFromPoint(r.left + r.width / 2, bord === 'start' ? y + 8 : y - 8);
      // Half a pixel is allowed for fractional layout. Vertically the edge must lie in both the
      // window and the area: with an area from 60 to 170 in a window 180 high, y may go from 59.5
      // to 170.5.
      return (
        r.left >= z.left - 0.5 &&
        r.right <= z.right + 0.5 &&
        r.left >= -0.5 &&
        r.right <= l + 0.5 &&
        y >= Math.max(0, z.top) - 0.5 &&
        y <= Math.min(h, z.bottom) + 0.5 &&
        t.contains(vu)
      );
    };
    // The two edges are tried one after the other, each with its own scroll, so a tile taller than
    // its area can still pass both.
    return tuiles.map((t) => ({
      haut: atteint(t, 'start'),
      bas: atteint(t, 'end'),
      hauteur: t.getBoundingClientRect().height,
    }));
  });
}

/** In sight: wholly, or for one taller than the window, over at least 44 px of it. */
const enVue = (b: Boite, l: number, h: number) =>
  b.gauche >= -0.5 &&
  b.droite <= l + 0.5 &&
  Math.min(b.bas, h) - Math.max(b.haut, 0) >= Math.min(44, b.bas - b.haut) - 0.5;

/**
 * The name is the aria-label, or else the text: a tile gives "Réponse A …", a heading its own
 * words. When nothing has the focus, activeElement is normally the body, whose text is the whole
 * page's, so the comparisons with a title fail.
 */
async function boiteFocalisee(page: Page): Promise<Boite & { nom: string }> {
  return page.evaluate(() => {
    const el = document.activeElement!;
    const r = el.getBoundingClientRect();
    return {
      nom: el.getAttribute('aria-label') ?? el.textContent ?? '',
      haut: r.top,
      bas: r.bottom,
      gauche: r.left,
      droite: r.right,
    };
  });
}

describe('the player screen at every size', () => {
  it('keeps every tile reachable and the focus in sight, the question beside the tiles sideways', async () => {
    const salle = b.essai.serveur.ouvrirSalle(quizLong);
    const hote = await Animateur.ouvrir(b.essai.serveur.port, salle.codeAnimateur);
    const pages: [number, number, Page][] = [];
    // The players join one after the other and stay connected, so a single game is then checked at
    // all the sizes, phase by phase.
    for (const [l, h] of tailles) {
      const { page } = await b.participant({ width: l, height: h });
      // True for the first page alone, 320 × 180. The listening starts before the page joins, so
      // that nothing said from then on is missed.
      if (pages.length === 0) await ecouterLecteurEcran(page);
      await rejoindre(page, b.essai.adresseWeb(`?code=${salle.code}`), `J${l}x${h}`);
      pages.push([l, h, page]);
    }
    // All eight must be in the room before the launch, or a late page would not go through the
    // same phases as the others.
    await hote.attendreJoueurs(tailles.length);
    for (const [l, h, page] of pages) {
      // After joining, the waiting room's heading has the focus, the room's title shown whole.
      await expect.poll(() => boiteFocalisee(page).then((f) => f.nom), poll).toBe(`J${l}x${h}`);
      // Playwright refuses to wait on a locator that matches several elements, and the title may
      // be written more than once, hence last().
      await page.getByText(quizLong.titre, { exact: true }).last().waitFor();
      await capturer(page, `joueur-attente-${l}x${h}`);
    }

    await hote.lancer();
    for (const [l, h, page] of pages) {
      const taille = `${l}×${h}`;
      // Tile F is the last of the six. Without this wait mesurerTuiles could find no tile yet,
      // return an empty list, and the loop over it would check nothing.
      await page.locator('main button[aria-label^="Réponse F "]').waitFor();
      // The question opens with the focus on tile A, in sight.
      await expect
        .poll(() => boiteFocalisee(page).then((f) => f.nom.slice(0, 10)), poll)
        .toBe('Réponse A ');
      await capturer(page, `joueur-question-${l}x${h}`);
      // Must come before mesurerTuiles, which scrolls the tiles itself: here the position is the
      // one the page chose. For a tile 300 px high in a window 180 high, enVue asks for 43.5 px in
      // sight; for an element 30 px high, 29.5. The soft expectations let one run report all the
      // sizes that fail.
      expect.soft(enVue(await boiteFocalisee(page), l, h), `${taille} : A en vue`).toBe(true);
      for (const [i, t] of (await mesurerTuiles(page)).entries()) {
        expect.soft(t.hauteur, `${taille} : tuile ${i} dépliée`).toBeGreaterThan(44);
        expect.soft(t, `${taille} : tuile ${i} atteinte`).toMatchObject({ haut: true, bas: true });
      }
      // Tab from tile A to F: each in sight when it takes the focus.
      await page.locator('main button[aria-label^="Réponse A "]').focus();
      // Five presses, from B (index 1) to F (index 5). This also requires that no other control
      // takes the focus between two tiles. The browser scrolls by itself here, so a tile left out
      // of sight after Tab shows up as a failure.
      for (let i = 1; i < 6; i++) {
        await page.keyboard.press('Tab');
        const f = await boiteFocalisee(page);
        expect.soft(f.nom.slice(0, 9), taille).toBe(`Réponse ${'ABCDEF'[i]}`);
        expect.soft(enVue(f, l, h), `${taille} : ${f.nom.slice(0, 9)} en vue`).toBe(true);
      }
      // Both boxes are relative to the window and read at the same scroll position. After the Tabs
      // the heading may be above the window, with a negative y, but only the place of one against
      // the other is compared.
      const [texte, tuile] = await Promise.all([
        page.locator('main h2').boundingBox(),
        page.locator('main button[aria-label^="Réponse A "]').boundingBox(),
      ]);
      // Sideways and at least 560 px wide, the question must end before the tiles begin: 640 × 320
      // is judged so. 427 × 240, though sideways, and 360 × 740 must have the question above the
      // tiles.
      if (l > h && l >= 560) {
        expect
          .soft(texte!.x + texte!.width, `${taille} : deux colonnes`)
          .toBeLessThanOrEqual(tuile!.x);
      } else {
        expect
          .soft(texte!.y + texte!.height, `${taille} : une colonne`)
          .toBeLessThanOrEqual(tuile!.y);
      }
      expect.soft(await violationsAxe(page), `${taille} : axe`).toEqual([]);
    }

    // Six long choices are heard as seven sentences: the question, then each choice.
    const question = (await ditsAuLecteur(pages[0][2])).find((d) =>
      d.startsWith('Question 1 sur 1'),
    );
    // Cuts at a space that follows an end of sentence and comes before "Réponse X : ". The
    // look-around keeps the punctuation and the prefix in the pieces, so they compare whole. The
    // dots that pad each choice to 150 characters give it its end of sentence. If no such
    // announcement was heard, question is undefined and the comparison fails.
    expect(question?.split(/(?<=[.?!…])\s+(?=Réponse [A-F] : )/)).toEqual([
      `Question 1 sur 1 : ${questionLongue}`,
      ...[...'ABCDEF'].map((l) => `Réponse ${l} : ${choix150(l)}`),
    ]);
    // Only the first player answers, and wrongly. The seven others send nothing, so all eight
    // pages are expected to end on 0 point.
    await pages[0][2].locator('main button[aria-label^="Réponse B "]').click();
    // The host closes the question by hand, since seven players have not answered. In the tests
    // below where all the players answer, the closing is simply waited for.
    for (const phase of ['cloture', 'repartition', 'reponse']) await hote.avancer(phase, 1);
    for (const [l, h, page] of pages) {
      // The $ ties the match to the end of the text: "0 point" fits, while "100 points" does not.
      await page
        .locator('main')
        .getByText(/0 point$/)
        .waitFor();
      await capturer(page, `joueur-reponse-${l}x${h}`);
      for (const [i, t] of (await mesurerTuiles(page)).entries()) {
        expect.soft(t, `${l}×${h} réponse : tuile ${i}`).toMatchObject({ haut: true, bas: true });
      }
      // The status may lie below the tiles, so it is scrolled to first: what is checked is that it
      // can be reached. With 'nearest', nothing moves if it is already in sight.
      const statut = await page.locator('[data-statut]').evaluate((el) => {
        el.scrollIntoView({ block: 'nearest' });
        const r = el.getBoundingClientRect();
        return { haut: r.top, bas: r.bottom, gauche: r.left, droite: r.right };
      });
      expect.soft(enVue(statut, l, h), `${l}×${h} : statut atteignable`).toBe(true);
    }
    // The phases must be asked for in the order of the game. The first name is the server's phase,
    // the second serves for the messages and the captures.
    for (const [phase, vue] of [
      ['points_question', 'points'],
      ['classement', 'classement'],
      ['podium', 'podium'],
    ] as const) {
      await hote.avancer(phase, 1);
      for (const [l, h, page] of pages) {
        const titre =
          phase === 'podium' ? 'PODIUM' : phase === 'classement' ? 'Classement' : 'Question 1';
        // At each phase the focus must move to the new view's title, so that a screen reader
        // starts there. The pages change at their own pace, hence the poll before the position is
        // measured.
        await expect.poll(() => boiteFocalisee(page).then((f) => f.nom), poll).toBe(titre);
        expect.soft(enVue(await boiteFocalisee(page), l, h), `${l}×${h} : ${vue}`).toBe(true);
        await capturer(page, `joueur-${vue}-${l}x${h}`);
      }
    }
    hote.fermer();
  });
});

/** Sizes as the device draws them: CSS px times the device's pixel ratio. */
function taillesSurAppareil(page: Page) {
  return page.evaluate(() => {
    // Computed font sizes are in CSS px: 20 px at a pixel ratio of 2 gives 40 on the device. A
    // missing element gives 0, which makes the ratios below 0, NaN or Infinity, and none of these
    // equals the 2 expected.
    const px = (el: Element | null) =>
      el ? parseFloat(getComputedStyle(el).fontSize) * devicePixelRatio : 0;
    const tuile = document.querySelector('main button[aria-label^="Réponse A "]');
    return {
      barre: px(document.querySelector('header h1')),
      numero: px(document.querySelector('.question__numero')),
      question: px(document.querySelector('main h2')),
      tuile: px(tuile?.querySelector('span > span[aria-hidden]:not(:first-child)') ?? null),
      statut: px(document.querySelector('[data-statut] > div')),
    };
  });
}

/**
 * WCAG's contrast of every text on the tiles, from the rendered colours composited over the
 * tile (and over the answer-count bar, where it may lie), against what its rendered size needs.
 */
function contrastesTuiles(page: Page) {
  return page.evaluate(() => {
    type C = [number, number, number, number];
    const lire = (s: string): C => {
      // Takes the numbers out of a computed "rgb(r, g, b)" or "rgba(r, g, b, a)", with an alpha of
      // 1 when none is written. A transparent background, "rgba(0, 0, 0, 0)", comes out with alpha
      // 0.
      const [r, g, b, a = 1] = s.match(/[\d.]+/g)!.map(Number);
      return [r, g, b, a];
    };
    // Paints haut over bas, which must be opaque, since the result is given an alpha of 1. For
    // white at 0.25 over a channel of 100: 255 × 0.25 + 100 × 0.75 = 138.75.
    const sur = (haut: C, bas: C): C => {
      const a = haut[3];
      return [0, 1, 2].map((i) => haut[i] * a + bas[i] * (1 - a)).concat(1) as C;
    };
    // Relative luminance, from 0 for black to 1 for white. Each channel is made linear before the
    // weighted sum, because sRGB values do not grow in proportion to light.
    const lum = (c: C) => {
      const [r, g, b] = c.slice(0, 3).map((v) => {
        const s = v / 255;
        return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r + 0.7152 * g + 0.0722 * b;
    };
    const ratio = (a: C, b: C) => {
      // The lighter of the two goes first, so the order of the arguments does not matter. The
      // result runs from 1 for equal colours to 21 for white on black (1.05 / 0.05).
      const [x, y] = [lum(a), lum(b)].sort((m, n) => n - m);
      return (x + 0.05) / (y + 0.05);
    };
    const resultats: { texte: string; ratio: number; requis: number }[] = [];
    for (const tuile of document.querySelectorAll('main button[aria-label^="Réponse "]')) {
      const fond = lire(getComputedStyle(tuile).backgroundColor);
      // The bar is recognised by its absolute position alone. Another absolutely placed span that
      // came before it in a tile would be taken for it.
      const barre = [...tuile.querySelectorAll('span')].find(
        (s) => getComputedStyle(s).position === 'absolute',
      );
      // Where there is a bar, the text may lie on it, beside it or across its end, so it has to be
      // readable on both colours.
      const fonds = barre
        ? [fond, sur(lire(getComputedStyle(barre).backgroundColor), fond)]
        : [fond];
      // Keeps the spans that hold text directly. A span that merely wraps others is left out, or
      // the same words would be measured twice.
      const textes = [...tuile.querySelectorAll('span')].filter((s) =>
        [...s.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim()),
      );
      for (const el of textes) {
        const style = getComputedStyle(el);
        // A dimmed tile, out of play, is drawn faint on purpose (WCAG exempts inactive controls).
        if (lire(style.color)[3] < 1) continue;
        const taille = parseFloat(style.fontSize);
        // Large text needs a ratio of 3, the rest 4.5. A text of 20 px counts as large at weight
        // 700 but not at 400; from 24 px the weight no longer matters.
        const grand = taille >= 24 || (taille >= 18.66 && Number(style.fontWeight) >= 700);
        // Any background between the text and the tile (the letter's badge) lies over it.
        const voiles: C[] = [];
        // Climbs from the text to the tile, which is left out because its colour is already in
        // fonds. unshift puts the outermost layer first, the order in which reduce must paint
        // them.
        for (let p: Element | null = el; p && p !== tuile; p = p.parentElement) {
          const v = lire(getComputedStyle(p).backgroundColor);
          if (v[3] > 0) voiles.unshift(v);
        }
        // One result per background: a text on a tile with a bar adds two rows, on a tile without
        // one a single row.
        for (const f of fonds) {
          const dessous = voiles.reduce((b, v) => sur(v, b), f);
          resultats.push({
            texte: `${tuile.getAttribute('aria-label')!.slice(0, 9)} « ${el.textContent!.slice(0, 12)} »`,
            ratio: ratio(sur(lire(style.color), dessous), dessous),
            requis: grand ? 3 : 4.5,
          });
        }
      }
    }
    return resultats;
  });
}

/** Every control the page offers now, with its box, narrower or lower than 44 px. */
function ciblesPetites(page: Page) {
  // An empty list means success, but also comes from a page with no control yet, so callers first
  // wait for something they expect. A button of 48 × 40 is listed, one of 44 × 44 is not. Controls
  // that are inert, hidden from assistive technology or without width are skipped.
  return page.evaluate(() =>
    [...document.querySelectorAll('button, [role="button"], a[href], input')]
      .filter((el) => !el.closest('[inert], [aria-hidden="true"]'))
      .map((el) => {
        const r = el.getBoundingClientRect();
        const nom = el.getAttribute('aria-label') ?? el.textContent ?? '';
        return { nom: nom.slice(0, 20), largeur: r.width, hauteur: r.height };
      })
      .filter((c) => c.largeur > 0 && (c.largeur < 44 || c.hauteur < 44)),
  );
}

describe('the controls of the game at 360 px wide', () => {
  it('are targets of 44 × 44 px at least: bar, avatar, its sheet, the quit dialog, the tiles', async () => {
    const salle = b.essai.serveur.ouvrirSalle(quizCourt);
    const hote = await Animateur.ouvrir(b.essai.serveur.port, salle.codeAnimateur);
    const { page } = await b.participant({ width: 360, height: 740 });
    await rejoindre(page, b.essai.adresseWeb(`?code=${salle.code}`), 'Cible');
    expect.soft(await ciblesPetites(page), 'salle d’attente').toEqual([]);
    await page.getByRole('button', { name: "Changer d'avatar" }).click();
    const panneau = page.getByRole('dialog', { name: 'Choisis ton avatar' });
    await panneau.getByRole('button', { name: 'Hibou' }).waitFor();
    expect.soft(await ciblesPetites(page), 'avatars').toEqual([]);
    await capturer(page, 'joueur-avatars-360x740');
    await page.keyboard.press('Escape');
    // The avatar sheet is a dialog too: were it still there, the bare 'dialog' locator below could
    // match it instead of the quit confirmation.
    await panneau.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'Quitter la partie' }).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Annuler' }).waitFor();
    expect.soft(await ciblesPetites(page), 'confirmation').toEqual([]);
    await page.getByRole('button', { name: 'Annuler' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await hote.lancer();
    await page.locator('main button[aria-label^="Réponse B "]').waitFor();
    expect.soft(await ciblesPetites(page), 'question').toEqual([]);
    hote.fermer();
  });
});

describe('the player screen zoomed and read aloud', () => {
  it('doubles its text on the device at 200 % zoom and with a default font twice as large', async () => {
    const salle = b.essai.serveur.ouvrirSalle(quizLong);
    const hote = await Animateur.ouvrir(b.essai.serveur.port, salle.codeAnimateur);
    // A 360 × 740 phone and a 1280 × 720 window, at 100 % then 200 %; then the phone with a
    // default font of 32 px.
    const cas = [
      ['téléphone 100 %', { width: 360, height: 740 }, 1, 16],
      ['téléphone 200 %', { width: 180, height: 370 }, 2, 16],
      ['fenêtre 100 %', { width: 1280, height: 720 }, 1, 16],
      ['fenêtre 200 %', { width: 640, height: 360 }, 2, 16],
      ['téléphone, police 32 px', { width: 360, height: 740 }, 1, 32],
    ] as const;
    const pages: Page[] = [];
    for (const [, taille, zoom, police] of cas) {
      const { page } = await b.participant(taille, { deviceScaleFactor: zoom });
      // Set through Chromium's debugging protocol, and before the page is opened, so that its
      // first layout already uses it.
      if (police !== 16) {
        const cdp = await page.context().newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: police } });
      }
      await rejoindre(page, b.essai.adresseWeb(`?code=${salle.code}`), `Zoom ${pages.length}`);
      pages.push(page);
    }
    await hote.attendreJoueurs(cas.length);
    await hote.lancer();
    // Filled in the order of cas, so the indexes given to rapport below are rows of that table.
    const mesures: Awaited<ReturnType<typeof taillesSurAppareil>>[] = [];
    for (const [i, page] of pages.entries()) {
      await page.locator('main button[aria-label^="Réponse F "]').waitFor();
      mesures.push(await taillesSurAppareil(page));
      await capturer(page, `joueur-zoom-${i}`);
    }
    // Size in case b over size in case a, rounded to two decimals. A title of 20 CSS px in both
    // gives 20 then 40 device px at 200 %, so 2. Tied to the window's width, it would fall to 10
    // CSS px, still 20 on the device, and give 1.
    const rapport = (a: number, b: number) => {
      const m = mesures[a];
      const n = mesures[b];
      return Object.fromEntries(
        Object.keys(m).map((k) => [
          k,
          +(n[k as keyof typeof n] / m[k as keyof typeof m]).toFixed(2),
        ]),
      );
    };
    const deux = { barre: 2, numero: 2, question: 2, tuile: 2, statut: 2 };
    // Phone at 200 % against 100 %, then the window likewise, then the phone with a 32 px default
    // font against 16 px. A size fixed in px would pass the first two and fail the third.
    expect(rapport(0, 1)).toEqual(deux);
    expect(rapport(2, 3)).toEqual(deux);
    expect(rapport(0, 4)).toEqual(deux);
    hote.fermer();
  });

  it('keeps white on every tile readable at 320 px, under the answer-count bar too', async () => {
    const salle = b.essai.serveur.ouvrirSalle(quizLong);
    const hote = await Animateur.ouvrir(b.essai.serveur.port, salle.codeAnimateur);
    const { page } = await b.participant({ width: 320, height: 640 });
    await rejoindre(page, b.essai.adresseWeb(`?code=${salle.code}`), 'Étroit');
    await hote.lancer();
    await page.locator('main button[aria-label^="Réponse F "]').waitFor();
    const ouverte = await contrastesTuiles(page);
    await page.locator('main button[aria-label^="Réponse C "]').click();
    // The room's one player has answered, so the closing is waited for, not asked for.
    await hote.attendre('cloture', 1);
    await hote.avancer('repartition', 1);
    // The label ends with the count once the distribution is drawn. Measuring earlier would miss
    // the bar and the count's own text.
    await page
      .locator('main button[aria-label^="Réponse C "][aria-label$=", 1 réponse"]')
      .waitFor();
    const repartie = await contrastesTuiles(page);
    await hote.avancer('reponse', 1);
    await page.locator('main').getByText('Raté ! 0 point').waitFor();
    const revelee = await contrastesTuiles(page);
    // The three states are judged together. The least number of rows expected below, 18, matters
    // because an empty list would also have no row under its required ratio.
    const tous = [...ouverte, ...repartie, ...revelee];
    // Letter, text, and from the distribution on the count, on each of the six tiles.
    expect(tous.length).toBeGreaterThanOrEqual(6 * 2 + 2 * 3);
    expect(tous.filter((c) => c.ratio < c.requis)).toEqual([]);
    hote.fermer();
  });

  it('says across one question, in this order:', async () => {
    const salle = b.essai.serveur.ouvrirSalle(quizCourt);
    const hote = await Animateur.ouvrir(b.essai.serveur.port, salle.codeAnimateur);
    const { page: lou } = await b.participant();
    const { page: sam } = await b.participant();
    await ecouterLecteurEcran(lou);
    await rejoindre(lou, b.essai.adresseWeb(`?code=${salle.code}`), 'Lou');
    await rejoindre(sam, b.essai.adresseWeb(`?code=${salle.code}`), 'Sam');
    await hote.attendreJoueurs(2);
    await hote.lancer();
    // Lou answers first, so the question is still open when the answer sent is announced. With B
    // from Lou and A from Sam, the distribution must say one each, and Lou must hear that the
    // answer was wrong.
    await lou.locator('main button[aria-label^="Réponse B "]').click();
    await sam.locator('main button[aria-label^="Réponse A "]').click();
    await hote.attendre('cloture', 1);
    for (const phase of ['repartition', 'reponse', 'points_question']) {
      await hote.avancer(phase, 1);
    }
    await lou.getByRole('heading', { name: 'Question 1' }).waitFor();
    const dits = await ditsAuLecteur(lou);
    // What was said in the waiting room is dropped. If the question was never heard, findIndex
    // gives -1, slice(-1) keeps one sentence, and the comparison with seven rows fails.
    const depuis = dits.findIndex((d) => d.startsWith('Question 1 sur 1'));
    const table: [string, string][] = [
      [
        'question',
        'Question 1 sur 1 : Quelle ville est au bord du Rhône ? Réponse A : Lyon. Réponse B : Lille.',
      ],
      ['question', 'Touche ta réponse !'],
      ['question, B touchée', 'Réponse envoyée B : attends la fin du chrono…'],
      ['cloture', 'Réponses closes. Suspense…'],
      ['repartition', 'Répartition : A 1, B 1.'],
      ['reponse', 'Raté ! La bonne réponse était A : Lyon. 0 point'],
      ['points_question', 'Question 1 : Raté ! 0 point.'],
    ];
    // Each sentence heard gets the phase of the row at the same index, which makes a difference
    // easy to place. The whole list is compared, so a sentence missing, repeated or out of order
    // fails, and one too many appears with an empty phase.
    expect(dits.slice(depuis).map((d, i) => [table[i]?.[0] ?? '', d])).toEqual(table);
    hote.fermer();
  });
});
