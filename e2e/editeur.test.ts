// The quiz editor in a real browser against the reference server: a quiz written at phone size
// with the keyboard, kept across a reload, files both ways, spreadsheet lines, and the room
// opening refused past its limit.
import { readFile } from 'node:fs/promises';
import { describe, expect, it } from 'vitest';
import { violationsAxe } from './outils/accessibilite.ts';
import { banc } from './outils/banc.ts';
import { capturer } from './outils/captures.ts';
import {
  carteQuestion as carte,
  ecrireQuestion,
  listeQuiz,
  ouvrirEditeur,
  textesQuestions as textes,
} from './outils/editeur.ts';
import { tailles } from './outils/navigateur.ts';

/**
 * Drives the quiz editor through its visible labels, each test with a participant's page of its
 * own and a quiz it creates itself. The first test follows one quiz through typing faults,
 * reordering, deletion and a reload; the second sends quizzes through the spreadsheet dialog and a
 * file; the third pastes a huge faulty text; the last uses up the room openings allowed to one
 * address. The tests share one server, so room counts are compared before and after an action and
 * not with a fixed number.
 */
const b = banc({ ouvertureSalles: true });
const ecran = { width: 1280, height: 720 };

describe('the quiz editor', () => {
  it('writes a quiz at phone size, checks each field as typed, and keeps it across a reload', async () => {
    const { page } = await b.participant(tailles.telephone);
    await ouvrirEditeur(page, b.essai.adresseWeb());
    await page
      .getByText("Aucun quiz pour l'instant : crée le premier ou importe un fichier.")
      .waitFor();
    expect.soft(await violationsAxe(page), 'mes quiz, vide').toEqual([]);
    await page.getByRole('button', { name: 'Nouveau quiz' }).click();
    await page.getByRole('heading', { name: 'ÉDITER LE QUIZ' }).waitFor();

    // A field shows its fault as soon as the host types in it, and drops it once mended.
    const titre = page.getByLabel('Titre du quiz');
    await titre.fill('Q');
    // Typing one letter and then clearing it makes the empty title a fault the host has caused,
    // which an untouched field would not show.
    await titre.fill('');
    await page.getByText('Donne un titre au quiz.').waitFor();
    await titre.fill('Quiz du club');
    await expect.poll(() => page.getByText('Donne un titre au quiz.').count()).toBe(0);
    await ecrireQuestion(page, 1, 'Capitale du Pérou ?', ['Lima', 'Quito'], 0);
    const duree = carte(page, 1).getByLabel('Durée (secondes)');
    expect(await duree.inputValue()).toBe('20');
    // 3 is under the minimum of 5 seconds. The 30 that follows is valid and differs from the
    // default 20, so the check after the reload can tell a kept value from a default one.
    await duree.fill('3');
    await page.getByText('Une durée de 5 à 120 secondes, en nombre entier.').waitFor();
    await duree.fill('30');

    await page.getByRole('button', { name: 'Ajouter une question' }).click();
    await ecrireQuestion(page, 2, 'Le plus long fleuve ?', ['Nil', 'Amazone', 'Yangzi'], 1);
    // The copy lands at place 3 with the choices and right answer of question 2, so changing its
    // text is enough to complete it.
    await carte(page, 2).getByRole('button', { name: 'Dupliquer la question 2' }).click();
    await carte(page, 3).getByLabel('Texte de la question').fill('Le plus haut sommet ?');
    await page.getByRole('button', { name: 'Ajouter une question' }).click();
    // The four faults come from the blank question 4 just added, since the three before it are
    // filled in.
    await page.getByText("4 champs à corriger avant d'animer ou d'exporter.").waitFor();
    await capturer(page, 'editeur-telephone');
    expect.soft(await violationsAxe(page), 'éditeur avec des fautes').toEqual([]);

    // Keyboard only: moving a question keeps the focus on it; deleting asks first.
    await carte(page, 3).getByRole('button', { name: 'Monter la question 3' }).focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => textes(page))
      .toEqual(['Capitale du Pérou ?', 'Le plus haut sommet ?', 'Le plus long fleuve ?', '']);
    // The button's label carries the question's number, so the same button, still focused, now
    // reads 2 where it read 3.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
      .toBe('Monter la question 2');
    await carte(page, 4).getByRole('button', { name: 'Supprimer la question 4' }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'Supprimer la question 4 ?' }).waitFor();
    expect.soft(await violationsAxe(page), 'confirmation de suppression').toEqual([]);
    const actif = () => page.evaluate(() => document.activeElement?.textContent);
    // Tabs on until the focused element's text is exactly the confirming button's, however many
    // stops the dialog has before it.
    while ((await actif()) !== 'Supprimer') await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    // Removing the blank question takes its four faults with it, which leaves three complete
    // questions.
    await page.getByText('Quiz prêt : 3 questions.').waitFor();
    // The deleted question's buttons are gone: the keyboard goes on from the question before.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.id ?? ''))
      .toMatch(/^q-.+-texte$/);

    // Nothing was saved by hand before this, so what the list shows afterwards was kept by the
    // editor on its own.
    await page.reload();
    await capturer(page, 'accueil-creer-un-quiz');
    await page.getByRole('button', { name: 'Créer un quiz' }).click();
    await expect.poll(() => listeQuiz(page)).toEqual(['Quiz du club\n3 questions']);
    expect.soft(await violationsAxe(page), 'mes quiz').toEqual([]);
    await capturer(page, 'editeur-mes-quiz');
    await page.getByText('Quiz du club').click();
    expect(await textes(page)).toEqual([
      'Capitale du Pérou ?',
      'Le plus haut sommet ?',
      'Le plus long fleuve ?',
    ]);
    expect(await carte(page, 1).getByLabel('Durée (secondes)').inputValue()).toBe('30');
    // Labels count choices from 1 while ecrireQuestion takes an index from 0: index 1, Amazone, is
    // choice 2. The question was written second and is now third, because the copy was moved above
    // it.
    expect(await carte(page, 3).getByLabel('Choix 2 : la bonne réponse').isChecked()).toBe(true);
  });

  it('exports the server’s quiz file, imports it back, and takes spreadsheet lines whole or not at all', async () => {
    const { page } = await b.participant(ecran);
    await ouvrirEditeur(page, b.essai.adresseWeb());
    await page.getByRole('button', { name: 'Nouveau quiz' }).click();
    await page.getByLabel('Titre du quiz').fill('Tableur');
    await page.getByRole('button', { name: 'Coller depuis un tableur' }).click();
    const dialogue = page.getByRole('dialog', { name: 'Coller depuis un tableur' });
    const lignes = dialogue.getByLabel('Lignes');
    // Tabs and semicolons both separate fields. The first line is valid, with two choices, right
    // answer 1 and 15 seconds; the second has one choice and an answer number. That single fault
    // must keep the valid line out too.
    await lignes.fill('Un ?\tA\tB\t1\t15\nDeux ?;A;1');
    await dialogue.getByRole('button', { name: 'Importer' }).click();
    await dialogue.getByText('Ligne 2 : il faut de 2 à 6 choix (1 lu).').waitFor();
    await dialogue.getByText("Rien n'a été importé :").waitFor();
    expect.soft(await violationsAxe(page), 'tableur avec des fautes').toEqual([]);
    // The second line now has three choices and no duration, so its final 3 is the right answer's
    // number.
    await lignes.fill('Un ?\tA\tB\t1\t15\nDeux ?;A;B;C;3');
    await dialogue.getByRole('button', { name: 'Importer' }).click();
    await page.getByText('2 questions importées.').waitFor();
    // The blank question of a new quiz gave its place.
    expect(await textes(page)).toEqual(['Un ?', 'Deux ?']);
    await page.getByRole('heading', { name: 'Question 1' }).scrollIntoViewIfNeeded();
    await capturer(page, 'editeur-ecran');

    // The wait is set up before the click, otherwise a quick download could fire its event with
    // nobody listening.
    const telechargement = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Exporter le fichier' }).click();
    const fichier = await telechargement;
    expect(fichier.suggestedFilename()).toBe('tableur.json');
    const texte = await readFile((await fichier.path())!, 'utf8');
    // The file counts the right answer from 0 where the spreadsheet counts from 1, so 1 becomes 0
    // and 3 becomes 2. The line without a duration gets 20.
    const attendu = {
      titre: 'Tableur',
      questions: [
        { texte: 'Un ?', choix: ['A', 'B'], bonne: 0, duree: 15 },
        { texte: 'Deux ?', choix: ['A', 'B', 'C'], bonne: 2, duree: 20 },
      ],
    };
    expect(JSON.parse(texte)).toEqual(attendu);

    await page.goBack();
    const choix = page.getByTestId('fichier-quiz');
    // Valid JSON with a title but no questions: the refusal must come from checking the content,
    // not from parsing.
    await choix.setInputFiles({
      name: 'faux.json',
      mimeType: 'application/json',
      buffer: Buffer.from('{"titre": "X"}'),
    });
    await page
      .getByText(
        'Fichier refusé : « questions » doit être une liste de 1 à 100 questions (absent).',
      )
      .waitFor();
    // Feeds back the exported text unchanged, so export and import are checked against each other.
    await choix.setInputFiles({
      name: 'tableur.json',
      mimeType: 'application/json',
      buffer: Buffer.from(texte),
    });
    await page.getByRole('heading', { name: 'ÉDITER LE QUIZ' }).waitFor();
    expect(await textes(page)).toEqual(['Un ?', 'Deux ?']);
    await page.goBack();
    // An import adds a quiz beside the one it came from, even with the same title and questions,
    // so the list shows two identical entries.
    await expect
      .poll(() =>
        page.getByRole('list', { name: 'Mes quiz' }).getByRole('listitem').allInnerTexts(),
      )
      .toEqual(['Tableur\n2 questions', 'Tableur\n2 questions']);
  });

  it('names the first faults of 100,000 pasted lines, counts the others, and stays usable', async () => {
    const { page } = await b.participant(ecran);
    await ouvrirEditeur(page, b.essai.adresseWeb());
    await page.getByRole('button', { name: 'Nouveau quiz' }).click();
    await page.getByRole('button', { name: 'Coller depuis un tableur' }).click();
    const dialogue = page.getByRole('dialog', { name: 'Coller depuis un tableur' });
    const lignes = dialogue.getByLabel('Lignes');
    // Each line has a single choice, so all 100,000 are at fault in the same way as 'Question 1
    // ?;A;9'.
    const texte = Array.from({ length: 100_000 }, (_, k) => `Question ${k + 1} ?;A;9`).join('\n');
    // Pasted, as a host does from a spreadsheet.
    await page.evaluate((t) => navigator.clipboard.writeText(t), texte);
    await lignes.focus();
    await page.keyboard.press('ControlOrMeta+V');
    // The length tells when the whole paste has arrived: 2,088,894 characters, line breaks
    // included.
    await expect.poll(async () => (await lignes.inputValue()).length).toBe(texte.length);
    await dialogue.getByRole('button', { name: 'Importer' }).click();
    await dialogue.getByText('Ligne 1 : il faut de 2 à 6 choix (1 lu).').waitFor();
    expect(await dialogue.getByRole('listitem').count()).toBe(20);
    // The thousands are separated by a narrow no-break space, as French number formatting does; a
    // plain space would not match the character shown.
    await dialogue.getByText('100\u202f000 lignes en faute ; voici les 20 premières.').waitFor();
    expect.soft(await violationsAxe(page), 'tableur de 100 000 lignes').toEqual([]);
    await capturer(page, 'editeur-tableur-100000');

    // Typing goes on: the last line mended by hand, the field holds every keystroke.
    await lignes.press('ControlOrMeta+End');
    // The last line ended in '?;A;9', so these keys make it '?;A;9x;2': two choices, A and 9x,
    // with the second one right.
    await lignes.pressSequentially('x;2');
    await expect.poll(async () => (await lignes.inputValue()).endsWith('?;A;9x;2')).toBe(true);
    expect(await dialogue.getByRole('listitem').count()).toBe(20);
  });

  it('refuses the 11th room opened from one address in the hour, in a sentence', async () => {
    const { page } = await b.participant(tailles.telephone);
    await ouvrirEditeur(page, b.essai.adresseWeb());
    await page.getByRole('button', { name: 'Nouveau quiz' }).click();
    await page.getByLabel('Titre du quiz').fill('Limite');
    // 200 is over the maximum of 120 seconds, a fault that adds to the blank question's own.
    await carte(page, 1).getByLabel('Durée (secondes)').fill('200');
    // A quiz with faults opens nothing: one click shows them all and takes the keyboard there.
    const salles = b.essai.serveur.salles.length;
    await page.getByRole('button', { name: 'Animer ce quiz' }).click();
    await page.getByText('Écris la question.').waitFor();
    await page.getByText('Choisis la bonne réponse.').waitFor();
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-invalid')))
      .toBe('true');
    expect(b.essai.serveur.salles.length).toBe(salles);
    await carte(page, 1).getByLabel('Durée (secondes)').fill('20');
    await ecrireQuestion(page, 1, 'Oui ?', ['Oui', 'Non'], 0);
    // The requests leave from the page itself, so they count against the same address as the
    // button. They run one after the other and all ten must succeed, which makes the next click
    // the 11th opening. The earlier click on a faulty quiz opened no room and used up nothing.
    const statuts = await page.evaluate(async () => {
      const r: number[] = [];
      for (let k = 0; k < 10; k++)
        r.push((await fetch('/vorla/salles', { method: 'POST' })).status);
      return r;
    });
    expect(statuts).toEqual(Array(10).fill(201));
    // Counted after the ten openings, so an equal number below means that the refused click added
    // no room.
    const avant = b.essai.serveur.salles.length;
    await page.getByRole('button', { name: 'Animer ce quiz' }).click();
    await page
      .getByText('Trop de salles ouvertes depuis cet appareil : réessaie dans 60 minutes.')
      .waitFor();
    expect(b.essai.serveur.salles.length).toBe(avant);
    await page.getByRole('heading', { name: 'ÉDITER LE QUIZ' }).waitFor();
  });
});
