// The browser's WebSocket, with the page's offline events.
import type { DelaisConnexion, Transport } from './transport.ts';
import { connecterCanal, type SourceHorsLigne } from './transport_canal.ts';

const horsLigneNavigateur: SourceHorsLigne = (surHorsLigne) => {
  // Without a window there is no offline event to hear, but the transport still calls the returned
  // function when it ends, so an empty one is given.
  if (typeof window === 'undefined') return () => {};
  window.addEventListener('offline', surHorsLigne);
  // Removal works only with the same function reference that was added.
  return () => window.removeEventListener('offline', surHorsLigne);
};

export function connecter(adresse: string, delais: DelaisConnexion): Promise<Transport> {
  return connecterCanal(adresse, {
    ...delais,
    creerCanal: (a) => new WebSocket(a),
    horsLigne: horsLigneNavigateur,
  });
}
