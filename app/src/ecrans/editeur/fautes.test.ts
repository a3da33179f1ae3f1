// The editor's checks, field by field, and their agreement with the server's own rules.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { validerQuiz } from '@vorla/protocole/regles_quiz';
import { nouveauBrouillon, versQuiz, type Brouillon, type BrouillonQuestion } from './brouillon.ts';
import { fautesBrouillon, fautesQuestion, textesFautes } from './fautes.ts';

/**
 * A question without fault. Each case below changes one field of it, so an expected fault can come
 * only from that change.
 */
const bonne: BrouillonQuestion = {
  cle: 'q',
  texte: 'Capitale du Pérou ?',
  choix: ['Lima', 'Quito'],
  bonne: 0,
  duree: '20',
};

describe('fautesQuestion', () => {
  // Each row gives a name, the change, and the faults expected. `choix` is left out of the last
  // where no choice has a fault of its own.
  it.each<[string, Partial<BrouillonQuestion>, Partial<ReturnType<typeof fautesQuestion>>]>([
    ['une question juste', {}, {}],
    ['un texte vide', { texte: '  ' }, { texte: textesFautes.texte }],
    ['un choix vide', { choix: ['Lima', ' '] }, { choix: [undefined, textesFautes.choix] }],
    ['un seul choix', { choix: ['Lima'] }, { bonne: textesFautes.nbChoix }],
    ['sept choix', { choix: ['a', 'b', 'c', 'd', 'e', 'f', 'g'] }, { bonne: textesFautes.nbChoix }],
    ['six choix', { choix: ['a', 'b', 'c', 'd', 'e', 'f'], bonne: 5 }, {}],
    ['pas de bonne réponse', { bonne: null }, { bonne: textesFautes.bonne }],
    ['une bonne réponse hors des choix', { bonne: 2 }, { bonne: textesFautes.bonne }],
    ['4 secondes', { duree: '4' }, { duree: textesFautes.duree }],
    ['5 secondes', { duree: '5' }, {}],
    ['120 secondes', { duree: ' 120 ' }, {}],
    ['121 secondes', { duree: '121' }, { duree: textesFautes.duree }],
    ['une durée décimale', { duree: '12,5' }, { duree: textesFautes.duree }],
    ['une durée vide', { duree: '' }, { duree: textesFautes.duree }],
    [
      'un texte de 301 caractères',
      { texte: 'x'.repeat(301) },
      { texte: 'Au plus 300 caractères.' },
    ],
    [
      'un choix de 151 caractères',
      { choix: ['Lima', 'y'.repeat(151)] },
      { choix: [undefined, 'Au plus 150 caractères.'] },
    ],
  ])('%s', (_nom, changement, attendu) => {
    const f = fautesQuestion({ ...bonne, ...changement });
    // `fautesQuestion` returns one entry per choice even when all are right, so the default
    // expectation needs the same length: seven undefined for seven choices, two when the row
    // leaves the choices alone.
    const choix = attendu.choix ?? (changement.choix ?? bonne.choix).map(() => undefined);
    // The whole object is compared, so a fault raised on a field that the row doesn't name fails
    // the case too.
    expect(f).toEqual({ ...attendu, choix });
  });
});

describe('fautesBrouillon', () => {
  it('compte le titre, le nombre de questions et chaque champ', () => {
    // Two faults: the blank title and the missing question.
    const vide: Brouillon = { ...nouveauBrouillon(), questions: [] };
    expect(fautesBrouillon(vide)).toMatchObject({
      titre: textesFautes.titre,
      questions: textesFautes.aucuneQuestion,
      nombre: 2,
    });
    // The title is the fifth fault; the duration of a new question is already valid.
    const neuf = nouveauBrouillon();
    // A new question: its text, both choices and the right choice are still to write.
    expect(fautesBrouillon(neuf).nombre).toBe(5);
    // The same faultless question 101 times: only the count is wrong, hence a single fault.
    const cent = { ...neuf, titre: 'T', questions: Array.from({ length: 101 }, () => bonne) };
    expect(fautesBrouillon(cent)).toMatchObject({
      questions: textesFautes.tropDeQuestions,
      nombre: 1,
    });
  });

  it('un brouillon sans faute est un quiz que le serveur accepte, et lui seul (textes courts)', () => {
    const texte = fc.constantFrom('', ' ', 'Oui', ' Non ');
    // The ranges step over the limits on both sides: 0 to 7 choices for 2 to 6 allowed, a right
    // choice from -1 to 7 or null, durations around 5 and 120, and odd spellings such as '1e1' and
    // '7.0'.
    const question = fc.record({
      cle: fc.constant('q'),
      texte,
      choix: fc.array(texte, { minLength: 0, maxLength: 7 }),
      bonne: fc.option(fc.integer({ min: -1, max: 7 })),
      duree: fc.constantFrom('', '4', '5', '20', '120', '121', '1e1', '7.0', 'x'),
    });
    const brouillon = fc.record({
      id: fc.constant('b'),
      titre: texte,
      questions: fc.array(question, { minLength: 0, maxLength: 3 }),
      modifie: fc.constant(0),
    });
    fc.assert(
      fc.property(brouillon, (b) => {
        // `versQuiz` runs inside the `try` as well, so a draft that it can't convert counts as
        // refused.
        let accepte = true;
        try {
          validerQuiz(versQuiz(b));
        } catch {
          accepte = false;
        }
        // Equality checks both directions: a fault on an accepted quiz fails, and so does a
        // refused quiz without any fault.
        expect(fautesBrouillon(b).nombre === 0).toBe(accepte);
      }),
    );
  });
});
