// `POST /vorla/salles`: a page opens an empty room for its host to upload a quiz. Bounded, since
// anyone who reaches the server may ask: only this server's pages (the WebSocket's `Origin`
// rule, so that a page elsewhere cannot spend them from a visitor's browser), rooms per address
// (the key of the other per-address limits) per hour, rooms open this way in all, a body never
// read past a small size (none is needed), and a room whose quiz has not arrived within a few
// minutes closes.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { cleAdresse } from './par_adresse.ts';
import type { Salle } from './salle.ts';
import { repondreJson } from './statique.ts';

export const cheminSalles = '/vorla/salles';

export interface LimitesOuverture {
  /** Rooms one address may open in one window. */
  parAdresse: number;
  fenetreMs: number;
  /** Rooms opened this way and still open. */
  ouvertesMax: number;
  /** Largest body read, in bytes. */
  corpsMaxOctets: number;
  /** A room opened this way whose quiz is not complete by then closes. */
  delaiQuizMs: number;
}

export const limitesOuvertureParDefaut: Readonly<LimitesOuverture> = Object.freeze({
  parAdresse: 10,
  fenetreMs: 60 * 60_000,
  ouvertesMax: 200,
  corpsMaxOctets: 1024,
  delaiQuizMs: 5 * 60_000,
});

/** What the answer's body carries: the codes, or a refusal a person can read. */
export type ReponseOuverture =
  | { code: string; codeAnimateur: string }
  | {
      erreur: 'trop_de_salles_adresse' | 'trop_de_salles' | 'corps_trop_grand' | 'origine';
      message: string;
    };

/** Reads at most `max` bytes of the body; false (and the request is left) past that. */
function corpsAuPlus(req: IncomingMessage, max: number): Promise<boolean> {
  const annonce = Number(req.headers['content-length'] ?? 0);
  if (annonce > max) return Promise.resolve(false);
  return new Promise((resolve) => {
    let lus = 0;
    const fin = (ok: boolean) => {
      req.off('data', surDonnees);
      req.off('end', surFin);
      req.off('error', surErreur);
      resolve(ok);
    };
    const surDonnees = (morceau: Buffer) => {
      lus += morceau.length;
      if (lus > max) {
        req.pause();
        fin(false);
      }
    };
    const surFin = () => fin(true);
    const surErreur = () => fin(false);
    req.on('data', surDonnees);
    req.on('end', surFin);
    req.on('error', surErreur);
  });
}

function estCheminSalles(req: IncomingMessage): boolean {
  const url = req.url ?? '';
  const q = url.indexOf('?');
  return (q < 0 ? url : url.slice(0, q)) === cheminSalles;
}

export class OuvertureSalles {
  private readonly ouvertures = new Map<string, number[]>();
  private readonly salles = new Set<Salle>();

  constructor(
    private readonly ouvrir: () => Salle,
    private readonly limites: LimitesOuverture,
    /** Whether the page that sent the request may use this server (its `Origin`). */
    private readonly pageAdmise: (req: IncomingMessage) => boolean,
    private readonly horloge: () => number = Date.now,
  ) {}

  /** True when the request was this route's; everything else goes on to the static serving. */
  traiter(req: IncomingMessage, res: ServerResponse): boolean {
    if (!estCheminSalles(req)) return false;
    if (req.method === 'GET' || req.method === 'HEAD') {
      // Lets a page tell whether this server opens rooms, without opening one.
      repondreJson(res, 200, { ouverture: true });
    } else if (req.method === 'POST') {
      if (!this.pageAdmise(req)) {
        res.setHeader('Connection', 'close');
        repondreJson(res, 403, {
          erreur: 'origine',
          message: 'Une page d’un autre site ne peut pas ouvrir de salle ici.',
        } satisfies ReponseOuverture);
        return true;
      }
      this.ouvrirPour(req, res).catch(() => res.destroy());
    } else {
      repondreJson(
        res,
        405,
        { erreur: 'methode', message: 'Méthode non permise.' },
        {
          Allow: 'GET, HEAD, POST',
        },
      );
    }
    return true;
  }

  private adresse(req: IncomingMessage): string {
    return cleAdresse(req.socket.remoteAddress);
  }

  /** The openings of one address still inside the window, oldest first. */
  private recentes(adresse: string, maintenant: number): number[] {
    const debut = maintenant - this.limites.fenetreMs;
    const liste = (this.ouvertures.get(adresse) ?? []).filter((t) => t > debut);
    if (liste.length === 0) this.ouvertures.delete(adresse);
    return liste;
  }

  private ouvertes(): number {
    for (const s of this.salles) if (!s.ouverte) this.salles.delete(s);
    return this.salles.size;
  }

  /** Forgets the addresses whose openings are all past the window, so the table stays small. */
  private balayer(maintenant: number) {
    for (const adresse of [...this.ouvertures.keys()]) this.recentes(adresse, maintenant);
  }

  private async ouvrirPour(req: IncomingMessage, res: ServerResponse) {
    if (!(await corpsAuPlus(req, this.limites.corpsMaxOctets))) {
      res.setHeader('Connection', 'close');
      repondreJson(res, 413, {
        erreur: 'corps_trop_grand',
        message: `Requête trop grande (au plus ${this.limites.corpsMaxOctets} octets).`,
      } satisfies ReponseOuverture);
      return;
    }
    const maintenant = this.horloge();
    if (this.ouvertures.size > 1000) this.balayer(maintenant);
    const adresse = this.adresse(req);
    const recentes = this.recentes(adresse, maintenant);
    if (recentes.length >= this.limites.parAdresse) {
      // At least 1: the oldest opening is still inside the window.
      const attente = Math.ceil((recentes[0] + this.limites.fenetreMs - maintenant) / 1000);
      repondreJson(
        res,
        429,
        {
          erreur: 'trop_de_salles_adresse',
          message: `Au plus ${this.limites.parAdresse} salles par heure depuis une même adresse.`,
        } satisfies ReponseOuverture,
        { 'Retry-After': String(attente) },
      );
      return;
    }
    let salle: Salle | undefined;
    if (this.ouvertes() < this.limites.ouvertesMax) {
      try {
        salle = this.ouvrir();
      } catch {
        // The server's own room limit: the same refusal.
      }
    }
    if (!salle) {
      repondreJson(res, 503, {
        erreur: 'trop_de_salles',
        message: 'Trop de salles ouvertes sur ce serveur.',
      } satisfies ReponseOuverture);
      return;
    }
    this.salles.add(salle);
    const ouverte = salle;
    setTimeout(() => {
      if (ouverte.ouverte && !ouverte.quizComplet) ouverte.fermer('inactivite', 'quiz non reçu');
    }, this.limites.delaiQuizMs).unref();
    recentes.push(maintenant);
    this.ouvertures.set(adresse, recentes);
    repondreJson(res, 201, {
      code: salle.code,
      codeAnimateur: salle.codeAnimateur,
    } satisfies ReponseOuverture);
  }
}

/**
 * The route as the server's option asks: `true` for the usual bounds. Without the option the
 * path answers 404 to every method, so that a page can tell this server opens no room.
 */
export function ouvertureSalles(
  option: boolean | Partial<LimitesOuverture> | undefined,
  ouvrir: () => Salle,
  pageAdmise: (req: IncomingMessage) => boolean,
): { traiter(req: IncomingMessage, res: ServerResponse): boolean } {
  if (option) {
    return new OuvertureSalles(
      ouvrir,
      { ...limitesOuvertureParDefaut, ...(option === true ? {} : option) },
      pageAdmise,
    );
  }
  return {
    traiter(req, res) {
      if (!estCheminSalles(req)) return false;
      repondreJson(res, 404, { erreur: 'introuvable', message: 'Introuvable.' });
      return true;
    },
  };
}
