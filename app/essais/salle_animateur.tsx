// A host's session in a room over an in-memory transport, for component tests: the test plays
// the server.
import { EcranAnimateur } from '../src/ecrans/animateur/ecran_animateur.tsx';
import { estEnJeu, type Session } from '../src/session/session.ts';
import { useSession } from '../src/session/utiliser_session.ts';
import { bienvenue, sessionDeTest, type FauxTransport } from './session_factice.tsx';

export interface SalleAnimateur {
  session: Session;
  /** Requests the session sent, decoded, opening message first. */
  envoyes: FauxTransport['envoyes'];
  /** Delivers one snapshot payload as the server would. */
  pousser(etat: object): void;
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

export interface JoueurFactice {
  id: string;
  pseudo: string;
  avatar?: string;
  connecte?: boolean;
}

export interface OptionsSalle {
  titre?: string | null;
  joueurs?: JoueurFactice[];
  nbQuestions?: number;
  quizComplet?: boolean;
  questionsRecues?: number | null;
  partie?: Record<string, unknown> | null;
}

export const troisJoueurs: JoueurFactice[] = [
  { id: 'j1', pseudo: 'Lou', avatar: 'renard' },
  { id: 'j2', pseudo: 'Sam', avatar: 'panda' },
  { id: 'j3', pseudo: 'Noé', avatar: 'robot', connecte: false },
];

/** A host's snapshot payload: a room of three, one of them gone, and no game unless one is given. */
export function etatAnimateur(options: OptionsSalle = {}): Record<string, unknown> {
  return {
    heure_serveur: 1_000_000,
    moi: { role: 'animateur', id: null },
    salle: {
      code: 'ABC234',
      titre: options.titre === undefined ? 'Quiz du jeudi' : options.titre,
      nb_questions: options.nbQuestions ?? 10,
      quiz_complet: options.quizComplet ?? true,
      animateur_connecte: true,
      joueurs: (options.joueurs ?? troisJoueurs).map((j) => ({
        avatar: 'deguise',
        connecte: true,
        ...j,
      })),
      questions_recues: options.questionsRecues ?? null,
    },
    partie: options.partie ?? null,
  };
}

/** A game part on question 3 with four choices, as the player's tests build it. */
export { partie as partieAnimateur } from './session_factice.tsx';

/** The host's screen rebuilt at every notification, as the root view does. */
export function AnimateurSuivi({ session }: { session: Session }) {
  const vue = useSession(session);
  return estEnJeu(vue) ? <EcranAnimateur session={session} etat={vue.etat} /> : null;
}
