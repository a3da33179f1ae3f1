// What a teacher gets from the big screen in a real browser against the reference server: the
// room's sound (running once the host is in, suspended when cut, remembered across a reload,
// silent on the phones and while the page is hidden, gone with the room), the answer rate on
// the distribution and the reveal, and the results file downloaded from the podium.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Quiz } from '@vorla/protocole/regles_quiz';
import { rejoindre as entrerParWebSocket, type Client } from '../serveur/essais/essai.ts';
import { violationsAxe } from './outils/accessibilite.ts';
import { banc } from './outils/banc.ts';
import { capturer } from './outils/captures.ts';
import { tailles } from './outils/navigateur.ts';
import { lignes, rejoindre, toucherJouer } from './outils/partie_joueurs.ts';

const quiz: Quiz = {
  titre: 'Géographie de la classe',
  questions: [
    { texte: 'Capitale du Pérou ?', choix: ['Lima', 'Quito', 'Bogota'], bonne: 0, duree: 120 },
    { texte: 'Le plus long fleuve ?', choix: ['Nil', 'Amazone'], bonne: 1, duree: 120 },
  ],
};

const b = banc({ quiz: [quiz] });
const poll = { timeout: 15_000, interval: 100 };

/** Every audio context the page makes, kept where the test can read its state. */
async function suivreAudio(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const Origine = window.AudioContext;
    const faits: AudioContext[] = [];
    (window as unknown as { __audio: AudioContext[] }).__audio = faits;
    window.AudioContext = class extends Origine {
      constructor(options?: AudioContextOptions) {
        super(options);
        faits.push(this);
      }
    };
  });
}

/** The states of the page's audio contexts, oldest first. */
const audio = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __audio: AudioContext[] }).__audio.map((c) => c.state),
  );

const contenu = (page: Page) => lignes(page, 'main');

async function etape(page: Page): Promise<void> {
  // Past the session's pause between two steps.
  await new Promise((fin) => setTimeout(fin, 800));
  await page.keyboard.press('ArrowRight');
}

/** The answer of a player connected by WebSocket to the open question. */
async function repondre(client: Client, numero: number, choix: number): Promise<void> {
  await client.etat((d) => d.partie?.phase === 'question' && d.partie.numero === numero);
  client.requete('repondre', { numero, choix });
}

describe('the big screen in a class', () => {
  it('plays the sound, shows the answer rate and exports the results of a played game', async () => {
    const salle = b.essai.serveur.salles[0];
    const { page: hote } = await b.participant(tailles.grandEcran);
    await suivreAudio(hote);
    await hote.goto(b.essai.adresseWeb());
    await hote.getByLabel('Pseudo').fill('Animatrice');
    await hote.getByPlaceholder('CODE').fill(salle.codeAnimateur);
    await toucherJouer(hote);

    // The host's JOUER was the gesture: the lobby's sound runs.
    const couper = hote.getByRole('button', { name: 'Couper le son' });
    await couper.waitFor();
    await expect.poll(() => audio(hote), poll).toEqual(['running']);
    await capturer(hote, 'classe-son-actif-1920x1080');
    expect(await violationsAxe(hote)).toEqual([]);

    // Cut from the button, back with M.
    await couper.click();
    await hote.getByRole('button', { name: 'Son', exact: true }).waitFor();
    await expect.poll(() => audio(hote), poll).toEqual(['suspended']);
    await hote.getByRole('button', { name: 'Son', exact: true }).hover();
    await hote.locator('[role="tooltip"]', { hasText: /^Son$/ }).waitFor();
    await capturer(hote, 'classe-son-coupe-1920x1080');
    expect(await violationsAxe(hote)).toEqual([]);
    await hote.mouse.move(0, 500);
    await hote.keyboard.press('m');
    await couper.waitFor();
    await expect.poll(() => audio(hote), poll).toEqual(['running']);

    // Cut, then the page reloaded: the choice holds, and no sound is made for nothing.
    await hote.keyboard.press('M');
    await hote.getByRole('button', { name: 'Son', exact: true }).waitFor();
    await hote.reload();
    await hote.getByRole('button', { name: 'Son', exact: true }).waitFor();
    expect(await audio(hote)).toEqual([]);
    await hote.keyboard.press('m');
    await expect.poll(() => audio(hote), poll).toEqual(['running']);

    // A hidden page is silent, and sounds again when shown.
    const visibilite = (etat: 'hidden' | 'visible') =>
      hote.evaluate((e) => {
        Object.defineProperty(document, 'visibilityState', { value: e, configurable: true });
        document.dispatchEvent(new Event('visibilitychange'));
      }, etat);
    await visibilite('hidden');
    await expect.poll(() => audio(hote), poll).toEqual(['suspended']);
    await visibilite('visible');
    await expect.poll(() => audio(hote), poll).toEqual(['running']);

    // One player on a phone, two more over the network.
    const { page: lou } = await b.participant();
    await suivreAudio(lou);
    await rejoindre(lou, b.essai.adresseWeb(`?code=${salle.code}`), 'Lou');
    const max = await entrerParWebSocket(b.essai.serveur.port, salle.code, '-Max', 'robot');
    const zoe = await entrerParWebSocket(b.essai.serveur.port, salle.code, 'Zoé', 'panda');
    await hote.getByRole('button', { name: 'LANCER LE QUIZ' }).click();

    // Question 1: Lou right, Max wrong, Zoé silent.
    await lou.getByRole('button', { name: 'Réponse A : Lima' }).click();
    await repondre(max, 1, 1);
    await expect.poll(() => contenu(hote), poll).toContain('2 / 3 réponses');
    await hote.getByRole('button', { name: 'CLORE LA QUESTION' }).click();
    await hote.getByRole('button', { name: 'VOIR LES RÉPONSES' }).waitFor();
    await etape(hote);
    await expect.poll(() => contenu(hote), poll).toContain('1 sans réponse');
    expect(await contenu(hote)).not.toContain(expect.stringMatching(/%/));
    await etape(hote);
    await expect.poll(() => contenu(hote), poll).toContain('50 % de bonnes réponses');
    expect(await contenu(hote)).toContain('1 sans réponse');
    await capturer(hote, 'classe-taux-reponse-1920x1080');
    expect(await violationsAxe(hote)).toEqual([]);
    for (let k = 0; k < 3; k++) await etape(hote);

    // Question 2: Zoé and Max right, Lou wrong.
    await expect.poll(() => contenu(hote), poll).toContain('Question 2 / 2');
    await repondre(zoe, 2, 1);
    await repondre(max, 2, 1);
    await lou.getByRole('button', { name: 'Réponse A : Nil' }).click();
    await hote.getByRole('button', { name: 'VOIR LES RÉPONSES' }).waitFor();
    await etape(hote);
    await expect.poll(() => contenu(hote), poll).toContain('0 sans réponse');
    await etape(hote);
    await expect.poll(() => contenu(hote), poll).toContain('67 % de bonnes réponses');
    for (let k = 0; k < 3; k++) await etape(hote);

    // The podium's export, read back.
    const exporter = hote.getByRole('button', { name: 'Exporter les résultats' });
    await exporter.waitFor();
    await capturer(hote, 'classe-podium-1920x1080');
    expect(await violationsAxe(hote)).toEqual([]);
    const telechargement = hote.waitForEvent('download');
    await exporter.click();
    const fichier = await telechargement;
    expect(fichier.suggestedFilename()).toMatch(
      /^geographie-de-la-classe-resultats-\d{4}-\d{2}-\d{2}\.csv$/,
    );
    const octets = readFileSync((await fichier.path())!);
    expect([...octets.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const [entete, ...rangees] = octets.subarray(3).toString('utf8').split('\r\n');
    expect(entete).toBe('Rang;Pseudo;Score;Question 1;Question 2');
    expect(rangees.pop()).toBe('');
    const lues = rangees.map((r) => r.split(';'));
    const parPseudo = new Map(lues.map((r) => [r[1], r.slice(2).map(Number)]));
    expect([...parPseudo.keys()].sort()).toEqual(["'-Max", 'Lou', 'Zoé']);
    expect(parPseudo.get('Lou')).toEqual([100, 100, 0]);
    const [scoreZoe, q1Zoe, q2Zoe] = parPseudo.get('Zoé')!;
    const [scoreMax, q1Max, q2Max] = parPseudo.get("'-Max")!;
    expect([q1Zoe, q1Max]).toEqual([0, 0]);
    expect([scoreZoe, scoreMax]).toEqual([q2Zoe, q2Max]);
    // Zoé answered first: the fastest right answer scores 100, the other one less.
    expect(q2Zoe).toBe(100);
    expect(q2Max).toBeGreaterThanOrEqual(50);
    // The rows come in the order of the ranking, its ranks as sent.
    const scores = lues.map((r) => Number(r[2]));
    expect(scores).toEqual([...scores].sort((x, y) => y - x));
    expect(lues[0][0]).toBe('1');

    // The phone never made a sound; closing the room ends the host's.
    expect(await audio(lou)).toEqual([]);
    expect(await audio(hote)).toEqual(['running']);
    await hote.getByRole('button', { name: 'Fermer la salle, fin de partie' }).click();
    await hote
      .getByRole('dialog', { name: 'Fermer la salle ?' })
      .getByRole('button', { name: 'Fermer' })
      .click();
    await hote.getByRole('button', { name: 'JOUER' }).waitFor();
    await expect.poll(() => audio(hote), poll).toEqual(['closed']);
    max.fermer();
    zoe.fermer();
  });
});
