// A device for tests and for trying the Android-only paths in a browser: it answers the native
// channels as a phone would, with answers a test sets per method, records every call, and calls
// the application back the way a native side does. Methods it has no answer for go to the
// browser's own native side.
import {
  ErreurPlateforme,
  type CanalMethodes,
  type GestionnaireAppels,
  type NomCanal,
} from './canal.ts';
import { canalWeb } from './canal_web.ts';
import type { FabriqueCanaux } from './canaux.ts';

export type Reponse = (argument: unknown) => unknown;

export interface AppelNatif {
  canal: NomCanal;
  methode: string;
  argument: unknown;
}

export class AppareilEssai {
  readonly appels: AppelNatif[] = [];
  private readonly reponses = new Map<string, Reponse>([
    ['vorla/systeme version', () => 1],
    ['vorla/systeme processeurs', () => ['arm64', 'arm32']],
    ['vorla/maj installer', () => 'lance'],
  ]);
  private readonly gestionnaires = new Map<NomCanal, GestionnaireAppels>();

  /** How the device answers a method from now on; a throw is the native side's error. */
  repondre(canal: NomCanal, methode: string, reponse: Reponse): this {
    this.reponses.set(`${canal} ${methode}`, reponse);
    return this;
  }

  readonly fabrique: FabriqueCanaux = (nom): CanalMethodes => {
    const web = canalWeb(nom);
    return {
      appeler: async (methode, argument) => {
        this.appels.push({ canal: nom, methode, argument });
        const reponse = this.reponses.get(`${nom} ${methode}`);
        return reponse === undefined ? web.appeler(methode, argument) : reponse(argument);
      },
      definirGestionnaire: (g) => {
        if (g === undefined) this.gestionnaires.delete(nom);
        else this.gestionnaires.set(nom, g);
      },
    };
  };

  /** A call from the device to the application, answered by the handler the application set. */
  async versApplication(canal: NomCanal, methode: string, argument?: unknown): Promise<unknown> {
    const gestionnaire = this.gestionnaires.get(canal);
    if (gestionnaire === undefined) {
      throw new ErreurPlateforme('sans_gestionnaire', `${canal} : aucun gestionnaire`);
    }
    return gestionnaire(methode, argument);
  }
}
