// The bundled demo quiz, played when the server starts without `--quiz` nor `--vide`.

import type { Quiz } from '@vorla/protocole/regles_quiz';

/**
 * Each `bonne` is a zero-based index into the `choix` of its own question: in the first, 1 picks
 * 'Ottawa', and in the true-or-false one, 0 picks 'Vrai'. Reordering or inserting choices
 * therefore means updating `bonne` as well, since the `Quiz` annotation cannot catch an index that
 * points at the wrong answer. The questions hold from two to six choices.
 */
export const quizDemo: Quiz = {
  titre: 'Quiz de démonstration Vorla',
  questions: [
    {
      texte: 'Quelle est la capitale du Canada ?',
      choix: ['Toronto', 'Ottawa', 'Montréal', 'Vancouver'],
      bonne: 1,
      duree: 20,
    },
    {
      texte: 'La Loire est le plus long fleuve de France.',
      choix: ['Vrai', 'Faux'],
      bonne: 0,
      duree: 15,
    },
    {
      texte: 'Combien de pattes a une araignée ?',
      choix: ['Six', 'Huit', 'Dix'],
      bonne: 1,
      duree: 15,
    },
    {
      texte: 'Qui a écrit « Les Misérables » ?',
      choix: [
        'Émile Zola',
        'Gustave Flaubert',
        'Victor Hugo',
        'Honoré de Balzac',
        'Alexandre Dumas',
      ],
      bonne: 2,
      duree: 20,
    },
    {
      texte: 'Quelle planète est la plus proche du Soleil ?',
      choix: ['Vénus', 'Mars', 'Mercure', 'Terre', 'Jupiter', 'Saturne'],
      bonne: 2,
      duree: 20,
    },
    {
      texte: 'En quelle année a eu lieu la prise de la Bastille ?',
      choix: ['1689', '1789', '1815', '1848'],
      bonne: 1,
      duree: 20,
    },
  ],
};
