// The room's facts that both sides count on: its size, how long the server keeps a participant
// whose connection dropped, and how often it sends a heartbeat. The client's grace periods and
// silence limit are derived from them here, so the two sides cannot drift apart.

/** Players per room; past it a join gets `salle_pleine`, whose sentence names the number. */
export const maxJoueursParSalle = 30;

/** How long the server keeps a disconnected player in the room. */
export const retenueJoueurMs = 60_000;
/** How long the server keeps the room of a disconnected host open. */
export const retenueAnimateurMs = 300_000;

/** Every joined connection gets a `battement` this often. */
export const intervalleBattementMs = 15_000;

/**
 * The client gives up a lost room one heartbeat after the server has let it go: a resume may
 * still be under way when the retention ends.
 */
export const graceJoueurMs = retenueJoueurMs + intervalleBattementMs;
export const graceAnimateurMs = retenueAnimateurMs + intervalleBattementMs;

/** Two heartbeats missed, and a margin for a slow path: the connection died silently. */
export const delaiSilenceMs = 2 * intervalleBattementMs + 5_000;
