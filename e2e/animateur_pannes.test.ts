// The host's connection cut for real by a relay in front of the server, in the middle of a game:
// the screen comes back to the same phase, the players never noticed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { rejoindre as entrerParWebSocket } from '../serveur/essais/essai.ts';
import { banc } from './outils/banc.ts';
import { capturer } from './outils/captures.ts';
import { tailles } from './outils/navigateur.ts';
import { lignes, quizJoueurs, toucherJouer } from './outils/partie_joueurs.ts';
import { ouvrirProxy } from './outils/proxy_coupable.ts';

/**
 * Plays one game in which the host's page goes through a relay while two players connect straight
 * to the server, so cutting the relay hits the host alone. The test steps the host as far as the
 * ranking, keeps the lines of the page's main area, cuts the relay, presses a button during the
 * cut, then restores the relay and waits for the same lines. A last step from the keyboard must
 * reach a player, which shows that the restored page drives the game and does not merely display
 * it.
 */
const b = banc({ quiz: [quizJoueurs] });
const poll = { timeout: 15_000, interval: 100 };
const contenu = (page: Page) => lignes(page, 'main');
const bandeau = (page: Page) => page.getByText('Connexion perdue, reconnexion…');

describe("the host's screen through faults", () => {
  it('comes back to the same phase after its connection was cut', async () => {
    const proxy = await ouvrirProxy(b.essai.serveur.port);
    try {
      const { code, codeAnimateur } = b.essai.serveur.salles[0];
      const { page: hote } = await b.participant(tailles.grandEcran);
      await hote.goto(`http://127.0.0.1:${proxy.port}/vorla/jouer/`);
      await hote.getByLabel('Pseudo').fill('Animatrice');
      await hote.getByPlaceholder('CODE').fill(codeAnimateur);
      await toucherJouer(hote);
      const lou = await entrerParWebSocket(b.essai.serveur.port, code, 'Lou', 'renard');
      const sam = await entrerParWebSocket(b.essai.serveur.port, code, 'Sam', 'panda');

      await hote.getByRole('button', { name: 'LANCER LE QUIZ' }).click();
      await lou.phase('question');
      lou.requete('repondre', { numero: 1, choix: 1 });
      sam.requete('repondre', { numero: 1, choix: 0 });
      // Both players have to answer for this text to show, and the loop below starts from that
      // finished question.
      await hote.getByText('Tout le monde a répondu !').waitFor();
      for (const phase of ['repartition', 'reponse', 'points_question', 'classement']) {
        // The host's session takes at most one step per 700 ms. A press that came sooner could be
        // dropped, and the wait for the next phase would then not end.
        await new Promise((fin) => setTimeout(fin, 800));
        await hote.keyboard.press('ArrowRight');
        await lou.phase(phase);
      }
      const avant = await contenu(hote);
      expect(avant[0]).toBe('Classement après la question 1 / 3');

      proxy.couper();
      await bandeau(hote).waitFor();
      await capturer(hote, 'animateur-reconnexion-1920x1080');
      // The controls stay: a press during the cut is only told to wait.
      await new Promise((fin) => setTimeout(fin, 800));
      await hote.getByRole('button', { name: 'QUESTION SUIVANTE' }).click();
      await hote
        .getByText('Connexion en cours de rétablissement : réessaie dans un instant.')
        .waitFor();
      // With the 800 ms above, the relay stays down for at least 2.3 s after the banner shows.
      await new Promise((fin) => setTimeout(fin, 1500));

      proxy.retablir();
      await bandeau(hote).waitFor({ state: 'detached', timeout: 15_000 });
      // Polled because the banner may go before the ranking is drawn again.
      await expect.poll(() => contenu(hote), poll).toEqual(avant);
      // And it steps on from there.
      await hote.keyboard.press('ArrowRight');
      await lou.etat((d) => d.partie?.phase === 'question' && d.partie.numero === 2);
      await expect
        .poll(() => contenu(hote), poll)
        .toEqual(expect.arrayContaining(['Question 2 / 3']));
      lou.fermer();
      sam.fermer();
    } finally {
      await proxy.fermer();
    }
  });
});
