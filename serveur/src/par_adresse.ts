// What one network address may spend: failed joins and resumes. A whole school often shares one
// address (its router), so these bounds are set far above what a school needs and count only
// what a school does not do.

import { isIPv6 } from 'node:net';

/**
 * The key of an address: IPv4 as is (also when written as IPv6-mapped), IPv6 by its /64
 * network, since one subscriber gets a whole /64 and would otherwise be a crowd.
 */
export function cleAdresse(adresse: string | undefined): string {
  if (adresse === undefined) return '';
  if (adresse.startsWith('::ffff:') && adresse.includes('.')) return adresse.slice(7);
  if (!isIPv6(adresse)) return adresse;
  const [tete, queue = ''] = adresse.split('::');
  const groupes = tete === '' ? [] : tete.split(':');
  const fin = queue === '' ? [] : queue.split(':');
  while (groupes.length + fin.length < 8) groupes.push('0');
  return [...groupes, ...fin]
    .slice(0, 4)
    .map((g) => g.toLowerCase().replace(/^0+(?=.)/, ''))
    .join(':');
}

/**
 * A budget per address that refills over a window: `capacite` spent in a burst, then one more
 * every `fenetreMs / capacite`. Only spending counts, so whoever never fails never waits.
 */
export class BudgetParAdresse {
  /** Per address: the instant at which the budget is whole again. */
  private readonly pleinA = new Map<string, number>();

  constructor(
    private readonly capacite: () => number,
    private readonly fenetreMs: () => number,
    private readonly maintenant: () => number,
  ) {}

  private pas(): number {
    return this.fenetreMs() / Math.max(1, this.capacite());
  }

  /** Whether `cle` has nothing left to spend. */
  epuise(cle: string): boolean {
    const plein = this.pleinA.get(cle);
    if (plein === undefined) return false;
    const t = this.maintenant();
    if (plein <= t) {
      this.pleinA.delete(cle);
      return false;
    }
    // Spent: capacite × pas ahead of now means nothing is left.
    return plein - t > this.fenetreMs() - this.pas();
  }

  /** Spends one unit of `cle`'s budget. */
  depenser(cle: string) {
    const t = this.maintenant();
    const plein = Math.max(this.pleinA.get(cle) ?? t, t);
    this.pleinA.set(cle, Math.min(plein + this.pas(), t + this.fenetreMs()));
    if (this.pleinA.size > 100_000) this.oublierPleins(t);
  }

  /** Addresses whose budget is whole again need no entry. */
  private oublierPleins(t: number) {
    for (const [cle, plein] of this.pleinA) if (plein <= t) this.pleinA.delete(cle);
  }
}

/** Failed openings per address: unknown room codes, unknown resume tokens, each its own budget. */
export class EchecsOuverture {
  private readonly joindre: BudgetParAdresse;
  private readonly reprendre: BudgetParAdresse;

  constructor(reglages: {
    maxEchecsJoindre: number;
    maxEchecsReprendre: number;
    fenetreEchecsMs: number;
  }) {
    const fenetre = () => reglages.fenetreEchecsMs;
    this.joindre = new BudgetParAdresse(
      () => reglages.maxEchecsJoindre,
      fenetre,
      performance.now.bind(performance),
    );
    this.reprendre = new BudgetParAdresse(
      () => reglages.maxEchecsReprendre,
      fenetre,
      performance.now.bind(performance),
    );
  }

  private budget(type: 'rejoindre_salle' | 'reprendre') {
    return type === 'rejoindre_salle' ? this.joindre : this.reprendre;
  }

  /** Nothing left of either budget: the opening can be refused before it is even read. */
  toutEpuise(cle: string): boolean {
    return this.joindre.epuise(cle) && this.reprendre.epuise(cle);
  }

  epuise(cle: string, type: 'rejoindre_salle' | 'reprendre'): boolean {
    return this.budget(type).epuise(cle);
  }

  compter(cle: string, type: 'rejoindre_salle' | 'reprendre') {
    this.budget(type).depenser(cle);
  }
}
