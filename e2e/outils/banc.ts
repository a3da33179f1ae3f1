// One test file's bench: the reference server with the web build, one Chromium, and the
// participants it opened, all closed after the file.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { OptionsServeur } from '../../serveur/src/serveur.ts';
import { lancerChromium, nouveauParticipant, tailles, type Participant } from './navigateur.ts';
import { demarrerServeurEssai, type ServeurEssai } from './serveur_essai.ts';

export interface Banc {
  readonly essai: ServeurEssai;
  /** A participant of its own (own storage, clipboard allowed), phone-sized by default. */
  participant(
    taille?: { width: number; height: number },
    options?: { deviceScaleFactor?: number },
  ): Promise<Participant>;
}

/** `chromium`: switches of this file's browser on top of the usual ones. */
export function banc(options: OptionsServeur = {}, chromium: readonly string[] = []): Banc {
  let essai: ServeurEssai | undefined;
  let navigateur: Browser | undefined;
  const ouverts: Participant[] = [];

  beforeAll(async () => {
    essai = await demarrerServeurEssai(options);
    navigateur = await lancerChromium(chromium);
  });
  afterAll(async () => {
    for (const p of ouverts) await p.contexte.close();
    await navigateur?.close();
    await essai?.arreter();
  });

  return {
    get essai() {
      if (!essai) throw new Error('banc non démarré');
      return essai;
    },
    async participant(taille = tailles.telephone, options = {}) {
      if (!navigateur || !essai) throw new Error('banc non démarré');
      const p = await nouveauParticipant(navigateur, {
        taille,
        origine: essai.origine,
        ...options,
      });
      ouverts.push(p);
      return p;
    },
  };
}
