// The results file of a game watched by the host screen, from its snapshots as they came.
import { describe, expect, it } from 'vitest';
import { Etat } from '../../modele/modele.ts';
import { etatAnimateur, type OptionsSalle } from '../../../essais/salle_animateur.tsx';
import {
  aucunResultat,
  nomFichierResultats,
  retenir,
  tableauResultats,
  texteCsv,
  type ResultatsRetenus,
} from './export_resultats.ts';

/**
 * Lou is the plain case: the pseudo needs neither an apostrophe nor quotes, so the row shows the
 * bare format.
 */
const lou = { id: 'j1', pseudo: 'Lou' };
/**
 * Holds a leading `=`, the `;` separator and double quotes at once, so one cell goes through both
 * rewrites of `cellule`: the apostrophe first, then the quoting.
 */
const zoe = { id: 'j2', pseudo: '=Zoé;"la reine"' };
const sam = { id: 'j3', pseudo: 'Sam' };
const tard = { id: 'j4', pseudo: '+Tardif' };

const question = { texte: 'Q ?', choix: ['a', 'b'], duree: 20 };
/**
 * `retenir` copies only `id` and `points` from such a row, so the fixed `temps` and the `rang`
 * have no effect on the file.
 */
const ligne = (id: string, points: number, rang: number) => ({ id, points, temps: 30, rang });

function vu(
  joueurs: NonNullable<OptionsSalle['joueurs']>,
  partie: NonNullable<OptionsSalle['partie']>,
): Etat {
  return Etat.lire(etatAnimateur({ titre: 'Géo', nbQuestions: 3, joueurs, partie }));
}

/**
 * Folds the snapshots through `retenir` in order, each result feeding the next. `depart` lets a
 * test carry on from an earlier game.
 */
function suivre(etats: Etat[], depart: ResultatsRetenus = aucunResultat): ResultatsRetenus {
  return etats.reduce(retenir, depart);
}

/**
 * Three questions. Question 1 seen to its ranking, Sam wrong; then Tardif joins; question 2 is
 * missed (the screen jumps from its opening to question 3); question 3 seen, Lou and Zoé tie;
 * on the podium Sam leaves.
 */
const partieVue = [
  vu([lou, zoe, sam], { phase: 'question', numero: 1, question }),
  vu([lou, zoe, sam], {
    phase: 'reponse',
    numero: 1,
    question,
    bonne: 0,
    resultat_question: [ligne('j1', 100, 1), ligne('j2', 75, 2)],
  }),
  // Sent again with the next step: nothing changes.
  vu([lou, zoe, sam], {
    phase: 'classement',
    numero: 1,
    resultat_question: [ligne('j1', 100, 1), ligne('j2', 75, 2)],
    classement: [],
  }),
  vu([lou, zoe, sam, tard], { phase: 'question', numero: 2, question }),
  vu([lou, zoe, sam, tard], {
    phase: 'points_question',
    numero: 3,
    question,
    resultat_question: [ligne('j2', 100, 1), ligne('j1', 100, 1), ligne('j4', 60, 3)],
  }),
  vu([lou, zoe, sam, tard], {
    phase: 'podium',
    numero: 3,
    classement: [
      { id: 'j1', score: 250, rang: 1 },
      { id: 'j2', score: 250, rang: 1 },
      { id: 'j4', score: 130, rang: 3 },
      { id: 'j3', score: 0, rang: 4 },
    ],
    podium: [['j1', 'j2'], [], ['j4']],
  }),
  vu([lou, zoe, tard], {
    phase: 'podium',
    numero: 3,
    classement: [
      { id: 'j1', score: 250, rang: 1 },
      { id: 'j2', score: 250, rang: 1 },
      { id: 'j4', score: 130, rang: 3 },
    ],
    podium: [['j1', 'j2'], [], ['j4']],
  }),
];

describe('the results file', () => {
  it('holds the final ranking and each question as this screen received it', () => {
    const texte = texteCsv(tableauResultats(suivre(partieVue), 3));
    expect(texte.startsWith('\uFEFF')).toBe(true);
    // Sam was in the room for questions 1 and 3 without a result row, hence 0, while Tardif joined
    // after question 1, hence an empty cell. Question 2 is empty for everyone, as no snapshot
    // carried its results. Sam keeps a row although the last snapshot lacks him, because the first
    // podium ranking is the one kept. The final empty string comes from the line break that ends
    // every row.
    expect(texte.slice(1).split('\r\n')).toEqual([
      'Rang;Pseudo;Score;Question 1;Question 2;Question 3',
      `1;Lou;250;100;;100`,
      `1;"'=Zoé;""la reine""";250;75;;100`,
      `3;'+Tardif;130;;;60`,
      `4;Sam;0;0;;0`,
      '',
    ]);
  });

  it('keeps nothing new from a snapshot sent again', () => {
    const r = suivre(partieVue);
    // `toBe` compares identity: an equal copy would fail.
    expect(retenir(r, partieVue[partieVue.length - 1])).toBe(r);
  });

  it('starts again with a new game, and never mixes two games', () => {
    // Number 1 after number 3, and a phase other than the podium after the podium: either is
    // enough for `retenir` to start over.
    const rejouee = vu([lou, zoe, tard], { phase: 'question', numero: 1, question });
    const r = suivre([rejouee], suivre(partieVue));
    expect(r.questions.size).toBe(0);
    expect(r.classementFinal).toBeUndefined();
    expect(tableauResultats(r, 3)).toEqual([
      ['Rang', 'Pseudo', 'Score', 'Question 1', 'Question 2', 'Question 3'],
    ]);
  });

  it.each([
    ['@cmd', "'@cmd"],
    ['-1+2', "'-1+2"],
    ['\tx', "'\tx"],
    ['a\nb', '"a\nb"'],
    ['Noé — 2', 'Noé — 2'],
  ])('writes the cell %j as %j', (pseudo, cellule) => {
    // Built by hand rather than through `retenir`, so that only the writing of the cell is tested.
    const r: ResultatsRetenus = {
      ...aucunResultat,
      pseudos: new Map([['x', pseudo]]),
      classementFinal: [{ id: 'x', score: 5, rang: 1 }] as ResultatsRetenus['classementFinal'],
    };
    // With 0 questions a row has just three columns. Splitting on `\r\n` keeps the lone `\n` of
    // the fourth case inside its cell, and index 1 skips the header.
    expect(texteCsv(tableauResultats(r, 0)).split('\r\n')[1]).toBe(`1;${cellule};5`);
  });

  it('names the file after the quiz and the day', () => {
    // Months count from 0, so 11 is December. One minute before midnight, a date taken in UTC
    // would already be the next day in zones behind UTC.
    const jour = new Date(2026, 11, 3, 23, 59);
    expect(nomFichierResultats('Géographie « express »', jour)).toBe(
      'geographie-express-resultats-2026-12-03.csv',
    );
    expect(nomFichierResultats(undefined, jour)).toBe('quiz-resultats-2026-12-03.csv');
  });
});
