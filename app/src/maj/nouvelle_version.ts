// The web version's own update: a newer build that the service worker holds ready, and the
// action that switches to it. Only the home screen offers it, so a game is never interrupted.
import { useSyncExternalStore } from 'react';

let activer: (() => void) | undefined;
const ecouteurs = new Set<() => void>();

/** A newer build is installed and waits; `activation` makes it take over and reloads. */
export function proposerNouvelleVersion(activation: () => void): void {
  activer = activation;
  for (const e of ecouteurs) e();
}

function ecouter(ecouteur: () => void): () => void {
  ecouteurs.add(ecouteur);
  return () => ecouteurs.delete(ecouteur);
}

/** The action that activates the waiting build, or none while there is none. */
export function useNouvelleVersion(): (() => void) | undefined {
  // The page drawn at build time knows no waiting build.
  return useSyncExternalStore(
    ecouter,
    () => activer,
    () => undefined,
  );
}
