// The fixed avatar set; its order is the picker's grid order.

export const listeAvatars = [
  'deguise',
  'lunettes',
  'detective',
  'ninja',
  'mechant',
  'vampire',
  'mage',
  'robot',
  'alien',
  'fantome',
  'clown',
  'renard',
  'raton',
  'chat',
  'chien',
  'panda',
  'hibou',
  'grenouille',
  'pieuvre',
  'singe',
  'tigre',
  'lion',
  'pingouin',
  'licorne',
] as const;

export type Avatar = (typeof listeAvatars)[number];

export function estAvatar(identifiant: unknown): identifiant is Avatar {
  return (
    typeof identifiant === 'string' && (listeAvatars as readonly string[]).includes(identifiant)
  );
}

/**
 * Asset path of an avatar's picture, a vector drawing that stays sharp at any size; any unknown
 * identifier draws the default one.
 */
export function imageAvatar(identifiant: string | null | undefined): string {
  return `assets/avatars/${estAvatar(identifiant) ? identifiant : 'deguise'}.svg`;
}

/** A uniformly drawn avatar, from the ordinary unseeded generator. */
export function avatarAuHasard(): Avatar {
  return listeAvatars[Math.floor(Math.random() * listeAvatars.length)];
}
