/*
 * Wraps one button in the label and follows when its bubble comes and goes for a mouse, a keyboard
 * and a finger, then checks the placing arithmetic on plain rectangles. The clock is fake: a case
 * fires events on the button, advances time by the component's own delays and reads the bubble
 * through one shared lookup. Advancing happens inside act, so that React has rendered what a timer
 * changed before the next check.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Infobulle, placerBulle } from './infobulle.tsx';

// The test DOM has no pointer events: mouse events that carry the kind of pointer stand in.
class EvenementPointeur extends MouseEvent {
  pointerType: string;
  constructor(type: string, init: PointerEventInit = {}) {
    super(type, init);
    // MouseEvent drops the pointerType entry of its init, so it is copied by hand; the component
    // compares it with 'mouse' and 'touch' and would otherwise ignore these events.
    this.pointerType = init.pointerType ?? '';
  }
}
beforeAll(() => vi.stubGlobal('PointerEvent', EvenementPointeur));
afterAll(() => vi.unstubAllGlobals());
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting clears the component's pending timer, which must happen while the fake clock that
  // issued it is still installed.
  cleanup();
  vi.useRealTimers();
});

function bouton(props: { nom?: string } = {}) {
  render(
    <Infobulle titre="Partager le jeu">
      <button aria-label={props.nom}>⇪</button>
    </Infobulle>,
  );
  return screen.getByRole('button');
}

/**
 * The bubble is aria-hidden, so the query has to include hidden elements; with no bubble the
 * result is undefined, not null.
 */
const bulle = () => screen.queryByRole('tooltip', { hidden: true })?.textContent;

describe('Infobulle', () => {
  it('names its button, unless the button has a name of its own', () => {
    expect(bouton().getAttribute('aria-label')).toBe('Partager le jeu');
    // Without this the second render would leave two buttons on the page, and getByRole throws on
    // more than one match.
    cleanup();
    expect(bouton({ nom: 'Partager' }).getAttribute('aria-label')).toBe('Partager');
  });

  it('shows on a mouse hover after a short delay, and stays while the pointer is on it', () => {
    const b = bouton();
    fireEvent.pointerEnter(b, { pointerType: 'mouse' });
    expect(bulle()).toBeUndefined();
    act(() => vi.advanceTimersByTime(100));
    expect(bulle()).toBe('Partager le jeu');
    fireEvent.pointerLeave(b, { pointerType: 'mouse' });
    // Entering the bubble cancels the 100 ms closing timer that leaving the button has just
    // started, which is why it is still there a second later.
    fireEvent.pointerEnter(screen.getByRole('tooltip', { hidden: true }), { pointerType: 'mouse' });
    act(() => vi.advanceTimersByTime(1000));
    expect(bulle()).toBe('Partager le jeu');
    fireEvent.pointerLeave(screen.getByRole('tooltip', { hidden: true }), { pointerType: 'mouse' });
    act(() => vi.advanceTimersByTime(100));
    expect(bulle()).toBeUndefined();
  });

  it('shows on keyboard focus, and Escape or leaving the button closes it', () => {
    const b = bouton();
    act(() => b.focus());
    expect(bulle()).toBe('Partager le jeu');
    fireEvent.keyDown(document, { key: 'Escape' });
    expect(bulle()).toBeUndefined();
    // Escape closes the bubble but leaves the focus on the button; it must lose the focus before
    // focusing it can fire again.
    act(() => b.blur());
    act(() => b.focus());
    expect(bulle()).toBe('Partager le jeu');
    act(() => b.blur());
    expect(bulle()).toBeUndefined();
  });

  it('shows on a long touch, for a moment after the finger leaves; a tap shows nothing', () => {
    const b = bouton();
    fireEvent.pointerDown(b, { pointerType: 'touch' });
    fireEvent.pointerUp(b, { pointerType: 'touch' });
    // Lifting the finger early replaces the 700 ms opening timer with an immediate close, so
    // waiting past 700 ms shows nothing.
    act(() => vi.advanceTimersByTime(1000));
    expect(bulle()).toBeUndefined();
    fireEvent.pointerDown(b, { pointerType: 'touch' });
    act(() => vi.advanceTimersByTime(700));
    expect(bulle()).toBe('Partager le jeu');
    fireEvent.pointerUp(b, { pointerType: 'touch' });
    // 1400 ms and then 100 ms more add up to the 1500 ms for which the bubble is held after the
    // finger leaves.
    act(() => vi.advanceTimersByTime(1400));
    expect(bulle()).toBe('Partager le jeu');
    act(() => vi.advanceTimersByTime(100));
    expect(bulle()).toBeUndefined();
  });
});

describe('placerBulle', () => {
  const fenetre = { largeur: 400, hauteur: 800 };
  const bulle = { width: 120, height: 24 };
  it.each([
    [
      'under the button, centred',
      { left: 100, top: 100, width: 40, height: 40 },
      { left: 60, top: 148 },
    ],
    [
      'kept inside the right edge',
      { left: 352, top: 8, width: 40, height: 40 },
      { left: 272, top: 56 },
    ],
    ['kept inside the left edge', { left: 0, top: 8, width: 40, height: 40 }, { left: 8, top: 56 }],
    [
      'over a button at the bottom',
      { left: 100, top: 760, width: 40, height: 40 },
      { left: 60, top: 728 },
    ],
  ])('%s', (_cas, ancre, attendu) => {
    // With a gap and a margin of 8, the right-edge case centres at 352 + 20 - 60 = 312 and is held
    // to 400 - 8 - 120 = 272. At the bottom, 760 + 40 + 8 + 24 = 832 passes 792, so the bubble
    // goes above, at 760 - 8 - 24 = 728.
    expect(placerBulle(ancre, bulle, fenetre)).toEqual(attendu);
  });
});
