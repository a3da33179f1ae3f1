/*
 * Checks the demonstration quiz against the shared rules, then the reading of quiz files, both
 * accepted and refused. The reader takes a path, so each content is written to a temporary
 * directory that lasts for the whole run. Faulty quizzes are mostly variations of one valid
 * question, which ties the expected message to the field that was changed. Contents that a
 * serialiser could not produce are written by hand, as text or bytes.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { quizDemo } from './demo.ts';
import { validerQuiz } from '@vorla/protocole/regles_quiz';
import { lireFichierQuiz } from './quiz.ts';

let dossier: string;
beforeAll(async () => {
  dossier = await mkdtemp(path.join(tmpdir(), 'vorla-quiz-'));
});
afterAll(async () => {
  await rm(dossier, { recursive: true, force: true });
});

/**
 * A valid question with the fewest choices allowed. The cases spread it into new objects and never
 * change it, so it can be shared.
 */
const bonne = { texte: 'Q ?', choix: ['a', 'b'], bonne: 0, duree: 10 };

/**
 * Writes the file and gives its path. A name used again is overwritten, as the cases sharing
 * `faux.json` do.
 */
async function fichier(nom: string, contenu: string | Buffer) {
  const chemin = path.join(dossier, nom);
  await writeFile(chemin, contenu);
  return chemin;
}

describe('le quiz de démonstration', () => {
  it('suit les règles : en français, au moins 5 questions de 2 à 6 choix', () => {
    expect(validerQuiz(quizDemo)).toEqual(quizDemo);
    expect(quizDemo.questions.length).toBeGreaterThanOrEqual(5);
    // Both ends of the allowed range, 2 and 6 choices, must occur in the demonstration.
    const tailles = new Set(quizDemo.questions.map((q) => q.choix.length));
    expect(tailles).toContain(2);
    expect(tailles).toContain(6);
  });
});

describe('lireFichierQuiz', () => {
  it('lit un fichier valable, même précédé d’une marque d’ordre', async () => {
    // The second question sits on the upper limits: six choices, the last of them (index 5)
    // correct, and 120 seconds.
    const q = {
      titre: 'Mon quiz',
      questions: [bonne, { ...bonne, choix: ['1', '2', '3', '4', '5', '6'], bonne: 5, duree: 120 }],
    };
    // The mark is written as UTF-8 bytes before the opening brace. The reader's decoder drops it,
    // so the JSON parser never meets it.
    expect(await lireFichierQuiz(await fichier('ok.json', '\ufeff' + JSON.stringify(q)))).toEqual(
      q,
    );
  });

  // Each row gives a name, a content and a part of the expected message. Several go one step past
  // a limit, such as 101 questions or 4 seconds. The overlong question comes with a title of
  // exactly 100 characters, and the overlong choice with a text of exactly 300, so neither of
  // those may be blamed instead.
  it.each([
    ['un titre vide', { titre: ' ', questions: [bonne] }, '« titre » doit être un texte non vide'],
    [
      'aucune question',
      { titre: 't', questions: [] },
      '« questions » doit être une liste de 1 à 100 questions (reçu 0)',
    ],
    ['101 questions', { titre: 't', questions: Array(101).fill(bonne) }, '(reçu 101)'],
    [
      'un seul choix',
      { titre: 't', questions: [bonne, { ...bonne, choix: ['a'] }] },
      'question 2 : « choix » doit être une liste de 2 à 6 textes (reçu 1)',
    ],
    [
      'sept choix',
      { titre: 't', questions: [{ ...bonne, choix: ['1', '2', '3', '4', '5', '6', '7'] }] },
      'question 1 : « choix »',
    ],
    [
      'un choix vide',
      { titre: 't', questions: [bonne, bonne, { ...bonne, choix: ['a', ''] }] },
      'question 3 : le choix 2 doit être un texte non vide',
    ],
    [
      'un titre de 101 caractères',
      { titre: 't'.repeat(101), questions: [bonne] },
      '« titre » doit faire au plus 100 caractères (reçu 101)',
    ],
    [
      'une question de 301 caractères',
      { titre: 't'.repeat(100), questions: [bonne, { ...bonne, texte: 'q'.repeat(301) }] },
      'question 2 : « texte » doit faire au plus 300 caractères (reçu 301)',
    ],
    [
      'un choix de 151 caractères',
      {
        titre: 't',
        questions: [{ ...bonne, texte: 'q'.repeat(300), choix: ['a', 'c'.repeat(151)] }],
      },
      'question 1 : le choix 2 doit faire au plus 150 caractères (reçu 151)',
    ],
    [
      'bonne hors des choix',
      { titre: 't', questions: [{ ...bonne, bonne: 2 }] },
      'question 1 : « bonne » doit être un entier de 0 à 1',
    ],
    [
      'bonne négative',
      { titre: 't', questions: [{ ...bonne, bonne: -1 }] },
      'question 1 : « bonne »',
    ],
    [
      'une durée de 4 s',
      { titre: 't', questions: [{ ...bonne, duree: 4 }] },
      'question 1 : « duree » doit être un entier de 5 à 120 secondes (reçu 4)',
    ],
    ['une durée de 121 s', { titre: 't', questions: [{ ...bonne, duree: 121 }] }, '(reçu 121)'],
    [
      'un texte absent',
      { titre: 't', questions: [{ ...bonne, texte: undefined }] },
      'question 1 : « texte » doit être un texte non vide',
    ],
    [
      'une question qui n’est pas un objet',
      { titre: 't', questions: ['Q ?'] },
      'question 1 : la question doit être un objet',
    ],
  ])('nomme le fichier, la question et la faute : %s', async (_nom, contenu, faute) => {
    // `JSON.stringify` leaves out a property whose value is undefined, so the case of the absent
    // text really writes a question without that key.
    const chemin = await fichier('faux.json', JSON.stringify(contenu));
    // The rejection is turned into a value to inspect. Were the quiz accepted, `e` would be the
    // quiz itself and the next check would fail.
    const e = await lireFichierQuiz(chemin).catch((x: Error) => x);
    expect(e).toBeInstanceOf(Error);
    const message = (e as Error).message;
    expect(message).toContain(`Quiz « ${chemin} » : `);
    expect(message).toContain(faute);
    // The command prints this message after its own prefix, as a single line of standard error.
    expect(message).not.toContain('\n');
  });

  it('refuse une durée écrite 10.0, qui n’est pas un entier', async () => {
    // Written as text because `JSON.stringify` would turn 10.0 into 10. The message must quote
    // `10.0`, so the reader has to keep how a number was written, which `JSON.parse` does not.
    const chemin = await fichier(
      'reel.json',
      '{"titre":"t","questions":[{"texte":"q","choix":["a","b"],"bonne":0,"duree":10.0}]}',
    );
    await expect(lireFichierQuiz(chemin)).rejects.toThrow(
      'question 1 : « duree » doit être un entier de 5 à 120 secondes (reçu 10.0)',
    );
  });

  // A null content means that the file is never created. In `syntaxe.json` the fault is the comma
  // after the bracket: on the second line, two spaces, the quoted key of 11 characters, the colon,
  // a space and the bracket fill columns 1 to 16, so the comma is at 17.
  it.each([
    ['absent.json', null, 'fichier introuvable'],
    [
      'syntaxe.json',
      '{"titre": "t",\n  "questions": [,]}',
      'JSON non valable (ligne 2, colonne 17)',
    ],
    ['latin1.json', Buffer.from([0x7b, 0x22, 0xe9, 0x22, 0x7d]), "le fichier n'est pas en UTF-8"],
    ['liste.json', '[]', 'le contenu doit être un objet JSON'],
  ])('%s', async (nom, contenu, faute) => {
    const chemin = contenu === null ? path.join(dossier, nom) : await fichier(nom, contenu);
    // `toThrow` with a string looks for a part of the message, so the full stop that ends it need
    // not be given.
    await expect(lireFichierQuiz(chemin)).rejects.toThrow(`Quiz « ${chemin} » : ${faute}`);
  });
});
