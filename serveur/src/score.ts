// Scoring and ranks: pure functions over numbers.

/**
 * Points of a right answer given in `t` tenths of a second, when the fastest right answer
 * took `t1` and the question lasts `T` tenths: 100 for the fastest, otherwise
 * 50 + 50 × (T − t) ÷ (T − t1) rounded to the nearest integer (halves up).
 */
export function pointsBonneReponse(T: number, t: number, t1: number): number {
  if (t <= t1) return 100;
  const b = T - t1;
  if (b <= 0) return 50;
  const a = Math.max(0, T - t);
  // round((50b + 50a) / b) in integers: floor((100b + 100a + b) / 2b).
  return Math.floor((100 * b + 100 * a + b) / (2 * b));
}

/**
 * Ranks of values already sorted (either direction): equal neighbours share a rank, the next
 * rank skips (1, 1, 3).
 */
export function rangs(valeursTriees: readonly number[]): number[] {
  const r: number[] = new Array(valeursTriees.length);
  for (let k = 0; k < valeursTriees.length; k++) {
    r[k] = k > 0 && valeursTriees[k] === valeursTriees[k - 1] ? r[k - 1] : k + 1;
  }
  return r;
}

/** The three podium steps: the ids of overall ranks 1, 2 and 3 (a step may be empty). */
export function marchesPodium(lignes: readonly { id: string; rang: number }[]): string[][] {
  const marches: string[][] = [[], [], []];
  for (const l of lignes) if (l.rang >= 1 && l.rang <= 3) marches[l.rang - 1].push(l.id);
  return marches;
}
