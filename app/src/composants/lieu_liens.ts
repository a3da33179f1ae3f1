// Where the room's links send phones. A big screen whose page came from a loopback address (the
// server's own machine) would hand out an address that no phone opens: it asks the server that
// serves it for one of its network addresses. A build that names its host keeps that host.
import { estBouclage, type ReponseAdresses } from '@vorla/protocole/adresses';
import { estObjetJson } from '@vorla/protocole/json';
import { useEffect, useSyncExternalStore } from 'react';
import { adresseAdressesReseau, hoteFixe, lieuConfigure, type Lieu } from '../config.ts';

export const texteBouclage = 'Les téléphones ne peuvent pas ouvrir cette adresse locale.';

const delaiMs = 10_000;

export interface EtatLiens {
  /** The host the links name now. */
  readonly lieu: Lieu;
  /** The server is being asked: what the links name may still change. */
  readonly attente: boolean;
  /** Known to name this machine only, so that no phone opens the links. */
  readonly bouclage: boolean;
}

let etat: EtatLiens | undefined;
let demande: Promise<Lieu> | undefined;
const abonnes = new Set<() => void>();

function aDemander(lieu: Lieu): boolean {
  return !hoteFixe() && estBouclage(lieu.hote);
}

function fixer(lieu: Lieu, attente: boolean): EtatLiens {
  etat = Object.freeze({ lieu, attente, bouclage: !attente && estBouclage(lieu.hote) });
  for (const f of abonnes) f();
  return etat;
}

function courant(): EtatLiens {
  if (etat) return etat;
  const lieu = lieuConfigure();
  // Before the first request is even sent, the links are already on their way to change.
  return (etat = Object.freeze({
    lieu,
    attente: aDemander(lieu),
    bouclage: !aDemander(lieu) && estBouclage(lieu.hote),
  }));
}

/** The first origin of the answer that a phone can open, as a place for links. */
function premierLieu(corps: unknown): Lieu | undefined {
  const origines = estObjetJson(corps) ? (corps as Partial<ReponseAdresses>).origines : undefined;
  if (!Array.isArray(origines)) return undefined;
  for (const origine of origines) {
    const url = typeof origine === 'string' ? urlOuRien(origine) : undefined;
    if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) continue;
    // An origin and nothing more: no path, no query, no credentials.
    if (url.pathname !== '/' || url.search || url.hash || url.username || url.password) continue;
    if (estBouclage(url.host)) continue;
    return { hote: url.host, tls: url.protocol === 'https:' };
  }
  return undefined;
}

function urlOuRien(texte: string): URL | undefined {
  try {
    return new URL(texte);
  } catch {
    return undefined;
  }
}

async function demanderAuServeur(): Promise<Lieu | undefined> {
  try {
    const r = await fetch(adresseAdressesReseau(), {
      cache: 'no-store',
      signal: AbortSignal.timeout(delaiMs),
    });
    return r.ok ? premierLieu(await r.json()) : undefined;
  } catch {
    // No answer: the links keep the page's own host, and the lobby says what that means.
    return undefined;
  }
}

/** The place the links name now, learnt or not. */
export function lieuLiens(): Lieu {
  return courant().lieu;
}

/**
 * The place the links should name: at once when the page's host serves, else after asking the
 * server (one request at a time; asked again next time when it named no network address).
 */
export function apprendreLieuLiens(): Promise<Lieu> {
  const { lieu } = courant();
  if (!aDemander(lieu)) return Promise.resolve(lieu);
  // Asked again, the lobby keeps what it shows until the new answer.
  demande ??= (async () => {
    const appris = await demanderAuServeur();
    demande = undefined;
    return fixer(appris ?? lieu, false).lieu;
  })();
  return demande;
}

function abonner(f: () => void): () => void {
  abonnes.add(f);
  return () => abonnes.delete(f);
}

/** The links' place for a view, learnt once the view is shown. */
export function useLieuLiens(): EtatLiens {
  const e = useSyncExternalStore(abonner, courant);
  useEffect(() => {
    void apprendreLieuLiens();
  }, []);
  return e;
}
