// The words that client and server share on the wire: the protocol version, the roles, the
// phases, the message types, the error codes and the close reasons. Each list is written once,
// here; both sides read their types from it, and the messages built of them are in messages.ts.

export const versionProtocole = 1;

export const Role = { animateur: 'animateur', joueur: 'joueur' } as const;
export type Role = (typeof Role)[keyof typeof Role];

/** The game's phases as the wire writes them, in the game's order. */
export const phasesFil = [
  'attente',
  'question',
  'cloture',
  'repartition',
  'reponse',
  'points_question',
  'classement',
  'podium',
] as const;
export type PhaseFil = (typeof phasesFil)[number];

/** The two messages that open a connection, one per connection and without an id. */
export const typesOuverture = ['rejoindre_salle', 'reprendre'] as const;
export type TypeOuverture = (typeof typesOuverture)[number];

/** The requests that follow the opening, each with its id. */
export const typesRequete = [
  'repondre',
  'changer_avatar',
  'quitter',
  'suivant',
  'lancer_partie',
  'fermer_salle',
  'exclure',
  'charger_quiz',
  'ajouter_question',
] as const;
export type TypeRequete = (typeof typesRequete)[number];

/** What the server sends. */
export const typesServeur = [
  'bienvenue',
  'etat',
  'question_recue',
  'erreur',
  'ferme',
  // At every heartbeat (regles_salle.ts) to each joined connection: a client hears a dead path.
  'battement',
] as const;
export type TypeServeur = (typeof typesServeur)[number];

export const codesErreur = [
  'format_invalide',
  'version_obsolete',
  'salle_introuvable',
  'salle_pleine',
  'pseudo_pris',
  'jeton_invalide',
  'action_interdite',
  'numero_inattendu',
  'quiz_incomplet',
  'pas_de_joueur',
  'deja_repondu',
  'hors_delai',
  'non_attendu',
  'trop_de_requetes',
  'serveur_plein',
  'erreur_interne',
] as const;
export type CodeErreur = (typeof codesErreur)[number];

export const raisonsFermeture = [
  'quitte',
  'exclu',
  'salle_fermee',
  'remplace',
  'inactivite',
  'abus',
] as const;
export type RaisonFermeture = (typeof raisonsFermeture)[number];

/**
 * WebSocket close codes that tell a client, before it joins, why the server let it go. A browser
 * sees nothing of a refused upgrade's HTTP status, so these refusals happen after the upgrade.
 */
export const CodeCoupure = {
  /** Too many waiting connections: try again in a moment (RFC 6455's "try again later"). */
  occupe: 1013,
  /** The page's origin is not one this server accepts. */
  origineRefusee: 4403,
} as const;
export type CodeCoupure = (typeof CodeCoupure)[keyof typeof CodeCoupure];
