// A quiz written in the editor and hosted from the browser: written at phone size, still there
// after a reload, hosted from a big screen, played by one player up to the podium, and back in
// the editor once the room is closed.
import { expect, it } from 'vitest';
import { banc } from './outils/banc.ts';
import { capturer } from './outils/captures.ts';
import { ecrireQuestion, ouvrirEditeur, textesQuestions } from './outils/editeur.ts';
import { tailles } from './outils/navigateur.ts';
import { rejoindre } from './outils/partie_joueurs.ts';

const b = banc({ ouvertureSalles: true });

const questions = [
  { texte: 'Capitale du Pérou ?', choix: ['Lima', 'Quito', 'Bogota'], bonne: 0 },
  { texte: 'Le plus long fleuve ?', choix: ['Nil', 'Amazone'], bonne: 1 },
  { texte: 'Le plus haut sommet ?', choix: ['K2', 'Everest', 'Mont Blanc', 'Aconcagua'], bonne: 1 },
];
const lettres = 'ABCDEF';

it('hosts a quiz written in the editor, from the lobby to the podium', async () => {
  const { page: hote } = await b.participant(tailles.telephone);
  await ouvrirEditeur(hote, b.essai.adresseWeb());
  await hote.getByRole('button', { name: 'Nouveau quiz' }).click();
  await hote.getByLabel('Titre du quiz').fill('Quiz du club');
  for (const [i, q] of questions.entries()) {
    if (i > 0) await hote.getByRole('button', { name: 'Ajouter une question' }).click();
    await ecrireQuestion(hote, i + 1, q.texte, q.choix, q.bonne);
  }
  await hote.getByText('Quiz prêt : 3 questions.').waitFor();

  await hote.reload();
  await hote.setViewportSize(tailles.grandEcran);
  await hote.getByRole('button', { name: 'Créer un quiz' }).click();
  await hote.getByText('Quiz du club').click();
  await hote.getByRole('button', { name: 'Animer ce quiz' }).click();
  // The session uploads the quiz on the welcome; the lobby says when it is all there.
  await hote.getByText('3 questions prêtes').waitFor();
  const salle = b.essai.serveur.salles.find((s) => s.titre === 'Quiz du club');
  expect(salle).toBeDefined();
  await capturer(hote, 'editeur-animer-salon-1920x1080');

  const { page: joueur } = await b.participant(tailles.telephone);
  await rejoindre(joueur, b.essai.adresseWeb(`?code=${salle!.code}`), 'Zoé');
  const lancer = hote.getByRole('button', { name: 'LANCER LE QUIZ' });
  await expect.poll(() => lancer.isEnabled()).toBe(true);
  await lancer.click();

  /** One step of the host's bottom bar; the session takes at most one step per 700 ms. */
  const etape = async (nom: string) => {
    await hote.waitForTimeout(800);
    await hote.getByRole('button', { name: nom, exact: true }).click();
  };
  for (const [i, q] of questions.entries()) {
    await hote.getByText(q.texte).first().waitFor();
    await joueur.getByRole('main').getByText(q.texte).waitFor();
    const bonne = `Réponse ${lettres[q.bonne]} : ${q.choix[q.bonne]}`;
    await joueur.getByRole('button', { name: bonne }).click();
    // The only player has answered: the question closes by itself.
    await etape('VOIR LES RÉPONSES');
    await etape('RÉVÉLER LA BONNE RÉPONSE');
    await etape('POINTS DE LA QUESTION');
    await etape('CLASSEMENT GÉNÉRAL');
    await etape(i < questions.length - 1 ? 'QUESTION SUIVANTE' : 'PODIUM');
  }
  await hote.getByRole('button', { name: 'REJOUER' }).waitFor();
  await joueur.getByRole('main').getByText('Ta place').waitFor();
  await joueur.getByRole('main').getByText('1er').first().waitFor();
  await capturer(hote, 'editeur-animer-podium-1920x1080');

  // The room closed, the host is back in the editor, the quiz as written.
  await hote.getByRole('button', { name: 'Fermer la salle, fin de partie' }).click();
  await hote
    .getByRole('dialog', { name: 'Fermer la salle ?' })
    .getByRole('button', { name: 'Fermer' })
    .click();
  await hote.getByRole('heading', { name: 'ÉDITER LE QUIZ' }).waitFor();
  expect(await textesQuestions(hote)).toEqual(questions.map((q) => q.texte));
});
