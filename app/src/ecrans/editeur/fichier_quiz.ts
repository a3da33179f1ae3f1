// The server's quiz file: what "Exporter" writes, so that `--quiz` takes it as it is, and what
// "Importer" reads, with the server's own rules and sentences.
import { decoderJson } from '@vorla/protocole/json';
import { ErreurQuiz, validerQuiz, type Quiz } from '@vorla/protocole/regles_quiz';

/** Far above any quiz of 100 questions; a bigger file is not a quiz. */
export const tailleMaxFichier = 1024 * 1024;

export function texteFichierQuiz(quiz: Quiz): string {
  const questions = quiz.questions.map(({ texte, choix, bonne, duree }) => ({
    texte,
    choix,
    bonne,
    duree,
  }));
  return JSON.stringify({ titre: quiz.titre, questions }, null, 2) + '\n';
}

/** The stem of a file name from the title: letters, digits and dashes, never empty. */
export function racineNomFichier(titre: string): string {
  const base = titre
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60);
  return base || 'quiz';
}

export function nomFichierQuiz(titre: string): string {
  return `${racineNomFichier(titre)}.json`;
}

/** The quiz of a file's bytes, or the sentence that says why it is refused. */
export function lireFichierQuiz(octets: Uint8Array): Quiz | string {
  if (octets.length > tailleMaxFichier) return 'Fichier refusé : trop grand pour un quiz.';
  let texte: string;
  try {
    texte = new TextDecoder('utf-8', { fatal: true }).decode(octets);
  } catch {
    return "Fichier refusé : il n'est pas en UTF-8.";
  }
  let valeur: unknown;
  try {
    valeur = decoderJson(texte);
  } catch {
    return "Fichier refusé : ce n'est pas du JSON valable.";
  }
  try {
    return validerQuiz(valeur);
  } catch (e) {
    if (e instanceof ErreurQuiz) return `Fichier refusé : ${e.message}.`;
    throw e;
  }
}
