// A TCP relay in front of the server that a test can cut: every open connection dropped at once,
// new ones refused, until it lets them through again. Faults for real, without touching the server.
import { createServer, connect, type Server, type Socket } from 'node:net';
import type { AddressInfo } from 'node:net';

export interface ProxyCoupable {
  readonly port: number;
  /** Drops every connection and refuses new ones. */
  couper(): void;
  /** Lets connections through again. */
  retablir(): void;
  fermer(): Promise<void>;
}

export async function ouvrirProxy(portServeur: number): Promise<ProxyCoupable> {
  const ouvertes = new Set<Socket>();
  let coupe = false;

  const serveur: Server = createServer((entree) => {
    if (coupe) {
      entree.destroy();
      return;
    }
    const sortie = connect(portServeur, '127.0.0.1');
    for (const s of [entree, sortie]) {
      ouvertes.add(s);
      s.on('error', () => {});
      s.on('close', () => {
        ouvertes.delete(s);
        entree.destroy();
        sortie.destroy();
      });
    }
    entree.pipe(sortie);
    sortie.pipe(entree);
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
    retablir() {
      coupe = false;
    },
    fermer() {
      coupe = true;
      for (const s of ouvertes) s.destroy();
      return new Promise((resoudre) => serveur.close(() => resoudre()));
    },
  };
}
