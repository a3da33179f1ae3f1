// A room: its participants, its quiz, and when its game steps (the game's phases are `Partie`'s).
//
// The room never touches a socket: each participant's live connection is a `Lien`. Every
// change schedules one round of snapshots (`changement`), sent once the current turn of the
// event loop is over, so changes made together reach everybody as one snapshot. What others
// read of a room or a participant they cannot change: every change goes through the room.

import { performance } from 'node:perf_hooks';
import { construireEtats } from './etat.ts';
import { Partie } from './partie.ts';
import type { RaisonFermeture, Role } from '@vorla/protocole';
import type { DonneesRequete, NonLu } from '@vorla/protocole/messages';
import {
  copieQuestion,
  estEntier,
  fauteQuestion,
  fauteTitre,
  limitesQuiz,
  type Question,
  type Quiz,
} from '@vorla/protocole/regles_quiz';
import { maxJoueursParSalle } from '@vorla/protocole/regles_salle';
import { Refus } from './protocole.ts';
import type { Reglages } from './reglages.ts';

/** A participant's live connection, as the room sees it. */
export interface Lien {
  envoyer(texte: string): void;
  /** Sends `ferme` with the reason, then ends the connection. */
  fermer(raison: RaisonFermeture): void;
}

/** What a room needs from the server around it. */
export interface ContexteSalle {
  readonly reglages: Reglages;
  journal(ligne: string): void;
  /** Gives a new resume token bound to the participant. */
  nouveauJeton(p: Participant): string;
  oublierJeton(jeton: string): void;
  /** The room has closed: forget its codes. */
  salleFermee(salle: Salle): void;
}

/** A participant as the rest of the server sees it. */
export interface Participant {
  readonly salle: Salle;
  readonly role: Role;
  /** Player id, none for the host. */
  readonly id: string | null;
  readonly pseudo: string;
  readonly avatar: string;
  readonly lien: Lien | null;
  readonly jeton: string;
}

/** The room's own record of a participant: only the room changes it. */
class Place implements Participant {
  lien: Lien | null = null;
  jeton = '';
  /** Pending end of the retention after a lost connection. */
  minuterie: NodeJS.Timeout | null = null;
  /** The snapshot last sent on the live connection, without its instant; '' before any. */
  dernierEtat = '';

  constructor(
    readonly salle: Salle,
    readonly role: Role,
    readonly id: string | null,
    public pseudo: string,
    public avatar: string,
  ) {}
}

/** Every participant is a place of his room: the room is the only maker of participants. */
function place(p: Participant): Place {
  return p as Place;
}

function cle(pseudo: string): string {
  return pseudo.toLowerCase();
}

export class Salle {
  private _titre: string | null = null;
  private _nbQuestions = 0;
  private _questions: Question[] = [];
  private _quizComplet = false;
  private _chargement = false;
  private _animateur: Place | null = null;
  private readonly _joueurs = new Map<string, Place>();
  private _partie: Partie | null = null;
  private _ouverte = true;

  private readonly pseudos = new Set<string>();
  private numeroJoueur = 0;
  private envoiPrevu = false;
  private derniereActivite = performance.now();
  private minuterieInactivite: NodeJS.Timeout | null = null;
  private minuterieQuestion: NodeJS.Timeout | null = null;
  private readonly reglages: Reglages;

  constructor(
    readonly code: string,
    readonly codeAnimateur: string,
    quiz: Quiz | null,
    private readonly ctx: ContexteSalle,
  ) {
    this.reglages = ctx.reglages;
    if (quiz) {
      this._titre = quiz.titre;
      this._questions = quiz.questions;
      this._nbQuestions = quiz.questions.length;
      this._quizComplet = true;
    }
    this.armerInactivite(this.reglages.inactiviteMs);
    ctx.journal(
      `salle ${code} ouverte : ${quiz ? `« ${quiz.titre} », ${this._nbQuestions} question${this._nbQuestions > 1 ? 's' : ''}` : 'sans quiz, chargement par l’animateur'}`,
    );
  }

  get titre(): string | null {
    return this._titre;
  }
  get nbQuestions(): number {
    return this._nbQuestions;
  }
  /** The questions received so far. */
  get questions(): readonly Question[] {
    return this._questions;
  }
  get quizComplet(): boolean {
    return this._quizComplet;
  }
  /** A quiz upload is under way (`questions_recues` is carried). */
  get chargement(): boolean {
    return this._chargement;
  }
  get animateur(): Participant | null {
    return this._animateur;
  }
  /** Players in the room, in their order of arrival. */
  get joueurs(): ReadonlyMap<string, Participant> {
    return this._joueurs;
  }
  get partie(): Partie | null {
    return this._partie;
  }
  get ouverte(): boolean {
    return this._ouverte;
  }

  // ---- Entering and leaving ----

  /** A join with the host's code: this connection becomes the one host. */
  rejoindreAnimateur(lien: Lien): Participant {
    const ancien = this._animateur;
    if (ancien) {
      this.ctx.oublierJeton(ancien.jeton);
      this.arreterRetenue(ancien);
      const l = ancien.lien;
      ancien.lien = null;
      l?.fermer('remplace');
    }
    const p = new Place(this, 'animateur', null, '', '');
    p.jeton = this.ctx.nouveauJeton(p);
    p.lien = lien;
    this._animateur = p;
    this.changement();
    return p;
  }

  /** A join with the players' code; pseudo and avatar already checked. */
  rejoindreJoueur(lien: Lien, pseudo: string, avatar: string): Participant {
    if (this._joueurs.size >= maxJoueursParSalle) throw new Refus('salle_pleine');
    if (this.pseudos.has(cle(pseudo))) throw new Refus('pseudo_pris');
    const id = `j${++this.numeroJoueur}`;
    const p = new Place(this, 'joueur', id, pseudo, avatar);
    p.jeton = this.ctx.nouveauJeton(p);
    p.lien = lien;
    this._joueurs.set(id, p);
    this.pseudos.add(cle(pseudo));
    this.changement();
    return p;
  }

  /** A resume with a known token: the new connection takes the place of any old one. */
  reprendre(participant: Participant, lien: Lien) {
    const p = place(participant);
    this.arreterRetenue(p);
    const ancien = p.lien;
    p.lien = lien;
    // A new connection has been sent nothing yet.
    p.dernierEtat = '';
    ancien?.fermer('remplace');
    this.changement();
  }

  /** The participant's connection ended: he stays, disconnected, for the retention time. */
  deconnecte(participant: Participant, lien: Lien) {
    const p = place(participant);
    if (p.lien !== lien || !this._ouverte) return;
    p.lien = null;
    const animateur = p.role === 'animateur';
    const duree = animateur ? this.reglages.retenueAnimateurMs : this.reglages.retenueJoueurMs;
    p.minuterie = setTimeout(
      () =>
        this.garde('fin de retenue', () => {
          p.minuterie = null;
          if (p.lien !== null) return;
          if (animateur) {
            if (this._animateur === p) this.fermer('salle_fermee', 'animateur parti');
          } else if (p.id !== null && this._joueurs.get(p.id) === p) {
            this.retirerJoueur(p);
          }
        }),
      duree,
    );
    this.changement();
  }

  private arreterRetenue(p: Place) {
    if (p.minuterie) clearTimeout(p.minuterie);
    p.minuterie = null;
  }

  private retirerJoueur(p: Place) {
    const id = p.id;
    if (id === null) return;
    this.arreterRetenue(p);
    p.lien = null;
    this._joueurs.delete(id);
    this.pseudos.delete(cle(p.pseudo));
    this.ctx.oublierJeton(p.jeton);
    const partie = this._partie;
    if (partie) {
      partie.oublier(id);
      if (partie.phase === 'question' && partie.toutesRecues) this.avancer(partie);
    }
    this.changement();
  }

  // ---- Requests (the connection has checked the role and the shape) ----

  /** A request the game took keeps the room alive. */
  activite() {
    this.derniereActivite = performance.now();
  }

  quitter(participant: Participant) {
    const p = place(participant);
    const lien = p.lien;
    this.retirerJoueur(p);
    lien?.fermer('quitte');
  }

  exclure(joueurId: string) {
    const p = this._joueurs.get(joueurId);
    if (!p) throw new Refus('action_interdite');
    const lien = p.lien;
    this.retirerJoueur(p);
    lien?.fermer('exclu');
  }

  fermerSalle() {
    this.fermer('salle_fermee', 'fermée par l’animateur');
  }

  changerAvatar(participant: Participant, avatar: string) {
    place(participant).avatar = avatar;
    this.changement();
  }

  lancerPartie() {
    const partie = this._partie;
    if (partie && partie.phase !== 'podium') throw new Refus('action_interdite');
    if (!this._quizComplet) throw new Refus('quiz_incomplet');
    let connectes = 0;
    for (const j of this._joueurs.values()) if (j.lien) connectes++;
    if (connectes === 0) throw new Refus('pas_de_joueur');
    const nouvelle = new Partie(this._questions, this.reglages.uniteDureeMs);
    this._partie = nouvelle;
    this.ctx.journal(`salle ${this.code} : partie lancée, ${this._joueurs.size} joueurs`);
    this.avancer(nouvelle);
  }

  suivant() {
    const partie = this._partie;
    if (!partie || partie.phase === 'podium') throw new Refus('action_interdite');
    this.avancer(partie);
  }

  repondre(participant: Participant, numero: number, choix: number) {
    const partie = this._partie;
    if (!partie || partie.phase !== 'question' || partie.numero !== numero) {
      throw new Refus('hors_delai');
    }
    const maintenant = this.reglages.horloge();
    if (maintenant >= partie.echeance) {
      this.avancer(partie);
      throw new Refus('hors_delai');
    }
    const id = participant.id;
    if (id === null || !partie.attendus.has(id)) throw new Refus('non_attendu');
    if (partie.reponses.has(id)) throw new Refus('deja_repondu');
    if (choix < 0 || choix >= partie.question.choix.length) throw new Refus('format_invalide');
    partie.enregistrer(id, choix, maintenant);
    if (partie.toutesRecues) this.avancer(partie);
    else this.changement();
  }

  chargerQuiz(titre: unknown, nbQuestions: unknown) {
    if (this._partie) throw new Refus('action_interdite');
    const { questionsMin, questionsMax } = limitesQuiz;
    if (
      fauteTitre(titre) !== undefined ||
      !estEntier(nbQuestions) ||
      nbQuestions < questionsMin ||
      nbQuestions > questionsMax
    ) {
      throw new Refus('format_invalide');
    }
    this._titre = titre as string;
    this._nbQuestions = nbQuestions;
    this._questions = [];
    this._quizComplet = false;
    this._chargement = true;
    this.changement();
  }

  /** One question of an upload; gives whether the quiz is now complete. */
  ajouterQuestion(donnees: NonLu<DonneesRequete<'ajouter_question'>>): boolean {
    if (this._partie) throw new Refus('action_interdite');
    const numero = donnees.numero;
    if (!estEntier(numero)) throw new Refus('format_invalide');
    if (!this._chargement || numero !== this._questions.length + 1)
      throw new Refus('numero_inattendu');
    if (fauteQuestion(donnees) !== undefined) throw new Refus('format_invalide');
    this._questions.push(copieQuestion(donnees));
    const complet = this._questions.length === this._nbQuestions;
    if (complet) {
      this._chargement = false;
      this._quizComplet = true;
      // The title came in a message: it is not logged.
      this.ctx.journal(`salle ${this.code} : quiz chargé, ${this._nbQuestions} questions`);
    }
    this.changement();
    return complet;
  }

  // ---- Phases ----

  /**
   * Steps the game one phase, and does what the new phase asks of the room: a question opened
   * gets its deadline, or closes at once when nobody is there to answer it.
   */
  private avancer(partie: Partie) {
    this.arreterMinuterieQuestion();
    const maintenant = this.reglages.horloge();
    const phase = partie.avancer(maintenant, () => this.connectes());
    if (phase === 'question') {
      // Nobody to wait for.
      if (partie.toutesRecues) {
        this.avancer(partie);
        return;
      }
      const numero = partie.numero;
      this.minuterieQuestion = setTimeout(
        () =>
          this.garde('échéance', () => {
            this.minuterieQuestion = null;
            if (
              this._partie === partie &&
              partie.phase === 'question' &&
              partie.numero === numero
            ) {
              this.avancer(partie);
            }
          }),
        Math.max(0, partie.echeance - maintenant),
      );
    } else if (phase === 'podium') {
      this.ctx.journal(`salle ${this.code} : partie terminée`);
    }
    this.changement();
  }

  /** The connected players, in their order of arrival. */
  private *connectes(): Iterable<string> {
    for (const [id, j] of this._joueurs) if (j.lien) yield id;
  }

  private arreterMinuterieQuestion() {
    if (this.minuterieQuestion) clearTimeout(this.minuterieQuestion);
    this.minuterieQuestion = null;
  }

  // ---- Closing ----

  /** Everyone connected gets `ferme` with the reason; the room is gone. */
  fermer(raison: RaisonFermeture, pourquoi?: string) {
    if (!this._ouverte) return;
    this._ouverte = false;
    this.arreterMinuterieQuestion();
    if (this.minuterieInactivite) clearTimeout(this.minuterieInactivite);
    this.minuterieInactivite = null;
    const tous = this._animateur
      ? [this._animateur, ...this._joueurs.values()]
      : [...this._joueurs.values()];
    for (const p of tous) {
      this.arreterRetenue(p);
      this.ctx.oublierJeton(p.jeton);
      const l = p.lien;
      p.lien = null;
      l?.fermer(raison);
    }
    this.ctx.journal(`salle ${this.code} fermée (${pourquoi ?? raison})`);
    this.ctx.salleFermee(this);
  }

  private armerInactivite(delai: number) {
    this.minuterieInactivite = setTimeout(
      () =>
        this.garde('inactivité', () => {
          const ecoule = performance.now() - this.derniereActivite;
          const reste = this.reglages.inactiviteMs - ecoule;
          if (reste <= 0) this.fermer('inactivite');
          else this.armerInactivite(reste);
        }),
      delai,
    );
  }

  // ---- Snapshots ----

  /** Something changed: every connected participant gets a fresh snapshot soon. */
  private changement() {
    if (this.envoiPrevu || !this._ouverte) return;
    this.envoiPrevu = true;
    setImmediate(() => {
      this.envoiPrevu = false;
      this.garde('envoi des états', () => this.envoyerEtats());
    });
  }

  /** A participant whose snapshot is the one he was last sent gets nothing: no redraw for nothing. */
  private envoyerEtats() {
    if (!this._ouverte) return;
    const etats = construireEtats(this, this.reglages.horloge());
    const envoyer = (p: Place, lien: Lien, texte: string) => {
      if (texte === p.dernierEtat) return;
      p.dernierEtat = texte;
      lien.envoyer(etats.message(texte));
    };
    const a = this._animateur;
    if (a?.lien) envoyer(a, a.lien, etats.animateur());
    for (const [id, j] of this._joueurs) if (j.lien) envoyer(j, j.lien, etats.joueur(id));
  }

  /** Runs work that no request waits for; a fault is logged and the room goes on. */
  private garde(quoi: string, travail: () => void) {
    try {
      travail();
    } catch (e) {
      this.ctx.journal(
        `salle ${this.code} : erreur interne (${quoi}) : ${(e as Error)?.stack ?? e}`,
      );
    }
  }
}
