// Hostile input against the real server: the first-message rule, frame size, binary frames,
// bad UTF-8 and framing, the 10th invalid message, the request limit and its window.

import type { Socket } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import {
  arreterServeurs,
  Client,
  pause,
  refusOuverture,
  rejoindre,
  salle,
} from '../essais/essai.ts';

afterEach(async () => {
  await arreterServeurs();
});

/** The TCP socket under a client, to write frames its WebSocket would never send. */
const socketDe = (c: Client) => (c.ws as unknown as { _socket: Socket })._socket;

/** A valid request padded with JSON white space to exactly `octets` bytes. */
function requeteDeTaille(octets: number): string {
  const base = JSON.stringify({ type: 'changer_avatar', id: 1, donnees: { avatar: 'chat' } });
  // The base is 60 ASCII characters, so characters and bytes agree: for 16384, that is 59, then
  // 16324 spaces, then the closing brace. `octets` must be at least 60, since `repeat` throws on a
  // negative count.
  return base.slice(0, -1) + ' '.repeat(octets - base.length) + '}';
}

describe('cadres hostiles', () => {
  it.each([
    [
      'un cadre de 16 Kio + 1 octet',
      (c: Client) => c.envoyerTexte(requeteDeTaille(16 * 1024 + 1)),
      1009,
    ],
    ['un cadre de 1 Mio', (c: Client) => c.envoyerTexte('x'.repeat(1024 * 1024)), 1009],
    [
      'un cadre binaire',
      (c: Client) => c.ws.send(Buffer.from('{"type":"quitter","id":1,"donnees":{}}')),
      1003,
    ],
    [
      'un texte qui n’est pas de l’UTF-8',
      (c: Client) => c.ws.send(Buffer.from([0x22, 0xff, 0xfe, 0x22]), { binary: false }),
      1007,
    ],
    [
      'une trame mal formée (bit réservé sans extension)',
      // FIN, RSV1, text; masked, empty.
      (c: Client) => socketDe(c).write(Buffer.from([0xc1, 0x80, 0, 0, 0, 0])),
      1002,
    ],
  ])(
    '%s met fin à la connexion par « abus », avant ou après l’entrée (code %#)',
    async (_nom, envoyer, codeWs) => {
      const { port, code, codeAnimateur } = await salle();
      // Connected but silent, so the fault comes in place of the opening message, before any
      // participant exists.
      const avant = await Client.ouvrir(port);
      envoyer(avant);
      expect(await avant.fermeture()).toBe('abus');
      // The `ferme` message gives the reason to the client, and the close code tells the faults
      // apart. The binary frame reaches `recevoir`, which picks 1003; the other codes come from
      // the WebSocket reader's error, caught before that layer closes by itself.
      expect((await avant.ferme).code).toBe(codeWs);

      const hote = await rejoindre(port, codeAnimateur);
      const a = await rejoindre(port, code, 'Alice');
      envoyer(a);
      expect(await a.fermeture()).toBe('abus');
      // `ferme` has to be the last message: nothing may follow it, not even an error for the
      // frame.
      expect(a.restants()).toEqual([]);
      await a.ferme;
      // The player stays in the room, disconnected, and may resume.
      await hote.etat((d) => d.salle.joueurs[0]?.connecte === false);
    },
  );

  it('accepte un cadre de 16 Kio exactement', async () => {
    const { port, code } = await salle();
    const a = await rejoindre(port, code, 'Alice', 'renard');
    a.envoyerTexte(requeteDeTaille(16 * 1024));
    // Alice came in as a fox, so seeing the cat proves that the frame was read and applied, not
    // merely tolerated.
    const e = await a.etat((d) => d.salle.joueurs[0].avatar === 'chat');
    expect(e.salle.joueurs[0].avatar).toBe('chat');
  });

  it('le 10e message non valable met fin à la connexion par « abus » ; les 9 premiers sont refusés', async () => {
    const { port, code } = await salle();
    const a = await rejoindre(port, code, 'Alice');
    const invalides = [
      'pas du JSON',
      '[]',
      '{"type":"inconnu","id":1,"donnees":{}}',
      '{"type":"suivant","donnees":{}}',
      '{"type":"changer_avatar","id":1.5,"donnees":{"avatar":"chat"}}',
      '{"type":"changer_avatar","id":"3","donnees":{"avatar":"chat"}}',
      '{"type":"changer_avatar","id":4,"donnees":[]}',
      '{"type":"repondre","id":5,"donnees":{"numero":1,"choix":1.0}}',
      '{"type":"changer_avatar","id":6,"donnees":{"__proto__":{"avatar":"chat"}}}',
    ];
    // Valid requests do not reset the count of invalid ones either. These are 18 requests, and the
    // nested one below makes 19, so the limit of 20 requests does not interfere.
    for (const t of invalides) {
      a.envoyerTexte(t);
      // A valid request in between does not count.
      a.requete('changer_avatar', { avatar: 'panda' });
    }
    const erreurs = [];
    for (let k = 0; k < invalides.length; k++) erreurs.push(await a.erreur());
    expect(erreurs.map((e) => e.code)).toEqual(Array(9).fill('format_invalide'));
    // An id is echoed only if it was read as an integer from a JSON object: 1.5 and "3" give none,
    // while a request with a usable id but a bad type or bad data gets its id back.
    expect(erreurs.map((e) => e.id)).toEqual([
      undefined,
      undefined,
      1,
      undefined,
      undefined,
      undefined,
      4,
      5,
      6,
    ]);
    // The `__proto__` key in the ninth message must not have reached the prototype shared by plain
    // objects.
    expect(({} as Record<string, unknown>).avatar).toBeUndefined();
    a.passer();
    // Nesting far past what any request needs, around a real: refused, and counted.
    a.envoyerTexte(
      `{"type":"repondre","id":7,"donnees":{"numero":${'['.repeat(4000)}1.5${']'.repeat(4000)}}}`,
    );
    // The tenth gets `ferme` in place of an error, not in addition to it.
    expect(await a.fermeture()).toBe('abus');
    expect(a.restants()).toEqual([]);
    await a.ferme;
  });

  it('une requête que le rôle de l’expéditeur n’envoie jamais est refusée et comptée comme non valable', async () => {
    const { port, code, codeAnimateur } = await salle();
    const a = await rejoindre(port, code, 'Alice');
    const hote = await rejoindre(port, codeAnimateur);
    // `suivant` belongs to the host, so each one is answered `action_interdite` and also adds to
    // the count of invalid messages. Nine leave the player connected; `lancer_partie` below is the
    // tenth.
    for (let k = 0; k < 9; k++) {
      const id = a.requete('suivant');
      expect(await a.erreur()).toEqual({ code: 'action_interdite', id });
    }
    // The host's own requests are his: they count for nothing.
    hote.requete('repondre', { numero: 1, choix: 0 });
    expect((await hote.erreur()).code).toBe('action_interdite');
    a.requete('lancer_partie');
    expect(await a.fermeture()).toBe('abus');
  });

  it('au-delà des octets permis à une adresse, ses connexions attendent sans être lues', async () => {
    // A burst of 16 KiB, then 1 KiB a second: two requests of 16 KiB owe 16 s.
    const { port, code } = await salle({
      rafaleOctetsParAdresse: 16 * 1024,
      octetsParSecondeParAdresse: 1024,
    });
    const [a, b] = [await rejoindre(port, code, 'Alice'), await rejoindre(port, code, 'Bob')];
    const autre = await rejoindre(port, code, 'Chloé', 'renard', { depuis: '127.0.0.2' });
    a.envoyerTexte(requeteDeTaille(16 * 1024));
    // `lion` is as long as `chat`, so the size stays at exactly 16 KiB.
    a.envoyerTexte(requeteDeTaille(16 * 1024).replace('chat', 'lion'));
    // Both read (the second books its bytes ahead), then Bob's: read, and it waits in turn.
    await b.etat((d) => d.salle.joueurs[0].avatar === 'lion');
    // Only the connection whose request was just read is paused, so Bob's is still read once
    // although the address is in debt. That reading books his bytes too and pauses him, which is
    // why his next request stays unread.
    b.requete('changer_avatar', { avatar: 'panda' });
    await b.etat((d) => d.salle.joueurs[1].avatar === 'panda');
    b.requete('changer_avatar', { avatar: 'chat' });
    // Another address is read as usual, while Bob's next request is not.
    autre.requete('changer_avatar', { avatar: 'tigre' });
    const e = await autre.etat((d) => d.salle.joueurs[2].avatar === 'tigre');
    // Leaves time for Bob's last request to show up if it were read after all.
    await pause(300);
    expect(e.salle.joueurs[1].avatar).toBe('panda');
    expect(
      b.restants().some((m) => m.type === 'etat' && m.donnees.salle.joueurs[1].avatar === 'chat'),
    ).toBe(false);
  });

  it('la limite de 20 requêtes vaut pour toute fenêtre glissante, puis les requêtes repassent', async () => {
    // Long enough that a busy machine reads the 21 requests well inside one window.
    const { port, code } = await salle({ fenetreRequetesMs: 2000 });
    const a = await rejoindre(port, code, 'Alice');
    // `repondre` outside a question is refused with `hors_delai`, which uses up the request limit
    // without counting as invalid. Twenty refusals therefore do not end the connection.
    for (let k = 0; k < 20; k++) a.requete('repondre', { numero: 1, choix: 0 });
    const trop = a.requete('repondre', { numero: 1, choix: 0 });
    const codes = [];
    for (let k = 0; k < 21; k++) codes.push(await a.erreur());
    expect(codes.at(-1)).toEqual({ code: 'trop_de_requetes', id: trop });
    // Longer than the window, so the oldest instant no longer blocks. The dropped request was not
    // recorded and does not prolong the wait.
    await pause(2100);
    const encore = a.requete('repondre', { numero: 1, choix: 0 });
    expect(await a.erreur()).toEqual({ code: 'hors_delai', id: encore });
  });

  it('la fenêtre retient chacune des 20 dernières requêtes, pas seulement la plus ancienne', async () => {
    const { port, code } = await salle({ fenetreRequetesMs: 3000 });
    const a = await rejoindre(port, code, 'Alice');
    // Sends `n` requests and gives how many were dropped by the limit; the others get a different
    // refusal from the room.
    const lot = async (n: number) => {
      const ids = Array.from({ length: n }, () => a.requete('repondre', { numero: 1, choix: 0 }));
      const codes = [];
      for (const _ of ids) codes.push((await a.erreur()).code);
      return codes.filter((c) => c === 'trop_de_requetes').length;
    };
    expect(await lot(10)).toBe(0);
    await pause(1500);
    expect(await lot(10)).toBe(0);
    // The first ten have left the window, the last ten have not.
    await pause(2000);
    // The first ten are now at least 3500 ms old and the last ten about 2000 ms, for a window of
    // 3000. Ten requests replace the expired instants, and the eleventh meets one still inside the
    // window.
    expect(await lot(11)).toBe(1);
  });

  it('au-delà de la limite, un cadre est écarté sans être lu : il ne compte pas comme non valable', async () => {
    const { port, code } = await salle({ fenetreRequetesMs: 60_000 });
    const a = await rejoindre(port, code, 'Alice');
    for (let k = 0; k < 20; k++) a.requete('repondre', { numero: 1, choix: 0 });
    // An unterminated string, invalid if it were parsed. Twelve of them would pass the tenth
    // invalid message and end the connection, so its staying open shows that they were not
    // counted.
    for (let k = 0; k < 12; k++) a.envoyerTexte('"' + '\\"'.repeat(100));
    // The id is found wherever JSON allows white space around it.
    a.envoyerTexte('{"type":"repondre", "id" : 33 , "donnees":{}}');
    const erreurs = [];
    // 20 accepted, 12 malformed and 1 with an id: 33 answers, in the order sent.
    for (let k = 0; k < 33; k++) erreurs.push(await a.erreur());
    expect(erreurs.slice(20).map((e) => e.code)).toEqual(Array(13).fill('trop_de_requetes'));
    expect(erreurs.at(-1)).toEqual({ code: 'trop_de_requetes', id: 33 });
    expect(a.ws.readyState).toBe(WebSocket.OPEN);
  });

  it('ferme une connexion qui n’envoie jamais son premier message', async () => {
    const { port } = await salle({ delaiPremierMessageMs: 80 });
    const c = await Client.ouvrir(port);
    await c.ferme;
    // The deadline closes the WebSocket without a `ferme` message, so the client has received
    // nothing at all.
    expect(c.messages).toEqual([]);
  });

  it('refuse une connexion WebSocket ailleurs qu’à /vorla/ws', async () => {
    const { port } = await salle();
    const ws = new WebSocket(`ws://127.0.0.1:${port}/autre`);
    const statut = await new Promise<number | string>((resolve) => {
      // `ws` emits this when the handshake is answered with an ordinary HTTP response. Listening
      // to `error` as well settles the promise if the connection fails otherwise, so the test
      // fails instead of hanging.
      ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0));
      ws.on('error', (e) => resolve(String(e)));
    });
    expect(statut).toBe(404);
  });
});

describe('ouverture', () => {
  const joindre = (code: string) => ({
    type: 'rejoindre_salle',
    donnees: { code, pseudo: 'Eve', avatar: 'chat', version: 1 },
  });

  it('refuse un premier message null comme format_invalide', async () => {
    const { port } = await salle();
    // `null` is valid JSON, so it passes the parser. It must be caught by the object check, before
    // its `type` is read, or the answer would be `erreur_interne`.
    expect(await refusOuverture(port, 'null')).toBe('format_invalide');
  });

  it('quand les deux budgets d’échecs d’une adresse sont vides, toute ouverture est refusée avant d’être lue', async () => {
    const { port, code } = await salle({ maxEchecsJoindre: 1, maxEchecsReprendre: 1 });
    const depuis = '127.0.0.2';
    expect(await refusOuverture(port, joindre('AAAAAA'), { depuis })).toBe('salle_introuvable');
    const reprise = { type: 'reprendre', donnees: { jeton: 'x', version: 1 } };
    // The failed join spent only the budget for joining, so a resume is still examined and fails
    // on its token. That spends the second budget.
    expect(await refusOuverture(port, reprise, { depuis })).toBe('jeton_invalide');
    // Neither opening may be looked at any more: the first is not JSON and would otherwise give
    // `format_invalide`, and the second has the right code and would otherwise get in.
    for (const ouverture of ['bonjour', JSON.stringify(joindre(code))]) {
      expect(await refusOuverture(port, ouverture, { depuis })).toBe('trop_de_requetes');
    }
  });

  it('une connexion finie rend sa place parmi les connexions en salle', async () => {
    const { port, code, codeAnimateur } = await salle({ maxConnexions: 2 });
    const hote = await rejoindre(port, codeAnimateur);
    const alice = await rejoindre(port, code, 'Alice');
    alice.ws.terminate();
    // Wait until the server has noticed the broken connection. It reports the end of the
    // connection before telling the room, so once the host sees Alice disconnected her place is
    // free, and Bob is not refused with `serveur_plein`.
    await hote.etat((d) => d.salle.joueurs[0]?.connecte === false);
    await rejoindre(port, code, 'Bob');
  });
});
