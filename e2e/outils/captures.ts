// Screenshots for a person to look at, under captures/ at the repository's root.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { racineDepot } from './construction.ts';

export const dossierCaptures = join(racineDepot, 'captures');

export async function capturer(page: Page, nom: string): Promise<string> {
  mkdirSync(dossierCaptures, { recursive: true });
  const chemin = join(dossierCaptures, `${nom}.png`);
  // Fonts and pictures first, so the picture shows what a person sees.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: chemin });
  return chemin;
}
