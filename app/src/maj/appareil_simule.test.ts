// @vitest-environment node
// The phone played in the browser, installing from a real local HTTP server.
import { createHash } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { simulerAppareil } from './appareil_simule.ts';
import { installerMiseAJour } from './mise_a_jour_io.ts';

/**
 * A local server offers this one buffer under two names, whole or cut short, and each test has the
 * installer fetch it through the simulated phone. Digest and size derive from the same bytes, so
 * the whole package passes unless a case alters a field.
 */
const paquet = Buffer.alloc(200_000, 7);
const empreinte = createHash('sha256').update(paquet).digest('hex');

let serveur: Server;
let manifeste: string;
/**
 * Shared by all the tests and not emptied between them.
 */
const demandes: string[] = [];

beforeAll(async () => {
  serveur = createServer((req, res) => {
    demandes.push(req.url ?? '');
    // The header announces 200,000 bytes but the socket closes after 70,000, so the client sees an
    // incomplete body, not a short valid one.
    if (req.url === '/vorla/apk/vorla-1.4.1-arm64.apk') {
      // The connection lost in the middle of the download.
      res.writeHead(200, { 'Content-Length': String(paquet.length) });
      res.write(paquet.subarray(0, 70_000));
      return void setTimeout(() => res.destroy(), 20);
    }
    if (req.url !== '/vorla/apk/vorla-1.4.0-arm64.apk') return void res.writeHead(404).end();
    res.writeHead(200, { 'Content-Length': String(paquet.length) });
    // In several blocks, as a real download comes.
    res.write(paquet.subarray(0, 70_000));
    setTimeout(() => res.end(paquet.subarray(70_000)), 20);
  });
  // Port 0 takes a free port, known only once listening, so the manifest's address is built
  // afterwards.
  await new Promise<void>((r) => serveur.listen(0, '127.0.0.1', r));
  manifeste = `http://127.0.0.1:${(serveur.address() as AddressInfo).port}/vorla/apk/version.json`;
});
afterAll(() => new Promise((r) => serveur.close(r)));

const miseAJour = (fichier: string, sha256 = empreinte) => ({
  version: '1.4.0',
  fichier,
  sha256,
  taille: paquet.length,
});

describe('the phone played in the browser', () => {
  it('downloads the package beside the manifest, reports its progress and ends without reason', async () => {
    simulerAppareil(manifeste);
    const fractions: number[] = [];
    expect(
      await installerMiseAJour(miseAJour('vorla-1.4.0-arm64.apk'), (f) => fractions.push(f)),
    ).toBeUndefined();
    expect(fractions.length).toBeGreaterThan(1);
    // Compared with a sorted copy: progress may repeat a value but not go back.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(fractions.at(-1)).toBe(1);
  });

  it.each([
    [
      'a package whose digest differs',
      miseAJour('vorla-1.4.0-arm64.apk', 'd'.repeat(64)),
      'empreinte du paquet incorrecte',
    ],
    ['a package the server lacks', miseAJour('vorla-1.4.0-arm32.apk'), 'paquet introuvable (404)'],
    ['a name that is a path', miseAJour('../vorla-1.4.0-arm64.apk'), 'nom de paquet refusé'],
    // In French, never in the browser's words.
    ['a download cut midway', miseAJour('vorla-1.4.1-arm64.apk'), 'téléchargement interrompu'],
  ])('ends with a reason for %s', async (_cas, m, raison) => {
    simulerAppareil(manifeste);
    expect(await installerMiseAJour(m, () => {})).toBe(raison);
    // The path case would resolve to /vorla/vorla-1.4.0-arm64.apk, outside this prefix, so a
    // request for it would show here, as would one for the manifest.
    expect(demandes.filter((d) => !d.startsWith('/vorla/apk/vorla-'))).toEqual([]);
  });
});
