// A school behind one address: ten classes of thirty phones load the page and join at once, one
// in five mistyping the code first. The time until the last phone is in the waiting room, from
// one address (127.0.0.2 standing for the school's router) as a ratio to the same from 300
// addresses, and how many phones did not get in.
//
// A phone here does what a page load does, without a browser: it fetches the page and the files
// the page names over up to six kept-alive connections (a browser's share per host), then opens
// the game's WebSocket. The server runs in its own process with its default settings.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { WebSocket } from 'ws';
import { clientWebConstruit, racineDepot } from '../e2e/outils/construction.ts';
import { ligne, mediane } from './outils/mesure.ts';
import { quizDeBanc } from './outils/quiz_banc.ts';

const nbSalles = 10;
const parSalle = 30;
const nbTelephones = nbSalles * parSalle;
const tours = 3;
/** No phone waits longer than this for anything. */
const delaiMaxMs = 60_000;

interface Salle {
  code: string;
}

function lancerServeur(
  web: string,
  quiz: string,
): Promise<{ enfant: ChildProcess; port: number; salles: Salle[] }> {
  const args = ['--port', '0', '--json', '--web', web];
  for (let k = 0; k < nbSalles; k++) args.push('--quiz', quiz);
  const enfant = spawn(
    process.execPath,
    ['--import', 'tsx', path.join('serveur', 'src', 'principal.ts'), ...args],
    { cwd: racineDepot, stdio: ['ignore', 'pipe', 'ignore'] },
  );
  return new Promise((resoudre, rejeter) => {
    let sortie = '';
    enfant.once('exit', (code) => rejeter(new Error(`le serveur s'est arrêté (${code})`)));
    enfant.stdout!.on('data', (m) => {
      sortie += m;
      const lignes = sortie.split('\n').filter((l) => l.startsWith('{'));
      if (lignes.length < nbSalles) return;
      const salles = lignes.map((l) => JSON.parse(l) as Salle & { adresse: string });
      resoudre({ enfant, port: Number(new URL(salles[0].adresse).port), salles });
    });
  });
}

/**
 * One GET. Like a browser, a request that fails on a kept-alive socket the server had just
 * closed is sent again once, on a new connection.
 */
function obtenir(
  agent: Agent,
  depuis: string,
  port: number,
  chemin: string,
  reprise = false,
): Promise<string> {
  return new Promise((resoudre, rejeter) => {
    const req = get(
      {
        host: '127.0.0.1',
        port,
        path: chemin,
        headers: { 'Accept-Encoding': 'br, gzip' },
        ...(reprise ? { agent: false, localAddress: depuis } : { agent }),
      },
      (res) => {
        const morceaux: Buffer[] = [];
        res.on('data', (m: Buffer) => morceaux.push(m));
        res.on('end', () => {
          if (res.statusCode !== 200) {
            rejeter(new Error(`HTTP ${res.statusCode} pour ${chemin}`));
            return;
          }
          const corps = Buffer.concat(morceaux);
          const codage = res.headers['content-encoding'];
          resoudre(
            (codage === 'br'
              ? brotliDecompressSync(corps)
              : codage === 'gzip'
                ? gunzipSync(corps)
                : corps
            ).toString('latin1'),
          );
        });
      },
    );
    req.setTimeout(delaiMaxMs, () => req.destroy(new Error('délai HTTP')));
    req.on('error', (e) => {
      if (req.reusedSocket && !reprise)
        obtenir(agent, depuis, port, chemin, true).then(resoudre, rejeter);
      else rejeter(e);
    });
  });
}

/** The files a page load fetches after the page: those its HTML names on this server. */
function fichiersDeLaPage(html: string): string[] {
  const chemins = new Set<string>();
  for (const [, lien] of html.matchAll(/(?:src|href)="([^"#?]+)"/g)) {
    if (/^[a-z]+:/i.test(lien) || lien.startsWith('//')) continue;
    chemins.add(new URL(lien, 'http://x/vorla/jouer/').pathname);
  }
  return [...chemins];
}

/** One opening message; `entré` once the first snapshot is in, else what the server said. */
function ouvrir(port: number, depuis: string, code: string, pseudo: string): Promise<string> {
  return new Promise((resoudre) => {
    const ws = new WebSocket(`ws://127.0.0.1:${port}/vorla/ws`, {
      localAddress: depuis,
      perMessageDeflate: false,
      headers: { Origin: `http://127.0.0.1:${port}` },
    });
    const fin = (issue: string) => {
      clearTimeout(minuterie);
      resoudre(issue);
    };
    const minuterie = setTimeout(() => {
      ws.terminate();
      fin('délai dépassé');
    }, delaiMaxMs);
    ws.on('open', () =>
      ws.send(
        JSON.stringify({
          type: 'rejoindre_salle',
          donnees: { code, pseudo, avatar: 'renard', version: 1 },
        }),
      ),
    );
    ws.on('message', (d) => {
      const m = JSON.parse(d.toString()) as { type: string; donnees: { code?: string } };
      if (m.type === 'etat') {
        fin('entré');
        ouvertes.push(ws);
      } else if (m.type === 'erreur') fin(m.donnees.code ?? 'erreur');
    });
    ws.on('close', (c) => fin(`fermée ${c}`));
    ws.on('error', (e) => fin(e.message));
  });
}

const ouvertes: WebSocket[] = [];
let fichiers = 0;
const agents: Agent[] = [];

/** The join (after one wrong code for a typist): `entré` once in the waiting room. */
async function joindre(
  port: number,
  depuis: string,
  code: string,
  pseudo: string,
  faute: string | undefined,
): Promise<string> {
  if (faute !== undefined) {
    const issue = await ouvrir(port, depuis, faute, pseudo);
    if (issue !== 'salle_introuvable') return `faute de frappe : ${issue}`;
  }
  return ouvrir(port, depuis, code, pseudo);
}

/** One phone: the page and the files it names, then the join; its outcome and when it came. */
async function telephone(
  port: number,
  depuis: string,
  code: string,
  pseudo: string,
  faute: string | undefined,
): Promise<{ issue: string; a: number }> {
  const agent = new Agent({ keepAlive: true, maxSockets: 6, localAddress: depuis });
  agents.push(agent);
  let issue: string;
  try {
    const html = await obtenir(agent, depuis, port, `/vorla/jouer/?code=${code}`);
    const liens = fichiersDeLaPage(html);
    fichiers = 1 + liens.length;
    await Promise.all(liens.map((f) => obtenir(agent, depuis, port, f)));
    issue = await joindre(port, depuis, code, pseudo, faute);
  } catch (e) {
    issue = (e as Error).message;
  }
  return { issue, a: performance.now() };
}

/** A code that no room has, one character away from `code` (a typo). */
function fauteDeFrappe(code: string, codes: ReadonlySet<string>): string {
  const alphabet = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';
  for (const c of alphabet) {
    const faux = c + code.slice(1);
    if (!codes.has(faux)) return faux;
  }
  throw new Error('aucune faute possible');
}

/** One school: every phone at once; the time until the last is in, and who did not get in. */
async function ecole(web: string, quiz: string, adresse: (i: number) => string) {
  const { enfant, port, salles } = await lancerServeur(web, quiz);
  try {
    const codes = new Set(salles.map((s) => s.code));
    const debut = performance.now();
    const issues = await Promise.all(
      Array.from({ length: nbTelephones }, (_, i) => {
        const code = salles[Math.floor(i / parSalle)].code;
        const faute = i % 5 === 0 ? fauteDeFrappe(code, codes) : undefined;
        return telephone(port, adresse(i), code, `Élève ${i}`, faute);
      }),
    );
    const ms = Math.max(...issues.map((x) => x.a)) - debut;
    const refus = issues.map((x) => x.issue).filter((x) => x !== 'entré');
    return { ms, refus };
  } finally {
    for (const ws of ouvertes.splice(0)) ws.terminate();
    for (const a of agents.splice(0)) a.destroy();
    enfant.kill('SIGTERM');
    await new Promise((r) => enfant.once('exit', r));
  }
}

const uneAdresse = () => '127.0.0.2';
const chacunLaSienne = (i: number) => `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`;

const dossier = mkdtempSync(path.join(tmpdir(), 'vorla-banc-ecole-'));
try {
  const web = await clientWebConstruit();
  const quiz = path.join(dossier, 'quiz.json');
  writeFileSync(quiz, JSON.stringify(quizDeBanc('Banc école', 5)));
  const une: number[] = [];
  const toutes: number[] = [];
  const refusUne: string[] = [];
  const refusToutes: string[] = [];
  for (let t = 0; t < tours; t++) {
    const a = await ecole(web, quiz, uneAdresse);
    une.push(a.ms);
    refusUne.push(...a.refus);
    const b = await ecole(web, quiz, chacunLaSienne);
    toutes.push(b.ms);
    refusToutes.push(...b.refus);
  }
  const resume = (refus: string[]) => {
    const parCause = new Map<string, number>();
    for (const r of refus) parCause.set(r, (parCause.get(r) ?? 0) + 1);
    return [...parCause].map(([cause, n]) => `${n} × ${cause}`).join(', ') || 'none';
  };
  ligne(
    `${nbTelephones} phones (page, then join; 20 % typos) from one address ÷ from ${nbTelephones} addresses, until the last is in the waiting room`,
    mediane(une) / mediane(toutes),
    `medians of ${tours}: ${mediane(une).toFixed(0)} ms vs ${mediane(toutes).toFixed(0)} ms; a page load is ${fichiers} files`,
  );
  ligne(
    'phones not let in ÷ phones, from one address',
    refusUne.length / (nbTelephones * tours),
    `${refusUne.length} of ${nbTelephones * tours}: ${resume(refusUne)}; from ${nbTelephones} addresses: ${resume(refusToutes)}`,
  );
} finally {
  rmSync(dossier, { recursive: true, force: true });
}
