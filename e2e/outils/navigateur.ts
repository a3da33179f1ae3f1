// Debian's Chromium driven by playwright-core, one browser context per participant. e2e/outils is
// the browser kit of the browser tests and of bench/, which imports it from here: no copies.
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { cheminChromium } from '../../outils/prealables.mjs';

export function chromiumTrouve(): string {
  const chemin = cheminChromium();
  if (chemin) return chemin;
  throw new Error(
    'Chromium est introuvable : installe le paquet « chromium » ou donne CHROMIUM_PATH.',
  );
}

/** The command-line switches every Chromium of the tests and benches is launched with. */
export const switchesChromium = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
] as const;

/** `argsEnPlus`: more command-line switches, such as host resolver rules. */
export function lancerChromium(argsEnPlus: readonly string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumTrouve(),
    args: [...switchesChromium, ...argsEnPlus],
  });
}

export const tailles = {
  telephone: { width: 360, height: 740 },
  tablette: { width: 800, height: 1280 },
  grandEcran: { width: 1920, height: 1080 },
} as const;

export interface Participant {
  contexte: BrowserContext;
  page: Page;
}

/** A participant of its own: its own storage, its own page, a phone-sized window by default. */
export async function nouveauParticipant(
  navigateur: Browser,
  options: {
    taille?: { width: number; height: number };
    origine?: string;
    /** Device pixels per CSS pixel: a browser zoom of 200 % on a 1× screen is 2. */
    deviceScaleFactor?: number;
  } = {},
): Promise<Participant> {
  const contexte = await navigateur.newContext({
    viewport: options.taille ?? tailles.telephone,
    deviceScaleFactor: options.deviceScaleFactor,
    locale: 'fr-FR',
    hasTouch: false,
  });
  if (options.origine !== undefined) {
    await contexte.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: options.origine,
    });
  }
  const page = await contexte.newPage();
  return { contexte, page };
}
