/*
 * Samples a few server sentences as literals, next to keys that must fall through to the generic
 * ones.
 */
import { describe, expect, it } from 'vitest';
import { imageAvatar } from './avatars.ts';
import { messageErreur, messageFermeture } from './textes.ts';

describe('server texts', () => {
  // Keys match exactly, so the upper-case code and the empty one are unknown. `constructor` and
  // `__proto__` exist on plain objects by inheritance, and a bare index would find them.
  it.each([
    ['salle_pleine', 'La salle est pleine (30 joueurs).'],
    ['jeton_invalide', "Impossible de reprendre : la salle n'existe plus ou tu en es sorti."],
    ['SALLE_PLEINE', 'Erreur inattendue.'],
    ['', 'Erreur inattendue.'],
    ['constructor', 'Erreur inattendue.'],
    ['__proto__', 'Erreur inattendue.'],
  ])('messageErreur(%j)', (code, texte) => {
    expect(messageErreur(code)).toBe(texte);
  });

  // `toString` is the inherited name here: it must give the fallback, not the method.
  it.each([
    ['exclu', "L'animateur t'a exclu de la salle."],
    ['quitte', 'Tu as quitté la salle.'],
    ['inconnue', 'Connexion fermée par le serveur.'],
    ['toString', 'Connexion fermée par le serveur.'],
  ])('messageFermeture(%j)', (raison, texte) => {
    expect(messageFermeture(raison)).toBe(texte);
  });
});

describe('imageAvatar', () => {
  it.each([
    ['renard', 'assets/avatars/renard.png'],
    ['Renard', 'assets/avatars/deguise.png'],
    ['', 'assets/avatars/deguise.png'],
    [undefined, 'assets/avatars/deguise.png'],
    ['toString', 'assets/avatars/deguise.png'],
  ])('%j', (id, chemin) => {
    expect(imageAvatar(id)).toBe(chemin);
  });
});
