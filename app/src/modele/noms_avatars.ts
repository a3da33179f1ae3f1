// Each avatar's name in French words, for the ear: a screen reader says "Fantôme", not "fantome".
import { estAvatar, type Avatar } from '@vorla/protocole/avatars';

const noms: Record<Avatar, string> = {
  deguise: 'Déguisé',
  lunettes: 'Lunettes',
  detective: 'Détective',
  ninja: 'Ninja',
  mechant: 'Méchant',
  vampire: 'Vampire',
  mage: 'Mage',
  robot: 'Robot',
  alien: 'Extraterrestre',
  fantome: 'Fantôme',
  clown: 'Clown',
  renard: 'Renard',
  raton: 'Raton laveur',
  chat: 'Chat',
  chien: 'Chien',
  panda: 'Panda',
  hibou: 'Hibou',
  grenouille: 'Grenouille',
  pieuvre: 'Pieuvre',
  singe: 'Singe',
  tigre: 'Tigre',
  lion: 'Lion',
  pingouin: 'Pingouin',
  licorne: 'Licorne',
};

/** The avatar's name; an identifier outside the set draws the default picture, and takes its name. */
export function nomAvatar(identifiant: string): string {
  return noms[estAvatar(identifiant) ? identifiant : 'deguise'];
}
