// Debian's Chromium driven by playwright-core, one browser context per participant.
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export function cheminChromium(): string {
  const env = process.env.CHROMIUM_PATH;
  if (env) return env;
  for (const dossier of (process.env.PATH ?? '').split(delimiter)) {
    for (const nom of ['chromium', 'chromium-browser']) {
      const chemin = join(dossier, nom);
      if (dossier && existsSync(chemin)) return chemin;
    }
  }
  throw new Error(
    'Chromium est introuvable : installe le paquet « chromium » ou donne CHROMIUM_PATH.',
  );
}

export function lancerChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: cheminChromium(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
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
  options: { taille?: { width: number; height: number }; origine?: string } = {},
): Promise<Participant> {
  const contexte = await navigateur.newContext({
    viewport: options.taille ?? tailles.telephone,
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
