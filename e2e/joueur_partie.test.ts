// Players in real browsers against the reference server, the host driven by hand: what each player
// sees at every phase of a game, from the waiting room to the podium.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { capturer } from './outils/captures.ts';
import { tailles } from './outils/navigateur.ts';
import {
  Animateur,
  lignes,
  lireQuestion,
  quizJoueurs,
  rejoindre,
  type TuileVue,
} from './outils/partie_joueurs.ts';
import { banc } from './outils/banc.ts';

/**
 * All the tests below share this one server. The first plays in salles[0], while the other two
 * open a room of their own, so no game inherits players or scores from another.
 */
const b = banc({ quiz: [quizJoueurs] });

/**
 * Joins through the invitation address, which already carries the room code, and hands back the
 * page alone. Calls are awaited one after the other, so players enter the room in the order the
 * test names them.
 */
async function joueur(
  pseudo: string,
  code: string,
  taille: { width: number; height: number } = tailles.telephone,
) {
  const p = await b.participant(taille);
  await rejoindre(p.page, b.essai.adresseWeb(`?code=${code}`), pseudo);
  return p.page;
}

/**
 * The host's phase change reaches the pages over the network, at a moment the test cannot know, so
 * checks that follow one are retried for up to 10 s.
 */
const poll = { timeout: 10_000, interval: 100 };

/** Tiles as letters with their marks: `B*` white-bordered, `+` the pin, `✓` the check, `=n` the count. */
function marques(tuiles: TuileVue[]): string[] {
  // A trailing `?` marks a tile that is still a button, hence still open to an answer. An empty
  // count adds nothing, whereas a count of zero shows as `=0`. So `B*+✓=1` is a bordered, pinned,
  // right tile with one answer, and can no longer be touched.
  return tuiles.map(
    (t) =>
      `${t.lettre}${t.bordee ? '*' : ''}${t.pin ? '+' : ''}${t.bonne ? '✓' : ''}` +
      `${t.compte === '' ? '' : `=${t.compte}`}${t.bouton ? '?' : ''}`,
  );
}

/**
 * Only the tiles are rewritten; the header, the timer flag and the status pass through. That lets
 * toEqual compare the whole screen, and toMatchObject just the fields a step cares about.
 */
function question(page: Page) {
  return lireQuestion(page).then((q) => ({ ...q, tuiles: marques(q.tuiles) }));
}

const message = (page: Page) => lignes(page, 'main [data-grand-message]');
const vue = (page: Page) => lignes(page, 'main');
const regarde = "Regarde l'écran de l'animateur !";

describe('a game seen by its players', () => {
  // Lou answers right three times and ends with 300 points. Sam and Max never score, which
  // produces the tie for second place that the podium checks need.
  it('shows each phase to each player, up to the podium with a tie', async () => {
    const salle = b.essai.serveur.salles[0];
    const hote = await Animateur.ouvrir(b.essai.serveur.port, salle.codeAnimateur);
    const lou = await joueur('Lou', salle.code);
    const sam = await joueur('Sam', salle.code, tailles.tablette);
    const max = await joueur('Maximilien-Alexandre', salle.code);
    const captures = async (phase: string) => {
      await capturer(lou, `joueur-${phase}-360x740`);
      await capturer(sam, `joueur-${phase}-800x1280`);
    };

    // Each page must count three players before the host launches: someone entering later would be
    // treated as arriving during the question, as the next test shows.
    for (const page of [lou, sam, max]) {
      await page.getByText('3 joueurs dans la salle').waitFor();
    }
    expect(await max.getByRole('heading', { level: 1 }).textContent()).toBe(quizJoueurs.titre);
    expect(await vue(max)).toEqual([
      'Maximilien-Alexandre',
      'Touche ton avatar pour le changer.',
      quizJoueurs.titre,
      `Salle ${salle.code}`,
      '3 joueurs dans la salle',
      "Regarde l'écran : l'animateur va lancer le quiz !",
    ]);
    await captures('attente');
    await capturer(max, 'joueur-attente-pseudo-long-360x740');

    // Question 1: Lou right, Sam wrong, Max silent.
    await hote.lancer();
    await expect
      .poll(() => question(lou), poll)
      .toEqual({
        entete: 'Question 1 / 3',
        chrono: true,
        tuiles: ['A?', 'B?', 'C?', 'D?'],
        statut: 'Touche ta réponse !',
      });
    await captures('question');

    // A player who asked the system for less motion gets the tiles without their transitions.
    await max.emulateMedia({ reducedMotion: 'reduce' });
    // The computed value holds one duration per transitioned property, such as `0s, 0s`, so the
    // pattern accepts a list. Lou's page, without the setting, is the control: it proves there is
    // a transition to remove.
    const transition = (page: Page) =>
      page
        .getByRole('button', { name: 'Réponse A : Lyon' })
        .evaluate((el) => getComputedStyle(el, '::after').transitionDuration);
    expect(await transition(lou)).not.toMatch(/^0s(, 0s)*$/);
    expect(await transition(max)).toMatch(/^0s(, 0s)*$/);

    await lou.getByRole('button', { name: 'Réponse B : Paris' }).click();
    // No waiting: the pick shows in the frame that follows the touch.
    expect(await question(lou)).toMatchObject({
      tuiles: ['A', 'B*', 'C', 'D'],
      statut: 'Réponse envoyée B : attends la fin du chrono…',
    });
    // Max stays silent on purpose. With one answer still awaited the question remains open, and it
    // is the host who closes it.
    await sam.getByRole('button', { name: 'Réponse A : Lyon' }).click();
    await captures('question-repondu');

    await hote.avancer('cloture', 1);
    // Closing stops the timer and adds the pin to Lou's pick, which until then had only the
    // border.
    await expect
      .poll(() => question(lou), poll)
      .toEqual({
        entete: 'Question 1 / 3',
        chrono: false,
        tuiles: ['A', 'B*+', 'C', 'D'],
        statut: 'Réponses closes. Suspense…',
      });
    await expect
      .poll(() => question(max), poll)
      .toMatchObject({
        tuiles: ['A', 'B', 'C', 'D'],
        statut: 'Pas de réponse pour cette question.',
      });
    await captures('cloture');

    await hote.avancer('repartition', 1);
    // Sam's A and Lou's B make one answer each. Max is counted nowhere, so the counts add up to 2
    // for 3 players.
    await expect
      .poll(() => question(lou), poll)
      .toMatchObject({ tuiles: ['A=1', 'B*+=1', 'C=0', 'D=0'] });
    await captures('repartition');

    await hote.avancer('reponse', 1);
    await expect
      .poll(() => question(lou), poll)
      .toMatchObject({ tuiles: ['A=1', 'B*+✓=1', 'C=0', 'D=0'], statut: 'Bravo ! +100' });
    // At the reveal the border moves to the right tile, B, while the pin stays on the player's own
    // pick, A. Lou's screen cannot show this difference, since both marks fall on the same tile.
    await expect
      .poll(() => question(sam), poll)
      .toMatchObject({ tuiles: ['A+=1', 'B*✓=1', 'C=0', 'D=0'], statut: 'Raté ! 0 point' });
    await expect
      .poll(() => question(max), poll)
      .toMatchObject({ statut: 'Pas de réponse : 0 point' });
    await captures('reponse');

    await hote.avancer('points_question', 1);
    // The answer time changes from run to run, so only its form is checked: digits, a comma and
    // one decimal.
    await expect
      .poll(() => message(lou), poll)
      .toEqual([
        'Question 1',
        '+100',
        expect.stringMatching(/^Bonne réponse en \d+,\d s$/),
        'Le plus rapide !',
        regarde,
      ]);
    expect(await message(sam)).toEqual(['Question 1', 'Raté !', '0 point', regarde]);
    expect(await message(max)).toEqual(['Question 1', 'Pas de réponse', '0 point', regarde]);
    await captures('points');

    await hote.avancer('classement', 1);
    await expect
      .poll(() => message(lou), poll)
      .toEqual(['Classement', '1er', 'sur 3 joueurs', '100 points', regarde]);
    expect(await message(sam)).toEqual(['Classement', '2e', 'sur 3 joueurs', '0 point', regarde]);
    await captures('classement');

    // Question 2: six long choices; once all three have answered the server closes it.
    await hote.avancer('question', 2);
    for (const page of [lou, sam, max]) {
      await expect
        .poll(() => question(page), poll)
        .toMatchObject({ tuiles: ['A?', 'B?', 'C?', 'D?', 'E?', 'F?'] });
    }
    await captures('question-longue');
    await capturer(max, 'joueur-question-longue-pseudo-long-360x740');
    await lou.getByRole('button', { name: /^Réponse A : / }).click();
    await sam.getByRole('button', { name: /^Réponse C : / }).click();
    await max.getByRole('button', { name: /^Réponse E : / }).click();
    // Here the host only waits for the closing instead of asking for it, because Max's answer was
    // the last one expected.
    await hote.attendre('cloture', 2);
    await hote.avancer('repartition', 2);
    await hote.avancer('reponse', 2);
    // One answer each for A, C and E. Sam's pin is on C and the border on A, the right choice.
    await expect
      .poll(() => question(sam), poll)
      .toMatchObject({ tuiles: ['A*✓=1', 'B=0', 'C+=1', 'D=0', 'E=1', 'F=0'] });
    await captures('reponse-longue');
    await hote.avancer('points_question', 2);
    await hote.avancer('classement', 2);
    await expect
      .poll(() => message(lou), poll)
      .toEqual(['Classement', '1er', 'sur 3 joueurs', '200 points', regarde]);

    // Question 3, then the podium: Sam and Max share the second step.
    await hote.avancer('question', 3);
    await lou.getByRole('button', { name: 'Réponse A : Oui' }).click();
    await hote.avancer('cloture', 3);
    // The ranking still comes between the points and the podium after the last question, and the
    // podium keeps that question's number, 3.
    for (const phase of ['repartition', 'reponse', 'points_question', 'classement', 'podium']) {
      await hote.avancer(phase, 3);
    }
    // Each step reads as a name then a rank, followed by the player's own place. Tied players
    // share `2e` and are expected in the order they joined.
    await expect
      .poll(() => vue(lou), poll)
      .toEqual([
        'PODIUM',
        'Lou',
        '1er',
        'Sam',
        '2e',
        'Maximilien-Alexandre',
        '2e',
        'Ta place',
        '1er',
        'sur 3 · 300 points',
      ]);
    await expect
      .poll(() => vue(sam), poll)
      .toEqual(expect.arrayContaining(['Ta place', '2e', 'sur 3 · 0 point']));
    const fonds = await lou
      .locator('main ol > li')
      .evaluateAll((cartes) => cartes.map((c) => getComputedStyle(c).backgroundColor));
    // Checking the first card's exact colour also proves that the list is not empty; without it,
    // the next line would pass on a podium with no cards.
    expect(fonds[0]).toBe('rgb(46, 37, 96)');
    expect(fonds.slice(1)).not.toContain('rgb(46, 37, 96)');
    await captures('podium');
    hote.fermer();
  });

  it('lets a player who arrives during a question play from the next one', async () => {
    const salle = b.essai.serveur.ouvrirSalle(quizJoueurs);
    const hote = await Animateur.ouvrir(b.essai.serveur.port, salle.codeAnimateur);
    await joueur('Ana', salle.code);
    // Ana is in the room before the launch and never answers, so the question is still running
    // when Léo comes in.
    await hote.lancer();
    const leo = await joueur('Léo', salle.code);
    // Nothing tells Léo apart at first: his tiles are buttons like anyone's, and only his attempt
    // to answer brings the refusal.
    await expect
      .poll(() => question(leo), poll)
      .toEqual({
        entete: 'Question 1 / 3',
        chrono: true,
        tuiles: ['A?', 'B?', 'C?', 'D?'],
        statut: 'Touche ta réponse !',
      });

    // The server was not expecting him: its refusal shows, and the question is no longer his.
    await leo.getByRole('button', { name: 'Réponse B : Paris' }).click();
    await leo.getByText('Tu es arrivé pendant la question : tu joueras à la suivante.').waitFor();
    // The refused B keeps neither border nor pin, and no tile is a button any more. The timer goes
    // on, since the question is still open for Ana.
    await expect
      .poll(() => question(leo), poll)
      .toMatchObject({
        chrono: true,
        tuiles: ['A', 'B', 'C', 'D'],
        statut: 'Pas de réponse pour cette question.',
      });

    await hote.avancer('cloture', 1);
    await expect
      .poll(() => question(leo), poll)
      .toMatchObject({
        tuiles: ['A', 'B', 'C', 'D'],
        statut: 'Pas de réponse pour cette question.',
      });
    await hote.avancer('repartition', 1);
    await hote.avancer('reponse', 1);
    // From the reveal on, his wording differs from that of a silent player: Max read `Pas de
    // réponse : 0 point` in the first test, whereas Léo is told of the next question and no score
    // is mentioned.
    await expect
      .poll(() => question(leo), poll)
      .toMatchObject({ statut: 'Tu joueras à la prochaine question.' });
    await hote.avancer('points_question', 1);
    await expect
      .poll(() => message(leo), poll)
      .toEqual(['Question 1', 'Tu joueras à la prochaine question.', regarde]);
    await capturer(leo, 'joueur-points-arrive-en-cours-360x740');

    await hote.avancer('classement', 1);
    await hote.avancer('question', 2);
    await leo.getByRole('button', { name: /^Réponse A : / }).click();
    await expect
      .poll(() => question(leo), poll)
      .toMatchObject({ statut: 'Réponse envoyée A : attends la fin du chrono…' });
    hote.fermer();
  });

  // Nobody answers the single question, so both players finish on 0 points and the tie is for
  // first place.
  it('ranks players tied at the top alike on the podium', async () => {
    const salle = b.essai.serveur.ouvrirSalle({
      titre: 'Égalité',
      questions: [{ texte: 'Deux et deux ?', choix: ['Trois', 'Quatre'], bonne: 1, duree: 60 }],
    });
    const hote = await Animateur.ouvrir(b.essai.serveur.port, salle.codeAnimateur);
    const eve = await joueur('Ève', salle.code);
    const tom = await joueur('Tom', salle.code, tailles.tablette);
    // Both must be in the room before the launch, or one of them would miss the only question.
    await hote.attendreJoueurs(2);
    await hote.lancer();
    for (const phase of ['cloture', 'repartition', 'reponse', 'points_question', 'classement']) {
      await hote.avancer(phase, 1);
    }
    await hote.avancer('podium', 1);
    // Equal scores give `1er` twice and no `2e`. Both pages must show the same list, down to the
    // player's own place.
    await expect
      .poll(() => vue(eve), poll)
      .toEqual(['PODIUM', 'Ève', '1er', 'Tom', '1er', 'Ta place', '1er', 'sur 2 · 0 point']);
    await expect
      .poll(() => vue(tom), poll)
      .toEqual(['PODIUM', 'Ève', '1er', 'Tom', '1er', 'Ta place', '1er', 'sur 2 · 0 point']);
    await capturer(tom, 'joueur-podium-egalite-800x1280');
    hote.fermer();
  });
});
