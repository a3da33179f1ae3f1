// The HTTP side against slow or crowding peers: tight time-outs, and a cap on the connections
// one address holds open (pages and WebSockets alike: a WebSocket is an upgraded HTTP connection).

import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import { CompteurParAdresse, cleAdresse } from './par_adresse.ts';
import type { Reglages } from './reglages.ts';

export function garderHttp(http: Server, reglages: Reglages) {
  http.headersTimeout = reglages.delaiEntetesHttpMs;
  http.requestTimeout = reglages.delaiRequeteHttpMs;
  const ouvertes = new CompteurParAdresse(() => reglages.maxConnexionsParAdresse);
  const entetesRecues = new WeakSet<Socket>();
  const recue = (req: IncomingMessage) => entetesRecues.add(req.socket);
  http.on('request', recue);
  http.on('upgrade', recue);
  http.on('connection', (socket) => {
    const cle = cleAdresse(socket.remoteAddress);
    if (!ouvertes.prendre(cle)) {
      socket.destroy();
      return;
    }
    // Node's header time-out starts with the first byte: a socket that sends nothing must
    // still have its first request's headers in within the same time.
    const premier = setTimeout(() => {
      if (!entetesRecues.has(socket)) socket.destroy();
    }, reglages.delaiEntetesHttpMs);
    socket.once('close', () => {
      clearTimeout(premier);
      ouvertes.rendre(cle);
    });
  });
}
