// The reference server in this process, on a free port, serving the local web build.
import {
  demarrerServeur,
  type OptionsServeur,
  type ServeurVorla,
} from '../../serveur/src/serveur.ts';
import { clientWebConstruit } from './construction.ts';

export interface ServeurEssai {
  serveur: ServeurVorla;
  /** The web version's address, with an optional query such as `?code=ABC234`. */
  adresseWeb(requete?: string): string;
  origine: string;
  arreter(): Promise<void>;
}

export async function demarrerServeurEssai(options: OptionsServeur = {}): Promise<ServeurEssai> {
  const web = await clientWebConstruit();
  const serveur = await demarrerServeur({ port: 0, journal: null, ...options, web });
  const origine = `${serveur.tls ? 'https' : 'http'}://127.0.0.1:${serveur.port}`;
  return {
    serveur,
    origine,
    adresseWeb: (requete = '') => `${origine}/vorla/jouer/${requete}`,
    arreter: () => serveur.arreter(),
  };
}
