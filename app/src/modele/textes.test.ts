/*
 * Holds the server's sentences a second time, as literals, and compares them with what the lookups
 * return, so a wording changed on one side alone fails here. Each table serves twice: its keys are
 * matched against the protocol's list, then its entries become the rows of a parameterised test.
 * The rows added after them probe keys outside the tables, which must get the fallback sentence.
 */
import { codesErreur, raisonsFermeture } from '@vorla/protocole';
import { describe, expect, it } from 'vitest';
import { imageAvatar } from './avatars.ts';
import { messageErreur, messageFermeture } from './textes.ts';

// The sentences as the protocol's tables give them, character for character.
const phrasesErreur = {
  format_invalide: 'Envoi refusé : format non valable.',
  version_obsolete: 'Ton appli est trop ancienne : mets-la à jour.',
  salle_introuvable: 'Aucune salle avec ce code.',
  salle_pleine: 'La salle est pleine (30 joueurs).',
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
const phrasesFermeture = {
  quitte: 'Tu as quitté la salle.',
  exclu: "L'animateur t'a exclu de la salle.",
  salle_fermee: 'La salle a été fermée.',
  remplace: 'Connexion reprise depuis un autre appareil.',
  inactivite: 'Salle fermée pour inactivité.',
  abus: 'Connexion coupée : trop de messages invalides.',
};

describe('server texts', () => {
  it('covers exactly the codes and reasons of the protocol', () => {
    // Array equality covers order too: a code added, removed or merely moved in the protocol fails
    // until the table above follows.
    expect(Object.keys(phrasesErreur)).toEqual([...codesErreur]);
    expect(Object.keys(phrasesFermeture)).toEqual([...raisonsFermeture]);
  });

  // Each entry is a [code, sentence] pair, spread into the two parameters. The 30 in
  // `salle_pleine` is written out while the lookup builds it from `maxJoueursParSalle`, so a new
  // limit fails that row. Plain objects inherit `constructor` and `__proto__`: without the own-key
  // check, indexing would return a function or an object instead of a sentence.
  it.each([
    ...Object.entries(phrasesErreur),
    ['SALLE_PLEINE', 'Erreur inattendue.'],
    ['', 'Erreur inattendue.'],
    ['constructor', 'Erreur inattendue.'],
    ['__proto__', 'Erreur inattendue.'],
  ])('messageErreur(%j)', (code, texte) => {
    expect(messageErreur(code)).toBe(texte);
  });

  it.each([
    ...Object.entries(phrasesFermeture),
    ['inconnue', 'Connexion fermée par le serveur.'],
    ['toString', 'Connexion fermée par le serveur.'],
  ])('messageFermeture(%j)', (raison, texte) => {
    expect(messageFermeture(raison)).toBe(texte);
  });
});

describe('imageAvatar', () => {
  // Matching is case-sensitive: `renard` has its own picture, `Renard` gets the default one.
  it.each([
    ['renard', 'assets/avatars/renard.svg'],
    ['Renard', 'assets/avatars/deguise.svg'],
    ['', 'assets/avatars/deguise.svg'],
    [undefined, 'assets/avatars/deguise.svg'],
    ['toString', 'assets/avatars/deguise.svg'],
  ])('%j', (id, chemin) => {
    expect(imageAvatar(id)).toBe(chemin);
  });
});
