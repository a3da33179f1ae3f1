// `GET /vorla/adresses`: where phones reach this server. A big screen whose page was opened on a
// loopback address (on the server's own machine) asks it, so that the room's link and QR code
// name an address a phone can open. It says nothing else: no room, no code, no count.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { cheminAdresses, type ReponseAdresses } from '@vorla/protocole/adresses';
import { repondreJson } from './statique.ts';

/** True when the request was this route's and has been answered. */
export function traiterAdresses(
  req: IncomingMessage,
  res: ServerResponse,
  origines: () => string[],
): boolean {
  const url = req.url ?? '';
  const q = url.indexOf('?');
  if ((q < 0 ? url : url.slice(0, q)) !== cheminAdresses) return false;
  if (req.method === 'GET' || req.method === 'HEAD') {
    repondreJson(res, 200, { origines: origines() } satisfies ReponseAdresses);
  } else {
    repondreJson(
      res,
      405,
      { erreur: 'methode', message: 'Méthode non permise.' },
      { Allow: 'GET, HEAD' },
    );
  }
  return true;
}
