// Updates in a real browser against the reference server: the installable web version (its
// manifest, its service worker, the home screen without network, a newer build offered on the
// home screen only), and the Android update path played by the test device.
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { cheminChromium } from '../outils/prealables.mjs';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demarrerServeur, type ServeurVorla } from '../serveur/src/serveur.ts';
import { violationsAxe } from './outils/accessibilite.ts';
import { capturer } from './outils/captures.ts';
import { clientWebConstruit } from './outils/construction.ts';
import { lancerChromium, nouveauParticipant, type Participant } from './outils/navigateur.ts';
import { Animateur, quizJoueurs, rejoindre } from './outils/partie_joueurs.ts';
import { ouvrirProxy, type ProxyCoupable } from './outils/proxy_coupable.ts';

/**
 * 300,000 bytes, less than half a megabyte, which is why the banner below is expected to say "0
 * Mo".
 */
const paquet = Buffer.alloc(300_000, 1);

/** A folder for --apk: the manifest naming one package of version code 2, and that package. */
function dossierApk(sha256: string): string {
  // The digest is written as given, without a check against the package, which lets a test
  // announce a wrong one. The caller has to add the folder returned to dossiers, or it stays on
  // the disk.
  const dossier = mkdtempSync(join(tmpdir(), 'vorla-apk-'));
  const entree = { fichier: 'vorla-1.4.0-arm64.apk', sha256, taille: paquet.length };
  writeFileSync(
    join(dossier, 'version.json'),
    JSON.stringify({ version: '1.4.0', code: 2, apks: { arm64: entree } }),
  );
  writeFileSync(join(dossier, entree.fichier), paquet);
  return dossier;
}
/**
 * The true digest of the package, for the cases where the update must be accepted.
 */
const empreinte = createHash('sha256').update(paquet).digest('hex');

/**
 * These lists gather what the tests open, so that afterAll can close it even when a test fails
 * midway.
 */
const aServir: { serveur: ServeurVorla; proxy?: ProxyCoupable }[] = [];
const dossiers: string[] = [];
let navigateur: Browser;
const participants: Participant[] = [];
const fermer: (() => Promise<void>)[] = [];

async function servir(web: string, apk: string) {
  const serveur = await demarrerServeur({ port: 0, journal: null, web, apk, quiz: [quizJoueurs] });
  const proxy = await ouvrirProxy(serveur.port);
  aServir.push({ serveur, proxy });
  return { serveur, proxy, adresse: `http://127.0.0.1:${proxy.port}/vorla/jouer/` };
}

async function participant(): Promise<Page> {
  const p = await nouveauParticipant(navigateur);
  participants.push(p);
  return p.page;
}

/** Opens the home screen and waits until the service worker controls the page. */
async function ouvrirControlee(page: Page, adresse: string): Promise<void> {
  await page.goto(adresse);
  await page.getByRole('button', { name: 'JOUER' }).waitFor();
  await page.evaluate(async () => {
    // ready resolves once a worker is active, but a page loaded before that may not be controlled
    // yet. Nothing is awaited between the test of controller and the listener, so the change
    // cannot slip in between.
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller === null) {
      await new Promise((r) => navigator.serviceWorker.addEventListener('controllerchange', r));
    }
  });
}

beforeAll(async () => {
  navigateur = await lancerChromium();
});
// The order counts: pages before their browser, each proxy before its server, and the folders
// last, once neither a server nor a browser profile uses them.
afterAll(async () => {
  for (const p of participants) await p.contexte.close();
  for (const f of fermer) await f();
  await navigateur?.close();
  for (const s of aServir) {
    await s.proxy?.fermer();
    await s.serveur.arreter();
  }
  for (const d of dossiers) rmSync(d, { recursive: true, force: true });
});

// The tests share one server and one folder, and the last one replaces the build in it. The first
// two expect the first build, so they must stay before it.
describe('the installable web version', () => {
  let v1: string;
  let v2: string;
  let web: string;
  let lieu: Awaited<ReturnType<typeof servir>>;

  beforeAll(async () => {
    v1 = await clientWebConstruit();
    // The same sources built again as another version: what a new deployment puts in place.
    v2 = await clientWebConstruit({ VITE_VORLA_VERSION: '9.9.9' });
    web = mkdtempSync(join(tmpdir(), 'vorla-web-'));
    // A copy is served because the last test empties the folder: emptying v1 itself would destroy
    // the build.
    cpSync(v1, web, { recursive: true });
    const apk = dossierApk(empreinte);
    dossiers.push(web, apk);
    lieu = await servir(web, apk);
  });

  it('has a valid web app manifest that Chromium can install from', async () => {
    // Chromium offers no installation in a private window, which is what a test context is.
    const profil = mkdtempSync(join(tmpdir(), 'vorla-profil-'));
    dossiers.push(profil);
    const contexte = await chromium.launchPersistentContext(profil, {
      executablePath: cheminChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    // Closed with the others in afterAll, before the profile folder is deleted.
    fermer.push(() => contexte.close());
    const page = contexte.pages()[0] ?? (await contexte.newPage());
    await ouvrirControlee(page, lieu.adresse);
    const cdp = await contexte.newCDPSession(page);
    const { errors, data } = await cdp.send('Page.getAppManifest');
    expect(errors).toEqual([]);
    // With no manifest found, '{}' lets the comparison below fail and show the missing fields,
    // where JSON.parse would have thrown on undefined.
    const manifeste = JSON.parse(data ?? '{}');
    expect(manifeste).toMatchObject({
      name: 'Vorla',
      short_name: 'Vorla',
      start_url: '/vorla/jouer/',
      scope: '/vorla/jouer/',
      display: 'standalone',
      background_color: '#14102B',
      theme_color: '#14102B',
    });
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);

    // Each icon is a PNG of the size it claims.
    const icones: { src: string; sizes: string; purpose?: string }[] = manifeste.icons;
    // An icon that states no purpose counts as 'any', the default of the manifest standard.
    expect(icones.map((i) => `${i.sizes} ${i.purpose ?? 'any'}`)).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icone of icones) {
      const reponse = await page.request.get(new URL(icone.src, lieu.adresse).href);
      const png = await reponse.body();
      // Bytes 1 to 3 of a PNG spell its name. The header that follows holds the width at byte 16
      // and the height at byte 20, both big-endian, so the first icon must read 192x192.
      expect(png.subarray(1, 4).toString()).toBe('PNG');
      expect(`${png.readUInt32BE(16)}x${png.readUInt32BE(20)}`).toBe(icone.sizes);
    }
  });

  it('opens the home screen with the network cut, and never keeps the update manifest', async () => {
    const page = await participant();
    await ouvrirControlee(page, lieu.adresse);
    // The update manifest is served, but comes from the network every time.
    const manifesteMaj = await page.evaluate(
      async () => (await fetch('/vorla/apk/version.json')).status,
    );
    expect(manifesteMaj).toBe(200);

    // From here on the reload can be answered only by the worker. The finally restores the proxy
    // even after a failure, because the next test uses it too.
    lieu.proxy.couper();
    try {
      await page.reload();
      await page.getByRole('button', { name: 'JOUER' }).waitFor();
      await page.getByRole('button', { name: "Changer d'avatar" }).waitFor();
      // A broken image is also complete, but its natural width is 0. The count is checked as well,
      // since every() is true on an empty list.
      const images = await page.evaluate(() =>
        [...document.images].map((i) => (i.complete ? i.naturalWidth : 0)),
      );
      expect(images.length).toBeGreaterThan(0);
      expect(images.every((largeur) => largeur > 0)).toBe(true);
      expect(await page.evaluate(() => document.fonts.check('16px Roboto'))).toBe(true);
      await capturer(page, 'maj-hors-ligne-telephone');
      const horsLigne = await page.evaluate(() =>
        fetch('/vorla/apk/version.json').then(
          (r) => r.status,
          () => 'échec',
        ),
      );
      expect(horsLigne).toBe('échec');
      // Lists the addresses held in all the caches of this origin. The index page must be among
      // them, and nothing from outside /vorla/jouer/.
      const gardes = await page.evaluate(async () => {
        const adresses: string[] = [];
        for (const nom of await caches.keys()) {
          for (const r of await (await caches.open(nom)).keys()) adresses.push(r.url);
        }
        return adresses;
      });
      expect(gardes.some((a) => a.includes('/vorla/jouer/index.html'))).toBe(true);
      expect(gardes.filter((a) => !a.includes('/vorla/jouer/'))).toEqual([]);
    } finally {
      lieu.proxy.retablir();
    }
  });

  it('offers a newer build on the home screen, never during a game, and switches to it', async () => {
    const page = await participant();
    await ouvrirControlee(page, lieu.adresse);
    const salle = lieu.serveur.salles[0];
    const hote = await Animateur.ouvrir(lieu.serveur.port, salle.codeAnimateur);
    try {
      await rejoindre(page, `${lieu.adresse}?code=${salle.code}`, 'Lou');
      // A mark on the window lasts as long as the document does. Still there, the page has not
      // reloaded; gone, it has.
      await page.evaluate(() => ((window as { marque?: number }).marque = 1));

      // The new build replaces the old one on the server while Lou plays.
      for (const nom of readdirSync(web)) rmSync(join(web, nom), { recursive: true, force: true });
      // Only the content was removed, so the server goes on serving the same folder, now with the
      // second build. update() then makes the browser look for a new worker at once.
      cpSync(v2, web, { recursive: true });
      await page.evaluate(async () => {
        const enregistrement = await navigator.serviceWorker.getRegistration();
        await enregistrement?.update();
      });
      await expect
        .poll(
          () =>
            page.evaluate(async () => {
              // 'installed' is the state of a worker that is ready but waits while the old one
              // still controls the page. Reaching it before the game starts means the missing card
              // below is the page's choice, not a download still under way.
              const e = await navigator.serviceWorker.getRegistration();
              return e?.waiting?.state ?? e?.installing?.state ?? 'rien';
            }),
          { timeout: 30_000 },
        )
        .toBe('installed');

      // The game goes on in the old build, without a card and without a reload.
      await hote.lancer();
      await page.getByRole('heading', { name: 'Quelle est la capitale de la France ?' }).waitFor();
      expect(await page.getByText('Nouvelle version disponible.').count()).toBe(0);
      expect(await page.evaluate(() => (window as { marque?: number }).marque)).toBe(1);

      await page.getByRole('button', { name: 'Quitter la partie' }).click();
      // exact is needed because 'Quitter la partie' contains 'Quitter' too.
      await page.getByRole('button', { name: 'Quitter', exact: true }).click();
      const carte = page.getByRole('region', { name: 'Nouvelle version disponible.' });
      await carte.waitFor();
      await capturer(page, 'maj-nouvelle-version-telephone');
      expect.soft(await violationsAxe(page), 'carte de nouvelle version').toEqual([]);
      await carte.getByRole('button', { name: 'Mettre à jour' }).click();
      await expect
        .poll(() => page.evaluate(() => (window as { marque?: number }).marque ?? 'rechargée'))
        .toBe('rechargée');
      await page.getByRole('button', { name: 'À propos et licences' }).click();
      // The version comes from the second build's setting, which shows that the reload was served
      // by the new files and not by the old cache.
      await expect.poll(() => page.getByTestId('version').textContent()).toBe('version 9.9.9');
    } finally {
      hote.fermer();
    }
  });
});

describe('the Android update path with the test device', () => {
  it.each([
    ['a package that matches its digest', empreinte, undefined],
    [
      'a package whose digest differs',
      'e'.repeat(64),
      'Mise à jour impossible : empreinte du paquet incorrecte',
    ],
  ])('offers the package, installs %s and tells the outcome', async (_cas, sha256, message) => {
    // This build is served directly, without a copy, because nothing here changes its files.
    const web = await clientWebConstruit({ VITE_VORLA_APPAREIL: 'essai' });
    // In the second case the digest has the right length but not the right value, so the refusal
    // must come from comparing it with the package.
    const apk = dossierApk(sha256);
    dossiers.push(apk);
    const { adresse } = await servir(web, apk);
    const page = await participant();
    await page.goto(adresse);
    const bandeau = page.getByRole('region', { name: 'Nouvelle version 1.4.0 disponible (0 Mo).' });
    await bandeau.waitFor();
    // Both cases show the same banner at this point, so one capture is enough.
    if (message === undefined) await capturer(page, 'maj-bandeau-telephone');
    expect.soft(await violationsAxe(page), 'bandeau de mise à jour').toEqual([]);
    // From the keyboard: the focus stays in the banner, on the bar, then on the button again.
    await bandeau.getByRole('button', { name: 'Installer' }).focus();
    await page.keyboard.press('Enter');
    // The button comes back once the device has downloaded and checked the package.
    await bandeau.getByRole('button', { name: 'Installer' }).waitFor();
    // While the installation runs, the button gives way to the progress bar. If the focus were
    // lost in the exchange, activeElement would be the body, which the banner does not contain.
    expect(await bandeau.evaluate((el) => el.contains(document.activeElement))).toBe(true);
    expect(await bandeau.getByRole('progressbar').count()).toBe(0);
    const textes = await bandeau.locator('p').allInnerTexts();
    // The first paragraph is the announcement itself and is set aside. After a success nothing may
    // follow it; after a refusal, the error message alone.
    expect(textes.slice(1)).toEqual(message === undefined ? [] : [message]);
    expect.soft(await violationsAxe(page), 'bandeau après l’installation').toEqual([]);
  });
});
