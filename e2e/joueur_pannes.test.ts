// Faults made for real while a player is in a game: the network cut by a relay in front of the
// server, the page reloaded, the server gone for longer than the session waits.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { capturer } from './outils/captures.ts';
import { lancerChromium, nouveauParticipant, type Participant } from './outils/navigateur.ts';
import {
  Animateur,
  lignes,
  lireQuestion,
  quizJoueurs,
  rejoindre,
  toucherJouer,
} from './outils/partie_joueurs.ts';
import { Client, rejoindre as entrerParWebSocket } from '../serveur/essais/essai.ts';
import { ouvrirProxy, type ProxyCoupable } from './outils/proxy_coupable.ts';
import { demarrerServeurEssai, type ServeurEssai } from './outils/serveur_essai.ts';
import type { OptionsServeur } from '../serveur/src/serveur.ts';

let navigateur: Browser;
const aFermer: (() => Promise<unknown>)[] = [];

beforeAll(async () => {
  navigateur = await lancerChromium();
});

afterAll(async () => {
  for (const f of aFermer.reverse()) await f();
  await navigateur?.close();
});

interface Banc {
  essai: ServeurEssai;
  proxy: ProxyCoupable;
  hote: Animateur;
  code: string;
  /** A second player, straight to the server, so that one answer does not close the question. */
  autre: Client;
}

async function banc(reglages: OptionsServeur['reglages'] = {}): Promise<Banc> {
  const essai = await demarrerServeurEssai({ quiz: [quizJoueurs], reglages });
  const proxy = await ouvrirProxy(essai.serveur.port);
  aFermer.push(
    () => essai.arreter(),
    () => proxy.fermer(),
  );
  const { code, codeAnimateur } = essai.serveur.salles[0];
  const hote = await Animateur.ouvrir(essai.serveur.port, codeAnimateur);
  const autre = await entrerParWebSocket(essai.serveur.port, code, 'Sam', 'panda');
  return { essai, proxy, hote, code, autre };
}

/** A player whose page and connection go through the relay. */
async function joueurParProxy(b: Banc, avant?: (page: Page) => Promise<void>): Promise<Page> {
  const p: Participant = await nouveauParticipant(navigateur);
  aFermer.push(() => p.contexte.close());
  await avant?.(p.page);
  await rejoindre(p.page, `http://127.0.0.1:${b.proxy.port}/vorla/jouer/?code=${b.code}`, 'Lou');
  return p.page;
}

const poll = { timeout: 15_000, interval: 100 };
const bandeau = (page: Page) => page.getByText('Connexion perdue, reconnexion…');
const choisie = async (page: Page) => {
  const q = await lireQuestion(page);
  return {
    boutons: q.tuiles.filter((t) => t.bouton).length,
    bordees: q.tuiles.filter((t) => t.bordee).map((t) => t.lettre),
    statut: q.statut,
  };
};

describe('a player through faults', () => {
  it('rides out a cut connection with its score and its answer', async () => {
    const b = await banc();
    const lou = await joueurParProxy(b);
    await b.hote.attendreJoueurs(2);

    await b.hote.lancer();
    await lou.getByRole('button', { name: 'Réponse B : Paris' }).click();
    for (const phase of ['cloture', 'repartition', 'reponse', 'points_question', 'classement']) {
      await b.hote.avancer(phase, 1);
    }
    await expect
      .poll(() => lignes(lou, 'main [data-grand-message]'), poll)
      .toEqual(expect.arrayContaining(['1er', '100 points']));

    await b.hote.avancer('question', 2);
    await lou.getByRole('button', { name: /^Réponse A : / }).click();
    b.proxy.couper();
    await bandeau(lou).waitFor();
    await capturer(lou, 'joueur-reconnexion-360x740');
    // The screen under the banner takes the height left, so its status box stays in the window.
    const taille = lou.viewportSize()!;
    for (const [width, height] of [
      [320, 640],
      [800, 1280],
    ]) {
      await lou.setViewportSize({ width, height });
      await capturer(lou, `joueur-reconnexion-${width}x${height}`);
      await expect
        .poll(async () => {
          const boite = await lou.locator('main [data-statut]').boundingBox();
          return boite !== null && boite.y + boite.height <= height;
        }, poll)
        .toBe(true);
    }
    await lou.setViewportSize(taille);
    // Long enough for attempts to be refused before the network comes back.
    await new Promise((fin) => setTimeout(fin, 1500));
    expect(await bandeau(lou).isVisible()).toBe(true);

    b.proxy.retablir();
    await bandeau(lou).waitFor({ state: 'detached', timeout: 15_000 });
    expect(await choisie(lou)).toEqual({
      boutons: 0,
      bordees: ['A'],
      statut: 'Réponse envoyée A : attends la fin du chrono…',
    });

    for (const phase of ['cloture', 'repartition', 'reponse', 'points_question', 'classement']) {
      await b.hote.avancer(phase, 2);
    }
    await expect
      .poll(() => lignes(lou, 'main [data-grand-message]'), poll)
      .toEqual(expect.arrayContaining(['1er', '200 points']));
  });

  it('notices a path that goes silent, and comes back with its answer when it returns', async () => {
    // A heartbeat every second, so that one has come before the silence; the client's wait is its own.
    const b = await banc({ intervalleBattementMs: 1000 });
    const lou = await joueurParProxy(b);
    await b.hote.attendreJoueurs(2);
    await b.hote.lancer();
    await lou.getByRole('button', { name: 'Réponse B : Paris' }).click();
    await expect
      .poll(() => choisie(lou), poll)
      .toEqual({
        boutons: 0,
        bordees: ['B'],
        statut: 'Réponse envoyée B : attends la fin du chrono…',
      });
    await new Promise((fin) => setTimeout(fin, 1500));

    b.proxy.taire();
    await bandeau(lou).waitFor({ timeout: 40_000 });
    b.proxy.retablir();
    await bandeau(lou).waitFor({ state: 'detached', timeout: 15_000 });
    expect(await choisie(lou)).toEqual({
      boutons: 0,
      bordees: ['B'],
      statut: 'Réponse envoyée B : attends la fin du chrono…',
    });
  });

  it('comes back from a reload with the answer recorded by the server', async () => {
    const b = await banc();
    const lou = await joueurParProxy(b);
    await b.hote.attendreJoueurs(2);
    await b.hote.lancer();
    await lou.getByRole('button', { name: 'Réponse C : Marseille' }).click();

    await lou.reload();
    await expect
      .poll(() => choisie(lou), poll)
      .toEqual({
        boutons: 0,
        bordees: ['C'],
        statut: 'Réponse envoyée C : attends la fin du chrono…',
      });
  });

  it('gives up once the server has been gone longer than the grace period', async () => {
    const b = await banc();
    // The page's clock runs as usual, and lets the test jump over the long wait.
    const lou = await joueurParProxy(b, (page) => page.clock.install());
    await b.hote.attendreJoueurs(2);
    await b.hote.lancer();
    await lou.getByRole('button', { name: 'Réponse D : Lille' }).click();

    b.proxy.couper();
    await b.essai.arreter();
    await bandeau(lou).waitFor();
    await lou.clock.fastForward('01:20');

    await lou.getByText("Connexion perdue : la salle n'a pas pu être reprise.").waitFor();
    await lou.getByRole('button', { name: 'JOUER' }).waitFor();
    expect(await lou.getByRole('button', { name: 'Quitter la partie' }).count()).toBe(0);
  });
});

describe('a path that goes silent, in each phase of a connection', () => {
  // The client notices within 35 s of the last message; 40 s is what a player may wait.
  const remarquee = { timeout: 40_000 };

  /** The home screen of the invitation, through the relay, with a pseudo typed. */
  async function accueilParProxy(b: Banc): Promise<Page> {
    const p = await nouveauParticipant(navigateur);
    aFermer.push(() => p.contexte.close());
    await p.page.goto(`http://127.0.0.1:${b.proxy.port}/vorla/jouer/?code=${b.code}`);
    await p.page.getByRole('button', { name: "Changer d'avatar" }).waitFor();
    await p.page.getByLabel('Pseudo').fill('Lou');
    return p.page;
  }

  it('while opening a join: goes back home within the connection delay, and says why', async () => {
    const b = await banc();
    const lou = await accueilParProxy(b);
    b.proxy.taire();
    await toucherJouer(lou);
    await lou.locator('[aria-busy="true"]').waitFor({ state: 'attached' });
    // Back to a home screen that takes a new try, saying why.
    await lou.locator('[aria-busy="true"]').waitFor({ state: 'detached', ...remarquee });
    expect(await lou.getByRole('button', { name: 'Quitter la partie' }).count()).toBe(0);
    // Said without the toolkit's snack bar, whose code a path silent since the page loaded never brings.
    await lou.getByText('Serveur injoignable : vérifie ta connexion Internet.').waitFor();
  });

  it('while waiting for the welcome: goes back home, and JOUER works once the path is back', async () => {
    const b = await banc();
    const lou = await accueilParProxy(b);
    b.proxy.taireApresOuverture();
    await toucherJouer(lou);
    await lou.getByText('Connexion refusée par le serveur.').waitFor(remarquee);
    expect(b.proxy.ouvertures).toBe(1);
    b.proxy.retablir();
    await toucherJouer(lou);
    await lou.getByRole('button', { name: 'Quitter la partie' }).waitFor();
  });

  it('in the room before any heartbeat: shows the banner, and comes back', async () => {
    const b = await banc({ intervalleBattementMs: 10 * 60_000 });
    const lou = await joueurParProxy(b);
    b.proxy.taire();
    await bandeau(lou).waitFor(remarquee);
    b.proxy.retablir();
    await bandeau(lou).waitFor({ state: 'detached', timeout: 15_000 });
  });

  it('while resuming: tries again, and comes back once the path is', async () => {
    const b = await banc();
    const lou = await joueurParProxy(b);
    b.proxy.couper();
    await bandeau(lou).waitFor();
    b.proxy.taireApresOuverture();
    await expect.poll(() => b.proxy.ouvertures, poll).toBe(1);
    // The silent resume is given up and the next attempt made, by the rules of an outage.
    await expect.poll(() => b.proxy.ouvertures, { timeout: 45_000, interval: 200 }).toBe(2);
    expect(await bandeau(lou).isVisible()).toBe(true);
    b.proxy.retablir();
    await bandeau(lou).waitFor({ state: 'detached', timeout: 15_000 });
  });
});
