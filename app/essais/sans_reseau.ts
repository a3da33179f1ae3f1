// Unit and component tests reach no network: a fetch that a test did not replace fails at once,
// as an unreachable server would, instead of knocking at whatever listens on the page's port.
globalThis.fetch = () => Promise.reject(new TypeError('pas de réseau dans les tests unitaires'));
