// The React hook that reads the session's frozen view and redraws at each notification.
import { useCallback, useRef, useSyncExternalStore } from 'react';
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
 * `egal`, else `Object.is`): a view above the screens need not be drawn again at every snapshot of
 * the room. A value equal to the one before is given back as that very one.
 */
export function useSessionLue<T>(
  session: Session,
  lire: (vue: VueSession) => T,
  egal: (a: T, b: T) => boolean = Object.is,
): T {
  const abonner = useCallback((f: () => void) => session.ecouter(f), [session]);
  // React asks again for the value at each drawing: the same view gives the same one, unread.
  const derniere = useRef<{ vue: VueSession; lire: typeof lire; valeur: T }>(undefined);
  const valeur = () => {
    const vue = session.vue;
    const d = derniere.current;
    if (d?.vue === vue && d.lire === lire) return d.valeur;
    const lue = lire(vue);
    const gardee = d && egal(d.valeur, lue) ? d.valeur : lue;
    derniere.current = { vue, lire, valeur: gardee };
    return gardee;
  };
  return useSyncExternalStore(abonner, valeur, valeur);
}
