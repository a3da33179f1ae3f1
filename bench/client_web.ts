// The web client's weight and start: the gzip size of the JavaScript and CSS that the home screen
// loads, against a bare React page built the same way; and the time from navigation to a usable
// "JOUER" in headless Chromium with the CPU slowed four times, against an empty page served by
// the same server and against the home screen itself saved as static HTML with no script. The
// pages are loaded with no inspector attached (outils/chromium_nu.ts), as on a phone.
import { cpSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { clientWebConstruit, racineDepot } from '../e2e/outils/construction.ts';
import { tailles } from '../e2e/outils/navigateur.ts';
import { demarrerServeur } from '../serveur/src/serveur.ts';
import { lancerChromiumNu, type ChromiumNu } from './outils/chromium_nu.ts';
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

/**
 * Set in the page before its first byte: `window.__pret` resolves with the instant of the first
 * frame after the page holds a "JOUER" button and, when `avecAvatar`, the avatar it sends. Taken
 * in the page as the markup changes, so the figure carries neither the driver's polling nor any
 * script of the driver's own: the driver asks only for that promise.
 */
function guetterPret(avecAvatar: boolean): string {
  return `(() => {
    const avecAvatar = ${avecAvatar};
    let signaler;
    window.__pret = new Promise((resoudre) => (signaler = resoudre));
    let vu = false;
    const noter = () => {
      if (vu) return;
      const jouer = [...document.querySelectorAll('button')].some(
        (b) => b.textContent.trim() === 'JOUER',
      );
      const avatar = document.querySelector('button[aria-label="Changer d\\'avatar"]') !== null;
      if (!jouer || (avecAvatar && !avatar)) return;
      // Seen once it is on screen: the next frame, as for a person.
      vu = true;
      requestAnimationFrame(() => signaler(performance.now()));
    };
    new MutationObserver(noter).observe(document, { childList: true, subtree: true });
    noter();
  })();`;
}

/**
 * What the page saw must also be what a person can use: "JOUER" shown, enabled and the element
 * a touch at its middle reaches, and, when `avecAvatar`, the avatar's button shown. A text run in
 * the page; it throws, naming what is missing.
 */
function verifierUtilisable(avecAvatar: boolean): string {
  return `(() => {
    const visible = (e) => e && e.getClientRects().length > 0 && getComputedStyle(e).visibility === 'visible';
    const jouer = [...document.querySelectorAll('button')].find((b) => b.textContent.trim() === 'JOUER');
    if (!visible(jouer) || jouer.disabled) throw new Error('« JOUER » ne se montre pas');
    const r = jouer.getBoundingClientRect();
    if (!jouer.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2))) {
      throw new Error('« JOUER » est couvert');
    }
    const avatar = document.querySelector('button[aria-label="Changer d\\'avatar"]');
    if (${avecAvatar} && !visible(avatar)) throw new Error("l'avatar ne se montre pas");
  })()`;
}

/** One load in a fresh context (nothing cached, nothing stored): ms from navigation to ready. */
async function tempsJusquA(
  navigateur: ChromiumNu,
  adresse: string,
  avecAvatar: boolean,
): Promise<number> {
  const page = await navigateur.nouvellePage(tailles.telephone);
  try {
    await page.envoyer('Page.addScriptToEvaluateOnNewDocument', {
      source: guetterPret(avecAvatar),
    });
    await page.envoyer('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.envoyer('Page.navigate', { url: adresse });
    let minuterie: NodeJS.Timeout | undefined;
    const ms = await Promise.race([
      page.evaluer<number>('window.__pret'),
      new Promise<never>((_, rejeter) => {
        minuterie = setTimeout(
          () => rejeter(new Error(`${adresse} : la page ne s'est pas dite prête`)),
          60_000,
        );
      }),
    ]).finally(() => clearTimeout(minuterie));
    await page.evaluer(verifierUtilisable(avecAvatar));
    return ms;
  } finally {
    await page.fermer();
  }
}

/**
 * The home screen as drawn, saved as a page with no script: its markup, and every style rule the
 * page holds (the toolkit's are inserted by script, so read from the style sheets' rules).
 */
async function accueilStatique(navigateur: ChromiumNu, adresse: string): Promise<string> {
  const page = await navigateur.nouvellePage(tailles.telephone);
  try {
    await page.envoyer('Page.addScriptToEvaluateOnNewDocument', { source: guetterPret(true) });
    await page.envoyer('Page.navigate', { url: adresse });
    await page.evaluer('window.__pret');
    await page.evaluer(verifierUtilisable(true));
    return await page.evaluer<string>(`(() => {
      const regles = [...document.styleSheets]
        .flatMap((f) => [...f.cssRules].map((r) => r.cssText))
        .join('\\n');
      const copie = document.documentElement.cloneNode(true);
      for (const e of copie.querySelectorAll(
        'script, style, link[rel="stylesheet"], link[rel="modulepreload"]',
      )) {
        e.remove();
      }
      const style = document.createElement('style');
      style.textContent = regles;
      copie.querySelector('head').append(style);
      return '<!doctype html>' + copie.outerHTML;
    })()`);
  } finally {
    await page.fermer();
  }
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
    const navigateur = await lancerChromiumNu();
    try {
      const base = `http://127.0.0.1:${serveur.port}/vorla/jouer/`;
      writeFileSync(join(web, 'statique.html'), await accueilStatique(navigateur, base));
      // Interleaved, so that a busy machine weighs on the three alike. Usable: "JOUER" can be
      // pressed and, on the home screen and its copy, the avatar it sends has been read.
      const mesures = { vide: [] as number[], statique: [] as number[], accueil: [] as number[] };
      for (let i = 0; i < chargements; i++) {
        mesures.vide.push(await tempsJusquA(navigateur, `${base}vide.html`, false));
        mesures.statique.push(await tempsJusquA(navigateur, `${base}statique.html`, true));
        mesures.accueil.push(await tempsJusquA(navigateur, base, true));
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
      await navigateur.fermer();
      await serveur.arreter();
    }
  } finally {
    rmSync(travail, { recursive: true, force: true });
  }
}

await principal();
