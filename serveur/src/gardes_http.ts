// The HTTP side against slow or crowding peers: tight time-outs, and every socket (pages and
// WebSockets alike: a WebSocket is an upgraded HTTP connection) through the admission budgets.

import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { apresLecture, type Admission, type SuiviSocket } from './admission.ts';
import { cleAdresse } from './par_adresse.ts';
import type { Reglages } from './reglages.ts';

/** Gives the admission record of a socket that the server took in. */
export function garderHttp(http: Server, reglages: Reglages, admission: Admission, tls: boolean) {
  http.headersTimeout = reglages.delaiEntetesHttpMs;
  http.requestTimeout = reglages.delaiRequeteHttpMs;
  const suivis = new WeakMap<Socket, SuiviSocket>();
  /** Requests in progress per socket: a client may pipeline several. */
  const enCours = new WeakMap<Socket, number>();
  // Over TLS, requests travel on the secure connection's socket, not on the TCP one beneath it.
  http.on(tls ? 'secureConnection' : 'connection', (socket: Socket) => {
    const suivi = admission.admettre(socket, cleAdresse(socket.remoteAddress));
    if (!suivi) {
      socket.destroy();
      return;
    }
    suivis.set(socket, suivi);
    // Node's header time-out starts with the first byte: a socket that sends nothing must
    // still have its first request's headers in within the same time.
    const premier = apresLecture(reglages.delaiEntetesHttpMs, () => {
      if (suivi.etat === 'neuve') socket.destroy();
    });
    socket.once('close', () => {
      clearTimeout(premier);
      admission.finir(suivi);
    });
  });
  http.on('request', (req, res) => {
    const socket = req.socket;
    const suivi = suivis.get(socket);
    if (!suivi) return;
    enCours.set(socket, (enCours.get(socket) ?? 0) + 1);
    admission.servir(suivi);
    res.once('close', () => {
      const reste = (enCours.get(socket) ?? 1) - 1;
      enCours.set(socket, reste);
      if (reste === 0) admission.attendre(suivi, 'repos');
    });
  });
  http.on('upgrade', (req) => {
    const suivi = suivis.get(req.socket);
    if (suivi) admission.attendre(suivi, 'websocket');
  });
  return (socket: Socket) => suivis.get(socket);
}
