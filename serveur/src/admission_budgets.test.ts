// The admission budgets alone, on sockets that only record being let go, and a clock by hand.

import type { Socket } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Admission, type LimitesAdmission } from './admission.ts';

// Probation runs on setTimeout followed by setImmediate, both faked here so that a test decides
// when a deadline passes.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/**
 * Budgets default to 100, far above what a test opens, so only the one passed in `limites` can
 * fill. The clock `t` moves by `avancer` alone and the probation timers by `vi` alone: moving one
 * does not move the other.
 */
function banc(limites: Partial<LimitesAdmission>) {
  let t = 0;
  const admission = new Admission(
    {
      maxSockets: 100,
      maxConnexionsEnAttente: 100,
      maxEnAttenteParAdresse: 100,
      ageMinEvictionMs: 1000,
      delaiPremierMessageChargeMs: 2000,
      ...limites,
    },
    () => t,
  );
  const coupees: string[] = [];
  // The stub has only `destroy`, which is what `couper` calls by default, so `coupees` lists the
  // names in the order they were let go. No close event follows, hence nothing calls `finir` after
  // a cut.
  const admettre = (nom: string, cle = 'A') => {
    const socket = { destroy: () => coupees.push(nom) } as unknown as Socket;
    return admission.admettre(socket, cle);
  };
  return { admission, admettre, coupees, avancer: (ms: number) => (t += ms) };
}

describe('the admission budgets', () => {
  it("let an address's own waiting sockets go first: kept-alive, then not joined, then fresh", () => {
    const { admission, admettre, coupees, avancer } = banc({ maxEnAttenteParAdresse: 3 });
    admettre('fraiche');
    admission.attendre(admettre('websocket')!, 'websocket');
    admission.attendre(admettre('repos')!, 'repos');
    admettre('voisine', 'B');
    // The three sockets of A began waiting at 0, and the age limit is now 1000 - 1000 = 0. The
    // comparison is inclusive, so they are just old enough, while d, e and f enter at 1000 and are
    // too young to be chosen.
    avancer(1000);
    for (const n of ['d', 'e', 'f']) admettre(n);
    expect(coupees).toEqual(['repos', 'websocket', 'fraiche']);
  });

  it('let the largest holder go when the whole budget is full', () => {
    const { admettre, coupees, avancer } = banc({ maxConnexionsEnAttente: 3 });
    admettre('a1', 'A');
    admettre('a2', 'A');
    admettre('b1', 'B');
    avancer(1000);
    // C holds nothing, so its own share is not full and the search goes to the largest holder: A
    // with two against B with one. Within A the oldest goes, a1.
    admettre('c1', 'C');
    expect(coupees).toEqual(['a1']);
  });

  it('keep a socket too young to have been read, on probation: served in time, it stays', async () => {
    const { admission, admettre, coupees, avancer } = banc({ maxEnAttenteParAdresse: 1 });
    admettre('a');
    avancer(500);
    // At 500 the age limit is -500, so `a`, waiting since 0, cannot be let go. The total is not
    // reached either, so the newcomer is accepted with a deadline instead of being refused.
    const servie = admettre('servie')!;
    const muette = admettre('muette')!;
    // Ending a socket clears its deadline, so `partie` must not show up in `coupees` later.
    admission.finir(admettre('partie')!);
    expect(coupees).toEqual([]);
    admission.servir(servie);
    // Its request answered, it waits again: its probation is over all the same.
    admission.attendre(servie, 'repos');
    await vi.advanceTimersByTimeAsync(2000);
    // The deadline's timer only queues a setImmediate; this second run makes sure that the cut
    // itself has happened.
    await vi.runOnlyPendingTimersAsync();
    expect(coupees).toEqual(['muette']);
    expect(muette.etat).toBe('neuve');
  });

  it('never let a served socket go, and refuse a newcomer only past the total with nothing to let go', () => {
    const { admission, admettre, coupees, avancer } = banc({ maxSockets: 2 });
    admission.servir(admettre('a')!);
    const b = admettre('b', 'B')!;
    admission.servir(b);
    avancer(5000);
    // Two served sockets fill the total and nobody is waiting, so there is nothing to let go,
    // whatever the age.
    expect(admettre('c', 'C')).toBeNull();
    expect(coupees).toEqual([]);
    // Young in its waiting, however old the socket: its next request may not have been read.
    admission.attendre(b, 'repos');
    // `b` went back to waiting at 5000, and the age limit is 4000: too young. At 6000 the limit
    // reaches 5000, `b` is let go and `e` takes its place.
    expect(admettre('d', 'D')).toBeNull();
    avancer(1000);
    expect([admettre('e', 'E')?.etat, coupees]).toEqual(['neuve', ['b']]);
  });

  it('still count an address after its last socket was let go for its newcomer', () => {
    const { admettre, coupees, avancer } = banc({ maxEnAttenteParAdresse: 1 });
    admettre('a');
    avancer(1000);
    // Letting `a` go empties address A, which is then removed from the map. `b` must be counted on
    // a newly registered address: attached to the old object, it would be invisible when `c`
    // arrives and would not be let go.
    admettre('b');
    avancer(1000);
    admettre('c');
    expect(coupees).toEqual(['a', 'b']);
  });
  it("forget none of an address's sockets when one of them ends", () => {
    const { admission, admettre, coupees, avancer } = banc({ maxEnAttenteParAdresse: 3 });
    const a = admettre('a')!;
    admettre('b');
    admission.servir(admettre('c')!);
    admettre('d');
    // Two waiting sockets and a served one remain, so the address must stay registered. `e` then
    // brings the waiting count back to 3 without cutting anyone, and `f` finds it full. Were the
    // address dropped here, `f` would see only `e`.
    admission.finir(a);
    avancer(1000);
    admettre('e');
    expect(coupees).toEqual([]);
    admettre('f');
    expect(coupees).toEqual(['b']);
  });

  it('count an ended socket no more, whatever is said of it after', async () => {
    const { admission, admettre, coupees } = banc({ maxSockets: 2, maxConnexionsEnAttente: 1 });
    // A response or a join may report on a socket that has already closed.
    const finie = admettre('finie')!;
    admission.finir(finie);
    admission.finir(finie);
    admission.servir(finie);
    admission.attendre(finie, 'repos');
    // The waiting budget is empty: not on probation.
    const a = admettre('a')!;
    await vi.advanceTimersByTimeAsync(5000);
    expect(coupees).toEqual([]);
    admission.servir(a);
    admission.servir(admettre('b')!);
    // Also checks the repeated `finir` above: had it lowered the total twice, the count would be 1
    // here and `c` would get in.
    expect(admettre('c')).toBeNull();
  });

  it('let the next largest holder go when the largest has only sockets too young', () => {
    const { admettre, coupees, avancer } = banc({ maxConnexionsEnAttente: 6 });
    admettre('c1', 'C');
    admettre('b1', 'B');
    admettre('b2', 'B');
    avancer(1000);
    for (const n of ['a1', 'a2', 'a3']) admettre(n, 'A');
    // A holds three, but they entered at 1000 and the age limit is 0. B comes next with two, ahead
    // of C with one, although C was registered first: size decides, not the order of the map.
    admettre('d1', 'D');
    expect(coupees).toEqual(['b1']);
  });

  it('count the WebSockets that have not joined, and those only, against half the budget', () => {
    const { admission, admettre } = banc({ maxConnexionsEnAttente: 4 });
    const ws = ['a', 'b', 'c'].map((n) => admettre(n)!);
    admission.attendre(admettre('repos')!, 'repos');
    // Half of 4 is 2 and the comparison is strict, so it takes three unjoined WebSockets to be
    // loaded. The four sockets waiting now include none, and the kept-alive one is not counted.
    const etats = [admission.chargee];
    for (const s of ws) admission.attendre(s, 'websocket');
    etats.push(admission.chargee);
    admission.servir(ws[0]);
    etats.push(admission.chargee);
    admission.finir(ws[1]);
    etats.push(admission.chargee);
    expect(etats).toEqual([false, true, false, false]);
  });

  it('keep a socket on probation served as its deadline passes, once what had come is read', () => {
    const { admission, admettre, coupees, avancer } = banc({ maxEnAttenteParAdresse: 1 });
    admettre('a');
    avancer(500);
    const tardive = admettre('tardive')!;
    // The deadline's timer runs before the loop reads the socket that has just asked.
    vi.advanceTimersToNextTimer();
    // The timer has already fired, so clearing it comes too late. What saves the socket is the
    // state, checked again when the queued setImmediate runs.
    admission.servir(tardive);
    vi.runOnlyPendingTimers();
    expect(coupees).toEqual([]);
  });

  it('forget an address once its last socket ends', () => {
    const { admission, admettre } = banc({});
    const a = admettre('a')!;
    const b = admettre('b')!;
    // Reaches into the private map, because an address left behind would not show in any result of
    // `admettre`.
    const adresses = (admission as unknown as { adresses: Map<string, unknown> }).adresses;
    admission.finir(a);
    const tailles = [adresses.size];
    admission.finir(b);
    expect([...tailles, adresses.size]).toEqual([1, 0]);
  });
});
