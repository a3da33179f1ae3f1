/*
 * Runs the sharing functions against a fake platform channel and a fake clipboard, then compares
 * what each one received with the messages shown to the screen. Each test sets the share sheet's
 * answer in `partage` before it calls; the recording arrays and both fakes are renewed before
 * every test, while `partage` keeps its last value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installerCanaux } from '../systeme/canaux.ts';
import { ErreurPlateforme } from '../systeme/canal.ts';
import type { ContexteEcran } from './messager.tsx';
import { inviterSalle, lienCourt, lienInvitation, partagerJeu } from './partage.ts';

let partage: () => Promise<unknown>;
let partages: unknown[];
let copies: string[];

beforeEach(() => {
  partages = [];
  copies = [];
  installerCanaux(() => ({
    appeler: async (methode, argument) => {
      if (methode !== 'partager') throw new ErreurPlateforme('indisponible');
      // Recorded before the answer is awaited, so a call that is then refused or fails still
      // counts as made.
      partages.push(argument);
      return partage();
    },
    definirGestionnaire: () => {},
  }));
  // Configurable, or the deletion after each test would fail and the next definition would throw.
  Object.defineProperty(navigator, 'clipboard', {
    configurable: true,
    value: { writeText: async (t: string) => void copies.push(t) },
  });
});
afterEach(() => {
  Reflect.deleteProperty(navigator, 'clipboard');
});

/**
 * `affiche` stands for the screen still being shown; it stays fixed for the whole test, and
 * messages are kept in order.
 */
function ecran(affiche = true) {
  const messages: string[] = [];
  const contexte: ContexteEcran = {
    afficher: (t) => void messages.push(t),
    estAffiche: () => affiche,
  };
  return { contexte, messages };
}

/**
 * Built from the test page's own address, which the web address is expected to follow.
 */
const texteJeu = `Viens jouer au Vorla ! Ça se joue dans le navigateur, rien à installer : ${location.protocol}//${location.host}/vorla/jouer/`;

describe('sharing', () => {
  it('hands the text to the share sheet and stops there when it was shown', async () => {
    partage = async () => true;
    const { contexte, messages } = ecran();
    await partagerJeu(contexte);
    expect(partages).toEqual([texteJeu]);
    expect(copies).toEqual([]);
    expect(messages).toEqual([]);
  });

  // Only a true answer ends the sharing: false, undefined and a rejection must all lead to the
  // same copy and the same message.
  it.each([
    ['refuses', async () => false],
    ['gives no answer', async () => undefined],
    ['fails', async () => Promise.reject(new ErreurPlateforme('refus'))],
  ])('copies the whole text and says so when the share sheet %s', async (_cas, reponse) => {
    partage = reponse;
    const { contexte, messages } = ecran();
    await partagerJeu(contexte);
    expect(copies).toEqual([texteJeu]);
    expect(messages).toEqual(['Lien copié : colle-le où tu veux !']);
  });

  // The copy comes before the check that the screen is still shown, so leaving the screen silences
  // the confirmation without losing the text.
  it('still copies, but shows nothing, once the screen that asked is gone', async () => {
    partage = async () => false;
    const { contexte, messages } = ecran(false);
    await inviterSalle(contexte, 'ABC234');
    expect(copies).toHaveLength(1);
    expect(messages).toEqual([]);
  });

  it('invites to a room in two lines: the code, then the full address', async () => {
    partage = async () => false;
    const { contexte, messages } = ecran();
    await inviterSalle(contexte, 'ABC234');
    const [ligne1, ligne2] = copies[0].split('\n');
    expect(ligne1).toBe('Rejoins mon quiz ! Code : ABC234');
    expect(ligne2).toBe(lienInvitation('ABC234'));
    expect(ligne2).toMatch(/^https?:\/\/.+\/vorla\/jouer\/\?code=ABC234$/);
    // The short form differs from the invitation link only by its missing scheme.
    expect(lienCourt('ABC234')).toBe(`${location.host}/vorla/jouer/?code=ABC234`);
    expect(messages).toEqual(['Invitation copiée : colle-la où tu veux !']);
  });

  it('falls back on the copy command where the page has no asynchronous clipboard', async () => {
    Reflect.deleteProperty(navigator, 'clipboard');
    partage = async () => false;
    let copie: string | undefined;
    document.execCommand = vi.fn(() => {
      // The text has to be read while the command runs, since the temporary textarea is removed
      // right after it; the null check below confirms that removal.
      copie = document.querySelector('textarea')?.value;
      return true;
    });
    const { contexte, messages } = ecran();
    await partagerJeu(contexte);
    expect(document.execCommand).toHaveBeenCalledWith('copy');
    expect(copie).toBe(texteJeu);
    expect(document.querySelector('textarea')).toBeNull();
    expect(messages).toEqual(['Lien copié : colle-le où tu veux !']);
  });
});
