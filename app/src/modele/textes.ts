// The French sentences for the server's error codes and close reasons. Keys compare exactly; a
// code or a reason of the protocol without its sentence does not compile.
import { CodeCoupure, type CodeErreur, type RaisonFermeture } from '@vorla/protocole';
import { maxJoueursParSalle } from '@vorla/protocole/regles_salle';

const erreurs: Readonly<Record<CodeErreur, string>> = {
  format_invalide: 'Envoi refusé : format non valable.',
  version_obsolete: 'Ton appli est trop ancienne : mets-la à jour.',
  salle_introuvable: 'Aucune salle avec ce code.',
  salle_pleine: `La salle est pleine (${maxJoueursParSalle} joueurs).`,
  pseudo_pris: 'Ce pseudo est déjà pris dans la salle.',
  jeton_invalide: "Impossible de reprendre : la salle n'existe plus ou tu en es sorti.",
  action_interdite: 'Pas possible pour le moment.',
  numero_inattendu: 'Chargement du quiz interrompu : question reçue dans le désordre.',
  quiz_incomplet: "Le quiz n'est pas encore entièrement chargé.",
  pas_de_joueur: 'Il faut au moins un joueur connecté pour lancer la partie.',
  deja_repondu: 'Tu as déjà répondu.',
  hors_delai: 'Trop tard : la question est close.',
  non_attendu: 'Tu es arrivé pendant la question : tu joueras à la suivante.',
  trop_de_requetes: 'Doucement ! Attends un instant.',
  serveur_plein: 'Le serveur est complet : réessaie plus tard.',
  erreur_interne: 'Erreur du serveur : action non prise en compte.',
};

const fermetures: Readonly<Record<RaisonFermeture, string>> = {
  quitte: 'Tu as quitté la salle.',
  exclu: "L'animateur t'a exclu de la salle.",
  salle_fermee: 'La salle a été fermée.',
  remplace: 'Connexion reprise depuis un autre appareil.',
  inactivite: 'Salle fermée pour inactivité.',
  abus: 'Connexion coupée : trop de messages invalides.',
};

export function messageErreur(code: string): string {
  return Object.hasOwn(erreurs, code) ? erreurs[code as CodeErreur] : 'Erreur inattendue.';
}

export function messageFermeture(raison: string): string {
  return Object.hasOwn(fermetures, raison)
    ? fermetures[raison as RaisonFermeture]
    : 'Connexion fermée par le serveur.';
}

/**
 * Why the server ended a connection before its welcome, from the close code: the load and the
 * page's origin have their own words, so that no one blames his Internet connection for them.
 */
export function messageCoupure(code: number | undefined): string {
  switch (code) {
    case CodeCoupure.occupe:
      return 'Serveur occupé : réessaie dans un instant.';
    case CodeCoupure.origineRefusee:
      return "Ce serveur n'accepte pas cette adresse.";
    default:
      return 'Connexion refusée par le serveur.';
  }
}
