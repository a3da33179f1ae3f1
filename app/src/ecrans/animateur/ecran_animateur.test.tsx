/*
 * Checks the host screen at three depths: the scale as plain arithmetic, the bottom bar as a table
 * of snapshots read without rendering, then the whole screen rendered against a test session. The
 * rendered tests share one path: a raw snapshot is pushed into the room, the screen is driven by
 * clicks or keys, and the requests that the session sent are compared by name. A click never moves
 * the game by itself here; the next phase shows only once a test pushes its snapshot. Tests that
 * replace a browser global do so before rendering and put it back in a `finally`.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Etat, type Phase } from '../../modele/modele.ts';
import { commandes } from './commandes.ts';
import { echelleEcran } from './echelle.ts';
import {
  AnimateurSuivi,
  etatAnimateur,
  partieAnimateur,
  salleAnimateur,
  troisJoueurs,
  type OptionsSalle,
} from '../../../essais/salle_animateur.tsx';

// Unmounting also removes the screen's `keydown` listener from the document, and a screen left
// behind would make the next test's role queries find two of each button.
afterEach(cleanup);

describe('echelle', () => {
  // The smaller ratio decides, then the bounds apply: 640 × 360 gives 0.5, raised to 0.55; 3840 ×
  // 2160 gives 3, cut to 2.2; 1920 × 720 gives 1.5 and 1, so 1; 1024 × 1366 gives 0.8 from its
  // width.
  it.each([
    [1280, 720, 1],
    [640, 360, 0.55],
    [3840, 2160, 2.2],
    [1920, 720, 1],
    [1920, 1080, 1.5],
    [1024, 1366, 0.8],
  ])('%i × %i gives %d', (largeur, hauteur, attendu) => {
    expect(echelleEcran(largeur, hauteur)).toBeCloseTo(attendu, 10);
  });
});

/**
 * `commandes.ts` keeps its own copy private, so a change of wording has to be made in both places.
 */
const statutEtape = 'Espace, Entrée ou flèche droite : étape suivante';
/**
 * Three players are in the room whatever `n` is, and the first `n` are connected: `connectes(0)`
 * is a room with players but nobody there, which must not be able to launch.
 */
const connectes = (n: number) =>
  [1, 2, 3].map((i) => ({ id: `j${i}`, pseudo: `J${i}`, connecte: i <= n }));

describe('the bottom bar of each phase', () => {
  // Each row gives a name, the snapshot's options, the status text, then the buttons in order. A
  // button is written as its icon and label, with a mark only when it is disabled or outlined, so
  // no mark means active and filled. The two ranking rows frame the limit of a ten-question quiz:
  // number 9 still leads to a question, number 10 to the podium.
  it.each<[string, OptionsSalle, string, string[]]>([
    [
      'a quiz still loading, players there',
      { quizComplet: false, joueurs: connectes(2) },
      'Chargement du quiz…',
      ['lancer: LANCER LE QUIZ (inactif)'],
    ],
    [
      'a room still without a quiz',
      { quizComplet: false, nbQuestions: 0, joueurs: connectes(1) },
      "En attente d'un quiz…",
      ['lancer: LANCER LE QUIZ (inactif)'],
    ],
    [
      'a complete quiz, every player gone',
      { joueurs: connectes(0) },
      'En attente des joueurs…',
      ['lancer: LANCER LE QUIZ (inactif)'],
    ],
    [
      'a complete quiz, one player back',
      { joueurs: connectes(1) },
      'Prêt ! Lance quand tout le monde est là.',
      ['lancer: LANCER LE QUIZ'],
    ],
    [
      'a game part still in its lobby',
      { partie: { phase: 'attente', numero: 0 } },
      'Prêt ! Lance quand tout le monde est là.',
      ['lancer: LANCER LE QUIZ'],
    ],
    [
      'question',
      { partie: partieAnimateur('question') },
      'Le chrono tourne : la question se clôt seule à la fin, ou quand tout le monde a répondu.',
      ['clore: CLORE LA QUESTION (contour)'],
    ],
    ['cloture', { partie: partieAnimateur('cloture') }, statutEtape, ['etape: VOIR LES RÉPONSES']],
    [
      'repartition',
      { partie: partieAnimateur('repartition') },
      statutEtape,
      ['etape: RÉVÉLER LA BONNE RÉPONSE'],
    ],
    [
      'reponse',
      { partie: partieAnimateur('reponse') },
      statutEtape,
      ['etape: POINTS DE LA QUESTION'],
    ],
    [
      'points_question',
      { partie: partieAnimateur('points_question') },
      statutEtape,
      ['etape: CLASSEMENT GÉNÉRAL'],
    ],
    [
      'classement before the last question',
      { partie: { phase: 'classement', numero: 9 } },
      statutEtape,
      ['etape: QUESTION SUIVANTE'],
    ],
    [
      'classement of the last question',
      { partie: { phase: 'classement', numero: 10 } },
      statutEtape,
      ['etape: PODIUM'],
    ],
    [
      'podium',
      { partie: { phase: 'podium', numero: 10 } },
      'Partie terminée.',
      ['rejouer: REJOUER', 'fermer: FERMER LA SALLE (contour)'],
    ],
    [
      'podium, nobody connected',
      { joueurs: connectes(0), partie: { phase: 'podium', numero: 10 } },
      'Partie terminée.',
      ['rejouer: REJOUER (inactif)', 'fermer: FERMER LA SALLE (contour)'],
    ],
  ])('%s', (_cas, options, statut, boutons) => {
    const c = commandes(Etat.lire(etatAnimateur(options)));
    expect(c.statut).toBe(statut);
    expect(
      c.boutons.map(
        (b) =>
          `${b.icone}: ${b.libelle}${b.actif ? '' : ' (inactif)'}${b.plein ? '' : ' (contour)'}`,
      ),
    ).toEqual(boutons);
  });
});

/**
 * The snapshot is pushed before the render, so the screen mounts directly in the phase asked for.
 * The returned room serves to push later snapshots and to read the requests sent.
 */
async function ecran(options: OptionsSalle = {}) {
  const salle = await salleAnimateur();
  act(() => salle.pousser(etatAnimateur(options)));
  render(<AnimateurSuivi session={salle.session} />);
  return salle;
}

/**
 * The root element of the screen carries `data-echelle` and a `tabIndex` of -1: code can focus it,
 * the Tab key does not stop on it.
 */
const noeudFocus = () => document.querySelector<HTMLElement>('[data-echelle]')!;
const haut = () => screen.getByRole('banner').textContent;

describe('the host screen', () => {
  it('shows the lobby for a snapshot without a game, without the code in its top bar', async () => {
    await ecran();
    // The bar's text is read in one run: the title, then the 2 connected players. Outside the
    // lobby, the word "Code" and the code come between the two.
    expect(haut()).toBe('Quiz du jeudi2');
    expect(screen.getByRole('button', { name: 'LANCER LE QUIZ' })).toBeTruthy();
    expect(screen.getByText('Rejoins la partie sur')).toBeTruthy();
  });

  it('names the room "Vorla" without a title and shows its code outside the lobby', async () => {
    await ecran({ titre: null, partie: partieAnimateur('cloture') });
    expect(haut()).toBe('VorlaCode\u00a0ABC2342');
  });

  it('takes the focus when first shown, and wires the buttons to their requests', async () => {
    const salle = await ecran();
    expect(document.activeElement).toBe(noeudFocus());
    // `userEvent` presses the mouse before it clicks, and the screen cancels that press on a
    // control to keep its focus. A bare click event would skip this step and prove nothing about
    // the focus.
    await userEvent.click(screen.getByRole('button', { name: 'LANCER LE QUIZ' }));
    act(() => salle.pousser(etatAnimateur({ partie: partieAnimateur('question') })));
    await userEvent.click(screen.getByRole('button', { name: 'CLORE LA QUESTION' }));
    expect(salle.requetes()).toEqual(['lancer_partie', 'suivant']);
    // A tap on a control left the keys working.
    expect(document.activeElement).toBe(noeudFocus());
  });

  it.each<[string, OptionsSalle, string, string]>([
    ['cloture', { partie: partieAnimateur('cloture') }, 'VOIR LES RÉPONSES', 'suivant'],
    [
      'repartition',
      { partie: partieAnimateur('repartition') },
      'RÉVÉLER LA BONNE RÉPONSE',
      'suivant',
    ],
    ['reponse', { partie: partieAnimateur('reponse') }, 'POINTS DE LA QUESTION', 'suivant'],
    [
      'points_question',
      { partie: partieAnimateur('points_question') },
      'CLASSEMENT GÉNÉRAL',
      'suivant',
    ],
    ['classement', { partie: { phase: 'classement', numero: 9 } }, 'QUESTION SUIVANTE', 'suivant'],
    ['the last classement', { partie: { phase: 'classement', numero: 10 } }, 'PODIUM', 'suivant'],
    ['podium', { partie: { phase: 'podium', numero: 10 } }, 'REJOUER', 'lancer_partie'],
  ])('in %s, %s asks for %s', async (_cas, options, bouton, requete) => {
    const salle = await ecran(options);
    await userEvent.click(screen.getByRole('button', { name: bouton }));
    expect(salle.requetes()).toEqual([requete]);
  });

  /** Every picture the screen loads, by its path, in place of the browser's `Image`. */
  function imagesChargees(): string[] {
    // Repeats are kept, so a picture loaded twice appears twice. The same array is filled
    // throughout, which lets a test empty it with `splice(0)` and see only what comes next.
    const chargees: string[] = [];
    vi.stubGlobal(
      'Image',
      class {
        set src(chemin: string) {
          chargees.push(chemin);
        }
      },
    );
    return chargees;
  }

  it("holds one loaded picture of each avatar of its room, a newcomer's too", async () => {
    const chargees = imagesChargees();
    try {
      const salle = await ecran();
      const nouveau = { id: 'j4', pseudo: 'Zoé', avatar: 'panda' };
      const arrivee = { id: 'j5', pseudo: 'Ali', avatar: 'licorne' };
      act(() => salle.pousser(etatAnimateur({ joueurs: [...troisJoueurs, nouveau, arrivee] })));
      // The default picture is asked for at both snapshots, yet appears once: a second load would
      // add a sixth entry. Sorting leaves the order of loading out of the comparison.
      expect(chargees.sort()).toEqual(
        ['deguise', 'licorne', 'panda', 'renard', 'robot'].map((a) => `assets/avatars/${a}.svg`),
      );
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('loads the held pictures again once the offline worker takes the page, until it closes', async () => {
    const chargees = imagesChargees();
    const travailleur = new EventTarget();
    // Has to be in place before the render, as the screen looks for the worker when it mounts;
    // `configurable` is what allows the deletion at the end.
    Object.defineProperty(navigator, 'serviceWorker', { value: travailleur, configurable: true });
    try {
      const salle = await ecran();
      const premieres = chargees.splice(0).sort();
      expect(premieres).toContain('assets/avatars/deguise.svg');
      travailleur.dispatchEvent(new Event('controllerchange'));
      expect(chargees.splice(0).sort()).toEqual(premieres);
      // A new snapshot runs the holding effect again, but every picture is already held, so
      // nothing loads.
      act(() => salle.pousser(etatAnimateur({ joueurs: troisJoueurs })));
      expect(chargees).toEqual([]);
      // Unmounting removes the listener and empties the held pictures, so a later change of worker
      // loads nothing.
      cleanup();
      travailleur.dispatchEvent(new Event('controllerchange'));
      expect(chargees).toEqual([]);
    } finally {
      Reflect.deleteProperty(navigator, 'serviceWorker');
      vi.unstubAllGlobals();
    }
  });

  it("keeps the results' rows, hidden, while the next question shows", async () => {
    const points = (numero: number) =>
      etatAnimateur({
        partie: partieAnimateur('points_question', {
          numero,
          bonne: 0,
          resultat_question: [{ id: 'j2', points: 900, temps: 4200, rang: 1 }],
        }),
      });
    const salle = await ecran({ partie: partieAnimateur('reponse', { bonne: 0 }) });
    // Role queries skip hidden elements, so this gives null both when the view is absent and when
    // it is only hidden.
    const rapides = () => screen.queryByRole('region', { name: 'Les plus rapides' });
    act(() => salle.pousser(points(3)));
    const ligne = within(rapides()!).getByRole('listitem');
    act(() => salle.pousser(etatAnimateur({ partie: partieAnimateur('question', { numero: 4 }) })));
    expect(rapides()).toBeNull();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(
      'Quelle est la capitale de la France ?',
    );
    act(() => salle.pousser(points(4)));
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(
      'Question 4 : les plus rapides',
    );
    // `toBe` compares the DOM node itself: a view mounted anew would show the same text in another
    // element and fail here. The podium is neither a results nor a question phase, so the view is
    // then dropped and the row leaves the page.
    expect(within(rapides()!).getByRole('listitem')).toBe(ligne);
    act(() => salle.pousser(etatAnimateur({ partie: partieAnimateur('podium') })));
    expect(ligne.isConnected).toBe(false);
  });

  it('gives the focus back to the screen on a tap outside its controls', async () => {
    await ecran();
    screen.getByRole('button', { name: 'Joueurs' }).focus();
    await userEvent.click(screen.getByText('Rejoins la partie sur'));
    expect(document.activeElement).toBe(noeudFocus());
  });

  it('offers full screen only where the browser has it', async () => {
    await ecran();
    expect(screen.queryByRole('button', { name: 'Plein écran' })).toBeNull();
    cleanup();
    const demandes: string[] = [];
    Object.defineProperty(document, 'fullscreenEnabled', { value: true, configurable: true });
    document.documentElement.requestFullscreen = async () => void demandes.push('plein');
    try {
      await ecran();
      await userEvent.click(screen.getByRole('button', { name: 'Plein écran' }));
      expect(demandes).toEqual(['plein']);
    } finally {
      Reflect.deleteProperty(document, 'fullscreenEnabled');
    }
  });

  it('closes the room only once confirmed', async () => {
    const salle = await ecran({ partie: { phase: 'podium', numero: 10 } });
    // The podium has two controls that close the room. The bottom one has a longer spoken name,
    // and since a string name must match in full, "Fermer la salle" further down finds only the
    // top bar's.
    await userEvent.click(screen.getByRole('button', { name: 'Fermer la salle, fin de partie' }));
    const dialogue = await screen.findByRole('dialog', { name: 'Fermer la salle ?' });
    expect(dialogue.textContent).toContain(
      "La partie s'arrête pour tous les joueurs. Le quiz reste dans ton fichier.",
    );
    await userEvent.click(within(dialogue).getByRole('button', { name: 'Annuler' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(salle.requetes()).toEqual([]);

    await userEvent.click(screen.getByRole('button', { name: 'Fermer la salle' }));
    const encore = await screen.findByRole('dialog', { name: 'Fermer la salle ?' });
    await userEvent.click(within(encore).getByRole('button', { name: 'Fermer' }));
    // Real time is left for the dialog to finish closing, inside `act` so that the updates it
    // causes are applied. The single request then also shows that the cancelled attempt sent none.
    await act(() => new Promise((fin) => setTimeout(fin, 350)));
    expect(salle.requetes()).toEqual(['fermer_salle']);
  });
});

describe('the keyboard', () => {
  const pas = (phase: Phase) =>
    phase === 'attente' ? {} : { partie: partieAnimateur(phase, { numero: 3 }) };

  // Each zero has its own cause: the phase in the first three rows, a modifier in the next group
  // of zeros, and the key itself for the left arrow. `NumpadEnter` is only a `code`; the screen
  // reads `key`, which is the same for both Enter keys.
  it.each([
    ['attente', ' ', {}, 0],
    ['question', ' ', {}, 0],
    ['podium', 'ArrowRight', {}, 0],
    ['cloture', ' ', {}, 1],
    ['repartition', 'Enter', {}, 1],
    ['reponse', 'ArrowRight', {}, 1],
    ['points_question', 'PageDown', {}, 1],
    ['classement', 'Enter', { code: 'NumpadEnter' }, 1],
    ['cloture', ' ', { ctrlKey: true }, 0],
    ['cloture', 'Enter', { shiftKey: true }, 0],
    ['repartition', 'ArrowRight', { altKey: true }, 0],
    ['classement', 'PageDown', { metaKey: true }, 0],
    ['cloture', 'ArrowLeft', {}, 0],
  ])('in %s, %j with %j sends %i step', async (phase, key, modificateurs, attendus) => {
    const salle = await ecran(pas(phase as Phase));
    fireEvent.keyDown(noeudFocus(), { key, ...modificateurs });
    expect(salle.requetes().filter((t) => t === 'suivant')).toHaveLength(attendus);
  });

  it('asks for one step per 700 ms of a held key', async () => {
    // The session reads this clock, and the screen passes on every repeat of the key. Eight
    // presses fall at 0, 100, up to 700 ms: the first is sent, the six that follow are too early,
    // and the one at 700 is sent, hence two requests.
    let maintenant = 1_000_000;
    const salle = await salleAnimateur(() => maintenant);
    act(() => salle.pousser(etatAnimateur(pas('cloture'))));
    render(<AnimateurSuivi session={salle.session} />);
    for (let i = 0; i < 8; i++) {
      fireEvent.keyDown(noeudFocus(), { key: 'ArrowRight', repeat: i > 0 });
      maintenant += 100;
    }
    expect(salle.requetes()).toEqual(['suivant', 'suivant']);
  });

  it('does nothing while a dialog is open, and leaves Enter on a control to that control', async () => {
    const salle = await ecran(pas('cloture'));
    const joueurs = screen.getByRole('button', { name: 'Joueurs' });
    joueurs.focus();
    // Enter on the focused button must open the dialog without stepping the game, though the phase
    // allows steps. The Space and arrow that follow are ignored because a dialog is open, and the
    // empty list of requests covers all three keys.
    await userEvent.keyboard('{Enter}');
    await screen.findByRole('dialog', { name: 'Joueurs (3/30)' });
    await userEvent.keyboard(' ');
    await userEvent.keyboard('{ArrowRight}');
    expect(salle.requetes()).toEqual([]);
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(document.querySelector('[role="dialog"]')).toBeNull());
  });

  it('hears the keys from the whole page, a focus fallen to its body too', async () => {
    const salle = await ecran(pas('cloture'));
    // With the focus gone, the browser sends keys to the body, outside the screen's element. The
    // listener sits on the document and accepts that target, so the step still goes out.
    noeudFocus().blur();
    fireEvent.keyDown(document.body, { key: 'ArrowRight' });
    expect(salle.requetes()).toEqual(['suivant']);
  });
});
