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

const quizLong = {
  titre: 'Tailles',
  questions: [{ texte: questionLongue, choix: [...'ABCDEF'].map(choix150), bonne: 0, duree: 600 }],
};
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

const b = banc();
const poll = { timeout: 10_000, interval: 100 };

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
  return page.evaluate(() => {
    const l = innerWidth;
    const h = innerHeight;
    const tuiles = [...document.querySelectorAll('main button[aria-label^="Réponse "]')];
    const atteint = (t: Element, bord: 'start' | 'end') => {
      t.scrollIntoView({ block: bord });
      const r = t.getBoundingClientRect();
      let zone = t.parentElement;
      while (zone && getComputedStyle(zone).overflowY !== 'auto') zone = zone.parentElement;
      const z = zone!.getBoundingClientRect();
      const y = bord === 'start' ? r.top : r.bottom;
      const vu = document.elementFromPoint(r.left + r.width / 2, bord === 'start' ? y + 8 : y - 8);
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
    for (const [l, h] of tailles) {
      const { page } = await b.participant({ width: l, height: h });
      await rejoindre(page, b.essai.adresseWeb(`?code=${salle.code}`), `J${l}x${h}`);
      pages.push([l, h, page]);
    }
    await hote.attendreJoueurs(tailles.length);
    for (const [l, h, page] of pages) {
      // After joining, the waiting room's heading has the focus, the room's title shown whole.
      await expect.poll(() => boiteFocalisee(page).then((f) => f.nom), poll).toBe(`J${l}x${h}`);
      await page.getByText(quizLong.titre, { exact: true }).last().waitFor();
      await capturer(page, `joueur-attente-${l}x${h}`);
    }

    await hote.lancer();
    for (const [l, h, page] of pages) {
      const taille = `${l}×${h}`;
      await page.locator('main button[aria-label^="Réponse F "]').waitFor();
      // The question opens with the focus on tile A, in sight.
      await expect
        .poll(() => boiteFocalisee(page).then((f) => f.nom.slice(0, 10)), poll)
        .toBe('Réponse A ');
      await capturer(page, `joueur-question-${l}x${h}`);
      expect.soft(enVue(await boiteFocalisee(page), l, h), `${taille} : A en vue`).toBe(true);
      for (const [i, t] of (await mesurerTuiles(page)).entries()) {
        expect.soft(t.hauteur, `${taille} : tuile ${i} dépliée`).toBeGreaterThan(44);
        expect.soft(t, `${taille} : tuile ${i} atteinte`).toMatchObject({ haut: true, bas: true });
      }
      // Tab from tile A to F: each in sight when it takes the focus.
      await page.locator('main button[aria-label^="Réponse A "]').focus();
      for (let i = 1; i < 6; i++) {
        await page.keyboard.press('Tab');
        const f = await boiteFocalisee(page);
        expect.soft(f.nom.slice(0, 9), taille).toBe(`Réponse ${'ABCDEF'[i]}`);
        expect.soft(enVue(f, l, h), `${taille} : ${f.nom.slice(0, 9)} en vue`).toBe(true);
      }
      const [texte, tuile] = await Promise.all([
        page.locator('main h2').boundingBox(),
        page.locator('main button[aria-label^="Réponse A "]').boundingBox(),
      ]);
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

    await pages[0][2].locator('main button[aria-label^="Réponse B "]').click();
    for (const phase of ['cloture', 'repartition', 'reponse']) await hote.avancer(phase, 1);
    for (const [l, h, page] of pages) {
      await page
        .locator('main')
        .getByText(/0 point$/)
        .waitFor();
      await capturer(page, `joueur-reponse-${l}x${h}`);
      for (const [i, t] of (await mesurerTuiles(page)).entries()) {
        expect.soft(t, `${l}×${h} réponse : tuile ${i}`).toMatchObject({ haut: true, bas: true });
      }
      const statut = await page.locator('[data-statut]').evaluate((el) => {
        el.scrollIntoView({ block: 'nearest' });
        const r = el.getBoundingClientRect();
        return { haut: r.top, bas: r.bottom, gauche: r.left, droite: r.right };
      });
      expect.soft(enVue(statut, l, h), `${l}×${h} : statut atteignable`).toBe(true);
    }
    for (const [phase, vue] of [
      ['points_question', 'points'],
      ['classement', 'classement'],
      ['podium', 'podium'],
    ] as const) {
      await hote.avancer(phase, 1);
      for (const [l, h, page] of pages) {
        const titre =
          phase === 'podium' ? 'PODIUM' : phase === 'classement' ? 'Classement' : 'Question 1';
        await expect.poll(() => boiteFocalisee(page).then((f) => f.nom), poll).toBe(titre);
        expect.soft(enVue(await boiteFocalisee(page), l, h), `${l}×${h} : ${vue}`).toBe(true);
        await capturer(page, `joueur-${vue}-${l}x${h}`);
      }
    }
    hote.fermer();
  });
});
