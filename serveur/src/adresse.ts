// The addresses printed for people: which host to name, and each room's address.

import { networkInterfaces } from 'node:os';

/**
 * The host to print for a listening address. For a wildcard address (0.0.0.0, ::) that is the
 * machine's first local-network IPv4 address, so that phones in the room can reach it, or
 * 127.0.0.1 when the machine has none.
 */
export function hoteAffiche(ecoute: string): string {
  if (ecoute === '0.0.0.0' || ecoute === '::' || ecoute === '')
    return adresseLocale() ?? '127.0.0.1';
  return ecoute.includes(':') ? `[${ecoute}]` : ecoute;
}

export function adresseLocale(): string | undefined {
  for (const liste of Object.values(networkInterfaces())) {
    for (const a of liste ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  }
  return undefined;
}

/** The players' address of a room: the web page with its code, or the WebSocket endpoint. */
export function adresseSalle(hote: string, port: number, code: string, web: boolean): string {
  return web ? `http://${hote}:${port}/vorla/jouer/?code=${code}` : `ws://${hote}:${port}/vorla/ws`;
}
