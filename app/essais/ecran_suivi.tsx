// The player's screen as the root view drives it, for component tests that push snapshots.
import { EcranJoueur } from '../src/ecrans/joueur/ecran_joueur.tsx';
import { estEnJeu, type Session } from '../src/session/session.ts';
import { useSession } from '../src/session/utiliser_session.ts';

/** The player's screen rebuilt at every notification, as the root view does. */
export function EcranSuivi({ session }: { session: Session }) {
  const vue = useSession(session);
  return estEnJeu(vue) ? <EcranJoueur session={session} vue={vue} /> : null;
}
