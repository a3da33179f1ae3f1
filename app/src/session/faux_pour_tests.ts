// In-memory doubles of the connection and the storage, for unit tests of the session.
import { _StockageMemoire } from './stockage_io.ts';
import type { Abonnement, RecepteurTransport, Transport } from './transport.ts';

export class FauxTransport implements Transport {
  readonly envoyes: unknown[] = [];
  ferme = false;
  private recepteur: RecepteurTransport | undefined;

  ecouter(recepteur: RecepteurTransport): Abonnement {
    this.recepteur = recepteur;
    return { annuler: async () => void (this.recepteur = undefined) };
  }
  envoyer(texte: string): void {
    this.envoyes.push(JSON.parse(texte));
  }
  async fermer(): Promise<void> {
    this.ferme = true;
  }

  /** A server message, as an object or as raw text. */
  recevoir(message: unknown): void {
    this.recepteur?.texte(typeof message === 'string' ? message : JSON.stringify(message));
  }
  couper(): void {
    this.recepteur?.fin();
  }
  types(): string[] {
    return this.envoyes.map((m) => (m as { type: string }).type);
  }
}

interface Appel {
  transport: FauxTransport;
  reussir(): void;
  echouer(): void;
}

/** Each connection attempt waits for the test, unless `automatique` says how it ends. */
export class FauxConnecteur {
  readonly appels: Appel[] = [];
  automatique: 'reussir' | 'echouer' | undefined = 'reussir';

  readonly connecter = (_adresse: string): Promise<Transport> =>
    new Promise((resoudre, rejeter) => {
      const transport = new FauxTransport();
      const appel = {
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
export class FauxStockage extends _StockageMemoire {}

/** A valid snapshot payload, changed by `partie` and `role`. */
export function snapshot(options: { role?: string; partie?: unknown; heure?: number } = {}) {
  return {
    type: 'etat',
    donnees: {
      heure_serveur: options.heure ?? 1_000_000,
      moi: { role: options.role ?? 'joueur', id: 'j1' },
      salle: {
        code: 'ABC234',
        titre: null,
        nb_questions: 3,
        quiz_complet: true,
        animateur_connecte: true,
        joueurs: [{ id: 'j1', pseudo: 'Zoé', avatar: 'chat', connecte: true }],
      },
      partie: options.partie ?? null,
    },
  };
}

export function bienvenue(role = 'joueur', jeton: unknown = 'jeton-1') {
  return { type: 'bienvenue', donnees: { role, jeton } };
}

/** A session over the doubles, with every announcement collected. */
export async function sessionDeTest(horloge: () => number = () => Date.now()) {
  const { Session } = await import('./session.ts');
  const connecteur = new FauxConnecteur();
  const stockage = new FauxStockage();
  const session = new Session({
    connecteur: connecteur.connecter,
    stockage,
    adresse: 'ws://essai/vorla/ws',
    horloge,
  });
  const annonces: string[] = [];
  session.annonces((t) => annonces.push(t));
  let notifications = 0;
  session.ecouter(() => notifications++);
  return { session, connecteur, stockage, annonces, notifications: () => notifications };
}
