// The session's view of a connection: whole texts in, whole texts out.
import { connecter } from './transport_io.ts';

export interface RecepteurTransport {
  texte(texte: string): void;
  /** The connection ended. */
  fin(): void;
  /** The connection failed; nothing more is delivered after it. */
  erreur(cause: unknown): void;
}

export interface Abonnement {
  annuler(): Promise<void>;
}

export interface Transport {
  /** One listener: every text received, in order, then the end or an error. */
  ecouter(recepteur: RecepteurTransport): Abonnement;
  envoyer(texte: string): void;
  fermer(): Promise<void>;
}

export type Connecteur = (adresse: string) => Promise<Transport>;

export function connecterWebSocket(adresse: string): Promise<Transport> {
  return connecter(adresse);
}
