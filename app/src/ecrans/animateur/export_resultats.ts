// The results of a game as this screen saw them, kept question by question as the snapshots
// arrive, and written as a spreadsheet file: the server sends each question's points only while
// that question is on screen, so nothing else could give them back at the end.
import { Phase, type Etat, type LigneClassement } from '../../modele/modele.ts';
import { racineNomFichier } from '../editeur/fichier_quiz.ts';

export interface ResultatsRetenus {
  /**
   * By question number: the points of every player who was in the room when that question's
   * results arrived (0 for one who was there without a right answer).
   */
  readonly questions: ReadonlyMap<number, ReadonlyMap<string, number>>;
  /** The last pseudo seen for each player id, also for players who have left since. */
  readonly pseudos: ReadonlyMap<string, string>;
  /** The ranking as the game ended, before anyone could leave the podium. */
  readonly classementFinal: readonly LigneClassement[] | undefined;
  /** Where the game stood at the last snapshot, to tell a new game from the same one. */
  readonly derniere: { readonly numero: number; readonly phase: Phase } | undefined;
}

export const aucunResultat: ResultatsRetenus = {
  questions: new Map(),
  pseudos: new Map(),
  classementFinal: undefined,
  derniere: undefined,
};

function pseudosAJour(
  pseudos: ReadonlyMap<string, string>,
  etat: Etat,
): ReadonlyMap<string, string> {
  const change = etat.salle.joueurs.some((j) => pseudos.get(j.id) !== j.pseudo);
  if (!change) return pseudos;
  const nouveaux = new Map(pseudos);
  for (const j of etat.salle.joueurs) nouveaux.set(j.id, j.pseudo);
  return nouveaux;
}

/** The results kept once this snapshot is seen; the same object when it adds nothing. */
export function retenir(r: ResultatsRetenus, etat: Etat): ResultatsRetenus {
  const partie = etat.partie;
  const pseudos = pseudosAJour(r.pseudos, etat);
  if (!partie) return pseudos === r.pseudos ? r : { ...r, pseudos };
  const { numero, phase } = partie;
  // A game only goes back to an earlier question, or leaves the podium, when a new one starts.
  const nouvellePartie =
    r.derniere !== undefined &&
    (numero < r.derniere.numero || (r.derniere.phase === Phase.podium && phase !== Phase.podium));
  const base = nouvellePartie ? { ...aucunResultat, pseudos } : { ...r, pseudos };

  let questions = base.questions;
  const lignes = partie.resultatQuestion;
  if (lignes) {
    const avant = questions.get(numero);
    const points = new Map(avant ?? etat.salle.joueurs.map((j) => [j.id, 0]));
    for (const l of lignes) points.set(l.id, l.points);
    const change =
      avant === undefined ||
      points.size !== avant.size ||
      [...points].some(([id, p]) => avant.get(id) !== p);
    if (change) questions = new Map(questions).set(numero, points);
  }
  const classementFinal =
    base.classementFinal ?? (phase === Phase.podium ? partie.classement : undefined);

  const memeEtape = base.derniere?.numero === numero && base.derniere.phase === phase;
  if (
    !nouvellePartie &&
    memeEtape &&
    questions === r.questions &&
    pseudos === r.pseudos &&
    classementFinal === r.classementFinal
  ) {
    return r;
  }
  return { questions, pseudos, classementFinal, derniere: { numero, phase } };
}

/**
 * The table of the file: a header, then one row per player of the final ranking, in its order:
 * rank, pseudo, score, then the points of each question, empty where this screen did not see
 * that question's results or the player was not in the room then.
 */
export function tableauResultats(r: ResultatsRetenus, nbQuestions: number): string[][] {
  const numeros = Array.from({ length: nbQuestions }, (_, i) => i + 1);
  const entete = ['Rang', 'Pseudo', 'Score', ...numeros.map((n) => `Question ${n}`)];
  const lignes = (r.classementFinal ?? []).map((l) => [
    String(l.rang),
    r.pseudos.get(l.id) ?? '—',
    String(l.score),
    ...numeros.map((n) => {
      const points = r.questions.get(n)?.get(l.id);
      return points === undefined ? '' : String(points);
    }),
  ]);
  return [entete, ...lignes];
}

/**
 * One cell as a spreadsheet reads it: a cell that would start a formula is kept as text behind
 * an apostrophe, and a cell that holds the separator, a quote or a line break is quoted.
 */
function cellule(texte: string): string {
  const sur = /^[=+\-@\t\r]/.test(texte) ? `'${texte}` : texte;
  return /[;"\r\n]/.test(sur) ? `"${sur.replaceAll('"', '""')}"` : sur;
}

/** The file's text: a byte order mark, so that a spreadsheet reads UTF-8, and `;` separators. */
export function texteCsv(tableau: readonly (readonly string[])[]): string {
  return '\uFEFF' + tableau.map((ligne) => ligne.map(cellule).join(';') + '\r\n').join('');
}

const deuxChiffres = (n: number) => String(n).padStart(2, '0');

/** "geographie-express-resultats-2026-12-30.csv", on the local date of the export. */
export function nomFichierResultats(titre: string | undefined, date: Date): string {
  const jour = `${date.getFullYear()}-${deuxChiffres(date.getMonth() + 1)}-${deuxChiffres(date.getDate())}`;
  return `${racineNomFichier(titre ?? '')}-resultats-${jour}.csv`;
}
