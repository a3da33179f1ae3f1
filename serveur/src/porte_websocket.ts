// The WebSocket endpoint's door: an upgrade on the game's path, from a page this server admits,
// becomes a connection; any other is answered before the WebSocket layer sees it.

import type { IncomingMessage, Server } from 'node:http';
import { CodeCoupure } from '@vorla/protocole';
import { WebSocketServer, type WebSocket } from 'ws';
import type { Reglages } from './reglages.ts';

export const cheminWebSocket = '/vorla/ws';

export interface OptionsPorte {
  reglages: Reglages;
  /** Whether the page that asks (its `Origin`) may open a WebSocket here. */
  pageAdmise(req: IncomingMessage): boolean;
  /** A request let in, before its upgrade: gives what becomes of its WebSocket. */
  accueillir(req: IncomingMessage): (ws: WebSocket) => void;
}

/** Listens to the server's upgrades; gives the WebSocket layer, for the server to close it. */
export function ouvrirPorteWebSocket(http: Server, options: OptionsPorte): WebSocketServer {
  const { reglages } = options;
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: reglages.tailleMaxTrame,
    perMessageDeflate: false,
    clientTracking: false,
    // Known to ws 8.18+, not yet to its type definitions.
    ...({ closeTimeout: reglages.delaiFermetureMs } as object),
  });
  http.on('upgrade', (req, socket, tete) => {
    socket.on('error', () => socket.destroy());
    const url = req.url ?? '';
    const q = url.indexOf('?');
    if ((q < 0 ? url : url.slice(0, q)) !== cheminWebSocket) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    if (!options.pageAdmise(req)) {
      // A page sees no HTTP status of a refused upgrade: it learns why from the close code, and
      // nothing it sends is read.
      wss.handleUpgrade(req, socket, tete, (ws) => ws.close(CodeCoupure.origineRefusee));
      return;
    }
    wss.handleUpgrade(req, socket, tete, options.accueillir(req));
  });
  return wss;
}
