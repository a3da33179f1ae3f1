// Everyone plays: every screen and phase of the phone flow checked by axe-core (WCAG 2.1 A and AA,
// best practices on) in a real Chromium against the reference server, the focus ring of every
// control, what a screen reader is told, and a whole game played with the keyboard alone.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  ditsAuLecteur,
  ecouterLecteurEcran,
  focalise,
  tabulerVers,
  tourDeTabulation,
  violationsAxe,
  type Focalise,
} from './outils/accessibilite.ts';
import { banc } from './outils/banc.ts';
import { capturer } from './outils/captures.ts';
import { Animateur, quizJoueurs, rejoindre, toucherJouer } from './outils/partie_joueurs.ts';
import { ouvrirProxy } from './outils/proxy_coupable.ts';
import { rejoindre as entrerParWebSocket } from '../serveur/essais/essai.ts';

const b = banc({ quiz: [quizJoueurs] });
/**
 * For what settles a moment after the screen changes, the focus above all: a try every 100 ms, for
 * 10 s at most.
 */
const poll = { timeout: 10_000, interval: 100 };

/**
 * Listening starts before the page goes anywhere, so that ditsAuLecteur can later give the
 * announcements from the first screen on. A test that navigated first would risk losing the
 * earliest ones.
 */
async function participant(): Promise<Page> {
  const { page } = await b.participant();
  await ecouterLecteurEcran(page);
  return page;
}

/** Axe's verdict on what the page shows now; soft, so that one run reports every screen. */
async function sansViolation(page: Page, ecran: string): Promise<void> {
  // The screen's label is the assertion's message, and so what tells one failing screen from
  // another in the same run.
  expect.soft(await violationsAxe(page), ecran).toEqual([]);
}

/**
 * Gives back the stops whose ring is under 2, so an empty array means that they all passed. An
 * empty tour gives an empty array too, which is why some tests also check what the tour found.
 */
function sansAnneau(arrets: Focalise[]): Focalise[] {
  return arrets.filter((a) => a.anneau < 2);
}

/**
 * Compared with toBe below, so it has to match the page's message to the letter.
 */
const erreurPseudo = '1 à 20 caractères : lettres, chiffres, espace, tiret, apostrophe.';

describe('accessibility of the home screen and its pages', () => {
  it('passes axe empty, with errors, with the avatar picker, on the about and licence pages', async () => {
    const page = await participant();
    await page.goto(b.essai.adresseWeb());
    await page.getByRole('button', { name: "Changer d'avatar" }).waitFor();
    await sansViolation(page, 'accueil');
    expect(await page.locator('main').count()).toBe(1);
    expect(await page.locator('meta[name="description"]').getAttribute('content')).toMatch(/quiz/);
    await page.getByRole('textbox', { name: 'Code de la salle' }).waitFor();
    // The code field was waited for just above so that the tour cannot start without it.
    expect.soft(sansAnneau(await tourDeTabulation(page))).toEqual([]);

    // The first field in error takes the focus and carries its message.
    await page.getByLabel('Pseudo').fill('!!!');
    await page.getByRole('textbox', { name: 'Code de la salle' }).fill('AB');
    await toucherJouer(page);
    await page.getByText('Le code fait 6 caractères.').waitFor();
    expect(await focalise(page)).toMatchObject({ nom: 'Pseudo' });
    // Follows aria-describedby as a screen reader does: a list of ids separated by spaces, whose
    // texts are joined in that order. Without the attribute, or with an id that leads nowhere, the
    // text is empty. Comparing the whole result with toBe also rules out any other text attached
    // to the field.
    const description = (nom: string) =>
      page.getByRole('textbox', { name: nom }).evaluate((el) =>
        (el.getAttribute('aria-describedby') ?? '')
          .split(' ')
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' '),
      );
    expect(await description('Pseudo')).toBe(erreurPseudo);
    await sansViolation(page, 'accueil avec erreurs');
    // With the pseudo now valid, the code becomes the first field in error, and the next attempt
    // must move the focus there.
    await page.getByLabel('Pseudo').fill('Zoé');
    await toucherJouer(page);
    await expect.poll(() => focalise(page), poll).toMatchObject({ nom: 'Code de la salle' });
    expect(await description('Code de la salle')).toBe('Le code fait 6 caractères.');
    await capturer(page, 'accessibilite-accueil-erreurs-360x740');

    // The avatar picker: every cell reachable and ringed; closing gives the focus back.
    const avatar = page.getByRole('button', { name: "Changer d'avatar" });
    // The picker is opened from the keyboard, so that this button surely holds the focus
    // beforehand and closing has something definite to restore.
    await avatar.focus();
    await page.keyboard.press('Enter');
    const panneau = page.getByRole('dialog', { name: 'Choisis ton avatar' });
    await panneau.getByRole('button', { name: 'Hibou' }).waitFor();
    await sansViolation(page, "choix d'avatar");
    const cellules = await tourDeTabulation(page);
    // Keeps the ring check from passing on a tour that met few cells or none.
    expect(cellules.length).toBeGreaterThanOrEqual(24);
    expect.soft(sansAnneau(cellules)).toEqual([]);
    await page.keyboard.press('Escape');
    // The focus is read only once afterwards, so the dialog has to be gone before that.
    await panneau.waitFor({ state: 'detached' });
    expect(await focalise(page)).toMatchObject({ nom: "Changer d'avatar" });

    // Pushed pages take the focus on their title; back gives it to what opened them.
    await page.getByRole('button', { name: 'À propos et licences' }).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => focalise(page), poll).toMatchObject({ nom: 'À PROPOS' });
    await page.getByRole('heading', { name: 'Contenus embarqués' }).waitFor();
    await sansViolation(page, 'à propos');
    expect.soft(sansAnneau(await tourDeTabulation(page))).toEqual([]);
    await page.getByRole('button', { name: 'Licences complètes' }).click();
    await expect.poll(() => focalise(page), poll).toMatchObject({ nom: 'Licences' });
    // Axe must judge the loaded list and not the loading indicator.
    await page.getByRole('progressbar').waitFor({ state: 'detached' });
    await sansViolation(page, 'licences');
    const paquets = page.getByRole('list', { name: 'Paquets' });
    expect(await paquets.getByRole('listitem').count()).toBeGreaterThan(3);
    await paquets.getByRole('button', { name: /^Avatars Twemoji/ }).click();
    await page.getByText('Creative Commons Attribution 4.0 International').first().waitFor();
    await sansViolation(page, 'texte de licence');
    // Back on the list, the focus must be on the very row that was opened. The role is checked as
    // well, since a title bearing the same words would not be a button.
    await page.goBack();
    await expect
      .poll(() => focalise(page), poll)
      .toMatchObject({ nom: /^Avatars Twemoji/, role: 'button' });
    await page.goBack();
    await expect.poll(() => focalise(page), poll).toMatchObject({ nom: 'Licences complètes' });
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect.poll(() => focalise(page), poll).toMatchObject({ nom: 'À propos et licences' });
    // The home screen waited under the pages, as typed.
    expect(await page.getByLabel('Pseudo').inputValue()).toBe('Zoé');
  });
});

describe('accessibility of a game seen by its players', () => {
  it('passes axe in every phase, for a right, a wrong and a missing answer', async () => {
    const salle = b.essai.serveur.ouvrirSalle(quizJoueurs);
    const hote = await Animateur.ouvrir(b.essai.serveur.port, salle.codeAnimateur);
    // Three players, so that a single question yields every outcome: Lou answers right, Sam wrong
    // and Max not at all.
    const lou = await participant();
    const sam = await participant();
    const max = await participant();
    await rejoindre(lou, b.essai.adresseWeb(`?code=${salle.code}`), 'Lou');
    await rejoindre(sam, b.essai.adresseWeb(`?code=${salle.code}`), 'Sam');
    await rejoindre(max, b.essai.adresseWeb(`?code=${salle.code}`), 'Max');
    // All three must be in before the launch: the server refuses the answer of a player who
    // arrives during a question.
    await hote.attendreJoueurs(3);
    await lou.getByText('3 joueurs dans la salle').waitFor();
    await sansViolation(lou, "salle d'attente");

    await lou.getByRole('button', { name: 'Quitter la partie' }).click();
    await lou.getByRole('dialog').getByRole('button', { name: 'Annuler' }).waitFor();
    await sansViolation(lou, 'confirmation');
    expect.soft(sansAnneau(await tourDeTabulation(lou))).toEqual([]);
    await lou.getByRole('button', { name: 'Annuler' }).click();
    await lou.getByRole('dialog').waitFor({ state: 'detached' });
    // The focus is back on the quit action, its tooltip shown; the checks below are of the
    // question itself.
    await lou.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // Role queries skip what is hidden from assistive technology; includeHidden makes the wait
    // last until the tooltip has really left the page.
    await lou.getByRole('tooltip', { includeHidden: true }).waitFor({ state: 'detached' });

    // Limited to the main region, so that a button of the same name elsewhere on the page cannot
    // make the locator ambiguous.
    const tuile = (page: Page, nom: string | RegExp) =>
      page.locator('main').getByRole('button', { name: nom });
    await hote.lancer();
    await tuile(lou, 'Réponse D : Lille').waitFor();
    await sansViolation(lou, 'question à 4 choix');
    const tour = await tourDeTabulation(lou);
    // Finding the last of the four tiles shows that the tour went through the question and not
    // only through the controls around it.
    expect(tour.map((a) => a.nom)).toEqual(expect.arrayContaining(['Réponse D : Lille']));
    expect.soft(sansAnneau(tour)).toEqual([]);
    await capturer(lou, 'accessibilite-question-360x740');
    await tuile(lou, 'Réponse B : Paris').click();
    await tuile(sam, 'Réponse A : Lyon').click();
    await lou.locator('main').getByText('Réponse envoyée B : attends la fin du chrono…').waitFor();
    await sansViolation(lou, 'question répondue');
    await capturer(lou, 'accessibilite-question-repondue-360x740');

    // Max has not answered, so the question is still open and the host has to close it.
    await hote.avancer('cloture', 1);
    await max.locator('main').getByText('Pas de réponse pour cette question.').waitFor();
    await sansViolation(lou, 'clôture, répondu');
    await sansViolation(max, 'clôture, sans réponse');
    await hote.avancer('repartition', 1);
    // A tile's name now ends with its count: Sam's lone vote makes "1 réponse" for Lyon. Waiting
    // for it proves that the distribution has arrived.
    await lou.getByRole('button', { name: 'Réponse A : Lyon, 1 réponse' }).waitFor();
    await sansViolation(lou, 'répartition');
    await capturer(lou, 'accessibilite-repartition-360x740');
    await hote.avancer('reponse', 1);
    // Each page is waited for in turn, because the three players receive the same phase separately
    // and axe must find each result already drawn.
    await lou.locator('main').getByText('Bravo ! +100').waitFor();
    await sam.locator('main').getByText('Raté ! 0 point').waitFor();
    await max.locator('main').getByText('Pas de réponse : 0 point').waitFor();
    await sansViolation(lou, 'réponse juste');
    await sansViolation(sam, 'réponse fausse');
    await sansViolation(max, 'sans réponse');
    await capturer(sam, 'accessibilite-reponse-fausse-360x740');

    await hote.avancer('points_question', 1);
    // Text is matched by substring unless exact is set. The two screens before this one, "Pas de
    // réponse pour cette question." and "Pas de réponse : 0 point", would otherwise satisfy the
    // wait before the points appear.
    await max.locator('main').getByText('Pas de réponse', { exact: true }).waitFor();
    for (const [page, cas] of [
      [lou, 'juste'],
      [sam, 'fausse'],
      [max, 'absente'],
    ] as const) {
      await sansViolation(page, `points, réponse ${cas}`);
    }
    expect.soft(sansAnneau(await tourDeTabulation(lou))).toEqual([]);
    await hote.avancer('classement', 1);
    await lou.getByRole('heading', { name: 'Classement' }).waitFor();
    await sansViolation(lou, 'classement');

    // Six long choices, then the distribution over all of them.
    await hote.avancer('question', 2);
    // The sixth letter is enough to know that the whole question is drawn, whatever the long text
    // after it.
    await tuile(sam, /^Réponse F : /).waitFor();
    await sansViolation(sam, 'question à 6 choix');
    await capturer(sam, 'accessibilite-question-longue-360x740');
    // Lou is right again, Sam and Max are wrong. The three votes fall on A, C and E, which leaves
    // empty choices between filled ones in the distribution.
    await tuile(lou, /^Réponse A : /).click();
    await tuile(sam, /^Réponse C : /).click();
    await tuile(max, /^Réponse E : /).click();
    // The host waits here instead of advancing: once everyone in the room has answered, the
    // question closes by itself.
    await hote.attendre('cloture', 2);
    await hote.avancer('repartition', 2);
    await hote.avancer('reponse', 2);
    await sam.locator('main').getByText('Raté ! 0 point').waitFor();
    await sansViolation(sam, 'réponse à 6 choix avec répartition');
    await capturer(sam, 'accessibilite-reponse-longue-360x740');
    await hote.avancer('points_question', 2);
    await hote.avancer('classement', 2);

    await hote.avancer('question', 3);
    await tuile(lou, 'Réponse B : Non').waitFor();
    await sansViolation(lou, 'question à 2 choix');
    // Nobody answers the third question, so the host walks it through every phase and Lou's score
    // stays where it was.
    for (const phase of ['cloture', 'repartition', 'reponse', 'points_question', 'classement']) {
      await hote.avancer(phase, 3);
    }
    await hote.avancer('podium', 3);
    await lou.getByText('Ta place').waitFor();
    await sansViolation(lou, 'podium');
    expect.soft(sansAnneau(await tourDeTabulation(lou))).toEqual([]);

    // What Lou's screen reader said from the waiting room to the end, each thing once.
    const dits = await ditsAuLecteur(lou);
    // The order and wording are exact from the waiting room to the first ranking, so an
    // announcement said twice would shift the rest and fail. "A 1, B 1" is Sam's vote and Lou's;
    // Max, who did not answer, is not counted. Only the answer time varies from run to run, hence
    // the pattern.
    expect(dits.slice(0, 9)).toEqual([
      `Salle ${salle.code}. Regarde l'écran : l'animateur va lancer le quiz !`,
      'Question 1 sur 3 : Quelle est la capitale de la France ? Réponse A : Lyon. ' +
        'Réponse B : Paris. Réponse C : Marseille. Réponse D : Lille.',
      'Touche ta réponse !',
      'Réponse envoyée B : attends la fin du chrono…',
      'Réponses closes. Suspense…',
      'Répartition : A 1, B 1, C 0, D 0.',
      'Bravo ! +100',
      expect.stringMatching(/^Question 1 : \+100\. Bonne réponse en \d+,\d s\. Le plus rapide !$/),
      'Classement : 1er. sur 3 joueurs. 100 points.',
    ]);
    // Two right answers at 100 points and none for the third question: 200.
    expect(dits.at(-1)).toBe('Podium : tu es 1er sur 3, 200 points.');
    // No announcement may be a bare number such as "12" or "12 s", which is what a countdown read
    // aloud would produce.
    expect(dits.filter((d) => /^\d+( s)?$/.test(d))).toEqual([]);
    hote.fermer();
  });

  it('passes axe with a snack bar clear of the status box, then with the reconnection banner', async () => {
    const salle = b.essai.serveur.ouvrirSalle(quizJoueurs);
    const hote = await Animateur.ouvrir(b.essai.serveur.port, salle.codeAnimateur);
    // Sam enters before the launch, through a WebSocket and without a page, which leaves Eli as
    // the only latecomer.
    const sam = await entrerParWebSocket(b.essai.serveur.port, salle.code, 'Sam', 'panda');
    // Only Eli's page goes through the proxy. The host and Sam use the server's own port, so
    // cutting the proxy later leaves them connected.
    const proxy = await ouvrirProxy(b.essai.serveur.port);
    try {
      await hote.lancer();
      // Arrived during the question: the server refuses the answer, and says why.
      const page = await participant();
      // The address is built by hand with the proxy's port, because adresseWeb would lead around
      // the proxy and the cut would not reach this page.
      await rejoindre(
        page,
        `http://127.0.0.1:${proxy.port}/vorla/jouer/?code=${salle.code}`,
        'Eli',
      );
      await page.locator('main').getByRole('button', { name: 'Réponse A : Lyon' }).click();
      const barre = page.getByRole('alert');
      await barre
        .getByText('Tu es arrivé pendant la question : tu joueras à la suivante.')
        .waitFor();
      // Polled until the bar has settled near the top of the window, since its position is only
      // worth comparing once it stops moving there.
      await expect.poll(() => barre.boundingBox().then((r) => r?.y), poll).toBeLessThan(60);
      const [a, s] = [await barre.boundingBox(), await page.locator('[data-statut]').boundingBox()];
      // Heights count from the top of the window, so the bar's lower edge must come before the
      // box's upper edge: a bar at 10 that is 40 high ends at 50, and the box must start beyond
      // 50.
      expect(a!.y + a!.height).toBeLessThan(s!.y);
      await sansViolation(page, 'message pendant une question');
      await capturer(page, 'accessibilite-message-en-jeu-360x740');

      // The snack bar case is finished and captured before the cut, as the banner is checked on
      // the same page.
      proxy.couper();
      const bandeau = page.getByText('Connexion perdue, reconnexion…');
      await bandeau.waitFor();
      await sansViolation(page, 'reconnexion');
      proxy.retablir();
      // The page has to reconnect without any action from the player, within 15 s of the proxy
      // coming back.
      await bandeau.waitFor({ state: 'detached', timeout: 15_000 });
    } finally {
      // Run even when an assertion fails, so that neither the proxy nor the two connections
      // outlive the test.
      await proxy.fermer();
      sam.fermer();
      hote.fermer();
    }
  });

  it('warns once in the last five seconds, the countdown itself staying silent', async () => {
    // Eight seconds put the start of the countdown above the five-second mark, which is then
    // crossed about 3 s in. A duration of five or less would leave no crossing to observe.
    const salle = b.essai.serveur.ouvrirSalle({
      titre: 'Chrono',
      questions: [{ texte: 'Vite !', choix: ['Oui', 'Non'], bonne: 0, duree: 8 }],
    });
    const hote = await Animateur.ouvrir(b.essai.serveur.port, salle.codeAnimateur);
    const page = await participant();
    await rejoindre(page, b.essai.adresseWeb(`?code=${salle.code}`), 'Léa');
    // Nobody must answer from here on: with one player in the room, an answer would close the
    // question at once, before the warning.
    await hote.lancer();
    // The question closes by itself at its deadline.
    await page
      .locator('main')
      .getByText('Pas de réponse pour cette question.')
      .waitFor({ timeout: 30_000 });
    // Read after the closing, so that the whole countdown is covered.
    const dits = await ditsAuLecteur(page);
    expect(dits.filter((d) => d === 'Plus que 5 secondes !')).toHaveLength(1);
    // The warning must not cut in ahead of the question being read out.
    expect(dits.indexOf('Plus que 5 secondes !')).toBeGreaterThan(
      dits.findIndex((d) => d.startsWith('Question 1 sur 1 : Vite !')),
    );
    expect(dits.filter((d) => /^\d+( s)?$/.test(d))).toEqual([]);
    hote.fermer();
  });
});

describe('a whole game with the keyboard alone', () => {
  it('joins, changes avatar, answers every question and leaves with Tab, Enter and Space', async () => {
    const salle = b.essai.serveur.ouvrirSalle(quizJoueurs);
    const hote = await Animateur.ouvrir(b.essai.serveur.port, salle.codeAnimateur);
    const page = await participant();
    // The address carries no code, so that the code too has to be typed.
    await page.goto(b.essai.adresseWeb());
    await page.getByRole('button', { name: "Changer d'avatar" }).waitFor();
    await tabulerVers(page, 'Pseudo');
    await page.keyboard.type('Clavier');
    await tabulerVers(page, 'Code de la salle');
    // Typed in lower case, which the join must accept as it is.
    await page.keyboard.type(salle.code.toLowerCase());
    // tabulerVers returns the element it stopped on, so its ring can be checked before the key is
    // pressed.
    expect(await tabulerVers(page, 'JOUER')).toMatchObject({ anneau: 3 });
    await page.keyboard.press('Enter');
    await page.getByText('1 joueur dans la salle').waitFor();

    await tabulerVers(page, "Changer d'avatar");
    await page.keyboard.press('Enter');
    await tabulerVers(page, 'Hibou');
    await page.keyboard.press('Space');
    // The dialog closing would not prove the choice; the image shown in the room has to become the
    // owl's.
    await expect
      .poll(() => page.locator('main img').first().getAttribute('src'), poll)
      .toBe('assets/avatars/hibou.svg');

    // The right answer to each of the three questions, in order. The 300 points expected at the
    // end prove that all three were received and counted.
    const reponses = ['Réponse B : Paris', /^Réponse A : /, 'Réponse A : Oui'];
    for (const [i, reponse] of reponses.entries()) {
      const numero = i + 1;
      // The launch opens the first question; the later ones follow the ranking that ends each turn
      // of this loop.
      if (numero === 1) await hote.lancer();
      else await hote.avancer('question', numero);
      // The tiles have to be there before the first Tab, or the search would run through the
      // previous screen.
      await page
        .locator('main')
        .getByRole('button', { name: /^Réponse A/ })
        .waitFor();
      // The stop is kept, because its name is compared with the focused element once the question
      // has closed.
      const choisie = await tabulerVers(page, reponse);
      expect(choisie).toMatchObject({ role: 'button', anneau: 3 });
      // Space answers questions 1 and 3 and Enter question 2, so that both keys are proven on a
      // tile.
      await page.keyboard.press(numero === 2 ? 'Enter' : 'Space');
      // Alone in the room, the answer closes the question at once.
      await hote.attendre('cloture', numero);
      await page.locator('main').getByText('Réponses closes. Suspense…').waitFor();
      // The chosen tile keeps the focus and its ring, pressed and no longer available.
      expect(await focalise(page)).toMatchObject({ nom: choisie.nom, role: 'button', anneau: 3 });
      expect(await page.evaluate(() => document.activeElement?.ariaPressed)).toBe('true');
      // Ends on the ranking, the state from which the next question or the podium is opened.
      for (const phase of ['repartition', 'reponse', 'points_question', 'classement']) {
        await hote.avancer(phase, numero);
      }
    }
    await hote.avancer('podium', 3);
    await expect.poll(() => page.getByText('sur 1 · 300 points').count(), poll).toBe(1);

    // Two different buttons: "Quitter la partie" opens the confirmation, and "Quitter" inside it
    // really leaves.
    await tabulerVers(page, 'Quitter la partie');
    await page.keyboard.press('Enter');
    await tabulerVers(page, 'Quitter');
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'JOUER' }).waitFor();
    // Back home, its title has the focus: the next Tab goes on from the top of the page.
    await expect.poll(() => focalise(page), poll).toMatchObject({ nom: 'VORLA', role: 'h1' });
    hote.fermer();
  });
});
