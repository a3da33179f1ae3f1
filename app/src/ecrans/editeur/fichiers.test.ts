// Quiz files both ways and questions pasted from a spreadsheet.
import { describe, expect, it } from 'vitest';
import type { Quiz } from '@vorla/protocole/regles_quiz';
import { brouillonDepuis, versQuiz } from './brouillon.ts';
import { lireFichierQuiz, nomFichierQuiz, texteFichierQuiz } from './fichier_quiz.ts';
import { lireTableur } from './tableur.ts';

/**
 * The accents, spaces and quotation marks of the title also exercise the file name below.
 */
const quiz: Quiz = {
  titre: 'Géographie « express »',
  questions: [
    { texte: 'Capitale du Pérou ?', choix: ['Lima', 'Quito', 'Bogota'], bonne: 0, duree: 20 },
    { texte: 'Le plus long fleuve ?', choix: ['Nil', 'Amazone'], bonne: 1, duree: 45 },
  ],
};

const octets = (t: string) => new TextEncoder().encode(t);

describe('fichier de quiz', () => {
  it("l'export relu donne le même quiz, aussi en passant par l'éditeur", () => {
    // The quiz goes through a draft and back before it is written, so a field lost or altered by
    // either conversion shows up here.
    const texte = texteFichierQuiz(versQuiz(brouillonDepuis(quiz)));
    expect(lireFichierQuiz(octets(texte))).toEqual(quiz);
    // Parsed without the project's reader, to show that the file holds these fields and nothing
    // more: a draft's `cle` left in would fail.
    expect(JSON.parse(texte)).toEqual(quiz);
    // Accents are split off and dropped, each run of other characters becomes one dash, and the
    // dash left by the closing mark is trimmed.
    expect(nomFichierQuiz(quiz.titre)).toBe('geographie-express.json');
    // Nothing but a dash remains of this title, and trimming empties it: the fallback name
    // applies.
    expect(nomFichierQuiz('« »')).toBe('quiz.json');
  });

  // The first text stops at the JSON decoder, the other two at the quiz rules. 20.0 is refused
  // although it equals 20, and the message quotes it as written, so the decoder has to keep that
  // spelling.
  it.each([
    ['{"titre": "T", "questions": []', "Fichier refusé : ce n'est pas du JSON valable."],
    [
      '{"titre": "T", "questions": [{"texte": "Q", "choix": ["a", "b"], "bonne": 0, "duree": 20.0}]}',
      'Fichier refusé : question 1 : « duree » doit être un entier de 5 à 120 secondes (reçu 20.0).',
    ],
    ['{"titre": " ", "questions": []}', 'Fichier refusé : « titre » doit être un texte non vide.'],
  ])('refuse %s', (texte, message) => {
    expect(lireFichierQuiz(octets(texte))).toBe(message);
  });

  it('refuse ce qui n’est pas de l’UTF-8 et un fichier trop grand', () => {
    // A byte 0xff never occurs in UTF-8; the fatal decoder throws on it instead of putting a
    // replacement character.
    expect(lireFichierQuiz(new Uint8Array([0x7b, 0xff, 0x7d]))).toBe(
      "Fichier refusé : il n'est pas en UTF-8.",
    );
    // Twice the limit. The size is checked before any decoding, so the content doesn't matter.
    expect(lireFichierQuiz(new Uint8Array(2 * 1024 * 1024))).toBe(
      'Fichier refusé : trop grand pour un quiz.',
    );
  });
});

describe('lireTableur', () => {
  it('lit tabulations et points-virgules, la durée facultative, les cellules entre guillemets', () => {
    // Numeric choices are the delicate case: "3;4;5;2" is three choices and answer 2, with the
    // default 20 seconds, while "1;2;2;15" is two choices, answer 2 and 15 seconds. Blank lines,
    // trailing empty cells and a final carriage return are ignored.
    const texte = [
      'Capitale du Pérou ?\tLima\tQuito\tBogota\t1\t30',
      '',
      'Combien font 2 + 2 ?;3;4;5;2',
      '"Il a dit ""oui"" ?";Vrai;Faux;1;;',
      'Deux choix numériques ?;1;2;2;15\r',
    ].join('\n');
    expect(lireTableur(texte)).toEqual({
      ok: true,
      questions: [
        { texte: 'Capitale du Pérou ?', choix: ['Lima', 'Quito', 'Bogota'], bonne: 0, duree: 30 },
        { texte: 'Combien font 2 + 2 ?', choix: ['3', '4', '5'], bonne: 1, duree: 20 },
        { texte: 'Il a dit "oui" ?', choix: ['Vrai', 'Faux'], bonne: 0, duree: 20 },
        { texte: 'Deux choix numériques ?', choix: ['1', '2'], bonne: 1, duree: 15 },
      ],
    });
  });

  it('nomme chaque mauvaise ligne et ne prend rien', () => {
    // The first line is right, yet its question isn't returned: one bad line refuses the whole
    // paste. Line numbers in the messages count from 1.
    const texte = [
      'Bonne ligne ?;a;b;1',
      ';a;b;1',
      'Un seul choix ?;a;1',
      'Sept choix ?;a;b;c;d;e;f;g;1',
      'Choix vide ?;a;;c;2',
      'Numéro hors des choix ?;a;b;3',
      'Sans numéro ?;a;b;c',
      'Durée trop courte ?;a;b;1;3',
    ].join('\n');
    expect(lireTableur(texte)).toEqual({
      ok: false,
      erreurs: [
        'Ligne 2 : la question est vide.',
        'Ligne 3 : il faut de 2 à 6 choix (1 lu).',
        'Ligne 4 : il faut de 2 à 6 choix (7 lus).',
        'Ligne 5 : le choix 2 est vide.',
        'Ligne 6 : le numéro de la bonne réponse va de 1 à 2 (lu 3).',
        'Ligne 7 : après la question, il faut de 2 à 6 choix puis le numéro de la bonne réponse.',
        'Ligne 8 : la durée va de 5 à 120 secondes (lu 3) ; si ce nombre est le numéro de la bonne réponse, ajoute la durée après lui.',
      ],
      nombre: 7,
    });
    expect(lireTableur(' \n\n')).toEqual({
      ok: false,
      erreurs: ['Aucune question à importer.'],
      nombre: 1,
    });
  });

  it('nomme les 20 premières mauvaises lignes de 100 000 et compte les autres', () => {
    const texte = Array.from({ length: 100_000 }, (_, k) =>
      k === 5 ? 'Bonne ligne ?;a;b;1' : `Question ${k + 1} ?;a;9`,
    ).join('\n');
    const r = lireTableur(texte);
    expect(r.ok === false && [r.nombre, r.erreurs.length, r.erreurs[0], r.erreurs[19]]).toEqual([
      99_999,
      20,
      'Ligne 1 : il faut de 2 à 6 choix (1 lu).',
      'Ligne 21 : il faut de 2 à 6 choix (1 lu).',
    ]);
  });
});
