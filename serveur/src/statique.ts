// Static files: the web build under /vorla/jouer/, the Android packages under /vorla/apk/.
//
// A request never reaches a file outside its folder: every path segment is decoded and
// checked (no "..", no separator, no NUL, no hidden name), the joined path must stay under
// the folder, and the real path of the file, links resolved, must too. The file found is then
// sent by `send` (conditional requests, ranges, HEAD), as its brotli or gzip copy made at build
// time when the client accepts it.

import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import envoyer from 'send';

export interface Montage {
  /** URL prefix without the trailing slash, e.g. "/vorla/jouer". */
  prefixe: string;
  /** The folder, already resolved to its real path. */
  dossier: string;
  /** Its file names carry a hash of their content (the web build): such files never change. */
  empreintes?: boolean;
}

/**
 * What the built client needs and nothing more: its own scripts, the styles its components
 * inject, its images and fonts (some inlined), the WebSocket to the host that serves it, its
 * web app manifest and service worker; no page may frame it.
 */
export const politiqueContenu = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data:",
  "font-src 'self' data:",
  "connect-src 'self'",
  "manifest-src 'self'",
  "worker-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

export const entetesSurete: Readonly<Record<string, string>> = {
  'Content-Security-Policy': politiqueContenu,
  'Referrer-Policy': 'no-referrer',
  'X-Content-Type-Options': 'nosniff',
};

/** Copies made at build time, best first: suffix of the file and its content coding. */
const copiesCompressees = [
  { suffixe: '.br', codage: 'br' },
  { suffixe: '.gz', codage: 'gzip' },
] as const;

/** A name such as `index-CfhkcH7Q.js`: the build's hash of the content before the extension. */
const nomAEmpreinte = /-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

/** Whether an `Accept-Encoding` header allows a content coding (a q of 0 refuses it). */
export function codageAccepte(entete: string | undefined, codage: string): boolean {
  let etoile = false;
  for (const partie of (entete ?? '').split(',')) {
    const [nom, ...parametres] = partie.split(';').map((x) => x.trim().toLowerCase());
    const q = parametres.find((x) => x.startsWith('q='));
    const permis = q === undefined || Number(q.slice(2)) > 0;
    if (nom === codage) return permis;
    if (nom === '*') etoile = permis;
  }
  return etoile;
}

const typesContenu: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.wasm': 'application/wasm',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.pdf': 'application/pdf',
  '.apk': 'application/vnd.android.package-archive',
  '.aab': 'application/octet-stream',
};

export function typeContenu(fichier: string): string {
  return typesContenu[path.extname(fichier).toLowerCase()] ?? 'application/octet-stream';
}

/** Checks that a folder exists and gives its real path; the error is one clear line. */
export async function preparerDossier(option: string, dossier: string): Promise<string> {
  let reel: string;
  try {
    reel = await realpath(path.resolve(dossier));
  } catch {
    throw new Error(`${option} « ${dossier} » : dossier introuvable.`);
  }
  if (!(await stat(reel)).isDirectory())
    throw new Error(`${option} « ${dossier} » : ce n'est pas un dossier.`);
  return reel;
}

function repondreTexte(
  res: ServerResponse,
  statut: number,
  texte: string,
  entetes: Record<string, string> = {},
) {
  const corps = Buffer.from(texte + '\n', 'utf8');
  res.writeHead(statut, {
    ...entetesSurete,
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(corps.length),
    ...entetes,
  });
  res.end(res.req.method === 'HEAD' ? undefined : corps);
}

/** A JSON answer that no cache keeps, under the same security headers as every file. */
export function repondreJson(
  res: ServerResponse,
  statut: number,
  corps: object,
  entetes: Record<string, string> = {},
) {
  const texte = JSON.stringify(corps);
  res.writeHead(statut, {
    ...entetesSurete,
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(texte)),
    'Cache-Control': 'no-store',
    ...entetes,
  });
  res.end(res.req.method === 'HEAD' ? undefined : texte);
}

function rediriger(res: ServerResponse, statut: number, vers: string) {
  repondreTexte(res, statut, `Voir ${vers}`, { Location: vers });
}

/** The decoded, checked segments of a path under a mount, or undefined when refused. */
export function segmentsSurs(reste: string): string[] | undefined {
  if (reste === '') return [];
  const segments: string[] = [];
  for (const brut of reste.split('/')) {
    let s: string;
    try {
      s = decodeURIComponent(brut);
    } catch {
      return undefined;
    }
    if (s === '' || s.startsWith('.') || /[/\\\0]/.test(s)) return undefined;
    segments.push(s);
  }
  return segments;
}

function dans(dossier: string, chemin: string): boolean {
  return chemin === dossier || chemin.startsWith(dossier + path.sep);
}

/** Serves a request if a mount takes it; any other request gets 404. */
export async function servirStatique(
  montages: readonly Montage[],
  req: IncomingMessage,
  res: ServerResponse,
) {
  const url = req.url ?? '/';
  const q = url.indexOf('?');
  const chemin = q < 0 ? url : url.slice(0, q);
  const requete = q < 0 ? '' : url.slice(q);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    repondreTexte(res, 405, 'Méthode non permise.', { Allow: 'GET, HEAD' });
    return;
  }
  if (chemin === '/' && montages.length > 0 && montages[0].prefixe === '/vorla/jouer') {
    rediriger(res, 302, '/vorla/jouer/');
    return;
  }
  for (const m of montages) {
    if (chemin === m.prefixe) {
      rediriger(res, 301, m.prefixe + '/' + requete);
      return;
    }
    if (!chemin.startsWith(m.prefixe + '/')) continue;
    const reste = chemin.slice(m.prefixe.length + 1);
    const dossierDemande = reste === '' || reste.endsWith('/');
    const segments = segmentsSurs(dossierDemande ? reste.slice(0, -1) : reste);
    if (!segments) {
      repondreTexte(res, 404, 'Introuvable.');
      return;
    }
    await envoyerFichier(m, segments, dossierDemande, chemin, requete, res);
    return;
  }
  repondreTexte(res, 404, 'Introuvable.');
}

async function envoyerFichier(
  m: Montage,
  segments: string[],
  dossierDemande: boolean,
  chemin: string,
  requete: string,
  res: ServerResponse,
) {
  let fichier = path.join(m.dossier, ...segments);
  if (!dans(m.dossier, fichier)) return repondreTexte(res, 404, 'Introuvable.');
  try {
    let reel = await realpath(fichier);
    if (!dans(m.dossier, reel)) return repondreTexte(res, 404, 'Introuvable.');
    let infos = await stat(reel);
    if (infos.isDirectory()) {
      if (!dossierDemande) return rediriger(res, 301, chemin + '/' + requete);
      fichier = path.join(reel, 'index.html');
      reel = await realpath(fichier);
      if (!dans(m.dossier, reel)) return repondreTexte(res, 404, 'Introuvable.');
      infos = await stat(reel);
    } else if (dossierDemande) {
      return repondreTexte(res, 404, 'Introuvable.');
    }
    if (!infos.isFile()) return repondreTexte(res, 404, 'Introuvable.');
    await envoyerVariante(m, reel, res);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    // A name longer than the file system takes (255 bytes a segment) names no file either.
    if (
      code === 'ENOENT' ||
      code === 'ENOTDIR' ||
      code === 'ELOOP' ||
      code === 'EACCES' ||
      code === 'ENAMETOOLONG'
    ) {
      repondreTexte(res, 404, 'Introuvable.');
    } else {
      repondreTexte(res, 500, 'Erreur du serveur.');
    }
  }
}

/** The compressed copy of a file made at build time, if there is one inside the folder. */
async function copie(m: Montage, reel: string, suffixe: string): Promise<string | undefined> {
  try {
    const chemin = await realpath(reel + suffixe);
    return dans(m.dossier, chemin) && (await stat(chemin)).isFile() ? chemin : undefined;
  } catch {
    return undefined;
  }
}

/** Sends a checked file, or the best of its compressed copies that the client accepts. */
async function envoyerVariante(m: Montage, reel: string, res: ServerResponse) {
  const req = res.req;
  let choisi = reel;
  let codage: string | undefined;
  let variantes = false;
  for (const c of copiesCompressees) {
    const chemin = await copie(m, reel, c.suffixe);
    if (!chemin) continue;
    variantes = true;
    if (codage === undefined && codageAccepte(req.headers['accept-encoding'], c.codage)) {
      choisi = chemin;
      codage = c.codage;
    }
  }
  const immuable = m.empreintes === true && nomAEmpreinte.test(path.basename(reel));
  const entetes: Record<string, string> = {
    ...entetesSurete,
    'Content-Type': typeContenu(reel),
    // Hashed names change with their content; anything else is checked again on each use.
    'Cache-Control': immuable ? 'public, max-age=31536000, immutable' : 'no-cache',
  };
  if (variantes) entetes.Vary = 'Accept-Encoding';
  if (codage) entetes['Content-Encoding'] = codage;
  const relatif = path.relative(m.dossier, choisi).split(path.sep).map(encodeURIComponent);
  const flux = envoyer(req, relatif.join('/'), {
    root: m.dossier,
    index: false,
    dotfiles: 'ignore',
    cacheControl: false,
    etag: true,
    lastModified: true,
  });
  flux.on('headers', (r: ServerResponse) => {
    for (const [nom, valeur] of Object.entries(entetes)) r.setHeader(nom, valeur);
  });
  flux.on('error', (e: { status?: number; headers?: Record<string, string> }) => {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    for (const nom of res.getHeaderNames()) res.removeHeader(nom);
    if (e.status === 416) {
      repondreTexte(res, 416, 'Plage demandée hors du fichier.', e.headers ?? {});
    } else if (e.status === 412) {
      repondreTexte(res, 412, 'Condition non remplie.');
    } else if (e.status !== undefined && e.status < 500) {
      repondreTexte(res, 404, 'Introuvable.');
    } else {
      repondreTexte(res, 500, 'Erreur du serveur.');
    }
  });
  flux.pipe(res);
}
