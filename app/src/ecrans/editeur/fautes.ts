// Every field of a draft checked against the server's quiz rules, with the French sentence shown
// at the field. A draft without a fault is a quiz that the server takes as it is.
import {
  bonneValable,
  dureeValable,
  limitesQuiz,
  longueursMax,
  nbChoixValable,
  nbQuestionsValable,
  texteNonVide,
} from '@vorla/protocole/regles_quiz';
import { dureeLue, type Brouillon, type BrouillonQuestion } from './brouillon.ts';

export interface FautesQuestion {
  texte?: string;
  /** One entry per choice. */
  choix: (string | undefined)[];
  /** The number of choices, or the right choice. */
  bonne?: string;
  duree?: string;
}

export interface FautesBrouillon {
  titre?: string;
  /** The number of questions. */
  questions?: string;
  parQuestion: FautesQuestion[];
  /** How many faults in all. */
  nombre: number;
}

const { choixMin, choixMax, dureeMin, dureeMax, questionsMin, questionsMax } = limitesQuiz;

export const textesFautes = {
  titre: 'Donne un titre au quiz.',
  texte: 'Écris la question.',
  choix: 'Écris ce choix, ou retire-le.',
  nbChoix: `Il faut de ${choixMin} à ${choixMax} choix.`,
  bonne: 'Choisis la bonne réponse.',
  duree: `Une durée de ${dureeMin} à ${dureeMax} secondes, en nombre entier.`,
  trop: (n: number) => `Au plus ${n} caractères.`,
  aucuneQuestion: `Ajoute au moins ${questionsMin} question.`,
  tropDeQuestions: `Au plus ${questionsMax} questions par quiz.`,
} as const;

export function fautesQuestion(q: BrouillonQuestion): FautesQuestion {
  const f: FautesQuestion = {
    choix: q.choix.map((c) =>
      !texteNonVide(c)
        ? textesFautes.choix
        : c.length > longueursMax.choix
          ? textesFautes.trop(longueursMax.choix)
          : undefined,
    ),
  };
  if (!texteNonVide(q.texte)) f.texte = textesFautes.texte;
  else if (q.texte.length > longueursMax.texte) f.texte = textesFautes.trop(longueursMax.texte);
  if (!nbChoixValable(q.choix.length)) f.bonne = textesFautes.nbChoix;
  else if (!bonneValable(q.bonne, q.choix.length)) f.bonne = textesFautes.bonne;
  if (!dureeValable(dureeLue(q.duree))) f.duree = textesFautes.duree;
  return f;
}

export function nombreFautesQuestion(f: FautesQuestion): number {
  return [f.texte, f.bonne, f.duree, ...f.choix].filter((x) => x !== undefined).length;
}

export function fautesBrouillon(b: Brouillon): FautesBrouillon {
  const parQuestion = b.questions.map(fautesQuestion);
  const f: FautesBrouillon = { parQuestion, nombre: 0 };
  if (!texteNonVide(b.titre)) f.titre = textesFautes.titre;
  else if (b.titre.length > longueursMax.titre) f.titre = textesFautes.trop(longueursMax.titre);
  if (!nbQuestionsValable(b.questions.length)) {
    f.questions =
      b.questions.length < questionsMin
        ? textesFautes.aucuneQuestion
        : textesFautes.tropDeQuestions;
  }
  f.nombre =
    (f.titre ? 1 : 0) +
    (f.questions ? 1 : 0) +
    parQuestion.reduce((n, q) => n + nombreFautesQuestion(q), 0);
  return f;
}
