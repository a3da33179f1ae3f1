// The test page's own origin (jsdom's http://localhost:3000) has no server behind it: a request
// there fails at once, as an unreachable server would, rather than knocking at whatever else
// listens on that port. Tests that serve on a port of their own, or replace fetch, are untouched.
const fetchReel = globalThis.fetch;

globalThis.fetch = (entree, init) => {
  const adresse = entree instanceof Request ? entree.url : String(entree);
  // Files that run under Node have no page.
  if (
    typeof location !== 'undefined' &&
    new URL(adresse, location.href).origin === location.origin
  ) {
    return Promise.reject(new TypeError('pas de serveur derrière la page de test'));
  }
  return fetchReel(entree, init);
};
