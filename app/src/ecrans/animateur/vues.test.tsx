/*
 * Renders the host screen's views from made-up room snapshots and checks what the class would read
 * on them, from the lobby to the podium. Most cases turn a snapshot into an `Etat` with `lire`,
 * hand it to a single view and query the result by role, label or text. The layout, closing
 * sentence and QR path helpers are called directly, without rendering. The dialog case differs: it
 * pushes snapshots into a room's session under the whole screen, so it can also check what is sent
 * back.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { Etat, type Phase } from '../../modele/modele.ts';
import type { Session } from '../../session/session.ts';
import { Attente } from './attente.tsx';
import { cheminModules } from './code_qr.tsx';
import { Podium } from './podium.tsx';
import { grilleTuiles, texteCloture, Question } from './question.tsx';
import { Lignes, Resultats } from './resultats.tsx';
import {
  AnimateurSuivi,
  etatAnimateur,
  partieAnimateur,
  salleAnimateur,
  type OptionsSalle,
} from '../../../essais/salle_animateur.tsx';

// Runs between cases only; a case that renders a second, separate tree calls `cleanup` itself, or
// its queries would find both.
afterEach(cleanup);

/**
 * The views receive the parsed form, while the cases write `partie` with the snapshot's own field
 * names, such as `nb_attendus`.
 */
const lire = (options: OptionsSalle) => Etat.lire(etatAnimateur(options));
/**
 * Has no method at all, which the cast hides from the type checker: a view that called one in
 * these cases would throw.
 */
const sansSession = {} as Session;

/** `n` players `p1`… and their rows, ranked one after the other. */
function joueurs(n: number) {
  return Array.from({ length: n }, (_, i) => ({ id: `p${i + 1}`, pseudo: `Joueur ${i + 1}` }));
}

describe('the lobby', () => {
  // The noun stays singular for 0 as for 1, as French has it. In the last row the 3 questions
  // received no longer matter, since the quiz is complete by default.
  it.each([
    [{ nbQuestions: 1 }, '1 question prête'],
    [{ nbQuestions: 0 }, '0 question prête'],
    [{ nbQuestions: 12, questionsRecues: 3 }, '12 questions prêtes'],
  ])('with a complete quiz %j reads %s', (options, ligne) => {
    render(<Attente etat={lire(options)} echelle={1} />);
    expect(screen.getByText(ligne)).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  // A count not received yet (`null`) reads as 0. The bar's value is a percentage: 4 of 10 gives
  // 40.
  it.each([
    [10, null, 'Chargement du quiz : 0 / 10', '0'],
    [10, 4, 'Chargement du quiz : 4 / 10', '40'],
  ])('while %i questions load (%j received) reads %s', (nbQuestions, recues, texte, valeur) => {
    render(
      <Attente
        etat={lire({ quizComplet: false, nbQuestions, questionsRecues: recues })}
        echelle={1}
      />,
    );
    expect(screen.getByText(texte)).toBeTruthy();
    // The bar's accessible name must be the very sentence shown, and the attribute is compared as
    // a string.
    expect(screen.getByRole('progressbar', { name: texte }).getAttribute('aria-valuenow')).toBe(
      valeur,
    );
  });

  it('says that a room without any question waits for its quiz, with no bar', () => {
    render(<Attente etat={lire({ quizComplet: false, nbQuestions: 0 })} echelle={1} />);
    expect(screen.getByText("En attente d'un quiz…")).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('counts every player, greys the disconnected, and says so when nobody is there', () => {
    render(<Attente etat={lire({})} echelle={1} />);
    expect(screen.getByRole('heading', { name: 'Joueurs : 3' })).toBeTruthy();
    const tuiles = screen.getAllByRole('listitem');
    expect(tuiles.map((t) => t.textContent)).toEqual(['Lou', 'Sam', 'Noé (déconnecté)']);
    // An empty string means no inline opacity: only the disconnected player's picture is dimmed,
    // and the tile's text says it too.
    expect(tuiles.map((t) => t.querySelector('img')!.style.opacity)).toEqual(['', '', '0.45']);
    cleanup();
    render(<Attente etat={lire({ joueurs: [] })} echelle={1} />);
    expect(screen.getByText("Personne pour l'instant…")).toBeTruthy();
  });

  it("draws the room's link as a QR code with its quiet zone", () => {
    // `cote` counts the blank margin, hence the 8 taken off before checking that the rest is 21
    // plus a multiple of 4.
    const { cote, chemin } = cheminModules('https://vorla.example/vorla/jouer/?code=ABC234');
    // A QR code is 21, 25, 29… modules wide, with 4 blank ones on each side.
    expect((cote - 8 - 21) % 4).toBe(0);
    // The first module drawn is the corner of the top left finder pattern, dark in every QR code,
    // so it sits right after the margin at 4, 4.
    expect(chemin.startsWith('M4 4h1v1h-1z')).toBe(true);
    // Catches a module whose x (first half) or y (second half) is from 0 to 3, so it covers the
    // left and top margins.
    expect(chemin).not.toMatch(/M[0-3] |M\d+ [0-3]h/);
  });
});

describe('the question view', () => {
  it.each([
    [2, 2, 1],
    [3, 2, 2],
    [4, 2, 2],
    [5, 2, 3],
    [6, 2, 3],
  ])('lays %i choices in %i columns and %i rows', (n, colonnes, rangees) => {
    // With a gap of 14 the width splits into (1214 - 14) / 2 = 600 per tile. Five choices take
    // three rows like six, each (300 - 28) / 3, about 90.7 high.
    const g = grilleTuiles(n, 1214, 300, 1);
    expect([g.colonnes, g.rangees]).toEqual([colonnes, rangees]);
    expect(g.largeurTuile).toBe(600);
    expect(g.hauteurTuile).toBeCloseTo((300 - 14 * (rangees - 1)) / rangees);
  });

  it('sizes the text from the tile height, up to 30 units', () => {
    // One row is 300 high and 0.28 of that is 84, so the cap of 30 applies. Three rows give about
    // 25.4, under the cap. At scale 2 the cap itself doubles to 60.
    expect(grilleTuiles(2, 1214, 300, 1).taille).toBe(30);
    expect(grilleTuiles(6, 1214, 300, 1).taille).toBeCloseTo(0.28 * ((300 - 28) / 3));
    expect(grilleTuiles(2, 2428, 600, 2).taille).toBe(60);
  });

  // Everyone has answered only when the two numbers are equal, which two unknown numbers also are;
  // an unknown count against 15 expected reads as time run out.
  it.each([
    [12, 15, 'Temps écoulé !'],
    [15, 15, 'Tout le monde a répondu !'],
    [undefined, 15, 'Temps écoulé !'],
    [undefined, undefined, 'Tout le monde a répondu !'],
  ])('closed with %j of %j answers: %s', (reponses, attendus, texte) => {
    expect(texteCloture(reponses, attendus)).toBe(texte);
  });

  function question(phase: Phase, extra: Parameters<typeof partieAnimateur>[1] = {}) {
    render(
      <Question
        session={sansSession}
        etat={lire({ partie: partieAnimateur(phase, extra) })}
        echelle={1}
      />,
    );
    // Each choice is a `group` whose text joins its letter, its wording and, once shown, its
    // count, as in "C Marseille 5".
    return screen.getAllByRole('group').map((t) => t.textContent);
  }

  it('shows the counts only once the distribution is shown, and marks the right answer', () => {
    const donnees = { repartition: [3, 0, 5, 2], nb_reponses: 12, nb_attendus: 15 };
    // The distribution is already in the data here, so its absence from the tiles comes from the
    // phase, not from a lack of counts.
    expect(question('cloture', donnees)).toEqual(['A Lyon', 'B Paris', 'C Marseille', 'D Lille']);
    expect(screen.getByText('12 / 15 réponses')).toBeTruthy();
    expect(screen.getByRole('status').textContent).toBe('Temps écoulé !');
    cleanup();
    expect(question('repartition', donnees)).toEqual([
      'A Lyon 3',
      'B Paris 0',
      'C Marseille 5',
      'D Lille 2',
    ]);
    // The plural at the end of the pattern matters: it targets "12 / 15 réponses" and would let "5
    // sans réponse" through.
    expect(screen.queryByText(/réponses$/)).toBeNull();
    cleanup();
    question('reponse', { ...donnees, bonne: 2 });
    expect(screen.getAllByLabelText('bonne réponse')).toHaveLength(1);
    // The label sits inside the tile, so the test climbs to the enclosing group to learn which
    // choice is marked: index 2, counted from 0, is C.
    expect(screen.getByLabelText('bonne réponse').closest('[role="group"]')!.textContent).toBe(
      'C Marseille 5',
    );
  });

  it('is empty without a question', () => {
    // A game can be in the `question` phase with a number and no question content; the view must
    // then draw neither the heading nor the "Question" line.
    render(
      <Question
        session={sansSession}
        etat={lire({ partie: { phase: 'question', numero: 1 } })}
        echelle={1}
      />,
    );
    expect(screen.queryByRole('heading')).toBeNull();
    expect(screen.queryByText(/^Question/)).toBeNull();
  });
});

describe('the results views', () => {
  // Points fall by one per player so that no two tie, and ranks run from 1 in the same order;
  // `classement` does likewise with scores.
  const resultat = (n: number) =>
    joueurs(n).map((j, i) => ({ id: j.id, points: 100 - i, temps: 10 + i, rang: i + 1 }));
  const classement = (n: number) =>
    joueurs(n).map((j, i) => ({ id: j.id, score: 1000 - i, rang: i + 1 }));

  // The list stops at ten rows and the sentence counts the rest, 14 - 10 = 4. Exactly ten fit,
  // with no sentence.
  it.each([
    [14, 10, 'et 4 autre(s) bonne(s) réponse(s)'],
    [10, 10, undefined],
  ])('of %i right answers lists %i and adds %j', (n, lignes, debord) => {
    const etat = lire({
      joueurs: joueurs(n),
      partie: partieAnimateur('points_question', { bonne: 1, resultat_question: resultat(n) }),
    });
    render(<Resultats etat={etat} echelle={1} />);
    expect(screen.getAllByRole('listitem')).toHaveLength(lignes);
    // `queryByText` gives `null` when nothing matches, and `?.` turns it into the `undefined` the
    // table expects.
    expect(screen.queryByText(/autre\(s\)/)?.textContent).toBe(debord);
    expect(screen.getByRole('group', { name: 'Réponse B : Paris, bonne réponse' })).toBeTruthy();
  });

  it('says nobody found, and shows no right tile without the right answer', () => {
    const etat = lire({ partie: partieAnimateur('points_question', { resultat_question: [] }) });
    render(<Resultats etat={etat} echelle={1} />);
    expect(screen.getByText("Personne n'a trouvé !")).toBeTruthy();
    expect(screen.queryByRole('group')).toBeNull();
  });

  it.each([
    [11, 10, '… et 1 autre(s) joueur(s)'],
    [3, 3, undefined],
    [0, 0, undefined],
  ])('ranks %i players in %i rows and adds %j', (n, lignes, debord) => {
    const etat = lire({
      joueurs: joueurs(n),
      partie: { phase: 'classement', numero: 4, classement: classement(n) },
    });
    render(<Resultats etat={etat} echelle={1} />);
    expect(screen.getByRole('heading').textContent).toBe('Classement après la question 4 / 10');
    // The `queryAll` form is needed for the row with no players, since `getAllByRole` throws when
    // it finds nothing.
    expect(screen.queryAllByRole('listitem')).toHaveLength(lignes);
    expect(screen.queryByText(/autre\(s\)/)?.textContent).toBe(debord);
  });

  it("keeps each player's row, picture included, from the points to the ranking", () => {
    const etat = (phase: Phase, extra: Parameters<typeof partieAnimateur>[1]) =>
      lire({ joueurs: joueurs(3), partie: partieAnimateur(phase, { bonne: 1, ...extra }) });
    const { rerender } = render(
      <Resultats etat={etat('points_question', { resultat_question: resultat(2) })} echelle={1} />,
    );
    // Only p1 and p2 have results at first; p3 enters with the ranking, which also reverses the
    // order.
    const avant = screen.getAllByRole('listitem');
    const images = avant.map((li) => li.querySelector('img'));
    const temps = avant[0].querySelector('.ligne-joueur__temps')!;
    rerender(
      <Resultats
        etat={etat('classement', {
          classement: [
            { id: 'p3', score: 1000, rang: 1 },
            { id: 'p2', score: 999, rang: 2 },
            { id: 'p1', score: 998, rang: 3 },
          ],
        })}
        echelle={1}
      />,
    );
    const apres = screen.getAllByRole('listitem');
    // The cells' texts join without a space: "Joueur 3" followed by "1000 points" reads "Joueur
    // 31000 points".
    expect(apres.map((li) => li.textContent)).toEqual([
      '1erJoueur 31000 points',
      '2eJoueur 2999 points',
      '3eJoueur 1998 points',
    ]);
    // `toBe` compares the DOM nodes themselves: p1's row has moved from first to third without
    // being built again, and its picture with it. Rows tied to their position instead of the
    // player would fail here.
    expect(apres[2]).toBe(avant[0]);
    expect(apres[1]).toBe(avant[1]);
    expect(apres[2].querySelector('img')).toBe(images[0]);
    // The ranking lists no time: the cell waits, empty and hidden, for the next question's.
    expect(apres[2].querySelector('.ligne-joueur__temps')).toBe(temps);
    expect((temps as HTMLElement).hidden).toBe(true);
  });

  it('keeps the row of a player who leaves the list, hidden, and gives it back when listed again', () => {
    const etat = lire({ joueurs: joueurs(3) });
    const l = (id: string, rang: number) => ({ id, rang, points: `${10 * rang} points` });
    // `getAllByRole` skips hidden elements by default, so a row kept but hidden does not appear in
    // this list.
    const lignes = () => screen.getAllByRole('listitem');
    const { rerender } = render(<Lignes etat={etat} lignes={[l('p1', 1), l('p2', 2)]} />);
    const [p1, p2] = lignes();
    rerender(<Lignes etat={etat} lignes={[l('p3', 1), l('p2', 2)]} />);
    expect(lignes().map((li) => li.textContent)).toEqual([
      '1erJoueur 310 points',
      '2eJoueur 220 points',
    ]);
    // p1 is no longer listed, yet its node stays in the document, ready to be shown again.
    expect(p1.isConnected && p1.hidden).toBe(true);
    rerender(<Lignes etat={etat} lignes={[l('p2', 1), l('p1', 3)]} />);
    expect(lignes()).toEqual([p2, p1]);
    // Read through the node held since the first render, which proves that this same row was
    // filled anew, with rank 3 and 30 points.
    expect(p1.textContent).toBe('3eJoueur 130 points');
  });

  it('reads a row from the right as points then time, and names a player who left', () => {
    const etat = lire({});
    // `j2` is Sam in the default room, while `parti` matches no player there: the row then falls
    // back to a dash for the name and to the disguised avatar.
    render(
      <Lignes
        etat={etat}
        lignes={[
          { id: 'j2', rang: 1, temps: '8,7 s', points: '+950' },
          { id: 'parti', rang: 2, points: '3 points' },
        ]}
      />,
    );
    const [premier, parti] = screen.getAllByRole('listitem');
    expect(premier.textContent).toBe('1erSam8,7 s+950');
    expect(parti.textContent).toBe('2e—3 points');
    expect(parti.querySelector('img')!.getAttribute('src')).toBe('assets/avatars/deguise.svg');
    expect(premier.classList.contains('ligne-joueur--premier')).toBe(true);
    expect(parti.classList.contains('ligne-joueur--premier')).toBe(false);
  });
});

describe('the podium', () => {
  // `marches` lists the ids on each step from the first down, `rangs` holds id, score and rank,
  // and `n` sets how many players the room has.
  function podium(marches: string[][] | null, rangs: [string, number, number][], n = 6) {
    const etat = lire({
      joueurs: joueurs(n),
      partie: {
        phase: 'podium',
        numero: 10,
        podium: marches,
        classement: rangs.map(([id, score, rang]) => ({ id, score, rang })),
      },
    });
    render(<Podium etat={etat} echelle={1} />);
    // Gives the text of each element of a step that has text of its own, so a step without a
    // player yields just its number.
    const marche = (nom: string) =>
      within(screen.getByRole('listitem', { name: nom }))
        .queryAllByText(/./)
        .map((e) => e.textContent);
    return { marche, reste: screen.queryByRole('region', { name: 'Suite du classement' }) };
  }

  it('stands second, first and third from the left, each with its block', () => {
    podium(
      [['p1'], ['p2'], ['p3']],
      [
        ['p1', 300, 1],
        ['p2', 200, 2],
        ['p3', 100, 3],
      ],
    );
    // The order in the document is the order on screen: second, first, third.
    expect(screen.getAllByRole('listitem').map((m) => m.getAttribute('aria-label'))).toEqual([
      '2e place',
      '1re place',
      '3e place',
    ]);
    expect(screen.getByRole('listitem', { name: '1re place' }).textContent).toBe(
      'Joueur 1300 points1',
    );
  });

  it('shows three of four tied first, then "+1 ex aequo", and keeps the empty steps', () => {
    const { marche } = podium([['p1', 'p2', 'p3', 'p4']], [['p1', 5, 1]]);
    const premiere = screen.getByRole('listitem', { name: '1re place' });
    // Only p1 has a score in the ranking, so the other two read "0 point". Three medallions are
    // shown and 4 - 3 = 1 goes into "+1 ex aequo"; the last 1 is the block's number.
    expect(premiere.textContent).toBe('Joueur 15 pointsJoueur 20 pointJoueur 30 point+1 ex aequo1');
    expect(premiere.querySelectorAll('[data-medaillon]')).toHaveLength(3);
    const anneaux = [...premiere.querySelectorAll('[data-medaillon]')].map((m) =>
      m.classList.contains('medaillon--evidence'),
    );
    expect(anneaux).toEqual([true, true, true]);
    expect(marche('2e place')).toEqual(['2']);
    expect(marche('3e place')).toEqual(['3']);
  });

  it('takes the whole width when nobody is ranked below third', () => {
    // The room has six players by default, but the four without a rank do not bring up the side
    // list.
    const { reste } = podium(
      [['p1'], ['p2']],
      [
        ['p1', 9, 1],
        ['p2', 3, 2],
      ],
    );
    expect(reste).toBeNull();
  });

  it('lists at most twelve players below the steps, without counting the others', () => {
    // Ranks 1 to 23 leave twenty players below the steps, of whom ranks 4 to 15 are listed. The
    // first of them, p4, has 100 - 3 = 97 points.
    const rangs = joueurs(23).map((j, i): [string, number, number] => [j.id, 100 - i, i + 1]);
    const { reste } = podium([['p1'], ['p2'], ['p3']], rangs, 23);
    const lignes = within(reste!).getAllByRole('listitem');
    expect(lignes).toHaveLength(12);
    expect(lignes[0].textContent).toBe('4eJoueur 497 points');
    expect(reste!.textContent).not.toMatch(/autre/);
    // A fifth smaller than on the ranking view.
    expect(reste!.style.getPropertyValue('--ligne-joueur-f')).toBe('0.8px');
  });
});

describe('the players dialog', () => {
  it('follows the room while open, counting the disconnected, and excludes once confirmed', async () => {
    const salle = await salleAnimateur();
    act(() => salle.pousser(etatAnimateur()));
    render(<AnimateurSuivi session={salle.session} />);
    // The bar reads 2 where the dialog below reads 3: Noé, who is disconnected, counts only in the
    // dialog.
    expect(screen.getByRole('banner').textContent).toContain('Quiz du jeudi2');

    await userEvent.click(screen.getByRole('button', { name: 'Joueurs' }));
    const dialogue = await screen.findByRole('dialog', { name: 'Joueurs (3/30)' });
    expect(
      within(dialogue)
        .getAllByRole('listitem')
        .map((l) => l.textContent),
    ).toEqual(['Lou', 'Sam', 'Noédéconnecté']);

    await userEvent.click(within(dialogue).getByRole('button', { name: 'Exclure Sam' }));
    const question = await screen.findByRole('dialog', { name: 'Exclure Sam ?' });
    expect(question.textContent).toContain(
      'Ses points seront perdus. Il pourra revenir avec le code.',
    );
    await userEvent.click(within(question).getByRole('button', { name: 'Annuler' }));
    // Waits for the question to go, so that the one found by the same name further down is a new
    // one, and then checks that cancelling sent nothing.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Exclure Sam ?' })).toBeNull());
    expect(salle.requetes()).toEqual([]);

    await userEvent.click(within(dialogue).getByRole('button', { name: 'Exclure Sam' }));
    const encore = await screen.findByRole('dialog', { name: 'Exclure Sam ?' });
    await userEvent.click(within(encore).getByRole('button', { name: 'Exclure' }));
    // `slice(1)` leaves out the first message sent, which is not the exclusion. The list must then
    // hold exactly one request, naming the player by id.
    expect(salle.envoyes.slice(1)).toEqual([
      expect.objectContaining({ type: 'exclure', donnees: { joueur_id: 'j2' } }),
    ]);
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Exclure Sam ?' })).toBeNull());

    // The dialog stays open while the room changes under it: Sam and Noé are gone from this
    // snapshot and Ana is new, so title and rows must both follow.
    act(() =>
      salle.pousser(
        etatAnimateur({
          joueurs: [
            { id: 'j1', pseudo: 'Lou' },
            { id: 'j4', pseudo: 'Ana' },
          ],
        }),
      ),
    );
    await screen.findByRole('dialog', { name: 'Joueurs (2/30)' });
    // Still searches the element found when the dialog opened, so the list must have been updated
    // in place rather than in a new dialog.
    expect(
      within(dialogue)
        .getAllByRole('listitem')
        .map((l) => l.textContent),
    ).toEqual(['Lou', 'Ana']);
    act(() => salle.pousser(etatAnimateur({ joueurs: [] })));
    expect(within(dialogue).getByText("Aucun joueur pour l'instant.")).toBeTruthy();
    await userEvent.click(within(dialogue).getByRole('button', { name: 'Fermer' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
