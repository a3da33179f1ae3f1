// The server's tables: open rooms by code, participants by resume token, open connections.

import { WebSocket } from 'ws';
import { nouveauJeton, tirerCode } from './codes.ts';
import { Connexion, type ContexteConnexion } from './connexion.ts';
import { DebitParAdresse } from './debit_adresse.ts';
import { EchecsOuverture } from './par_adresse.ts';
import { texteMessage } from './protocole.ts';
import type { Role } from '@vorla/protocole';
import type { Quiz } from '@vorla/protocole/regles_quiz';
import type { Reglages } from './reglages.ts';
import { Salle, type ContexteSalle, type Participant } from './salle.ts';

/** A message of its own type: clients that do not know it ignore it. */
const texteBattement = texteMessage({ type: 'battement', donnees: {} });

export class Registre implements ContexteSalle, ContexteConnexion {
  /** Open rooms, in their order of opening. */
  readonly salles = new Set<Salle>();
  readonly connexions = new Set<Connexion>();
  private readonly enSalle = new Set<Connexion>();
  /** What to tell the admission budgets when a connection joins. */
  private readonly surEntree = new Map<Connexion, () => void>();
  readonly echecs: EchecsOuverture;
  private readonly debit: DebitParAdresse;
  /** Both codes of every open room: unique together, so a code never means two things. */
  private readonly codes = new Map<string, { salle: Salle; role: Role }>();
  private readonly jetons = new Map<string, Participant>();
  /** The server is stopping: closing rooms is expected. */
  enArret = false;

  constructor(
    readonly reglages: Reglages,
    readonly journal: (ligne: string) => void,
  ) {
    this.echecs = new EchecsOuverture(reglages);
    this.debit = new DebitParAdresse(
      () => reglages.rafaleOctetsParAdresse,
      () => reglages.octetsParSecondeParAdresse,
      performance.now.bind(performance),
    );
  }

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

  attenteOctets(adresse: string, octets: number): number {
    return this.debit.prendre(adresse, octets);
  }

  nbConnexionsEnSalle() {
    return this.enSalle.size;
  }

  connexionEntree(c: Connexion) {
    this.enSalle.add(c);
    this.surEntree.get(c)?.();
    this.surEntree.delete(c);
  }

  connexionFinie(c: Connexion) {
    this.connexions.delete(c);
    this.enSalle.delete(c);
    this.surEntree.delete(c);
  }

  /**
   * A new WebSocket from `adresse`, that has `delaiPremierMessageMs` to send its opening message.
   * Until it joins it is a waiting socket of the admission budgets, which may let it go
   * (`evincer`); `surEntree` tells them it joined.
   */
  nouvelleConnexion(
    ws: WebSocket,
    adresse: string,
    delaiPremierMessageMs: number,
    surEntree: () => void,
  ): Connexion {
    const c = new Connexion(ws, this, adresse, delaiPremierMessageMs);
    this.connexions.add(c);
    this.surEntree.set(c, surEntree);
    return c;
  }

  /** Every connection in a room hears from the server at least this often, even in a quiet lobby. */
  battre() {
    for (const c of this.enSalle) c.envoyer(texteBattement);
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
