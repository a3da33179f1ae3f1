// The server's settings: what a partial set keeps, and the byte rate an address gets by default.

import { expect, it } from 'vitest';
import { DebitParAdresse } from './debit_adresse.ts';
import { completerReglages, reglagesParDefaut } from './reglages.ts';

it('keeps the default of a setting given as undefined, and takes the others', () => {
  const r = completerReglages({ maxConnexions: undefined, maxSalles: 3 });
  expect(r.maxConnexions).toBe(reglagesParDefaut.maxConnexions);
  expect(r.maxSalles).toBe(3);
});

it('by default, reads 1 MiB from one address at once, then 256 KiB a second', () => {
  const r = completerReglages();
  const debit = new DebitParAdresse(
    () => r.rafaleOctetsParAdresse,
    () => r.octetsParSecondeParAdresse,
    () => 0,
  );
  expect(debit.prendre('127.0.0.2', 1024 * 1024)).toBe(0);
  expect(debit.prendre('127.0.0.2', 256 * 1024)).toBe(1000);
});
