import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { etatJoueur, partie, salleFactice } from '../../essais/session_factice.tsx';
import { AnneauChrono, mouvementsAnneau } from './anneau_chrono.tsx';
import { Chrono } from './chrono.tsx';

const or = 'rgb(255, 200, 61)';
const rouge = 'rgb(229, 72, 77)';

function lu() {
  const anneau = screen.getByRole('progressbar', { name: 'Temps restant' });
  const chiffre = anneau.parentElement!.querySelector('[aria-hidden="true"]:last-child')!;
  return {
    secondes: chiffre.textContent,
    couleur: getComputedStyle(chiffre).color,
    remplissage: anneau.getAttribute('aria-valuenow'),
  };
}

afterEach(cleanup);

describe('AnneauChrono', () => {
  it.each([
    [5001, '6', or],
    [5000, '5', rouge],
    [4001, '5', rouge],
    [4000, '4', rouge],
    [1, '1', rouge],
    [0, '0', rouge],
  ])('%i ms left shows %s in its colour', (restantMs, secondes, couleur) => {
    render(<AnneauChrono restantMs={restantMs} totalMs={20000} taille={52} />);
    expect(lu()).toMatchObject({ secondes, couleur });
  });

  it.each([
    [20000, 20000, '100'],
    [5000, 20000, '25'],
    [0, 20000, '0'],
    [3000, 0, '0'],
  ])('%i ms of %i fills %s %% of the ring', (restantMs, totalMs, remplissage) => {
    render(<AnneauChrono restantMs={restantMs} totalMs={totalMs} taille={52} />);
    expect(lu().remplissage).toBe(remplissage);
  });
});

describe('the ring runs down by turning its two halves out of sight', () => {
  // [time left, full ring] → [left half, right half] as [from°, to°, delay ms, duration ms].
  it.each([
    [20000, 20000, [0, -180, 0, 10000], [0, -180, 10000, 10000]],
    [15000, 20000, [-90, -180, 0, 5000], [0, -180, 5000, 10000]],
    [10000, 20000, [-180, -180, 0, 0], [0, -180, 0, 10000]],
    [5000, 20000, [-180, -180, 0, 0], [-90, -180, 0, 5000]],
    [0, 20000, [-180, -180, 0, 0], [-180, -180, 0, 0]],
    [3000, 0, [-180, -180, 0, 0], [-180, -180, 0, 0]],
  ])('%i ms of %i', (restantMs, totalMs, gauche, droite) => {
    const m = mouvementsAnneau(restantMs, totalMs);
    const lu = (x: typeof m.gauche) => [x.de, x.a, x.delaiMs, x.dureeMs];
    expect([lu(m.gauche), lu(m.droite)]).toEqual([gauche, droite]);
  });
});

describe('the ring runs on its own between drawings', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => {
    vi.useRealTimers();
    delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
  });

  it('is started once, left running by later drawings, and started over when the deadline moves', () => {
    const annulees: number[] = [];
    let lancees = 0;
    HTMLElement.prototype.animate = vi.fn(() => {
      const n = lancees++;
      return { cancel: () => annulees.push(n) } as unknown as Animation;
    });
    const { rerender, unmount } = render(
      <AnneauChrono restantMs={20000} totalMs={20000} taille={52} />,
    );
    expect(lancees).toBe(2);
    act(() => vi.advanceTimersByTime(1000));
    // The same deadline, read a few milliseconds apart: nothing starts over.
    rerender(<AnneauChrono restantMs={19030} totalMs={20000} taille={52} />);
    expect([lancees, annulees]).toEqual([2, []]);
    rerender(<AnneauChrono restantMs={24000} totalMs={24000} taille={52} />);
    expect([lancees, annulees]).toEqual([4, [0, 1]]);
    unmount();
    expect(annulees).toEqual([0, 1, 2, 3]);
  });
  it('steps once a second rather than turning, when motion is reduced', () => {
    const pas: string[] = [];
    HTMLElement.prototype.animate = vi.fn((_images, options) => {
      pas.push(String((options as KeyframeAnimationOptions).easing));
      return { cancel: () => {} } as unknown as Animation;
    });
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce') }));
    try {
      render(<AnneauChrono restantMs={20000} totalMs={20000} taille={52} />);
    } finally {
      vi.unstubAllGlobals();
    }
    expect(pas).toEqual(['steps(10)', 'steps(10)']);
  });
});

describe('Chrono', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  async function ouvert(echeanceDans: number | undefined) {
    const salle = await salleFactice();
    const echeance = echeanceDans === undefined ? null : 1_000_000 + echeanceDans;
    act(() => salle.pousser(etatJoueur({ partie: partie('question', { echeance }) })));
    return { ...render(<Chrono session={salle.session} taille={52} />), session: salle.session };
  }

  it('counts down on its own timer and turns red at 5 seconds', async () => {
    await ouvert(20000);
    expect(lu()).toEqual({ secondes: '20', couleur: or, remplissage: '100' });
    act(() => vi.advanceTimersByTime(1000));
    expect(lu().secondes).toBe('19');
    act(() => vi.advanceTimersByTime(14000));
    expect(lu()).toMatchObject({ secondes: '5', couleur: rouge, remplissage: '25' });
    act(() => vi.advanceTimersByTime(9000));
    expect(lu()).toMatchObject({ secondes: '0', remplissage: '0' });
  });

  it('wakes only when the number changes, at the very moment it does', async () => {
    const { session } = await ouvert(4300);
    const lectures = vi.spyOn(session, 'restantMs');
    act(() => vi.advanceTimersByTime(299));
    expect([lu().secondes, lectures.mock.calls.length]).toEqual(['5', 0]);
    act(() => vi.advanceTimersByTime(1));
    expect([lu().secondes, lectures.mock.calls.length]).toEqual(['4', 1]);
    act(() => vi.advanceTimersByTime(999));
    expect(lectures.mock.calls.length).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect([lu().secondes, lectures.mock.calls.length]).toEqual(['3', 2]);
  });

  it('changes the number and its colour alone at each second, nothing else drawn again', async () => {
    const { container } = await ouvert(6300);
    const touches: string[] = [];
    const noter = (mutations: MutationRecord[]) => {
      for (const m of mutations) {
        const el = m.target instanceof Element ? m.target : m.target.parentElement!;
        touches.push(
          el.closest('[data-chiffre]')
            ? `chiffre ${m.attributeName ?? m.type}`
            : `${el.getAttribute('role') ?? el.tagName} ${m.attributeName ?? m.type}`,
        );
      }
    };
    const observateur = new MutationObserver(noter);
    observateur.observe(container, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    act(() => vi.advanceTimersByTime(1300));
    noter(observateur.takeRecords());
    observateur.disconnect();
    expect(lu()).toMatchObject({ secondes: '5', couleur: rouge });
    expect(new Set(touches)).toEqual(
      new Set([
        'chiffre childList',
        'chiffre data-couleur',
        'chiffre style',
        'path stroke',
        'progressbar aria-valuenow',
        'progressbar aria-valuetext',
      ]),
    );
  });

  it('takes a deadline beyond the duration as the full ring', async () => {
    await ouvert(25000);
    expect(lu()).toEqual({ secondes: '25', couleur: or, remplissage: '100' });
  });

  it('keeps an empty square of its size without a deadline', async () => {
    const { container } = await ouvert(undefined);
    expect(screen.queryByRole('progressbar')).toBeNull();
    const carre = getComputedStyle(container.firstElementChild!);
    expect([carre.width, carre.height]).toEqual(['52px', '52px']);
  });

  it('stops its timer when removed', async () => {
    const { unmount } = await ouvert(20000);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
