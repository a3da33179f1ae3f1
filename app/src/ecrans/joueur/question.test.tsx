// The question view in a component test: tile states, the status line, answering, what is said.
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Annonce, FournisseurAnnonceur } from '../../composants/annonceur.tsx';
import { LettreChoix } from '../../composants/lettre_choix.tsx';
import { EtatTuile } from '../../composants/tuile_choix.tsx';
import { MonResultat, Phase } from '../../modele/modele.ts';
import { useZoneSure } from '../../composants/zone_sure.ts';
import { couleurs } from '../../theme/palette.ts';
import { etatTuile } from './question.tsx';
import { EcranJoueur } from './ecran_joueur.tsx';
import {
  etatJoueur,
  partie,
  salleFactice,
  type OptionsEtat,
} from '../../../essais/session_factice.tsx';
import { texteStatut } from './statut.tsx';

// Each drawing of a tile draws its letter: counted, to tell the tiles drawn again.
vi.mock('../../composants/lettre_choix.tsx', async (original) => {
  const m = await original<typeof import('../../composants/lettre_choix.tsx')>();
  return { ...m, LettreChoix: vi.fn(m.LettreChoix) };
});

// Drawn by the question view at each of its drawings, and by the player's screen at each of its.
vi.mock('../../composants/annonceur.tsx', async (original) => {
  const m = await original<typeof import('../../composants/annonceur.tsx')>();
  return { ...m, Annonce: vi.fn(m.Annonce) };
});
vi.mock('../../composants/zone_sure.ts', async (original) => {
  const m = await original<typeof import('../../composants/zone_sure.ts')>();
  return { ...m, useZoneSure: vi.fn(m.useZoneSure) };
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const { normal, choisi, estompe, bonne, mauvaise } = EtatTuile;

describe('tile states', () => {
  it.each([
    [
      'right answer given, whatever the choice',
      2,
      1,
      Phase.reponse,
      [mauvaise, mauvaise, bonne, mauvaise],
    ],
    [
      'right answer given without a choice',
      0,
      undefined,
      Phase.reponse,
      [bonne, mauvaise, mauvaise, mauvaise],
    ],
    ['answering open', undefined, undefined, Phase.question, [normal, normal, normal, normal]],
    [
      'closed without a choice',
      undefined,
      undefined,
      Phase.cloture,
      [estompe, estompe, estompe, estompe],
    ],
    ['answered, still open', undefined, 1, Phase.question, [estompe, choisi, estompe, estompe]],
    [
      'answered, distribution shown',
      undefined,
      3,
      Phase.repartition,
      [estompe, estompe, estompe, choisi],
    ],
  ] as const)('%s', (_cas, bonneReponse, choix, phase, attendus) => {
    expect([0, 1, 2, 3].map((i) => etatTuile(i, bonneReponse, choix, phase))).toEqual(attendus);
  });
});

function resultat(correct: boolean, points: number, temps?: number): MonResultat {
  return MonResultat.lire({ correct, points, temps: temps ?? null, rang: correct ? 1 : null });
}

describe('status line', () => {
  it.each([
    [Phase.question, undefined, undefined, 'Touche ta réponse !', couleurs.lavande],
    [Phase.question, 1, undefined, 'Réponse envoyée B : attends la fin du chrono…', couleurs.or],
    [Phase.question, 5, undefined, 'Réponse envoyée F : attends la fin du chrono…', couleurs.or],
    [Phase.cloture, undefined, undefined, 'Pas de réponse pour cette question.', couleurs.lavande],
    [
      Phase.repartition,
      undefined,
      undefined,
      'Pas de réponse pour cette question.',
      couleurs.lavande,
    ],
    [Phase.cloture, 0, undefined, 'Réponses closes. Suspense…', couleurs.lavande],
    [Phase.repartition, 2, undefined, 'Réponses closes. Suspense…', couleurs.lavande],
    [Phase.reponse, 2, undefined, 'Tu joueras à la prochaine question.', couleurs.lavande],
    [Phase.reponse, 2, resultat(true, 87, 42), 'Bravo ! +87', couleurs.vert],
    [Phase.reponse, undefined, resultat(false, 0), 'Pas de réponse : 0 point', couleurs.rougeTexte],
    [Phase.reponse, 1, resultat(false, 0, 31), 'Raté ! 0 point', couleurs.rougeTexte],
  ])('in %s with choice %s: %s', (phase, choix, res, texte, couleur) => {
    expect(texteStatut(phase, choix, res)).toEqual({ texte, couleur });
  });

  it.each([Phase.attente, Phase.points_question, Phase.classement, Phase.podium])(
    'is empty in %s',
    (phase) => {
      expect(texteStatut(phase, 1, resultat(true, 50, 10))).toBeUndefined();
    },
  );
});

async function enQuestion(extra: Parameters<typeof partie>[1] = {}, phase: Phase = 'question') {
  const salle = await salleFactice();
  act(() =>
    salle.pousser(
      etatJoueur({ partie: partie(phase, { echeance: Date.now() + 20000, ...extra }) }),
    ),
  );
  render(<EcranJoueur session={salle.session} />);
  return salle;
}

const statut = () => document.querySelector('[data-statut]')?.textContent;
/** The tiles that still take an answer. */
const vivantes = () =>
  screen
    .queryAllByRole('button', { name: /^Réponse/ })
    .filter((b) => b.getAttribute('aria-disabled') !== 'true');
const pressees = () =>
  screen
    .queryAllByRole('button', { name: /^Réponse/, pressed: true })
    .map((b) => b.getAttribute('aria-label'));
const tuile = (nom: RegExp) => screen.getByLabelText(nom);
const bordure = (nom: RegExp) =>
  tuile(nom).classList.contains('tuile-choix--borde') ? blanc : 'rgba(0, 0, 0, 0)';
const blanc = 'rgb(255, 255, 255)';

describe('the question view', () => {
  it('takes one answer and shows it chosen at once', async () => {
    const salle = await enQuestion();
    expect(screen.getByText('Question 3 / 10')).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Temps restant' })).toBeTruthy();
    expect(vivantes()).toHaveLength(4);
    expect(pressees()).toEqual([]);
    expect(statut()).toBe('Touche ta réponse !');

    await userEvent.click(screen.getByRole('button', { name: 'Réponse B : Paris' }));

    expect(salle.envoyes.filter((m) => m.type === 'repondre')).toEqual([
      expect.objectContaining({ donnees: { numero: 3, choix: 1 } }),
    ]);
    expect(vivantes()).toHaveLength(0);
    expect(pressees()).toEqual(['Réponse B : Paris']);
    expect(bordure(/^Réponse B/)).toBe(blanc);
    expect(screen.queryByLabelText('ton choix')).toBeNull();
    expect(statut()).toBe('Réponse envoyée B : attends la fin du chrono…');

    await userEvent.click(tuile(/^Réponse C/));
    expect(salle.envoyes.filter((m) => m.type === 'repondre')).toHaveLength(1);
  });

  it('draws neither a tile, the view nor the screen again for a snapshot that changes none of them', async () => {
    const salle = await enQuestion();
    const dessins = vi.mocked(LettreChoix).mock.calls.length;
    const vues = vi.mocked(Annonce).mock.calls.length;
    const ecrans = vi.mocked(useZoneSure).mock.calls.length;
    act(() =>
      salle.pousser(
        etatJoueur({
          joueurs: [
            { id: 'j1', pseudo: 'Lou' },
            { id: 'j4', pseudo: 'Zoé' },
          ],
          partie: partie('question', { echeance: Date.now() + 19000 }),
        }),
      ),
    );
    expect(vi.mocked(LettreChoix).mock.calls.length).toBe(dessins);
    expect(vi.mocked(Annonce).mock.calls.length).toBe(vues);
    expect(vi.mocked(useZoneSure).mock.calls.length).toBe(ecrans);
    await userEvent.click(screen.getByRole('button', { name: 'Réponse B : Paris' }));
    expect(vi.mocked(LettreChoix).mock.calls.length).toBeGreaterThan(dessins);
    expect(vi.mocked(Annonce).mock.calls.length).toBeGreaterThan(vues);
  });

  it("shows the server's recorded choice after a restart, without a local echo", async () => {
    await enQuestion({ mon_choix: 2 });
    expect(vivantes()).toHaveLength(0);
    expect(pressees()).toEqual(['Réponse C : Marseille']);
    expect(bordure(/^Réponse C/)).toBe(blanc);
    expect(statut()).toBe('Réponse envoyée C : attends la fin du chrono…');
  });

  it('opens the tiles again on the next question despite the earlier echo', async () => {
    const salle = await enQuestion();
    await userEvent.click(screen.getByRole('button', { name: 'Réponse A : Lyon' }));
    act(() =>
      salle.pousser(
        etatJoueur({ partie: partie('question', { numero: 4, echeance: Date.now() + 9000 }) }),
      ),
    );
    expect(screen.getByText('Question 4 / 10')).toBeTruthy();
    expect(vivantes()).toHaveLength(4);
    expect(statut()).toBe('Touche ta réponse !');
  });

  it('shows a question refused to a late joiner as not his: inert tiles, no pick to make', async () => {
    const salle = await enQuestion();
    await userEvent.click(screen.getByRole('button', { name: 'Réponse A : Lyon' }));
    act(() => salle.recevoir({ type: 'erreur', donnees: { code: 'non_attendu', id: 1 } }));
    expect(vivantes()).toHaveLength(0);
    expect(statut()).toBe('Pas de réponse pour cette question.');
    expect(screen.getByRole('progressbar', { name: 'Temps restant' })).toBeTruthy();
  });

  it('follows the phases after the answer: pin, counts, right answer', async () => {
    const salle = await enQuestion({ mon_choix: 1 });
    act(() =>
      salle.pousser(
        etatJoueur({ partie: partie('cloture', { mon_choix: 1, repartition: [1, 2, 0, 0] }) }),
      ),
    );
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(within(tuile(/^Réponse B/)).getByLabelText('ton choix')).toBeTruthy();
    // Counts wait for the distribution phase even when the snapshot carries them.
    expect(tuile(/^Réponse B/).textContent).toBe('B Paris');
    expect(statut()).toBe('Réponses closes. Suspense…');

    act(() =>
      salle.pousser(
        etatJoueur({ partie: partie('repartition', { mon_choix: 1, repartition: [1, 2, 0, 0] }) }),
      ),
    );
    expect(['A', 'B', 'C', 'D'].map((l) => tuile(new RegExp(`^Réponse ${l}`)).textContent)).toEqual(
      ['A Lyon 1', 'B Paris 2', 'C Marseille 0', 'D Lille 0'],
    );

    const revele = partie('reponse', {
      mon_choix: 1,
      repartition: [1, 2, 0, 0],
      bonne: 1,
      resultat_question: { correct: true, points: 100, temps: 23, rang: 1 },
    });
    act(() => salle.pousser(etatJoueur({ partie: revele })));
    const b = tuile(/^Réponse B/);
    expect(
      within(b)
        .getAllByRole('img')
        .map((i) => i.getAttribute('aria-label')),
    ).toEqual(['ton choix', 'bonne réponse']);
    expect(bordure(/^Réponse A/)).toBe('rgba(0, 0, 0, 0)');
    expect(statut()).toBe('Bravo ! +100');
  });

  it('dims every tile when answering closes without an answer', async () => {
    const salle = await enQuestion();
    act(() => salle.pousser(etatJoueur({ partie: partie('cloture') })));
    expect(vivantes()).toHaveLength(0);
    expect(pressees()).toEqual([]);
    expect(bordure(/^Réponse B/)).toBe('rgba(0, 0, 0, 0)');
    expect(statut()).toBe('Pas de réponse pour cette question.');
  });

  it.each([
    [
      ['Oui', 'Non'],
      ['A', 'B'],
    ],
    [
      ['1', '2', '3', '4', '5', '6'],
      ['A', 'B', 'C', 'D', 'E', 'F'],
    ],
  ])('letters %j as %j', async (choix, lettres) => {
    await enQuestion({ question: { texte: 'Combien ?', choix, duree: 10 } });
    const noms = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(noms.filter((n) => n?.startsWith('Réponse'))).toEqual(
      lettres.map((l, i) => `Réponse ${l} : ${choix[i]}`),
    );
  });

  it('shows nothing of a question when the game part has none', async () => {
    await enQuestion({ question: null });
    // Only the view kept out of sight and out of reach for the next question.
    const vues = document.querySelectorAll('[data-statut]');
    expect(vues).toHaveLength(1);
    expect(vues[0].closest('[inert][aria-hidden="true"]')).not.toBeNull();
    expect(screen.queryAllByRole('button', { name: /^Réponse/ })).toEqual([]);
  });
});

describe('one view for every question', () => {
  it('fills the view drawn in the lobby, keeps it out of sight and reach between questions, and says each', async () => {
    const salle = await salleFactice();
    const pousser = (p: OptionsEtat['partie']) =>
      act(() => salle.pousser(etatJoueur({ partie: p })));
    pousser(partie('attente'));
    render(
      <FournisseurAnnonceur>
        <EcranJoueur session={salle.session} />
      </FournisseurAnnonceur>,
    );
    const dits = () => [...screen.getByRole('status').children].map((d) => d.textContent);
    const tuileA = () => document.querySelector('[aria-label^="Réponse A"]');
    const gardee = tuileA();
    expect(gardee?.closest('[inert][aria-hidden="true"]')).not.toBeNull();
    expect(screen.queryAllByRole('button', { name: /^Réponse/ })).toEqual([]);

    pousser(partie('question', { numero: 1, echeance: Date.now() + 20000 }));
    expect(screen.getByRole('button', { name: 'Réponse A : Lyon' })).toBe(gardee);
    expect(gardee?.closest('[inert]')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Réponse B : Paris' }));
    pousser(partie('reponse', { numero: 1, bonne: 1, mon_choix: 1 }));
    pousser(partie('points_question', { numero: 1 }));
    expect(tuileA()).toBe(gardee);
    expect(gardee?.closest('[inert][aria-hidden="true"]')).not.toBeNull();
    expect(screen.queryAllByRole('button', { name: /^Réponse/ })).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Question 1' })).toBeTruthy();
    pousser(partie('classement', { numero: 1, question: null }));

    const suivante = { texte: 'Combien de pattes a une araignée ?', choix: ['6', '8'], duree: 20 };
    pousser(partie('question', { numero: 2, question: suivante, echeance: Date.now() + 20000 }));
    expect(screen.getByRole('button', { name: 'Réponse A : 6' })).toBe(gardee);
    expect(screen.getAllByRole('button', { name: /^Réponse/ })).toHaveLength(2);
    expect(pressees()).toEqual([]);
    expect(statut()).toBe('Touche ta réponse !');
    expect(dits().filter((d) => d === 'Touche ta réponse !')).toHaveLength(2);
    expect(dits()).toContain(
      'Question 2 sur 10 : Combien de pattes a une araignée ? Réponse A : 6. Réponse B : 8.',
    );
  });
});

describe('what a screen reader hears and where the focus stays', () => {
  // The snapshot's server clock is 1 000 000: a deadline of 1 008 000 is 8 s away.
  const ouverte = (extra: Record<string, unknown> = {}) =>
    etatJoueur({ partie: partie('question', { echeance: 1_008_000, ...extra }) });
  async function ecoutee() {
    const salle = await salleFactice();
    act(() => salle.pousser(ouverte()));
    render(
      <FournisseurAnnonceur>
        <EcranJoueur session={salle.session} />
      </FournisseurAnnonceur>,
    );
    const dits = () => [...screen.getByRole('status').children].map((d) => d.textContent);
    return { salle, dits };
  }
  const question =
    'Question 3 sur 10 : Quelle est la capitale de la France ? Réponse A : Lyon. ' +
    'Réponse B : Paris. Réponse C : Marseille. Réponse D : Lille.';

  it('says the question, then each new status line once, and the last five seconds once', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { salle, dits } = await ecoutee();
    expect(dits()).toEqual([question, 'Touche ta réponse !']);
    await act(() => vi.advanceTimersByTimeAsync(2900));
    // A snapshot that changes nothing the player sees says nothing again.
    act(() => salle.pousser(ouverte()));
    expect(dits()).toEqual([question, 'Touche ta réponse !']);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(dits()).toEqual([question, 'Touche ta réponse !', 'Plus que 5 secondes !']);
    act(() => salle.pousser(etatJoueur({ partie: partie('cloture') })));
    act(() => salle.pousser(etatJoueur({ partie: partie('repartition', { repartition: [1] }) })));
    expect(dits().slice(3)).toEqual(['Pas de réponse pour cette question.']);
  });

  it('gives no warning once the player has answered', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { salle, dits } = await ecoutee();
    act(() => salle.pousser(ouverte({ mon_choix: 0 })));
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(dits().slice(2)).toEqual(['Réponse envoyée A : attends la fin du chrono…']);
  });

  it('focuses tile A when the question opens, and keeps the focus on the tile touched', async () => {
    await ecoutee();
    await waitFor(() =>
      expect(document.activeElement?.getAttribute('aria-label')).toBe('Réponse A : Lyon'),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Réponse B : Paris' }));
    expect(document.activeElement).toBe(
      screen.getByRole('button', { name: 'Réponse B : Paris', pressed: true }),
    );
  });

  it('leaves the focus on a tile touched before the view was painted', async () => {
    await ecoutee();
    const b = screen.getByRole('button', { name: 'Réponse B : Paris' });
    // A touch focuses the tile, then clicks it, both before the frame is out.
    act(() => {
      b.focus();
      b.click();
    });
    await act(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 20))));
    expect(document.activeElement).toBe(
      screen.getByRole('button', { name: 'Réponse B : Paris', pressed: true }),
    );
  });
});
