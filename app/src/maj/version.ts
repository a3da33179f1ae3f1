// Which published package, if any, this device should install: a pure reading of the update
// manifest against the installed version code and the device's processor architectures.
import { estObjetJson, membre } from '@vorla/protocole/json';

export interface MiseAJourDisponible {
  readonly version: string;
  readonly fichier: string;
  readonly sha256: string;
  /** Bytes. */
  readonly taille: number;
}

const _version = /^\d{1,3}\.\d{1,3}\.\d{1,3}$/;
const _fichier = /^vorla-\d{1,3}\.\d{1,3}\.\d{1,3}-(arm64|arm32)\.apk$/;
const _empreinte = /^[0-9a-f]{64}$/;

// Without the multiline flag, `$` matches at the very end only: a final line break fails.
function correspond(motif: RegExp, valeur: unknown): valeur is string {
  return typeof valeur === 'string' && motif.test(valeur);
}

// The JSON reader gives integers as numbers and every number written with a fraction or an
// exponent as something else, so 42.0 is not taken for 42.
function estEntier(valeur: unknown): valeur is number {
  return typeof valeur === 'number' && Number.isSafeInteger(valeur);
}

/** A package file name as the manifest may give it: never a path, never another kind of file. */
export function nomPaquetValide(fichier: unknown): fichier is string {
  return correspond(_fichier, fichier);
}

/** The size as a person reads it: whole mebibytes, a half rounding up, then " Mo". */
export function tailleLisible(miseAJour: MiseAJourDisponible): string {
  return `${Math.floor(miseAJour.taille / 1048576 + 0.5)} Mo`;
}

/** The update for this device, or none at the first check that fails. */
export function choisirMiseAJour(
  manifeste: unknown,
  codeInstalle: number,
  processeurs: readonly string[],
): MiseAJourDisponible | undefined {
  if (!estObjetJson(manifeste)) return undefined;
  const version = membre(manifeste, 'version');
  const code = membre(manifeste, 'code');
  const apks = membre(manifeste, 'apks');
  if (!correspond(_version, version) || !estEntier(code) || !estObjetJson(apks)) return undefined;

  // Only the first architecture that has an entry is examined; a later one is no fallback.
  const entree = processeurs.map((p) => membre(apks, p)).find(estObjetJson);
  if (entree === undefined) return undefined;

  const codePropre = membre(entree, 'code') ?? null;
  const codePaquet = codePropre === null ? code : codePropre;
  if (!estEntier(codePaquet) || codePaquet <= codeInstalle) return undefined;

  const fichier = membre(entree, 'fichier');
  const sha256 = membre(entree, 'sha256');
  const taille = membre(entree, 'taille');
  if (!correspond(_fichier, fichier) || !correspond(_empreinte, sha256)) return undefined;
  if (!estEntier(taille) || taille <= 0) return undefined;
  return { version, fichier, sha256, taille };
}
