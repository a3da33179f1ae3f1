// The quiz editor driven as a person does: from the home screen's link to a written question.
import type { Page } from 'playwright-core';

export async function ouvrirEditeur(page: Page, adresse: string): Promise<void> {
  await page.goto(adresse);
  await page.getByRole('button', { name: 'Créer un quiz' }).click();
  await page.getByRole('heading', { name: 'MES QUIZ' }).waitFor();
}

export const carteQuestion = (page: Page, n: number) =>
  page.getByRole('region', { name: `Question ${n}`, exact: true });

/** Fills question `n`, adding choices past the two a question starts with. */
export async function ecrireQuestion(
  page: Page,
  n: number,
  texte: string,
  choix: readonly string[],
  bonne: number,
): Promise<void> {
  const q = carteQuestion(page, n);
  await q.getByLabel('Texte de la question').fill(texte);
  for (let k = 0; k < choix.length; k++) {
    if (k >= 2) await q.getByRole('button', { name: 'Ajouter un choix' }).click();
    await q.getByLabel(`Choix ${k + 1}`, { exact: true }).fill(choix[k]);
  }
  await q.getByLabel(`Choix ${bonne + 1} : la bonne réponse`).check();
}

/** The texts of the questions, in the editor's order. */
export const textesQuestions = (page: Page) =>
  page
    .getByLabel('Texte de la question')
    .evaluateAll((l) => l.map((e) => (e as HTMLTextAreaElement).value));

/** The quizzes of the list, each as "title\nn questions". */
export const listeQuiz = (page: Page) =>
  page.getByRole('list', { name: 'Mes quiz' }).getByRole('listitem').allInnerTexts();
