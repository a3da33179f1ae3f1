// The rules of a quiz, one source for the server (quiz files and the host's upload) and for the
// client's editor, which checks each field against them as the host types.
import { estObjetJson, NombreReel } from './json.ts';

export interface Question {
  texte: string;
  choix: string[];
  /** Index of the right choice, from 0. */
  bonne: number;
  /** Seconds, 5 to 120. */
  duree: number;
}

export interface Quiz {
  titre: string;
  questions: Question[];
}

export const limitesQuiz = Object.freeze({
  choixMin: 2,
  choixMax: 6,
  dureeMin: 5,
  dureeMax: 120,
  questionsMin: 1,
  questionsMax: 100,
});

/**
 * Characters (UTF-16 units) of each text: every question of an upload fits in one 16 KiB message
 * whatever its characters, and a room holds bounded data.
 */
export const longueursMax = Object.freeze({ titre: 100, texte: 300, choix: 150 });

export function texteNonVide(v: unknown): v is string {
  return typeof v === 'string' && v.trim() !== '';
}

/** An integer written as such, and exactly representable. */
export function estEntier(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

export function nbChoixValable(n: number): boolean {
  return n >= limitesQuiz.choixMin && n <= limitesQuiz.choixMax;
}

export function bonneValable(v: unknown, nbChoix: number): v is number {
  return estEntier(v) && v >= 0 && v < nbChoix;
}

export function dureeValable(v: unknown): v is number {
  return estEntier(v) && v >= limitesQuiz.dureeMin && v <= limitesQuiz.dureeMax;
}

export function nbQuestionsValable(n: number): boolean {
  return n >= limitesQuiz.questionsMin && n <= limitesQuiz.questionsMax;
}

function recu(v: unknown): string {
  if (v === undefined) return 'absent';
  if (v instanceof NombreReel) return `reçu ${v.texte}`;
  if (typeof v === 'number') return `reçu ${v}`;
  if (v === null) return 'reçu null';
  if (Array.isArray(v)) return 'reçu une liste';
  if (typeof v === 'object') return 'reçu un objet';
  if (typeof v === 'string') return 'reçu un texte';
  return `reçu ${String(v)}`;
}

/**
 * The fault of one question, in French, or undefined when it follows the rules.
 * The keys are the wire's (`texte`, `choix`, `bonne`, `duree`).
 */
export function fauteQuestion(v: unknown): string | undefined {
  const { choixMin, choixMax, dureeMin, dureeMax } = limitesQuiz;
  if (!estObjetJson(v)) return 'la question doit être un objet';
  if (!texteNonVide(v.texte)) return '« texte » doit être un texte non vide';
  if (v.texte.length > longueursMax.texte) {
    return `« texte » doit faire au plus ${longueursMax.texte} caractères (reçu ${v.texte.length})`;
  }
  const choix = v.choix;
  if (!Array.isArray(choix) || !nbChoixValable(choix.length)) {
    const n = Array.isArray(choix) ? `reçu ${choix.length}` : recu(choix);
    return `« choix » doit être une liste de ${choixMin} à ${choixMax} textes (${n})`;
  }
  for (let k = 0; k < choix.length; k++) {
    const c: unknown = choix[k];
    if (!texteNonVide(c)) return `le choix ${k + 1} doit être un texte non vide`;
    if (c.length > longueursMax.choix) {
      return `le choix ${k + 1} doit faire au plus ${longueursMax.choix} caractères (reçu ${c.length})`;
    }
  }
  if (!bonneValable(v.bonne, choix.length)) {
    return `« bonne » doit être un entier de 0 à ${choix.length - 1}, l'indice du bon choix compté depuis 0 (${recu(v.bonne)})`;
  }
  if (!dureeValable(v.duree)) {
    return `« duree » doit être un entier de ${dureeMin} à ${dureeMax} secondes (${recu(v.duree)})`;
  }
  return undefined;
}

/** A copy of a question already checked by `fauteQuestion`. */
export function copieQuestion(v: Record<string, unknown>): Question {
  return {
    texte: v.texte as string,
    choix: [...(v.choix as string[])],
    bonne: v.bonne as number,
    duree: v.duree as number,
  };
}

export function fauteTitre(v: unknown): string | undefined {
  if (!texteNonVide(v)) return '« titre » doit être un texte non vide';
  if (v.length > longueursMax.titre) {
    return `« titre » doit faire au plus ${longueursMax.titre} caractères (reçu ${v.length})`;
  }
  return undefined;
}

export class ErreurQuiz extends Error {}

/** Checks a decoded quiz and gives a copy; the error names the question (from 1) and the fault. */
export function validerQuiz(v: unknown): Quiz {
  const { questionsMin, questionsMax } = limitesQuiz;
  if (!estObjetJson(v)) throw new ErreurQuiz('le contenu doit être un objet JSON');
  const ft = fauteTitre(v.titre);
  if (ft) throw new ErreurQuiz(ft);
  const qs = v.questions;
  if (!Array.isArray(qs) || !nbQuestionsValable(qs.length)) {
    const n = Array.isArray(qs) ? `reçu ${qs.length}` : recu(qs);
    throw new ErreurQuiz(
      `« questions » doit être une liste de ${questionsMin} à ${questionsMax} questions (${n})`,
    );
  }
  const questions: Question[] = [];
  for (let k = 0; k < qs.length; k++) {
    const faute = fauteQuestion(qs[k]);
    if (faute) throw new ErreurQuiz(`question ${k + 1} : ${faute}`);
    questions.push(copieQuestion(qs[k] as Record<string, unknown>));
  }
  return { titre: v.titre as string, questions };
}
