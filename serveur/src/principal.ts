#!/usr/bin/env -S npx tsx
// vorla-serveur: the command line of the reference game server.

import { ErreurOptions, lireOptions, usage } from './options.ts';
import { ErreurQuiz, type Quiz } from '@vorla/protocole/regles_quiz';
import { lireFichierQuiz } from './quiz.ts';
import { demarrerServeur, type InfosSalle } from './serveur.ts';

function bloc(s: InfosSalle): string {
  return [
    s.titre === null ? 'Salle sans quiz, que l’animateur charge' : `Salle « ${s.titre} »`,
    `  code des joueurs    : ${s.code}`,
    `  code de l'animateur : ${s.codeAnimateur}`,
    `  adresse             : ${s.adresse}`,
    '',
  ].join('\n');
}

function arreterSurErreur(message: string, code = 1): never {
  process.stderr.write(`vorla-serveur : ${message}\n`);
  process.exit(code);
}

async function principal() {
  let options;
  try {
    options = lireOptions(process.argv.slice(2));
  } catch (e) {
    if (e instanceof ErreurOptions) arreterSurErreur(`${e.message}\n\n${usage}`, 2);
    throw e;
  }
  if (options.aide) {
    process.stdout.write(usage + '\n');
    return;
  }
  const quiz: Quiz[] = [];
  for (const fichier of options.quiz) {
    try {
      quiz.push(await lireFichierQuiz(fichier));
    } catch (e) {
      if (e instanceof ErreurQuiz) arreterSurErreur(e.message);
      throw e;
    }
  }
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
    });
  } catch (e) {
    arreterSurErreur((e as Error).message);
  }
  for (const s of serveur.salles) {
    process.stdout.write(options.json ? JSON.stringify(s) + '\n' : bloc(s) + '\n');
  }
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

principal().catch((e) => arreterSurErreur(`erreur inattendue : ${(e as Error)?.stack ?? e}`));
