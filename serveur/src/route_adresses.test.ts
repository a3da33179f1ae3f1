// Where phones reach the server: the read-only route a big screen on loopback asks, over http and
// over the server's own TLS, and the game itself over wss.

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { certificatEssai, type CertificatEssai } from '../essais/certificat.ts';
import { arreterServeurs, Client, lancer, obtenir, pause, rejoindre } from '../essais/essai.ts';

/**
 * Each test starts its own server, with the network hosts passed in where they matter, and
 * compares the origins that the address route gives with the port really opened. The first group
 * uses plain http; the second repeats the route over TLS and adds the game's WebSocket, its origin
 * check and its survival past the HTTP deadlines. One test certificate is shared by the TLS tests,
 * and clients receive it as their `ca`. Servers are stopped after each test, the certificate is
 * disposed of after the last.
 */
let certificat: CertificatEssai;
beforeAll(() => {
  certificat = certificatEssai();
});
afterAll(() => certificat.effacer());
afterEach(arreterServeurs);

/**
 * The policy is matched by one directive, so it may hold others; the other two headers must be
 * exactly these.
 */
const entetesSurete = {
  'content-security-policy': expect.stringContaining("frame-ancestors 'none'"),
  'referrer-policy': 'no-referrer',
  'x-content-type-options': 'nosniff',
};

describe('GET /vorla/adresses', () => {
  it('names the network hosts as origins, best first, under the security headers', async () => {
    // Both addresses come from ranges reserved for documentation. The IPv6 one is already in
    // brackets, so that adding `:port` leaves a valid origin.
    const serveur = await lancer({ hotesReseau: () => ['192.0.2.10', '[2001:db8::20]'] });
    // The query checks that the route compares the path alone: `traiterAdresses` cuts the URL at
    // the `?`.
    const r = await obtenir(serveur.port, '/vorla/adresses?x=1');
    expect(r.statut).toBe(200);
    expect(r.entetes).toMatchObject({
      ...entetesSurete,
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
    });
    expect(JSON.parse(r.corps)).toEqual({
      origines: [`http://192.0.2.10:${serveur.port}`, `http://[2001:db8::20]:${serveur.port}`],
    });
  });

  it('names none while the server listens on loopback only', async () => {
    const serveur = await lancer({ ecoute: '127.0.0.1' });
    expect(JSON.parse((await obtenir(serveur.port, '/vorla/adresses')).corps)).toEqual({
      origines: [],
    });
    expect(serveur.originesReseau()).toEqual([]);
  });

  it('reads the hosts again at each request', async () => {
    let hotes: string[] = [];
    const serveur = await lancer({ hotesReseau: () => hotes });
    // Changed after the start: a list read once at startup would still be empty here.
    hotes = ['192.0.2.11'];
    expect(JSON.parse((await obtenir(serveur.port, '/vorla/adresses')).corps).origines).toEqual([
      `http://192.0.2.11:${serveur.port}`,
    ]);
  });

  it('answers HEAD without a body and refuses anything that would write', async () => {
    const serveur = await lancer({ hotesReseau: () => ['192.0.2.10'] });
    // HEAD takes the same branch as GET, hence the 200, and only the body is left out.
    const tete = await obtenir(serveur.port, '/vorla/adresses', { methode: 'HEAD' });
    expect(tete.statut).toBe(200);
    expect(tete.corps).toBe('');
    for (const methode of ['POST', 'PUT', 'DELETE']) {
      const r = await obtenir(serveur.port, '/vorla/adresses', { methode });
      expect(r.statut).toBe(405);
      expect(r.entetes).toMatchObject({ ...entetesSurete, allow: 'GET, HEAD' });
    }
  });
});

describe('TLS served by the server itself', () => {
  it('serves the route over https with https origins, and the game over wss', async () => {
    const serveur = await lancer({
      quiz: [],
      tls: { cert: certificat.cert, key: certificat.key },
      hotesReseau: () => ['192.0.2.10'],
    });
    expect(serveur.tls).toBe(true);
    // The room's own address follows the same host and port, with `wss` as its scheme because the
    // server holds the certificate.
    expect(serveur.salles[0].adresse).toBe(`wss://192.0.2.10:${serveur.port}/vorla/ws`);
    const r = await obtenir(serveur.port, '/vorla/adresses', { ca: certificat.cert });
    expect(r.entetes).toMatchObject(entetesSurete);
    expect(JSON.parse(r.corps)).toEqual({ origines: [`https://192.0.2.10:${serveur.port}`] });

    const hote = await rejoindre(
      serveur.port,
      serveur.salles[0].codeAnimateur,
      'Animateur',
      'renard',
      {
        ca: certificat.cert,
      },
    );
    expect(hote.messages[0]).toMatchObject({ type: 'bienvenue', donnees: { role: 'animateur' } });
    hote.fermer();
  });

  it('lets its own https pages open the WebSocket, and not an http page of the same host', async () => {
    const serveur = await lancer({ tls: { cert: certificat.cert, key: certificat.key } });
    const { port } = serveur;
    const ca = certificat.cert;
    const codeAnimateur = serveur.salles[0].codeAnimateur;
    const origine = `https://127.0.0.1:${port}`;
    const page = await rejoindre(port, codeAnimateur, 'A', 'renard', { ca, origine });
    page.fermer();
    // Host and port are those of the server and only the scheme differs, which is enough to make
    // another origin. The connection is closed with code 4403.
    const ailleurs = new Client(port, { ca, origine: `http://127.0.0.1:${port}` });
    expect((await ailleurs.ferme).code).toBe(4403);
  });

  it('keeps a page and a game over TLS past the first request’s deadline', async () => {
    const serveur = await lancer({
      tls: { cert: certificat.cert, key: certificat.key },
      // Room for a TLS handshake on a busy machine, and still a deadline the test goes past.
      reglages: { delaiEntetesHttpMs: 1500 },
    });
    const ca = certificat.cert;
    const hote = await rejoindre(serveur.port, serveur.salles[0].codeAnimateur, 'A', 'renard', {
      ca,
    });
    // A second past the 1500 ms allowed for headers. The host's upgraded connection must have
    // outlived it, and the server must still accept a player and answer the route.
    await pause(2500);
    const joueur = await rejoindre(serveur.port, serveur.salles[0].code, 'Lou', 'chat', { ca });
    await hote.etat((d) => d.salle.joueurs.length === 1, 'Lou dans la salle');
    expect(hote.ws.readyState).toBe(hote.ws.OPEN);
    expect((await obtenir(serveur.port, '/vorla/adresses', { ca })).statut).toBe(200);
    joueur.fermer();
    hote.fermer();
  });

  it('does not answer plain http on its port', async () => {
    const serveur = await lancer({ tls: { cert: certificat.cert, key: certificat.key } });
    // A plain request is no TLS handshake, so no HTTP response comes back, not even an error
    // status.
    await expect(obtenir(serveur.port, '/vorla/adresses')).rejects.toThrow();
  });

  it('stops the start on a key that is not one, in one line', async () => {
    // The certificate is valid, so the refusal can come only from the key. It must come while
    // starting, before any client connects.
    await expect(
      lancer({ tls: { cert: certificat.cert, key: Buffer.from('pas une clé') } }),
    ).rejects.toThrow(/^certificat ou clé TLS illisible : /);
  });
});
