// Every duration and limit of the server, gathered so that tests can shorten them. Those the
// client counts on too (retention, heartbeat, room size) are the shared package's.

import {
  intervalleBattementMs,
  retenueAnimateurMs,
  retenueJoueurMs,
} from '@vorla/protocole/regles_salle';

export interface Reglages {
  /** How long a disconnected player stays in the room. */
  retenueJoueurMs: number;
  /** How long a disconnected host keeps the room open. */
  retenueAnimateurMs: number;
  /** A room without any request for this long closes (`inactivite`). */
  inactiviteMs: number;
  /** Every connection is pinged this often; one that missed the previous ping is ended. */
  intervallePingMs: number;
  /** A connection that sends no opening message in this time is ended. */
  delaiPremierMessageMs: number;
  /** The same, while half the budget of connections not yet in a room is taken. */
  delaiPremierMessageChargeMs: number;
  /** Every connection in a room gets a `battement` this often, so that its client hears silence. */
  intervalleBattementMs: number;
  /** After the server closes a connection, how long the peer has to answer the close. */
  delaiFermetureMs: number;
  /** On stopping, how long connections get to flush before they are cut. */
  delaiArretMs: number;
  /** Length of one second of a question's `duree` on the clock (1000; tests shorten it). */
  uniteDureeMs: number;
  /** The window of the request limit. */
  fenetreRequetesMs: number;
  /** Requests accepted per window from one connection; past it `trop_de_requetes`. */
  maxRequetesParFenetre: number;
  /** Bytes of requests read from one address at once, all its connections together… */
  rafaleOctetsParAdresse: number;
  /** …then at this rate: its connections wait, unread, for the rest. */
  octetsParSecondeParAdresse: number;
  /** The invalid message that ends a connection with `abus` (the 10th). */
  maxMessagesInvalides: number;
  /** Largest accepted frame, in bytes. */
  tailleMaxTrame: number;
  /** Rooms per server. */
  maxSalles: number;
  /** Connections in a room per server; past it a join gets `serveur_plein`. */
  maxConnexions: number;
  /** Open sockets, served or waiting, per server: it guards the file descriptors. */
  maxSockets: number;
  /**
   * Sockets waiting per server: sent nothing yet, kept alive between HTTP requests, or
   * upgraded and not yet in a room. Past it, waiting ones are let go.
   */
  maxConnexionsEnAttente: number;
  /** Sockets waiting per address: a school behind one router loading the page at once fits. */
  maxEnAttenteParAdresse: number;
  /** A waiting socket is let go for a budget only once this old (it has had time to be read). */
  ageMinEvictionMs: number;
  /** Joins with an unknown code per address and window; past it `trop_de_requetes`. */
  maxEchecsJoindre: number;
  /** Resumes with an unknown token per address and window (a whole school after a restart fits). */
  maxEchecsReprendre: number;
  /** The window of the two limits above; the budget refills evenly over it. */
  fenetreEchecsMs: number;
  /** An HTTP request whose headers have not all arrived in this time is ended. */
  delaiEntetesHttpMs: number;
  /** An HTTP request not wholly received in this time is ended. */
  delaiRequeteHttpMs: number;
  /** An HTTP response that makes no progress for this long (the peer reads nothing) is ended. */
  delaiReponseHttpMs: number;
  /** Requests one HTTP connection may queue behind the one being answered; past it, it is cut. */
  maxRequetesHttpEnAttente: number;
  /** A connection whose unsent output grows past this is cut (a peer that does not read). */
  maxTamponOctets: number;
  /** The game clock, ms since the Unix epoch: `heure_serveur`, `echeance`, `temps`. */
  horloge: () => number;
}

export const reglagesParDefaut: Readonly<Reglages> = Object.freeze({
  retenueJoueurMs,
  retenueAnimateurMs,
  inactiviteMs: 30 * 60_000,
  intervallePingMs: 15_000,
  delaiPremierMessageMs: 10_000,
  delaiPremierMessageChargeMs: 2_000,
  intervalleBattementMs,
  delaiFermetureMs: 5_000,
  delaiArretMs: 1_000,
  uniteDureeMs: 1_000,
  fenetreRequetesMs: 1_000,
  maxRequetesParFenetre: 20,
  rafaleOctetsParAdresse: 1024 * 1024,
  octetsParSecondeParAdresse: 256 * 1024,
  maxMessagesInvalides: 10,
  tailleMaxTrame: 16 * 1024,
  maxSalles: 1000,
  maxConnexions: 5000,
  maxSockets: 10_000,
  maxConnexionsEnAttente: 6000,
  // Ten classes loading the page at once: 300 phones, up to 15 sockets each.
  maxEnAttenteParAdresse: 4000,
  ageMinEvictionMs: 1000,
  // Far more failures than ten classes of thirty make, each student mistyping once and some
  // twice; refilled at one every 6 s, what a guesser gets in the long run.
  maxEchecsJoindre: 500,
  maxEchecsReprendre: 500,
  fenetreEchecsMs: 50 * 60_000,
  delaiEntetesHttpMs: 5_000,
  delaiRequeteHttpMs: 10_000,
  delaiReponseHttpMs: 30_000,
  maxRequetesHttpEnAttente: 4,
  maxTamponOctets: 4 * 1024 * 1024,
  horloge: Date.now,
});

export function completerReglages(partiels: Partial<Reglages> = {}): Reglages {
  const reglages: Reglages = { ...reglagesParDefaut };
  for (const [cle, valeur] of Object.entries(partiels)) {
    if (valeur !== undefined) (reglages as unknown as Record<string, unknown>)[cle] = valeur;
  }
  return reglages;
}
