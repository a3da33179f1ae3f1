import { afterEach, describe, expect, it, vi } from 'vitest';
import { BudgetParAdresse, cleAdresse, EchecsOuverture } from './par_adresse.ts';

describe('cleAdresse', () => {
  it.each([
    ['192.168.1.5', '192.168.1.5'],
    ['::ffff:192.168.1.5', '192.168.1.5'],
    // One subscriber's /64 is one sender, however the address is written.
    ['2001:db8:a:b:1:2:3:4', '2001:db8:a:b'],
    ['2001:0DB8:000a:b::9', '2001:db8:a:b'],
    ['2001:db8::1', '2001:db8:0:0'],
    ['2001:db8:a::', '2001:db8:a:0'],
    ['::1', '0:0:0:0'],
    ['fe80::1%eth0', 'fe80:0:0:0'],
    // The mapped IPv4 address in hexadecimal is that IPv4 address, not the /64 of all of them.
    ['::ffff:c0a8:105', '192.168.1.5'],
    ['::FFFF:7f00:2', '127.0.0.2'],
    ['::ffff:192.168.10.25', '192.168.10.25'],
    // An IPv6 address whose sixth group happens to be ffff is no mapped IPv4 address.
    ['2001:db8::ffff:c0a8:105', '2001:db8:0:0'],
    ['a::1:2:3:4:5', 'a:0:0:1'],
    ['0:0:0:0:0:ffff:10.0.0.1', '10.0.0.1'],
    ['64:ff9b::10.0.0.1', '64:ff9b:0:0'],
    [undefined, ''],
  ])('%s → %s', (adresse, cle) => {
    expect(cleAdresse(adresse)).toBe(cle);
  });
});

describe('the failure budget of an address', () => {
  function budget(capacite: number, fenetreMs: number) {
    let t = 1000;
    const b = new BudgetParAdresse(
      () => capacite,
      () => fenetreMs,
      () => t,
    );
    return { b, avancer: (ms: number) => (t += ms) };
  }

  it('spends its capacity in a burst, then gets one back each window / capacity', () => {
    const { b, avancer } = budget(3, 300);
    const etats: boolean[] = [];
    for (let k = 0; k < 3; k++) {
      etats.push(b.epuise('A'));
      b.depenser('A');
    }
    etats.push(b.epuise('A'), b.epuise('B'));
    expect(etats).toEqual([false, false, false, true, false]);
    avancer(99);
    expect(b.epuise('A')).toBe(true);
    avancer(1);
    expect(b.epuise('A')).toBe(false);
    b.depenser('A');
    expect(b.epuise('A')).toBe(true);
    // Whole again after a window, and no more: spending again empties it after the capacity.
    avancer(300);
    for (let k = 0; k < 3; k++) {
      expect(b.epuise('A')).toBe(false);
      b.depenser('A');
    }
    expect(b.epuise('A')).toBe(true);
  });

  it('forgets the addresses whose budget is whole again once it holds 100 000', () => {
    const { b, avancer } = budget(1, 200);
    for (let k = 0; k <= 100_000; k++) b.depenser(`a${k}`);
    // The last one swept the table: every budget in it was still spent.
    expect(b.epuise('a0')).toBe(true);
    // Whole again at the very instant its one unit comes back.
    avancer(200);
    b.depenser('autre');
    const table = (b as unknown as { pleinA: Map<string, number> }).pleinA;
    expect([...table.keys()]).toEqual(['autre']);
  });

  it('banks nothing while unspent, and stays bounded by its window however much is spent', () => {
    const { b, avancer } = budget(2, 200);
    avancer(10_000);
    b.depenser('A');
    b.depenser('A');
    expect(b.epuise('A')).toBe(true);
    for (let k = 0; k < 50; k++) b.depenser('A');
    avancer(200);
    expect(b.epuise('A')).toBe(false);
  });
});

describe('failed openings', () => {
  afterEach(() => void vi.useRealTimers());

  it('count joins and resumes each in its own budget, per address', () => {
    vi.useFakeTimers();
    const echecs = new EchecsOuverture({
      maxEchecsJoindre: 2,
      maxEchecsReprendre: 3,
      fenetreEchecsMs: 60_000,
    });
    for (let k = 0; k < 3; k++) echecs.compter('A', 'reprendre');
    expect([
      echecs.epuise('A', 'reprendre'),
      echecs.epuise('A', 'rejoindre_salle'),
      echecs.epuise('B', 'reprendre'),
      echecs.toutEpuise('A'),
    ]).toEqual([true, false, false, false]);
    echecs.compter('A', 'rejoindre_salle');
    expect(echecs.epuise('A', 'rejoindre_salle')).toBe(false);
    echecs.compter('A', 'rejoindre_salle');
    expect([echecs.epuise('A', 'rejoindre_salle'), echecs.toutEpuise('A')]).toEqual([true, true]);
    vi.advanceTimersByTime(60_000);
    expect(echecs.toutEpuise('A')).toBe(false);
  });
});
