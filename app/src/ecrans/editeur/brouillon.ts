// A quiz as the editor holds it while the host types: every field as typed, a question without a
// right choice yet, a duration still being written. It becomes the server's quiz once it
// follows the rules.
import { limitesQuiz, type Question, type Quiz } from '@vorla/protocole/regles_quiz';

export interface BrouillonQuestion {
  /** Stays with the question when it moves, so that its fields keep their focus. */
  cle: string;
  texte: string;
  choix: string[];
  /** Index of the right choice, from 0; none until the host picks it. */
  bonne: number | null;
  /** Seconds, as typed. */
  duree: string;
}

export interface Brouillon {
  id: string;
  titre: string;
  questions: BrouillonQuestion[];
  /** Last change, ms since the Unix epoch: the list shows the latest first. */
  modifie: number;
}

export const dureeParDefaut = 20;

/** Seconds as typed, when they are written as a plain whole number. */
export function dureeLue(texte: string): number | undefined {
  const t = texte.trim();
  return /^\d{1,6}$/.test(t) ? Number(t) : undefined;
}

export function nouvelleCle(): string {
  return crypto.randomUUID();
}

export function nouvelleQuestion(): BrouillonQuestion {
  return {
    cle: nouvelleCle(),
    texte: '',
    choix: ['', ''],
    bonne: null,
    duree: String(dureeParDefaut),
  };
}

export function nouveauBrouillon(maintenant = Date.now()): Brouillon {
  return { id: nouvelleCle(), titre: '', questions: [nouvelleQuestion()], modifie: maintenant };
}

export function questionDepuis(q: Question): BrouillonQuestion {
  return {
    cle: nouvelleCle(),
    texte: q.texte,
    choix: [...q.choix],
    bonne: q.bonne,
    duree: String(q.duree),
  };
}

export function brouillonDepuis(quiz: Quiz, maintenant = Date.now()): Brouillon {
  return {
    id: nouvelleCle(),
    titre: quiz.titre,
    questions: quiz.questions.map(questionDepuis),
    modifie: maintenant,
  };
}

/** The server's quiz; only meaningful once the draft has no fault. */
export function versQuiz(b: Brouillon): Quiz {
  return {
    titre: b.titre.trim(),
    questions: b.questions.map((q) => ({
      texte: q.texte.trim(),
      choix: q.choix.map((c) => c.trim()),
      bonne: q.bonne ?? -1,
      duree: dureeLue(q.duree) ?? NaN,
    })),
  };
}

// The changes the editor makes, each giving a new draft.

function avecQuestions(b: Brouillon, questions: BrouillonQuestion[]): Brouillon {
  return { ...b, questions };
}

export function changerQuestion(b: Brouillon, i: number, q: Partial<BrouillonQuestion>): Brouillon {
  return avecQuestions(
    b,
    b.questions.map((x, k) => (k === i ? { ...x, ...q } : x)),
  );
}

export function ajouterQuestion(b: Brouillon): Brouillon {
  if (b.questions.length >= limitesQuiz.questionsMax) return b;
  return avecQuestions(b, [...b.questions, nouvelleQuestion()]);
}

export function dupliquerQuestion(b: Brouillon, i: number): Brouillon {
  if (b.questions.length >= limitesQuiz.questionsMax) return b;
  const copie = { ...b.questions[i], cle: nouvelleCle(), choix: [...b.questions[i].choix] };
  return avecQuestions(b, [...b.questions.slice(0, i + 1), copie, ...b.questions.slice(i + 1)]);
}

/** Moves question `i` by `pas` places (-1 up, +1 down); nothing past either end. */
export function deplacerQuestion(b: Brouillon, i: number, pas: -1 | 1): Brouillon {
  const j = i + pas;
  if (j < 0 || j >= b.questions.length) return b;
  const questions = [...b.questions];
  [questions[i], questions[j]] = [questions[j], questions[i]];
  return avecQuestions(b, questions);
}

export function supprimerQuestion(b: Brouillon, i: number): Brouillon {
  return avecQuestions(
    b,
    b.questions.filter((_q, k) => k !== i),
  );
}

export function ajouterChoix(q: BrouillonQuestion): Partial<BrouillonQuestion> {
  if (q.choix.length >= limitesQuiz.choixMax) return {};
  return { choix: [...q.choix, ''] };
}

/** Removes one choice; the right choice follows its own, and is lost only with it. */
export function retirerChoix(q: BrouillonQuestion, k: number): Partial<BrouillonQuestion> {
  if (q.choix.length <= limitesQuiz.choixMin) return {};
  const bonne = q.bonne === null || q.bonne === k ? null : q.bonne > k ? q.bonne - 1 : q.bonne;
  return { choix: q.choix.filter((_c, x) => x !== k), bonne };
}
