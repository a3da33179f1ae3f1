// One game of a room: its phase, the current question, its answers, its results and the scores.
// The phase changes here alone, through `avancer`; the room decides when.

import type { PhaseFil as Phase } from '@vorla/protocole';
import type {
  LigneClassementFil,
  LigneResultatFil,
  MonResultatFil,
} from '@vorla/protocole/messages';
import type { Question } from '@vorla/protocole/regles_quiz';
import { marchesPodium, pointsBonneReponse, rangs } from './score.ts';

export interface Reponse {
  choix: number;
  /** Tenths of a second from the opening of the question. */
  temps: number;
}

export class Partie {
  private _phase: Phase = 'attente';
  private _numero = 0;
  private _question: Question | undefined;
  /** Opening instant and deadline of the current question, on the game clock (ms). */
  private ouverture = 0;
  private _echeance = 0;
  /** Players expected to answer: those connected when the question opened. */
  private _attendus = new Set<string>();
  /** Answers of the current question, in arrival order. */
  private _reponses = new Map<string, Reponse>();
  /** Results of the current question, fixed when it closes. */
  private _repartition: number[] = [];
  private _lignes: LigneResultatFil[] = [];
  private _resultats = new Map<string, MonResultatFil>();
  private readonly scores = new Map<string, number>();

  constructor(
    private readonly questions: readonly Question[],
    readonly uniteDureeMs: number,
  ) {}

  get phase(): Phase {
    return this._phase;
  }
  get numero(): number {
    return this._numero;
  }
  /** The current question; a game always has one once it has started. */
  get question(): Question {
    if (!this._question) throw new Error('partie sans question');
    return this._question;
  }
  get echeance(): number {
    return this._echeance;
  }
  get attendus(): ReadonlySet<string> {
    return this._attendus;
  }
  get reponses(): ReadonlyMap<string, Reponse> {
    return this._reponses;
  }
  get repartition(): readonly number[] {
    return this._repartition;
  }
  get lignes(): readonly LigneResultatFil[] {
    return this._lignes;
  }
  get resultats(): ReadonlyMap<string, MonResultatFil> {
    return this._resultats;
  }

  /**
   * Steps to the next phase: from `attente` the first question opens, from `classement` the
   * next one or the podium. `connectes` gives the players expected when a question opens.
   * Gives the new phase, or undefined in the podium, after which nothing follows.
   */
  avancer(maintenant: number, connectes: () => Iterable<string>): Phase | undefined {
    switch (this._phase) {
      case 'attente':
        this.ouvrir(1, maintenant, connectes());
        break;
      case 'question':
        this.cloturer();
        break;
      case 'cloture':
        this._phase = 'repartition';
        break;
      case 'repartition':
        this._phase = 'reponse';
        break;
      case 'reponse':
        this._phase = 'points_question';
        break;
      case 'points_question':
        this._phase = 'classement';
        break;
      case 'classement':
        if (this._numero < this.questions.length)
          this.ouvrir(this._numero + 1, maintenant, connectes());
        else this._phase = 'podium';
        break;
      case 'podium':
        return undefined;
    }
    return this._phase;
  }

  private ouvrir(numero: number, maintenant: number, attendus: Iterable<string>) {
    const question = this.questions[numero - 1];
    this._phase = 'question';
    this._numero = numero;
    this._question = question;
    this.ouverture = maintenant;
    this._echeance = Math.round(maintenant + question.duree * this.uniteDureeMs);
    this._attendus = new Set(attendus);
    this._reponses = new Map();
    this._repartition = [];
    this._lignes = [];
    this._resultats = new Map();
  }

  /** Records an answer already checked (open question, expected player, first answer, valid choice). */
  enregistrer(id: string, choix: number, maintenant: number) {
    const temps = Math.max(0, Math.floor(((maintenant - this.ouverture) * 10) / this.uniteDureeMs));
    this._reponses.set(id, { choix, temps });
  }

  get toutesRecues(): boolean {
    return this._reponses.size >= this._attendus.size;
  }

  /** Closes the question: distribution, points, speed ranks; adds the points to the scores. */
  private cloturer() {
    this._phase = 'cloture';
    const q = this.question;
    const T = q.duree * 10;
    const repartition = new Array<number>(q.choix.length).fill(0);
    const bonnes: { id: string; temps: number }[] = [];
    for (const [id, r] of this._reponses) {
      repartition[r.choix]++;
      if (r.choix === q.bonne) bonnes.push({ id, temps: r.temps });
    }
    bonnes.sort((a, b) => a.temps - b.temps);
    const r = rangs(bonnes.map((b) => b.temps));
    const t1 = bonnes.length > 0 ? bonnes[0].temps : 0;
    const lignes: LigneResultatFil[] = bonnes.map((b, k) => ({
      id: b.id,
      points: pointsBonneReponse(T, b.temps, t1),
      temps: b.temps,
      rang: r[k],
    }));
    const resultats = new Map<string, MonResultatFil>();
    for (const id of this._attendus) resultats.set(id, { correct: false, points: 0 });
    for (const [id, rep] of this._reponses)
      resultats.set(id, { correct: false, points: 0, temps: rep.temps });
    for (const l of lignes) {
      resultats.set(l.id, { correct: true, points: l.points, temps: l.temps, rang: l.rang });
      this.scores.set(l.id, (this.scores.get(l.id) ?? 0) + l.points);
    }
    this._repartition = repartition;
    this._lignes = lignes;
    this._resultats = resultats;
  }

  /** A player leaves the room: he is no longer expected and his answer goes with him. */
  oublier(id: string) {
    this._attendus.delete(id);
    this._reponses.delete(id);
    this.scores.delete(id);
  }

  /** Every given player, best score first (ties keep the given order), with shared ranks. */
  classement(joueurs: Iterable<string>): LigneClassementFil[] {
    const lignes = Array.from(joueurs, (id) => ({ id, score: this.scores.get(id) ?? 0, rang: 0 }));
    lignes.sort((a, b) => b.score - a.score);
    const r = rangs(lignes.map((l) => l.score));
    for (let k = 0; k < lignes.length; k++) lignes[k].rang = r[k];
    return lignes;
  }

  static podium(classement: readonly LigneClassementFil[]): string[][] {
    return marchesPodium(classement);
  }
}
