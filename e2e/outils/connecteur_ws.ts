// The session's connector over the `ws` package, so the client's own Session runs in Node.
import WebSocket from 'ws';
import type { DelaisConnexion, Transport } from '../../app/src/session/transport.ts';
import { connecterCanal, type CanalWebSocket } from '../../app/src/session/transport_canal.ts';

export function connecteurWs() {
  const canaux: WebSocket[] = [];
  const connecter = (adresse: string, delais: DelaisConnexion): Promise<Transport> =>
    connecterCanal(adresse, {
      ...delais,
      creerCanal: (a) => {
        const ws = new WebSocket(a);
        canaux.push(ws);
        return ws as unknown as CanalWebSocket;
      },
      horsLigne: () => () => {},
    });
  return { connecter, canaux };
}
