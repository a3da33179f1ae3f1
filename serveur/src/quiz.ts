// Quizzes: the reading of a file, with one clear line for any fault. The rules a quiz follows are
// the shared package's, the same for files, for the host's upload and for the client's editor.

import { readFile } from 'node:fs/promises';
import { ErreurQuiz, validerQuiz, type Quiz } from '@vorla/protocole/regles_quiz';
import { ErreurJson, lireJson, ligneColonne } from './json.ts';

/** Reads a quiz file (JSON, UTF-8); any fault gives one line naming the file. */
export async function lireFichierQuiz(chemin: string): Promise<Quiz> {
  const prefixe = `Quiz « ${chemin} »`;
  let octets: Buffer;
  try {
    octets = await readFile(chemin);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    const pourquoi =
      code === 'ENOENT'
        ? 'fichier introuvable'
        : code === 'EISDIR'
          ? "c'est un dossier"
          : code === 'EACCES'
            ? 'lecture non permise'
            : `lecture impossible (${code ?? 'erreur inconnue'})`;
    throw new ErreurQuiz(`${prefixe} : ${pourquoi}.`);
  }
  let texte: string;
  try {
    texte = new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(octets);
  } catch {
    throw new ErreurQuiz(`${prefixe} : le fichier n'est pas en UTF-8.`);
  }
  let valeur: unknown;
  try {
    valeur = lireJson(texte);
  } catch (e) {
    if (!(e instanceof ErreurJson)) throw e;
    const { ligne, colonne } = ligneColonne(texte, e.position);
    throw new ErreurQuiz(`${prefixe} : JSON non valable (ligne ${ligne}, colonne ${colonne}).`);
  }
  try {
    return validerQuiz(valeur);
  } catch (e) {
    if (e instanceof ErreurQuiz) throw new ErreurQuiz(`${prefixe} : ${e.message}.`);
    throw e;
  }
}
