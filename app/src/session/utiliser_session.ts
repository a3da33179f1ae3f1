// The React hook that reads the session's frozen view and redraws at each notification.
import { useCallback, useSyncExternalStore } from 'react';
import type { Session, VueSession } from './session.ts';

/** The session's view, a new frozen value at every notification, which re-renders the caller. */
export function useSession(session: Session): VueSession {
  const abonner = useCallback((f: () => void) => session.ecouter(f), [session]);
  const vue = () => session.vue;
  // The page drawn at build time shows the session as it starts, which is what it is when the
  // page takes that drawing over.
  return useSyncExternalStore(abonner, vue, vue);
}

/**
 * One value read from the session's view, which re-renders the caller only when it changes (by
 * `Object.is`): a view above the screens need not be drawn again at every snapshot of the room.
 */
export function useSessionLue<T>(session: Session, lire: (vue: VueSession) => T): T {
  const abonner = useCallback((f: () => void) => session.ecouter(f), [session]);
  const valeur = () => lire(session.vue);
  return useSyncExternalStore(abonner, valeur, valeur);
}
