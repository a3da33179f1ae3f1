// What a phone says when the server lets it go before the welcome for a reason of its own, in a
// real browser: here the page is reached by a name (resolved to loopback) that the server was
// not told to accept, so its WebSocket is refused for its origin.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, it } from 'vitest';
import { lancerChromium, nouveauParticipant } from './outils/navigateur.ts';
import { demarrerServeurEssai, type ServeurEssai } from './outils/serveur_essai.ts';
import { toucherJouer } from './outils/partie_joueurs.ts';

const nom = 'quiz.ecole.exemple';
let essai: ServeurEssai;
let navigateur: Browser;

beforeAll(async () => {
  essai = await demarrerServeurEssai();
  navigateur = await lancerChromium([`--host-resolver-rules=MAP ${nom} 127.0.0.1`]);
});
afterAll(async () => {
  await navigateur?.close();
  await essai?.arreter();
});

describe('a connection the server refuses', () => {
  it("says that this server does not accept the page's address, not that the Internet is down", async () => {
    const { page, contexte } = await nouveauParticipant(navigateur);
    const code = essai.serveur.salles[0].code;
    await page.goto(`http://${nom}:${essai.serveur.port}/vorla/jouer/?code=${code}`);
    await page.getByRole('button', { name: "Changer d'avatar" }).waitFor();
    await page.getByLabel('Pseudo').fill('Zoé');
    await toucherJouer(page);
    await page
      .getByRole('alert')
      .filter({ hasText: "Ce serveur n'accepte pas cette adresse." })
      .waitFor();
    await page.getByRole('button', { name: 'JOUER' }).waitFor();
    await contexte.close();
  });
});
