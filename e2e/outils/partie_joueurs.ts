// What a player's test needs on top of the harness: the quiz played, joining from the home
// screen, a host driven by hand, and a reading of what the player's screen shows.
import type { Page } from 'playwright-core';
import type { Quiz } from '@vorla/protocole/regles_quiz';
import { Client } from '../../serveur/essais/essai.ts';

/** Players in real browsers take their time; the host waits that long for each step. */
const delaiMs = 10_000;

export const questionLongue =
  'Parmi ces propositions, laquelle explique le mieux pourquoi le ciel nous paraît bleu en plein ' +
  'jour, alors que la lumière blanche du Soleil contient pourtant toutes les couleurs du spectre ?';

export const quizJoueurs: Quiz = {
  titre: 'Grand quiz de culture générale du jeudi soir au foyer des jeunes',
  questions: [
    {
      texte: 'Quelle est la capitale de la France ?',
      choix: ['Lyon', 'Paris', 'Marseille', 'Lille'],
      bonne: 1,
      duree: 120,
    },
    {
      texte: questionLongue,
      choix: [
        "La diffusion de la lumière par les molécules de l'atmosphère",
        'Le reflet des océans sur la couche nuageuse la plus haute',
        "L'absorption du rouge par la vapeur d'eau de l'air ambiant",
        "La couleur naturelle de l'azote et de l'oxygène à l'état gazeux",
        "Un effet d'optique produit uniquement par l'œil humain",
        'La poussière volcanique répandue dans toute la stratosphère',
      ],
      bonne: 0,
      duree: 120,
    },
    { texte: 'Le Soleil est-il une étoile ?', choix: ['Oui', 'Non'], bonne: 0, duree: 120 },
  ],
};

/** The host of a room, driven by hand; `avancer` steps one phase and waits for it. */
export class Animateur {
  private constructor(readonly client: Client) {}

  static async ouvrir(port: number, codeAnimateur: string): Promise<Animateur> {
    const client = await Client.ouvrir(port);
    client.envoyer({
      type: 'rejoindre_salle',
      donnees: { code: codeAnimateur, pseudo: 'Animateur', avatar: 'mage', version: 1 },
    });
    await client.attendre((m) => m.type === 'bienvenue', 'bienvenue', delaiMs);
    return new Animateur(client);
  }

  async lancer(): Promise<void> {
    this.client.requete('lancer_partie');
    await this.attendre('question', 1);
  }

  async avancer(phase: string, numero: number): Promise<void> {
    this.client.requete('suivant');
    await this.attendre(phase, numero);
  }

  async attendre(phase: string, numero: number): Promise<void> {
    await this.client.attendre(
      (m) =>
        m.type === 'etat' &&
        m.donnees.partie?.phase === phase &&
        m.donnees.partie.numero === numero,
      `la phase ${phase} ${numero}`,
      delaiMs,
    );
  }

  /** Waits until the room holds this many players. */
  async attendreJoueurs(nombre: number): Promise<void> {
    await this.client.attendre(
      (m) => m.type === 'etat' && m.donnees.salle.joueurs.length === nombre,
      `${nombre} joueurs`,
      delaiMs,
    );
  }

  fermer(): void {
    this.client.fermer();
  }
}

/** Touches "JOUER" once the form can be used: until the stored avatar has been read it does nothing. */
export async function toucherJouer(page: Page): Promise<void> {
  // A busy machine can hold the storage's first read for a long while.
  await page.getByRole('button', { name: "Changer d'avatar" }).waitFor({ timeout: 90_000 });
  await page.getByRole('button', { name: 'JOUER' }).click();
}

/** Joins from the home screen of the invitation link and waits for the game screen. */
export async function rejoindre(page: Page, adresse: string, pseudo: string): Promise<void> {
  await page.goto(adresse);
  await page.getByLabel('Pseudo').fill(pseudo);
  await toucherJouer(page);
  // Several suites at once on one machine can hold a join past the usual 30 s.
  await page.getByRole('button', { name: 'Quitter la partie' }).waitFor({ timeout: 90_000 });
}

export interface TuileVue {
  lettre: string;
  bouton: boolean;
  bordee: boolean;
  pin: boolean;
  bonne: boolean;
  compte: string;
}

/** What the player sees of the question view: header, tiles and status line. */
export function lireQuestion(page: Page) {
  return page.evaluate(() => {
    const principal = document.querySelector('main');
    const tuiles = [...(principal?.querySelectorAll('[aria-label^="Réponse "]') ?? [])].map(
      (el) => {
        const [, lettre, texte] =
          /^Réponse (.) : (.*?)(?:, \d+ réponses?)?(?:, bonne réponse)?$/s.exec(
            el.getAttribute('aria-label')!,
          )!;
        // The state the tile is turning to: its colours fade in over 200 ms.
        for (const a of el.getAnimations()) a.finish();
        return {
          lettre,
          // A tile that takes an answer: the player's stay buttons, unavailable once answered.
          bouton: el.tagName === 'BUTTON' && el.getAttribute('aria-disabled') !== 'true',
          bordee: getComputedStyle(el).borderTopColor === 'rgb(255, 255, 255)',
          pin: el.querySelector('[aria-label="ton choix"]') !== null,
          bonne: el.querySelector('[aria-label="bonne réponse"]') !== null,
          // The letter, a space, the text, then the count when there is one.
          compte: (el.textContent ?? '')
            .slice(lettre.length)
            .trimStart()
            .slice(texte.length)
            .trim(),
        };
      },
    );
    return {
      entete:
        [...(principal?.querySelectorAll('div') ?? [])].find(
          (d) => d.children.length === 0 && d.textContent?.startsWith('Question '),
        )?.textContent ?? '',
      chrono: principal?.querySelector('[role="progressbar"]') !== null,
      tuiles,
      statut: principal?.querySelector('[data-statut]')?.textContent ?? '',
    };
  });
}

/** The lines shown by the element, as a person reads them, one per line of text. */
export async function lignes(page: Page, selecteur: string): Promise<string[]> {
  const texte = await page
    .locator(selecteur)
    .first()
    .evaluate((racine: HTMLElement) => {
      // The countdown's column holds every second, its window showing one: read that one.
      let t = racine.innerText;
      for (const colonne of racine.querySelectorAll<HTMLElement>('[data-chiffres]')) {
        const dit = colonne.closest('[role="progressbar"]')?.getAttribute('aria-valuetext') ?? '';
        // A ring drawn ahead, out of sight, shows nothing.
        if (colonne.innerText !== '') t = t.replace(colonne.innerText, dit.replace(/ s$/, ''));
      }
      return t;
    });
  return texte
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '');
}
