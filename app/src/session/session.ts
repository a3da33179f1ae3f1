// The one session: owns the connection, the latest snapshot and the reconnection, and turns every
// network or server failure into a French announcement. Screens read its view and call its requests.
import { versionProtocole } from '@vorla/protocole';
import { decoderJsonRapide, estObjetJson, membre, type ObjetJson } from '@vorla/protocole/json';
import type {
  DonneesServeur,
  MessageOuverture,
  MessageServeur,
  NonLu,
  Requete,
  RequeteNumerotee,
} from '@vorla/protocole/messages';
import { adresseServeur } from '../config.ts';
import { estAvatar } from '@vorla/protocole/avatars';
import { avatarAuHasard } from '../modele/avatars.ts';
import { ErreurFormat, Etat, Phase, Role } from '../modele/modele.ts';
import { messageCoupure, messageErreur, messageFermeture } from '../modele/textes.ts';
import { Diffusion } from './annonces.ts';
import { completerReglages, type ReglagesSession } from './reglages.ts';
import type { Stockage } from './stockage.ts';
import { creerStockage } from './stockage_io.ts';
import {
  connecterWebSocket,
  type Abonnement,
  type Connecteur,
  type Transport,
} from './transport.ts';

export const Connexion = {
  horsSalle: 'horsSalle',
  entree: 'entree',
  enSalle: 'enSalle',
  reconnexion: 'reconnexion',
} as const;
export type Connexion = (typeof Connexion)[keyof typeof Connexion];

export interface QuestionACharger {
  texte: string;
  choix: readonly string[];
  bonne: number;
  duree: number;
}

export interface QuizACharger {
  titre: string;
  questions: readonly QuestionACharger[];
}

/** What the screens draw from: one frozen value per notification of the session. */
export interface VueSession {
  readonly connexion: Connexion;
  readonly etat: Etat | undefined;
  /** The role of the last welcome (screens choose by the snapshot's own role). */
  readonly role: Role | undefined;
  /** Local echo: the answer sent for question `numero`. */
  readonly choix: number | undefined;
  readonly numero: number | undefined;
  /** The question that the server said this player arrived too late to answer. */
  readonly questionManquee: number | undefined;
}

/** The view of a session in a room with its snapshot: what the game screens draw from. */
export type VueEnJeu = VueSession & { readonly etat: Etat };

/**
 * In a room with its snapshot: a snapshot that came before the welcome does not count, and
 * leaving forgets the snapshot.
 */
export function estEnJeu(vue: VueSession): vue is VueEnJeu {
  return vue.etat !== undefined && vue.connexion !== Connexion.entree;
}

const texteRetablissement = 'Connexion en cours de rétablissement : réessaie dans un instant.';

export interface OptionsSession {
  connecteur?: Connecteur;
  stockage?: Stockage;
  adresse?: string;
  reglages?: Partial<ReglagesSession>;
}

type TypeServeur = MessageServeur['type'];

/** A server message's own member, read by the contract's key; inherited names never count. */
function lu<T extends TypeServeur>(
  donnees: NonLu<DonneesServeur<T>>,
  cle: keyof DonneesServeur<T> & string,
): unknown {
  return membre(donnees as ObjetJson, cle);
}

/** A request as it travels, its id between its type and its data. */
function texteRequete({ type, donnees }: Requete, id: number): string {
  return JSON.stringify({ type, id, donnees } as RequeteNumerotee);
}

function attendre(ms: number): Promise<void> {
  return new Promise((resoudre) => setTimeout(resoudre, ms));
}

function enFond(p: Promise<unknown>): void {
  p.catch(() => {});
}

/** Storage and closing are best effort wherever the session can go on without them. */
async function auMieux(p: Promise<unknown>): Promise<void> {
  try {
    await p;
  } catch {
    // The game goes on; the value is simply not remembered, or the connection already gone.
  }
}

export class Session {
  readonly connecteur: Connecteur;
  readonly stockage: Stockage;
  readonly adresse: string;
  readonly reglages: Readonly<ReglagesSession>;

  private _connexion: Connexion = Connexion.horsSalle;
  private _etat: Etat | undefined;
  private _role: Role | undefined;
  private _decalageHorloge = 0;
  private readonly controleurAnnonces = new Diffusion<string>();
  private transport: Transport | undefined;
  private abonnement: Abonnement | undefined;
  /**
   * Grows at every opening and at every leave. Each connection and each step that waits keeps
   * the value it started with, and stops acting once it moved.
   */
  private generation = 0;
  private prochainId = 1;
  private minuterieReconnexion: ReturnType<typeof setTimeout> | undefined;
  private debutPerte: number | undefined;
  private tentatives = 0;
  /** Set by whoever supplies a quiz, before the host's welcome; the welcome uploads it. */
  quizEnAttente: QuizACharger | undefined;
  /** Request id → question number (0 for the header); a key that is not an id finds nothing. */
  private readonly requetesQuiz = new Map<unknown, number>();
  /** The token's last write or delete: the next one waits for it. */
  private ecritureJeton: Promise<void> = Promise.resolve();
  private _choix: number | undefined;
  private _numero: number | undefined;
  private _questionManquee: number | undefined;
  private dernierSuivant = -100000;

  private readonly ecouteurs = new Set<() => void>();
  private _vue: VueSession;

  constructor(options: OptionsSession = {}) {
    this.connecteur = options.connecteur ?? connecterWebSocket;
    this.stockage = options.stockage ?? creerStockage();
    this.adresse = options.adresse ?? adresseServeur();
    this.reglages = Object.freeze(completerReglages(options.reglages));
    this._vue = this.figer();
  }

  // What screens read

  get vue(): VueSession {
    return this._vue;
  }
  get connexion(): Connexion {
    return this._connexion;
  }
  get etat(): Etat | undefined {
    return this._etat;
  }
  get role(): Role | undefined {
    return this._role;
  }
  get choix(): number | undefined {
    return this._choix;
  }
  get numero(): number | undefined {
    return this._numero;
  }
  get decalageHorloge(): number {
    return this._decalageHorloge;
  }
  get horloge(): () => number {
    return this.reglages.horloge;
  }

  private figer(): VueSession {
    return Object.freeze({
      connexion: this._connexion,
      etat: this._etat,
      role: this._role,
      choix: this._choix,
      numero: this._numero,
      questionManquee: this._questionManquee,
    });
  }

  // Observers

  /** Gives the function that unregisters. */
  ecouter(f: () => void): () => void {
    const enveloppe = () => f();
    this.ecouteurs.add(enveloppe);
    return () => this.ecouteurs.delete(enveloppe);
  }

  private notifier(): void {
    this._vue = this.figer();
    for (const f of [...this.ecouteurs]) f();
  }

  /** Announcements for the user; gives the function that stops listening. */
  annonces(f: (texte: string) => void): () => void {
    return this.controleurAnnonces.ecouter(f);
  }

  restantMs(): number | undefined {
    const echeance = this._etat?.partie?.echeance;
    if (echeance === undefined) return undefined;
    return Math.max(0, echeance - (this.horloge() + this._decalageHorloge));
  }

  // Connection core

  private _changer(c: Connexion): void {
    if (c === this._connexion) return;
    this._connexion = c;
    this.notifier();
  }

  private _annoncer(texte: string): void {
    this.controleurAnnonces.ajouter(texte);
  }

  /** Starts a new generation: whatever an older one still has under way will not act. */
  private _prendreMain(): number {
    clearTimeout(this.minuterieReconnexion);
    this.minuterieReconnexion = undefined;
    return ++this.generation;
  }

  private async _couper(): Promise<void> {
    const abonnement = this.abonnement;
    const transport = this.transport;
    this.abonnement = undefined;
    this.transport = undefined;
    if (abonnement) await abonnement.annuler();
    if (transport) await auMieux(transport.fermer());
  }

  /**
   * Opens the connection of generation `g`, taken by the caller. Gives false only when the
   * connection could not be opened and `g` is still current: a superseded opening discards its
   * connection and reports success, since a newer operation owns the state.
   */
  private async _ouvrir(g: number, message: MessageOuverture): Promise<boolean> {
    await this._couper();
    if (this.generation !== g) return true;
    let transport: Transport;
    try {
      transport = await this.connecteur(this.adresse, this.reglages);
    } catch {
      return this.generation !== g;
    }
    if (this.generation !== g) {
      await auMieux(transport.fermer());
      return true;
    }
    this.transport = transport;
    this.abonnement = transport.ecouter({
      texte: (texte) => this._recevoir(g, texte),
      fin: (code) => this._perdue(g, code),
      erreur: () => this._perdue(g),
    });
    transport.envoyer(JSON.stringify(message));
    return true;
  }

  /** The entry of generation `g`, a join or a resume at start, already in `entree`. */
  private async _entrer(g: number, message: MessageOuverture): Promise<void> {
    if (!(await this._ouvrir(g, message))) {
      this._annoncer('Serveur injoignable : vérifie ta connexion Internet.');
      enFond(this._sortir());
    }
  }

  /**
   * Leaves the room locally, from any state, at once: nothing of the room stays, not even a
   * snapshot. The connection is closed after `pauseMs`, so that a last request can get through.
   */
  private _sortir(pauseMs = 0): Promise<void> {
    this._prendreMain();
    const abonnement = this.abonnement;
    const transport = this.transport;
    this.abonnement = undefined;
    this.transport = undefined;
    this.debutPerte = undefined;
    this.tentatives = 0;
    this._etat = undefined;
    this._role = undefined;
    this.quizEnAttente = undefined;
    this._numero = undefined;
    this._choix = undefined;
    this._questionManquee = undefined;
    this.requetesQuiz.clear();
    this._changer(Connexion.horsSalle);
    return (async () => {
      if (abonnement) await abonnement.annuler();
      if (!transport) return;
      if (pauseMs > 0) await attendre(pauseMs);
      await auMieux(transport.fermer());
    })();
  }

  /** Deletes the token after any write still under way, so that no late write brings it back. */
  private _effacerJeton(): Promise<void> {
    this.ecritureJeton = this.ecritureJeton.then(() => auMieux(this.stockage.effacerJeton()));
    return this.ecritureJeton;
  }

  private _recevoir(g: number, texte: string): void {
    if (g !== this.generation) return;
    let message: unknown;
    try {
      message = decoderJsonRapide(texte);
    } catch {
      // Not JSON: dropped just below, like any frame that is not an object.
    }
    if (!estObjetJson(message)) return;
    const donnees = membre(message, 'donnees');
    if (!estObjetJson(donnees)) return;
    switch (membre(message, 'type') as TypeServeur | undefined) {
      case 'bienvenue':
        return this._bienvenue(donnees);
      case 'etat':
        return this._nouvelEtat(donnees);
      case 'question_recue':
        if (lu<'question_recue'>(donnees, 'complet') === true) this.requetesQuiz.clear();
        return;
      case 'erreur':
        return this._erreur(donnees);
      case 'ferme':
        return this._ferme(donnees);
    }
  }

  private _bienvenue(donnees: ObjetJson): void {
    const brut = lu<'bienvenue'>(donnees, 'role');
    let role: Role;
    if (brut === Role.animateur) role = Role.animateur;
    else if (brut === Role.joueur) role = Role.joueur;
    else return;
    this._role = role;
    const jeton = lu<'bienvenue'>(donnees, 'jeton');
    if (typeof jeton === 'string') {
      this.ecritureJeton = this.ecritureJeton.then(() => auMieux(this.stockage.ecrireJeton(jeton)));
    }
    this.tentatives = 0;
    this.debutPerte = undefined;
    this._changer(Connexion.enSalle);
    const quiz = this.quizEnAttente;
    this.quizEnAttente = undefined;
    if (role === Role.animateur && quiz) this.chargerQuiz(quiz);
  }

  private _nouvelEtat(donnees: ObjetJson): void {
    let etat: Etat;
    try {
      etat = Etat.lire(donnees);
    } catch (e) {
      if (!(e instanceof ErreurFormat)) throw e;
      console.debug(`état ignoré : ${e.message}`);
      return;
    }
    this._decalageHorloge = etat.heureServeur - this.horloge();
    const q = etat.partie?.numero;
    if (q !== this._numero) {
      this._numero = undefined;
      this._choix = undefined;
    }
    if (q !== this._questionManquee) this._questionManquee = undefined;
    this._etat = etat;
    this.notifier();
  }

  private _erreur(donnees: ObjetJson): void {
    const code = lu<'erreur'>(donnees, 'code');
    if (typeof code !== 'string') return;
    if (this._connexion === Connexion.entree || this._connexion === Connexion.reconnexion) {
      if (code === 'jeton_invalide') void this._effacerJeton();
      this._annoncer(messageErreur(code));
      enFond(this._sortir());
      return;
    }
    const q = this.requetesQuiz.get(lu<'erreur'>(donnees, 'id'));
    if (q === undefined) {
      if (code === 'deja_repondu' || code === 'hors_delai' || code === 'non_attendu') {
        // A late joiner's question is not his: the view shows it without a pick to make.
        if (code === 'non_attendu') {
          this._questionManquee = this._etat?.partie?.numero;
        }
        this._choix = undefined;
        this._numero = undefined;
        this.notifier();
      }
      this._annoncer(messageErreur(code));
      return;
    }
    this.requetesQuiz.clear();
    this._annoncer(
      q === 0
        ? `Quiz refusé par le serveur (${messageErreur(code)}).`
        : `Question ${q} refusée par le serveur (${messageErreur(code)}). Corrige-la dans l'éditeur.`,
    );
  }

  private _ferme(donnees: ObjetJson): void {
    const raison = lu<'ferme'>(donnees, 'raison');
    void this._effacerJeton();
    if (typeof raison === 'string' && raison !== 'quitte') {
      this._annoncer(messageFermeture(raison));
    }
    // Leaving moves the generation at once: the end of this connection that follows is stale.
    enFond(this._sortir());
  }

  // Reconnection

  /** The connection of generation `g` ended; `code` is its close code, if the server gave one. */
  private _perdue(g: number, code?: number): void {
    if (g !== this.generation) return;
    this.transport = undefined;
    if (this._connexion === Connexion.entree) {
      this._annoncer(messageCoupure(code));
      enFond(this._sortir());
    } else {
      // In the room or reconnecting: outside a room no connection is current.
      this._changer(Connexion.reconnexion);
      this._planifierReconnexion();
    }
  }

  private _planifierReconnexion(): void {
    clearTimeout(this.minuterieReconnexion);
    this.minuterieReconnexion = undefined;
    // The first scheduling of an outage marks its start.
    this.debutPerte ??= this.horloge();
    const ecoule = this.horloge() - this.debutPerte;
    const { graceAnimateurMs, graceJoueurMs, delaisReconnexionMs } = this.reglages;
    const grace = this._role === Role.animateur ? graceAnimateurMs : graceJoueurMs;
    if (ecoule > grace) {
      this._annoncer("Connexion perdue : la salle n'a pas pu être reprise.");
      enFond(this._sortir());
      return;
    }
    const delai = delaisReconnexionMs[Math.min(this.tentatives, delaisReconnexionMs.length - 1)];
    this.tentatives++;
    this.minuterieReconnexion = setTimeout(() => {
      this.minuterieReconnexion = undefined;
      enFond(this._reconnecter());
    }, delai);
  }

  /** One attempt, if still reconnecting. */
  private async _reconnecter(): Promise<void> {
    if (this._connexion !== Connexion.reconnexion) return;
    let jeton: string | undefined;
    try {
      jeton = await this.stockage.lireJeton();
    } catch {
      // An unreadable store is a failed attempt, not the end of the stay.
      if (this._connexion === Connexion.reconnexion) {
        this._planifierReconnexion();
      }
      return;
    }
    // Left, or back in the room, while the token was read.
    if (this._connexion !== Connexion.reconnexion) return;
    if (jeton === undefined) {
      enFond(this._sortir());
      return;
    }
    const g = this._prendreMain();
    const ouverte = await this._ouvrir(g, {
      type: 'reprendre',
      donnees: { jeton, version: versionProtocole },
    });
    // Not opened and not superseded: nothing else moved meanwhile, the session still reconnects.
    if (!ouverte) this._planifierReconnexion();
  }

  /**
   * Outside `reconnexion` this changes nothing: no attempt is due, and a welcome or a leave
   * resets the delays before any outage.
   */
  auPremierPlan(): void {
    this.tentatives = 0;
    clearTimeout(this.minuterieReconnexion);
    this.minuterieReconnexion = undefined;
    enFond(this._reconnecter());
  }

  async reprendreSiPossible(): Promise<boolean> {
    if (this._connexion !== Connexion.horsSalle) return false;
    const debut = this.generation;
    const jeton = await this.stockage.lireJeton();
    // A join started while the token was read owns the session.
    if (jeton === undefined || this.generation !== debut) return false;
    const g = this._prendreMain();
    this._changer(Connexion.entree);
    await this._entrer(g, { type: 'reprendre', donnees: { jeton, version: versionProtocole } });
    return true;
  }

  // Requests

  /** The connection that requests go on: only in the room. */
  private _transportEnSalle(): Transport | undefined {
    return this._connexion === Connexion.enSalle ? this.transport : undefined;
  }

  private _envoyer(requete: Requete): number | undefined {
    const transport = this._transportEnSalle();
    if (!transport) {
      this._annoncer(texteRetablissement);
      return undefined;
    }
    const id = this.prochainId++;
    transport.envoyer(texteRequete(requete, id));
    return id;
  }

  /**
   * Busy from the first touch: a second join while one is entering is ignored, so that a double
   * tap cannot send two joins and leave a ghost holding the pseudo.
   */
  async rejoindreSalle(code: string, pseudo: string, avatar: string): Promise<void> {
    if (this._connexion === Connexion.entree) return;
    const g = this._prendreMain();
    this._changer(Connexion.entree);
    await auMieux(this.stockage.ecrirePseudo(pseudo));
    await auMieux(this.stockage.ecrireAvatar(avatar));
    await this._entrer(g, {
      type: 'rejoindre_salle',
      donnees: { code, pseudo, avatar, version: versionProtocole },
    });
  }

  repondre(numero: number, choix: number): void {
    const partie = this._etat?.partie;
    if (!partie || partie.phase !== Phase.question || partie.numero !== numero) return;
    if (partie.monChoix !== undefined || this._numero === numero) return;
    if (this._questionManquee === numero) return;
    if (this._envoyer({ type: 'repondre', donnees: { numero, choix } }) === undefined) return;
    this._choix = choix;
    this._numero = numero;
    this.notifier();
  }

  changerAvatar(avatar: string): void {
    enFond(this.stockage.ecrireAvatar(avatar));
    this._envoyer({ type: 'changer_avatar', donnees: { avatar } });
  }

  /**
   * Leaves in any state, at once: the home screen comes back while the request gets through, an
   * attempt under way can neither bring the player back nor store a token, and a join made in
   * the meantime is not touched by the end of this one.
   */
  async quitter(): Promise<void> {
    const transport = this._transportEnSalle();
    transport?.envoyer(texteRequete({ type: 'quitter', donnees: {} }, this.prochainId++));
    await this._partir(transport !== undefined);
  }

  suivant(): boolean {
    const t = this.horloge();
    if (t - this.dernierSuivant < this.reglages.intervalleSuivantMs) return false;
    this.dernierSuivant = t;
    return this._envoyer({ type: 'suivant', donnees: {} }) !== undefined;
  }

  lancerPartie(): number | undefined {
    return this._envoyer({ type: 'lancer_partie', donnees: {} });
  }

  /** Like `quitter`: the server's close that answers it belongs to the room left, so is not shown. */
  async fermerSalle(): Promise<void> {
    const id = this._envoyer({ type: 'fermer_salle', donnees: {} });
    await this._partir(id !== undefined);
  }

  private async _partir(pause: boolean): Promise<void> {
    const fermeture = this._sortir(pause ? this.reglages.pauseDepartMs : 0);
    await this._effacerJeton();
    await fermeture;
  }

  exclure(joueurId: string): number | undefined {
    return this._envoyer({ type: 'exclure', donnees: { joueur_id: joueurId } });
  }

  /** The header, then each question numbered from 1, all at once; nothing once one is refused. */
  chargerQuiz(quiz: QuizACharger): void {
    this.requetesQuiz.clear();
    const requetes: Requete[] = [
      { type: 'charger_quiz', donnees: { titre: quiz.titre, nb_questions: quiz.questions.length } },
      ...quiz.questions.map(({ texte, choix, bonne, duree }, i): Requete => ({
        type: 'ajouter_question',
        donnees: { numero: i + 1, texte, choix, bonne, duree },
      })),
    ];
    for (const [q, requete] of requetes.entries()) {
      const id = this._envoyer(requete);
      if (id === undefined) return;
      this.requetesQuiz.set(id, q);
    }
  }

  // Remembered values

  async avatarMemorise(): Promise<string> {
    const avatar = await this.stockage.lireAvatar();
    if (estAvatar(avatar)) return avatar;
    const nouveau = avatarAuHasard();
    // Shown at once: the store keeps it from now on, and writes what comes after it in order.
    enFond(this.stockage.ecrireAvatar(nouveau));
    return nouveau;
  }

  pseudoMemorise(): Promise<string | undefined> {
    return this.stockage.lirePseudo();
  }
}
