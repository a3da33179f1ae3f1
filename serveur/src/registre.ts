// The server's tables: open rooms by code, participants by resume token, open connections.

import { WebSocket } from 'ws';
import { nouveauJeton, tirerCode } from './codes.ts';
import { Connexion, type ContexteConnexion } from './connexion.ts';
import type { Role } from './protocole.ts';
import type { Quiz } from './quiz.ts';
import type { Reglages } from './reglages.ts';
import { Salle, type ContexteSalle, type Participant } from './salle.ts';

export class Registre implements ContexteSalle, ContexteConnexion {
  /** Open rooms, in their order of opening. */
  readonly salles = new Set<Salle>();
  readonly connexions = new Set<Connexion>();
  /** Both codes of every open room: unique together, so a code never means two things. */
  private readonly codes = new Map<string, { salle: Salle; role: Role }>();
  private readonly jetons = new Map<string, Participant>();
  /** The server is stopping: closing rooms is expected. */
  enArret = false;

  constructor(
    readonly reglages: Reglages,
    readonly journal: (ligne: string) => void,
  ) {}

  ouvrirSalle(quiz: Quiz | null): Salle {
    if (this.salles.size >= this.reglages.maxSalles) {
      throw new Error(`nombre maximal de salles atteint (${this.reglages.maxSalles})`);
    }
    const pris = (c: string) => this.codes.has(c);
    const code = tirerCode(pris);
    const codeAnimateur = tirerCode((c) => c === code || pris(c));
    const salle = new Salle(code, codeAnimateur, quiz, this);
    this.codes.set(code, { salle, role: 'joueur' });
    this.codes.set(codeAnimateur, { salle, role: 'animateur' });
    this.salles.add(salle);
    return salle;
  }

  // ---- ContexteSalle ----

  nouveauJeton(p: Participant): string {
    let jeton = nouveauJeton();
    while (this.jetons.has(jeton)) jeton = nouveauJeton();
    this.jetons.set(jeton, p);
    return jeton;
  }

  oublierJeton(jeton: string) {
    this.jetons.delete(jeton);
  }

  salleFermee(salle: Salle) {
    this.codes.delete(salle.code);
    this.codes.delete(salle.codeAnimateur);
    this.salles.delete(salle);
    if (this.salles.size === 0 && !this.enArret) this.journal('plus aucune salle ouverte');
  }

  // ---- ContexteConnexion ----

  trouverCode(code: string) {
    return this.codes.get(code);
  }

  participant(jeton: string) {
    return this.jetons.get(jeton);
  }

  nbConnexions() {
    return this.connexions.size;
  }

  connexionFinie(c: Connexion) {
    this.connexions.delete(c);
  }

  nouvelleConnexion(ws: WebSocket) {
    this.connexions.add(new Connexion(ws, this));
  }

  /** One liveness round: end every connection that missed the previous ping, ping the others. */
  sonder() {
    for (const c of this.connexions) {
      if (!c.vivant) {
        c.ws.terminate();
        continue;
      }
      c.vivant = false;
      if (c.ws.readyState === WebSocket.OPEN) c.ws.ping();
    }
  }
}
