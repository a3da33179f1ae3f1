// The client's side of the shared avatar set: each avatar's picture and a random pick.
import { estAvatar, listeAvatars, type Avatar } from '@vorla/protocole/avatars';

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
