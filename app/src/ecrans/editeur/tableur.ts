// Questions pasted from a spreadsheet, one a line: the text, 2 to 6 choices, the number of the
// right choice (from 1) and an optional duration, in cells split by tabs or semicolons. Either
// every line is good, or nothing is taken and the first bad lines are named with their fault,
// the others counted.
import { limitesQuiz, type Question } from '@vorla/protocole/regles_quiz';
import { dureeParDefaut } from './brouillon.ts';

/** Lines named one by one with their fault; beyond them, a count, so that a huge paste stays light. */
export const lignesNommees = 20;

export type ResultatTableur =
  | { ok: true; questions: Question[] }
  /** `nombre`: how many faults in all, of which `erreurs` names the first. */
  | { ok: false; erreurs: string[]; nombre: number };

const { choixMin, choixMax, dureeMin, dureeMax } = limitesQuiz;

/** One cell: a spreadsheet quotes a cell that holds its separator or a quote. */
function cellule(brute: string): string {
  const t = brute.trim();
  if (t.length >= 2 && t.startsWith('"') && t.endsWith('"'))
    return t.slice(1, -1).replaceAll('""', '"').trim();
  return t;
}

function entier(c: string | undefined): number | undefined {
  return c !== undefined && /^\d{1,6}$/.test(c) ? Number(c) : undefined;
}

/** The question of one line, or its fault. */
function lireLigne(ligne: string): Question | string {
  const cellules = ligne.split(ligne.includes('\t') ? '\t' : ';').map(cellule);
  // Spreadsheets pad a row with empty cells up to the widest one.
  while (cellules.length > 0 && cellules[cellules.length - 1] === '') cellules.pop();
  const [texte, ...reste] = cellules;
  if (texte === '') return 'la question est vide';
  const dernier = entier(reste[reste.length - 1]);
  const avantDernier = entier(reste[reste.length - 2]);
  // The line ends with a duration when its last two cells are numbers and the first of them can
  // be the right choice; a lone number at the end is the right choice.
  const avecDuree =
    dernier !== undefined &&
    avantDernier !== undefined &&
    avantDernier >= 1 &&
    avantDernier <= reste.length - 2;
  if (avecDuree && (dernier < dureeMin || dernier > dureeMax)) {
    return `la durée va de ${dureeMin} à ${dureeMax} secondes (lu ${dernier}) ; si ce nombre est le numéro de la bonne réponse, ajoute la durée après lui`;
  }
  const choix = reste.slice(0, reste.length - (avecDuree ? 2 : 1));
  const bonneLue = avecDuree ? avantDernier : dernier;
  if (reste.length < 2 || bonneLue === undefined) {
    return `après la question, il faut de ${choixMin} à ${choixMax} choix puis le numéro de la bonne réponse`;
  }
  if (choix.length < choixMin || choix.length > choixMax) {
    return `il faut de ${choixMin} à ${choixMax} choix (${choix.length} lu${choix.length >= 2 ? 's' : ''})`;
  }
  const vide = choix.findIndex((c) => c === '');
  if (vide >= 0) return `le choix ${vide + 1} est vide`;
  if (bonneLue < 1 || bonneLue > choix.length) {
    return `le numéro de la bonne réponse va de 1 à ${choix.length} (lu ${bonneLue})`;
  }
  return { texte, choix, bonne: bonneLue - 1, duree: avecDuree ? dernier : dureeParDefaut };
}

export function lireTableur(texte: string): ResultatTableur {
  const questions: Question[] = [];
  const erreurs: string[] = [];
  let nombre = 0;
  texte.split(/\r\n|\n|\r/).forEach((ligne, k) => {
    if (ligne.trim() === '') return;
    const lu = lireLigne(ligne);
    if (typeof lu !== 'string') questions.push(lu);
    else if (nombre++ < lignesNommees) erreurs.push(`Ligne ${k + 1} : ${lu}.`);
  });
  if (nombre > 0) return { ok: false, erreurs, nombre };
  if (questions.length === 0) {
    return { ok: false, erreurs: ['Aucune question à importer.'], nombre: 1 };
  }
  return { ok: true, questions };
}
