// The test doubles of the session, for unit and component tests: a connection, a connector and a
// store in memory, snapshot payloads, and sessions over them in which the test plays the server.
// The payloads are the contract's wire types, so a fixture that drifts from it fails the type
// check; a test that sends a malformed one on purpose says so with `recevoir`.
import type { PhaseFil, Role } from '@vorla/protocole';
import type {
  ClesAnimateur,
  ClesJoueur,
  JoueurFil,
  QuestionFil,
  SalleFil,
} from '@vorla/protocole/messages';
import { vi } from 'vitest';
import { Session } from '../src/session/session.ts';
import type { ReglagesSession } from '../src/session/reglages.ts';
import { StockageMemoire } from '../src/session/stockage_io.ts';
import type { Abonnement, RecepteurTransport, Transport } from '../src/session/transport.ts';

/** Under the fake clock: lets every pending promise and zero-delay timer run. */
export const laisserFiler = () => vi.advanceTimersByTimeAsync(0);

export class FauxTransport implements Transport {
  readonly envoyes: { type: string; id?: number; donnees: Record<string, unknown> }[] = [];
  ferme = false;
  private recepteur: RecepteurTransport | undefined;

  /** The listener as it was before any cancellation. */
  private recepteurInitial: RecepteurTransport | undefined;

  ecouter(recepteur: RecepteurTransport): Abonnement {
    this.recepteur = recepteur;
    this.recepteurInitial = recepteur;
    return { annuler: async () => void (this.recepteur = undefined) };
  }
  envoyer(texte: string): void {
    this.envoyes.push(JSON.parse(texte));
  }
  async fermer(): Promise<void> {
    this.ferme = true;
  }

  /** Whether the session still listens to this connection. */
  get ecoute(): boolean {
    return this.recepteur !== undefined;
  }
  /** A server message, as an object or as raw text. */
  recevoir(message: unknown): void {
    this.recepteur?.texte(typeof message === 'string' ? message : JSON.stringify(message));
  }
  /** A message that was already on its way when the session stopped listening. */
  recevoirTard(message: unknown): void {
    this.recepteurInitial?.texte(JSON.stringify(message));
  }
  /** An end that was already on its way when the session stopped listening. */
  couperTard(code?: number): void {
    this.recepteurInitial?.fin(code);
  }
  /** The server ends the connection, with a close code or none. */
  couper(code?: number): void {
    this.recepteur?.fin(code);
  }
  echouer(): void {
    this.recepteur?.erreur(new Error('coupé'));
  }
  types(): string[] {
    return this.envoyes.map((m) => m.type);
  }
}

interface Appel {
  adresse: string;
  transport: FauxTransport;
  reussir(): void;
  echouer(): void;
}

/** Each connection attempt waits for the test, unless `automatique` says how it ends. */
export class FauxConnecteur {
  readonly appels: Appel[] = [];
  automatique: 'reussir' | 'echouer' | undefined = 'reussir';

  readonly connecter = (adresse: string): Promise<Transport> =>
    new Promise((resoudre, rejeter) => {
      const transport = new FauxTransport();
      const appel = {
        adresse,
        transport,
        reussir: () => resoudre(transport),
        echouer: () => rejeter(new Error('injoignable')),
      };
      this.appels.push(appel);
      if (this.automatique === 'reussir') appel.reussir();
      if (this.automatique === 'echouer') appel.echouer();
    });

  get dernier(): FauxTransport {
    return this.appels[this.appels.length - 1].transport;
  }
}

/** The page-lifetime store, whose values a test can read and set directly. */
export class FauxStockage extends StockageMemoire {}

/** A player of a fixture room; what is left out is `deguise` and connected. */
export type JoueurFactice = Pick<JoueurFil, 'id' | 'pseudo'> & Partial<JoueurFil>;

export const troisJoueurs: JoueurFactice[] = [
  { id: 'j1', pseudo: 'Lou', avatar: 'renard' },
  { id: 'j2', pseudo: 'Sam', avatar: 'panda' },
  { id: 'j3', pseudo: 'Noé', avatar: 'robot', connecte: false },
];

/** A room of the given players, with a complete quiz of 10 questions unless told otherwise. */
export function salleFil(
  joueurs: readonly JoueurFactice[] = troisJoueurs,
  autres: Partial<Omit<SalleFil, 'joueurs'>> = {},
): SalleFil {
  return {
    code: 'ABC234',
    titre: 'Quiz du jeudi',
    nb_questions: 10,
    quiz_complet: true,
    animateur_connecte: true,
    ...autres,
    joueurs: joueurs.map((j) => ({ avatar: 'deguise', connecte: true, ...j })),
  };
}

/** Absent and null are the same on the wire. */
type OuNul<T> = { [K in keyof T]?: T[K] | null };

/**
 * A game part of one role with any of that role's keys, in any phase: a test may leave out what
 * it does not look at, or push a key outside the phases that carry it, to show that a view
 * follows the phase and not the key. The keys themselves are the contract's.
 */
export type PartieFactice<Cles = ClesJoueur | ClesAnimateur> = {
  phase: PhaseFil;
  numero: number;
} & OuNul<Cles>;

/** A snapshot as the wire carries it, whose game part is a fixture's. */
export type EtatFactice = {
  heure_serveur: number;
  moi: { role: Role; id: string | null };
  salle: SalleFil;
  partie: PartieFactice<ClesJoueur> | PartieFactice<ClesAnimateur> | null;
};

export interface OptionsEtat {
  role?: Role;
  moiId?: string | null;
  titre?: string | null;
  joueurs?: JoueurFactice[];
  partie?: EtatFactice['partie'];
  heureServeur?: number;
}

/** A snapshot payload: a player's, in a room of three, with no game unless one is given. */
export function etatJoueur(options: OptionsEtat = {}): EtatFactice {
  const titre = options.titre === undefined ? 'Quiz du jeudi' : options.titre;
  return {
    heure_serveur: options.heureServeur ?? 1_000_000,
    moi: { role: options.role ?? 'joueur', id: options.moiId === undefined ? 'j1' : options.moiId },
    salle: salleFil(options.joueurs, { titre }),
    partie: options.partie ?? null,
  };
}

const question: QuestionFil = {
  texte: 'Quelle est la capitale de la France ?',
  choix: ['Lyon', 'Paris', 'Marseille', 'Lille'],
  duree: 20,
};

/** A player's game part on question 3 with four choices, in the given phase. */
export function partie(
  phase: PhaseFil,
  extra: Partial<PartieFactice<ClesJoueur>> = {},
): PartieFactice<ClesJoueur> {
  return { phase, numero: 3, question, ...extra };
}

/** The host's game part on question 3 with four choices, in the given phase. */
export function partieAnimateur(
  phase: PhaseFil,
  extra: Partial<PartieFactice<ClesAnimateur>> = {},
): PartieFactice<ClesAnimateur> {
  return { phase, numero: 3, question, ...extra };
}

/** An `etat` message, for a role, a game part and a server time. */
export function snapshot(
  options: { role?: Role; partie?: EtatFactice['partie']; heure?: number } = {},
) {
  return {
    type: 'etat',
    donnees: etatJoueur({
      role: options.role,
      heureServeur: options.heure,
      partie: options.partie ?? null,
    }),
  } as const;
}

/** Any role and token: the session must ignore a welcome it cannot read. */
export function bienvenue(role: string = 'joueur', jeton: unknown = 'jeton-1') {
  return { type: 'bienvenue', donnees: { role, jeton } };
}

/** A session over the doubles, with every announcement collected. */
export function sessionDeTest(reglages: Partial<ReglagesSession> = {}) {
  const connecteur = new FauxConnecteur();
  const stockage = new FauxStockage();
  const session = new Session({
    connecteur: connecteur.connecter,
    stockage,
    adresse: 'ws://essai/vorla/ws',
    reglages,
  });
  const annonces: string[] = [];
  session.annonces((t) => annonces.push(t));
  let notifications = 0;
  session.ecouter(() => notifications++);
  return { session, connecteur, stockage, annonces, notifications: () => notifications };
}

/** A session welcomed into a room with the given role, that has received one snapshot. */
export async function sessionEnSalle(
  options: {
    role?: Role;
    partie?: EtatFactice['partie'];
    reglages?: Partial<ReglagesSession>;
  } = {},
) {
  const role = options.role ?? 'joueur';
  const essai = sessionDeTest(options.reglages);
  await essai.session.rejoindreSalle('ABC234', 'Zoé', 'chat');
  essai.connecteur.dernier.recevoir(bienvenue(role));
  essai.connecteur.dernier.recevoir(snapshot({ role, partie: options.partie }));
  return essai;
}

export interface SalleFactice {
  session: Session;
  /** Requests the session sent, decoded, opening message first. */
  envoyes: FauxTransport['envoyes'];
  /** Delivers one snapshot payload as the server would. */
  pousser(etat: EtatFactice): void;
  /** Delivers any server message. */
  recevoir(message: unknown): void;
}

/** A player's session welcomed into a room. */
export async function salleFactice(
  horloge: () => number = () => Date.now(),
): Promise<SalleFactice> {
  const { session, connecteur } = sessionDeTest({ horloge });
  await session.rejoindreSalle('ABC234', 'Lou', 'renard');
  const transport = connecteur.dernier;
  transport.recevoir(bienvenue('joueur', 'jeton-essai'));
  return {
    session,
    envoyes: transport.envoyes,
    pousser: (etat) => transport.recevoir({ type: 'etat', donnees: etat }),
    recevoir: (message) => transport.recevoir(message),
  };
}

export function erreur(code: string, id?: number) {
  // Any text: the session must word an unknown code too.
  return { type: 'erreur', donnees: id === undefined ? { code } : { code, id } };
}
