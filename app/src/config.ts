// The one configured host serves the game's WebSocket, its web links and the update manifest.
// An empty setting means the page's own host and scheme, so a local server serves its own build.
import { cheminAdresses } from '@vorla/protocole/adresses';

/** A host (with its port, if any) and whether it speaks TLS. */
export interface Lieu {
  hote: string;
  tls: boolean;
}

function hoteDuBuild(): string {
  return (import.meta.env.VITE_VORLA_HOTE ?? '').trim();
}

/** Whether the build names its host: every link then names that host. */
export function hoteFixe(): boolean {
  return hoteDuBuild() !== '';
}

export function lieuConfigure(): Lieu {
  const hote = hoteDuBuild();
  if (hote !== '') return { hote, tls: import.meta.env.VITE_VORLA_TLS !== '0' };
  if (typeof location !== 'undefined' && location.host !== '') {
    return { hote: location.host, tls: location.protocol === 'https:' };
  }
  return { hote: 'localhost', tls: false };
}

export function adresseServeur(): string {
  const { hote, tls } = lieuConfigure();
  return `${tls ? 'wss' : 'ws'}://${hote}/vorla/ws`;
}

/** The web version's address, on the configured host or on another one. */
export function adresseWeb({ hote, tls }: Lieu = lieuConfigure()): string {
  return `${tls ? 'https' : 'http'}://${hote}/vorla/jouer/`;
}

/** Where the server names the network addresses that phones reach it at. */
export function adresseAdressesReseau(): string {
  const { hote, tls } = lieuConfigure();
  return `${tls ? 'https' : 'http'}://${hote}${cheminAdresses}`;
}

/** The update manifest, published beside the Android packages. */
export function adresseManifeste(): string {
  const { hote, tls } = lieuConfigure();
  return `${tls ? 'https' : 'http'}://${hote}/vorla/apk/version.json`;
}

/** Where a page asks the server to open an empty room. */
export function adresseOuvertureSalles(): string {
  const { hote, tls } = lieuConfigure();
  return `${tls ? 'https' : 'http'}://${hote}/vorla/salles`;
}
