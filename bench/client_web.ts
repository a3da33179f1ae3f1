// The web client's weight and start: the gzip size of the JavaScript and CSS that the home screen
// loads, against a bare React page built the same way; and the time from navigation to a usable
// "JOUER" in headless Chromium with the CPU slowed four times, against an empty page served by
// the same server and against the home screen itself saved as static HTML with no script.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { clientWebConstruit, racineDepot } from '../e2e/outils/construction.ts';
import { lancerChromium, tailles } from '../e2e/outils/navigateur.ts';
import { demarrerServeur } from '../serveur/src/serveur.ts';
import { ligne, mediane } from './outils/mesure.ts';

const chargements = 7;

/** The gzip size of the scripts and style sheets that `index.html` names. */
function poidsAccueil(dossier: string): number {
  const html = readFileSync(join(dossier, 'index.html'), 'utf8');
  const fichiers = [...html.matchAll(/(?:src|href)="\/vorla\/jouer\/([^"]+\.(?:js|css))"/g)].map(
    (m) => m[1],
  );
  if (fichiers.length === 0) throw new Error('index.html ne nomme aucun script');
  return fichiers.reduce((t, f) => t + gzipSync(readFileSync(join(dossier, f))).length, 0);
}

// The floor: React rendering one button, built by the same tool with the same base.
async function poidsReactSeul(dossier: string): Promise<number> {
  const source = join(dossier, 'source');
  mkdirSync(source, { recursive: true });
  writeFileSync(
    join(source, 'index.html'),
    '<!doctype html><div id="r"></div><script type="module" src="./principal.js"></script>',
  );
  writeFileSync(
    join(source, 'principal.js'),
    "import { createElement } from 'react';\nimport { createRoot } from 'react-dom/client';\n" +
      "createRoot(document.getElementById('r')).render(createElement('button', null, 'JOUER'));\n",
  );
  const sortie = join(dossier, 'dist');
  await build({
    root: source,
    base: '/vorla/jouer/',
    configFile: false,
    logLevel: 'error',
    build: { outDir: sortie, emptyOutDir: true },
  });
  return poidsAccueil(sortie);
}

type Pret = (page: Page) => Promise<unknown>;

/**
 * Set in the page before its first byte: the first frame after the page holds a "JOUER" button and,
 * when `avecAvatar`, the avatar it sends, told to the driver through `__signalerPret`. Taken in the
 * page as the markup changes, so the figure does not carry the test driver's own polling, which
 * after a few tries looks only twice a second, nor its own script, which the driver evaluates in
 * the page the first time it looks for an element (130–150 ms at CPU ÷ 4): it looks only once the
 * page has said it is ready. A text, so that the script runner's helpers around named functions
 * do not reach the page.
 */
function guetterPret(avecAvatar: boolean): string {
  return `(() => {
    const avecAvatar = ${avecAvatar};
    const noter = () => {
      if (window.__vu) return;
      const jouer = [...document.querySelectorAll('button')].some(
        (b) => b.textContent.trim() === 'JOUER',
      );
      const avatar = document.querySelector('button[aria-label="Changer d\\'avatar"]') !== null;
      if (!jouer || (avecAvatar && !avatar)) return;
      // Seen once it is on screen: the next frame, as for a person.
      window.__vu = true;
      requestAnimationFrame(() => window.__signalerPret(performance.now()));
    };
    new MutationObserver(noter).observe(document, { childList: true, subtree: true });
    noter();
  })();`;
}

/** One load in a fresh context (nothing cached, nothing stored): ms from navigation to `pret`. */
async function tempsJusquA(
  navigateur: Browser,
  adresse: string,
  pret: Pret,
  avecAvatar: boolean,
): Promise<number> {
  const contexte = await navigateur.newContext({ viewport: tailles.telephone });
  let signaler!: (ms: number) => void;
  const signale = new Promise<number>((resoudre) => (signaler = resoudre));
  await contexte.exposeBinding('__signalerPret', (_source, ms: number) => signaler(ms));
  await contexte.addInitScript({ content: guetterPret(avecAvatar) });
  const page = await contexte.newPage();
  const cdp = await contexte.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto(adresse, { waitUntil: 'commit' });
  let minuterie: NodeJS.Timeout | undefined;
  const ms = await Promise.race([
    signale,
    new Promise<never>((_, rejeter) => {
      minuterie = setTimeout(
        () => rejeter(new Error(`${adresse} : la page ne s'est pas dite prête`)),
        60_000,
      );
    }),
  ]).finally(() => clearTimeout(minuterie));
  // What the page saw must also be what a person can use.
  await pret(page);
  await contexte.close();
  return ms;
}

/**
 * The home screen as drawn, saved as a page with no script: its markup, and every style rule the
 * page holds (the toolkit's are inserted by script, so read from the style sheets' rules).
 */
async function accueilStatique(navigateur: Browser, adresse: string, pret: Pret): Promise<string> {
  const contexte = await navigateur.newContext({ viewport: tailles.telephone });
  const page = await contexte.newPage();
  await page.goto(adresse);
  await pret(page);
  const html = await page.evaluate(() => {
    const regles = [...document.styleSheets]
      .flatMap((f) => [...f.cssRules].map((r) => r.cssText))
      .join('\n');
    const copie = document.documentElement.cloneNode(true) as HTMLElement;
    for (const e of copie.querySelectorAll(
      'script, style, link[rel="stylesheet"], link[rel="modulepreload"]',
    )) {
      e.remove();
    }
    const style = document.createElement('style');
    style.textContent = regles;
    copie.querySelector('head')!.append(style);
    return `<!doctype html>${copie.outerHTML}`;
  });
  await contexte.close();
  return html;
}

async function principal(): Promise<void> {
  const travail = join(racineDepot, '.e2e-tmp', `banc-client-${process.pid}`);
  rmSync(travail, { recursive: true, force: true });
  try {
    const construit = await clientWebConstruit();
    const web = join(travail, 'web');
    cpSync(construit, web, { recursive: true });
    writeFileSync(
      join(web, 'vide.html'),
      '<!doctype html><title>vide</title><button>JOUER</button>',
    );

    const poids = poidsAccueil(web);
    const plancher = await poidsReactSeul(join(travail, 'react'));
    ligne(
      "client web, gzip de l'accueil (JS + CSS)",
      poids / plancher,
      `${(poids / 1024).toFixed(1)} Kio contre ${(plancher / 1024).toFixed(1)} Kio pour React seul`,
    );

    const serveur = await demarrerServeur({ port: 0, journal: null, web });
    const navigateur = await lancerChromium();
    try {
      const base = `http://127.0.0.1:${serveur.port}/vorla/jouer/`;
      // Usable: "JOUER" can be pressed and the avatar it sends has been read.
      const accueilPret: Pret = async (page) => {
        await page.getByRole('button', { name: "Changer d'avatar" }).waitFor();
        await page.getByRole('button', { name: 'JOUER' }).click({ trial: true });
      };
      writeFileSync(
        join(web, 'statique.html'),
        await accueilStatique(navigateur, base, accueilPret),
      );
      const videPret: Pret = (page) => page.getByRole('button', { name: 'JOUER' }).waitFor();
      // Interleaved, so that a busy machine weighs on the three alike.
      const mesures = { vide: [] as number[], statique: [] as number[], accueil: [] as number[] };
      for (let i = 0; i < chargements; i++) {
        mesures.vide.push(await tempsJusquA(navigateur, `${base}vide.html`, videPret, false));
        mesures.statique.push(
          await tempsJusquA(navigateur, `${base}statique.html`, accueilPret, true),
        );
        mesures.accueil.push(await tempsJusquA(navigateur, base, accueilPret, true));
      }
      const vide = mediane(mesures.vide);
      const statique = mediane(mesures.statique);
      const accueil = mediane(mesures.accueil);
      ligne(
        'client web, accueil utilisable ÷ page vide (CPU ÷ 4)',
        accueil / vide,
        `${accueil.toFixed(0)} ms contre ${vide.toFixed(0)} ms pour une page vide, médianes de ${chargements}`,
      );
      ligne(
        "client web, accueil utilisable ÷ l'accueil en HTML statique sans script (CPU ÷ 4)",
        accueil / statique,
        `${accueil.toFixed(0)} ms contre ${statique.toFixed(0)} ms ; le HTML statique ÷ page vide : ${(statique / vide).toFixed(2)}×`,
      );
    } finally {
      await navigateur.close();
      await serveur.arreter();
    }
  } finally {
    rmSync(travail, { recursive: true, force: true });
  }
}

await principal();
