// One WebSocket connection: the opening message, the requests, and the hostile-input rules.

import { performance } from 'node:perf_hooks';
import { WebSocket } from 'ws';
import { estAvatar } from '@vorla/protocole/avatars';
import { pseudoValide } from '@vorla/protocole/validation';
import { decoderJson, estObjetJson } from '@vorla/protocole/json';
import { estEntier } from '@vorla/protocole/regles_quiz';
import { estTexte } from './json.ts';
import { apresLecture } from './admission.ts';
import type { EchecsOuverture } from './par_adresse.ts';
import { Refus, texteErreur, texteFerme, texteMessage } from './protocole.ts';
import {
  CodeCoupure,
  typesOuverture,
  versionProtocole,
  type CodeErreur,
  type RaisonFermeture,
  type Role,
  type TypeRequete,
} from '@vorla/protocole';
import type {
  DonneesOuverture,
  DonneesRequete,
  MessageOuverture,
  NonLu,
} from '@vorla/protocole/messages';
import type { Reglages } from './reglages.ts';
import type { Lien, Participant, Salle } from './salle.ts';

/** What a connection needs from the server around it. */
export interface ContexteConnexion {
  readonly reglages: Reglages;
  journal(ligne: string): void;
  /** The room and the role that a code gives, if any room has it. */
  trouverCode(code: string): { salle: Salle; role: Role } | undefined;
  participant(jeton: string): Participant | undefined;
  /** Connections in a room, this one excluded while it is opening. */
  nbConnexionsEnSalle(): number;
  readonly echecs: EchecsOuverture;
  /** Books the bytes of a request of `adresse`; gives how long (ms) to read nothing more. */
  attenteOctets(adresse: string, octets: number): number;
  /** The connection is in a room: it no longer counts against the opening budget. */
  connexionEntree(c: Connexion): void;
  connexionFinie(c: Connexion): void;
}

/** A request of one type: who may make it, and what it does with its `donnees`, not yet checked. */
interface Traitement<T extends TypeRequete> {
  role: Role;
  faire(c: Connexion, p: Participant, donnees: NonLu<DonneesRequete<T>>): void;
}

function refuserSi(condition: boolean, code: CodeErreur = 'format_invalide') {
  if (condition) throw new Refus(code);
}

/** The requests after the opening message, by type. */
export const traitements: { readonly [T in TypeRequete]: Traitement<T> } = {
  repondre: {
    role: 'joueur',
    faire(_c, p, d) {
      refuserSi(!estEntier(d.numero) || !estEntier(d.choix));
      p.salle.repondre(p, d.numero as number, d.choix as number);
    },
  },
  changer_avatar: {
    role: 'joueur',
    faire(_c, p, d) {
      refuserSi(!estAvatar(d.avatar));
      p.salle.changerAvatar(p, d.avatar as string);
    },
  },
  quitter: {
    role: 'joueur',
    faire(_c, p) {
      p.salle.quitter(p);
    },
  },
  suivant: {
    role: 'animateur',
    faire(_c, p) {
      p.salle.suivant();
    },
  },
  lancer_partie: {
    role: 'animateur',
    faire(_c, p) {
      p.salle.lancerPartie();
    },
  },
  fermer_salle: {
    role: 'animateur',
    faire(_c, p) {
      p.salle.fermerSalle();
    },
  },
  exclure: {
    role: 'animateur',
    faire(_c, p, d) {
      refuserSi(!estTexte(d.joueur_id));
      p.salle.exclure(d.joueur_id as string);
    },
  },
  charger_quiz: {
    role: 'animateur',
    faire(_c, p, d) {
      p.salle.chargerQuiz(d.titre, d.nb_questions);
    },
  },
  ajouter_question: {
    role: 'animateur',
    faire(c, p, d) {
      const complet = p.salle.ajouterQuestion(d);
      c.envoyer(texteMessage({ type: 'question_recue', donnees: { complet } }));
    },
  },
};

// WebSocket close codes for the faults that end a connection.
const fermetureProtocole = 1002;
const fermetureDonneesRefusees = 1003;
const fermetureUtf8 = 1007;
const fermeturePolitique = 1008;
const fermetureTropGrand = 1009;

/** The close code for a frame the WebSocket layer refused, by that layer's error code. */
function codeFermetureTrame(code: string | undefined): number {
  if (code === 'WS_ERR_INVALID_UTF8') return fermetureUtf8;
  if (code === 'WS_ERR_UNSUPPORTED_MESSAGE_LENGTH') return fermetureTropGrand;
  return fermetureProtocole;
}

const idEnTete = /"id"\s*:\s*(\d{1,15})\s*[,}]/;

/**
 * The id of a request that is dropped unread, taken where clients write it (near the start);
 * it is only echoed back to the sender, so a wrong guess harms no one.
 */
function idApparent(data: Buffer): number | undefined {
  const m = idEnTete.exec(data.toString('utf8', 0, 200));
  return m ? Number(m[1]) : undefined;
}

/** The JSON of a frame, or undefined when it is none (or nested past what the protocol needs). */
function lireJson(texte: string): unknown {
  try {
    return decoderJson(texte);
  } catch {
    return undefined;
  }
}

export class Connexion implements Lien {
  participant: Participant | null = null;
  /** Answered the last ping. */
  vivant = true;
  private phase: 'ouverture' | 'salle' | 'fin' = 'ouverture';
  private invalides = 0;
  /** Instants of the last accepted requests (a ring), for the request limit. */
  private readonly instants: Float64Array;
  private curseur = 0;
  private nbInstants = 0;
  private readonly minuteriePremier: NodeJS.Timeout;
  /** Reading is suspended until then (`performance.now()`), by the address's byte rate. */
  private repriseA = 0;
  private minuterieReprise: NodeJS.Timeout | undefined;
  private readonly reglages: Reglages;

  constructor(
    readonly ws: WebSocket,
    private readonly ctx: ContexteConnexion,
    /** The sender's address key, for the limits per address. */
    readonly adresse: string,
    delaiPremierMessageMs: number,
  ) {
    this.reglages = ctx.reglages;
    this.instants = new Float64Array(Math.max(1, this.reglages.maxRequetesParFenetre));
    // With its default binaryType, ws gives every message as one Buffer.
    ws.on('message', (data, binaire) => this.recevoir(data as Buffer, binaire));
    ws.on('pong', () => {
      this.vivant = true;
    });
    ws.on('error', () => {});
    ws.on('close', () => this.finie());
    // A frame the WebSocket layer refuses (over the size limit, bad UTF-8, bad framing) is
    // answered before that layer closes the connection: listen to its reader first. `ws` has no
    // public hook before its own close (its 'error' comes after), so its version is pinned
    // exactly in package.json, and the hostile-frame tests fail if an upgrade moves the reader.
    const lecteur = (ws as unknown as { _receiver?: NodeJS.EventEmitter })._receiver;
    lecteur?.prependListener('error', (e: { code?: string }) =>
      this.terminer('abus', codeFermetureTrame(e.code)),
    );
    this.minuteriePremier = apresLecture(delaiPremierMessageMs, () => {
      if (this.phase === 'ouverture') this.couper(1008);
    });
  }

  // ---- Lien ----

  envoyer(texte: string) {
    const ws = this.ws;
    if (ws.readyState !== WebSocket.OPEN) return;
    ws.send(texte);
    if (ws.bufferedAmount > this.reglages.maxTamponOctets) {
      this.ctx.journal('connexion coupée : le pair ne lit plus');
      this.phase = 'fin';
      ws.terminate();
    }
  }

  fermer(raison: RaisonFermeture) {
    this.envoyer(texteFerme(raison));
    this.couper(1000);
  }

  /** Let go for the budgets of waiting sockets, before it joined: try again in a moment. */
  evincer() {
    if (this.phase === 'ouverture') this.couper(CodeCoupure.occupe);
  }

  // ---- Receiving ----

  // A frame over `tailleMaxTrame` never gets here: the WebSocket layer refuses it (its
  // maxPayload), and its reader's error ends the connection.
  private recevoir(data: Buffer, binaire: boolean) {
    if (this.phase === 'fin') return;
    if (binaire) {
      this.terminer('abus', fermetureDonneesRefusees);
      return;
    }
    if (this.phase === 'ouverture') this.ouvrir(data.toString());
    else this.requete(data);
  }

  /** The opening message: `rejoindre_salle` or `reprendre`, else the connection is refused. */
  private ouvrir(texte: string) {
    clearTimeout(this.minuteriePremier);
    if (this.ctx.echecs.toutEpuise(this.adresse)) {
      this.refuser('trop_de_requetes');
      return;
    }
    const m = lireJson(texte);
    try {
      if (
        !estObjetJson(m) ||
        !(typesOuverture as readonly unknown[]).includes(m.type) ||
        !estObjetJson(m.donnees)
      ) {
        throw new Refus('format_invalide');
      }
      const d: NonLu<MessageOuverture['donnees']> = m.donnees;
      refuserSi(!estEntier(d.version));
      refuserSi(d.version !== versionProtocole, 'version_obsolete');
      refuserSi(this.ctx.nbConnexionsEnSalle() >= this.reglages.maxConnexions, 'serveur_plein');
      const type = m.type as 'rejoindre_salle' | 'reprendre';
      refuserSi(this.ctx.echecs.epuise(this.adresse, type), 'trop_de_requetes');
      try {
        if (type === 'rejoindre_salle') this.rejoindre(m.donnees);
        else this.reprendre(m.donnees);
      } catch (e) {
        // Only what a guess gets wrong is counted: a class that mistypes a pseudo is not held up.
        if (e instanceof Refus && (e.code === 'salle_introuvable' || e.code === 'jeton_invalide')) {
          this.ctx.echecs.compter(this.adresse, type);
        }
        throw e;
      }
    } catch (e) {
      if (e instanceof Refus) this.refuser(e.code);
      else {
        this.ctx.journal(`erreur interne à l’ouverture : ${(e as Error)?.stack ?? e}`);
        this.refuser('erreur_interne');
      }
    }
  }

  private rejoindre(d: NonLu<DonneesOuverture<'rejoindre_salle'>>) {
    refuserSi(!estTexte(d.code));
    const trouve = this.ctx.trouverCode((d.code as string).trim().toUpperCase());
    if (!trouve || !trouve.salle.ouverte) throw new Refus('salle_introuvable');
    const { salle, role } = trouve;
    if (role === 'animateur') {
      this.entrer(salle.rejoindreAnimateur(this));
      return;
    }
    const pseudo = estTexte(d.pseudo) ? pseudoValide(d.pseudo) : undefined;
    refuserSi(pseudo === undefined || !estAvatar(d.avatar));
    this.entrer(salle.rejoindreJoueur(this, pseudo!, d.avatar as string));
  }

  private reprendre(d: NonLu<DonneesOuverture<'reprendre'>>) {
    refuserSi(!estTexte(d.jeton));
    const p = this.ctx.participant(d.jeton as string);
    if (!p || !p.salle.ouverte) throw new Refus('jeton_invalide');
    p.salle.reprendre(p, this);
    this.entrer(p);
  }

  private entrer(p: Participant) {
    this.participant = p;
    this.phase = 'salle';
    this.ctx.connexionEntree(this);
    // The room has scheduled its snapshots; the welcome goes first.
    this.envoyer(texteMessage({ type: 'bienvenue', donnees: { role: p.role, jeton: p.jeton } }));
  }

  /** A request after the opening message. */
  private requete(data: Buffer) {
    // The limit comes before the frame is even decoded: a dropped request costs almost nothing.
    if (!this.compterRequete()) {
      this.erreur('trop_de_requetes', idApparent(data));
      return;
    }
    // Bytes per address too, so that many connections of one sender filled to the frame size
    // cannot make the server read for them instead of everyone else.
    this.suspendre(this.ctx.attenteOctets(this.adresse, data.length));
    const m = lireJson(data.toString());
    const id = estObjetJson(m) && estEntier(m.id) ? m.id : undefined;
    const p = this.participant!;
    if (!estObjetJson(m) || !estTexte(m.type) || id === undefined || !estObjetJson(m.donnees)) {
      this.invalide(id);
      return;
    }
    const traitement = Object.hasOwn(traitements, m.type)
      ? traitements[m.type as TypeRequete]
      : undefined;
    if (!traitement) {
      if ((typesOuverture as readonly string[]).includes(m.type))
        this.erreur('action_interdite', id);
      else this.invalide(id);
      return;
    }
    if (traitement.role !== p.role) {
      // No client of this role sends it: counted as invalid.
      this.invalide(id, 'action_interdite');
      return;
    }
    try {
      traitement.faire(this, p, m.donnees);
      // Only a request the game takes keeps the room alive: anything else could be sent forever.
      p.salle.activite();
    } catch (e) {
      if (!(e instanceof Refus)) {
        this.ctx.journal(
          `salle ${p.salle.code} : erreur interne en traitant « ${m.type} » : ${(e as Error)?.stack ?? e}`,
        );
        this.erreur('erreur_interne', id);
      } else if (e.code === 'format_invalide') this.invalide(id);
      else this.erreur(e.code, id);
    }
  }

  /** Reads nothing more from this connection for `ms` (TCP holds the rest at the sender). */
  private suspendre(ms: number) {
    if (ms <= 0) return;
    const reprise = performance.now() + ms;
    if (reprise <= this.repriseA) return;
    this.repriseA = reprise;
    clearTimeout(this.minuterieReprise);
    this.ws.pause();
    this.minuterieReprise = setTimeout(() => {
      this.repriseA = 0;
      // A closed WebSocket ignores it; one closing reads its peer's close frame.
      this.ws.resume();
    }, ms);
  }

  /** Counts a request against the limit; false when it must be dropped. */
  private compterRequete(): boolean {
    const max = this.reglages.maxRequetesParFenetre;
    const maintenant = performance.now();
    if (this.nbInstants >= max) {
      // The oldest of the last `max` accepted requests is at the cursor.
      if (maintenant - this.instants[this.curseur] < this.reglages.fenetreRequetesMs) return false;
    } else {
      this.nbInstants++;
    }
    this.instants[this.curseur] = maintenant;
    this.curseur = (this.curseur + 1) % max;
    return true;
  }

  /** An invalid message: `format_invalide` (or `code`), and the 10th ends the connection with `abus`. */
  private invalide(id: number | undefined, code: CodeErreur = 'format_invalide') {
    this.invalides++;
    if (this.invalides >= this.reglages.maxMessagesInvalides) this.terminer('abus');
    else this.erreur(code, id);
  }

  private erreur(code: CodeErreur, id: number | undefined) {
    this.envoyer(texteErreur(code, id));
  }

  /** A refused opening: the error, then the end of the connection. */
  private refuser(code: CodeErreur) {
    this.erreur(code, undefined);
    this.couper(1000);
  }

  /** `ferme` `abus`: the connection ends; a participant stays in the room, disconnected. */
  private terminer(raison: RaisonFermeture, codeWs = fermeturePolitique) {
    this.envoyer(texteFerme(raison));
    this.couper(codeWs);
  }

  private couper(code: number) {
    this.phase = 'fin';
    // A closing or closed WebSocket ignores it.
    this.ws.close(code);
  }

  private finie() {
    clearTimeout(this.minuteriePremier);
    clearTimeout(this.minuterieReprise);
    this.ctx.connexionFinie(this);
    // The room ignores it when the participant has since resumed on another connection.
    this.participant?.salle.deconnecte(this.participant, this);
  }
}
