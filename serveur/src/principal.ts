#!/usr/bin/env -S npx tsx
// vorla-serveur: the command line of the reference game server.

import { readFile } from 'node:fs/promises';
import { ErreurOptions, lireOptions, usage } from './options.ts';
import { ErreurQuiz, type Quiz } from '@vorla/protocole/regles_quiz';
import { lireFichierQuiz } from './quiz.ts';
import { adresseSalle } from './adresse.ts';
import { demarrerServeur, type InfosSalle, type ServeurVorla } from './serveur.ts';

/** A room for people: its codes, the players' address and, with the web build, the big screen's. */
function bloc(s: InfosSalle, serveur: ServeurVorla, web: boolean): string {
  // The text ends with one line break and the caller adds another, which leaves a blank line after
  // each room.
  const lignes = [
    s.titre === null ? 'Salle sans quiz, que l’animateur charge' : `Salle « ${s.titre} »`,
    `  code des joueurs    : ${s.code}`,
    `  code de l'animateur : ${s.codeAnimateur}`,
    `  adresse             : ${s.adresse}`,
  ];
  if (web) {
    // Built with the host's code where the players' address uses theirs.
    const ecran = adresseSalle(serveur.hote, serveur.port, s.codeAnimateur, true, serveur.tls);
    lignes.push(`  grand écran         : ${ecran}`);
  }
  return lignes.join('\n') + '\n';
}

/** A PEM file of `--certificat` or `--cle`; a file that cannot be read stops the start. */
async function lirePem(option: string, fichier: string): Promise<Buffer> {
  try {
    return await readFile(fichier);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    // This call never returns, so the function either gives the file's bytes or ends the process.
    arreterSurErreur(
      `${option} « ${fichier} » : ${code === 'ENOENT' ? 'fichier introuvable' : `lecture impossible (${code ?? 'erreur inconnue'})`}.`,
    );
  }
}

/**
 * The `never` return type lets the compiler treat a call as the end of its path, so `options` and
 * `serveur` count as assigned after their `try` blocks.
 */
function arreterSurErreur(message: string, code = 1): never {
  process.stderr.write(`vorla-serveur : ${message}\n`);
  process.exit(code);
}

async function principal() {
  let options;
  try {
    options = lireOptions(process.argv.slice(2));
  } catch (e) {
    // Only a fault in the command line gets the usage text and code 2; anything else goes on to
    // the final `catch`, which exits with 1 and the stack.
    if (e instanceof ErreurOptions) arreterSurErreur(`${e.message}\n\n${usage}`, 2);
    throw e;
  }
  if (options.aide) {
    process.stdout.write(usage + '\n');
    return;
  }
  // Files are read one by one in the order given and before the server starts, so the first faulty
  // quiz stops the program with no room opened.
  const quiz: Quiz[] = [];
  for (const fichier of options.quiz) {
    try {
      quiz.push(await lireFichierQuiz(fichier));
    } catch (e) {
      if (e instanceof ErreurQuiz) arreterSurErreur(e.message);
      throw e;
    }
  }
  const tls =
    options.certificat === undefined || options.cle === undefined
      ? undefined
      : {
          cert: await lirePem('--certificat', options.certificat),
          key: await lirePem('--cle', options.cle),
        };
  let serveur;
  try {
    serveur = await demarrerServeur({
      port: options.port,
      ecoute: options.ecoute,
      quiz,
      vide: options.vide,
      ouvertureSalles: options.ouverture,
      web: options.web,
      apk: options.apk,
      origines: options.origines,
      tls,
    });
  } catch (e) {
    arreterSurErreur((e as Error).message);
  }
  for (const s of serveur.salles) {
    process.stdout.write(
      options.json ? JSON.stringify(s) + '\n' : bloc(s, serveur, options.web !== undefined) + '\n',
    );
  }
  // Left out with `--json`, where standard output must hold nothing but one JSON object per line.
  if (!options.json && serveur.originesReseau().length === 0) {
    process.stdout.write(
      `Les téléphones ne peuvent pas ouvrir ces adresses, qui ne mènent qu'à cette machine (--ecoute 0.0.0.0 pour le réseau local).\n`,
    );
  }
  // Counts SIGINT and SIGTERM together. The first signal starts an orderly stop and exits with 0
  // whether it succeeds or fails; a second of either kind exits at once, without waiting for the
  // stop to finish.
  let arrets = 0;
  const surSignal = () => {
    if (++arrets > 1) process.exit(0);
    serveur.arreter().then(
      () => process.exit(0),
      () => process.exit(0),
    );
  };
  process.on('SIGINT', surSignal);
  process.on('SIGTERM', surSignal);
}

// The stack is used when there is one; a thrown value that is not an error is printed as it is.
principal().catch((e) => arreterSurErreur(`erreur inattendue : ${(e as Error)?.stack ?? e}`));
