// A TCP relay in front of the server that a test can cut: every open connection dropped at once,
// new ones refused, until it lets them through again; or silenced: nothing forwarded, nothing
// closed, as on a path that dies without a word, at once or right after a WebSocket's opening
// handshake. Faults for real, without touching the server.
import { createServer, connect, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export interface ProxyCoupable {
  readonly port: number;
  /** Drops every connection and refuses new ones. */
  couper(): void;
  /** Forwards nothing more either way and closes nothing; new connections are held, unanswered. */
  taire(): void;
  /**
   * Lets connections through again, but each new WebSocket goes silent once the server's answer
   * to its opening handshake has passed: the page's own requests are served as usual.
   */
  taireApresOuverture(): void;
  /** WebSocket opening handshakes relayed, then silenced, so far. */
  readonly ouvertures: number;
  /** Lets connections through again (after a silence, the held ones; the silenced ones are dropped). */
  retablir(): void;
  fermer(): Promise<void>;
}

export async function ouvrirProxy(portServeur: number): Promise<ProxyCoupable> {
  const ouvertes = new Set<Socket>();
  /** Connections accepted during a silence, not yet relayed. */
  const retenues = new Set<Socket>();
  /** Connections silenced one by one after their opening handshake. */
  const muettes = new Set<Socket>();
  let coupe = false;
  let muet = false;
  let apresOuverture = false;
  let ouvertures = 0;

  const relier = (entree: Socket, premier?: Buffer) => {
    const sortie = connect(portServeur, '127.0.0.1');
    for (const s of [entree, sortie]) {
      ouvertes.add(s);
      s.on('error', () => {});
      s.on('close', () => {
        ouvertes.delete(s);
        // A silent path does not carry the end of a connection either.
        if (muet || muettes.has(s)) return;
        entree.destroy();
        sortie.destroy();
      });
    }
    const websocket = premier !== undefined && /^upgrade:\s*websocket/im.test(premier.toString());
    if (premier !== undefined) sortie.write(premier);
    entree.pipe(sortie);
    if (!websocket) {
      sortie.pipe(entree);
      return;
    }
    ouvertures++;
    // The server's answer to the handshake is its first bytes, up to the blank line.
    let tete = Buffer.alloc(0);
    const surBloc = (bloc: Buffer) => {
      tete = Buffer.concat([tete, bloc]);
      const fin = tete.indexOf('\r\n\r\n');
      if (fin < 0) return;
      entree.write(tete.subarray(0, fin + 4));
      sortie.off('data', surBloc);
      for (const s of [entree, sortie]) {
        muettes.add(s);
        s.unpipe();
        s.pause();
      }
    };
    sortie.on('data', surBloc);
  };

  const serveur: Server = createServer((entree) => {
    if (coupe) {
      entree.destroy();
      return;
    }
    if (apresOuverture) {
      entree.once('data', (premier: Buffer) => relier(entree, premier));
      return;
    }
    if (muet) {
      entree.pause();
      entree.on('error', () => {});
      entree.on('close', () => retenues.delete(entree));
      retenues.add(entree);
      return;
    }
    relier(entree);
  });
  await new Promise<void>((resoudre) => serveur.listen(0, '127.0.0.1', resoudre));

  return {
    port: (serveur.address() as AddressInfo).port,
    couper() {
      coupe = true;
      // A reset rather than a clean close: the browser sees the network go, as on a lost signal.
      for (const s of ouvertes) s.resetAndDestroy();
      ouvertes.clear();
    },
    taire() {
      muet = true;
      for (const s of ouvertes) {
        s.unpipe();
        s.pause();
      }
    },
    taireApresOuverture() {
      coupe = false;
      apresOuverture = true;
    },
    get ouvertures() {
      return ouvertures;
    },
    retablir() {
      coupe = false;
      apresOuverture = false;
      for (const s of muettes) s.destroy();
      muettes.clear();
      if (!muet) return;
      muet = false;
      for (const s of ouvertes) s.destroy();
      ouvertes.clear();
      for (const s of retenues) relier(s);
      retenues.clear();
    },
    fermer() {
      coupe = true;
      for (const s of [...ouvertes, ...retenues, ...muettes]) s.destroy();
      return new Promise((resoudre) => serveur.close(() => resoudre()));
    },
  };
}
