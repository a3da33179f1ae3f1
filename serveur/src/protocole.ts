// The wire words that the server sends, and the refusal it throws.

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

export type Role = 'animateur' | 'joueur';

export const versionProtocole = 1;

/** A request refused with an error code; thrown before anything has changed. */
export class Refus extends Error {
  constructor(readonly code: CodeErreur) {
    super(code);
  }
}

export function texteErreur(code: CodeErreur, id?: number): string {
  return JSON.stringify({ type: 'erreur', donnees: id === undefined ? { code } : { code, id } });
}

export function texteFerme(raison: RaisonFermeture): string {
  return JSON.stringify({ type: 'ferme', donnees: { raison } });
}
