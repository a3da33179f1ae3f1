// The server's room opening for the editor: whether this server offers it, and an empty room
// with its two codes, or the French sentence that says why not.
import { adresseOuvertureSalles } from '../../config.ts';

export type ResultatOuverture =
  { ok: true; code: string; codeAnimateur: string } | { ok: false; message: string };

const delaiMs = 10_000;

export const textesOuverture = {
  absente:
    "Ce serveur n'ouvre pas de salle depuis la page : exporte le quiz et lance-le avec le serveur (--quiz).",
  injoignable: 'Serveur injoignable : vérifie ta connexion Internet.',
  tropDeSalles: 'Le serveur a trop de salles ouvertes : réessaie plus tard.',
  refus: 'Le serveur a refusé d’ouvrir une salle.',
  tropParAdresse: (minutes: number) =>
    `Trop de salles ouvertes depuis cet appareil : réessaie dans ${minutes} minute${minutes >= 2 ? 's' : ''}.`,
} as const;

/** False only when the server says it has no such route; a silent server may still have one. */
export async function ouvertureProposee(adresse = adresseOuvertureSalles()): Promise<boolean> {
  try {
    const r = await fetch(adresse, { signal: AbortSignal.timeout(delaiMs), cache: 'no-store' });
    return r.status !== 404;
  } catch {
    return true;
  }
}

function estCode(v: unknown): v is string {
  return typeof v === 'string' && /^[A-Z0-9]{6}$/.test(v);
}

export async function ouvrirSalle(adresse = adresseOuvertureSalles()): Promise<ResultatOuverture> {
  let r: Response;
  try {
    r = await fetch(adresse, { method: 'POST', signal: AbortSignal.timeout(delaiMs) });
  } catch {
    return { ok: false, message: textesOuverture.injoignable };
  }
  if (r.status === 201) {
    const corps = (await r.json().catch(() => undefined)) as Record<string, unknown> | undefined;
    if (estCode(corps?.code) && estCode(corps?.codeAnimateur)) {
      return { ok: true, code: corps.code, codeAnimateur: corps.codeAnimateur };
    }
    return { ok: false, message: textesOuverture.refus };
  }
  if (r.status === 404) return { ok: false, message: textesOuverture.absente };
  if (r.status === 429) {
    const secondes = Number(r.headers.get('Retry-After'));
    const minutes = Number.isFinite(secondes) && secondes > 0 ? Math.ceil(secondes / 60) : 60;
    return { ok: false, message: textesOuverture.tropParAdresse(minutes) };
  }
  if (r.status === 503) return { ok: false, message: textesOuverture.tropDeSalles };
  return { ok: false, message: textesOuverture.refus };
}
