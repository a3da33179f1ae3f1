// "Animer ce quiz": an empty room from the server, then a join with its host's code carrying the
// quiz, which the session uploads once it is welcomed. The editor's only writes to the session.
import type { Quiz } from '@vorla/protocole/regles_quiz';
import { Connexion, type Session } from '../../session/session.ts';
import { ouvrirSalle, type ResultatOuverture } from './ouverture_salle.ts';

/** The session is free to enter a room. */
export function sessionLibre(session: Session): boolean {
  return session.connexion === Connexion.horsSalle;
}

/** Gives the sentence of a refusal, or nothing once the join is under way. */
export async function animerQuiz(
  session: Session,
  quiz: Quiz,
  ouvrir: () => Promise<ResultatOuverture> = () => ouvrirSalle(),
): Promise<string | undefined> {
  const salle = await ouvrir();
  if (!salle.ok) return salle.message;
  // The server ignores a host's pseudo and avatar; the remembered ones are sent back unchanged.
  const [pseudo, avatar] = await Promise.all([session.pseudoMemorise(), session.avatarMemorise()]);
  session.quizEnAttente = quiz;
  await session.rejoindreSalle(salle.codeAnimateur, pseudo ?? '', avatar);
  return undefined;
}
