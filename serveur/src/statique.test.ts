// Static serving: content types, folder paths, redirects, compressed copies, caching, ranges,
// security headers, and requests that try to leave the folder.

import { mkdir, mkdtemp, rm, symlink, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { lancer } from '../essais/essai.ts';
import type { ServeurVorla } from './serveur.ts';
import { codageAccepte } from './statique.ts';

/**
 * Temporary root that holds the two served folders, `web` and `apk`, and beside them the files
 * that must stay unreachable.
 */
let racine: string;
/**
 * 22 characters repeated 200 times, so 4400 bytes: long and repetitive enough for the compressed
 * copies to differ clearly in length from the raw file.
 */
const script = 'console.log("Vorla");\n'.repeat(200);
/**
 * Assigned in `beforeAll`, so its port and rooms can be read inside test bodies but not in the
 * `it.each` tables, which are built earlier.
 */
let serveur: ServeurVorla;

/** A raw request: the path goes on the wire exactly as written, never normalised. */
function obtenir(chemin: string, methode = 'GET', entetes: Record<string, string> = {}) {
  // Resolves for error statuses too. `request` neither follows redirects nor decompresses, so
  // tests see the 301, 404 or Brotli bytes as the server sent them.
  return new Promise<{
    statut: number;
    entetes: Record<string, unknown>;
    corps: string;
    octets: Buffer;
  }>((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port: serveur.port, path: chemin, method: methode, headers: entetes },
      (res) => {
        // Chunks are joined before decoding: a multi-byte character split between two chunks would
        // otherwise be garbled.
        const morceaux: Buffer[] = [];
        res.on('data', (m) => morceaux.push(m));
        res.on('end', () =>
          resolve({
            statut: res.statusCode!,
            entetes: res.headers,
            corps: Buffer.concat(morceaux).toString(),
            octets: Buffer.concat(morceaux),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

// Builds the whole tree once for the file. The tests just read it, so their order does not matter.
beforeAll(async () => {
  racine = await mkdtemp(path.join(tmpdir(), 'vorla-statique-'));
  const web = path.join(racine, 'web');
  const apk = path.join(racine, 'apk');
  await mkdir(path.join(web, 'assets', 'avatars'), { recursive: true });
  await mkdir(path.join(web, 'aide'), { recursive: true });
  await mkdir(apk);
  await writeFile(path.join(web, 'index.html'), '<!doctype html><title>Vorla</title>');
  await writeFile(path.join(web, 'assets', 'app.js'), 'console.log(1)');
  await writeFile(path.join(web, 'assets', 'app.css'), 'body{}');
  await writeFile(
    path.join(web, 'assets', 'avatars', 'renard.png'),
    Buffer.from([0x89, 0x50, 0x4e, 0x47]),
  );
  await writeFile(path.join(web, 'assets', 'police.woff2'), 'w');
  await writeFile(path.join(web, 'assets', 'icone.svg'), '<svg/>');
  await writeFile(path.join(web, 'aide', 'index.html'), 'aide');
  // A fingerprinted name with both compressed copies beside it. It serves the encoding, ETag and
  // long-cache cases, while the plain `app.js` covers files without either.
  await writeFile(path.join(web, 'assets', 'index-AbCd12_9.js'), script);
  await writeFile(path.join(web, 'assets', 'index-AbCd12_9.js.br'), brotliCompressSync(script));
  await writeFile(path.join(web, 'assets', 'index-AbCd12_9.js.gz'), gzipSync(script));
  await writeFile(path.join(racine, 'faux.br'), 'SECRET');
  // The compressed copy of `app.css` is a link to a file outside `web`, so picking it up would
  // send foreign content under an innocent path.
  await symlink(path.join(racine, 'faux.br'), path.join(web, 'assets', 'app.css.br'));
  // Looks as fingerprinted as the script above, but sits in the mount that does not declare
  // `empreintes`; the cache test expects `no-cache` for it.
  await writeFile(path.join(apk, 'vorla-AbCd12_9.apk'), 'PK');
  await writeFile(path.join(web, '.cache'), 'caché');
  await writeFile(path.join(apk, 'version.json'), '{"version":"1.0.0"}');
  await writeFile(path.join(apk, 'vorla-arm64.apk'), 'PK');
  await writeFile(path.join(racine, 'secret.txt'), 'SECRET');
  // Three links follow: one to a file outside `web`, one to the whole root, which also makes
  // `dehors/secret.txt` a path, and one that stays inside `web` and must still be served.
  await symlink(path.join(racine, 'secret.txt'), path.join(web, 'lien.txt'));
  await symlink(racine, path.join(web, 'dehors'));
  await symlink(path.join(web, 'assets', 'app.css'), path.join(web, 'dedans.css'));
  // Started last, once the files and links it will serve are in place.
  serveur = await lancer({ web, apk });
});

afterAll(async () => {
  // `serveur` is still undefined if the setup failed before the start, hence the `?.`. The server
  // stops before its files are removed.
  await serveur?.arreter();
  await rm(racine, { recursive: true, force: true });
});

describe('fichiers servis', () => {
  // Besides the types, the rows cover a folder answered by its `index.html`, an ignored query, an
  // inside link, and `%61pp.js`, which decodes to `app.js`.
  it.each([
    ['/vorla/jouer/', 'text/html; charset=utf-8', '<!doctype html><title>Vorla</title>'],
    ['/vorla/jouer/index.html', 'text/html; charset=utf-8', '<!doctype html><title>Vorla</title>'],
    [
      '/vorla/jouer/?code=ABCDEF',
      'text/html; charset=utf-8',
      '<!doctype html><title>Vorla</title>',
    ],
    ['/vorla/jouer/assets/app.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/vorla/jouer/assets/app.css', 'text/css; charset=utf-8', 'body{}'],
    ['/vorla/jouer/assets/avatars/renard.png', 'image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
    ['/vorla/jouer/assets/police.woff2', 'font/woff2', 'w'],
    ['/vorla/jouer/assets/icone.svg', 'image/svg+xml', '<svg/>'],
    ['/vorla/jouer/aide/', 'text/html; charset=utf-8', 'aide'],
    ['/vorla/jouer/dedans.css', 'text/css; charset=utf-8', 'body{}'],
    ['/vorla/jouer/assets/%61pp.js', 'text/javascript; charset=utf-8', 'console.log(1)'],
    ['/vorla/apk/version.json', 'application/json; charset=utf-8', '{"version":"1.0.0"}'],
    ['/vorla/apk/vorla-arm64.apk', 'application/vnd.android.package-archive', 'PK'],
  ])('%s', async (chemin, type, corps) => {
    const r = await obtenir(chemin);
    expect(r.statut).toBe(200);
    expect(r.entetes['content-type']).toBe(type);
    expect(r.entetes['x-content-type-options']).toBe('nosniff');
    // Compared as bytes, because the PNG row starts with 0x89, which is not valid UTF-8 and would
    // be lost in a string comparison.
    expect(r.octets.equals(Buffer.isBuffer(corps) ? corps : Buffer.from(corps))).toBe(true);
  });

  // A folder without its final slash must redirect, since the page's relative links would
  // otherwise resolve one level too high. The query has to survive, or a room code in the link
  // would be dropped.
  it.each([
    ['/vorla/jouer', '/vorla/jouer/'],
    ['/vorla/jouer?code=ABCDEF', '/vorla/jouer/?code=ABCDEF'],
    ['/vorla/jouer/aide', '/vorla/jouer/aide/'],
    ['/vorla/apk', '/vorla/apk/'],
    ['/', '/vorla/jouer/'],
  ])('%s redirige vers %s', async (chemin, vers) => {
    const r = await obtenir(chemin);
    // Either redirect status passes; the target is what is fixed exactly.
    expect([301, 302]).toContain(r.statut);
    expect(r.entetes.location).toBe(vers);
  });

  it('HEAD donne les en-têtes sans corps ; une autre méthode est refusée', async () => {
    const h = await obtenir('/vorla/jouer/assets/app.js', 'HEAD');
    expect(h.statut).toBe(200);
    // `console.log(1)` is 14 bytes: HEAD announces the length that GET would send, though its own
    // body is empty.
    expect(h.entetes['content-length']).toBe('14');
    expect(h.corps).toBe('');
    const p = await obtenir('/vorla/jouer/assets/app.js', 'POST');
    expect(p.statut).toBe(405);
  });

  it('répond 304 à un fichier inchangé', async () => {
    const r = await obtenir('/vorla/apk/version.json');
    // Sends back the date just received. HTTP dates stop at whole seconds, so a file time compared
    // with its milliseconds would look newer and miss the 304.
    const r2 = await obtenir('/vorla/apk/version.json', 'GET', {
      'If-Modified-Since': String(r.entetes['last-modified']),
    });
    expect(r2.statut).toBe(304);
  });
});

describe('copies compressées, cache et plages', () => {
  const hache = '/vorla/jouer/assets/index-AbCd12_9.js';

  // Brotli wins whenever it is accepted, even at `q=0.5` against an unweighted gzip: the server's
  // preference decides, not the weights. In `br;q=0, *` the explicit refusal beats the wildcard,
  // which leaves gzip.
  it.each([
    ['br, gzip, deflate', 'br'],
    ['gzip, deflate, br;q=0.5', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, *', 'gzip'],
    ['*', 'br'],
    ['identity', undefined],
    ['br;q=0, gzip;q=0', undefined],
    ['', undefined],
  ])('Accept-Encoding « %s » : %s', async (accepte, codage) => {
    // The empty row stands for a request without the header, not for an empty header value.
    const r = await obtenir(hache, 'GET', accepte === '' ? {} : { 'Accept-Encoding': accepte });
    expect(r.statut).toBe(200);
    expect(r.entetes['content-encoding']).toBe(codage);
    expect(r.entetes['content-type']).toBe('text/javascript; charset=utf-8');
    // Expected even when the raw file is sent: without it, a shared cache could hand a Brotli body
    // to a client that never asked for one.
    expect(r.entetes.vary).toBe('Accept-Encoding');
    const corps =
      codage === 'br'
        ? brotliDecompressSync(r.octets)
        : codage === 'gzip'
          ? gunzipSync(r.octets)
          : r.octets;
    expect(corps.toString()).toBe(script);
    // The length must count the bytes on the wire; the 4400 of the raw script would leave a client
    // waiting for data after a compressed body.
    expect(Number(r.entetes['content-length'])).toBe(r.octets.length);
  });

  it('ne sert pas une copie qui mène hors du dossier ; pas de Vary sans copie', async () => {
    // `app.css.br` exists but leads outside the folder, so it counts as no copy at all: the raw
    // file comes back, without `Vary`.
    const r = await obtenir('/vorla/jouer/assets/app.css', 'GET', { 'Accept-Encoding': 'br' });
    expect(r.entetes['content-encoding']).toBeUndefined();
    expect(r.entetes.vary).toBeUndefined();
    expect(r.corps).toBe('body{}');
  });

  // A year of caching suits a name that changes with its content. The page must be revalidated,
  // because it is where browsers learn the new names; `app.js` and the avatar keep their names
  // across builds, so they are revalidated as well.
  it.each([
    [hache, 'public, max-age=31536000, immutable'],
    ['/vorla/jouer/', 'no-cache'],
    ['/vorla/jouer/index.html', 'no-cache'],
    ['/vorla/jouer/assets/app.js', 'no-cache'],
    ['/vorla/jouer/assets/avatars/renard.png', 'no-cache'],
    ['/vorla/apk/vorla-AbCd12_9.apk', 'no-cache'],
    ['/vorla/apk/version.json', 'no-cache'],
  ])('%s : Cache-Control %s', async (chemin, cache) => {
    const r = await obtenir(chemin);
    expect(r.statut).toBe(200);
    expect(r.entetes['cache-control']).toBe(cache);
  });

  it('revalide une copie compressée par son ETag', async () => {
    const r = await obtenir(hache, 'GET', { 'Accept-Encoding': 'br' });
    const r2 = await obtenir(hache, 'GET', {
      'Accept-Encoding': 'br',
      'If-None-Match': String(r.entetes.etag),
    });
    expect(r2.statut).toBe(304);
    expect(r2.octets.length).toBe(0);
    // Same path and ETag, but no `Accept-Encoding`: the raw file is another representation, so the
    // tag of the Brotli copy must not match. A 304 here would tell the client to reuse the wrong
    // bytes.
    const autre = await obtenir(hache, 'GET', { 'If-None-Match': String(r.entetes.etag) });
    expect(autre.statut).toBe(200);
  });

  it('sert une plage d’octets, et refuse une plage hors du fichier', async () => {
    // Both ends are inclusive: bytes 8 to 13 of the 14 in `console.log(1)` are the six of
    // `log(1)`.
    const r = await obtenir('/vorla/jouer/assets/app.js', 'GET', { Range: 'bytes=8-13' });
    expect(r.statut).toBe(206);
    expect(r.corps).toBe('log(1)');
    expect(r.entetes['content-range']).toBe('bytes 8-13/14');
    const hors = await obtenir('/vorla/jouer/assets/app.js', 'GET', { Range: 'bytes=50-60' });
    expect(hors.statut).toBe(416);
    expect(hors.entetes['content-range']).toBe('bytes */14');
  });

  // Calls the parser directly for the edge cases: the smallest non-zero weight still accepts,
  // names and `q` ignore case and surrounding spaces, and a weight with no number counts as a
  // refusal. A missing header gives false, which leads to the raw file.
  it('lit Accept-Encoding comme le veut HTTP', () => {
    expect(codageAccepte('gzip;q=0.001', 'gzip')).toBe(true);
    expect(codageAccepte('GZIP ; Q=0', 'gzip')).toBe(false);
    expect(codageAccepte('gzip;q=', 'gzip')).toBe(false);
    expect(codageAccepte('br', 'gzip')).toBe(false);
    expect(codageAccepte(undefined, 'br')).toBe(false);
  });
});

describe('en-têtes de sûreté', () => {
  // A page, an asset, a file that was never created and a redirect: error and redirect answers
  // need the same headers as successful ones.
  it.each([
    '/vorla/jouer/',
    '/vorla/jouer/assets/app.js',
    '/vorla/jouer/absent.js',
    '/vorla/jouer',
  ])('%s', async (chemin) => {
    const r = await obtenir(chemin);
    const csp = String(r.entetes['content-security-policy']);
    // Directives are checked one at a time, so the policy can gain others without breaking this
    // test.
    expect(csp).toContain("frame-ancestors 'none'");
    expect(csp).toContain("script-src 'self'");
    expect(csp).toContain("manifest-src 'self'");
    expect(csp).toContain("worker-src 'self'");
    expect(r.entetes['referrer-policy']).toBe('no-referrer');
    expect(r.entetes['x-content-type-options']).toBe('nosniff');
  });
});

describe('aucun chemin hors du dossier', () => {
  // The rows mix plain and percent-encoded `..`, encoded slashes and backslashes, a doubled slash,
  // outward links, a NUL, a malformed `%`, a dotfile, a crossing between mounts and a prefix that
  // merely resembles one. The last two names exceed the usual 255-byte limit of file systems: 259
  // bytes, then 200 characters that take 400 bytes in UTF-8. The resulting system error must also
  // end as a 404.
  it.each([
    '/vorla/jouer/../secret.txt',
    '/vorla/jouer/../../secret.txt',
    '/vorla/jouer/assets/../../secret.txt',
    '/vorla/jouer/%2e%2e/secret.txt',
    '/vorla/jouer/%2E%2E/%2E%2E/secret.txt',
    '/vorla/jouer/%2e%2e%2fsecret.txt',
    '/vorla/jouer/..%2f..%2fsecret.txt',
    '/vorla/jouer/..%5csecret.txt',
    '/vorla/jouer/%2fetc%2fpasswd',
    '/vorla/jouer//etc/passwd',
    '/vorla/jouer/lien.txt',
    '/vorla/jouer/dehors/secret.txt',
    '/vorla/jouer/dehors/',
    '/vorla/jouer/secret.txt%00.html',
    '/vorla/jouer/%',
    '/vorla/jouer/.cache',
    '/vorla/apk/../jouer/index.html',
    '/vorla/apk/%2e%2e/secret.txt',
    '/vorla/jouerx/index.html',
    '/vorla/jouer/index.html/',
    '/vorla/secret.txt',
    `/vorla/jouer/${'a'.repeat(256)}.js`,
    `/vorla/jouer/assets/${encodeURIComponent('é'.repeat(200))}`,
  ])('%s est introuvable', async (chemin) => {
    // Depends on `obtenir` sending the path untouched; a client that builds a URL first would
    // collapse `..` and test nothing.
    const r = await obtenir(chemin);
    expect(r.statut).toBe(404);
    // The status alone would not reveal a body that leaks. `SECRET` fills the files outside the
    // folders, `caché` the dotfile.
    expect(r.corps).not.toContain('SECRET');
    expect(r.corps).not.toContain('caché');
  });
});

describe('sans --web', () => {
  it('ne sert rien à /vorla/jouer/', async () => {
    const seul = await lancer({});
    try {
      // `obtenir` is tied to the shared `serveur`, so this second server needs its own request.
      const r = await new Promise<number>((resolve, reject) => {
        request({ host: '127.0.0.1', port: seul.port, path: '/vorla/jouer/' }, (res) => {
          // The body is not needed, but unread data would hold the connection open and could delay
          // the stop below.
          res.resume();
          resolve(res.statusCode!);
        })
          .on('error', reject)
          .end();
      });
      expect(r).toBe(404);
      // Without a web build the room's address is the bare WebSocket endpoint; with one, it is the
      // page's link carrying the room code.
      expect(seul.salles[0].adresse).toBe(`ws://127.0.0.1:${seul.port}/vorla/ws`);
      expect(serveur.salles[0].adresse).toBe(
        `http://127.0.0.1:${serveur.port}/vorla/jouer/?code=${serveur.salles[0].code}`,
      );
    } finally {
      // In `finally`, so a failed expectation does not leave the extra server listening.
      await seul.arreter();
    }
  });
});
