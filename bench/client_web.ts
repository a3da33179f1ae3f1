// The web client's weight and start: the gzip size of the JavaScript and CSS that the home screen
// loads, against a bare React page built the same way; and the time from navigation to a usable
// "JOUER" in headless Chromium with the CPU slowed four times, against an empty page served by
// the same server.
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

async function tempsJusquA(
  navigateur: Browser,
  adresse: string,
  pret: (page: Page) => Promise<unknown>,
): Promise<number> {
  const mesures: number[] = [];
  for (let i = 0; i < chargements; i++) {
    // A fresh context each time: nothing cached, nothing stored.
    const contexte = await navigateur.newContext({ viewport: tailles.telephone });
    const page = await contexte.newPage();
    const cdp = await contexte.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(adresse, { waitUntil: 'commit' });
    await pret(page);
    mesures.push(await page.evaluate(() => performance.now()));
    await contexte.close();
  }
  return mediane(mesures);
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
      const vide = await tempsJusquA(navigateur, `${base}vide.html`, (page) =>
        page.getByRole('button', { name: 'JOUER' }).waitFor(),
      );
      // Usable: "JOUER" can be pressed and the avatar it sends has been read.
      const accueil = await tempsJusquA(navigateur, base, async (page) => {
        await page.getByRole('button', { name: "Changer d'avatar" }).waitFor();
        await page.getByRole('button', { name: 'JOUER' }).click({ trial: true });
      });
      ligne(
        'client web, accueil utilisable (CPU ÷ 4)',
        accueil / vide,
        `${accueil.toFixed(0)} ms contre ${vide.toFixed(0)} ms pour une page vide, médianes de ${chargements}`,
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
