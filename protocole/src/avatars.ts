// The fixed avatar set, the same on both sides; its order is the picker's grid order.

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
