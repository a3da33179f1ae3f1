// The addresses printed for people and handed to pages: which hosts a phone in the room can
// open, and each room's address.

import { isIP } from 'node:net';
import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import { estBouclage } from '@vorla/protocole/adresses';

/** The machine's interfaces, as `os.networkInterfaces()` gives them. */
export type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

/** Containers, virtual machines and VPN tunnels: reachable from this machine, rarely from a phone. */
const interfaceVirtuelle =
  /^(docker|br-|veth|virbr|vmnet|vboxnet|cni|flannel|cali|podman|lxc|lxd|tun|tap|wg|tailscale|zt|utun)/i;

function estJoker(ecoute: string): boolean {
  return ecoute === '' || ecoute === '0.0.0.0' || ecoute === '::';
}

/** An address as it stands in a URL's host: IPv6 in brackets. */
export function hoteUrl(adresse: string): string {
  return isIP(adresse) === 6 ? `[${adresse}]` : adresse;
}

function utilisable(a: NetworkInterfaceInfo, ipv6: boolean): boolean {
  if (a.internal || estBouclage(a.address)) return false;
  if (a.family === 'IPv4') return !a.address.startsWith('169.254.');
  // Link-local addresses need a zone that no link can carry.
  return ipv6 && !/^fe[89ab]/i.test(a.address);
}

/**
 * The hosts a phone on the local network can open to reach a server listening on `ecoute`, best
 * first: none for a loopback address, the address itself for any other, and for a wildcard the
 * machine's addresses (IPv4 before IPv6, physical interfaces before virtual ones).
 */
export function hotesReseau(
  ecoute: string,
  interfaces: Interfaces = networkInterfaces(),
): string[] {
  if (!estJoker(ecoute)) return estBouclage(ecoute) ? [] : [hoteUrl(ecoute)];
  const ipv6 = ecoute !== '0.0.0.0';
  const trouvees: { adresse: string; rang: number }[] = [];
  for (const [nom, liste] of Object.entries(interfaces)) {
    const virtuelle = interfaceVirtuelle.test(nom);
    for (const a of liste ?? []) {
      if (!utilisable(a, ipv6)) continue;
      const rang = (virtuelle ? 2 : 0) + (a.family === 'IPv4' ? 0 : 1);
      trouvees.push({ adresse: hoteUrl(a.address), rang });
    }
  }
  // A stable sort keeps the system's order within a rank.
  return [...new Set(trouvees.sort((a, b) => a.rang - b.rang).map((t) => t.adresse))];
}

/** The host to print: the best network host, or the listening address itself. */
export function hoteAffiche(ecoute: string, interfaces?: Interfaces): string {
  return hotesReseau(ecoute, interfaces)[0] ?? (estJoker(ecoute) ? '127.0.0.1' : hoteUrl(ecoute));
}

/** The players' address of a room: the web page with its code, or the WebSocket endpoint. */
export function adresseSalle(
  hote: string,
  port: number,
  code: string,
  web: boolean,
  tls = false,
): string {
  return web
    ? `${tls ? 'https' : 'http'}://${hote}:${port}/vorla/jouer/?code=${code}`
    : `${tls ? 'wss' : 'ws'}://${hote}:${port}/vorla/ws`;
}
