// The `etat` snapshot, made for each role from the contract's table of the keys each phase
// carries.
//
// One round builds the room part and the keys shared by both roles once, the host's text once,
// and for each player only his own few keys, so a round costs O(players). A role's text is
// the snapshot without its sending instant, so that the room can tell an unchanged snapshot
// by comparing texts; `message` puts the instant in front.

import { Role } from '@vorla/protocole';
import {
  clesParPhase,
  type ClesAnimateur,
  type ClesJoueur,
  type EtatAnimateurFil,
  type EtatFil,
  type EtatJoueurFil,
  type JoueurFil,
  type LigneClassementFil,
  type MessageServeur,
  type PartieAnimateurFil,
  type SalleFil,
} from '@vorla/protocole/messages';
import { Partie } from './partie.ts';

/** What a snapshot reads of a room. */
export interface SalleVue {
  readonly code: string;
  readonly titre: string | null;
  readonly nbQuestions: number;
  readonly quizComplet: boolean;
  readonly chargement: boolean;
  readonly questions: readonly unknown[];
  readonly animateur: { readonly lien: unknown } | null;
  readonly joueurs: ReadonlyMap<
    string,
    { readonly pseudo: string; readonly avatar: string; readonly lien: unknown }
  >;
  readonly partie: Partie | null;
}

export interface Etats {
  animateur(): string;
  /** The text of the player with this id. */
  joueur(id: string): string;
  /** The `etat` message of a role's text, stamped with the round's instant. */
  message(texte: string): string;
}

/** A key of the contract, as the text names it. */
function cleDe<T>(cle: keyof T & string): string {
  return `"${cle}":`;
}

/** A member of a JSON object, written from a key of the contract. */
function membre<T>(cle: keyof T & string, valeur: T[keyof T & string]): string {
  return cleDe<T>(cle) + JSON.stringify(valeur);
}

/** The keys that hold the same for both roles. */
type Communes = {
  [K in keyof ClesAnimateur & keyof ClesJoueur]-?: [ClesAnimateur[K]] extends [ClesJoueur[K]]
    ? [ClesJoueur[K]] extends [ClesAnimateur[K]]
      ? K
      : never
    : never;
}[keyof ClesAnimateur & keyof ClesJoueur];
type DuJoueur = Exclude<keyof ClesJoueur, Communes>;

const typeEtat: MessageServeur['type'] = 'etat';
const moiAnimateur = JSON.stringify({
  role: Role.animateur,
  id: null,
} satisfies EtatAnimateurFil['moi']);

function moiJoueur(id: string): string {
  return JSON.stringify({ role: Role.joueur, id } satisfies EtatJoueurFil['moi']);
}

export function construireEtats(salle: SalleVue, heure: number): Etats {
  const joueurs: JoueurFil[] = [];
  for (const [id, j] of salle.joueurs) {
    joueurs.push({ id, pseudo: j.pseudo, avatar: j.avatar, connecte: j.lien !== null });
  }
  const s: SalleFil = {
    code: salle.code,
    titre: salle.titre,
    nb_questions: salle.nbQuestions,
    quiz_complet: salle.quizComplet,
    animateur_connecte: salle.animateur?.lien != null,
    joueurs,
  };
  if (salle.chargement) s.questions_recues = salle.questions.length;
  const instant = `{"type":"${typeEtat}","donnees":{${cleDe<EtatFil>('heure_serveur')}${Math.floor(heure)},${cleDe<EtatFil>('moi')}`;
  const message = (texte: string) => instant + texte;
  const suite = `,${membre<EtatFil>('salle', s)},${cleDe<EtatFil>('partie')}`;
  const fin = '}}';

  const partie = salle.partie;
  if (!partie) {
    const nul = suite + 'null' + fin;
    return {
      animateur: () => moiAnimateur + nul,
      joueur: (id) => moiJoueur(id) + nul,
      message,
    };
  }

  const cles = clesParPhase[partie.phase];
  let classement: LigneClassementFil[] | undefined;
  const lireClassement = () => (classement ??= partie.classement(salle.joueurs.keys()));
  let parId: Map<string, LigneClassementFil> | undefined;

  // What each key holds: the same for every role, the host's own, and each player's own.
  const communes: { [K in Communes]: () => ClesAnimateur[K] } = {
    echeance: () => partie.echeance,
    question: () => {
      const q = partie.question;
      return { texte: q.texte, choix: q.choix, duree: q.duree };
    },
    repartition: () => [...partie.repartition],
    bonne: () => partie.question.bonne,
    podium: () => Partie.podium(lireClassement()),
  };
  const duAnimateur: { [K in Exclude<keyof ClesAnimateur, Communes>]: () => ClesAnimateur[K] } = {
    nb_attendus: () => partie.attendus.size,
    nb_reponses: () => partie.reponses.size,
    resultat_question: () => partie.lignes.filter((l) => salle.joueurs.has(l.id)),
    classement: lireClassement,
  };
  const duJoueur: { [K in DuJoueur]: (id: string) => ClesJoueur[K] | undefined } = {
    mon_choix: (id) => partie.reponses.get(id)?.choix,
    resultat_question: (id) => partie.resultats.get(id),
    classement: (id) => {
      const tous = lireClassement();
      parId ??= new Map(tous.map((l) => [l.id, l]));
      const l = parId.get(id);
      return l && { score: l.score, rang: l.rang, nb_joueurs: tous.length };
    },
  };

  const tete = `{${membre<PartieAnimateurFil>('phase', partie.phase)},${membre<PartieAnimateurFil>('numero', partie.numero)}`;
  const textesCommuns = new Map<Communes, string>();
  const commune = (cle: Communes) => {
    let texte = textesCommuns.get(cle);
    if (texte === undefined) {
      texte = membre<ClesAnimateur>(cle, communes[cle]());
      textesCommuns.set(cle, texte);
    }
    return texte;
  };
  const estCommune = (cle: string): cle is Communes => Object.hasOwn(communes, cle);

  return {
    animateur() {
      let texte = tete;
      for (const cle of cles) {
        if (estCommune(cle)) texte += ',' + commune(cle);
        else if (Object.hasOwn(duAnimateur, cle)) {
          const c = cle as keyof typeof duAnimateur;
          texte += ',' + membre<ClesAnimateur>(c, duAnimateur[c]());
        }
      }
      return moiAnimateur + suite + texte + '}' + fin;
    },
    joueur(id) {
      let texte = tete;
      for (const cle of cles) {
        if (estCommune(cle)) texte += ',' + commune(cle);
        else if (Object.hasOwn(duJoueur, cle)) {
          const c = cle as DuJoueur;
          const valeur = duJoueur[c](id);
          if (valeur !== undefined) texte += ',' + membre<ClesJoueur>(c, valeur);
        }
      }
      return moiJoueur(id) + suite + texte + '}' + fin;
    },
    message,
  };
}
