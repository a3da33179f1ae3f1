// Every delay of the session and its connection, gathered so that tests can shorten them and
// one clock reads the time for all of them. The grace periods and the silence limit follow the
// server's retention times and heartbeat, from the shared package.
import { delaiSilenceMs, graceAnimateurMs, graceJoueurMs } from '@vorla/protocole/regles_salle';

export interface ReglagesSession {
  /** Before attempt n + 1 of an outage, the delay at min(n, last index). */
  delaisReconnexionMs: readonly number[];
  /** Outage length after which a host gives up: the server's retention of a host, and a heartbeat. */
  graceAnimateurMs: number;
  /** The same for a player, or a session without a role. */
  graceJoueurMs: number;
  /** Between sending `quitter` or `fermer_salle` and cutting the connection. */
  pauseDepartMs: number;
  /** At most one `suivant` in this interval. */
  intervalleSuivantMs: number;
  /** An opening handshake not done in this time fails. */
  delaiConnexionMs: number;
  /** A close that the peer never acknowledges stops holding up the next connection after this. */
  delaiFermetureMs: number;
  /**
   * From the opening on, this long without any message means the path died silently: the server
   * answers an opening at once and sends a `battement` regularly once joined (two missed, and a
   * margin).
   */
  delaiSilenceMs: number;
  /** Local wall clock, ms since the Unix epoch. */
  horloge: () => number;
}

export const reglagesParDefaut: Readonly<ReglagesSession> = Object.freeze({
  delaisReconnexionMs: Object.freeze([500, 1000, 2000, 3000]),
  graceAnimateurMs,
  graceJoueurMs,
  pauseDepartMs: 300,
  intervalleSuivantMs: 700,
  delaiConnexionMs: 10_000,
  delaiFermetureMs: 1_000,
  delaiSilenceMs,
  horloge: () => Date.now(),
});

export function completerReglages(partiels: Partial<ReglagesSession> = {}): ReglagesSession {
  return { ...reglagesParDefaut, ...partiels };
}
