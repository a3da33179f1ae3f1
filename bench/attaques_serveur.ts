// The reference server against one address that spends it without breaking a rule: each figure
// a ratio to the same run without the attack.
// - Other rooms' round trip (a player's request to the snapshot it brings back, median) while the
//   address sends 16 KiB requests holding a real from 186 connections, 19 a second each.
// - The server's resident memory while the address asks 200 sockets' worth of a 461 KB file
//   without reading (pipelined), against the same server idle after serving that file.
//
// Each server runs in its own process with its default settings (the command line), each attack
// in another, from 127.0.0.2; this process holds the victim.

import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ligne, mediane } from './outils/mesure.ts';
import { lancer, premiereLigne, serveurEtVictime } from './outils/victime.ts';

const dureeAttaqueMs = 30_000;
const allersRetours = 40;

async function allerRetourSousReels() {
  const { serveur, port, v, calme } = await serveurEtVictime(['--ouverture'], allersRetours);
  try {
    const attaque = lancer(path.join('bench', 'outils', 'requetes_reelles.ts'), [
      String(port),
      String(dureeAttaqueMs),
      '127.0.0.2',
    ]);
    const bilan = premiereLigne(attaque);
    // The attacker fills its rooms first; measured once it is sending, a round every few seconds.
    await new Promise((r) => setTimeout(r, 8_000));
    const pendant: number[] = [];
    const finMesures = performance.now() + dureeAttaqueMs - 15_000;
    while (performance.now() < finMesures) pendant.push(await v.mesurer(10));
    const compte = JSON.parse(await bilan) as Record<string, number>;
    const sous = mediane(pendant);
    ligne(
      "other rooms' round trip while one address sends 16 KiB requests holding a real ÷ without",
      sous / calme,
      `${sous.toFixed(2)} ms vs ${calme.toFixed(2)} ms; the attack: ${compte.connexions} connections, ${compte.envoyees} requests sent, ${compte.refusees + compte.limitees} of them read and answered`,
    );
    v.fermer();
  } finally {
    serveur.kill('SIGTERM');
  }
}

async function memoireResidente(pid: number): Promise<number> {
  const etat = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(etat)?.[1] ?? 0) * 1024;
}

function lireTout(url: string): Promise<void> {
  return new Promise((resoudre, rejeter) => {
    get(url, (res) => {
      res.resume();
      res.on('end', () => resoudre());
    }).on('error', rejeter);
  });
}

async function memoireSousLecturesSuspendues() {
  const dossier = await mkdtemp(path.join(tmpdir(), 'vorla-banc-'));
  await writeFile(path.join(dossier, 'index-AbCdEf12.js'), randomBytes(461 * 1024));
  const serveur = lancer(path.join('serveur', 'src', 'principal.ts'), [
    '--port',
    '0',
    '--json',
    '--web',
    dossier,
  ]);
  try {
    const salle = JSON.parse(await premiereLigne(serveur)) as { adresse: string };
    const port = Number(new URL(salle.adresse).port);
    const chemin = '/vorla/jouer/index-AbCdEf12.js';
    for (let k = 0; k < 40; k++) await lireTout(`http://127.0.0.1:${port}${chemin}`);
    await new Promise((r) => setTimeout(r, 1_000));
    const avant = await memoireResidente(serveur.pid!);
    const attaque = lancer(path.join('bench', 'outils', 'lectures_suspendues.ts'), [
      String(port),
      String(dureeAttaqueMs / 2),
      '127.0.0.2',
      chemin,
    ]);
    const bilan = premiereLigne(attaque);
    let pointe = avant;
    const finMesures = performance.now() + dureeAttaqueMs / 2;
    while (performance.now() < finMesures) {
      pointe = Math.max(pointe, await memoireResidente(serveur.pid!));
      await new Promise((r) => setTimeout(r, 250));
    }
    const compte = JSON.parse(await bilan) as Record<string, number>;
    const mo = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;
    ligne(
      'server RSS while one address pipelines unread requests for a 461 KB file ÷ before',
      pointe / avant,
      `peak ${mo(pointe)} vs ${mo(avant)}; ${compte.sockets} sockets, half of 50 requests, half of 5`,
    );
  } finally {
    serveur.kill('SIGTERM');
    await rm(dossier, { recursive: true, force: true });
  }
}

await allerRetourSousReels();
await memoireSousLecturesSuspendues();
