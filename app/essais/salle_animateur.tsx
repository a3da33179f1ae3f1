// A host's session in a room over an in-memory transport, for component tests: the test plays
// the server.
import { EcranAnimateur } from '../src/ecrans/animateur/ecran_animateur.tsx';
import { estEnJeu, type Session } from '../src/session/session.ts';
import { useSession } from '../src/session/utiliser_session.ts';
import type { ClesAnimateur } from '@vorla/protocole/messages';
import {
  bienvenue,
  salleFil,
  sessionDeTest,
  type EtatFactice,
  type FauxTransport,
  type JoueurFactice,
  type PartieFactice,
} from './session_factice.tsx';

export interface SalleAnimateur {
  session: Session;
  /** Requests the session sent, decoded, opening message first. */
  envoyes: FauxTransport['envoyes'];
  /** Delivers one snapshot payload as the server would. */
  pousser(etat: EtatFactice): void;
  /** The types of the requests sent after the opening message. */
  requetes(): string[];
}

export async function salleAnimateur(horloge: () => number = Date.now): Promise<SalleAnimateur> {
  const { session, connecteur } = sessionDeTest({ horloge });
  await session.rejoindreSalle('HOTE23', 'Animatrice', 'mage');
  const transport = connecteur.dernier;
  transport.recevoir(bienvenue('animateur', 'jeton-hote'));
  const envoyes = transport.envoyes;
  return {
    session,
    envoyes,
    pousser: (etat) => transport.recevoir({ type: 'etat', donnees: etat }),
    requetes: () => envoyes.slice(1).map((m) => m.type),
  };
}

export interface OptionsSalle {
  titre?: string | null;
  joueurs?: JoueurFactice[];
  nbQuestions?: number;
  quizComplet?: boolean;
  questionsRecues?: number | null;
  partie?: PartieFactice<ClesAnimateur> | null;
}

/** A host's snapshot payload: a room of three, one of them gone, and no game unless one is given. */
export function etatAnimateur(options: OptionsSalle = {}): EtatFactice {
  return {
    heure_serveur: 1_000_000,
    moi: { role: 'animateur', id: null },
    salle: salleFil(options.joueurs, {
      titre: options.titre === undefined ? 'Quiz du jeudi' : options.titre,
      nb_questions: options.nbQuestions ?? 10,
      quiz_complet: options.quizComplet ?? true,
      questions_recues: options.questionsRecues ?? null,
    }),
    partie: options.partie ?? null,
  };
}

export { partieAnimateur, troisJoueurs, type JoueurFactice } from './session_factice.tsx';

/** The host's screen rebuilt at every notification, as the root view does. */
export function AnimateurSuivi({ session }: { session: Session }) {
  const vue = useSession(session);
  return estEnJeu(vue) ? <EcranAnimateur session={session} etat={vue.etat} /> : null;
}
