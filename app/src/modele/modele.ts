// The state snapshot pushed by the server, read into immutable records. A reader returns the
// record or throws ErreurFormat, whose message names the faulty key; there is no partial snapshot.
// Each reader names its keys through the contract's wire shapes.
import { phasesFil, Role, type PhaseFil } from '@vorla/protocole';
import { estObjetJson, NombreReel } from '@vorla/protocole/json';
import type {
  ClesAnimateur,
  ClesJoueur,
  EtatFil,
  JoueurFil,
  LigneClassementFil,
  LigneResultatFil,
  MonClassementFil,
  MonResultatFil,
  NonLu,
  PartieAnimateurFil,
  QuestionFil,
  SalleFil,
} from '@vorla/protocole/messages';

export class ErreurFormat extends Error {
  override name = 'ErreurFormat';
}

export { Role };

/** The game's phases, named by their wire words. */
export const Phase = Object.freeze(
  Object.fromEntries(phasesFil.map((fil) => [fil, fil])) as { readonly [P in PhaseFil]: P },
);
export type Phase = PhaseFil;

/** Position of a phase in the game's order, from 0 (`attente`) to 7 (`podium`). */
export function indexPhase(phase: Phase): number {
  return phasesFil.indexOf(phase);
}

/** The phases in which a question shows, from its opening to the reveal of its right answer. */
export const phasesQuestion: ReadonlySet<Phase> = new Set([
  Phase.question,
  Phase.cloture,
  Phase.repartition,
  Phase.reponse,
]);

/** Whether the distribution of answers is shown in this phase. */
export function depuis(phase: Phase): boolean {
  const i = indexPhase(phase);
  return i >= indexPhase(Phase.repartition) && i <= indexPhase(Phase.classement);
}

function texteRecu(valeur: unknown): string {
  // An absent key reads as null, which JSON.stringify writes as such.
  if (valeur === undefined) return 'null';
  if (typeof valeur === 'string') return valeur;
  if (valeur instanceof NombreReel) return valeur.texte;
  return JSON.stringify(valeur);
}

export function lirePhase(valeur: unknown): Phase {
  for (const phase of phasesFil) if (valeur === phase) return phase;
  throw new ErreurFormat(`phase inconnue : ${texteRecu(valeur)}`);
}

// Typed readers: each accepts one JSON kind or throws with the path and a fixed suffix.
// Keys are read with a plain dot, which the engine makes cheap for objects of one shape: a
// decoded object is plain, and no key of a snapshot is a name that plain objects inherit, so
// each read is an own member or absent.

function _objet<T>(v: unknown, chemin: string): NonLu<T> {
  if (!estObjetJson(v)) throw new ErreurFormat(`${chemin} : objet attendu`);
  return v as NonLu<T>;
}

function _objetOuNul<T>(v: unknown, chemin: string): NonLu<T> | undefined {
  return v === undefined || v === null ? undefined : _objet<T>(v, chemin);
}

/** Every key a game part may carry, of either role. */
type ClesPartie = Pick<PartieAnimateurFil, 'phase' | 'numero'> & ClesAnimateur & ClesJoueur;

function _liste(v: unknown, chemin: string): readonly unknown[] {
  if (!Array.isArray(v)) throw new ErreurFormat(`${chemin} : liste attendue`);
  return v;
}

/**
 * A list whose every entry `verifier` accepts, kept as it was decoded: the rows of a snapshot are
 * records of their wire shape already, and a copy of each would cost a page more than its reading.
 */
function _chaque(v: unknown, chemin: string, verifier: (e: unknown) => void): readonly unknown[] {
  const liste = _liste(v, chemin);
  for (let i = 0; i < liste.length; i++) verifier(liste[i]);
  return liste;
}

function _texte(v: unknown, chemin: string): string {
  if (typeof v !== 'string') throw new ErreurFormat(`${chemin} : texte attendu`);
  return v;
}

function _texteOuNul(v: unknown, chemin: string): string | undefined {
  return v === undefined || v === null ? undefined : _texte(v, chemin);
}

function _textes(v: unknown, chemin: string): readonly string[] {
  return _liste(v, chemin).map((e) => _texte(e, chemin));
}

function _entier(v: unknown, chemin: string): number {
  // Integers are the only plain numbers the decoder yields (reals come as NombreReel); a long
  // digit string reads as an unsafe integer or Infinity, which is no integer either.
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) {
    throw new ErreurFormat(`${chemin} : entier attendu`);
  }
  return v;
}

function _entierOuNul(v: unknown, chemin: string): number | undefined {
  return v === undefined || v === null ? undefined : _entier(v, chemin);
}

function _entiers(v: unknown, chemin: string): readonly number[] {
  return _liste(v, chemin).map((e) => _entier(e, chemin));
}

function _booleen(v: unknown, chemin: string): boolean {
  if (typeof v !== 'boolean') throw new ErreurFormat(`${chemin} : booléen attendu`);
  return v;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

/** A player of the room: the decoded entry itself, its keys checked. */
export interface JoueurSalle {
  readonly id: string;
  readonly pseudo: string;
  readonly avatar: string;
  readonly connecte: boolean;
}

export const JoueurSalle = {
  lire(valeur: unknown): JoueurSalle {
    const o = _objet<JoueurFil>(valeur, 'joueur');
    _texte(o.id, 'joueur.id');
    _texte(o.pseudo, 'joueur.pseudo');
    _texte(o.avatar, 'joueur.avatar');
    _booleen(o.connecte, 'joueur.connecte');
    return o as JoueurSalle;
  },
};

export class Salle {
  private constructor(
    readonly code: string,
    readonly titre: string | undefined,
    readonly nbQuestions: number,
    readonly quizComplet: boolean,
    readonly joueurs: readonly JoueurSalle[],
    readonly questionsRecues: number | undefined,
  ) {}

  get nbConnectes(): number {
    return this.joueurs.filter((j) => j.connecte).length;
  }

  static lire(valeur: unknown): Salle {
    const o = _objet<SalleFil>(valeur, 'salle');
    const code = _texte(o.code, 'salle.code');
    const titre = _texteOuNul(o.titre, 'salle.titre');
    const nbQuestions = _entier(o.nb_questions, 'salle.nb_questions');
    const quizComplet = _booleen(o.quiz_complet, 'salle.quiz_complet');
    _booleen(o.animateur_connecte, 'salle.animateur_connecte');
    const joueurs = _chaque(o.joueurs, 'salle.joueurs', JoueurSalle.lire) as JoueurSalle[];
    const questionsRecues = _entierOuNul(o.questions_recues, 'salle.questions_recues');
    return new Salle(code, titre, nbQuestions, quizComplet, joueurs, questionsRecues);
  }
}

export class QuestionVue {
  private constructor(
    readonly texte: string,
    readonly choix: readonly string[],
    readonly duree: number,
  ) {}

  static lire(valeur: unknown): QuestionVue {
    const o = _objet<QuestionFil>(valeur, 'question');
    const choix = _textes(o.choix, 'question.choix');
    if (choix.length < 2 || choix.length > 6) {
      throw new ErreurFormat('question.choix : 2 à 6 attendus');
    }
    const texte = _texte(o.texte, 'question.texte');
    return new QuestionVue(texte, choix, _entier(o.duree, 'question.duree'));
  }
}

export class MonResultat {
  private constructor(
    readonly correct: boolean,
    readonly points: number,
    readonly temps: number | undefined,
    readonly rang: number | undefined,
  ) {}

  static lire(valeur: unknown): MonResultat {
    const o = _objet<MonResultatFil>(valeur, 'resultat_question');
    return new MonResultat(
      _booleen(o.correct, 'resultat.correct'),
      _entier(o.points, 'resultat.points'),
      _entierOuNul(o.temps, 'resultat.temps'),
      _entierOuNul(o.rang, 'resultat.rang'),
    );
  }
}

/** A host row of the question's results: the decoded entry itself, its keys checked. */
export interface LigneResultat {
  readonly id: string;
  readonly points: number;
  readonly temps: number;
  readonly rang: number;
}

export const LigneResultat = {
  lire(valeur: unknown): LigneResultat {
    const o = _objet<LigneResultatFil>(valeur, 'resultat');
    _texte(o.id, 'resultat.id');
    _entier(o.points, 'resultat.points');
    _entier(o.temps, 'resultat.temps');
    _entier(o.rang, 'resultat.rang');
    return o as LigneResultat;
  },
};

export class MonClassement {
  private constructor(
    readonly score: number,
    readonly rang: number,
    readonly nbJoueurs: number,
  ) {}

  static lire(valeur: unknown): MonClassement {
    const o = _objet<MonClassementFil>(valeur, 'classement');
    return new MonClassement(
      _entier(o.score, 'classement.score'),
      _entier(o.rang, 'classement.rang'),
      _entier(o.nb_joueurs, 'classement.nb_joueurs'),
    );
  }
}

/** A host row of the overall ranking: the decoded entry itself, its keys checked. */
export interface LigneClassement {
  readonly id: string;
  readonly score: number;
  readonly rang: number;
}

export const LigneClassement = {
  lire(valeur: unknown): LigneClassement {
    const o = _objet<LigneClassementFil>(valeur, 'classement');
    _texte(o.id, 'classement.id');
    _entier(o.score, 'classement.score');
    _entier(o.rang, 'classement.rang');
    return o as LigneClassement;
  },
};

export class Partie {
  private constructor(
    readonly phase: Phase,
    readonly numero: number,
    readonly echeance: number | undefined,
    readonly question: QuestionVue | undefined,
    readonly nbAttendus: number | undefined,
    readonly nbReponses: number | undefined,
    readonly monChoix: number | undefined,
    readonly repartition: readonly number[] | undefined,
    readonly bonne: number | undefined,
    readonly resultatQuestion: readonly LigneResultat[] | undefined,
    readonly monResultat: MonResultat | undefined,
    readonly classement: readonly LigneClassement[] | undefined,
    readonly monClassement: MonClassement | undefined,
    readonly podium: readonly (readonly string[])[] | undefined,
  ) {}

  /** Reads the `partie` of a snapshot, already known to be an object. */
  static lire(o: NonLu<ClesPartie>, role: Role): Partie {
    const brutQuestion = o.question;
    const question = present(brutQuestion) ? QuestionVue.lire(brutQuestion) : undefined;
    const brutRepartition = o.repartition;
    const repartition = present(brutRepartition)
      ? _entiers(brutRepartition, 'repartition')
      : undefined;
    const bonne = _entierOuNul(o.bonne, 'bonne');
    if (question) {
      const n = question.choix.length;
      if (repartition && repartition.length !== n) {
        throw new ErreurFormat('repartition : taille incohérente');
      }
      if (bonne !== undefined && (bonne < 0 || bonne >= n)) {
        throw new ErreurFormat('bonne : hors des choix');
      }
    }
    const phase = lirePhase(o.phase);
    const numero = _entier(o.numero, 'numero');
    const echeance = _entierOuNul(o.echeance, 'echeance');
    const nbAttendus = _entierOuNul(o.nb_attendus, 'nb_attendus');
    const nbReponses = _entierOuNul(o.nb_reponses, 'nb_reponses');
    const monChoix = _entierOuNul(o.mon_choix, 'mon_choix');

    const brutResultat = o.resultat_question;
    let resultatQuestion: readonly LigneResultat[] | undefined;
    let monResultat: MonResultat | undefined;
    if (present(brutResultat)) {
      if (role === Role.animateur) {
        resultatQuestion = _chaque(
          brutResultat,
          'resultat_question',
          LigneResultat.lire,
        ) as LigneResultat[];
      } else {
        monResultat = MonResultat.lire(brutResultat);
      }
    }

    const brutClassement = o.classement;
    let classement: readonly LigneClassement[] | undefined;
    let monClassement: MonClassement | undefined;
    if (present(brutClassement)) {
      if (role === Role.animateur) {
        classement = _chaque(
          brutClassement,
          'classement',
          LigneClassement.lire,
        ) as LigneClassement[];
      } else {
        monClassement = MonClassement.lire(brutClassement);
      }
    }

    const brutPodium = o.podium;
    const podium = present(brutPodium)
      ? _liste(brutPodium, 'podium').map((marche) => _textes(marche, 'podium'))
      : undefined;

    return new Partie(
      phase,
      numero,
      echeance,
      question,
      nbAttendus,
      nbReponses,
      monChoix,
      repartition,
      bonne,
      resultatQuestion,
      monResultat,
      classement,
      monClassement,
      podium,
    );
  }
}

export class Etat {
  private constructor(
    readonly heureServeur: number,
    readonly salle: Salle,
    readonly role: Role,
    readonly moiId: string | undefined,
    readonly partie: Partie | undefined,
  ) {}

  /** The first player of the room with this id. */
  joueur(id: string): JoueurSalle | undefined {
    return this.salle.joueurs.find((j) => j.id === id);
  }

  get moi(): JoueurSalle | undefined {
    return this.moiId === undefined ? undefined : this.joueur(this.moiId);
  }

  /** The game's phase, `attente` while no game has started. */
  get phase(): Phase {
    return this.partie?.phase ?? Phase.attente;
  }

  /** Reads a decoded `etat` payload, already known to be an object. */
  static lire(valeur: NonLu<EtatFil>): Etat {
    const moi = _objet<EtatFil['moi']>(valeur.moi, 'moi');
    const brutRole = moi.role;
    let role: Role;
    if (brutRole === 'animateur') role = Role.animateur;
    else if (brutRole === 'joueur') role = Role.joueur;
    else throw new ErreurFormat('moi.role inconnu');
    const heureServeur = _entier(valeur.heure_serveur, 'heure_serveur');
    const salle = Salle.lire(valeur.salle);
    const moiId = _texteOuNul(moi.id, 'moi.id');
    const brutPartie = _objetOuNul<ClesPartie>(valeur.partie, 'partie');
    const partie = brutPartie ? Partie.lire(brutPartie, role) : undefined;
    return new Etat(heureServeur, salle, role, moiId, partie);
  }
}
