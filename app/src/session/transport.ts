// The session's view of a connection: whole texts in, whole texts out.
import type { ReglagesSession } from './reglages.ts';
import { connecter } from './transport_canal.ts';

export interface RecepteurTransport {
  texte(texte: string): void;
  /** The connection ended; `code` is the close code, when the server gave one. */
  fin(code?: number): void;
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

/** The session's delays that a connection follows: opening, closing, and silence. */
export type DelaisConnexion = Pick<
  ReglagesSession,
  'delaiConnexionMs' | 'delaiFermetureMs' | 'delaiSilenceMs'
>;

export type Connecteur = (adresse: string, delais: DelaisConnexion) => Promise<Transport>;

export function connecterWebSocket(adresse: string, delais: DelaisConnexion): Promise<Transport> {
  return connecter(adresse, delais);
}
