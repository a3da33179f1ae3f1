// The one session: owns the connection, the latest snapshot and the reconnection, and turns every
// network or server failure into a French announcement. Screens read it and call its requests.
import { adresseServeur } from '../config.ts';
import { avatarAuHasard, estAvatar } from '../protocole/avatars.ts';
import { decoderJson, estObjetJson, membre, type ObjetJson } from '@vorla/protocole/json';
import { ErreurFormat, Etat, Phase, Role } from '../protocole/modele.ts';
import { messageErreur, messageFermeture } from '../protocole/textes.ts';
import { Diffusion } from './annonces.ts';
import { Stockage } from './stockage.ts';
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

export const versionProtocole = 1;
export const delaisReconnexion = [500, 1000, 2000, 3000] as const;
const graceAnimateurMs = (300 + 15) * 1000;
const graceJoueurMs = (60 + 15) * 1000;
const pauseDepartMs = 300;
const intervalleSuivantMs = 700;

const texteRetablissement = 'Connexion en cours de rétablissement : réessaie dans un instant.';

type MessageOuverture =
  | {
      type: 'rejoindre_salle';
      donnees: { code: string; pseudo: string; avatar: string; version: number };
    }
  | { type: 'reprendre'; donnees: { jeton: string; version: number } };

export interface OptionsSession {
  connecteur?: Connecteur;
  stockage?: Stockage;
  adresse?: string;
  horloge?: () => number;
}

function attendre(ms: number): Promise<void> {
  return new Promise((resoudre) => setTimeout(resoudre, ms));
}

function enFond(p: Promise<unknown>): void {
  p.catch(() => {});
}

export class Session {
  readonly connecteur: Connecteur;
  readonly stockage: Stockage;
  readonly adresse: string;
  readonly horloge: () => number;

  connexion: Connexion = Connexion.horsSalle;
  etat: Etat | undefined;
  role: Role | undefined;
  decalageHorloge = 0;
  private readonly controleurAnnonces = new Diffusion<string>();
  private transport: Transport | undefined;
  private abonnement: Abonnement | undefined;
  private generation = 0;
  private prochainId = 1;
  private departVolontaire = false;
  private fermetureDemandee = false;
  private minuterieReconnexion: ReturnType<typeof setTimeout> | undefined;
  private debutPerte: number | undefined;
  private tentatives = 0;
  /** Set by whoever supplies a quiz, before the host's welcome; the welcome uploads it. */
  quizEnAttente: QuizACharger | undefined;
  private readonly requetesQuiz = new Map<number, number>();
  choix: number | undefined;
  numero: number | undefined;
  private dernierSuivant = -100000;

  private readonly ecouteurs = new Set<() => void>();
  /** Grows at every notification; lets a view tell that the session changed. */
  version = 0;

  constructor(options: OptionsSession = {}) {
    this.connecteur = options.connecteur ?? connecterWebSocket;
    this.stockage = options.stockage ?? Stockage.plateforme();
    this.adresse = options.adresse ?? adresseServeur();
    this.horloge = options.horloge ?? Date.now;
  }

  // Observers

  /** Gives the function that unregisters. */
  ecouter(f: () => void): () => void {
    const enveloppe = () => f();
    this.ecouteurs.add(enveloppe);
    return () => this.ecouteurs.delete(enveloppe);
  }

  private notifier(): void {
    this.version++;
    for (const f of [...this.ecouteurs]) f();
  }

  /** Announcements for the user; gives the function that stops listening. */
  annonces(f: (texte: string) => void): () => void {
    return this.controleurAnnonces.ecouter(f);
  }

  restantMs(): number | undefined {
    const echeance = this.etat?.partie?.echeance;
    if (echeance === undefined) return undefined;
    return Math.max(0, echeance - (this.horloge() + this.decalageHorloge));
  }

  // Connection core

  private _changer(c: Connexion): void {
    if (c === this.connexion) return;
    this.connexion = c;
    this.notifier();
  }

  private _annoncer(texte: string): void {
    this.controleurAnnonces.ajouter(texte);
  }

  private async _couper(): Promise<void> {
    const abonnement = this.abonnement;
    const transport = this.transport;
    this.abonnement = undefined;
    this.transport = undefined;
    if (abonnement) await abonnement.annuler();
    if (transport) {
      try {
        await transport.fermer();
      } catch {
        // A failed close leaves nothing to undo.
      }
    }
  }

  private async _ouvrir(message: MessageOuverture): Promise<boolean> {
    const g = ++this.generation;
    await this._couper();
    this.departVolontaire = false;
    let transport: Transport;
    try {
      transport = await this.connecteur(this.adresse);
    } catch {
      // A newer operation owns the state: a superseded failure must not be reported.
      return this.generation !== g;
    }
    if (this.generation !== g) {
      try {
        await transport.fermer();
      } catch {
        // Already superseded; nothing depends on this close.
      }
      return true;
    }
    this.transport = transport;
    this.abonnement = transport.ecouter({
      texte: (texte) => this._recevoir(g, texte),
      fin: () => this._perdue(g),
      erreur: () => this._perdue(g),
    });
    transport.envoyer(JSON.stringify(message));
    return true;
  }

  private async _entrer(message: MessageOuverture): Promise<void> {
    this._changer(Connexion.entree);
    if (!(await this._ouvrir(message))) {
      this.quizEnAttente = undefined;
      this._annoncer('Serveur injoignable : vérifie ta connexion Internet.');
      this._changer(Connexion.horsSalle);
    }
  }

  private async _sortir(): Promise<void> {
    this.generation++;
    clearTimeout(this.minuterieReconnexion);
    this.minuterieReconnexion = undefined;
    this.debutPerte = undefined;
    this.tentatives = 0;
    await this._couper();
    this.etat = undefined;
    this.role = undefined;
    this.quizEnAttente = undefined;
    this.numero = undefined;
    this.choix = undefined;
    this.requetesQuiz.clear();
    this.fermetureDemandee = false;
    this._changer(Connexion.horsSalle);
  }

  private _recevoir(g: number, texte: string): void {
    if (g !== this.generation) return;
    let message: unknown;
    try {
      message = decoderJson(texte);
    } catch {
      return;
    }
    if (!estObjetJson(message)) return;
    const donnees = membre(message, 'donnees');
    if (!estObjetJson(donnees)) return;
    switch (membre(message, 'type')) {
      case 'bienvenue':
        return this._bienvenue(donnees);
      case 'etat':
        return this._nouvelEtat(donnees);
      case 'question_recue':
        if (membre(donnees, 'complet') === true) this.requetesQuiz.clear();
        return;
      case 'erreur':
        return this._erreur(donnees);
      case 'ferme':
        return this._ferme(donnees);
    }
  }

  private _bienvenue(donnees: ObjetJson): void {
    const brut = membre(donnees, 'role');
    let role: Role;
    if (brut === 'animateur') role = Role.animateur;
    else if (brut === 'joueur') role = Role.joueur;
    else return;
    this.role = role;
    const jeton = membre(donnees, 'jeton');
    if (typeof jeton === 'string') enFond(this.stockage.ecrireJeton(jeton));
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
    this.decalageHorloge = etat.heureServeur - this.horloge();
    if (etat.partie?.numero !== this.numero) {
      this.numero = undefined;
      this.choix = undefined;
    }
    this.etat = etat;
    this.notifier();
  }

  private _erreur(donnees: ObjetJson): void {
    const code = membre(donnees, 'code');
    if (typeof code !== 'string') return;
    if (this.connexion === Connexion.entree || this.connexion === Connexion.reconnexion) {
      if (code === 'jeton_invalide') enFond(this.stockage.effacerJeton());
      this._annoncer(messageErreur(code));
      enFond(this._sortir());
      return;
    }
    const id = membre(donnees, 'id');
    const q = typeof id === 'number' ? this.requetesQuiz.get(id) : undefined;
    if (q === undefined) {
      if (code === 'deja_repondu' || code === 'hors_delai' || code === 'non_attendu') {
        this.choix = undefined;
        this.numero = undefined;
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
    const raison = membre(donnees, 'raison');
    this.departVolontaire = true;
    enFond(this.stockage.effacerJeton());
    if (typeof raison === 'string' && raison !== 'quitte' && !this.fermetureDemandee) {
      this._annoncer(messageFermeture(raison));
    }
    enFond(this._sortir());
  }

  // Reconnection

  private _perdue(g: number): void {
    if (g !== this.generation || this.departVolontaire) return;
    this.transport = undefined;
    if (this.connexion === Connexion.entree) {
      this.quizEnAttente = undefined;
      this._annoncer('Connexion refusée par le serveur.');
      this._changer(Connexion.horsSalle);
    } else if (this.connexion === Connexion.enSalle || this.connexion === Connexion.reconnexion) {
      this.debutPerte ??= Date.now();
      this._changer(Connexion.reconnexion);
      this._planifierReconnexion();
    }
  }

  private _planifierReconnexion(): void {
    clearTimeout(this.minuterieReconnexion);
    this.minuterieReconnexion = undefined;
    const ecoule = this.debutPerte === undefined ? 0 : Date.now() - this.debutPerte;
    const grace = this.role === Role.animateur ? graceAnimateurMs : graceJoueurMs;
    if (ecoule > grace) {
      this._annoncer("Connexion perdue : la salle n'a pas pu être reprise.");
      enFond(this._sortir());
      return;
    }
    const delai = delaisReconnexion[Math.min(Math.max(this.tentatives, 0), 3)];
    this.tentatives++;
    this.minuterieReconnexion = setTimeout(() => {
      this.minuterieReconnexion = undefined;
      enFond(this._reconnecter());
    }, delai);
  }

  private async _reconnecter(): Promise<void> {
    if (this.connexion !== Connexion.reconnexion) return;
    const jeton = await this.stockage.lireJeton();
    if (jeton === undefined) {
      enFond(this._sortir());
      return;
    }
    const ouverte = await this._ouvrir({
      type: 'reprendre',
      donnees: { jeton, version: versionProtocole },
    });
    if (!ouverte && this.connexion === Connexion.reconnexion) this._planifierReconnexion();
  }

  auPremierPlan(): void {
    if (this.connexion !== Connexion.reconnexion) return;
    this.tentatives = 0;
    clearTimeout(this.minuterieReconnexion);
    this.minuterieReconnexion = undefined;
    enFond(this._reconnecter());
  }

  async reprendreSiPossible(): Promise<boolean> {
    const jeton = await this.stockage.lireJeton();
    if (jeton === undefined || this.connexion !== Connexion.horsSalle) return false;
    await this._entrer({ type: 'reprendre', donnees: { jeton, version: versionProtocole } });
    return true;
  }

  // Requests

  private _envoyer(type: string, donnees: object = {}): number | undefined {
    if (this.transport === undefined || this.connexion !== Connexion.enSalle) {
      this._annoncer(texteRetablissement);
      return undefined;
    }
    const id = this.prochainId++;
    this.transport.envoyer(JSON.stringify({ type, id, donnees }));
    return id;
  }

  async rejoindreSalle(code: string, pseudo: string, avatar: string): Promise<void> {
    await this.stockage.ecrirePseudo(pseudo);
    await this.stockage.ecrireAvatar(avatar);
    await this._entrer({
      type: 'rejoindre_salle',
      donnees: { code, pseudo, avatar, version: versionProtocole },
    });
  }

  repondre(numero: number, choix: number): void {
    const partie = this.etat?.partie;
    if (!partie || partie.phase !== Phase.question || partie.numero !== numero) return;
    if (partie.monChoix !== undefined || this.numero === numero) return;
    if (this._envoyer('repondre', { numero, choix }) === undefined) return;
    this.choix = choix;
    this.numero = numero;
    this.notifier();
  }

  changerAvatar(avatar: string): void {
    enFond(this.stockage.ecrireAvatar(avatar));
    this._envoyer('changer_avatar', { avatar });
  }

  async quitter(): Promise<void> {
    this.departVolontaire = true;
    const transport = this.transport;
    const dansSalle = transport !== undefined && this.connexion === Connexion.enSalle;
    if (dansSalle) {
      transport.envoyer(JSON.stringify({ type: 'quitter', id: this.prochainId++, donnees: {} }));
    }
    await this.stockage.effacerJeton();
    if (dansSalle) await attendre(pauseDepartMs);
    await this._sortir();
  }

  suivant(): boolean {
    const t = this.horloge();
    if (t - this.dernierSuivant < intervalleSuivantMs) return false;
    this.dernierSuivant = t;
    return this._envoyer('suivant') !== undefined;
  }

  lancerPartie(): number | undefined {
    return this._envoyer('lancer_partie');
  }

  async fermerSalle(): Promise<void> {
    this.fermetureDemandee = true;
    const id = this._envoyer('fermer_salle');
    await this.stockage.effacerJeton();
    if (id !== undefined) await attendre(pauseDepartMs);
    await this._sortir();
  }

  exclure(joueurId: string): number | undefined {
    return this._envoyer('exclure', { joueur_id: joueurId });
  }

  chargerQuiz(quiz: QuizACharger): void {
    this.requetesQuiz.clear();
    const entete = this._envoyer('charger_quiz', {
      titre: quiz.titre,
      nb_questions: quiz.questions.length,
    });
    if (entete === undefined) return;
    this.requetesQuiz.set(entete, 0);
    quiz.questions.forEach((q, i) => {
      const id = this._envoyer('ajouter_question', {
        numero: i + 1,
        texte: q.texte,
        choix: q.choix,
        bonne: q.bonne,
        duree: q.duree,
      });
      if (id !== undefined) this.requetesQuiz.set(id, i + 1);
    });
  }

  // Remembered values

  async avatarMemorise(): Promise<string> {
    const avatar = await this.stockage.lireAvatar();
    if (estAvatar(avatar)) return avatar;
    const nouveau = avatarAuHasard();
    await this.stockage.ecrireAvatar(nouveau);
    return nouveau;
  }

  pseudoMemorise(): Promise<string | undefined> {
    return this.stockage.lirePseudo();
  }
}
