// Chromium driven over its DevTools pipe with no more than a page load needs. A test driver
// turns on the inspector's Runtime domain in every page it drives, and with it V8 records a
// detailed stack, with source positions, for every `Error` the page creates: on a large script
// that compiled without them, it parses the enclosing functions again (React DOM creates its
// errors as its module is evaluated: about 180 ms at CPU ÷ 4, against under 2 ms without the
// inspector). A phone has no inspector attached, so a page whose load is timed is driven here.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Readable, Writable } from 'node:stream';
import { chromiumTrouve, switchesChromium } from '../../e2e/outils/navigateur.ts';

interface Reponse {
  id?: number;
  result?: unknown;
  error?: { message: string };
}

export interface PageNue {
  /** One command to the page's target; rejects with the browser's error. */
  envoyer<T = unknown>(methode: string, parametres?: object): Promise<T>;
  /** The value of an expression, promises awaited; rejects when it throws. */
  evaluer<T>(expression: string): Promise<T>;
  fermer(): Promise<void>;
}

export interface ChromiumNu {
  /** A page of its own browser context (nothing cached, nothing stored), at this window size. */
  nouvellePage(taille: { width: number; height: number }): Promise<PageNue>;
  fermer(): Promise<void>;
}

// The switches playwright-core launches Chromium with, headless, then those of the browser tests'
// `lancerChromium`: the pages load as in the other benches, only the inspector differs.
const pilote = [
  '--disable-field-trial-config',
  '--disable-background-networking',
  '--disable-background-timer-throttling',
  '--disable-backgrounding-occluded-windows',
  '--disable-back-forward-cache',
  '--disable-breakpad',
  '--disable-component-extensions-with-background-pages',
  '--disable-component-update',
  '--no-default-browser-check',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--disable-extensions',
  '--disable-features=AvoidUnnecessaryBeforeUnloadCheckSync,DestroyProfileOnBrowserClose,' +
    'HttpsUpgrades,HttpsFirstBalancedModeAutoEnable,LensOverlay,MediaRouter,PaintHolding,' +
    'SuppressFullscreenFromUnfocusedView,ThirdPartyStoragePartitioning,' +
    'AvoidCorsURLLoaderRestartOnRedirect,OptimizationHints,NetworkTimeServiceQuerying,' +
    'AimEnabled,PreconnectToSearch',
  '--allow-pre-commit-input',
  '--disable-hang-monitor',
  '--disable-ipc-flooding-protection',
  '--disable-popup-blocking',
  '--disable-prompt-on-repost',
  '--disable-renderer-backgrounding',
  '--force-color-profile=srgb',
  '--metrics-recording-only',
  '--no-first-run',
  '--password-store=basic',
  '--use-mock-keychain',
  '--no-service-autorun',
  '--disable-search-engine-choice-screen',
  '--disable-infobars',
  '--disable-sync',
  '--headless',
  '--hide-scrollbars',
  '--mute-audio',
  '--blink-settings=primaryHoverType=2,availableHoverTypes=2,primaryPointerType=4,availablePointerTypes=4',
  '--no-sandbox',
];

export async function lancerChromiumNu(): Promise<ChromiumNu> {
  const chemin = chromiumTrouve();
  const profil = mkdtempSync(join(tmpdir(), 'vorla-chromium-'));
  const processus = spawn(
    chemin,
    [
      ...pilote,
      ...switchesChromium,
      '--remote-debugging-pipe',
      `--user-data-dir=${profil}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const vers = processus.stdio[3] as Writable;
  const depuis = processus.stdio[4] as Readable;
  let suivant = 0;
  const enAttente = new Map<number, (r: Reponse) => void>();
  let tampon = '';
  depuis.setEncoding('utf8');
  depuis.on('data', (morceau: string) => {
    tampon += morceau;
    // One message per JSON text, each ended by a NUL.
    for (let fin = tampon.indexOf('\0'); fin >= 0; fin = tampon.indexOf('\0')) {
      const message = JSON.parse(tampon.slice(0, fin)) as Reponse;
      tampon = tampon.slice(fin + 1);
      if (message.id === undefined) continue;
      enAttente.get(message.id)?.(message);
      enAttente.delete(message.id);
    }
  });
  const termine = new Promise<void>((resoudre) => processus.once('exit', () => resoudre()));
  void termine.then(() => {
    for (const reponse of enAttente.values()) reponse({ error: { message: 'Chromium est parti' } });
    enAttente.clear();
  });

  function envoyer<T>(methode: string, parametres: object = {}, sessionId?: string): Promise<T> {
    const id = ++suivant;
    return new Promise<T>((resoudre, rejeter) => {
      enAttente.set(id, (r) =>
        r.error ? rejeter(new Error(`${methode} : ${r.error.message}`)) : resoudre(r.result as T),
      );
      vers.write(`${JSON.stringify({ id, method: methode, params: parametres, sessionId })}\0`);
    });
  }

  return {
    async nouvellePage(taille) {
      const { browserContextId } = await envoyer<{ browserContextId: string }>(
        'Target.createBrowserContext',
      );
      const { targetId } = await envoyer<{ targetId: string }>('Target.createTarget', {
        url: 'about:blank',
        browserContextId,
      });
      const { sessionId } = await envoyer<{ sessionId: string }>('Target.attachToTarget', {
        targetId,
        flatten: true,
      });
      const page: PageNue = {
        envoyer: (methode, parametres) => envoyer(methode, parametres, sessionId),
        async evaluer<T>(expression: string) {
          const r = await envoyer<{
            result: { value?: unknown };
            exceptionDetails?: { exception?: { description?: string }; text: string };
          }>(
            'Runtime.evaluate',
            { expression, awaitPromise: true, returnByValue: true },
            sessionId,
          );
          if (r.exceptionDetails) {
            throw new Error(r.exceptionDetails.exception?.description ?? r.exceptionDetails.text);
          }
          return r.result.value as T;
        },
        async fermer() {
          await envoyer('Target.closeTarget', { targetId });
          await envoyer('Target.disposeBrowserContext', { browserContextId });
        },
      };
      await page.envoyer('Emulation.setDeviceMetricsOverride', {
        width: taille.width,
        height: taille.height,
        deviceScaleFactor: 1,
        mobile: false,
      });
      // Scripts set to run before the page's own need the Page domain.
      await page.envoyer('Page.enable');
      return page;
    },
    async fermer() {
      await envoyer('Browser.close').catch(() => {});
      await termine;
      rmSync(profil, { recursive: true, force: true });
    },
  };
}
