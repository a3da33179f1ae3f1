// "Animer ce quiz" from the editor: an empty room asked from the server, the host's join with the
// quiz to upload, and what the page says when the server opens no room or the quiz has faults.
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { bienvenue, sessionDeTest } from '../../../essais/session_factice.tsx';
import { brouillonDepuis, nouveauBrouillon, type Brouillon } from './brouillon.ts';
import type { DepotQuiz } from './depot_quiz.ts';
import { PageQuiz } from './page_quiz.tsx';
import { textesOuverture } from './ouverture_salle.ts';

// Drives PageQuiz as a host would, with a real session over a fake connector, a stubbed fetch for
// opening rooms and a depot held in memory. Each test sets up the fake server before rendering,
// because the page asks on mount whether rooms can be opened. The arrays returned by the helpers
// fill up while the page runs, so the tests check both what was sent and what was not. After each
// test the page is unmounted and the global fetch restored, which keeps one server's answers out
// of the next test.
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * The right choice is an index from 0: bonne 1 points at 'b', and bonne 0 at 'c'.
 */
const quiz = {
  titre: 'Club',
  questions: [
    { texte: 'Un ?', choix: ['a', 'b'], bonne: 1, duree: 15 },
    { texte: 'Deux ?', choix: ['c', 'd', 'e'], bonne: 0, duree: 20 },
  ],
};

/**
 * Saves are appended rather than replaced, so enregistres is the history of every save in order.
 * Reading gives the fixed draft passed in, whatever the id and whatever was saved since; with
 * none, the page keeps its initial draft.
 */
function depotMemoire(stocke?: Brouillon): DepotQuiz & { enregistres: Brouillon[] } {
  const enregistres: Brouillon[] = [];
  return {
    enregistres,
    lister: async () => enregistres,
    lire: async () => stocke,
    enregistrer: async (b) => void enregistres.push(b),
    supprimer: async () => {},
  };
}

/** The server's answers: GET says whether rooms open, POST opens one. */
function serveur(ouverture: boolean) {
  // Handed to the test while still empty, then filled by each request, so its order is the order
  // of the calls.
  const appels: string[] = [];
  vi.stubGlobal('fetch', async (_url: string, init?: RequestInit) => {
    const methode = init?.method ?? 'GET';
    appels.push(methode);
    // A closed server answers 404 to both methods.
    if (!ouverture) return new Response('', { status: 404 });
    if (methode === 'GET') return Response.json({ ouverture: true });
    // The two codes differ on purpose: the test can then tell that the page joins with the host
    // code and not with the players' one.
    return Response.json({ code: 'ABC234', codeAnimateur: 'HOT567' }, { status: 201 });
  });
  return appels;
}

describe("the editor's hosting", () => {
  it('opens a room, joins it with the host code and uploads the quiz on the welcome', async () => {
    const appels = serveur(true);
    const { session, connecteur } = await sessionDeTest();
    render(<PageQuiz session={session} depot={depotMemoire()} initial={brouillonDepuis(quiz)} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Animer ce quiz' }));
    await waitFor(() => expect(connecteur.appels).toHaveLength(1));
    // The GET comes from the mount, the POST from the click.
    expect(appels).toEqual(['GET', 'POST']);
    const transport = connecteur.dernier;
    await waitFor(() => expect(transport.types()).toEqual(['rejoindre_salle']));
    expect(transport.envoyes[0]).toMatchObject({ donnees: { code: 'HOT567' } });
    // Until this welcome arrives, the join is the only message sent; it is what sets off the
    // upload.
    transport.recevoir(bienvenue('animateur'));
    // The join is skipped by slice(1). Then come the title with the count of questions, and one
    // message per question, numbered from 1 while the array starts at 0.
    await waitFor(() =>
      expect(transport.envoyes.slice(1).map((m) => (m as { donnees: unknown }).donnees)).toEqual([
        { titre: 'Club', nb_questions: 2 },
        { numero: 1, ...quiz.questions[0] },
        { numero: 2, ...quiz.questions[1] },
      ]),
    );
  });

  it('says in one line that this server opens no room, and keeps the files', async () => {
    serveur(false);
    const { session } = await sessionDeTest();
    render(<PageQuiz session={session} depot={depotMemoire()} initial={brouillonDepuis(quiz)} />);
    await screen.findByText(textesOuverture.absente);
    expect(screen.queryByRole('button', { name: 'Animer ce quiz' })).toBeNull();
    // getByRole throws when nothing matches, so this line is a check in itself.
    screen.getByRole('button', { name: 'Exporter le fichier' });
  });

  it('with faults, opens nothing: every fault shows and the first field takes the focus', async () => {
    const appels = serveur(true);
    const { session, connecteur } = await sessionDeTest();
    const depot = depotMemoire();
    render(<PageQuiz session={session} depot={depot} initial={nouveauBrouillon()} />);
    await userEvent.click(await screen.findByRole('button', { name: 'Animer ce quiz' }));
    await screen.findByText('Donne un titre au quiz.');
    // The new draft starts with one question holding two blank choices, hence two faults with the
    // same text.
    expect(screen.getAllByText('Écris ce choix, ou retire-le.')).toHaveLength(2);
    await waitFor(() => expect(document.activeElement?.id).toBe('quiz-titre'));
    // The GET of the mount is there, but no POST: the faults stop the page before it asks for a
    // room.
    expect(appels).toEqual(['GET']);
    expect(connecteur.appels).toHaveLength(0);
    // Saved as typed.
    await userEvent.type(screen.getByLabelText('Titre du quiz'), 'Abc');
    // Three keystrokes give three saves, each with the whole draft as it stood.
    expect(depot.enregistres.map((b) => b.titre)).toEqual(['A', 'Ab', 'Abc']);
  });

  it('goes on from the stored draft when it is newer than the one the page was opened with', async () => {
    serveur(true);
    const { session } = await sessionDeTest();
    // Both drafts share one id through the spread, and the stored one wins because its modifie, 2,
    // is above that of the opened one. With equal values the page would keep what it was opened
    // with.
    const ouvert = { ...brouillonDepuis(quiz, 1), titre: 'Avant la partie' };
    const depot = depotMemoire({ ...ouvert, titre: 'Après la partie', modifie: 2 });
    render(<PageQuiz session={session} depot={depot} initial={ouvert} />);
    await waitFor(() =>
      expect(screen.getByLabelText<HTMLInputElement>('Titre du quiz').value).toBe(
        'Après la partie',
      ),
    );
    // Typing starts only once the stored title is shown: a change made before the read ends would
    // keep the opened draft instead. The save then proves that edits build on the stored text.
    await userEvent.type(screen.getByLabelText('Titre du quiz'), ' !');
    expect(depot.enregistres.at(-1)).toMatchObject({ titre: 'Après la partie !' });
  });
});
