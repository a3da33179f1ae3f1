// Where phones reach a game server: the read-only route where it names its network origins, and
// which hosts name one machine only, that no phone can open.

export const cheminAdresses = '/vorla/adresses';

/** The route's answer: origins such as `http://192.168.1.20:8080`, best first; none on loopback. */
export interface ReponseAdresses {
  origines: string[];
}

/** A host without its port and brackets: `[::1]:8080` gives `::1`, `127.0.0.1:80` `127.0.0.1`. */
function sansPort(hote: string): string {
  const entreCrochets = /^\[([^\]]*)\](:\d*)?$/.exec(hote);
  if (entreCrochets) return entreCrochets[1];
  const morceaux = hote.split(':');
  return morceaux.length === 2 ? morceaux[0] : hote;
}

/** Whether a host (a name or an address, with or without its port) names this machine only. */
export function estBouclage(hote: string): boolean {
  const h = sansPort(hote).toLowerCase();
  if (h === 'localhost' || h.endsWith('.localhost')) return true;
  if (/^\d{1,3}(\.\d{1,3}){3}$/.test(h)) return h.startsWith('127.');
  return h === '::1' || h === '0:0:0:0:0:0:0:1' || h.startsWith('::ffff:127.');
}
