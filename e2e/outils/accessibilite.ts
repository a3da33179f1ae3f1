// What the accessibility tests read in the page: axe-core's verdict on WCAG 2.1 A and AA with its
// best practices, the focus ring of the focused control, and what a screen reader is told.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const regles = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'];

/** One line per failing node: the rule, the element and axe's reason, empty when all is well. */
export async function violationsAxe(page: Page): Promise<string[]> {
  const resultat = await new AxeBuilder({ page }).withTags(regles).analyze();
  return resultat.violations.flatMap((v) =>
    v.nodes.map(
      (n) =>
        `${v.id} ${n.target.join(' ')} ${n.html.slice(0, 120)} : ` +
        (n.failureSummary?.replace(/\s+/g, ' ') ?? ''),
    ),
  );
}

export interface Focalise {
  /** The accessible name as the page gives it, or the element's text. */
  nom: string;
  role: string;
  /** Width of the ring drawn around it, in CSS pixels; 0 without one. */
  anneau: number;
}

/** The focused element and the ring it shows: an outline, or for a text field its 2 px border. */
export function focalise(page: Page): Promise<Focalise> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return { nom: '', role: 'body', anneau: 0 };
    const style = getComputedStyle(el);
    let anneau = style.outlineStyle === 'none' ? 0 : parseFloat(style.outlineWidth);
    const champ = el.closest('.MuiOutlinedInput-root, .champ-texte__cadre');
    if (champ && el.tagName === 'INPUT') {
      const bord = champ.querySelector('fieldset');
      anneau = bord ? parseFloat(getComputedStyle(bord).borderTopWidth) : 0;
    }
    const libelle = el.id ? document.querySelector(`label[for="${el.id}"]`)?.textContent : null;
    const nom =
      el.getAttribute('aria-label') ?? libelle ?? el.textContent?.trim().replace(/\s+/g, ' ') ?? '';
    return { nom, role: el.getAttribute('role') ?? el.tagName.toLowerCase(), anneau };
  });
}

/**
 * Tabs forward until the focused element's name matches, at most `max` times; its focus, or an
 * error naming the stops on the way.
 */
export async function tabulerVers(page: Page, nom: string | RegExp, max = 40): Promise<Focalise> {
  const vus: string[] = [];
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const f = await focalise(page);
    vus.push(f.nom);
    if (typeof nom === 'string' ? f.nom === nom : nom.test(f.nom)) return f;
  }
  throw new Error(`« ${String(nom)} » introuvable au clavier ; vus : ${vus.join(' | ')}`);
}

/** Every stop of one round of Tab from the current focus, until a control comes round again. */
export async function tourDeTabulation(page: Page, max = 80): Promise<Focalise[]> {
  const arrets: Focalise[] = [];
  await page.evaluate(() => {
    (window as unknown as { __vus: Set<Element> }).__vus = new Set();
  });
  for (let i = 0; i < max; i++) {
    await page.keyboard.press('Tab');
    const deja = await page.evaluate(() => {
      const vus = (window as unknown as { __vus: Set<Element> }).__vus;
      const el = document.activeElement;
      // Past the last control the browser's own interface has the focus: not a stop.
      if (!el || el === document.body) return false;
      if (vus.has(el)) return true;
      vus.add(el);
      return false;
    });
    if (deja) break;
    const f = await focalise(page);
    if (f.role !== 'body') arrets.push(f);
  }
  return arrets;
}

/**
 * Records, from the page's start, what live regions tell a screen reader: the text of each node
 * added inside a region that was already there (a region that arrives already filled says nothing).
 */
export async function ecouterLecteurEcran(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const dits: string[] = [];
    (window as unknown as { __dits: string[] }).__dits = dits;
    const vivante = (n: Node | null): boolean => {
      for (let el = n instanceof Element ? n : n?.parentElement; el; el = el.parentElement) {
        const live = el.getAttribute('aria-live');
        if (live === 'off') return false;
        if (live || ['status', 'alert', 'log'].includes(el.getAttribute('role') ?? '')) {
          return true;
        }
      }
      return false;
    };
    new MutationObserver((mutations) => {
      for (const m of mutations) {
        if (m.type === 'characterData') {
          if (vivante(m.target) && m.target.textContent?.trim()) dits.push(m.target.textContent);
          continue;
        }
        if (!vivante(m.target)) continue;
        for (const n of m.addedNodes) {
          const texte = n.textContent?.trim().replace(/\s+/g, ' ');
          if (texte) dits.push(texte);
        }
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
}

/** What the screen reader was told since the page's start, in order. */
export function ditsAuLecteur(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __dits: string[] }).__dits]);
}
