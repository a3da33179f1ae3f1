// A session in a room over an in-memory transport, for component tests: the test plays the server.
import { Session } from '../../session/session.ts';
import { useSession } from '../../session/utiliser_session.ts';
import { EcranJoueur } from './ecran_joueur.tsx';
import type { Stockage } from '../../session/stockage.ts';
import type { RecepteurTransport, Transport } from '../../session/transport.ts';

export interface SalleFactice {
  session: Session;
  /** Requests the session sent, decoded, opening message first. */
  envoyes: { type: string; donnees: Record<string, unknown> }[];
  /** Delivers one snapshot payload as the server would. */
  pousser(etat: object): void;
}

function stockageMemoire(): Stockage {
  const valeurs = new Map<string, string>();
  const lire = (cle: string) => async () => valeurs.get(cle);
  const ecrire = (cle: string) => async (v: string) => void valeurs.set(cle, v);
  return {
    lireJeton: lire('jeton'),
    ecrireJeton: ecrire('jeton'),
    effacerJeton: async () => void valeurs.delete('jeton'),
    lirePseudo: lire('pseudo'),
    ecrirePseudo: ecrire('pseudo'),
    lireAvatar: lire('avatar'),
    ecrireAvatar: ecrire('avatar'),
  };
}

export async function salleFactice(horloge: () => number = Date.now): Promise<SalleFactice> {
  const envoyes: SalleFactice['envoyes'] = [];
  let recepteur: RecepteurTransport | undefined;
  const transport: Transport = {
    ecouter(r) {
      recepteur = r;
      return { annuler: async () => void (recepteur = undefined) };
    },
    envoyer: (texte) => void envoyes.push(JSON.parse(texte)),
    fermer: async () => {},
  };
  const session = new Session({
    connecteur: async () => transport,
    stockage: stockageMemoire(),
    adresse: 'ws://essai/vorla/ws',
    horloge,
  });
  await session.rejoindreSalle('ABC234', 'Lou', 'renard');
  const recevoir = (type: string, donnees: object) =>
    recepteur?.texte(JSON.stringify({ type, donnees }));
  recevoir('bienvenue', { role: 'joueur', jeton: 'jeton-essai' });
  return { session, envoyes, pousser: (etat) => recevoir('etat', etat) };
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
