// The one configured host serves the game's WebSocket, its web links and the update manifest.
// An empty setting means the page's own host and scheme, so a local server serves its own build.

interface Lieu {
  hote: string;
  tls: boolean;
}

function lieuConfigure(): Lieu {
  const hote = (import.meta.env.VITE_VORLA_HOTE ?? '').trim();
  if (hote !== '') return { hote, tls: import.meta.env.VITE_VORLA_TLS !== '0' };
  if (typeof location !== 'undefined' && location.host !== '') {
    return { hote: location.host, tls: location.protocol === 'https:' };
  }
  return { hote: 'localhost', tls: false };
}

export function hoteConfigure(): string {
  return lieuConfigure().hote;
}

export function adresseServeur(): string {
  const { hote, tls } = lieuConfigure();
  return `${tls ? 'wss' : 'ws'}://${hote}/vorla/ws`;
}

/** The web version's address. */
export function adresseWeb(): string {
  const { hote, tls } = lieuConfigure();
  return `${tls ? 'https' : 'http'}://${hote}/vorla/jouer/`;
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
