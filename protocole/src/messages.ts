// The wire contract: every message each side may send, as one union per direction, and the
// `etat` snapshot as it travels, with the table of the game's keys carried in each phase. Both
// sides build and read their messages against these types, so that a word renamed here fails
// the type check of the server, of the client and of the client's test fixtures.
import type {
  CodeErreur,
  PhaseFil,
  RaisonFermeture,
  Role,
  TypeOuverture,
  TypeRequete,
  TypeServeur,
} from './vocabulaire.ts';

/** `donnees` of a message that carries nothing. */
export type Vide = Record<string, never>;

// ---- From the client ----

/** The first message of a connection, without an id. */
export type MessageOuverture =
  | {
      type: 'rejoindre_salle';
      donnees: { code: string; pseudo: string; avatar: string; version: number };
    }
  | { type: 'reprendre'; donnees: { jeton: string; version: number } };

export type DonneesOuverture<T extends TypeOuverture> = Extract<
  MessageOuverture,
  { type: T }
>['donnees'];

/** A request after the opening, as its sender writes it; `id` is added on sending. */
export type Requete =
  | { type: 'repondre'; donnees: { numero: number; choix: number } }
  | { type: 'changer_avatar'; donnees: { avatar: string } }
  | { type: 'quitter'; donnees: Vide }
  | { type: 'suivant'; donnees: Vide }
  | { type: 'lancer_partie'; donnees: Vide }
  | { type: 'fermer_salle'; donnees: Vide }
  | { type: 'exclure'; donnees: { joueur_id: string } }
  | { type: 'charger_quiz'; donnees: { titre: string; nb_questions: number } }
  | {
      type: 'ajouter_question';
      donnees: {
        numero: number;
        texte: string;
        choix: readonly string[];
        bonne: number;
        duree: number;
      };
    };

/** A request as it travels. */
export type RequeteNumerotee = Requete & { id: number };

/** The `donnees` of a request type. */
export type DonneesRequete<T extends TypeRequete> = Extract<Requete, { type: T }>['donnees'];

// ---- The snapshot ----

export interface JoueurFil {
  id: string;
  pseudo: string;
  avatar: string;
  connecte: boolean;
}

export interface SalleFil {
  code: string;
  titre: string | null;
  nb_questions: number;
  quiz_complet: boolean;
  animateur_connecte: boolean;
  joueurs: JoueurFil[];
  /** While a quiz upload is under way. */
  questions_recues?: number | null;
}

export interface QuestionFil {
  texte: string;
  choix: string[];
  /** Seconds. */
  duree: number;
}

/** A player's own `resultat_question`. */
export interface MonResultatFil {
  correct: boolean;
  points: number;
  /** Tenths of a second; absent when he did not answer. */
  temps?: number;
  /** Speed rank among right answers; absent when wrong. */
  rang?: number;
}

/** One host row of `resultat_question`: a right answer. */
export interface LigneResultatFil {
  id: string;
  points: number;
  temps: number;
  rang: number;
}

/** A player's own `classement`. */
export interface MonClassementFil {
  score: number;
  rang: number;
  nb_joueurs: number;
}

/** One host row of `classement`. */
export interface LigneClassementFil {
  id: string;
  score: number;
  rang: number;
}

/** What the game part may carry besides `phase` and `numero`, for the host. */
export interface ClesAnimateur {
  /** Closing instant of the open question, ms on the server clock. */
  echeance: number;
  question: QuestionFil;
  nb_attendus: number;
  nb_reponses: number;
  repartition: number[];
  bonne: number;
  resultat_question: LigneResultatFil[];
  classement: LigneClassementFil[];
  podium: string[][];
}

/** The same for a player: his own answer, result and standing instead of the host's lists. */
export interface ClesJoueur {
  echeance: number;
  question: QuestionFil;
  /** Once his answer is recorded. */
  mon_choix?: number;
  repartition: number[];
  bonne: number;
  /** Only when he was expected for the question. */
  resultat_question?: MonResultatFil;
  classement: MonClassementFil;
  podium: string[][];
}

export type ClePartie = keyof ClesAnimateur | keyof ClesJoueur;

/**
 * The keys of `partie` that each phase carries besides `phase` and `numero`, in the order they
 * travel. A key of one role only is left out of the other role's snapshot.
 */
export const clesParPhase = {
  attente: [],
  question: ['echeance', 'question', 'nb_attendus', 'nb_reponses', 'mon_choix'],
  cloture: ['question', 'nb_attendus', 'nb_reponses', 'mon_choix'],
  repartition: ['question', 'nb_attendus', 'nb_reponses', 'mon_choix', 'repartition'],
  reponse: [
    'question',
    'nb_attendus',
    'nb_reponses',
    'mon_choix',
    'repartition',
    'bonne',
    'resultat_question',
  ],
  points_question: ['question', 'mon_choix', 'repartition', 'bonne', 'resultat_question'],
  classement: ['mon_choix', 'resultat_question', 'classement'],
  podium: ['mon_choix', 'classement', 'podium'],
} as const satisfies Record<PhaseFil, readonly ClePartie[]>;

type ClesDe<P extends PhaseFil> = (typeof clesParPhase)[P][number];

/** The game part of one phase, with exactly the keys that the phase carries for these keys. */
type PartieDe<Cles, P extends PhaseFil> = { phase: P; numero: number } & Pick<
  Cles,
  ClesDe<P> & keyof Cles
>;

type ParPhase<Cles> = { [P in PhaseFil]: PartieDe<Cles, P> }[PhaseFil];

/** The host's game part: one member per phase, discriminated by `phase`. */
export type PartieAnimateurFil = ParPhase<ClesAnimateur>;
export type PartieJoueurFil = ParPhase<ClesJoueur>;

export interface EtatAnimateurFil {
  heure_serveur: number;
  moi: { role: 'animateur'; id: null };
  salle: SalleFil;
  partie: PartieAnimateurFil | null;
}

export interface EtatJoueurFil {
  heure_serveur: number;
  moi: { role: 'joueur'; id: string };
  salle: SalleFil;
  partie: PartieJoueurFil | null;
}

/** The `donnees` of an `etat` message, made for one role. */
export type EtatFil = EtatAnimateurFil | EtatJoueurFil;

// ---- From the server ----

export type MessageServeur =
  | { type: 'bienvenue'; donnees: { role: Role; jeton: string } }
  | { type: 'etat'; donnees: EtatFil }
  | { type: 'question_recue'; donnees: { complet: boolean } }
  | { type: 'erreur'; donnees: { code: CodeErreur; id?: number } }
  | { type: 'ferme'; donnees: { raison: RaisonFermeture } }
  // At every heartbeat (regles_salle.ts) to each joined connection: a client hears a dead path.
  | { type: 'battement'; donnees: Vide };

/** The `donnees` of a server message type. */
export type DonneesServeur<T extends TypeServeur> = Extract<MessageServeur, { type: T }>['donnees'];

/**
 * A decoded object not yet checked: the keys of `T`, each of unknown kind. Readers name their
 * keys through it, so a key renamed in the contract fails where it is read.
 */
export type NonLu<T> = { readonly [K in keyof T]?: unknown };

// The lists of words and the unions name the same messages.
type Assertion<T extends true> = T;
type MemesMots<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export type VerificationMots = [
  Assertion<MemesMots<MessageOuverture['type'], TypeOuverture>>,
  Assertion<MemesMots<Requete['type'], TypeRequete>>,
  Assertion<MemesMots<MessageServeur['type'], TypeServeur>>,
];
