// Which sockets the server keeps when many come at once. A socket being served (an HTTP request
// in progress, a WebSocket in a room) is never cut for a budget. The others wait: a fresh socket
// that has sent nothing yet, a kept-alive HTTP socket between requests, a WebSocket that has not
// joined. Waiting sockets have their own budgets, per address (a school's router is one address,
// so its share is wide) and in all; when one is full, a waiting socket old enough to have been
// read is let go, the address's own first, else one of the address that holds the most. A
// newcomer for which nothing can be let go is on probation: it is served if it asks promptly,
// and let go otherwise. Past the total budget, which guards the file descriptors, nothing new is
// taken.

import type { Socket } from 'node:net';
import { performance } from 'node:perf_hooks';

/**
 * Calls `f` once `ms` have passed and what had arrived by then has been read: timers run before
 * the loop reads its sockets, so a deadline checked at once could cut a peer whose message is
 * already here.
 */
export function apresLecture(ms: number, f: () => void): NodeJS.Timeout {
  return setTimeout(() => setImmediate(f), ms);
}

export interface LimitesAdmission {
  /** Sockets in all, served or waiting. */
  maxSockets: number;
  /** Waiting sockets in all. */
  maxConnexionsEnAttente: number;
  /** Waiting sockets per address. */
  maxEnAttenteParAdresse: number;
  /** A waiting socket younger than this may not have been read yet: it is not let go. */
  ageMinEvictionMs: number;
  /** How long a newcomer on probation has to be served. */
  delaiPremierMessageChargeMs: number;
}

/** Waiting kinds, in the order they are let go: an idle kept-alive socket costs its peer least. */
const ordre = ['repos', 'websocket', 'neuve'] as const;
type Attente = (typeof ordre)[number];

export class SuiviSocket {
  etat: Attente | 'servie' | 'finie' = 'neuve';
  /** When it entered its present state. */
  depuis: number;
  /** Lets it go; a WebSocket says why (try again later) before it closes. */
  couper: () => void;
  sursis: NodeJS.Timeout | undefined;

  constructor(
    readonly socket: Socket,
    readonly adresse: Adresse,
    maintenant: number,
  ) {
    this.depuis = maintenant;
    this.couper = () => socket.destroy();
  }
}

class Adresse {
  readonly attente: Record<Attente, Set<SuiviSocket>> = {
    repos: new Set(),
    websocket: new Set(),
    neuve: new Set(),
  };
  nbAttente = 0;
  nbTotal = 0;

  constructor(readonly cle: string) {}
}

export class Admission {
  private readonly adresses = new Map<string, Adresse>();
  private nbAttente = 0;
  private nbWebSocketsEnAttente = 0;
  private nbTotal = 0;

  constructor(
    private readonly limites: LimitesAdmission,
    private readonly maintenant: () => number = performance.now.bind(performance),
  ) {}

  /**
   * WebSockets that have not joined take half the waiting budget: openings get a shorter
   * deadline. Kept-alive page sockets do not count here, a school's page loads leave many.
   */
  get chargee(): boolean {
    return this.nbWebSocketsEnAttente > this.limites.maxConnexionsEnAttente / 2;
  }

  /** A new socket from `cle`, waiting; null when it must be refused at once. */
  admettre(socket: Socket, cle: string): SuiviSocket | null {
    let adresse = this.adresses.get(cle);
    const pleineIci = (adresse?.nbAttente ?? 0) >= this.limites.maxEnAttenteParAdresse;
    const pleinPartout = this.nbAttente >= this.limites.maxConnexionsEnAttente;
    const sature = this.nbTotal >= this.limites.maxSockets;
    let place = !(pleineIci || pleinPartout || sature);
    if (!place) {
      place = pleineIci ? this.laisserPartir(adresse!) : this.laisserPartirLePlusGros();
    }
    if (!place && sature) return null;
    // Letting its last socket go forgets the address.
    adresse = this.adresses.get(cle);
    if (!adresse) {
      adresse = new Adresse(cle);
      this.adresses.set(cle, adresse);
    }
    const suivi = new SuiviSocket(socket, adresse, this.maintenant());
    adresse.nbTotal++;
    this.nbTotal++;
    this.entrerEnAttente(suivi, 'neuve');
    if (!place) {
      suivi.sursis = apresLecture(this.limites.delaiPremierMessageChargeMs, () => {
        // Cutting one that has ended does nothing.
        if (suivi.etat !== 'servie') suivi.couper();
      });
    }
    return suivi;
  }

  /** A request is in progress, or the WebSocket has joined. */
  servir(suivi: SuiviSocket) {
    if (suivi.etat === 'finie') return;
    this.sortirDAttente(suivi);
    suivi.etat = 'servie';
    clearTimeout(suivi.sursis);
    suivi.sursis = undefined;
  }

  /** Waiting again: between two HTTP requests, or upgraded and not yet joined. */
  attendre(suivi: SuiviSocket, etat: 'repos' | 'websocket') {
    if (suivi.etat === 'finie') return;
    this.sortirDAttente(suivi);
    this.entrerEnAttente(suivi, etat);
  }

  finir(suivi: SuiviSocket) {
    if (suivi.etat === 'finie') return;
    this.sortirDAttente(suivi);
    clearTimeout(suivi.sursis);
    suivi.etat = 'finie';
    const adresse = suivi.adresse;
    adresse.nbTotal--;
    this.nbTotal--;
    if (adresse.nbTotal === 0) this.adresses.delete(adresse.cle);
  }

  private entrerEnAttente(suivi: SuiviSocket, etat: Attente) {
    suivi.etat = etat;
    suivi.depuis = this.maintenant();
    suivi.adresse.attente[etat].add(suivi);
    suivi.adresse.nbAttente++;
    this.nbAttente++;
    if (etat === 'websocket') this.nbWebSocketsEnAttente++;
  }

  private sortirDAttente(suivi: SuiviSocket) {
    if (suivi.etat === 'servie' || suivi.etat === 'finie') return;
    suivi.adresse.attente[suivi.etat].delete(suivi);
    suivi.adresse.nbAttente--;
    this.nbAttente--;
    if (suivi.etat === 'websocket') this.nbWebSocketsEnAttente--;
  }

  /** Lets go the first waiting socket of `adresse` old enough to have been read, if any. */
  private laisserPartir(adresse: Adresse): boolean {
    const limite = this.maintenant() - this.limites.ageMinEvictionMs;
    for (const etat of ordre) {
      // Each kind is in the order of arrival: if its first is too young, so are the others.
      const premier = adresse.attente[etat].values().next().value;
      if (premier && premier.depuis <= limite) {
        this.finir(premier);
        premier.couper();
        return true;
      }
    }
    return false;
  }

  /** The same, from the address that holds the most waiting sockets (then the next, …). */
  private laisserPartirLePlusGros(): boolean {
    let plusGros: Adresse | undefined;
    for (const a of this.adresses.values()) {
      if (a.nbAttente > (plusGros?.nbAttente ?? 0)) plusGros = a;
    }
    if (!plusGros) return false;
    if (this.laisserPartir(plusGros)) return true;
    const suivantes = [...this.adresses.values()].filter((a) => a.nbAttente > 0 && a !== plusGros);
    suivantes.sort((a, b) => b.nbAttente - a.nbAttente);
    return suivantes.some((a) => this.laisserPartir(a));
  }
}
