// The update's network and native steps: fetching the published manifest, and handing the
// chosen package to the native side's installer.
import { adresseManifeste } from '../config.ts';
import { decoderJson } from '@vorla/protocole/json';
import { estEntier } from '@vorla/protocole/regles_quiz';
import { ErreurPlateforme, nomsCanaux } from '../systeme/canal.ts';
import { canal } from '../systeme/canaux.ts';
import { choisirMiseAJour, type MiseAJourDisponible } from './version.ts';

export interface ReglagesVerification {
  adresse: string;
  /** From the request until the response's head. */
  delaiTeteMs: number;
  /** Before the first block of the body, and between one block and the next. */
  delaiBlocMs: number;
}

const tailleMaxOctets = 16384;

function reglagesParDefaut(): ReglagesVerification {
  return { adresse: adresseManifeste(), delaiTeteMs: 10_000, delaiBlocMs: 10_000 };
}

class DelaiDepasse extends Error {}
class AppareilIllisible extends Error {}

async function avantDelai<T>(promesse: Promise<T>, delaiMs: number): Promise<T> {
  let minuteur: ReturnType<typeof setTimeout> | undefined;
  const delai = new Promise<never>((_r, rejeter) => {
    minuteur = setTimeout(() => rejeter(new DelaiDepasse()), delaiMs);
  });
  try {
    return await Promise.race([promesse, delai]);
  } finally {
    clearTimeout(minuteur);
  }
}

/** The body, or none when it outgrows the limit; the stream is cancelled as soon as it does. */
async function lireCorps(
  corps: ReadableStream<Uint8Array<ArrayBuffer>>,
  delaiBlocMs: number,
): Promise<Uint8Array | undefined> {
  const lecteur = corps.getReader();
  const blocs: Uint8Array<ArrayBuffer>[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await avantDelai(lecteur.read(), delaiBlocMs);
    if (done) break;
    total += value.byteLength;
    if (total > tailleMaxOctets) {
      await lecteur.cancel().catch(() => {});
      return undefined;
    }
    blocs.push(value);
  }
  return new Uint8Array(await new Blob(blocs).arrayBuffer());
}

async function demanderAppareil(): Promise<{ code: number; processeurs: string[] }> {
  const systeme = canal(nomsCanaux.systeme);
  const code = (await systeme.appeler('version')) ?? 0;
  const processeurs = await systeme.appeler('processeurs');
  if (!estEntier(code)) throw new AppareilIllisible();
  if (!Array.isArray(processeurs) || !processeurs.every((p) => typeof p === 'string')) {
    throw new AppareilIllisible();
  }
  return { code, processeurs };
}

/** The update published for this device, or none: every failure along the way gives none. */
export async function chercherMiseAJour(
  reglages: ReglagesVerification = reglagesParDefaut(),
): Promise<MiseAJourDisponible | undefined> {
  const arret = new AbortController();
  try {
    // No header of our own, no cookie, and a redirect is an answer that is not 200.
    const reponse = await avantDelai(
      fetch(reglages.adresse, { redirect: 'manual', credentials: 'omit', signal: arret.signal }),
      reglages.delaiTeteMs,
    );
    if (reponse.status !== 200 || reponse.body === null) return undefined;
    const corps = await lireCorps(reponse.body, reglages.delaiBlocMs);
    if (corps === undefined) return undefined;
    const appareil = await demanderAppareil();
    const texte = new TextDecoder('utf-8', { fatal: true }).decode(corps);
    return choisirMiseAJour(decoderJson(texte), appareil.code, appareil.processeurs);
  } catch {
    return undefined;
  } finally {
    // Whatever happened, nothing of this request stays open.
    arret.abort();
  }
}

/** The installation under way: the one call that the native side's progress and end reach. */
let enCours:
  { auProgres: (fraction: number) => void; finir: (raison?: string) => void } | undefined;
/** The end of the last installation asked for: the next one starts after it. */
let derniere: Promise<unknown> = Promise.resolve();

function surAppelNatif(methode: string, argument: unknown): undefined {
  if (methode === 'progression') {
    if (typeof argument !== 'number') {
      throw new ErreurPlateforme('argument', 'progression : nombre attendu');
    }
    // No installation under way: nobody to show it to.
    enCours?.auProgres(argument);
  } else if (methode === 'fin') {
    // Only the first end counts. A reason that is not a text is still a failure, never taken
    // for a success.
    const installation = enCours;
    enCours = undefined;
    installation?.finir(argument === null || argument === undefined ? undefined : String(argument));
  }
  return undefined;
}

async function installer(
  miseAJour: MiseAJourDisponible,
  auProgres: (fraction: number) => void,
): Promise<string | undefined> {
  const fin = new Promise<string | undefined>((finir) => (enCours = { auProgres, finir }));
  const maj = canal(nomsCanaux.maj);
  // Stays installed after the end: a late "fin" is then ignored rather than refused.
  maj.definirGestionnaire(surAppelNatif);
  try {
    const reponse = await maj.appeler('installer', {
      fichier: miseAJour.fichier,
      sha256: miseAJour.sha256,
    });
    if (reponse !== 'permission') return await fin;
    enCours = undefined;
    return 'permission';
  } catch (e) {
    enCours = undefined;
    if (e instanceof ErreurPlateforme) return e.messagePlateforme || 'mise à jour refusée';
    throw e;
  }
}

/**
 * Hands the package to the native installer and waits for its end: none when it ended without
 * a reason to report, "permission" when the application may not install packages yet, otherwise
 * the text that explains the failure. The channel does not say which installation a progress or
 * an end belongs to, so one runs at a time: a call made while another is under way (from a banner
 * since left) starts once that one has ended, and sees nothing of it.
 */
export function installerMiseAJour(
  miseAJour: MiseAJourDisponible,
  auProgres: (fraction: number) => void,
): Promise<string | undefined> {
  const resultat = derniere.then(() => installer(miseAJour, auProgres));
  derniere = resultat.catch(() => {});
  return resultat;
}
