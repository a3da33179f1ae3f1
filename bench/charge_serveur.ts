// Load of the reference server: 100 rooms of 30 players each, over loopback.
//
// - Steps at once: every host sends `suivant` (and every player answers) together; the time
//   until the last player of each room holds the snapshot of the new phase, median and 99th
//   percentile as a ratio to one room alone. This measures queueing: 100 rounds wait in line.
// - Steps at random times: each host steps after a random pause (exponential, mean 1 s); the
//   99th percentile of the same time, as a ratio to one room alone.
// - Throughput: each room makes a new change that all its participants see (a step of the host,
//   an avatar of a player, in turn) as soon as every player holds the last one; the snapshots
//   delivered per second, as a ratio to a bare `ws` server sending frames of the same sizes to
//   the same connections in the same loop (bench/outils/ws_nu.ts).
//
// The servers run in their own processes (the game server from its command line, as
// `npm run serveur` does); this process holds every client. The run is bounded: a fixed number
// of steps or a fixed time for each part, and a deadline.

import { spawn, type ChildProcess } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocket, type RawData } from 'ws';
import { centile, ligne, mediane } from './outils/mesure.ts';

const racine = fileURLToPath(new URL('..', import.meta.url));
const principal = path.join(racine, 'serveur', 'src', 'principal.ts');
const nu = path.join(racine, 'bench', 'outils', 'ws_nu.ts');

const nbSalles = 100;
const joueursParSalle = 30;
/** Questions played by the 100 rooms at once; the first one warms up and is not measured. */
const questionsCharge = 6;
/** One room alone plays more questions, so that its percentile rests on enough steps. */
const questionsSeule = 30;
/** Steps of one host start at least this far apart: a host may send 20 requests a second. */
const intervalleEtapesMs = 75;
const pauseMoyenneMs = 1000;
const dureeAleatoireMs = 12_000;
const dureeDebitMs = 6_000;
const delaiEtapeMs = 15_000;
const delaiTotalMs = 240_000;

const echeanceGlobale = setTimeout(() => {
  console.error('charge_serveur: deadline exceeded, stopping');
  process.exit(1);
}, delaiTotalMs);

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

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
  /** The last throughput round he received a snapshot in. */
  tour = -1;
  avatar = 'renard';
}

/** Messages and bytes received, and the sizes of the snapshots by phase for each role. */
class Reception {
  messages = 0;
  /** While the throughput is measured, snapshots are counted, not read. */
  compterSeulement = false;
  readonly tailles = { hote: new Map<string, number[]>(), joueur: new Map<string, number[]>() };

  noter(role: 'hote' | 'joueur', phase: string, octets: number) {
    this.messages++;
    const parPhase = this.tailles[role];
    const liste = parPhase.get(phase) ?? [];
    parPhase.set(phase, liste);
    if (liste.length < 1000) liste.push(octets);
  }
}

/** The phases one after the other, and the request that moves from each to the next. */
function apres(phase: string, numero: number, nbQuestions: number) {
  const suite = ['question', 'cloture', 'repartition', 'reponse', 'points_question', 'classement'];
  if (phase === '' || phase === 'attente' || phase === 'podium') {
    return { type: 'lancer_partie', phase: 'question', numero: 1 };
  }
  if (phase === 'classement') {
    return numero < nbQuestions
      ? { type: 'suivant', phase: 'question', numero: numero + 1 }
      : { type: 'suivant', phase: 'podium', numero };
  }
  return { type: 'suivant', phase: suite[suite.indexOf(phase) + 1], numero };
}

class SalleCharge {
  hote!: WebSocket;
  readonly joueurs: Joueur[] = [];
  cible: Cible | undefined;
  phase = '';
  numero = 0;
  etape = 0;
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

  private tour: { numero: number; restants: number; fini: () => void } | undefined;

  /** Any snapshot a player receives: counts him in the current throughput round. */
  recevoir(j: Joueur) {
    const t = this.tour;
    if (!t || j.tour === t.numero) return;
    j.tour = t.numero;
    if (--t.restants === 0) {
      this.tour = undefined;
      t.fini();
    }
  }

  /**
   * One throughput round: a change that every participant sees, made by each connection in
   * turn (the host steps the game, a player changes his avatar) so that none of them comes
   * near the request limit; resolves once every player has a snapshot of it.
   */
  async changer(numero: number, nbQuestions: number): Promise<void> {
    const qui = numero % (this.joueurs.length + 1);
    const fait = new Promise<void>((fini) => {
      this.tour = { numero, restants: this.joueurs.length, fini };
    });
    if (qui === 0) {
      const prochaine = apres(this.phase, this.numero, nbQuestions);
      this.requete(this.hote, prochaine.type);
      this.phase = prochaine.phase;
      this.numero = prochaine.numero;
    } else {
      const j = this.joueurs[qui - 1];
      j.avatar = j.avatar === 'renard' ? 'chat' : 'renard';
      this.requete(j.ws, 'changer_avatar', { avatar: j.avatar });
    }
    await fait;
  }

  /** The host's next step, on its own clock; gives the time until his last player had it. */
  async avancer(nbQuestions: number): Promise<number> {
    const prochaine = apres(this.phase, this.numero, nbQuestions);
    const ms = await this.attendre(prochaine.phase, prochaine.numero, ++this.etape, () =>
      this.requete(this.hote, prochaine.type),
    );
    this.phase = prochaine.phase;
    this.numero = prochaine.numero;
    return ms;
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

function estEtat(data: RawData): boolean {
  return (data as Buffer).toString('latin1', 0, 14) === '{"type":"etat"';
}

function octets(data: RawData): number {
  return Array.isArray(data)
    ? data.reduce((n, b) => n + b.length, 0)
    : (data as Buffer | ArrayBuffer).byteLength;
}

function connecter(
  adresse: string,
  depuis: string,
  ouverture: unknown,
  surMessage?: (data: RawData) => void,
) {
  return new Promise<WebSocket>((resolve, reject) => {
    const ws = new WebSocket(adresse, {
      perMessageDeflate: false,
      skipUTF8Validation: true,
      localAddress: depuis,
    });
    ws.once('error', reject);
    ws.once('open', () => ws.send(JSON.stringify(ouverture)));
    ws.on('message', (data) => {
      const texte = data.toString();
      if (texte.startsWith('{"type":"bienvenue"')) resolve(ws);
      else if (texte.startsWith('{"type":"erreur"') || texte.startsWith('{"type":"ferme"')) {
        reject(new Error(`refused: ${texte}`));
      }
      surMessage?.(data);
    });
  });
}

/** CPU time of a process so far, in ms (Linux); undefined where /proc is not there. */
function tempsCpu(pid: number | undefined): number | undefined {
  try {
    const champs = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1].split(' ');
    // utime and stime, in clock ticks (100 a second on Linux).
    return ((Number(champs[11]) + Number(champs[12])) * 1000) / 100;
  } catch {
    return undefined;
  }
}

/** Runs `travail`, giving its result and the share of one core each side used meanwhile. */
async function avecCpu<T>(enfant: ChildProcess, travail: () => Promise<T>) {
  const serveur0 = tempsCpu(enfant.pid);
  const clients0 = process.cpuUsage();
  const debut = performance.now();
  const resultat = await travail();
  const duree = performance.now() - debut;
  const serveur1 = tempsCpu(enfant.pid);
  const clients = process.cpuUsage(clients0);
  const part = (ms: number) => `${Math.round((100 * ms) / duree)} %`;
  const cpu =
    serveur0 === undefined || serveur1 === undefined
      ? ''
      : `server ${part(serveur1 - serveur0)} of a core, clients ${part((clients.user + clients.system) / 1000)}`;
  return { resultat, cpu };
}

/** Starts a process that prints lines on its output; resolves once `nb` lines are out. */
async function lancer(args: string[], nb: number) {
  const enfant = spawn(process.execPath, args, {
    cwd: racine,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
  let sortie = '';
  const lignes = await new Promise<string[]>((resolve, reject) => {
    enfant.once('exit', (code) => reject(new Error(`server exited (${code})`)));
    enfant.stdout!.on('data', (m) => {
      sortie += m;
      const l = sortie.split('\n').filter((x) => x !== '');
      if (l.length >= nb) resolve(l);
    });
  });
  return { enfant, lignes };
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

/** The game server with `nb` rooms of a quiz of `nbQuestions`, each with its host and players. */
async function ouvrirSalles(dossier: string, nb: number, nbQuestions: number, recu: Reception) {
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
  const args = ['--import', 'tsx', principal, '--port', '0', '--json'];
  for (let k = 0; k < nb; k++) args.push('--quiz', quiz);
  const { enfant, lignes } = await lancer(args, nb);
  const infos = lignes.map((l) => JSON.parse(l) as { code: string; codeAnimateur: string });
  const adresse = (JSON.parse(lignes[0]) as { adresse: string }).adresse;
  const salles = infos.map((i) => new SalleCharge(i.code, i.codeAnimateur));
  const taches: (() => Promise<void>)[] = [];
  for (const [i, s] of salles.entries()) {
    // Each room from an address of its own, as a class behind its school's router: the server
    // caps the connections of one address well below a hundred rooms.
    const depuis = `127.0.0.${2 + (i % 250)}`;
    taches.push(async () => {
      s.hote = await connecter(
        adresse,
        depuis,
        {
          type: 'rejoindre_salle',
          donnees: { code: s.codeAnimateur, pseudo: 'Animateur', avatar: 'mage', version: 1 },
        },
        (data) => {
          if (recu.compterSeulement && estEtat(data)) {
            recu.messages++;
            return;
          }
          const texte = data.toString();
          if (texte.startsWith('{"type":"erreur"')) {
            console.error(`charge_serveur: room ${s.code} refused a request: ${texte}`);
            process.exit(1);
          }
          const lu = lirePhase(texte);
          if (lu) recu.noter('hote', lu.phase, octets(data));
        },
      );
    });
    for (let k = 0; k < joueursParSalle; k++) {
      taches.push(async () => {
        const j = new Joueur();
        j.ws = await connecter(
          adresse,
          depuis,
          {
            type: 'rejoindre_salle',
            donnees: { code: s.code, pseudo: `Joueur ${k + 1}`, avatar: 'renard', version: 1 },
          },
          (data) => {
            if (recu.compterSeulement) {
              if (!estEtat(data)) return;
              recu.messages++;
              s.recevoir(j);
              return;
            }
            const lu = lirePhase(data.toString());
            if (!lu) return;
            recu.noter('joueur', lu.phase, octets(data));
            s.recevoir(j);
            if (lu.phase === j.phase && lu.numero === j.numero) return;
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
  return { enfant, salles };
}

/** Every room steps at once, a question after the other; the step times after the first one. */
async function pasEnsemble(salles: SalleCharge[], nbQuestions: number): Promise<number[]> {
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
    if (attente > 0) await pause(attente);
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
  for (const s of salles) {
    s.etape = etape;
    s.phase = 'podium';
    s.numero = nbQuestions;
  }
  return temps;
}

/** Each room steps on its own after random pauses, for a while; the step times. */
async function pasAuHasard(salles: SalleCharge[], nbQuestions: number): Promise<number[]> {
  const temps: number[] = [];
  const fin = performance.now() + dureeAleatoireMs;
  await Promise.all(
    salles.map(async (s) => {
      // Spread the first steps over one mean pause.
      await pause(Math.random() * pauseMoyenneMs);
      while (performance.now() < fin) {
        temps.push(await s.avancer(nbQuestions));
        await pause(Math.max(intervalleEtapesMs, -Math.log(1 - Math.random()) * pauseMoyenneMs));
      }
    }),
  );
  return temps;
}

/** Each room makes a new change as soon as it holds the last one; snapshots received per second. */
async function debitJeu(salles: SalleCharge[], nbQuestions: number, recu: Reception) {
  recu.compterSeulement = true;
  const avant = recu.messages;
  const debut = performance.now();
  const fin = debut + dureeDebitMs;
  await Promise.all(
    salles.map(async (s) => {
      for (let tour = 0; performance.now() < fin; tour++) await s.changer(tour, nbQuestions);
    }),
  );
  recu.compterSeulement = false;
  return ((recu.messages - avant) * 1000) / (performance.now() - debut);
}

/** The same loop against the bare server, frames of the sizes the game server sent. */
async function debitNu(tailles: { hote: number[]; joueur: number[] }) {
  const { enfant, lignes } = await lancer(['--import', 'tsx', nu, JSON.stringify(tailles)], 1);
  const adresse = `ws://127.0.0.1:${lignes[0]}/`;
  try {
    let recus = 0;
    const groupes = await parLots(
      Array.from({ length: nbSalles }, (_, g) => async () => {
        const membres: { ws: WebSocket; etape: number }[] = [];
        let attente: { etape: number; restants: number; fini: () => void } | undefined;
        // The host first, so that the server knows him.
        for (let k = 0; k <= joueursParSalle; k++) {
          const m = {
            ws: new WebSocket(`${adresse}?groupe=${g}`, {
              perMessageDeflate: false,
              skipUTF8Validation: true,
            }),
            etape: -1,
          };
          await new Promise((r, e) => m.ws.once('open', r).once('error', e));
          m.ws.on('message', (data) => {
            recus++;
            const a = attente;
            // The host's own frame counts as delivered; the step waits for the players.
            if (k === 0 || !a) return;
            const etape = parseInt((data as Buffer).toString('latin1', 0, 12), 10);
            if (etape === a.etape && m.etape !== etape) {
              m.etape = etape;
              if (--a.restants === 0) {
                attente = undefined;
                a.fini();
              }
            }
          });
          membres.push(m);
        }
        return async (etape: number) =>
          new Promise<void>((fini) => {
            attente = { etape, restants: joueursParSalle, fini };
            membres[0].ws.send(String(etape));
          });
      }),
      16,
    );
    return await avecCpu(enfant, async () => {
      const avant = recus;
      const debut = performance.now();
      const fin = debut + dureeDebitMs;
      await Promise.all(
        groupes.map(async (avancer) => {
          for (let etape = 0; performance.now() < fin; etape++) await avancer(etape);
        }),
      );
      return ((recus - avant) * 1000) / (performance.now() - debut);
    });
  } finally {
    await arreterServeur(enfant);
  }
}

/** The middle size of each phase of a step cycle, for the host and for a player. */
function taillesParPhase(recu: Reception) {
  const phases = ['question', 'cloture', 'repartition', 'reponse', 'points_question', 'classement'];
  const de = (role: 'hote' | 'joueur') =>
    phases.map((p) => mediane(recu.tailles[role].get(p) ?? [1000]));
  return { hote: de('hote'), joueur: de('joueur') };
}

const dossier = await mkdtemp(path.join(tmpdir(), 'vorla-charge-'));
try {
  const ms = (x: number) => `${x.toFixed(2)} ms`;

  const recuSeule = new Reception();
  const une = await ouvrirSalles(dossier, 1, questionsSeule, recuSeule);
  let seule: number[];
  try {
    seule = await pasEnsemble(une.salles, questionsSeule);
  } finally {
    await arreterServeur(une.enfant);
  }

  const recu = new Reception();
  const cent = await ouvrirSalles(dossier, nbSalles, questionsCharge, recu);
  let ensemble: number[];
  let auHasard: number[];
  let debit: number;
  let cpuJeu: string;
  try {
    ensemble = await pasEnsemble(cent.salles, questionsCharge);
    auHasard = await pasAuHasard(cent.salles, questionsCharge);
    ({ resultat: debit, cpu: cpuJeu } = await avecCpu(cent.enfant, () =>
      debitJeu(cent.salles, questionsCharge, recu),
    ));
  } finally {
    await arreterServeur(cent.enfant);
  }
  const tailles = taillesParPhase(recu);
  const { resultat: plancher, cpu: cpuNu } = await debitNu(tailles);

  const titre = `${nbSalles} rooms × ${joueursParSalle} players`;
  for (const [nom, p] of [
    ['median', 50],
    ['99th percentile', 99],
  ] as const) {
    const a = centile(ensemble, p);
    const b = centile(seule, p);
    ligne(
      `server load, ${nom} time from a host's suivant to its room's last player, ${titre} stepping at once`,
      a / b,
      `${ms(a)} vs ${ms(b)} for 1 room alone; ${ensemble.length} and ${seule.length} steps`,
    );
  }
  const a = centile(auHasard, 99);
  const b = centile(seule, 99);
  ligne(
    `server load, 99th percentile time from a host's step to its room's last player, ${titre} stepping at random times`,
    a / b,
    `${ms(a)} vs ${ms(b)} for 1 room alone; ${auHasard.length} steps, pauses of ${pauseMoyenneMs} ms on average; aim: at most 3×`,
  );
  ligne(
    `server load, snapshots delivered per second, ${titre} changing as fast as delivered, ÷ a bare ws server`,
    debit / plancher,
    `${debit.toFixed(0)} vs ${plancher.toFixed(0)} frames/s of the same sizes (host ${tailles.hote.join('/')} B, player ${tailles.joueur.join('/')} B); CPU: game ${cpuJeu}, bare ${cpuNu}; aim: at least 0.5×`,
  );
} finally {
  clearTimeout(echeanceGlobale);
  await rm(dossier, { recursive: true, force: true });
}
