// The HTTP guards on a real server on loopback, over http and over TLS: the state each socket is
// in for the admission budgets, request by request, and what a closed or refused socket leaves.

import { once, type EventEmitter } from 'node:events';
import { createServer, type Server, type ServerResponse } from 'node:http';
import { createServer as createServerTls } from 'node:https';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { connect as connectTls } from 'node:tls';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { certificatEssai, type CertificatEssai } from '../essais/certificat.ts';
import { Admission } from './admission.ts';
import { garderHttp } from './gardes_http.ts';
import { reglagesParDefaut, type Reglages } from './reglages.ts';

let certificat: CertificatEssai;
beforeAll(() => {
  certificat = certificatEssai();
});
afterAll(() => certificat.effacer());

const aFermer: (() => void)[] = [];
afterEach(() => {
  vi.useRealTimers();
  for (const f of aFermer.splice(0)) f();
});

const GET = 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
const UPGRADE =
  'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: Upgrade\r\nUpgrade: essai\r\n\r\n';

/** A first-come queue: `prendre` waits for the next value `mettre` gives. */
function file<T>() {
  const valeurs: T[] = [];
  const attentes: ((v: T) => void)[] = [];
  return {
    mettre: (v: T) => (attentes.shift() ?? ((x: T) => valeurs.push(x)))(v),
    prendre: () =>
      valeurs.length > 0
        ? Promise.resolve(valeurs.shift()!)
        : new Promise<T>((resoudre) => attentes.push(resoudre)),
  };
}

/**
 * A server guarded as the game server is; `sockets` gives each socket it takes in, server side,
 * `reponses` each request's answer, in progress until the test ends it (unless not `tenir`).
 */
async function banc(tls: boolean, reglages: Partial<Reglages> = {}, tenir = true) {
  const r = { ...reglagesParDefaut, ...reglages };
  const http = tls
    ? (createServerTls({ cert: certificat.cert, key: certificat.key }) as unknown as Server)
    : createServer();
  const suiviDe = garderHttp(http, r, new Admission(r), tls);
  const sockets = file<Socket>();
  const reponses = file<ServerResponse>();
  http.on(tls ? 'secureConnection' : 'connection', (s: Socket) => sockets.mettre(s));
  http.on('request', (_req, res: ServerResponse) => (tenir ? reponses.mettre(res) : res.end()));
  // The WebSocket library's part, once upgraded: ending when its peer does.
  http.on('upgrade', (_req, s: Socket) => s.once('end', () => s.end()));
  await new Promise<void>((resoudre) => http.listen(0, '127.0.0.1', resoudre));
  aFermer.push(() => {
    http.closeAllConnections();
    http.close();
  });
  const port = (http.address() as AddressInfo).port;
  const connecter = async () => {
    const client = tls
      ? connectTls({ port, host: '127.0.0.1', ca: certificat.cert })
      : connect({ port, host: '127.0.0.1' });
    client.on('error', () => {});
    aFermer.push(() => client.destroy());
    await once(client, tls ? 'secureConnect' : 'connect');
    return client;
  };
  return { suiviDe, sockets, reponses, connecter };
}

async function terminer(res: ServerResponse) {
  res.end('ok');
  await once(res, 'close');
}

/** Resolves on `nom`, whatever errors come before (`once` would reject on one). */
const quand = (e: EventEmitter, nom: string) => new Promise<void>((r) => e.once(nom, () => r()));

/** Whether the server answers what `client` sends, or lets the socket go first. */
function issue(client: Socket, requetes = GET) {
  client.write(requetes);
  return Promise.race([
    quand(client, 'data').then(() => 'servie'),
    quand(client, 'close').then(() => 'refusée'),
  ]);
}

describe.each([
  ['http', false],
  ['TLS', true],
])('the HTTP guards over %s', (_nom, tls) => {
  it('keep a socket served while any of its pipelined requests runs, then waiting; ended on close', async () => {
    const { suiviDe, sockets, reponses, connecter } = await banc(tls);
    const client = await connecter();
    const socket = await sockets.prendre();
    const etats = [suiviDe(socket)?.etat];
    const noter = () => etats.push(suiviDe(socket)?.etat);
    client.write(GET + GET);
    const [premiere, seconde] = [await reponses.prendre(), await reponses.prendre()];
    noter();
    await terminer(premiere);
    noter();
    await terminer(seconde);
    noter();
    client.write(GET);
    const troisieme = await reponses.prendre();
    noter();
    await terminer(troisieme);
    noter();
    client.write(UPGRADE);
    await expect.poll(() => suiviDe(socket)?.etat).toBe('websocket');
    client.destroy();
    await quand(socket, 'close');
    noter();
    expect(etats).toEqual(['neuve', 'servie', 'servie', 'repos', 'servie', 'repos', 'finie']);
  });

  it('refuse a socket past the total while all are taken, and count a closed one no more', async () => {
    const { connecter, sockets } = await banc(tls, { maxSockets: 1, ageMinEvictionMs: 1e9 }, false);
    const premier = await connecter();
    expect(await issue(premier)).toBe('servie');
    // Over TLS, what the refused peer sent with its handshake may still be read.
    expect(await issue(await connecter(), GET + UPGRADE)).toBe('refusée');
    premier.destroy();
    await quand(await sockets.prendre(), 'close');
    expect(await issue(await connecter())).toBe('servie');
  });
});

it('leaves no header deadline behind a socket that closes', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const { sockets, connecter } = await banc(false);
  const client = await connecter();
  const socket = await sockets.prendre();
  const avant = vi.getTimerCount();
  client.destroy();
  await quand(socket, 'close');
  expect([avant, vi.getTimerCount()]).toEqual([1, 0]);
});
