// HTTP against a peer that asks without reading: pipelined requests one at a time, a pile of
// them cut, a response nobody reads ended.

import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { lancer } from '../essais/essai.ts';
import { reglagesParDefaut } from './reglages.ts';
import { servirEnSerie } from './reponses_http.ts';
import type { ServeurVorla } from './serveur.ts';

/**
 * A server started over a temporary folder, holding a tiny file and a very large one, is driven
 * through raw sockets, so that each test chooses when it writes and when it reads. Requests go out
 * as plain text, and what comes back is counted or measured in bytes once the connection closes.
 * The last test does without that server: it gives `servirEnSerie` a bare HTTP server and emits
 * `request` by hand.
 */
let dossier: string;
let serveur: ServeurVorla;
/** Larger than what the loopback's socket buffers hold, both ends together. */
const tailleGros = 32 * 1024 * 1024;

beforeAll(async () => {
  dossier = await mkdtemp(path.join(tmpdir(), 'vorla-reponses-'));
  await writeFile(path.join(dossier, 'petit.txt'), 'petit\n');
  await writeFile(path.join(dossier, 'gros.bin'), Buffer.alloc(tailleGros, 7));
  // The default delay of 30 s is cut to 500 ms, which the 2.5 s wait of the unread response
  // outlasts.
  serveur = await lancer({ web: dossier, reglages: { delaiReponseHttpMs: 500 } });
});

afterAll(async () => {
  await serveur.arreter();
  await rm(dossier, { recursive: true, force: true });
});

function demandes(fichier: string, n: number): string {
  return `GET /vorla/jouer/${fichier} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(n);
}

function ouvrir(): Promise<Socket> {
  return new Promise((resoudre, rejeter) => {
    const s = connect({ port: serveur.port, host: '127.0.0.1' }, () => resoudre(s));
    // Stays on after the connection opens: a later reset then calls a settled promise, instead of
    // throwing as an unhandled `error` event.
    s.on('error', rejeter);
  });
}

/** Everything the socket receives until the server ends it. */
function toutLire(s: Socket): Promise<Buffer> {
  const morceaux: Buffer[] = [];
  return new Promise((resoudre) => {
    s.on('data', (m) => morceaux.push(m));
    // Waits for `close` rather than `end`, so a connection cut midway still gives the bytes that
    // arrived.
    s.on('close', () => resoudre(Buffer.concat(morceaux)));
    s.resume();
  });
}

const reponses = (recu: Buffer) => recu.toString('latin1').split('HTTP/1.1 200 OK').length - 1;

describe('HTTP requests that pile up', () => {
  it('answers pipelined requests in turn, within the queue', async () => {
    const s = await ouvrir();
    // One request is served and four wait, which just fills the default queue of 4. Only the last
    // asks for the close that lets `toutLire` finish.
    s.write(
      demandes('petit.txt', 4) +
        demandes('petit.txt', 1).replace('\r\n\r\n', '\r\nConnection: close\r\n\r\n'),
    );
    expect(reponses(await toutLire(s))).toBe(5);
  });

  it('cuts a connection that pipelines more than it may queue', async () => {
    const s = await ouvrir();
    // The sixth request finds one in progress and four waiting, so the socket is destroyed before
    // even one whole file has passed.
    s.write(demandes('gros.bin', 50));
    const recu = await toutLire(s);
    expect(recu.length).toBeLessThan(tailleGros);
  });

  it('ends a response that the peer does not read', async () => {
    const s = await ouvrir();
    s.pause();
    s.write(demandes('gros.bin', 1));
    // Well past the server's delay without progress; then whatever got through is read.
    await new Promise((r) => setTimeout(r, 2500));
    const recu = await toutLire(s);
    expect(recu.length).toBeLessThan(tailleGros);
  });
});

describe('a request whose socket is already let go', () => {
  it('is served no more: nothing it asks is done', () => {
    const http = createServer();
    const servir = vi.fn();
    servirEnSerie(http, reglagesParDefaut, servir);
    // `servirEnSerie` itself calls nothing but `once` on the response.
    const res = { once: () => {} } as unknown as ServerResponse;
    http.emit('request', { socket: { destroyed: true } } as IncomingMessage, res);
    expect(servir).not.toHaveBeenCalled();
    http.emit('request', { socket: { destroyed: false } } as IncomingMessage, res);
    expect(servir).toHaveBeenCalledOnce();
  });
});
