// Which implementation of the native channels this run talks to.
import type { CanalMethodes, NomCanal } from './canal.ts';
import { canalWeb } from './canal_web.ts';

export type FabriqueCanaux = (nom: NomCanal) => CanalMethodes;

let fabrique: FabriqueCanaux = canalWeb;
const canaux = new Map<NomCanal, CanalMethodes>();

/** Installs another platform's channels in place of the browser's. */
export function installerCanaux(f: FabriqueCanaux): void {
  fabrique = f;
  canaux.clear();
}

export function canal(nom: NomCanal): CanalMethodes {
  let c = canaux.get(nom);
  if (c === undefined) {
    c = fabrique(nom);
    canaux.set(nom, c);
  }
  return c;
}
