// The host's big screen in a real browser against the reference server, three players in their
// own browsers: a whole game stepped from the host's keyboard, the players dialog and an
// exclusion, a new game from the podium, the room closed; and the lobby of a full room.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { listeAvatars } from '@vorla/protocole/avatars';
import { rejoindre as entrerParWebSocket, type Client } from '../serveur/essais/essai.ts';
import { tourDeTabulation, violationsAxe } from './outils/accessibilite.ts';
import { banc } from './outils/banc.ts';
import { capturer } from './outils/captures.ts';
import { tailles } from './outils/navigateur.ts';
import {
  lignes,
  lireQuestion,
  quizJoueurs,
  rejoindre,
  toucherJouer,
} from './outils/partie_joueurs.ts';
import { lireQr } from './outils/qr.ts';

/**
 * One bench serves both tests. The first plays in the server's first room and closes it at the
 * end, so the second opens a room of its own.
 */
const b = banc({ quiz: [quizJoueurs] });
/**
 * Screens change only after a round trip through the server, so most checks retry every 100 ms for
 * up to 15 s instead of reading once.
 */
const poll = { timeout: 15_000, interval: 100 };

const ecrans = [
  { width: 1280, height: 720 },
  { width: 1920, height: 1080 },
  { width: 3840, height: 2160 },
] as const;

/** The host from the home screen with the host's code, in a 1920×1080 window. */
async function animateur(codeAnimateur: string): Promise<Page> {
  // Order matters here: the init script must be registered before `goto`, because it only acts on
  // documents loaded after it. The host's code goes into the same CODE field that the home screen
  // offers everyone, and the wait on the closing button proves that the page came in as host.
  const { page } = await b.participant(tailles.grandEcran);
  // A projector's browser has no share sheet: the invitation goes to the clipboard.
  await page.addInitScript(() => {
    Reflect.deleteProperty(Navigator.prototype, 'share');
  });
  await page.goto(b.essai.adresseWeb());
  await page.getByLabel('Pseudo').fill('Animatrice');
  await page.getByPlaceholder('CODE').fill(codeAnimateur);
  await toucherJouer(page);
  await page.getByRole('button', { name: 'Fermer la salle' }).waitFor();
  return page;
}

/**
 * The room's code travels in the address, so only the pseudo is passed on. Await one call before
 * starting the next when the join order matters: the lists checked below follow it.
 */
async function joueur(pseudo: string, code: string): Promise<Page> {
  const { page } = await b.participant();
  await rejoindre(page, b.essai.adresseWeb(`?code=${code}`), pseudo);
  return page;
}

/** Every window size, then back to the usual one. */
async function captures(page: Page, nom: string): Promise<void> {
  for (const taille of ecrans) {
    await page.setViewportSize(taille);
    // The scale is the tighter of the two ratios to 1280×720, held between 0.55 and 2.2: 1280×720
    // gives 1, 1920×1080 gives 1.5, and 3840×2160 gives 3, cut to 2.2. It must match the page's
    // own figure to the character, since it is looked up as attribute text.
    const e = Math.min(2.2, Math.max(0.55, Math.min(taille.width / 1280, taille.height / 720)));
    // The screen lays itself out again once it has seen its new size.
    await page.locator(`[data-echelle="${e}"]`).waitFor();
    await capturer(page, `animateur-${nom}-${taille.width}x${taille.height}`);
  }
  await page.setViewportSize(tailles.grandEcran);
  // 1.5 is the scale of the usual 1920×1080 window. Without this wait, the next step could read or
  // click a layout still sized for the last capture.
  await page.locator('[data-echelle="1.5"]').waitFor();
}

/** One step from the keyboard, past the session's pause between two steps. */
async function etape(page: Page, touche = 'ArrowRight'): Promise<void> {
  // A fixed delay, since nothing on the page tells when the pause is over. It only spaces the
  // presses: callers wait for the resulting screen themselves.
  await new Promise((fin) => setTimeout(fin, 800));
  await page.keyboard.press(touche);
}

async function accessible(page: Page): Promise<void> {
  // Comparing with an empty list, rather than checking a length, makes a failure print the
  // violations themselves.
  expect(await violationsAxe(page)).toEqual([]);
}

/** The bottom bar: its status text and its buttons, "(inactif)" when disabled. */
function barreBas(page: Page) {
  // Status and buttons are read in one evaluation, so both belong to the same moment. A missing
  // status reads as an empty string, and a disabled button as, for example, `LANCER LE QUIZ
  // (inactif)`.
  return page.evaluate(() => ({
    statut: document.querySelector('footer [role="status"]')?.textContent ?? '',
    boutons: [...document.querySelectorAll('footer button')].map(
      (el) => `${el.textContent}${(el as HTMLButtonElement).disabled ? ' (inactif)' : ''}`,
    ),
  }));
}

const contenu = (page: Page) => lignes(page, 'main');
const barreHaut = (page: Page) => lignes(page, 'header');

/** The host's tiles as letters with their marks: `✓` the right answer, `=n` the count. */
async function tuiles(page: Page): Promise<string[]> {
  const q = await lireQuestion(page);
  // The count is text, so `'0'` is truthy and still prints: a tile nobody chose reads `C=0` once
  // counts are shown. Before that there is no count and the letter stands alone, as in `A`.
  return q.tuiles.map((t) => `${t.lettre}${t.bonne ? '✓' : ''}${t.compte ? `=${t.compte}` : ''}`);
}

/** Every control the Tab key reaches shows where the focus is. */
async function focusVisible(page: Page): Promise<string[]> {
  const arrets = await tourDeTabulation(page);
  // The round ends back on a control: leave it, as a tap outside the controls would.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  // Guards against an empty pass: a tour that reached almost nothing would otherwise return no
  // faulty control and look like a success.
  expect(arrets.length).toBeGreaterThan(3);
  // Returns the names of the controls whose ring measures under 2, so callers expect an empty list
  // and a failure names the culprits.
  return arrets.filter((a) => a.anneau < 2).map((a) => a.nom);
}

/** What the content area shows, the running countdown's seconds left out. */
const fige = (page: Page) => contenu(page).then((l) => l.filter((x) => !/^\d+$/.test(x)));

async function pressePuisRien(page: Page, touches: string[]): Promise<void> {
  // The state is taken before the first key, then compared after the wait. Lines made only of
  // digits are ignored on both sides, so a running countdown does not count as a change, but
  // neither would a change in another bare number.
  const avant = await fige(page);
  for (const t of touches) await page.keyboard.press(t);
  // Long enough for a request to come back as a snapshot, were one sent.
  await new Promise((fin) => setTimeout(fin, 1500));
  expect(await fige(page)).toEqual(avant);
}

describe("the host's screen", () => {
  it('steps a whole game from the keyboard while the players follow', async () => {
    const salle = b.essai.serveur.salles[0];
    const hote = await animateur(salle.codeAnimateur);
    // The address as the screen prints it, without its scheme. The QR code and the invitation
    // carry the full one, checked separately below.
    const lienCourt = `127.0.0.1:${b.essai.serveur.port}/vorla/jouer/?code=${salle.code}`;

    // The lobby of an empty room, on a server that listens on loopback only.
    await expect
      .poll(() => contenu(hote), poll)
      .toEqual([
        'Rejoins la partie sur',
        lienCourt,
        'Les téléphones ne peuvent pas ouvrir cette adresse locale.',
        "ou dans l'appli Vorla, avec le code",
        salle.code,
        '3 questions prêtes',
        'Joueurs : 0',
        "Personne pour l'instant…",
      ]);
    expect(await barreHaut(hote)).toEqual([quizJoueurs.titre, '0']);
    // With nobody in the room the launch button is present but disabled; the first players enable
    // it.
    expect(await barreBas(hote)).toEqual({
      statut: 'En attente des joueurs…',
      boutons: ['LANCER LE QUIZ (inactif)'],
    });
    await expect.poll(() => lireQr(hote), poll).toBe(b.essai.adresseWeb(`?code=${salle.code}`));
    await captures(hote, 'attente-0-joueur');
    await hote.getByRole('button', { name: 'Inviter (copier le lien)' }).click();
    await hote
      .getByRole('alert')
      .filter({ hasText: 'Invitation copiée : colle-la où tu veux !' })
      .waitFor();
    // Read only after the alert, which appears once the copy is done. The text has two lines: the
    // sentence with the code, then the full link.
    expect(await hote.evaluate(() => navigator.clipboard.readText())).toBe(
      `Rejoins mon quiz ! Code : ${salle.code}\n${b.essai.adresseWeb(`?code=${salle.code}`)}`,
    );
    await accessible(hote);
    expect(await focusVisible(hote)).toEqual([]);

    // Joined one after the other, so that the order Lou, Sam, Maximilien-Alexandre is certain. The
    // players dialog lists them in it, and the tied players of the ranking and podium keep it.
    const lou = await joueur('Lou', salle.code);
    const sam = await joueur('Sam', salle.code);
    const max = await joueur('Maximilien-Alexandre', salle.code);
    await expect
      .poll(() => contenu(hote), poll)
      .toEqual(expect.arrayContaining(['Joueurs : 3', 'Lou', 'Sam', 'Maximilien-Alexandre']));
    expect(await barreHaut(hote)).toEqual([quizJoueurs.titre, '3']);
    expect(await barreBas(hote)).toEqual({
      statut: 'Prêt ! Lance quand tout le monde est là.',
      boutons: ['LANCER LE QUIZ'],
    });
    await captures(hote, 'attente-3-joueurs');

    // The players dialog.
    await hote.getByRole('button', { name: 'Joueurs', exact: true }).click();
    // The count is part of the dialog's name, so finding it by this name already checks 3 players
    // out of 30 places.
    const dialogue = hote.getByRole('dialog', { name: 'Joueurs (3/30)' });
    await dialogue.waitFor();
    expect(await lignes(hote, '[role="dialog"]')).toEqual([
      'Joueurs (3/30)',
      'Lou',
      'Sam',
      'Maximilien-Alexandre',
      'Fermer',
    ]);
    await captures(hote, 'dialogue-joueurs');
    await accessible(hote);
    // A dialog open: the keys belong to it.
    await dialogue.getByRole('button', { name: 'Fermer' }).click();
    // The dialog must be gone before the next key presses, or they would test the dialog instead
    // of the lobby behind it.
    await dialogue.waitFor({ state: 'detached' });

    // Nothing launches from the keyboard.
    await pressePuisRien(hote, ['Space', 'Enter', 'ArrowRight']);

    await hote.getByRole('button', { name: 'LANCER LE QUIZ' }).click();
    await expect
      .poll(() => contenu(hote), poll)
      .toEqual([
        'Question 1 / 3',
        '0 / 3 réponses',
        expect.stringMatching(/^\d+$/),
        'Quelle est la capitale de la France ?',
        'A',
        'Lyon',
        'B',
        'Paris',
        'C',
        'Marseille',
        'D',
        'Lille',
      ]);
    // The lobby showed the code in its content; during the game the top bar carries it, between
    // the title and the number of players.
    expect(await barreHaut(hote)).toEqual([quizJoueurs.titre, 'Code', salle.code, '3']);
    expect(await barreBas(hote)).toEqual({
      statut:
        'Le chrono tourne : la question se clôt seule à la fin, ou quand tout le monde a répondu.',
      boutons: ['CLORE LA QUESTION'],
    });
    // Lou is right, Sam is wrong and the third player stays silent on purpose: a third answer
    // would close the question by itself, and the host's closing button could not be tested.
    await lou.getByRole('button', { name: 'Réponse B : Paris' }).click();
    await sam.getByRole('button', { name: 'Réponse A : Lyon' }).click();
    await expect
      .poll(() => contenu(hote), poll)
      .toEqual(expect.arrayContaining(['2 / 3 réponses']));
    await captures(hote, 'question');
    await accessible(hote);
    // The keyboard never cuts a running question short.
    await pressePuisRien(hote, ['Space', 'PageDown']);

    await hote.getByRole('button', { name: 'CLORE LA QUESTION' }).click();
    await expect
      .poll(() => contenu(hote), poll)
      .toEqual(expect.arrayContaining(['2 / 3 réponses', 'Temps écoulé !']));
    expect(await barreBas(hote)).toEqual({
      statut: 'Espace, Entrée ou flèche droite : étape suivante',
      boutons: ['VOIR LES RÉPONSES'],
    });
    await captures(hote, 'cloture');
    await accessible(hote);
    // The same keys with a modifier held must not step, although plain Space and Enter do from
    // this point on.
    await pressePuisRien(hote, ['Control+Space', 'Shift+Enter']);

    // From here each step uses a different key, so ArrowRight, PageDown, NumpadEnter and Space are
    // all proved on one question. The button named in the bar is the step to come, not the one on
    // screen.
    await etape(hote, 'ArrowRight');
    await expect.poll(() => tuiles(hote), poll).toEqual(['A=1', 'B=1', 'C=0', 'D=0']);
    expect((await barreBas(hote)).boutons).toEqual(['RÉVÉLER LA BONNE RÉPONSE']);
    // The phone shows the same counts as the big screen: one for Sam's A, one for Lou's B.
    await expect
      .poll(() => lireQuestion(lou).then((q) => q.tuiles.map((t) => t.compte)), poll)
      .toEqual(['1', '1', '0', '0']);
    await captures(hote, 'repartition');
    await accessible(hote);

    await etape(hote, 'PageDown');
    await expect.poll(() => tuiles(hote), poll).toEqual(['A=1', 'B✓=1', 'C=0', 'D=0']);
    expect((await barreBas(hote)).boutons).toEqual(['POINTS DE LA QUESTION']);
    await lou.getByRole('main').getByText('Bravo ! +100').waitFor();
    await captures(hote, 'reponse');
    await accessible(hote);

    await etape(hote, 'NumpadEnter');
    // Only the right answer and those who gave it appear. The time varies from run to run, so just
    // its form is checked, with a decimal comma.
    await expect
      .poll(() => contenu(hote), poll)
      .toEqual([
        'Question 1 : les plus rapides',
        'B',
        'Paris',
        '1er',
        'Lou',
        expect.stringMatching(/^\d+,\d s$/),
        '+100',
      ]);
    expect((await barreBas(hote)).boutons).toEqual(['CLASSEMENT GÉNÉRAL']);
    await lou.getByRole('main').getByText('Le plus rapide !').waitFor();
    await captures(hote, 'points');
    await accessible(hote);

    await etape(hote, 'Space');
    // Equal scores share a rank: Sam and the silent player both have 0 point and both stand `2e`.
    await expect
      .poll(() => contenu(hote), poll)
      .toEqual([
        'Classement après la question 1 / 3',
        '1er',
        'Lou',
        '100 points',
        '2e',
        'Sam',
        '0 point',
        '2e',
        'Maximilien-Alexandre',
        '0 point',
      ]);
    expect((await barreBas(hote)).boutons).toEqual(['QUESTION SUIVANTE']);
    await sam.getByRole('main').getByText('sur 3 joueurs').waitFor();
    await captures(hote, 'classement');
    await accessible(hote);

    // Question 2, six long choices: everybody answers, and the server closes it.
    await etape(hote, 'ArrowRight');
    await expect.poll(() => tuiles(hote), poll).toHaveLength(6);
    await captures(hote, 'question-longue');
    for (const [page, lettre] of [
      [lou, 'A'],
      [sam, 'C'],
      [max, 'E'],
    ] as const) {
      // The pattern is anchored on the letter and leaves out the long text of the choice.
      await page.getByRole('button', { name: new RegExp(`^Réponse ${lettre} : `) }).click();
    }
    await expect
      .poll(() => contenu(hote), poll)
      .toEqual(expect.arrayContaining(['3 / 3 réponses', 'Tout le monde a répondu !']));
    await captures(hote, 'cloture-longue');
    await etape(hote, 'ArrowRight');
    // One vote each for A, C and E. A turns out right, so Lou gains 100 again and stands at 200.
    await expect.poll(() => tuiles(hote), poll).toEqual(['A=1', 'B=0', 'C=1', 'D=0', 'E=1', 'F=0']);
    await etape(hote, 'ArrowRight');
    await expect
      .poll(() => tuiles(hote), poll)
      .toEqual(['A✓=1', 'B=0', 'C=1', 'D=0', 'E=1', 'F=0']);
    await captures(hote, 'reponse-longue');
    // The reveal is on screen. The first press brings the points, whose button leads to the
    // ranking; the second brings the ranking, whose button leads to the next question.
    for (const bouton of ['CLASSEMENT GÉNÉRAL', 'QUESTION SUIVANTE']) {
      await etape(hote, 'ArrowRight');
      await expect.poll(async () => (await barreBas(hote)).boutons, poll).toEqual([bouton]);
    }

    // Question 3, the last: its ranking leads to the podium.
    await etape(hote, 'ArrowRight');
    await expect.poll(() => tuiles(hote), poll).toEqual(['A', 'B']);
    await lou.getByRole('button', { name: 'Réponse A : Oui' }).click();
    // The button steps through the same pause as the keys.
    await new Promise((fin) => setTimeout(fin, 800));
    await hote.getByRole('button', { name: 'CLORE LA QUESTION' }).click();
    await expect
      .poll(async () => (await barreBas(hote)).boutons, poll)
      .toEqual(['VOIR LES RÉPONSES']);
    // Same walk as before, through distribution, reveal, points and ranking, but after the last
    // question the ranking's button reads PODIUM instead of QUESTION SUIVANTE.
    for (const bouton of [
      'RÉVÉLER LA BONNE RÉPONSE',
      'POINTS DE LA QUESTION',
      'CLASSEMENT GÉNÉRAL',
      'PODIUM',
    ]) {
      await etape(hote, 'ArrowRight');
      await expect.poll(async () => (await barreBas(hote)).boutons, poll).toEqual([bouton]);
    }
    await etape(hote, 'Enter');
    // The steps are read in the order second, first, third, each player before the step's number.
    // Lou has 3 × 100 = 300 points; the two players at 0 share the second step, which leaves the
    // third empty.
    await expect
      .poll(() => contenu(hote), poll)
      .toEqual([
        'Exporter les résultats',
        'PODIUM',
        'Sam',
        '0 point',
        'Maximilien-Alexandre',
        '0 point',
        '2',
        'Lou',
        '300 points',
        '1',
        '3',
      ]);
    expect(await barreBas(hote)).toEqual({
      statut: 'Partie terminée.',
      boutons: ['REJOUER', 'FERMER LA SALLE'],
    });
    await lou.getByRole('main').getByText('Ta place').waitFor();
    await captures(hote, 'podium');
    await accessible(hote);
    expect(await focusVisible(hote)).toEqual([]);
    // As in the lobby, the keys start nothing here: a new game takes a click on REJOUER.
    await pressePuisRien(hote, ['Space', 'ArrowRight']);

    // A new game from the podium.
    await hote.getByRole('button', { name: 'REJOUER' }).click();
    // Replaying goes straight to question 1 with the same players, without passing through the
    // lobby.
    await expect
      .poll(() => contenu(hote), poll)
      .toEqual(expect.arrayContaining(['Question 1 / 3', '0 / 3 réponses']));
    await expect.poll(() => lireQuestion(sam).then((q) => q.entete), poll).toBe('Question 1 / 3');

    // An exclusion from the players dialog, which follows the room.
    await hote.getByRole('button', { name: 'Joueurs', exact: true }).click();
    // This opens a second dialog to confirm; nobody is excluded until its own button is clicked.
    // The players dialog is then expected with its count down to 2.
    await hote.getByRole('button', { name: 'Exclure Maximilien-Alexandre' }).click();
    const confirmation = hote.getByRole('dialog', { name: 'Exclure Maximilien-Alexandre ?' });
    await confirmation
      .getByText('Ses points seront perdus. Il pourra revenir avec le code.')
      .waitFor();
    await confirmation.getByRole('button', { name: 'Exclure' }).click();
    await max.getByText("L'animateur t'a exclu de la salle.").waitFor();
    await max.getByRole('button', { name: 'JOUER' }).waitFor();
    await hote.getByRole('dialog', { name: 'Joueurs (2/30)' }).waitFor();
    expect(await lignes(hote, '[role="dialog"]')).toEqual([
      'Joueurs (2/30)',
      'Lou',
      'Sam',
      'Fermer',
    ]);
    // Without `exact`, the name would also match `Fermer la salle`.
    await hote.getByRole('button', { name: 'Fermer', exact: true }).click();
    await hote.getByRole('dialog').waitFor({ state: 'detached' });

    // Closing the room sends everybody home.
    await hote.getByRole('button', { name: 'Fermer la salle' }).click();
    const fermeture = hote.getByRole('dialog', { name: 'Fermer la salle ?' });
    await fermeture.getByRole('button', { name: 'Fermer' }).click();
    // The excluded player has already left and is back on the home screen, so only the two others
    // are told of the closure.
    for (const page of [lou, sam]) {
      await page.getByText('La salle a été fermée.').waitFor();
      await page.getByRole('button', { name: 'JOUER' }).waitFor();
    }
    await hote.getByRole('button', { name: 'JOUER' }).waitFor();
  });

  it('shows a full room in its lobby and its dialog', async () => {
    const salle = b.essai.serveur.ouvrirSalle(quizJoueurs);
    const hote = await animateur(salle.codeAnimateur);
    const robots: Client[] = [];
    // The players are plain WebSocket clients, which need no browser. Thirty fills the room, as
    // the 30/30 in the dialog's name confirms.
    for (let i = 0; i < 30; i++) {
      // The long name goes to indices 3, 10, 17 and 24, so to players 4, 11, 18 and 25: the layout
      // is tried with long names scattered among short ones. The first three keep short names,
      // which the podium check relies on.
      const pseudo = i % 7 === 3 ? `Maximilienne-Anne-${i + 1}` : `Joueur ${i + 1}`;
      robots.push(
        await entrerParWebSocket(b.essai.serveur.port, salle.code, pseudo, listeAvatars[i % 24]),
      );
    }
    // Two of them gone for a while: greyed in the lobby, counted in its title, not in the top bar.
    robots[4].fermer();
    robots[9].fermer();
    // 30 joined minus 2 disconnected leaves 28 here, while the room still holds 30 places taken.
    await expect.poll(() => barreHaut(hote), poll).toEqual([quizJoueurs.titre, '28']);
    expect(await contenu(hote)).toEqual(expect.arrayContaining(['Joueurs : 30']));
    await captures(hote, 'attente-30-joueurs');
    await accessible(hote);
    await hote.getByRole('button', { name: 'Joueurs', exact: true }).click();
    await hote.getByRole('dialog', { name: 'Joueurs (30/30)' }).waitFor();
    expect(await hote.getByText('déconnecté', { exact: true }).count()).toBe(2);
    await captures(hote, 'dialogue-30-joueurs');
    await hote.getByRole('button', { name: 'Fermer', exact: true }).click();
    await hote.getByRole('dialog').waitFor({ state: 'detached' });

    // Nobody answers: everybody ties first, and the highest step holds three of them.
    await hote.getByRole('button', { name: 'LANCER LE QUIZ' }).click();
    // For each question, the click closes it and five presses follow: distribution, reveal,
    // points, ranking, then the next question or, after the last, the podium. The wait for VOIR
    // LES RÉPONSES comes first because a press on a question still running does nothing, and the
    // count of five would fall short.
    for (let n = 1; n <= quizJoueurs.questions.length; n++) {
      await new Promise((fin) => setTimeout(fin, 800));
      await hote.getByRole('button', { name: 'CLORE LA QUESTION' }).click();
      await hote.getByRole('button', { name: 'VOIR LES RÉPONSES' }).waitFor();
      for (let k = 0; k < 5; k++) await etape(hote);
    }
    await hote.getByText('Partie terminée.').waitFor();
    const premiere = hote.getByRole('listitem', { name: '1re place' });
    // Three names are shown and the rest are summed up: 30 − 3 gives +27 if the two disconnected
    // players count, 28 − 3 gives +25 if they don't. The pattern accepts that whole range.
    expect(await lignes(hote, '[aria-label="1re place"]')).toEqual([
      'Joueur 1',
      '0 point',
      'Joueur 2',
      '0 point',
      'Joueur 3',
      '0 point',
      expect.stringMatching(/^\+2[5-7] ex aequo$/),
      '1',
    ]);
    // The crowded step stays below the title.
    const titre = await hote.getByRole('heading', { name: 'PODIUM' }).boundingBox();
    const haut = await premiere.locator('[data-medaillon]').first().boundingBox();
    // `y` is the top edge and grows downwards, so the first medallion must start at or below the
    // title's bottom edge, `y + height`.
    expect(haut!.y).toBeGreaterThanOrEqual(titre!.y + titre!.height);
    await captures(hote, 'podium-ex-aequo');
    for (const r of robots) r.fermer();
  });
});
