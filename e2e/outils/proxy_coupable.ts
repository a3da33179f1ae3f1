// A TCP relay in front of the server that a test can cut: every open connection dropped at once,
// new ones refused, until it lets them through again; or silenced: nothing forwarded, nothing
// closed, as on a path that dies without a word. Faults for real, without touching the server.
import { createServer, connect, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export interface ProxyCoupable {
  readonly port: number;
  /** Drops every connection and refuses new ones. */
  couper(): void;
  /** Forwards nothing more either way and closes nothing; new connections are held, unanswered. */
  taire(): void;
  /** Lets connections through again (after a silence, the held ones; the silenced ones are dropped). */
  retablir(): void;
  fermer(): Promise<void>;
}

export async function ouvrirProxy(portServeur: number): Promise<ProxyCoupable> {
  const ouvertes = new Set<Socket>();
  /** Connections accepted during a silence, not yet relayed. */
  const retenues = new Set<Socket>();
  let coupe = false;
  let muet = false;

  const relier = (entree: Socket) => {
    const sortie = connect(portServeur, '127.0.0.1');
    for (const s of [entree, sortie]) {
      ouvertes.add(s);
      s.on('error', () => {});
      s.on('close', () => {
        ouvertes.delete(s);
        // A silent path does not carry the end of a connection either.
        if (muet) return;
        entree.destroy();
        sortie.destroy();
      });
    }
    entree.pipe(sortie);
    sortie.pipe(entree);
  };

  const serveur: Server = createServer((entree) => {
    if (coupe) {
      entree.destroy();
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
    retablir() {
      coupe = false;
      if (!muet) return;
      muet = false;
      for (const s of ouvertes) s.destroy();
      ouvertes.clear();
      for (const s of retenues) relier(s);
      retenues.clear();
    },
    fermer() {
      coupe = true;
      for (const s of [...ouvertes, ...retenues]) s.destroy();
      return new Promise((resoudre) => serveur.close(() => resoudre()));
    },
  };
}
