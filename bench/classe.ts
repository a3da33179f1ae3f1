// A class on one server: ten players in headless Chromium (one browser context each) and a host
// over WebSocket play a three-question game of four choices, the players answering one after
// the other by touching a tile; five such classes play one after the other, each on new pages.
// Beside it, in the same run and on the same server, one player alone with his host plays the
// same game. Figures: the snapshots each player receives per
// question, in the answer window (from the opening to the close) and over the whole question;
// and the time from the server's sending instant (`heure_serveur`) to the frame painted after
// the snapshot, whose 99th percentile is given as a ratio to the player alone.
import type { BrowserContext, Page } from 'playwright-core';
import { estFauteConsole } from '../e2e/outils/console.ts';
import { clientWebConstruit } from '../e2e/outils/construction.ts';
import { lancerChromium, nouveauParticipant } from '../e2e/outils/navigateur.ts';
import { Animateur, rejoindre } from '../e2e/outils/partie_joueurs.ts';
import type { Quiz } from '@vorla/protocole/regles_quiz';
import { demarrerServeur } from '../serveur/src/serveur.ts';
import { centile, ligne, mediane } from './outils/mesure.ts';

const nbJoueurs = 10;
/**
 * The players of one class receive each snapshot at the same instant and share the CPU: their
 * figures come from one moment of the machine. Several classes give several moments.
 */
const nbClasses = 5;
const nbQuestions = 3;
/** The player alone plays his game this many times, so that his percentile rests on enough frames. */
const partiesSeul = 3;
/** A pause between two host steps, as a host reading his screen would leave. */
const entreEtapesMs = 250;

const quiz: Quiz = {
  titre: 'Banc de la classe',
  questions: Array.from({ length: nbQuestions }, (_, n) => ({
    texte: `Question ${n + 1} : laquelle de ces quatre réponses est la bonne ?`,
    choix: ['Première réponse', 'Deuxième réponse', 'Troisième réponse', 'Quatrième réponse'],
    bonne: n % 4,
    duree: 120,
  })),
};

interface Recu {
  phase: string;
  numero: number;
  /** From the server's sending instant to the end of the frame painted after the snapshot. */
  ms: number;
  /** The page's content changed between the snapshot and that frame (the countdown aside). */
  change: boolean;
}

// Before the page's own scripts: every snapshot is timed from the instant the server stamped on
// it to the end of the frame painted after it (a task posted from requestAnimationFrame runs
// once that frame is out); both clocks are this machine's.
function instrumenter() {
  const w = window as unknown as { __recus: Recu[]; WebSocket: typeof WebSocket };
  w.__recus = [];
  let change = false;
  new MutationObserver((mutations) => {
    for (const m of mutations) {
      const cible = m.target instanceof Element ? m.target : m.target.parentElement;
      if (!cible?.closest('[role="progressbar"]')) change = true;
    }
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const Natif = window.WebSocket;
  w.WebSocket = class extends Natif {
    constructor(adresse: string | URL, protocoles?: string | string[]) {
      super(adresse, protocoles);
      this.addEventListener('message', (e: MessageEvent) => {
        const texte = typeof e.data === 'string' ? e.data : '';
        if (!texte.startsWith('{"type":"etat"')) return;
        const envoi = Number(/"heure_serveur":(\d+)/.exec(texte)![1]);
        const phase = /"phase":"([a-z_]+)"/.exec(texte)?.[1] ?? 'attente';
        const numero = Number(/"numero":(\d+)/.exec(texte)?.[1] ?? 0);
        change = false;
        requestAnimationFrame(() => {
          const canal = new MessageChannel();
          canal.port1.onmessage = () =>
            w.__recus.push({
              phase,
              numero,
              ms: performance.timeOrigin + performance.now() - envoi,
              change,
            });
          canal.port2.postMessage(null);
        });
      });
    }
  };
}

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

interface Joueur {
  contexte: BrowserContext;
  page: Page;
  erreurs: string[];
}

/** Plays whole games in one room: each player touches his tile in turn, the host steps on. */
async function jouer(hote: Animateur, joueurs: Joueur[], parties: number) {
  for (let p = 0; p < parties; p++) {
    await hote.lancer();
    for (let n = 1; n <= nbQuestions; n++) {
      if (n > 1) await hote.avancer('question', n);
      for (const [k, j] of joueurs.entries()) {
        const tuile = j.page.locator(`main button[aria-label^="Réponse ${'ABCD'[k % 4]} "]`);
        await tuile.click();
        // Every tap is counted: the host's counter moves with it, and the last one closes.
        await hote.client.attendre(
          (m) =>
            m.type === 'etat' &&
            m.donnees.partie?.numero === n &&
            (m.donnees.partie.nb_reponses === k + 1 || m.donnees.partie.phase === 'cloture'),
          `la réponse ${k + 1} de la question ${n}`,
          10_000,
        );
      }
      for (const phase of ['repartition', 'reponse', 'points_question', 'classement']) {
        await pause(entreEtapesMs);
        await hote.avancer(phase, n);
      }
      await pause(entreEtapesMs);
    }
    await hote.avancer('podium', nbQuestions);
    await pause(entreEtapesMs);
  }
}

async function releves(j: Joueur): Promise<Recu[]> {
  const bandeau = await j.page.getByText('Connexion perdue').count();
  if (bandeau > 0) j.erreurs.push('bandeau de connexion perdue');
  return j.page.evaluate(() => (window as unknown as { __recus: Recu[] }).__recus);
}

const web = await clientWebConstruit();
const serveur = await demarrerServeur({
  port: 0,
  journal: null,
  quiz: Array.from({ length: 1 + nbClasses }, () => quiz),
  web,
});
const navigateur = await lancerChromium();
try {
  const salle = async (infos: { code: string; codeAnimateur: string }, nb: number) => {
    const hote = await Animateur.ouvrir(serveur.port, infos.codeAnimateur);
    const joueurs: Joueur[] = [];
    for (let k = 0; k < nb; k++) {
      const { contexte, page } = await nouveauParticipant(navigateur);
      const j: Joueur = { contexte, page, erreurs: [] };
      page.on('console', (m) => {
        if (estFauteConsole(m)) j.erreurs.push(m.text());
      });
      page.on('pageerror', (e) => j.erreurs.push(e.message));
      await page.addInitScript(instrumenter);
      await rejoindre(
        page,
        `http://127.0.0.1:${serveur.port}/vorla/jouer/?code=${infos.code}`,
        `Élève ${k + 1}`,
      );
      joueurs.push(j);
    }
    await hote.attendreJoueurs(nb);
    // A page installs its worker and fetches the later screens in the seconds after it loads:
    // the host starts once every page is done, or the first question would be timed against
    // the other pages' installs on this one CPU.
    await Promise.all(
      joueurs.map((j) => j.page.evaluate(() => navigator.serviceWorker.ready.then(() => {}))),
    );
    await pause(entreEtapesMs);
    return { hote, joueurs };
  };

  const seul = await salle(serveur.salles[0], 1);
  await jouer(seul.hote, seul.joueurs, partiesSeul);
  const recusSeul = await releves(seul.joueurs[0]);

  const erreurs = seul.joueurs.flatMap((j) => j.erreurs);
  seul.hote.fermer();
  await seul.joueurs[0].contexte.close();

  const recusClasse: Recu[][] = [];
  for (let c = 1; c <= nbClasses; c++) {
    const classe = await salle(serveur.salles[c], nbJoueurs);
    await jouer(classe.hote, classe.joueurs, 1);
    recusClasse.push(...(await Promise.all(classe.joueurs.map(releves))));
    erreurs.push(...classe.joueurs.flatMap((j) => j.erreurs));
    // Closed, so that the next class has the machine to itself.
    classe.hote.fermer();
    await Promise.all(classe.joueurs.map((j) => j.contexte.close()));
  }
  if (erreurs.length > 0) throw new Error(`la partie a eu des fautes : ${erreurs.join(' ; ')}`);

  // Per player and per question: the answer window, then the whole question.
  const fenetre: number[] = [];
  const question: number[] = [];
  for (const recus of recusClasse) {
    for (let n = 1; n <= nbQuestions; n++) {
      const siens = recus.filter((r) => r.numero === n && r.phase !== 'attente');
      const ouverts = siens.filter((r) => r.phase === 'question').length;
      fenetre.push(ouverts + (siens.some((r) => r.phase === 'cloture') ? 1 : 0));
      question.push(siens.filter((r) => r.phase !== 'podium').length);
    }
  }
  const moyenne = (v: number[]) => v.reduce((a, b) => a + b, 0) / v.length;
  const tousClasse = recusClasse.flat();
  const enJeu = (r: Recu) => r.phase !== 'attente';
  const classeMs = tousClasse.filter(enJeu).map((r) => r.ms);
  const seulMs = recusSeul.filter(enJeu).map((r) => r.ms);
  const pour = (x: number) => `${x.toFixed(1)} ms`;
  const partage =
    'sur une seule machine les navigateurs des joueurs se partagent un CPU, ce que de vrais téléphones ne font pas';

  // The floor: the opening, his own recorded answer, the close.
  ligne(
    `classe, états reçus par joueur dans la fenêtre de réponse ÷ 3, ${nbJoueurs} joueurs, ${nbClasses} classes`,
    Math.max(...fenetre) / 3,
    `au plus ${Math.max(...fenetre)}, en moyenne ${moyenne(fenetre).toFixed(2)} de l'ouverture à la clôture ; ` +
      `${moyenne(question).toFixed(2)} en moyenne par question entière ; objectif : au plus 3, soit 1×`,
  );
  ligne(
    `classe, envoi du serveur → image peinte, 99e centile, ${nbJoueurs} joueurs ÷ un joueur seul, ${nbClasses} classes`,
    centile(classeMs, 99) / centile(seulMs, 99),
    `${pour(centile(classeMs, 99))} contre ${pour(centile(seulMs, 99))} ; médianes ${pour(mediane(classeMs))} et ` +
      `${pour(mediane(seulMs))} ; ${classeMs.length} et ${seulMs.length} états ; objectif : au plus 2 ; ${partage}`,
  );
  // Each player's first snapshot of each question: the view's opening.
  const ouvertures = (n: (numero: number) => boolean) =>
    recusClasse.flatMap((recus) =>
      [...new Set(recus.map((r) => r.numero))]
        .filter(n)
        .map((numero) => recus.find((r) => r.numero === numero && r.phase === 'question'))
        .filter((r) => r !== undefined)
        .map((r) => r.ms),
    );
  const premiere = ouvertures((n) => n === 1);
  const suivantes = ouvertures((n) => n > 1);
  ligne(
    'classe, ouverture de la première question ÷ des suivantes, médianes',
    mediane(premiere) / mediane(suivantes),
    `${pour(mediane(premiere))} contre ${pour(mediane(suivantes))} ; ${premiere.length} et ${suivantes.length} ouvertures ; objectif : au plus 1,5`,
  );
  const sansChangement = tousClasse.filter((r) => enJeu(r) && !r.change);
  ligne(
    'classe, états sans rien de changé à l’écran ÷ états reçus',
    sansChangement.length / classeMs.length,
    `${sansChangement.length} sur ${classeMs.length}` +
      (sansChangement.length > 0
        ? `, envoi → image ${pour(mediane(sansChangement.map((r) => r.ms)))} en médiane`
        : ''),
  );
} finally {
  await navigateur.close();
  await serveur.arreter();
}
