// The reference server while one address floods it: a player's round trip (a request to the
// snapshot it brings back), median during the flood as a ratio to the same median without it;
// and how many join guesses that address gets answered in one minute.
//
// The server runs in its own process with its default settings (the command line), the flood in
// another (bench/outils/inondation.ts, from 127.0.0.2); this process holds the victim.

import path from 'node:path';
import { ligne, mediane } from './outils/mesure.ts';
import { lancer, premiereLigne, serveurEtVictime } from './outils/victime.ts';

const dureeInondationMs = 60_000;
const allersRetours = 40;

const { serveur, port, v, calme } = await serveurEtVictime([], allersRetours);
try {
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
