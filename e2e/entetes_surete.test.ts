// The web build under its security headers: a whole game, the host's screen and a player's, both
// in Chromium, and the screens around it, with no Content-Security-Policy violation reported;
// and no other site may frame it.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { rejoindre as temoin, type Client } from '../serveur/essais/essai.ts';
import { banc } from './outils/banc.ts';
import { estFauteConsole } from './outils/console.ts';
import { tailles } from './outils/navigateur.ts';
import { quizJoueurs, rejoindre, toucherJouer } from './outils/partie_joueurs.ts';

const b = banc({ quiz: [quizJoueurs] });

// Before the page's own scripts: every violation the page reports, and every console error.
async function surveiller(page: Page): Promise<string[]> {
  const fautes: string[] = [];
  await page.exposeFunction('__violation', (texte: string) => fautes.push(texte));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      (window as unknown as { __violation(t: string): void }).__violation(
        `${e.violatedDirective} : ${e.blockedURI}`,
      ),
    );
  });
  page.on('console', (m) => {
    if (estFauteConsole(m)) fautes.push(m.text());
  });
  page.on('pageerror', (e) => fautes.push(e.message));
  return fautes;
}

/** The host's one control that moves the game on, whatever the phase calls it. */
const commande =
  /^(lancer la partie|lancer le quiz|suivant|clore la question|voir les réponses|révéler la bonne réponse|points de la question|classement général|question suivante|podium)$/i;

describe('security headers', () => {
  it('lets a whole game run without a single policy violation', async () => {
    const salle = b.essai.serveur.salles[0];
    const hote = (await b.participant(tailles.grandEcran)).page;
    const joueur = (await b.participant()).page;
    const fautesHote = await surveiller(hote);
    const fautesJoueur = await surveiller(joueur);

    const reponse = await hote.goto(b.essai.adresseWeb(`?code=${salle.codeAnimateur}`));
    expect(reponse?.headers()['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(reponse?.headers()['referrer-policy']).toBe('no-referrer');
    await hote.getByLabel('Pseudo').fill('Animatrice');
    await toucherJouer(hote);
    await rejoindre(joueur, b.essai.adresseWeb(`?code=${salle.code}`), 'Lou');
    // A player over WebSocket, who never answers, tells the test where the game is.
    const vu: Client = await temoin(b.essai.serveur.port, salle.code, 'Témoin');

    const etape = async (phase: string, numero: number) => {
      // The host's screen takes one step per 700 ms at most.
      await hote.waitForTimeout(800);
      await hote.getByRole('button', { name: commande }).click();
      await vu.attendre(
        (m) =>
          m.type === 'etat' &&
          m.donnees.partie?.phase === phase &&
          m.donnees.partie.numero === numero,
        `la phase ${phase} ${numero}`,
        10_000,
      );
    };
    const nb = quizJoueurs.questions.length;
    for (let n = 1; n <= nb; n++) {
      await etape('question', n);
      await joueur.locator('main button[aria-label^="Réponse A "]').click();
      await joueur
        .getByRole('main')
        .getByText(/^Réponse envoyée A/)
        .waitFor();
      for (const phase of ['cloture', 'repartition', 'reponse', 'points_question', 'classement'])
        await etape(phase, n);
    }
    await etape('podium', nb);
    await joueur.getByRole('button', { name: 'Quitter la partie' }).waitFor();
    vu.fermer();

    expect([...fautesHote, ...fautesJoueur]).toEqual([]);
  });

  it('lets the home screen, the avatar picker, about and licences run without a violation', async () => {
    const { page } = await b.participant();
    const fautes = await surveiller(page);
    await page.goto(b.essai.adresseWeb());
    await page.getByRole('button', { name: "Changer d'avatar" }).click();
    await page.getByRole('button', { name: 'Chat', exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'Chat', exact: true }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'À propos et licences' }).click();
    await page.getByRole('heading', { name: 'Contenus embarqués' }).waitFor();
    await page.getByRole('button', { name: 'Licences complètes' }).click();
    await page.getByRole('list', { name: 'Paquets' }).waitFor();
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    expect(fautes).toEqual([]);
  });

  it('cannot be framed by another site', async () => {
    const { page } = await b.participant();
    // Another origin on this machine: a page that frames the game.
    const autre = createServer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/html' });
      res.end(`<iframe src="${b.essai.adresseWeb()}"></iframe>`);
    });
    await new Promise<void>((r) => autre.listen(0, '127.0.0.1', r));
    try {
      const refus = page.waitForEvent('console', (m) => m.text().includes('frame-ancestors'));
      // The page is loaded once its frame has loaded or been refused.
      await page.goto(`http://127.0.0.1:${(autre.address() as AddressInfo).port}/`);
      await refus;
      const cadre = page.frames().find((f) => f !== page.mainFrame())!;
      const montre = await cadre
        .evaluate(() => document.getElementById('racine') !== null)
        .catch(() => false);
      expect(montre).toBe(false);
    } finally {
      await new Promise((r) => autre.close(r));
    }
  });
});
