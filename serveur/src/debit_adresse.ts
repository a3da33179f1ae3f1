// The bytes of requests one address may have read, whichever of its connections sends them: a
// burst, then a steady rate. A request past them is still read, but it books its bytes ahead, and
// its connection reads nothing more until they are paid: the sender is slowed by TCP itself,
// and the server never reads (nor decodes) faster than the rate for it, however many
// connections it holds.

export class DebitParAdresse {
  /** Per address: the instant at which everything booked is paid, the burst whole again. */
  private readonly pleinA = new Map<string, number>();

  constructor(
    private readonly rafaleOctets: () => number,
    private readonly octetsParSeconde: () => number,
    private readonly maintenant: () => number,
  ) {}

  /** Books `octets` for `cle`; gives how long, in ms, its connection must wait before reading on. */
  prendre(cle: string, octets: number): number {
    const t = this.maintenant();
    const msParOctet = 1000 / this.octetsParSeconde();
    const plein = Math.max(this.pleinA.get(cle) ?? t, t) + octets * msParOctet;
    this.pleinA.set(cle, plein);
    if (this.pleinA.size > 100_000) this.oublierPleins(t);
    return Math.max(0, plein - t - this.rafaleOctets() * msParOctet);
  }

  /** Addresses whose burst is whole again need no entry. */
  private oublierPleins(t: number) {
    for (const [cle, plein] of this.pleinA) if (plein <= t) this.pleinA.delete(cle);
  }
}
