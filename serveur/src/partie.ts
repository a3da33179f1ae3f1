// One game of a room: the current question, its answers, its results and the scores.

import type { PhaseFil as Phase } from '@vorla/protocole';
import type { Question } from '@vorla/protocole/regles_quiz';
import { marchesPodium, pointsBonneReponse, rangs } from './score.ts';

export { phasesFil as phases, type PhaseFil as Phase } from '@vorla/protocole';

export interface Reponse {
  choix: number;
  /** Tenths of a second from the opening of the question. */
  temps: number;
}

/** A player's own result for the question (`resultat_question` of a player). */
export interface MonResultat {
  correct: boolean;
  points: number;
  temps?: number;
  rang?: number;
}

/** A host row of `resultat_question`: one right answer. */
export interface LigneResultat {
  id: string;
  points: number;
  temps: number;
  rang: number;
}

export interface LigneClassement {
  id: string;
  score: number;
  rang: number;
}

export class Partie {
  phase: Phase = 'question';
  numero = 0;
  question!: Question;
  /** Opening instant and deadline of the current question, on the game clock (ms). */
  ouverture = 0;
  echeance = 0;
  /** Players expected to answer: those connected when the question opened. */
  attendus = new Set<string>();
  /** Answers of the current question, in arrival order. */
  reponses = new Map<string, Reponse>();
  /** Results of the current question, fixed when it closes. */
  repartition: number[] = [];
  lignes: LigneResultat[] = [];
  resultats = new Map<string, MonResultat>();
  readonly scores = new Map<string, number>();

  constructor(readonly uniteDureeMs: number) {}

  ouvrirQuestion(
    numero: number,
    question: Question,
    maintenant: number,
    attendus: Iterable<string>,
  ) {
    this.phase = 'question';
    this.numero = numero;
    this.question = question;
    this.ouverture = maintenant;
    this.echeance = Math.round(maintenant + question.duree * this.uniteDureeMs);
    this.attendus = new Set(attendus);
    this.reponses = new Map();
    this.repartition = [];
    this.lignes = [];
    this.resultats = new Map();
  }

  /** Records an answer already checked (open question, expected player, first answer, valid choice). */
  enregistrer(id: string, choix: number, maintenant: number) {
    const temps = Math.max(0, Math.floor(((maintenant - this.ouverture) * 10) / this.uniteDureeMs));
    this.reponses.set(id, { choix, temps });
  }

  get toutesRecues(): boolean {
    return this.reponses.size >= this.attendus.size;
  }

  /** Closes the question: distribution, points, speed ranks; adds the points to the scores. */
  cloturer() {
    this.phase = 'cloture';
    const q = this.question;
    const T = q.duree * 10;
    const repartition = new Array<number>(q.choix.length).fill(0);
    const bonnes: { id: string; temps: number }[] = [];
    for (const [id, r] of this.reponses) {
      repartition[r.choix]++;
      if (r.choix === q.bonne) bonnes.push({ id, temps: r.temps });
    }
    bonnes.sort((a, b) => a.temps - b.temps);
    const r = rangs(bonnes.map((b) => b.temps));
    const t1 = bonnes.length > 0 ? bonnes[0].temps : 0;
    const lignes: LigneResultat[] = bonnes.map((b, k) => ({
      id: b.id,
      points: pointsBonneReponse(T, b.temps, t1),
      temps: b.temps,
      rang: r[k],
    }));
    const resultats = new Map<string, MonResultat>();
    for (const id of this.attendus) resultats.set(id, { correct: false, points: 0 });
    for (const [id, rep] of this.reponses)
      resultats.set(id, { correct: false, points: 0, temps: rep.temps });
    for (const l of lignes) {
      resultats.set(l.id, { correct: true, points: l.points, temps: l.temps, rang: l.rang });
      this.scores.set(l.id, (this.scores.get(l.id) ?? 0) + l.points);
    }
    this.repartition = repartition;
    this.lignes = lignes;
    this.resultats = resultats;
  }

  /** A player leaves the room: he is no longer expected and his answer goes with him. */
  oublier(id: string) {
    this.attendus.delete(id);
    this.reponses.delete(id);
    this.scores.delete(id);
  }

  /** Every given player, best score first (ties keep the given order), with shared ranks. */
  classement(joueurs: Iterable<string>): LigneClassement[] {
    const lignes = Array.from(joueurs, (id) => ({ id, score: this.scores.get(id) ?? 0, rang: 0 }));
    lignes.sort((a, b) => b.score - a.score);
    const r = rangs(lignes.map((l) => l.score));
    for (let k = 0; k < lignes.length; k++) lignes[k].rang = r[k];
    return lignes;
  }

  static podium(classement: readonly LigneClassement[]): string[][] {
    return marchesPodium(classement);
  }
}
