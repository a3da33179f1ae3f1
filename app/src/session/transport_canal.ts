// A Transport over one WebSocket (the browser's, or any object with its interface).
import type { Abonnement, DelaisConnexion, RecepteurTransport, Transport } from './transport.ts';

/** The part of the WebSocket interface used here. */
export interface CanalWebSocket {
  send(texte: string): void;
  close(): void;
  addEventListener(type: 'open' | 'error', f: () => void): void;
  addEventListener(type: 'close', f: (e: { code?: number }) => void): void;
  addEventListener(type: 'message', f: (e: { data: unknown }) => void): void;
}

/** Tells when the device goes offline; gives the function that stops listening. */
export type SourceHorsLigne = (surHorsLigne: () => void) => () => void;

export class TransportCanal implements Transport {
  private recepteur: RecepteurTransport | undefined;
  private termine = false;
  private readonly fermeture: Promise<void>;
  private readonly arreterHorsLigne: () => void;
  private veille: ReturnType<typeof setTimeout> | undefined;
  /** The close code, kept for a listener that comes after the close. */
  private codeFermeture: number | undefined;

  constructor(
    private readonly canal: CanalWebSocket,
    horsLigne: SourceHorsLigne,
    /** A close that the peer never acknowledges must not hold up the next connection. */
    private readonly delaiFermetureMs: number,
    /** The server sends a heartbeat every 15 s once joined, and answers an opening at once. */
    private readonly delaiSilenceMs: number,
  ) {
    // Made at the opening, so the socket cannot have closed yet.
    this.fermeture = new Promise((resoudre) => canal.addEventListener('close', () => resoudre()));
    canal.addEventListener('message', (e) => {
      // Text frames only: binary frames arrive as Blob or ArrayBuffer and are dropped.
      if (this.termine) return;
      this.veiller();
      if (typeof e.data === 'string') this.recepteur?.texte(e.data);
    });
    canal.addEventListener('close', (e) => {
      this.codeFermeture = e.code;
      this.terminer();
    });
    canal.addEventListener('error', () => this.terminer(new Error('connexion en échec')));
    // The browser cannot ping; going offline is the earliest sign of a dead connection.
    this.arreterHorsLigne = horsLigne(() => {
      this.terminer(new Error('hors ligne'));
      canal.close();
    });
    this.veiller();
  }

  /**
   * The browser cannot ping: silence is how a dead path shows, from the opening on, so that the
   * wait for the welcome and the first seconds in the room are watched too.
   */
  private veiller(): void {
    clearTimeout(this.veille);
    this.veille = setTimeout(() => {
      this.terminer(new Error('plus rien reçu du serveur'));
      this.canal.close();
    }, this.delaiSilenceMs);
  }

  private terminer(cause?: unknown): void {
    if (this.termine) return;
    this.termine = true;
    clearTimeout(this.veille);
    this.arreterHorsLigne();
    const recepteur = this.recepteur;
    this.recepteur = undefined;
    if (cause === undefined) recepteur?.fin(this.codeFermeture);
    else recepteur?.erreur(cause);
  }

  ecouter(recepteur: RecepteurTransport): Abonnement {
    this.recepteur = recepteur;
    if (this.termine) queueMicrotask(() => recepteur.fin(this.codeFermeture));
    return {
      annuler: async () => {
        if (this.recepteur === recepteur) this.recepteur = undefined;
      },
    };
  }

  envoyer(texte: string): void {
    if (!this.termine) this.canal.send(texte);
  }

  async fermer(): Promise<void> {
    this.canal.close();
    let minuterie: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      this.fermeture,
      new Promise<void>((resoudre) => (minuterie = setTimeout(resoudre, this.delaiFermetureMs))),
    ]);
    clearTimeout(minuterie);
  }
}

export interface DependancesConnexion extends DelaisConnexion {
  creerCanal(adresse: string): CanalWebSocket;
  horsLigne: SourceHorsLigne;
}

/**
 * Opens a WebSocket and gives its transport once the opening handshake is done; a refusal,
 * a failed handshake or no answer within the connection delay fails the promise.
 */
export function connecterCanal(adresse: string, dep: DependancesConnexion): Promise<Transport> {
  return new Promise((resoudre, rejeter) => {
    let canal: CanalWebSocket;
    try {
      canal = dep.creerCanal(adresse);
    } catch (e) {
      rejeter(e);
      return;
    }
    let fini = false;
    const echouer = (cause: Error) => {
      if (fini) return;
      fini = true;
      clearTimeout(minuterie);
      canal.close();
      rejeter(cause);
    };
    const minuterie = setTimeout(
      () => echouer(new Error('délai de connexion dépassé')),
      dep.delaiConnexionMs,
    );
    canal.addEventListener('open', () => {
      if (fini) return;
      fini = true;
      clearTimeout(minuterie);
      resoudre(new TransportCanal(canal, dep.horsLigne, dep.delaiFermetureMs, dep.delaiSilenceMs));
    });
    canal.addEventListener('error', () => echouer(new Error('connexion impossible')));
    canal.addEventListener('close', () => echouer(new Error('connexion refusée')));
  });
}

const horsLigneNavigateur: SourceHorsLigne = (surHorsLigne) => {
  window.addEventListener('offline', surHorsLigne);
  return () => window.removeEventListener('offline', surHorsLigne);
};

/** The browser's WebSocket, with the page's offline events. */
export function connecter(adresse: string, delais: DelaisConnexion): Promise<Transport> {
  return connecterCanal(adresse, {
    ...delais,
    creerCanal: (a) => new WebSocket(a),
    horsLigne: horsLigneNavigateur,
  });
}
