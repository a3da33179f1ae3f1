// A session in a room over an in-memory transport, for component tests: the test plays the server.
import { Session } from '../../session/session.ts';
import { useSession } from '../../session/utiliser_session.ts';
import { EcranJoueur } from './ecran_joueur.tsx';
import { FauxConnecteur, FauxStockage } from '../../session/faux_pour_tests.ts';

export interface SalleFactice {
  session: Session;
  /** Requests the session sent, decoded, opening message first. */
  envoyes: { type: string; donnees: Record<string, unknown> }[];
  /** Delivers one snapshot payload as the server would. */
  pousser(etat: object): void;
}

export async function salleFactice(horloge: () => number = Date.now): Promise<SalleFactice> {
  const connecteur = new FauxConnecteur();
  const session = new Session({
    connecteur: connecteur.connecter,
    stockage: new FauxStockage(),
    adresse: 'ws://essai/vorla/ws',
    horloge,
  });
  await session.rejoindreSalle('ABC234', 'Lou', 'renard');
  const transport = connecteur.dernier;
  transport.recevoir({ type: 'bienvenue', donnees: { role: 'joueur', jeton: 'jeton-essai' } });
  return {
    session,
    envoyes: transport.envoyes as SalleFactice['envoyes'],
    pousser: (etat) => transport.recevoir({ type: 'etat', donnees: etat }),
  };
}

export interface OptionsEtat {
  moiId?: string | null;
  titre?: string | null;
  joueurs?: { id: string; pseudo: string; avatar?: string; connecte?: boolean }[];
  partie?: Record<string, unknown> | null;
  heureServeur?: number;
}

/** A player's snapshot payload, with a room of three and no game unless one is given. */
export function etatJoueur(options: OptionsEtat = {}): Record<string, unknown> {
  const joueurs = options.joueurs ?? [
    { id: 'j1', pseudo: 'Lou', avatar: 'renard' },
    { id: 'j2', pseudo: 'Sam', avatar: 'panda' },
    { id: 'j3', pseudo: 'Noé', avatar: 'robot', connecte: false },
  ];
  return {
    heure_serveur: options.heureServeur ?? 1_000_000,
    moi: { role: 'joueur', id: options.moiId === undefined ? 'j1' : options.moiId },
    salle: {
      code: 'ABC234',
      titre: options.titre === undefined ? 'Quiz du jeudi' : options.titre,
      nb_questions: 10,
      quiz_complet: true,
      animateur_connecte: true,
      joueurs: joueurs.map((j) => ({ avatar: 'deguise', connecte: true, ...j })),
    },
    partie: options.partie ?? null,
  };
}

/** A game part on question `numero` with four choices, in the given phase. */
export function partie(
  phase: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    phase,
    numero: 3,
    question: {
      texte: 'Quelle est la capitale de la France ?',
      choix: ['Lyon', 'Paris', 'Marseille', 'Lille'],
      duree: 20,
    },
    ...extra,
  };
}

/** The player's screen rebuilt at every notification, as the root view does. */
export function EcranSuivi({ session }: { session: Session }) {
  useSession(session);
  return session.etat ? <EcranJoueur session={session} etat={session.etat} /> : null;
}
