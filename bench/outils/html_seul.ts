// The floor of a view's drawing: the same screen's HTML, taken from the running page, swapped in
// by a page that runs no script of its own, with the same style rules and pictures; timed like
// a snapshot, from the swap to the frame painted after it.
import type { Page } from 'playwright-core';

/** The page's drawn screen, as HTML. */
export function figerVue(page: Page): Promise<string> {
  return page.evaluate(() => document.getElementById('racine')!.innerHTML);
}

/** Every style rule of the page, those inserted by script included. */
function reglesPage(page: Page): Promise<string> {
  return page.evaluate(() =>
    [...document.styleSheets]
      .map((f) => [...f.cssRules].map((r) => r.cssText).join('\n'))
      .join('\n'),
  );
}

/**
 * Opens a page holding the running page's styles and no script, then times `fois` swaps of each
 * pair's first screen for its second. The page is the same tab: its CPU slowdown stays.
 */
export async function imagesHtmlSeul(
  page: Page,
  paires: Record<string, [string, string]>,
  fois: number,
): Promise<Record<string, number[]>> {
  const base = page.url();
  const regles = await reglesPage(page);
  // On the app's own origin: a page of another origin (about:blank's is opaque) may not load the
  // loopback server's pictures and fonts, and would draw broken-picture marks instead. Outside
  // the worker's scope, so that the driver's answer is the one served.
  const adresse = new URL('/plancher-sans-script/', base).href;
  await page.route(adresse, (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body:
        `<!doctype html><html lang="fr"><head><base href="${base}"><style>${regles}</style>` +
        '</head><body><div id="racine"></div></body></html>',
    }),
  );
  await page.goto(adresse);
  await page.unroute(adresse);
  const resultats: Record<string, number[]> = {};
  for (const [nom, [avant, apres]] of Object.entries(paires)) {
    resultats[nom] = await page.evaluate(
      async ({ avant, apres, fois }) => {
        const racine = document.getElementById('racine')!;
        const temps: number[] = [];
        for (let i = 0; i < fois; i++) {
          racine.innerHTML = avant;
          await new Promise((r) => requestAnimationFrame(r));
          await new Promise((r) => setTimeout(r, 50));
          const debut = performance.now();
          racine.innerHTML = apres;
          // Named helpers are out of reach here: the page runs this function as its text.
          await new Promise<void>((r) =>
            requestAnimationFrame(() => {
              const canal = new MessageChannel();
              canal.port1.onmessage = () => r();
              canal.port2.postMessage(null);
            }),
          );
          temps.push(performance.now() - debut);
        }
        return temps;
      },
      { avant, apres, fois },
    );
  }
  return resultats;
}
