import { useSyncExternalStore } from 'react';
import type { Session } from './session.ts';

/** Re-renders the calling component at every notification of the session. */
export function useSession(session: Session): number {
  return useSyncExternalStore(
    (f) => session.ecouter(f),
    () => session.version,
  );
}
