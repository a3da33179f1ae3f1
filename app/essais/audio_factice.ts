// A Web Audio context in memory, for unit tests: it keeps the graph its nodes make and what each
// node was told to do, and lets a test decide whether the browser lets it run.

export class FauxParametre {
  value = 0;
  readonly appels: string[] = [];
  setValueAtTime(v: number, t: number) {
    this.appels.push(`set ${v} @${t}`);
    return this;
  }
  exponentialRampToValueAtTime(v: number, t: number) {
    this.appels.push(`exp ${v} @${t}`);
    return this;
  }
  linearRampToValueAtTime(v: number, t: number) {
    this.appels.push(`lin ${v} @${t}`);
    return this;
  }
}

export class FauxNoeud {
  readonly sorties = new Set<FauxNoeud>();
  constructor(readonly genre: string) {}
  connect<T extends FauxNoeud>(n: T): T {
    this.sorties.add(n);
    return n;
  }
  disconnect() {
    this.sorties.clear();
  }
}

export class FausseSource extends FauxNoeud {
  type = 'sine';
  loop = false;
  buffer: unknown = null;
  readonly frequency = new FauxParametre();
  debut: number | undefined;
  fin: number | undefined;
  arretee = false;
  start(t = 0) {
    this.debut = t;
  }
  stop(t?: number) {
    if (t === undefined) this.arretee = true;
    else this.fin = t;
  }
}

export class FauxGain extends FauxNoeud {
  readonly gain = new FauxParametre();
}

export class FauxContexteAudio extends EventTarget {
  state: 'suspended' | 'running' | 'closed' = 'suspended';
  currentTime = 10;
  readonly sampleRate = 8000;
  readonly destination = new FauxNoeud('destination');
  readonly sources: FausseSource[] = [];
  /** Whether the browser lets the audio start; off, as before any gesture on the page. */
  autorise = true;

  private changer(s: FauxContexteAudio['state']) {
    if (s === this.state) return;
    this.state = s;
    this.dispatchEvent(new Event('statechange'));
  }
  resume() {
    if (this.state === 'closed' || !this.autorise) {
      return Promise.reject(new DOMException('pas de geste', 'NotAllowedError'));
    }
    this.changer('running');
    return Promise.resolve();
  }
  suspend() {
    if (this.state !== 'closed') this.changer('suspended');
    return Promise.resolve();
  }
  close() {
    this.changer('closed');
    return Promise.resolve();
  }
  createGain() {
    return new FauxGain('gain');
  }
  createOscillator() {
    const s = new FausseSource('oscillateur');
    this.sources.push(s);
    return s;
  }
  createBufferSource() {
    const s = new FausseSource('tampon');
    this.sources.push(s);
    return s;
  }
  createBuffer(_canaux: number, longueur: number, taux: number) {
    const donnees = new Float32Array(longueur);
    return { length: longueur, sampleRate: taux, getChannelData: () => donnees };
  }
}

/** Whether sound can flow from the node to the context's output. */
export function entendu(n: FauxNoeud, ctx: FauxContexteAudio): boolean {
  if (n === ctx.destination) return true;
  return [...n.sorties].some((s) => entendu(s, ctx));
}
