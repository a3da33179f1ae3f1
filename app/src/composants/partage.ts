// The game spreads by links: the web version's address and room invitations, handed to the
// system's share sheet, or copied when there is none. A room's links name where phones reach it.
import { adresseWeb, type Lieu } from '../config.ts';
import { partagerSysteme } from '../systeme/systeme_io.ts';
import { apprendreLieuLiens, lieuLiens } from './lieu_liens.ts';
import { copierTexte } from './presse_papiers.ts';
import type { ContexteEcran } from './messager.tsx';

/** The room's short address, without scheme: shown, not opened. */
export function lienCourt(code: string, lieu: Lieu = lieuLiens()): string {
  return `${lieu.hote}/vorla/jouer/?code=${code}`;
}

export function lienInvitation(code: string, lieu: Lieu = lieuLiens()): string {
  return `${adresseWeb(lieu)}?code=${code}`;
}

export function partagerJeu(contexte: ContexteEcran): Promise<void> {
  return _partager(
    contexte,
    `Viens jouer au Vorla ! Ça se joue dans le navigateur, rien à installer : ${adresseWeb()}`,
    'Lien copié : colle-le où tu veux !',
  );
}

export async function inviterSalle(contexte: ContexteEcran, code: string): Promise<void> {
  const lieu = await apprendreLieuLiens();
  return _partager(
    contexte,
    `Rejoins mon quiz ! Code : ${code}\n${lienInvitation(code, lieu)}`,
    'Invitation copiée : colle-la où tu veux !',
  );
}

async function _partager(
  contexte: ContexteEcran,
  texte: string,
  confirmation: string,
): Promise<void> {
  if (await partagerSysteme(texte)) return;
  await copierTexte(texte);
  if (contexte.estAffiche()) contexte.afficher(confirmation);
}
