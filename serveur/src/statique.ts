// Static files: the web build under /vorla/jouer/, the Android packages under /vorla/apk/.
//
// A request never reaches a file outside its folder: every path segment is decoded and
// checked (no "..", no separator, no NUL, no hidden name), the joined path must stay under
// the folder, and the real path of the file, links resolved, must too.

import { open, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

export interface Montage {
  /** URL prefix without the trailing slash, e.g. "/vorla/jouer". */
  prefixe: string;
  /** The folder, already resolved to its real path. */
  dossier: string;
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
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': String(corps.length),
    'X-Content-Type-Options': 'nosniff',
    ...entetes,
  });
  res.end(res.req.method === 'HEAD' ? undefined : corps);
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
    const modifie = new Date(Math.floor(infos.mtimeMs / 1000) * 1000);
    const depuis = res.req.headers['if-modified-since'];
    const entetes: Record<string, string> = {
      'Content-Type': typeContenu(reel),
      'Last-Modified': modifie.toUTCString(),
      'Cache-Control': 'no-cache',
      'X-Content-Type-Options': 'nosniff',
    };
    if (depuis && !Number.isNaN(Date.parse(depuis)) && Date.parse(depuis) >= modifie.getTime()) {
      res.writeHead(304, entetes);
      res.end();
      return;
    }
    const poignee = await open(reel, 'r');
    const taille = (await poignee.stat()).size;
    res.writeHead(200, { ...entetes, 'Content-Length': String(taille) });
    if (res.req.method === 'HEAD') {
      await poignee.close();
      res.end();
      return;
    }
    const flux = poignee.createReadStream();
    flux.on('error', () => res.destroy());
    res.on('close', () => flux.destroy());
    flux.pipe(res);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'ELOOP' || code === 'EACCES') {
      repondreTexte(res, 404, 'Introuvable.');
    } else {
      repondreTexte(res, 500, 'Erreur du serveur.');
    }
  }
}
