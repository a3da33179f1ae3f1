// A room: its participants, its quiz, and the game's phase machine.
//
// The room never touches a socket: each participant's live connection is a `Lien`. Every
// change schedules one round of snapshots (`changement`), sent once the current turn of the
// event loop is over, so changes made together reach everybody as one snapshot.

import { performance } from 'node:perf_hooks';
import { construireEtats } from './etat.ts';
import { Partie } from './partie.ts';
import type { RaisonFermeture, Role } from '@vorla/protocole';
import type { ObjetJson } from '@vorla/protocole/json';
import {
  copieQuestion,
  estEntier,
  fauteQuestion,
  fauteTitre,
  limitesQuiz,
  type Question,
  type Quiz,
} from '@vorla/protocole/regles_quiz';
import { Refus } from './protocole.ts';
import { maxJoueursParSalle, type Reglages } from './reglages.ts';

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

export class Participant {
  lien: Lien | null = null;
  jeton = '';
  /** Pending end of the retention after a lost connection. */
  minuterie: NodeJS.Timeout | null = null;
  /** The snapshot last sent on the live connection, without its instant; '' before any. */
  dernierEtat = '';

  constructor(
    readonly salle: Salle,
    readonly role: Role,
    /** Player id, none for the host. */
    readonly id: string | null,
    public pseudo: string,
    public avatar: string,
  ) {}
}

function cle(pseudo: string): string {
  return pseudo.toLowerCase();
}

export class Salle {
  titre: string | null = null;
  nbQuestions = 0;
  questions: Question[] = [];
  quizComplet = false;
  /** A quiz upload is under way (`questions_recues` is carried). */
  chargement = false;
  animateur: Participant | null = null;
  /** Players in the room, in their order of arrival. */
  readonly joueurs = new Map<string, Participant>();
  partie: Partie | null = null;
  ouverte = true;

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
      this.titre = quiz.titre;
      this.questions = quiz.questions;
      this.nbQuestions = quiz.questions.length;
      this.quizComplet = true;
    }
    this.armerInactivite(this.reglages.inactiviteMs);
    ctx.journal(
      `salle ${code} ouverte : ${quiz ? `« ${quiz.titre} », ${this.nbQuestions} question${this.nbQuestions > 1 ? 's' : ''}` : 'sans quiz, chargement par l’animateur'}`,
    );
  }

  // ---- Entering and leaving ----

  /** A join with the host's code: this connection becomes the one host. */
  rejoindreAnimateur(lien: Lien): Participant {
    const ancien = this.animateur;
    if (ancien) {
      this.ctx.oublierJeton(ancien.jeton);
      this.arreterRetenue(ancien);
      const l = ancien.lien;
      ancien.lien = null;
      l?.fermer('remplace');
    }
    const p = new Participant(this, 'animateur', null, '', '');
    p.jeton = this.ctx.nouveauJeton(p);
    p.lien = lien;
    this.animateur = p;
    this.changement();
    return p;
  }

  /** A join with the players' code; pseudo and avatar already checked. */
  rejoindreJoueur(lien: Lien, pseudo: string, avatar: string): Participant {
    if (this.joueurs.size >= maxJoueursParSalle) throw new Refus('salle_pleine');
    if (this.pseudos.has(cle(pseudo))) throw new Refus('pseudo_pris');
    const p = new Participant(this, 'joueur', `j${++this.numeroJoueur}`, pseudo, avatar);
    p.jeton = this.ctx.nouveauJeton(p);
    p.lien = lien;
    this.joueurs.set(p.id!, p);
    this.pseudos.add(cle(pseudo));
    this.changement();
    return p;
  }

  /** A resume with a known token: the new connection takes the place of any old one. */
  reprendre(p: Participant, lien: Lien) {
    this.arreterRetenue(p);
    const ancien = p.lien;
    p.lien = lien;
    // A new connection has been sent nothing yet.
    p.dernierEtat = '';
    ancien?.fermer('remplace');
    this.changement();
  }

  /** The participant's connection ended: he stays, disconnected, for the retention time. */
  deconnecte(p: Participant, lien: Lien) {
    if (p.lien !== lien || !this.ouverte) return;
    p.lien = null;
    const animateur = p.role === 'animateur';
    const duree = animateur ? this.reglages.retenueAnimateurMs : this.reglages.retenueJoueurMs;
    p.minuterie = setTimeout(
      () =>
        this.garde('fin de retenue', () => {
          p.minuterie = null;
          if (p.lien !== null) return;
          if (animateur) {
            if (this.animateur === p) this.fermer('salle_fermee', 'animateur parti');
          } else if (this.joueurs.get(p.id!) === p) {
            this.retirerJoueur(p);
          }
        }),
      duree,
    );
    this.changement();
  }

  private arreterRetenue(p: Participant) {
    if (p.minuterie) clearTimeout(p.minuterie);
    p.minuterie = null;
  }

  private retirerJoueur(p: Participant) {
    this.arreterRetenue(p);
    p.lien = null;
    this.joueurs.delete(p.id!);
    this.pseudos.delete(cle(p.pseudo));
    this.ctx.oublierJeton(p.jeton);
    const partie = this.partie;
    if (partie) {
      partie.oublier(p.id!);
      if (partie.phase === 'question' && partie.toutesRecues) this.cloturerQuestion();
    }
    this.changement();
  }

  // ---- Requests (the connection has checked the role and the shape) ----

  /** A request the game took keeps the room alive. */
  activite() {
    this.derniereActivite = performance.now();
  }

  quitter(p: Participant) {
    const lien = p.lien;
    this.retirerJoueur(p);
    lien?.fermer('quitte');
  }

  exclure(joueurId: string) {
    const p = this.joueurs.get(joueurId);
    if (!p) throw new Refus('action_interdite');
    const lien = p.lien;
    this.retirerJoueur(p);
    lien?.fermer('exclu');
  }

  fermerSalle() {
    this.fermer('salle_fermee', 'fermée par l’animateur');
  }

  changerAvatar(p: Participant, avatar: string) {
    p.avatar = avatar;
    this.changement();
  }

  lancerPartie() {
    const partie = this.partie;
    if (partie && partie.phase !== 'podium') throw new Refus('action_interdite');
    if (!this.quizComplet) throw new Refus('quiz_incomplet');
    let connectes = 0;
    for (const j of this.joueurs.values()) if (j.lien) connectes++;
    if (connectes === 0) throw new Refus('pas_de_joueur');
    this.partie = new Partie(this.reglages.uniteDureeMs);
    this.ctx.journal(`salle ${this.code} : partie lancée, ${this.joueurs.size} joueurs`);
    this.ouvrirQuestion(1);
  }

  suivant() {
    const partie = this.partie;
    if (!partie) throw new Refus('action_interdite');
    switch (partie.phase) {
      case 'question':
        this.cloturerQuestion();
        return;
      case 'cloture':
        partie.phase = 'repartition';
        break;
      case 'repartition':
        partie.phase = 'reponse';
        break;
      case 'reponse':
        partie.phase = 'points_question';
        break;
      case 'points_question':
        partie.phase = 'classement';
        break;
      case 'classement':
        if (partie.numero < this.nbQuestions) {
          this.ouvrirQuestion(partie.numero + 1);
          return;
        }
        partie.phase = 'podium';
        this.ctx.journal(`salle ${this.code} : partie terminée`);
        break;
      default:
        throw new Refus('action_interdite');
    }
    this.changement();
  }

  repondre(p: Participant, numero: number, choix: number) {
    const partie = this.partie;
    if (!partie || partie.phase !== 'question' || partie.numero !== numero) {
      throw new Refus('hors_delai');
    }
    const maintenant = this.reglages.horloge();
    if (maintenant >= partie.echeance) {
      this.cloturerQuestion();
      throw new Refus('hors_delai');
    }
    const id = p.id!;
    if (!partie.attendus.has(id)) throw new Refus('non_attendu');
    if (partie.reponses.has(id)) throw new Refus('deja_repondu');
    if (choix < 0 || choix >= partie.question.choix.length) throw new Refus('format_invalide');
    partie.enregistrer(id, choix, maintenant);
    if (partie.toutesRecues) this.cloturerQuestion();
    else this.changement();
  }

  chargerQuiz(titre: unknown, nbQuestions: unknown) {
    if (this.partie) throw new Refus('action_interdite');
    const { questionsMin, questionsMax } = limitesQuiz;
    if (
      fauteTitre(titre) !== undefined ||
      !estEntier(nbQuestions) ||
      nbQuestions < questionsMin ||
      nbQuestions > questionsMax
    ) {
      throw new Refus('format_invalide');
    }
    this.titre = titre as string;
    this.nbQuestions = nbQuestions;
    this.questions = [];
    this.quizComplet = false;
    this.chargement = true;
    this.changement();
  }

  /** One question of an upload; gives whether the quiz is now complete. */
  ajouterQuestion(donnees: ObjetJson): boolean {
    if (this.partie) throw new Refus('action_interdite');
    const numero = donnees.numero;
    if (!estEntier(numero)) throw new Refus('format_invalide');
    if (!this.chargement || numero !== this.questions.length + 1)
      throw new Refus('numero_inattendu');
    if (fauteQuestion(donnees) !== undefined) throw new Refus('format_invalide');
    this.questions.push(copieQuestion(donnees));
    const complet = this.questions.length === this.nbQuestions;
    if (complet) {
      this.chargement = false;
      this.quizComplet = true;
      // The title came in a message: it is not logged.
      this.ctx.journal(`salle ${this.code} : quiz chargé, ${this.nbQuestions} questions`);
    }
    this.changement();
    return complet;
  }

  // ---- Phases ----

  private ouvrirQuestion(numero: number) {
    const partie = this.partie!;
    const attendus: string[] = [];
    for (const [id, j] of this.joueurs) if (j.lien) attendus.push(id);
    const maintenant = this.reglages.horloge();
    partie.ouvrirQuestion(numero, this.questions[numero - 1], maintenant, attendus);
    this.arreterMinuterieQuestion();
    if (partie.toutesRecues) {
      // Nobody to wait for.
      this.cloturerQuestion();
      return;
    }
    this.minuterieQuestion = setTimeout(
      () =>
        this.garde('échéance', () => {
          this.minuterieQuestion = null;
          if (this.partie === partie && partie.phase === 'question' && partie.numero === numero) {
            this.cloturerQuestion();
          }
        }),
      Math.max(0, partie.echeance - maintenant),
    );
    this.changement();
  }

  private cloturerQuestion() {
    this.arreterMinuterieQuestion();
    this.partie!.cloturer();
    this.changement();
  }

  private arreterMinuterieQuestion() {
    if (this.minuterieQuestion) clearTimeout(this.minuterieQuestion);
    this.minuterieQuestion = null;
  }

  // ---- Closing ----

  /** Everyone connected gets `ferme` with the reason; the room is gone. */
  fermer(raison: RaisonFermeture, pourquoi?: string) {
    if (!this.ouverte) return;
    this.ouverte = false;
    this.arreterMinuterieQuestion();
    if (this.minuterieInactivite) clearTimeout(this.minuterieInactivite);
    this.minuterieInactivite = null;
    const tous = this.animateur
      ? [this.animateur, ...this.joueurs.values()]
      : [...this.joueurs.values()];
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
  changement() {
    if (this.envoiPrevu || !this.ouverte) return;
    this.envoiPrevu = true;
    setImmediate(() => {
      this.envoiPrevu = false;
      this.garde('envoi des états', () => this.envoyerEtats());
    });
  }

  /** A participant whose snapshot is the one he was last sent gets nothing: no redraw for nothing. */
  private envoyerEtats() {
    if (!this.ouverte) return;
    const etats = construireEtats(this, this.reglages.horloge());
    const envoyer = (p: Participant, texte: string) => {
      if (texte === p.dernierEtat) return;
      p.dernierEtat = texte;
      p.lien!.envoyer(etats.message(texte));
    };
    const a = this.animateur;
    if (a?.lien) envoyer(a, etats.animateur());
    for (const j of this.joueurs.values()) if (j.lien) envoyer(j, etats.joueur(j));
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
