// A bare WebSocket participant that speaks the protocol by hand, to drive a host from a test.
import WebSocket from 'ws';

export interface Message {
  type: string;
  donnees: Record<string, unknown>;
}

export class ClientBrut {
  /**
   * Kept whole and in arrival order, since `etat` searches it from the end and `attendre` from the
   * start.
   */
  readonly recus: Message[] = [];
  private prochainId = 1;
  private attentes: (() => void)[] = [];

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      this.recus.push(JSON.parse(String(data)) as Message);
      // Runs after the push, so each pending wait sees the new message in `recus`.
      for (const f of this.attentes) f();
    });
  }

  static async ouvrir(adresse: string, ouverture: Message): Promise<ClientBrut> {
    const ws = new WebSocket(adresse);
    await new Promise((resoudre, rejeter) => {
      ws.once('open', resoudre);
      ws.once('error', rejeter);
    });
    // Built before the opening message goes out, so the listener is in place for the reply.
    const client = new ClientBrut(ws);
    ws.send(JSON.stringify(ouverture));
    return client;
  }

  static animateur(adresse: string, code: string): Promise<ClientBrut> {
    return ClientBrut.ouvrir(adresse, {
      type: 'rejoindre_salle',
      donnees: { code, pseudo: 'Animateur', avatar: 'mage', version: 1 },
    });
  }

  /**
   * Returns the id sent, 1 for the first call; the opening message carries none.
   */
  envoyer(type: string, donnees: Record<string, unknown> = {}): number {
    const id = this.prochainId++;
    this.ws.send(JSON.stringify({ type, id, donnees }));
    return id;
  }

  /** The latest snapshot's payload. */
  get etat(): Record<string, unknown> | undefined {
    return this.recus.findLast((m) => m.type === 'etat')?.donnees;
  }

  /** Waits until a received message satisfies the test (checked on what came already too). */
  attendre(test: (m: Message) => boolean, delaiMs = 10_000): Promise<Message> {
    return new Promise((resoudre, rejeter) => {
      let minuterie: ReturnType<typeof setTimeout> | undefined = undefined;
      const verifier = () => {
        // The oldest match wins: a test that an earlier message satisfies resolves at once with
        // that one.
        const trouve = this.recus.find(test);
        if (!trouve) return;
        clearTimeout(minuterie);
        // Makes a new array instead of splicing, so the listener's loop over the old one skips no
        // other wait.
        this.attentes = this.attentes.filter((f) => f !== verifier);
        resoudre(trouve);
      };
      minuterie = setTimeout(() => {
        this.attentes = this.attentes.filter((f) => f !== verifier);
        rejeter(new Error('message attendu non reçu'));
      }, delaiMs);
      // Follows the timer's start, so an immediate match has a timer to clear.
      this.attentes.push(verifier);
      verifier();
    });
  }

  /** Waits for a snapshot in the given phase (wire text). */
  attendrePhase(phase: string, numero?: number): Promise<Message> {
    // Without `numero`, `attendrePhase('question')` during question 2 can return question 1's
    // snapshot, still in `recus`.
    return this.attendre((m) => {
      const partie = m.donnees.partie as { phase?: string; numero?: number } | undefined | null;
      return (
        m.type === 'etat' &&
        partie?.phase === phase &&
        (numero === undefined || partie.numero === numero)
      );
    });
  }

  fermer(): void {
    this.ws.close();
  }
}
