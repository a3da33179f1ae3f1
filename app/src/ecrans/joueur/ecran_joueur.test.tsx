// The player screen in a component test: which view each phase shows, the summary lines, leaving.
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MonClassement, MonResultat } from '../../modele/modele.ts';
import { Connexion } from '../../session/session.ts';
import { EcranJoueur, resumeClassement, resumeQuestion } from './ecran_joueur.tsx';
import { etatJoueur, partie, salleFactice } from '../../../essais/session_factice.tsx';

afterEach(() => {
  cleanup();
  // The leaving test installs a fake clock. Putting the real one back here, rather than at the end
  // of that test, also covers a test that fails halfway, which would otherwise leave the next ones
  // waiting on timers that nothing advances.
  vi.useRealTimers();
});

describe('summary of a question', () => {
  // Built from the wire's shape, where a missing time or rank is null. resumeQuestion compares
  // with undefined, so the rows without a time or a rank also check that lire turns null into
  // undefined.
  const r = (correct: boolean, points: number, temps: number | null, rang: number | null) =>
    MonResultat.lire({ correct, points, temps, rang });
  // Times are in tenths of a second: 31 reads 3,1 s and 105 reads 10,5 s. On a wrong answer the
  // time is not shown, but its presence still tells « Raté ! » from « Pas de réponse ».
  it.each([
    ['no result', undefined, ['Tu joueras à la prochaine question.']],
    ['no answer', r(false, 0, null, null), ['Pas de réponse', '0 point']],
    ['a wrong answer', r(false, 0, 48, null), ['Raté !', '0 point']],
    ['the fastest', r(true, 100, 31, 1), ['+100', 'Bonne réponse en 3,1 s', 'Le plus rapide !']],
    [
      'the third fastest',
      r(true, 850, 70, 3),
      ['+850', 'Bonne réponse en 7,0 s', '3e plus rapide'],
    ],
    [
      'a right answer without speed rank',
      r(true, 60, 105, null),
      ['+60', 'Bonne réponse en 10,5 s'],
    ],
    [
      'a right answer without time',
      r(true, 60, null, 2),
      ['+60', 'Bonne réponse', '2e plus rapide'],
    ],
  ])('%s', (_cas, resultat, lignes) => {
    expect(resumeQuestion(resultat)).toEqual(lignes);
  });
});

describe('summary of a ranking', () => {
  const c = (rang: number, nb_joueurs: number, score: number) =>
    MonClassement.lire({ rang, nb_joueurs, score });
  // The plurals are tried at their edges: 0 and 1 take the singular, as French wants, and 12 takes
  // the s. Rank 1 reads 1er, the others 2e and 5e.
  it.each([
    ['no ranking', undefined, ['…']],
    ['alone', c(1, 1, 340), ['1er', 'sur 1 joueur', '340 points']],
    ['nobody ranked', c(2, 0, 1), ['2e', 'sur 0 joueur', '1 point']],
    ['among twelve', c(5, 12, 0), ['5e', 'sur 12 joueurs', '0 point']],
  ])('%s', (_cas, classement, lignes) => {
    expect(resumeClassement(classement)).toEqual(lignes);
  });
});

/**
 * Pushes the snapshot before rendering, because EcranJoueur draws nothing until the session is in
 * a game. The room is returned so that a test can push further snapshots and read the messages
 * sent.
 */
async function ecran(json = etatJoueur()) {
  const salle = await salleFactice();
  act(() => salle.pousser(json));
  render(<EcranJoueur session={salle.session} />);
  return salle;
}

describe('the player screen', () => {
  it.each([
    ['no game', null, 'Touche ton avatar pour le changer.'],
    ['the waiting phase', partie('attente'), 'Touche ton avatar pour le changer.'],
    ['an open question', partie('question'), 'Touche ta réponse !'],
    ['the reveal', partie('reponse', { bonne: 1 }), 'Tu joueras à la prochaine question.'],
    ['the points', partie('points_question'), 'Question 3'],
    ['the ranking', partie('classement'), 'Classement'],
    ['the podium', partie('podium'), 'PODIUM'],
  ])('shows the view of %s', async (_cas, p, texte) => {
    // getByText throws unless exactly one element matches, and it does not skip hidden ones. Each
    // text must therefore also be absent from the question view, which stays mounted out of sight
    // during the other phases.
    await ecran(etatJoueur({ partie: p }));
    expect(screen.getByText(texte)).toBeTruthy();
  });

  it('shows the summary lines in the big messages', async () => {
    const salle = await ecran(
      etatJoueur({
        partie: partie('points_question', {
          resultat_question: { correct: true, points: 92, temps: 44, rang: 2 },
        }),
      }),
    );
    // Looks the message up again at each call, since the points and the ranking have different
    // keys and so are different elements. The list also holds the wrapper's joined text and the
    // closing pointer to the host's screen, hence arrayContaining below, which checks neither the
    // order nor the absence of other lines.
    const message = () =>
      [...document.querySelector('[data-grand-message]')!.querySelectorAll('div')].map(
        (d) => d.textContent,
      );
    expect(message()).toEqual(
      expect.arrayContaining(['+92', 'Bonne réponse en 4,4 s', '2e plus rapide']),
    );
    act(() =>
      salle.pousser(
        etatJoueur({
          partie: partie('classement', { classement: { rang: 2, nb_joueurs: 3, score: 92 } }),
        }),
      ),
    );
    expect(screen.getByRole('heading', { name: 'Classement' })).toBeTruthy();
    expect(message()).toEqual(expect.arrayContaining(['2e', 'sur 3 joueurs', '92 points']));
  });

  it('titles the bar with the room, or VORLA', async () => {
    const salle = await ecran();
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Quiz du jeudi');
    // A null title reaches the bar as a falsy value, and its || falls back on the name; an empty
    // title would do the same.
    act(() => salle.pousser(etatJoueur({ titre: null })));
    expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('VORLA');
  });

  it('leaves only once the player confirms', async () => {
    const user = userEvent.setup();
    const salle = await ecran();
    const quitter = screen.getByRole('button', { name: 'Quitter la partie' });
    // Waits for the dialog to leave the document, so that the next opening is not mistaken for the
    // one still closing.
    const ferme = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    await user.click(quitter);
    await user.click(await screen.findByRole('button', { name: 'Annuler' }));
    await ferme();
    await user.click(quitter);
    await screen.findByRole('dialog');
    await user.keyboard('{Escape}');
    await ferme();
    // Cancelling and pressing Escape must both make confirmer resolve to a falsy value: _quitter
    // then returns before session.quitter(), so nothing is sent and the player stays in the room.
    expect(salle.envoyes.map((m) => m.type)).not.toContain('quitter');
    expect(salle.session.connexion).toBe(Connexion.enSalle);

    await user.click(quitter);
    expect(
      await screen.findByText(
        'Tes points seront perdus. Tu pourras revenir avec le code de la salle.',
      ),
    ).toBeTruthy();
    // The session lingers 300 ms after saying goodbye; that pause is played on a fake clock.
    vi.useFakeTimers();
    // fireEvent instead of user-event, whose default pause between actions is a timer that would
    // never fire on a clock moved only by the test. The exact name picks the dialog's button, not
    // the bar's « Quitter la partie ».
    fireEvent.click(screen.getByRole('button', { name: 'Quitter' }));
    // Lets the pending promises settle first, so that _quitter gets past its confirmation and the
    // goodbye pause has begun before the clock moves.
    await act(async () => {});
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(salle.envoyes.map((m) => m.type)).toContain('quitter');
    expect(salle.session.connexion).toBe(Connexion.horsSalle);
  });
});
