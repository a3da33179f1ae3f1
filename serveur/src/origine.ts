// Which web pages may open a WebSocket here. A browser names the page in `Origin`, and any page
// a visitor opens could otherwise reach a server on his local network and guess codes from his
// browser. Programs and the Android app send no `Origin`, and are let through.

import { isIP } from 'node:net';

/**
 * `Origin` must be a page of this server as the browser reached it: the same scheme and `Host`,
 * when that host is an IP address or `localhost` (a name could point here from anywhere, by
 * rebinding its DNS), or one of the origins named at start-up (a name, a TLS proxy in front).
 */
export function origineAdmise(
  origine: string | undefined,
  hote: string | undefined,
  nommees: ReadonlySet<string>,
  tls = false,
): boolean {
  if (origine === undefined) return true;
  if (nommees.has(origine)) return true;
  const page = `${tls ? 'https' : 'http'}://${hote?.toLowerCase()}`;
  if (hote === undefined || origine.toLowerCase() !== page) return false;
  let nom: string;
  try {
    nom = new URL(origine).hostname;
  } catch {
    return false;
  }
  if (nom.startsWith('[') && nom.endsWith(']')) nom = nom.slice(1, -1);
  return nom === 'localhost' || isIP(nom) !== 0;
}

/** An origin as given on the command line, in the form browsers send (`scheme://host[:port]`). */
export function normaliserOrigine(texte: string): string {
  const url = new URL(texte);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`origine non valable (http ou https attendu) : ${texte}`);
  }
  return url.origin;
}

/**
 * One log line per refused origin (a few at most, so that refusals cannot fill the log): an
 * operator whose players reach the server by a name learns which `--origine` to give.
 */
export function signalerOrigineRefusee(journal: (ligne: string) => void) {
  const signalees = new Set<string>();
  return (origine: string) => {
    if (signalees.size >= 10 || signalees.has(origine)) return;
    signalees.add(origine);
    journal(`WebSocket refusé à une page de ${origine.slice(0, 200)} (--origine pour l’admettre)`);
  };
}
