/*
 * Checks the countdown ring at three levels: the pure functions that compute its movements,
 * AnneauChrono drawn with given times, and Chrono driven by a fake session. No animation really
 * runs: a stub of animate records what was started on each element and whether it was cancelled,
 * and lu works out from those records which second would be on show. The stub is installed afresh
 * before each test, and most timing tests also run on a fake clock, so that frames and wake-ups
 * come only when a test advances it.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { etatJoueur, partie, salleFactice } from '../../essais/session_factice.tsx';
import { couleurs } from '../theme/palette.ts';
import { AnneauChrono, mouvementChiffres, mouvementsAnneau, pasAnneau } from './anneau_chrono.tsx';
import { Chrono } from './chrono.tsx';

/**
 * Computed styles give colours in this rgb form, so the number is compared with these, while the
 * arc's stroke attribute is compared with the palette's own values.
 */
const or = 'rgb(255, 200, 61)';
const rouge = 'rgb(229, 72, 77)';

interface Lancee {
  images: Keyframe[];
  options: KeyframeAnimationOptions;
  annulee: boolean;
}

/** Records the animations started on each element, in place of an engine that runs them. */
function animationsLancees(): Map<Element, Lancee[]> {
  const lancees = new Map<Element, Lancee[]>();
  // A regular function, not an arrow, because the element being animated arrives as this.
  HTMLElement.prototype.animate = vi.fn(function (this: Element, images, options) {
    const a: Lancee = {
      images: images as Keyframe[],
      options: options as KeyframeAnimationOptions,
      annulee: false,
    };
    // Appended, and kept even after a cancel, so that tests can count restarts as well as what
    // still runs.
    lancees.set(this, [...(lancees.get(this) ?? []), a]);
    return { cancel: () => (a.annulee = true) } as unknown as Animation;
  });
  return lancees;
}

let lancees: Map<Element, Lancee[]>;

/**
 * What the ring shows: the line of the column of seconds its running animation stands on, with
 * that line's colour; the arc's colour; the progress bar's values.
 */
function lu() {
  const anneau = screen.getByRole('progressbar', { name: 'Temps restant' });
  const colonne = anneau.querySelector('[data-chiffres]')!.firstElementChild!;
  // Split block by block because textContent puts no line break between two blocks: joined, 6 and
  // 5 would read as 65.
  const lignes = [...colonne.children].flatMap((bloc) =>
    bloc
      .textContent!.split('\n')
      .map((texte) => ({ texte, couleur: getComputedStyle(bloc).color })),
  );
  // Before its first animation the column holds the seconds shown alone.
  const courante = (lancees.get(colonne) ?? []).filter((a) => !a.annulee);
  // A restart must cancel the column's previous animation; two live ones would both move the same
  // element.
  expect(courante.length).toBeLessThanOrEqual(1);
  // The line the engine shows now: one a second, from the start of the animation to its end.
  const { delay = 0, duration = 0 } = courante[0]?.options ?? {};
  const ligne = lignes[Math.min(Math.max(Math.floor(-delay / 1000), 0), Number(duration) / 1000)];
  return {
    secondes: ligne.texte,
    couleur: ligne.couleur,
    arc: anneau.querySelector('[data-arc]')!.getAttribute('stroke'),
    remplissage: anneau.getAttribute('aria-valuenow'),
    dit: anneau.getAttribute('aria-valuetext'),
  };
}

/** The column's whole length comes just after the first frame. */
const colonneEntiere = () => act(() => vi.advanceTimersByTime(20));

beforeEach(() => (lancees = animationsLancees()));
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The stub is an own property of HTMLElement.prototype, so deleting it undoes the patch for
  // good.
  delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
});

// Seconds are rounded up, so 5001 ms still reads 6 in gold and 5000 ms is the first value in red;
// 0 is shown only when nothing is left.
describe('AnneauChrono', () => {
  it.each([
    [5001, '6', or, couleurs.or],
    [5000, '5', rouge, couleurs.rouge],
    [4001, '5', rouge, couleurs.rouge],
    [4000, '4', rouge, couleurs.rouge],
    [1, '1', rouge, couleurs.rouge],
    [0, '0', rouge, couleurs.rouge],
  ])('%i ms left shows %s in its colour', (restantMs, secondes, couleur, arc) => {
    render(<AnneauChrono restantMs={restantMs} totalMs={20000} taille={52} />);
    expect(lu()).toMatchObject({ secondes, couleur, arc, dit: `${secondes} s` });
  });

  // The last row has a zero total, which must give an empty ring rather than the result of a
  // division by zero.
  it.each([
    [20000, 20000, '100'],
    [5000, 20000, '25'],
    [0, 20000, '0'],
    [3000, 0, '0'],
  ])('%i ms of %i fills %s %% of the ring', (restantMs, totalMs, remplissage) => {
    render(<AnneauChrono restantMs={restantMs} totalMs={totalMs} taille={52} />);
    expect(lu().remplissage).toBe(remplissage);
  });

  it('lays out the seconds shown, then every second of the span, gold down to 6, red from 5', () => {
    vi.useFakeTimers();
    render(<AnneauChrono restantMs={7000} totalMs={8000} taille={52} />);
    const blocs = () =>
      [...document.querySelector('[data-chiffres]')!.firstElementChild!.children].map((bloc) => [
        bloc.textContent,
        getComputedStyle(bloc).color,
      ]);
    // Up to the first frame only the current second is there; the full column then starts from the
    // total, 8, and not from the 7 s left.
    expect(blocs()).toEqual([['7', or]]);
    colonneEntiere();
    expect(blocs()).toEqual([
      ['8\n7\n6', or],
      ['5\n4\n3\n2\n1\n0', rouge],
    ]);
  });
});

// Each half covers 180° in half of the total time, the left one first. With 15000 of 20000 ms
// left, 5000 of the left half's 10000 ms are gone, so it starts at -90° with 5000 ms to run, and
// the right half waits those 5000 ms.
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

  // [from°, to°, size px, device pixels per px] → steps: one per device pixel the outer edge
  // travels, and at least one.
  it.each([
    [0, -180, 52, 1, 82],
    [0, -180, 52, 3, 246],
    [-90, -180, 52, 1, 41],
    [0, -180, 336, 1, 528],
    [-180, -180, 52, 2, 1],
  ])('a turn from %i° to %i° at %i px, %i device pixels a pixel: %i steps', (de, a, t, d, pas) => {
    // The outer edge travels half a circumference in a half turn: π × 52 / 2 = 81.7, hence 82
    // steps. At 3 device pixels per pixel it is 245.04, and 246 shows that the count is rounded
    // up.
    expect(pasAnneau({ de, a, delaiMs: 0, dureeMs: 1000 }, t, d)).toBe(pas);
  });
});

// The delay is the time left minus the column's length: 4300 - 20000 = -15700, and 1800000 -
// 999000 = 801000 for a deadline the column cannot reach yet.
describe('the number slides its column one line a second', () => {
  // [time left, first line] → [steps, delay ms, duration ms]: each step falls when the time left
  // reaches a whole second; a deadline beyond the column waits at its top.
  it.each([
    [20000, 20, [20, 0, 20000]],
    [19001, 20, [20, -999, 20000]],
    [4300, 20, [20, -15700, 20000]],
    [0, 20, [20, -20000, 20000]],
    [1_800_000, 999, [999, 801_000, 999_000]],
  ])('%i ms left, from %i', (restantMs, premiere, attendu) => {
    const m = mouvementChiffres(restantMs, premiere);
    expect([m.pas, m.delaiMs, m.dureeMs]).toEqual(attendu);
  });

  it('holds three figures at most, whatever the deadline', () => {
    vi.useFakeTimers();
    render(<AnneauChrono restantMs={86_400_000} totalMs={86_400_000} taille={52} />);
    colonneEntiere();
    const colonne = document.querySelector('[data-chiffres]')!.firstElementChild!;
    expect(colonne.textContent!.split('\n')[0]).toBe('999');
    expect(lu().secondes).toBe('999');
  });
});

describe('the ring runs on its own between drawings', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  // Comparing the two counts tells a restart from an animation left alone: toutes grows with each
  // start, enCours leaves out the cancelled ones.
  const enCours = () => [...lancees.values()].flat().filter((a) => !a.annulee).length;
  const toutes = () => [...lancees.values()].flat().length;

  it('is started once, left running by later drawings, and started over when the deadline moves', () => {
    const { rerender, unmount } = render(
      <AnneauChrono restantMs={20000} totalMs={20000} taille={52} />,
    );
    // The two halves start with the drawing; the column's animation is the third and waits for the
    // first frame.
    expect([toutes(), enCours()]).toEqual([2, 2]);
    colonneEntiere();
    expect([toutes(), enCours()]).toEqual([3, 3]);
    act(() => vi.advanceTimersByTime(1000));
    // The same deadline, read a few milliseconds apart: nothing starts over.
    rerender(<AnneauChrono restantMs={19030} totalMs={20000} taille={52} />);
    expect([toutes(), enCours()]).toEqual([3, 3]);
    // A snapshot that waited 150 ms for a busy page moves the clock offset by as much.
    rerender(<AnneauChrono restantMs={19150} totalMs={20000} taille={52} />);
    expect([toutes(), enCours()]).toEqual([3, 3]);
    // The clock has moved 1020 ms, so an unchanged deadline would read 18980 here. The earlier
    // 19030 and 19150 were 50 and 170 ms off and were tolerated; 19500 is 520 ms off, so all three
    // animations are cancelled and started again.
    rerender(<AnneauChrono restantMs={19500} totalMs={20000} taille={52} />);
    expect([toutes(), enCours()]).toEqual([6, 3]);
    rerender(<AnneauChrono restantMs={24000} totalMs={24000} taille={52} />);
    expect([toutes(), enCours()]).toEqual([9, 3]);
    unmount();
    expect(enCours()).toBe(0);
  });

  it('keeps the deadline of the time left it was given when its first frame comes late', () => {
    render(<AnneauChrono restantMs={20000} totalMs={20000} taille={52} />);
    const debut = performance.now();
    // Moves only the reading of the time, not the timers, to imitate a frame that runs 350 ms
    // late.
    vi.spyOn(performance, 'now').mockReturnValue(debut + 350);
    colonneEntiere();
    // The arc goes on; the column starts 350 ms down its first second.
    expect([toutes(), enCours()]).toEqual([3, 3]);
    const colonne = document.querySelector('[data-chiffres] > div')!;
    expect(lancees.get(colonne)!.map((a) => a.options.delay)).toEqual([-350]);
  });

  it('slides its column by the new line height and steps its arc by the new pixel when its size changes', () => {
    const { rerender } = render(<AnneauChrono restantMs={20000} totalMs={20000} taille={52} />);
    colonneEntiere();
    const courantes = (quoi: string) =>
      [...document.querySelectorAll(quoi)].flatMap((el) =>
        lancees.get(el)!.filter((a) => !a.annulee),
      );
    // Selects the elements directly around the svg of an arc, which are the ones that turn.
    const tournants = () =>
      courantes(':has(> svg > [data-arc])').map((a) => [a.options.easing, a.options.duration]);
    expect(tournants()).toEqual([
      ['steps(82)', 10000],
      ['steps(82)', 10000],
    ]);
    // The time left as the countdown reads it at the resize, 20 ms on.
    rerender(<AnneauChrono restantMs={19980} totalMs={20000} taille={78} />);
    // The edge at 78 px travels π × 39 = 122.5 pixels, hence 123 steps. With 19980 ms left the
    // half in motion has 9980 ms to go, and the other still has its whole 10000.
    expect(tournants()).toEqual([
      ['steps(123)', 10000],
      ['steps(123)', 9980],
    ]);
    const colonne = courantes('[data-chiffres] > div');
    // The column slides 20 lines of 78 px, from 20 down to 0, so its last keyframe must use the
    // new size.
    expect(colonne.map((a) => a.images.at(-1)?.transform)).toEqual([`translateY(${-20 * 78}px)`]);
  });

  it('steps once a second rather than turning, when motion is reduced', () => {
    // Answers yes only to queries containing reduce; the finally below removes the stub even when
    // the drawing throws.
    vi.stubGlobal('matchMedia', (q: string) => ({ matches: q.includes('reduce') }));
    try {
      render(<AnneauChrono restantMs={20000} totalMs={20000} taille={52} />);
      colonneEntiere();
    } finally {
      vi.unstubAllGlobals();
    }
    const pas = [...lancees.values()].flat().map((a) => String(a.options.easing));
    // One step a second: ten for each half of the 20 s ring, then twenty for the column, in the
    // order they were started.
    expect(pas).toEqual(['steps(10)', 'steps(10)', 'steps(20, end)']);
  });
});

describe('Chrono', () => {
  beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
  afterEach(() => vi.useRealTimers());

  async function ouvert(echeanceDans: number | undefined) {
    const salle = await salleFactice();
    // The deadline is an absolute time on the fake clock, which starts at 1000000; null stands for
    // a question without one.
    const echeance = echeanceDans === undefined ? null : 1_000_000 + echeanceDans;
    act(() => salle.pousser(etatJoueur({ partie: partie('question', { echeance }) })));
    return {
      ...render(<Chrono session={salle.session} taille={52} />),
      session: salle.session,
      salle,
    };
  }

  it('writes the progress at each second and turns the arc red at 5 seconds', async () => {
    await ouvert(20000);
    expect(lu()).toEqual({
      secondes: '20',
      couleur: or,
      arc: couleurs.or,
      remplissage: '100',
      dit: '20 s',
    });
    act(() => vi.advanceTimersByTime(1000));
    // The seconds and their colour are left out from here on: lu reads them from recorded
    // animations, which do not move with the clock.
    expect(lu()).toMatchObject({ dit: '19 s', remplissage: '95', arc: couleurs.or });
    act(() => vi.advanceTimersByTime(14000));
    expect(lu()).toMatchObject({ dit: '5 s', remplissage: '25', arc: couleurs.rouge });
    // This goes 4 s past the deadline; Chrono plans no further wake once the time left is 0, and
    // the values stay there.
    act(() => vi.advanceTimersByTime(9000));
    expect(lu()).toMatchObject({ dit: '0 s', remplissage: '0' });
  });

  it('wakes only when the seconds shown change, at the very moment they do', async () => {
    const { session } = await ouvert(4300);
    // Spied after the drawing, so that only the readings made by the timer are counted. With 4300
    // ms left the first change, from 5 to 4, is due after 300 ms, then one every 1000 ms.
    const lectures = vi.spyOn(session, 'restantMs');
    act(() => vi.advanceTimersByTime(299));
    expect([lu().dit, lectures.mock.calls.length]).toEqual(['5 s', 0]);
    act(() => vi.advanceTimersByTime(1));
    expect([lu().dit, lectures.mock.calls.length]).toEqual(['4 s', 1]);
    act(() => vi.advanceTimersByTime(999));
    expect(lectures.mock.calls.length).toBe(1);
    act(() => vi.advanceTimersByTime(1));
    expect([lu().dit, lectures.mock.calls.length]).toEqual(['3 s', 2]);
  });

  it('touches the progress bar and the arc alone at each second, the number not at all', async () => {
    const { container } = await ouvert(6300);
    // The column must be complete before observing starts, or its building would be recorded as
    // changes to the number.
    colonneEntiere();
    const touches: string[] = [];
    const noter = (mutations: MutationRecord[]) => {
      for (const m of mutations) {
        const el = m.target instanceof Element ? m.target : m.target.parentElement!;
        // Any change inside the number gets a name of its own, which would make the comparison of
        // sets below fail.
        touches.push(
          el.closest('[data-chiffres]')
            ? `chiffres ${m.attributeName ?? m.type}`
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
    // From 6280 ms left this passes both 6000 and 5000, so it covers a plain second and the one
    // where the arc turns red.
    act(() => vi.advanceTimersByTime(1300));
    // Observer callbacks run as microtasks, which get no turn in this synchronous stretch, so the
    // pending records are taken by hand.
    noter(observateur.takeRecords());
    observateur.disconnect();
    expect(lu()).toMatchObject({ dit: '5 s', arc: couleurs.rouge });
    expect(new Set(touches)).toEqual(
      new Set(['path stroke', 'progressbar aria-valuenow', 'progressbar aria-valuetext']),
    );
  });

  it('follows a later snapshot by itself, the view around it not drawn again', async () => {
    const { salle } = await ouvert(20000);
    colonneEntiere();
    act(() =>
      salle.pousser(etatJoueur({ partie: partie('question', { echeance: 1_000_000 + 30000 }) })),
    );
    // 29980 ms are left, rounded up to 30. That exceeds the question's duration and so becomes the
    // total, which keeps the ring full.
    expect(lu()).toMatchObject({ secondes: '30', dit: '30 s', remplissage: '100' });
  });

  it('takes a deadline beyond the duration as the full ring', async () => {
    await ouvert(25000);
    expect(lu()).toMatchObject({ secondes: '25', couleur: or, remplissage: '100' });
  });

  it('keeps an empty square of its size without a deadline', async () => {
    const { container } = await ouvert(undefined);
    expect(screen.queryByRole('progressbar')).toBeNull();
    const carre = getComputedStyle(container.firstElementChild!);
    expect([carre.width, carre.height]).toEqual(['52px', '52px']);
  });

  it('stops its timer when removed', async () => {
    const { unmount } = await ouvert(20000);
    colonneEntiere();
    // The first frame has already run, so the one timer left is Chrono's wake-up for the next
    // second.
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
