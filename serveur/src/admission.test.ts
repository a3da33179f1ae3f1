// Who gets in when many sockets come from one address: a school behind its router, or a hostile
// sender. Process-level on a free port; other senders are other loopback addresses.

import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { Agent, get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  arreterServeurs,
  Client,
  lancer,
  pause,
  quizCourt,
  refusOuverture,
  rejoindre,
} from '../essais/essai.ts';
import type { Reglages } from './reglages.ts';

let web: string;
/**
 * Closers registered by the helpers and tests as they open sockets, run after each test whether it
 * passed or failed.
 */
const aFermer: (() => void)[] = [];

beforeAll(async () => {
  web = await mkdtemp(path.join(tmpdir(), 'vorla-admission-'));
  await writeFile(path.join(web, 'index.html'), '<!doctype html><title>Vorla</title>');
  // A response the peer does not read stays in progress: its socket is being served.
  await writeFile(path.join(web, 'gros.bin'), Buffer.alloc(8 * 1024 * 1024));
});
afterAll(() => rm(web, { recursive: true, force: true }));
afterEach(async () => {
  // `splice(0)` empties the list while handing it over, so no closer runs again after the next
  // test. The clients go before the servers are stopped.
  for (const f of aFermer.splice(0)) f();
  await arreterServeurs();
});

function demarrer(reglages: Partial<Reglages> = {}, salles = 1) {
  return lancer({ quiz: Array(salles).fill(quizCourt), reglages, web });
}

/**
 * What a phone's page load leaves behind: `n` kept-alive HTTP sockets from `depuis`, each having
 * fetched one file, idle until the server lets them go.
 */
async function chargerPage(port: number, depuis: string, n = 14) {
  // The `n` requests start together and `maxSockets` allows as many, so each opens its own socket
  // instead of waiting to reuse one; `keepAlive` then leaves them all open and idle.
  const agent = new Agent({ keepAlive: true, maxSockets: n, localAddress: depuis });
  aFermer.push(() => agent.destroy());
  const statuts = await Promise.all(
    Array.from(
      { length: n },
      () =>
        new Promise<number>((resoudre, rejeter) => {
          const req = get(`http://127.0.0.1:${port}/vorla/jouer/index.html`, { agent }, (res) => {
            // The body must be drained: unread, 'end' would never fire and the socket would not go
            // back to the agent as idle.
            res.resume();
            res.on('end', () => resoudre(res.statusCode ?? 0));
          });
          req.on('error', rejeter);
        }),
    ),
  );
  return statuts;
}

/** A raw TCP socket from `depuis` that says nothing. */
function muette(port: number, depuis: string): Promise<Socket> {
  return new Promise((resoudre, rejeter) => {
    const s = connect({ port, host: '127.0.0.1', localAddress: depuis });
    aFermer.push(() => s.destroy());
    s.once('connect', () => resoudre(s));
    // This listener stays after the connection is made: a later reset by the server would
    // otherwise be an unhandled 'error' event, and rejecting a settled promise does nothing.
    s.on('error', rejeter);
  });
}

const fermee = (s: Socket) =>
  new Promise<void>((resoudre) => {
    // A socket already destroyed may have emitted 'close' before this call, and waiting for the
    // event alone could then hang.
    if (s.destroyed) resoudre();
    s.once('close', () => resoudre());
  });

function phone(port: number, code: string, pseudo: string, depuis: string) {
  // The page comes first, so the phone's 14 idle sockets are still held when its WebSocket opens.
  // For thirty phones that makes 420 idle sockets from one address.
  return chargerPage(port, depuis).then(() => rejoindre(port, code, pseudo, 'renard', { depuis }));
}

describe('a school behind one address', () => {
  it('gets a class of thirty in, each phone loading the page and joining at once', async () => {
    const { port, salles } = await demarrer();
    const classe = await Promise.all(
      Array.from({ length: 30 }, (_, i) => phone(port, salles[0].code, `Élève ${i}`, '127.0.0.2')),
    );
    aFermer.push(() => classe.forEach((c) => c.ws.terminate()));
    expect(classe.filter((c) => c.jeton !== undefined)).toHaveLength(30);
  });

  it('answers every typo of a school with salle_introuvable, and never refuses a right code for them', async () => {
    const { port, salles } = await demarrer({}, 2);
    const depuis = '127.0.0.2';
    // 'ZZZZZZ' is well formed, six letters of the code alphabet, so the refusal comes from looking
    // up the room and not from the format check.
    const typo = () =>
      refusOuverture(
        port,
        {
          type: 'rejoindre_salle',
          donnees: { code: 'ZZZZZZ', pseudo: 'Eve', avatar: 'renard', version: 1 },
        },
        { depuis },
      );
    // Sixty students of ten classes mistype once, each close to the others.
    const codes = await Promise.all(Array.from({ length: 60 }, typo));
    expect(new Set(codes)).toEqual(new Set(['salle_introuvable']));
    const eleves = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        rejoindre(port, salles[i % 2].code, `Élève ${i}`, 'renard', { depuis }),
      ),
    );
    aFermer.push(() => eleves.forEach((c) => c.ws.terminate()));
    expect(eleves).toHaveLength(60);
  });
});

describe('a hostile address', () => {
  it('holds at most its share of idle sockets, its own going first; others get in', async () => {
    const { port, salles } = await demarrer({ maxEnAttenteParAdresse: 20, ageMinEvictionMs: 0 });
    // The first batch fills the cap of 20, so the 20 sockets that follow must push out all of
    // these. Awaiting this batch first is what makes it the older one.
    const premieres = await Promise.all(
      Array.from({ length: 20 }, () => muette(port, '127.0.0.2')),
    );
    const suivantes = await Promise.all(
      Array.from({ length: 20 }, () => muette(port, '127.0.0.2')),
    );
    await Promise.all(premieres.map(fermee));
    // Leaves time for a wrongful closure to arrive; checked at once, the second batch could look
    // open merely because the news had not come yet.
    await pause(100);
    expect(suivantes.every((s) => !s.destroyed)).toBe(true);
    const ws = await Promise.all(
      Array.from({ length: 5 }, () => Client.ouvrir(port, { depuis: '127.0.0.2' })),
    );
    aFermer.push(() => ws.forEach((c) => c.ws.terminate()));
    // The idle WebSockets are let go with 1013 (try again later) once older ones are gone.
    await rejoindre(port, salles[0].code, 'Voisin', 'renard', { depuis: '127.0.0.3' });
  });

  it('cannot hold the whole budget: the largest holder loses its idle sockets first', async () => {
    const { port, salles } = await demarrer({
      maxEnAttenteParAdresse: 30,
      maxConnexionsEnAttente: 40,
      ageMinEvictionMs: 0,
    });
    const ouvrir = (n: number, depuis: string) =>
      Promise.all(Array.from({ length: n }, () => Client.ouvrir(port, { depuis })));
    // The two groups open in turn: 30 then 15 make 45 against a budget of 40, so five must go. The
    // first address stays the largest holder throughout, falling from 30 to 25 while the other
    // grows to 15, hence the first five of `hostiles` are expected to close.
    const hostiles = await ouvrir(30, '127.0.0.2');
    const voisins = await ouvrir(15, '127.0.0.3');
    aFermer.push(() => [...hostiles, ...voisins].forEach((c) => c.ws.terminate()));
    expect(await Promise.all(hostiles.slice(0, 5).map((c) => c.ferme))).toEqual(
      Array(5).fill({ code: 1013 }),
    );
    await pause(100);
    expect(hostiles.slice(5).every((c) => c.ws.readyState === c.ws.OPEN)).toBe(true);
    expect(voisins.every((c) => c.ws.readyState === c.ws.OPEN)).toBe(true);
    await rejoindre(port, salles[0].code, 'Élève', 'renard', { depuis: '127.0.0.4' });
  });

  it('from 25 addresses reconnecting idle WebSockets at once, lets no real joiner go', async () => {
    const { port, salles } = await demarrer({ maxConnexionsEnAttente: 50 });
    let tempete = true;
    const ouvertes = new Set<Client>();
    // Keeps one socket slot busy: as soon as its connection closes, it opens another, until
    // `tempete` is false.
    const garder = (depuis: string) => {
      if (!tempete) return;
      const c = new Client(port, { depuis });
      ouvertes.add(c);
      // A connection cut before it opens rejects `ouvert`; without this handler that would be an
      // unhandled rejection, which fails the run.
      c.ouvert.catch(() => {});
      void c.ferme.then(() => {
        ouvertes.delete(c);
        garder(depuis);
      });
    };
    // 25 addresses with 4 slots each keep 100 connections trying for 50 waiting places, so the
    // budget is under pressure for the whole test.
    for (let k = 1; k <= 25; k++) for (let i = 0; i < 4; i++) garder(`127.0.1.${k}`);
    aFermer.push(() => {
      // The flag must drop before the sockets are cut, since each closure calls `garder` again and
      // would reopen a connection.
      tempete = false;
      ouvertes.forEach((c) => c.ws.terminate());
    });
    await pause(300);
    // Phones on a slow network: their opening message arrives a round trip after the upgrade.
    const joindre = async (i: number) => {
      const c = await Client.ouvrir(port, { depuis: '127.0.0.2' });
      await pause(200);
      c.envoyer({
        type: 'rejoindre_salle',
        donnees: { code: salles[0].code, pseudo: `Élève ${i}`, avatar: 'renard', version: 1 },
      });
      await c.attendre((m) => m.type === 'bienvenue', 'bienvenue');
      c.ws.terminate();
    };
    // Each failure becomes a short text, so the comparison shows all thirty outcomes instead of
    // stopping at the first rejection.
    const issues = await Promise.all(
      Array.from({ length: 30 }, (_, i) =>
        joindre(i).then(
          () => 'entré',
          (e: Error) => e.message.slice(0, 40),
        ),
      ),
    );
    expect(issues).toEqual(Array(30).fill('entré'));
  }, 30_000);

  it('never cuts a socket being served for the cap', async () => {
    const { port, salles } = await demarrer({ maxEnAttenteParAdresse: 10, ageMinEvictionMs: 0 });
    const depuis = '127.0.0.2';
    const joueur = await rejoindre(port, salles[0].code, 'Lou', 'renard', { depuis });
    aFermer.push(() => joueur.ws.terminate());
    // A download in progress that its reader has paused.
    const telechargement = await muette(port, depuis);
    // The request is written by hand on a raw socket so that the test decides when the response is
    // read.
    telechargement.write(`GET /vorla/jouer/gros.bin HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`);
    let recus = 0;
    telechargement.on('data', (d: Buffer) => (recus += d.length));
    await new Promise((r) => telechargement.once('data', r));
    // With reading stopped, the buffers between the two ends fill up and the server cannot finish
    // sending the 8 MiB, which keeps this response in progress while the silent sockets arrive.
    telechargement.pause();
    const muettes = await Promise.all(Array.from({ length: 30 }, () => muette(port, depuis)));
    // Thirty silent sockets against a cap of 10 mean that at least the twenty oldest must go. The
    // player and the download are older still, so choosing by age alone would have cut them first.
    await Promise.all(muettes.slice(0, 20).map(fermee));
    await pause(100);
    expect(joueur.ws.readyState).toBe(1);
    telechargement.resume();
    const taille = 8 * 1024 * 1024;
    const complet = await Promise.race([
      new Promise<boolean>((r) => {
        // `recus` counts the response headers as well as the body, so a complete download is
        // strictly more than `taille`.
        const voir = () => recus > taille && r(true);
        telechargement.on('data', voir);
        telechargement.once('close', () => r(recus > taille));
        // Checks once right away, in case everything has arrived and no further 'data' event
        // comes.
        voir();
      }),
      pause(4000).then(() => false),
    ]);
    expect(complet).toBe(true);
    // An open `readyState` only shows the client's view; the avatar coming back in a snapshot
    // proves that the server still serves this connection.
    joueur.requete('changer_avatar', { avatar: 'chat' });
    await joueur.etat((d) => d.salle.joueurs[0]?.avatar === 'chat');
  });
});
