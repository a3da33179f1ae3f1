// HTTP responses against a peer that asks without reading. A connection's requests are served
// one after the other: a pipelined request waits until the response before it is done (so one
// connection holds one response's buffers, not one per request), and a connection that piles up
// more than a few is cut. A response that makes no progress for a while (the peer reads nothing)
// is cut too.

import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import type { Reglages } from './reglages.ts';

type Servir = (req: IncomingMessage, res: ServerResponse) => void;

interface File {
  occupee: boolean;
  attente: (() => void)[];
}

export function servirEnSerie(http: Server, reglages: Reglages, servir: Servir) {
  // Idle time of the socket, data moving either way; a WebSocket lifts it once upgraded.
  http.setTimeout(reglages.delaiReponseHttpMs);
  const files = new WeakMap<Socket, File>();
  http.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const socket = req.socket;
    // A socket let go while its request was on its way (over TLS, sent with the handshake): that
    // request opens nothing.
    if (socket.destroyed) return;
    let file = files.get(socket);
    if (!file) files.set(socket, (file = { occupee: false, attente: [] }));
    const f = file;
    const lancer = () => {
      f.occupee = true;
      res.once('close', () => {
        f.occupee = false;
        if (socket.destroyed) f.attente.length = 0;
        else f.attente.shift()?.();
      });
      servir(req, res);
    };
    if (!f.occupee) lancer();
    else if (f.attente.length < reglages.maxRequetesHttpEnAttente) f.attente.push(lancer);
    else socket.destroy();
  });
}
