// The reference server while one address floods it: a player's round trip (a request to the
// snapshot it brings back), median during the flood as a ratio to the same median without it;
// and how many join guesses that address gets answered in one minute.
//
// The server runs in its own process with its default settings (the command line), the flood in
// another (bench/outils/inondation.ts, from 127.0.0.2); this process holds the victim.

import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { ligne, mediane } from './outils/mesure.ts';

const racine = fileURLToPath(new URL('..', import.meta.url));
const dureeInondationMs = 60_000;
const allersRetours = 40;

function lancer(script: string, args: string[]): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', script, ...args], {
    cwd: racine,
    stdio: ['ignore', 'pipe', 'ignore'],
  });
}

function premiereLigne(enfant: ChildProcess): Promise<string> {
  return new Promise((resoudre, rejeter) => {
    let sortie = '';
    enfant.once('exit', (code) => rejeter(new Error(`process exited (${code}) before printing`)));
    enfant.stdout!.on('data', (m) => {
      sortie += m;
      const i = sortie.indexOf('\n');
      if (i >= 0) resoudre(sortie.slice(0, i));
    });
  });
}

/** The victim: a player in the demo room who changes avatar and waits for his snapshot. */
async function victime(port: number, code: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/vorla/ws`, { perMessageDeflate: false });
  await new Promise((r) => ws.once('open', r));
  let attente: ((texte: string) => void) | undefined;
  ws.on('message', (d) => attente?.(d.toString()));
  const prochain = (pred: (t: string) => boolean) =>
    new Promise<void>((r) => {
      attente = (t) => {
        if (pred(t)) r();
      };
    });
  const bienvenue = prochain((t) => t.startsWith('{"type":"etat"'));
  ws.send(
    JSON.stringify({
      type: 'rejoindre_salle',
      donnees: { code, pseudo: 'Victime', avatar: 'renard', version: 1 },
    }),
  );
  await bienvenue;
  let id = 1;
  return {
    /** Median round trip, in ms, over `n` requests one after the other. */
    async mesurer(n: number): Promise<number> {
      const temps: number[] = [];
      for (let k = 0; k < n; k++) {
        const avatar = k % 2 === 0 ? 'chat' : 'renard';
        const recu = prochain((t) => t.startsWith('{"type":"etat"') && t.includes(`"${avatar}"`));
        const debut = performance.now();
        ws.send(JSON.stringify({ type: 'changer_avatar', id: id++, donnees: { avatar } }));
        await recu;
        temps.push(performance.now() - debut);
        // Below the limit of 20 requests a second.
        await new Promise((r) => setTimeout(r, 60));
      }
      return mediane(temps);
    },
    fermer: () => ws.close(),
  };
}

const serveur = lancer(path.join('serveur', 'src', 'principal.ts'), ['--port', '0', '--json']);
try {
  const salle = JSON.parse(await premiereLigne(serveur)) as { code: string; adresse: string };
  const port = Number(new URL(salle.adresse).port);
  const v = await victime(port, salle.code);
  await v.mesurer(10);
  const calme = await v.mesurer(allersRetours);

  const inondation = lancer(path.join('bench', 'outils', 'inondation.ts'), [
    String(port),
    String(dureeInondationMs),
    '127.0.0.2',
  ]);
  const bilan = premiereLigne(inondation);
  // Measured through the flood, a round every few seconds.
  const pendant: number[] = [];
  const finMesures = performance.now() + dureeInondationMs - 5_000;
  await new Promise((r) => setTimeout(r, 2_000));
  while (performance.now() < finMesures) pendant.push(await v.mesurer(10));
  const compte = JSON.parse(await bilan) as {
    trames: number;
    muettes: number;
    essais: number;
    essaisRepondus: number;
  };
  const sous = mediane(pendant);
  ligne(
    "victim's round trip while one address floods ÷ without the flood",
    sous / calme,
    `${sous.toFixed(2)} ms vs ${calme.toFixed(2)} ms; the flood: ${compte.trames} hostile 16 KiB frames, ${compte.muettes} idle sockets let go, ${compte.essais} join guesses`,
  );
  ligne(
    'join guesses answered in one minute ÷ sent, one address',
    compte.essaisRepondus / Math.max(1, compte.essais),
    `${compte.essaisRepondus} answered of ${compte.essais} sent`,
  );
  v.fermer();
} finally {
  serveur.kill('SIGTERM');
}
