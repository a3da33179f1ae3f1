// What the bottom bar offers in each phase, and when the keyboard may step the game: all read
// from the snapshot, so that a table of cases covers every phase.
import { Phase, type Etat } from '../../modele/modele.ts';

export type Action = 'lancer' | 'suivant' | 'fermer';
export type Icone = 'lancer' | 'rejouer' | 'fermer' | 'clore' | 'etape';

export interface Bouton {
  libelle: string;
  action: Action;
  icone: Icone;
  plein: boolean;
  actif: boolean;
  /** The name a screen reader says, when the label alone would repeat another control's. */
  nom?: string;
}

export interface Commandes {
  statut: string;
  boutons: readonly Bouton[];
}

/** A room opened without a quiz, before its host sends one. */
export const attenteQuiz = "En attente d'un quiz…";

const statutEtape = 'Espace, Entrée ou flèche droite : étape suivante';

const etapes: Partial<Record<Phase, string>> = {
  cloture: 'VOIR LES RÉPONSES',
  repartition: 'RÉVÉLER LA BONNE RÉPONSE',
  reponse: 'POINTS DE LA QUESTION',
  points_question: 'CLASSEMENT GÉNÉRAL',
};

/** A quiz fully received and at least one player connected. */
export function peutLancer(etat: Etat): boolean {
  return etat.salle.quizComplet && etat.salle.nbConnectes >= 1;
}

/** The label of the step button shown in `phase` of question `numero`, when it is a step. */
export function libelleEtape(
  phase: Phase,
  numero: number,
  nbQuestions: number,
): string | undefined {
  if (phase === Phase.classement) return numero >= nbQuestions ? 'PODIUM' : 'QUESTION SUIVANTE';
  return etapes[phase];
}

function etape(libelle: string): Bouton {
  return { libelle, action: 'suivant', icone: 'etape', plein: true, actif: true };
}

export function commandes(etat: Etat): Commandes {
  const { salle } = etat;
  const phase = etat.phase;
  switch (phase) {
    case Phase.attente: {
      const statut = !salle.quizComplet
        ? salle.nbQuestions === 0
          ? attenteQuiz
          : 'Chargement du quiz…'
        : salle.nbConnectes === 0
          ? 'En attente des joueurs…'
          : 'Prêt ! Lance quand tout le monde est là.';
      return {
        statut,
        boutons: [
          {
            libelle: 'LANCER LE QUIZ',
            action: 'lancer',
            icone: 'lancer',
            plein: true,
            actif: peutLancer(etat),
          },
        ],
      };
    }
    case Phase.question:
      return {
        statut:
          'Le chrono tourne : la question se clôt seule à la fin, ou quand tout le monde a répondu.',
        boutons: [
          {
            libelle: 'CLORE LA QUESTION',
            action: 'suivant',
            icone: 'clore',
            plein: false,
            actif: true,
          },
        ],
      };
    case Phase.classement:
      return {
        statut: statutEtape,
        // A ranking belongs to a game part, which holds the question's number.
        boutons: [etape(libelleEtape(phase, etat.partie!.numero, salle.nbQuestions)!)],
      };
    case Phase.podium:
      return {
        statut: 'Partie terminée.',
        boutons: [
          {
            libelle: 'REJOUER',
            action: 'lancer',
            icone: 'rejouer',
            plein: true,
            actif: peutLancer(etat),
          },
          {
            libelle: 'FERMER LA SALLE',
            // The top bar's "Fermer la salle" stays beside it.
            nom: 'Fermer la salle, fin de partie',
            action: 'fermer',
            icone: 'fermer',
            plein: false,
            actif: true,
          },
        ],
      };
    default:
      return { statut: statutEtape, boutons: [etape(etapes[phase]!)] };
  }
}

/** The keys a keyboard or a presentation remote sends for "next", each without any modifier. */
export function estRaccourciSuivant(e: {
  key: string;
  ctrlKey: boolean;
  shiftKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}): boolean {
  if (e.ctrlKey || e.shiftKey || e.altKey || e.metaKey) return false;
  // The keypad's Enter reports the same key as the main one; Num Lock changes neither.
  return e.key === ' ' || e.key === 'Enter' || e.key === 'ArrowRight' || e.key === 'PageDown';
}

/** The keyboard never launches a game, never cuts a running question short, and rests on the podium. */
export function raccourciActif(phase: Phase): boolean {
  return phase !== Phase.attente && phase !== Phase.question && phase !== Phase.podium;
}

/** `M` cuts the room's sound or brings it back, in every phase; Shift is Caps Lock's twin. */
export function estRaccourciSon(e: {
  key: string;
  ctrlKey: boolean;
  altKey: boolean;
  metaKey: boolean;
}): boolean {
  if (e.ctrlKey || e.altKey || e.metaKey) return false;
  return e.key === 'm' || e.key === 'M';
}
