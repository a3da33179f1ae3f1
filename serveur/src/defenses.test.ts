// The server against a crowding or guessing network, process-level on a free port. Other senders
// are other loopback addresses (127.0.0.2, …), which Linux routes to this machine.

import { connect, type Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  arreterServeurs,
  Client,
  lancer,
  pause,
  refusOuverture,
  rejoindre,
  reprendre,
  salle,
} from '../essais/essai.ts';

const aFermer: (() => void)[] = [];
afterEach(async () => {
  for (const f of aFermer.splice(0)) f();
  await arreterServeurs();
});

/** `n` WebSockets from `depuis` that never send their opening message. */
async function muettes(port: number, n: number, depuis: string): Promise<Client[]> {
  const clients = await Promise.all(
    Array.from({ length: n }, () => Client.ouvrir(port, { depuis })),
  );
  aFermer.push(() => clients.forEach((c) => c.ws.terminate()));
  return clients;
}

/** A raw TCP socket from `depuis`; resolves once connected, or with null if refused. */
function socketBrute(port: number, depuis: string): Promise<Socket> {
  return new Promise((resoudre, rejeter) => {
    const s = connect({ port, host: '127.0.0.1', localAddress: depuis });
    aFermer.push(() => s.destroy());
    s.once('connect', () => resoudre(s));
    s.on('error', rejeter);
  });
}

function fin(s: Socket): Promise<void> {
  return new Promise((resoudre) => {
    if (s.destroyed) resoudre();
    s.once('close', () => resoudre());
  });
}

describe('connections that have not joined', () => {
  it('do not crowd out joins and resumes: their own budget, the largest holder leaving first', async () => {
    const { port, code, codeAnimateur } = await salle({
      maxConnexions: 10,
      maxConnexionsEnAttente: 20,
      ageMinEvictionMs: 0,
    });
    const hote = await rejoindre(port, codeAnimateur);
    const lou = await rejoindre(port, code, 'Lou');
    const jeton = lou.jeton!;
    lou.ws.terminate();
    await hote.etat((d) => d.salle.joueurs[0]?.connecte === false);

    const premieres = await muettes(port, 20, '127.0.0.2');
    const dernieres = await muettes(port, 10, '127.0.0.3');
    // Ten of the first twenty were let go to make room for the next ones.
    expect(
      (await Promise.all(premieres.slice(0, 10).map((c) => c.ferme))).map((f) => f.code),
    ).toEqual(Array(10).fill(1013));
    expect(dernieres.every((c) => c.ws.readyState === WebSocket.OPEN)).toBe(true);

    const retour = await reprendre(port, jeton);
    await rejoindre(port, code, 'Sam');
    retour.fermer();
  });

  it('get a shorter opening deadline once half their budget is taken', async () => {
    const { port } = await salle({
      maxConnexionsEnAttente: 10,
      delaiPremierMessageMs: 60_000,
      delaiPremierMessageChargeMs: 100,
    });
    const calmes = await muettes(port, 5, '127.0.0.2');
    const [pressee] = await muettes(port, 1, '127.0.0.2');
    expect((await pressee.ferme).code).toBe(1008);
    expect(calmes.every((c) => c.ws.readyState === WebSocket.OPEN)).toBe(true);
  });
});

describe('one address', () => {
  it('past its failed-join budget is clearly guessing: trop_de_requetes, even with a right code', async () => {
    const { port, code } = await salle({ maxEchecsJoindre: 10, fenetreEchecsMs: 60_000 });
    const depuis = '127.0.0.2';
    const essai = (c: string, pseudo = 'Eve') =>
      refusOuverture(
        port,
        { type: 'rejoindre_salle', donnees: { code: c, pseudo, avatar: 'renard', version: 1 } },
        { depuis },
      );
    // A bad pseudo is not a guess and costs nothing.
    expect(await essai(code, '')).toBe('format_invalide');
    const codes = [];
    for (let k = 0; k < 11; k++) codes.push(await essai('ZZZZZZ'));
    expect(codes).toEqual([...Array(10).fill('salle_introuvable'), 'trop_de_requetes']);
    await expect(rejoindre(port, code, 'Eve', 'renard', { depuis })).rejects.toThrow(
      /trop_de_requetes/,
    );
    // Resumes have their own budget, and the rest of the network its own.
    expect(
      await refusOuverture(
        port,
        { type: 'reprendre', donnees: { jeton: 'x', version: 1 } },
        { depuis },
      ),
    ).toBe('jeton_invalide');
    await rejoindre(port, code, 'Eve', 'renard', { depuis: '127.0.0.3' });
  });

  it('gets its failed-join budget back evenly over the window', async () => {
    // One failure comes back every 5 s: the three tries fit in it even on a busy machine.
    const { port, code } = await salle({ maxEchecsJoindre: 2, fenetreEchecsMs: 10_000 });
    const essai = (c: string) =>
      refusOuverture(
        port,
        {
          type: 'rejoindre_salle',
          donnees: { code: c, pseudo: 'Eve', avatar: 'renard', version: 1 },
        },
        { depuis: '127.0.0.2' },
      );
    expect([await essai('ZZZZZZ'), await essai('ZZZZZZ'), await essai(code)]).toEqual([
      'salle_introuvable',
      'salle_introuvable',
      'trop_de_requetes',
    ]);
    await pause(5_500);
    await rejoindre(port, code, 'Eve', 'renard', { depuis: '127.0.0.2' });
  });

  it('gets a class of 30 in at once, with resumes after a restart of its phones', async () => {
    const { port, code } = await salle({ maxEchecsJoindre: 1, maxEchecsReprendre: 1 });
    const classe = await Promise.all(
      Array.from({ length: 30 }, (_, i) => rejoindre(port, code, `Élève ${i}`)),
    );
    for (const c of classe) c.ws.terminate();
    const retour = await Promise.all(classe.map((c) => reprendre(port, c.jeton!)));
    expect(retour).toHaveLength(30);
  });
});

describe('HTTP', () => {
  it('ends a socket that sends its headers too slowly, or nothing at all', async () => {
    const { port } = await salle({ delaiEntetesHttpMs: 300, delaiRequeteHttpMs: 600 });
    const muette = await socketBrute(port, '127.0.0.2');
    const lente = await socketBrute(port, '127.0.0.2');
    const goutte = setInterval(() => lente.write('X'), 50);
    lente.write('GET /vorla/jouer/ HTTP/1.1\r\nHost: 127.0.0.1\r\nX-Lent: ');
    aFermer.push(() => clearInterval(goutte));
    // Well under the 60 s and more that such sockets used to be kept.
    const limite = pause(10_000).then(() => 'encore ouverte');
    const fermees = Promise.all([fin(lente), fin(muette)]).then(() => 'fermées');
    const issue = await Promise.race([fermees, limite]);
    expect({ issue, lente: lente.destroyed, muette: muette.destroyed }).toEqual({
      issue: 'fermées',
      lente: true,
      muette: true,
    });
  }, 15_000);
  it('cuts at the header deadline no socket it serves: in a room, upgraded, mid-request, between requests', async () => {
    const { port, code } = await salle({ delaiEntetesHttpMs: 200 }, { ouvertureSalles: true });
    const lou = await rejoindre(port, code, 'Lou');
    const [muette] = await muettes(port, 1, '127.0.0.2');
    const reponses = (s: Socket) => {
      const recu: string[] = [];
      s.on('data', (d: Buffer) => recu.push(d.toString('latin1')));
      return () => recu.join('').split('HTTP/1.1 ').length - 1;
    };
    const page = await socketBrute(port, '127.0.0.3');
    const nbPage = reponses(page);
    const demander = () => page.write('GET /vorla/salles HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
    demander();
    // A body that arrives slowly, well within the request's own deadline.
    const envoi = await socketBrute(port, '127.0.0.4');
    const nbEnvoi = reponses(envoi);
    envoi.write('POST /vorla/salles HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 2\r\n\r\n{');
    // Well past the deadline, counted from each socket's first byte.
    await pause(800);
    envoi.write('}');
    demander();
    lou.requete('inconnue');
    await lou.erreur();
    await expect.poll(() => [nbPage(), nbEnvoi()]).toEqual([2, 1]);
    expect([page.destroyed, envoi.destroyed, lou.ws.readyState, muette.ws.readyState]).toEqual([
      false,
      false,
      WebSocket.OPEN,
      WebSocket.OPEN,
    ]);
  });
});

describe('the waiting budget of one address', () => {
  it('holds a page socket between requests, never one mid-request, and frees a closed one', async () => {
    const { port } = await salle(
      { maxEnAttenteParAdresse: 2, ageMinEvictionMs: 0 },
      { ouvertureSalles: true },
    );
    const depuis = '127.0.0.2';
    const reponses = (s: Socket) => {
      const recu: string[] = [];
      s.on('data', (d: Buffer) => recu.push(d.toString('latin1')));
      return () => recu.join('').split('HTTP/1.1 ').length - 1;
    };
    const get = 'GET /vorla/salles HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    // Mid-request: its body has not all come.
    const envoi = await socketBrute(port, depuis);
    envoi.write('POST /vorla/salles HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 2\r\n\r\n{');
    const repos = await socketBrute(port, depuis);
    const nbRepos = reponses(repos);
    repos.write(get);
    await expect.poll(nbRepos).toBe(1);
    const fermee = await socketBrute(port, depuis);
    fermee.destroy();
    // Two waiting places: the idle page socket, then the newcomer's.
    const a = await socketBrute(port, depuis);
    const b = await socketBrute(port, depuis);
    await fin(repos);
    expect([envoi.destroyed, a.destroyed, b.destroyed]).toEqual([false, false, false]);
  });
});

describe('the WebSocket upgrade', () => {
  /**
   * What becomes of an upgrade with these headers: `lue` when the server reads and answers its
   * opening message, else the close code it gets (a browser sees no HTTP status of a refusal).
   */
  function issue(port: number, entetes: Record<string, string>): Promise<'lue' | number> {
    return new Promise((resoudre) => {
      const ws = new WebSocket(`ws://127.0.0.1:${port}/vorla/ws`, { headers: entetes });
      ws.on('open', () =>
        ws.send(JSON.stringify({ type: 'reprendre', donnees: { jeton: 'x', version: 1 } })),
      );
      ws.on('message', () => {
        ws.terminate();
        resoudre('lue');
      });
      ws.on('close', (code) => resoudre(code));
      ws.on('error', () => {});
    });
  }

  it('accepts the pages of this server, the origins named at start and no Origin; refuses others', async () => {
    const journal: string[] = [];
    const serveur = await lancer({
      origines: ['https://quiz.exemple.fr'],
      journal: (l) => journal.push(l),
    });
    const port = serveur.port;
    const cas: [Record<string, string>, 'lue' | number][] = [
      [{}, 'lue'],
      [{ Origin: `http://127.0.0.1:${port}` }, 'lue'],
      // A relay or another name for this machine, by its address.
      [{ Origin: 'http://127.0.0.1:9999', Host: '127.0.0.1:9999' }, 'lue'],
      [{ Origin: 'http://[::1]:9999', Host: '[::1]:9999' }, 'lue'],
      [{ Origin: 'http://localhost:9999', Host: 'localhost:9999' }, 'lue'],
      [{ Origin: 'https://quiz.exemple.fr' }, 'lue'],
      [{ Origin: 'https://ailleurs.exemple' }, 4403],
      [{ Origin: 'null' }, 4403],
      [{ Origin: `https://127.0.0.1:${port}` }, 4403],
      // A name rebound to this machine by its DNS: the page is not ours, whatever Host says.
      [{ Origin: 'http://piege.exemple:8080', Host: 'piege.exemple:8080' }, 4403],
    ];
    const obtenus = [];
    for (const [entetes] of cas) obtenus.push(await issue(port, entetes));
    expect(obtenus).toEqual(cas.map(([, s]) => s));
    // The operator learns which origin to name, once per origin.
    await issue(port, { Origin: 'https://ailleurs.exemple' });
    expect(journal.filter((l) => l.includes('ailleurs.exemple'))).toEqual([
      'WebSocket refusé à une page de https://ailleurs.exemple (--origine pour l’admettre)',
    ]);
  });
});

describe('battement', () => {
  it('reaches every connection in a room regularly, and none that has not joined', async () => {
    const { port, code } = await salle({ intervalleBattementMs: 50 });
    const lou = await rejoindre(port, code, 'Lou');
    const [muette] = await muettes(port, 1, '127.0.0.2');
    await lou.attendre((m) => m.type === 'battement', 'un battement');
    const b = await lou.attendre((m) => m.type === 'battement', 'un second battement');
    expect(b).toEqual({ type: 'battement', donnees: {} });
    expect(muette.messages).toEqual([]);
  });
});
