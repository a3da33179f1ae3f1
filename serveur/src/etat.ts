// The `etat` snapshot, made for each role.
//
// One round builds the room part and the shared part of the game once, the host's text once,
// and for each player only his own few keys, so a round costs O(players). A role's text is
// the snapshot without its sending instant, so that the room can tell an unchanged snapshot
// by comparing texts; `message` puts the instant in front.

import { Partie, phases, type LigneClassement } from './partie.ts';
import type { Participant, Salle } from './salle.ts';

export interface Etats {
  animateur(): string;
  joueur(p: Participant): string;
  /** The `etat` message of a role's text, stamped with the round's instant. */
  message(texte: string): string;
}

function joindre(morceaux: string[]): string {
  let texte = '';
  for (const m of morceaux) {
    if (m === '') continue;
    texte = texte === '' ? m : texte + ',' + m;
  }
  return texte;
}

export function construireEtats(salle: Salle, heure: number): Etats {
  const joueurs: { id: string; pseudo: string; avatar: string; connecte: boolean }[] = [];
  for (const j of salle.joueurs.values()) {
    joueurs.push({ id: j.id!, pseudo: j.pseudo, avatar: j.avatar, connecte: j.lien !== null });
  }
  const s: Record<string, unknown> = {
    code: salle.code,
    titre: salle.titre,
    nb_questions: salle.nbQuestions,
    quiz_complet: salle.quizComplet,
    animateur_connecte: salle.animateur?.lien != null,
    joueurs,
  };
  if (salle.chargement) s.questions_recues = salle.questions.length;
  const instant = `{"type":"etat","donnees":{"heure_serveur":${Math.floor(heure)},"moi":`;
  const message = (texte: string) => instant + texte;
  const suite = `,"salle":${JSON.stringify(s)},"partie":`;
  const fin = '}}';

  const partie = salle.partie;
  if (!partie) {
    const nul = suite + 'null' + fin;
    return {
      animateur: () => '{"role":"animateur","id":null}' + nul,
      joueur: (p) => `{"role":"joueur","id":${JSON.stringify(p.id)}}` + nul,
      message,
    };
  }

  const rang = phases.indexOf(partie.phase);
  const q = partie.question;
  // Keys of `partie` in the protocol's order, by phase.
  const tete: string[] = [`"phase":"${partie.phase}"`, `"numero":${partie.numero}`];
  if (partie.phase === 'question') tete.push(`"echeance":${partie.echeance}`);
  if (rang >= 1 && rang <= 5) {
    tete.push(`"question":${JSON.stringify({ texte: q.texte, choix: q.choix, duree: q.duree })}`);
  }
  // The answer counters are the host's alone: no player's screen shows them, and leaving them
  // out keeps a player's snapshot unchanged while the others answer.
  const compteurs =
    rang >= 1 && rang <= 4
      ? `"nb_attendus":${partie.attendus.size},"nb_reponses":${partie.reponses.size}`
      : '';
  const milieu: string[] = [];
  if (rang >= 3 && rang <= 5) milieu.push(`"repartition":${JSON.stringify(partie.repartition)}`);
  if (rang >= 4 && rang <= 5) milieu.push(`"bonne":${q.bonne}`);
  const avecResultat = rang >= 4 && rang <= 6;
  const classement: LigneClassement[] | null =
    rang >= 6 ? partie.classement(salle.joueurs.keys()) : null;
  const podium =
    partie.phase === 'podium' ? `"podium":${JSON.stringify(Partie.podium(classement!))}` : '';
  const texteTete = joindre(tete);
  const texteMilieu = joindre(milieu);

  let parId: Map<string, LigneClassement> | null = null;

  return {
    animateur() {
      const resultat = avecResultat
        ? `"resultat_question":${JSON.stringify(partie.lignes.filter((l) => salle.joueurs.has(l.id)))}`
        : '';
      const cls = classement ? `"classement":${JSON.stringify(classement)}` : '';
      const p = joindre([texteTete, compteurs, texteMilieu, resultat, cls, podium]);
      return '{"role":"animateur","id":null}' + suite + '{' + p + '}' + fin;
    },
    joueur(j) {
      const id = j.id!;
      const reponse = partie.reponses.get(id);
      const monChoix = reponse ? `"mon_choix":${reponse.choix}` : '';
      let resultat = '';
      if (avecResultat) {
        const r = partie.resultats.get(id);
        if (r) resultat = `"resultat_question":${JSON.stringify(r)}`;
      }
      let cls = '';
      if (classement) {
        parId ??= new Map(classement.map((l) => [l.id, l]));
        const l = parId.get(id);
        if (l) {
          cls = `"classement":{"score":${l.score},"rang":${l.rang},"nb_joueurs":${classement.length}}`;
        }
      }
      const p = joindre([texteTete, monChoix, texteMilieu, resultat, cls, podium]);
      return `{"role":"joueur","id":${JSON.stringify(id)}}` + suite + '{' + p + '}' + fin;
    },
    message,
  };
}
