/*
 * Checks the quiz rules at their upper limits, then the wording given for a bad duration. Each
 * faulty case starts from one valid question and changes a single field, so the fault can come
 * from nowhere else.
 */
import { describe, expect, it } from 'vitest';
import { NombreReel } from './json.ts';
import { fauteQuestion, validerQuiz } from './regles_quiz.ts';

const bonne = { texte: 'Capitale de la France ?', choix: ['Paris', 'Lyon'], bonne: 0, duree: 20 };

describe('the rules of a quiz', () => {
  it('take a quiz of 100 questions and a choice of 150 characters, the largest allowed', () => {
    // The 100 entries are one shared object, which works because `validerQuiz` only reads each
    // entry and pushes a copy.
    const quiz = { titre: 't', questions: Array(100).fill(bonne) };
    expect(validerQuiz(quiz).questions).toHaveLength(100);
    expect(fauteQuestion({ ...bonne, choix: ['c'.repeat(150), 'Lyon'] })).toBeUndefined();
  });

  // The host reads what the file held in the fault, whatever it was.
  it.each<[unknown, string]>([
    [undefined, 'absent'],
    [null, 'reçu null'],
    [[20], 'reçu une liste'],
    [{ s: 20 }, 'reçu un objet'],
    ['20', 'reçu un texte'],
    [true, 'reçu true'],
    [4, 'reçu 4'],
    [new NombreReel('20.0'), 'reçu 20.0'],
  ])('name a duration of %j as "%s"', (duree, recu) => {
    expect(fauteQuestion({ ...bonne, duree })).toBe(
      `« duree » doit être un entier de 5 à 120 secondes (${recu})`,
    );
  });
});
