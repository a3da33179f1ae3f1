// Load of the reference server: 100 rooms of 30 players each play their
// questions at once over loopback. For every host's `suivant` (and the answers in between),
// the time until the last player of that room holds the snapshot of the new phase; median and
// 99th percentile, each as a ratio to the same figure for one room alone.
//
// The server runs in its own process (the command line, as `npm run serveur` does); this
// process holds every client. The run is bounded: a fixed number of steps, and a deadline.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { centile, ligne } from './outils/mesure.ts';

const racine = fileURLToPath(new URL('..', import.meta.url));
const principal = path.join(racine, 'serveur', 'src', 'principal.ts');

const nbSalles = 100;
const joueursParSalle = 30;
/** Questions played by the 100 rooms; the first one warms up and is not measured. */
const questionsCharge = 6;
/** One room alone plays more questions, so that its percentile rests on enough steps. */
const questionsSeule = 30;
/** Steps start at least this far apart: a host may send 20 requests a second, no more. */
const intervalleEtapesMs = 75;
const delaiEtapeMs = 15_000;
const delaiTotalMs = 110_000;

const echeanceGlobale = setTimeout(() => {
  console.error('charge_serveur: deadline exceeded, stopping');
  process.exit(1);
}, delaiTotalMs);

interface Cible {
  phase: string;
  numero: number;
  etape: number;
  restants: number;
  debut: number;
  fini: (ms: number) => void;
}

class Joueur {
  ws!: WebSocket;
  phase = '';
  numero = 0;
  etape = -1;
}

class SalleCharge {
  hote!: WebSocket;
  readonly joueurs: Joueur[] = [];
  cible: Cible | undefined;
  private id = 1;

  constructor(
    readonly code: string,
    readonly codeAnimateur: string,
  ) {}

  requete(ws: WebSocket, type: string, donnees: Record<string, unknown> = {}) {
    ws.send(JSON.stringify({ type, id: this.id++, donnees }));
  }

  /** A player's phase changed: count him if he reached the current target. */
  verifier(j: Joueur) {
    const c = this.cible;
    if (!c || j.etape === c.etape || j.phase !== c.phase || j.numero !== c.numero) return;
    j.etape = c.etape;
    if (--c.restants === 0) {
      this.cible = undefined;
      c.fini(performance.now() - c.debut);
    }
  }

  /** Sets the target, then runs `envoyer`; resolves with the time until the last player got it. */
  attendre(phase: string, numero: number, etape: number, envoyer: () => void): Promise<number> {
    return new Promise((resolve, reject) => {
      const minuterie = setTimeout(
        () => reject(new Error(`room ${this.code}: ${phase} ${numero} not reached`)),
        delaiEtapeMs,
      );
      this.cible = {
        phase,
        numero,
        etape,
        restants: this.joueurs.length,
        debut: performance.now(),
        fini: (ms) => {
          clearTimeout(minuterie);
          resolve(ms);
        },
      };
      envoyer();
      for (const j of this.joueurs) this.verifier(j);
    });
  }
}

/** Reads phase and number from a snapshot text without decoding it whole. */
function lirePhase(texte: string): { phase: string; numero: number } | undefined {
  if (!texte.startsWith('{"type":"etat"')) return undefined;
  const i = texte.lastIndexOf('"partie":{"phase":"');
  if (i < 0) return { phase: 'attente', numero: 0 };
  const debut = i + 19;
  const fin = texte.indexOf('"', debut);
  const n = texte.indexOf('"numero":', fin) + 9;
  return { phase: texte.slice(debut, fin), numero: parseInt(texte.slice(n, n + 4), 10) };
}

function connecter(adresse: string, ouverture: unknown, surMessage?: (t: string) => void) {
  return new Promise<WebSocket>((resolve, reject) => {
    const ws = new WebSocket(adresse, { perMessageDeflate: false });
    ws.once('error', reject);
    ws.once('open', () => ws.send(JSON.stringify(ouverture)));
    ws.on('message', (data) => {
      const texte = data.toString();
      if (texte.startsWith('{"type":"bienvenue"')) resolve(ws);
      else if (texte.startsWith('{"type":"erreur"') || texte.startsWith('{"type":"ferme"')) {
        reject(new Error(`refused: ${texte}`));
      }
      surMessage?.(texte);
    });
  });
}

async function demarrerServeur(quiz: string, nb: number) {
  const args = ['--import', 'tsx', principal, '--port', '0', '--json'];
  for (let k = 0; k < nb; k++) args.push('--quiz', quiz);
  const enfant = spawn(process.execPath, args, {
    cwd: racine,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  let sortie = '';
  const salles = await new Promise<{ code: string; codeAnimateur: string; adresse: string }[]>(
    (resolve, reject) => {
      enfant.once('exit', (code) => reject(new Error(`server exited (${code})`)));
      enfant.stdout!.on('data', (m) => {
        sortie += m;
        const lignes = sortie.split('\n').filter((l) => l !== '');
        if (lignes.length >= nb) resolve(lignes.map((l) => JSON.parse(l)));
      });
    },
  );
  return { enfant, salles };
}

async function arreterServeur(enfant: ChildProcess) {
  if (enfant.exitCode !== null) return;
  const fin = new Promise((r) => enfant.once('exit', r));
  enfant.kill('SIGTERM');
  await fin;
}

/** Runs `taches` with at most `n` at a time. */
async function parLots<T>(taches: (() => Promise<T>)[], n: number): Promise<T[]> {
  const resultats: T[] = new Array(taches.length);
  let suivante = 0;
  await Promise.all(
    Array.from({ length: n }, async () => {
      while (suivante < taches.length) {
        const k = suivante++;
        resultats[k] = await taches[k]();
      }
    }),
  );
  return resultats;
}

/** One run: `nb` rooms of 30 players play `nbQuestions` questions at once; the step times. */
async function mesurer(dossier: string, nb: number, nbQuestions: number): Promise<number[]> {
  const quiz = path.join(dossier, `quiz-${nbQuestions}.json`);
  await writeFile(
    quiz,
    JSON.stringify({
      titre: 'Charge',
      questions: Array.from({ length: nbQuestions }, (_, k) => ({
        texte: `Question ${k + 1} : laquelle de ces réponses est la bonne ?`,
        choix: ['Première réponse', 'Deuxième réponse', 'Troisième réponse', 'Quatrième réponse'],
        bonne: k % 4,
        duree: 120,
      })),
    }),
  );
  const { enfant, salles: infos } = await demarrerServeur(quiz, nb);
  const adresse = infos[0].adresse;
  try {
    const salles = infos.map((i) => new SalleCharge(i.code, i.codeAnimateur));
    const taches: (() => Promise<void>)[] = [];
    for (const s of salles) {
      taches.push(async () => {
        s.hote = await connecter(
          adresse,
          {
            type: 'rejoindre_salle',
            donnees: { code: s.codeAnimateur, pseudo: 'Animateur', avatar: 'mage', version: 1 },
          },
          (texte) => {
            if (texte.startsWith('{"type":"erreur"')) {
              console.error(`charge_serveur: room ${s.code} refused a request: ${texte}`);
              process.exit(1);
            }
          },
        );
      });
      for (let k = 0; k < joueursParSalle; k++) {
        taches.push(async () => {
          const j = new Joueur();
          j.ws = await connecter(
            adresse,
            {
              type: 'rejoindre_salle',
              donnees: { code: s.code, pseudo: `Joueur ${k + 1}`, avatar: 'renard', version: 1 },
            },
            (texte) => {
              const lu = lirePhase(texte);
              if (!lu || (lu.phase === j.phase && lu.numero === j.numero)) return;
              j.phase = lu.phase;
              j.numero = lu.numero;
              s.verifier(j);
            },
          );
          s.joueurs.push(j);
        });
      }
    }
    await parLots(taches, 64);

    const temps: number[] = [];
    let etape = 0;
    let dernierDebut = -Infinity;
    const pas = async (
      phase: string,
      numero: number,
      envoyer: (s: SalleCharge) => void,
      garder: boolean,
    ) => {
      etape++;
      const attente = dernierDebut + intervalleEtapesMs - performance.now();
      if (attente > 0) await new Promise((r) => setTimeout(r, attente));
      dernierDebut = performance.now();
      const t = await Promise.all(
        salles.map((s) => s.attendre(phase, numero, etape, () => envoyer(s))),
      );
      if (garder) temps.push(...t);
    };
    for (let q = 1; q <= nbQuestions; q++) {
      const garder = q > 1;
      await pas(
        'question',
        q,
        (s) => s.requete(s.hote, q === 1 ? 'lancer_partie' : 'suivant'),
        garder,
      );
      // Every player answers; the last answer closes the question (not measured).
      await pas(
        'cloture',
        q,
        (s) => {
          for (const j of s.joueurs)
            s.requete(j.ws, 'repondre', { numero: q, choix: Math.floor(Math.random() * 4) });
        },
        false,
      );
      for (const phase of ['repartition', 'reponse', 'points_question', 'classement']) {
        await pas(phase, q, (s) => s.requete(s.hote, 'suivant'), garder);
      }
    }
    await pas('podium', nbQuestions, (s) => s.requete(s.hote, 'suivant'), true);
    return temps;
  } finally {
    await arreterServeur(enfant);
  }
}

const dossier = await mkdtemp(path.join(tmpdir(), 'vorla-charge-'));
try {
  const seule = await mesurer(dossier, 1, questionsSeule);
  const charge = await mesurer(dossier, nbSalles, questionsCharge);
  const ms = (x: number) => `${x.toFixed(2)} ms`;
  for (const [nom, p] of [
    ['median', 50],
    ['99th percentile', 99],
  ] as const) {
    const a = centile(charge, p);
    const b = centile(seule, p);
    ligne(
      `server load, ${nom} time from a host's suivant to its room's last player, ${nbSalles} rooms × ${joueursParSalle} players`,
      a / b,
      `${ms(a)} vs ${ms(b)} for 1 room alone; ${charge.length} and ${seule.length} steps`,
    );
  }
} finally {
  clearTimeout(echeanceGlobale);
  await rm(dossier, { recursive: true, force: true });
}
