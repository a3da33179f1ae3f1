/*
 * Drives the WebSocket transport through a fake socket under a fake clock, so that handshakes,
 * frames, closes and silences happen exactly when a test plays them. `ouvrir` starts an opening
 * and hands back the socket, the pending promise and an offline trigger; a test emits `open`,
 * awaits the transport, then attaches `ecouter`, whose two arrays record texts and endings. One
 * group leaves the fakes for a real server on the loopback address, and the last puts a whole
 * `Session` on top of fake sockets. Timer counts are asserted because a timer that outlived its
 * connection would still be pending there.
 */
import { once } from 'node:events';
import type { AddressInfo } from 'node:net';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocketServer } from 'ws';
import { bienvenue, FauxStockage, snapshot } from '../../essais/session_factice.tsx';
import { Connexion, Session } from './session.ts';
import type { Transport } from './transport.ts';
import { connecter, connecterCanal, type CanalWebSocket } from './transport_canal.ts';

// The clock stands still between advances, and each test begins with no timer pending, which the
// timer counts below rely on.
beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** A WebSocket whose handshake, frames and close the test plays. */
class FauxWebSocket implements CanalWebSocket {
  /**
   * Follows the standard WebSocket states: 0 connecting, 1 open, 3 closed. `emettre` moves it
   * before calling the listeners, as a browser does.
   */
  readyState = 0;
  readonly envoyes: string[] = [];
  /**
   * `close` records the request and no more; the peer's answer is the `close` event that the test
   * emits itself, or withholds.
   */
  fermetureDemandee = false;
  private readonly ecouteurs = new Map<string, ((e: { data: unknown; code?: number }) => void)[]>();

  addEventListener(type: string, f: (e: { data: unknown; code?: number }) => void): void {
    this.ecouteurs.set(type, [...(this.ecouteurs.get(type) ?? []), f]);
  }
  /** An event; `data` is a message's content, or a close's code. */
  emettre(type: string, data?: unknown): void {
    if (type === 'open') this.readyState = 1;
    if (type === 'close') this.readyState = 3;
    const code = type === 'close' ? (data as number | undefined) : undefined;
    for (const f of this.ecouteurs.get(type) ?? []) f({ data, code });
  }
  send(texte: string): void {
    this.envoyes.push(texte);
  }
  close(): void {
    this.fermetureDemandee = true;
  }
}

function ouvrir() {
  const canal = new FauxWebSocket();
  let horsLigne: (() => void) | undefined;
  // The opening is handed back unawaited, inside an object, so the test can play the handshake
  // before it settles. The three delays are those the tests count with: 10 s to open, 1 s to
  // close, 35 s of silence.
  const promesse = connecterCanal('ws://essai/vorla/ws', {
    delaiConnexionMs: 10_000,
    delaiFermetureMs: 1_000,
    delaiSilenceMs: 35_000,
    creerCanal: () => canal,
    horsLigne: (f) => {
      horsLigne = f;
      // Ending the watch clears the callback, after which the returned `horsLigne` does nothing; a
      // test can thus see whether the transport let go of it.
      return () => (horsLigne = undefined);
    },
  });
  return { canal, promesse, horsLigne: () => horsLigne?.() };
}

function ecouter(t: Transport) {
  const recu: string[] = [];
  const fins: string[] = [];
  t.ecouter({
    texte: (x) => recu.push(x),
    // Codes and errors become short texts, so one array shows which ending came and how many
    // times: `fin`, `fin 1013` or `erreur`.
    fin: (code) => fins.push(code === undefined ? 'fin' : `fin ${code}`),
    erreur: () => fins.push('erreur'),
  });
  return { recu, fins };
}

describe('WebSocket transport', () => {
  it('fails the opening when the handshake does not complete within 10 s', async () => {
    const { canal, promesse } = ouvrir();
    // Both outcomes are handled before the clock moves, so the rejection at 10 s is not reported
    // as unhandled.
    const resultat = promesse.then(
      () => 'ouvert',
      () => 'échec',
    );
    await vi.advanceTimersByTimeAsync(9_999);
    // A message is no handshake: one arriving at 9,999 ms neither opens the transport nor puts off
    // the deadline, 1 ms away.
    canal.emettre('message', 'trop tôt');
    await vi.advanceTimersByTimeAsync(1);
    expect(await resultat).toBe('échec');
    expect(canal.fermetureDemandee).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
    // A handshake that completes after the failure makes no transport of its own.
    canal.emettre('open');
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(['error', 'close'])('fails the opening on %s before the handshake', async (evenement) => {
    const { canal, promesse } = ouvrir();
    canal.emettre(evenement);
    await expect(promesse).rejects.toThrow();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('fails the opening when the WebSocket cannot even be made', async () => {
    const promesse = connecterCanal('ws://essai/vorla/ws', {
      delaiConnexionMs: 10_000,
      delaiFermetureMs: 1_000,
      delaiSilenceMs: 35_000,
      creerCanal: () => {
        // Thrown while the call is still running, this must come out as a rejected promise; thrown
        // on, it would stop the test at the assignment of `promesse`.
        throw new SyntaxError('adresse non valable');
      },
      horsLigne: () => () => {},
    });
    const issue = promesse.then(
      () => 'ouvert',
      (e: Error) => e.message,
    );
    let lue: string | undefined;
    // Copied into a variable so that a promise left pending shows as undefined in the assertion,
    // instead of holding the test up.
    void issue.then((x) => (lue = x));
    await vi.advanceTimersByTimeAsync(0);
    expect(lue).toBe('adresse non valable');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes text frames only, in order, then the end', async () => {
    const { canal, promesse } = ouvrir();
    canal.emettre('open');
    const t = await promesse;
    const { recu, fins } = ecouter(t);
    canal.emettre('message', 'un');
    canal.emettre('message', new ArrayBuffer(2));
    canal.emettre('message', 'deux');
    t.envoyer('{"type":"suivant"}');
    canal.emettre('close');
    canal.emettre('message', 'après');
    expect(recu).toEqual(['un', 'deux']);
    expect(fins).toEqual(['fin']);
    expect(canal.envoyes).toEqual(['{"type":"suivant"}']);
  });

  it('gives the close code with the end, also to a listener that comes after the close', async () => {
    const avant = ouvrir();
    avant.canal.emettre('open');
    const t = await avant.promesse;
    avant.canal.emettre('close', 1013);
    const { fins } = ecouter(t);
    await Promise.resolve();
    const apres = ouvrir();
    apres.canal.emettre('open');
    const { fins: finsApres } = ecouter(await apres.promesse);
    apres.canal.emettre('close', 4403);
    expect([fins, finsApres]).toEqual([['fin 1013'], ['fin 4403']]);
  });

  it('reports the end once to a listener that comes after a failure', async () => {
    const { canal, promesse } = ouvrir();
    canal.emettre('open');
    const t = await promesse;
    canal.emettre('message', 'avant toute écoute');
    canal.emettre('error');
    const { recu, fins } = ecouter(t);
    // The listener attaches between the failure and the close that follows it, and still gets a
    // single ending, the one with the code. The text that came before it is lost, not queued.
    canal.emettre('close', 1006);
    await Promise.resolve();
    expect([recu, fins]).toEqual([[], ['fin 1006']]);
  });

  it('delivers nothing more to a cancelled listener, and keeps the one that replaced it', async () => {
    const { canal, promesse } = ouvrir();
    canal.emettre('open');
    const t = await promesse;
    const annule = { recu: [] as string[], fins: [] as string[] };
    const abonnement = t.ecouter({
      texte: (x) => annule.recu.push(x),
      fin: () => annule.fins.push('fin'),
      erreur: () => annule.fins.push('erreur'),
    });
    canal.emettre('message', 'un');
    await abonnement.annuler();
    canal.emettre('message', 'deux');
    const suivant = ecouter(t);
    canal.emettre('message', 'trois');
    // Cancelling a second time must act on the old subscription alone; if it emptied the listener
    // slot, `quatre` and the error would be lost.
    await abonnement.annuler();
    canal.emettre('message', 'quatre');
    canal.emettre('error');
    expect(annule).toEqual({ recu: ['un'], fins: [] });
    expect(suivant).toEqual({ recu: ['trois', 'quatre'], fins: ['erreur'] });
  });

  it('reports a failure after the opening as an error, once, and sends nothing after it', async () => {
    const { canal, promesse } = ouvrir();
    canal.emettre('open');
    const t = await promesse;
    const { fins } = ecouter(t);
    canal.emettre('error');
    canal.emettre('close');
    t.envoyer('{"type":"suivant"}');
    expect(fins).toEqual(['erreur']);
    expect(canal.envoyes).toEqual([]);
  });

  it('ends the connection at once when the device goes offline', async () => {
    const { canal, promesse, horsLigne } = ouvrir();
    canal.emettre('open');
    const { fins } = ecouter(await promesse);
    horsLigne();
    expect(fins).toEqual(['erreur']);
    expect(canal.fermetureDemandee).toBe(true);
    canal.emettre('close');
    expect(fins).toEqual(['erreur']);
  });

  it('closes when the peer acknowledges, or after 1 s without an answer', async () => {
    const premier = ouvrir();
    premier.canal.emettre('open');
    const t1 = await premier.promesse;
    const fermeture = t1.fermer();
    // The server sees the player leave only if the socket itself is closed.
    expect(premier.canal.fermetureDemandee).toBe(true);
    premier.canal.emettre('close');
    await fermeture;
    expect(vi.getTimerCount()).toBe(0);

    const second = ouvrir();
    second.canal.emettre('open');
    const t2 = await second.promesse;
    let ferme = false;
    void t2.fermer().then(() => (ferme = true));
    // One millisecond short of `delaiFermetureMs`, the promise is still pending; at 1,000 ms it
    // resolves although the peer said nothing.
    await vi.advanceTimersByTimeAsync(999);
    expect(ferme).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ferme).toBe(true);
  });

  describe('a path that goes silent', () => {
    const battement = '{"type":"battement","donnees":{}}';
    const etat = '{"type":"etat","donnees":{}}';

    it.each([
      ['from the opening on, before any message', []],
      ['after the welcome, before any heartbeat', ['{"type":"bienvenue","donnees":{}}', etat]],
      ['after a heartbeat', [battement]],
    ])('ends the connection 35 s after the last message, %s', async (_cas, textes) => {
      const { canal, promesse } = ouvrir();
      canal.emettre('open');
      const t = await promesse;
      const { recu, fins } = ecouter(t);
      await vi.advanceTimersByTimeAsync(20_000);
      for (const texte of textes) canal.emettre('message', texte);
      // Messages arriving at 20 s restart the count, leaving the full 35 s. Without any, the
      // silence runs from the opening, and 35 − 20 = 15 s remain.
      const silence = textes.length > 0 ? 35_000 : 15_000;
      await vi.advanceTimersByTimeAsync(silence - 1);
      expect(fins).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(fins).toEqual(['erreur']);
      expect(canal.fermetureDemandee).toBe(true);
      expect(recu).toEqual(textes);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('counts any frame, binary ones too, as a sign of life', async () => {
      const { canal, promesse } = ouvrir();
      canal.emettre('open');
      const { fins } = ecouter(await promesse);
      await vi.advanceTimersByTimeAsync(30_000);
      canal.emettre('message', new ArrayBuffer(1));
      await vi.advanceTimersByTimeAsync(30_000);
      canal.emettre('message', etat);
      // The gaps are 30 s, 30 s and 34.999 s: nearly 95 s in all, and none reaches 35 s because
      // each frame restarts the count.
      await vi.advanceTimersByTimeAsync(34_999);
      expect(fins).toEqual([]);
    });

    it('leaves no timer and no offline watch behind once the connection has ended', async () => {
      const { canal, promesse, horsLigne } = ouvrir();
      canal.emettre('open');
      ecouter(await promesse);
      canal.emettre('message', battement);
      canal.emettre('close');
      // A frame still in the socket's queue after its end starts no watch again.
      canal.emettre('message', battement);
      expect(vi.getTimerCount()).toBe(0);
      // The watch was given up at the close, so this reaches no one; had it stayed, the socket
      // would have been asked to close.
      horsLigne();
      expect(canal.fermetureDemandee).toBe(false);
    });
  });
});

describe("the page's own WebSocket", () => {
  // Runs after the file's own `beforeEach` and undoes its fake clock, since real sockets need real
  // time.
  beforeEach(() => void vi.useRealTimers());

  it('reaches a real server, and going offline closes the socket and leaves no watch', async () => {
    // Port 0 lets the system pick a free one, known once `listening` has fired.
    const serveur = new WebSocketServer({ host: '127.0.0.1', port: 0 });
    await once(serveur, 'listening');
    const quitte = new Promise<void>((r) =>
      serveur.on('connection', (ws) => {
        ws.on('message', (m) => ws.send(`reçu ${String(m)}`));
        ws.on('close', () => r());
      }),
    );
    const ajouts = vi.spyOn(window, 'addEventListener');
    const retraits = vi.spyOn(window, 'removeEventListener');
    try {
      const { port } = serveur.address() as AddressInfo;
      // With delays of a minute, none of them can be what ends the connection below.
      const t = await connecter(`ws://127.0.0.1:${port}/vorla/ws`, {
        delaiConnexionMs: 60_000,
        delaiFermetureMs: 60_000,
        delaiSilenceMs: 60_000,
      });
      const { recu, fins } = ecouter(t);
      t.envoyer('salut');
      await expect.poll(() => recu).toEqual(['reçu salut']);
      window.dispatchEvent(new Event('offline'));
      expect(fins).toEqual(['erreur']);
      // The server sees the player leave.
      await quitte;
      const veilles = (appels: unknown[][]) => appels.filter(([type]) => type === 'offline');
      expect(veilles(ajouts.mock.calls)).toHaveLength(1);
      // Comparing the arguments checks that the very function added was removed; another one would
      // leave the watch in place.
      expect(veilles(retraits.mock.calls)).toEqual(veilles(ajouts.mock.calls));
    } finally {
      ajouts.mockRestore();
      retraits.mockRestore();
      serveur.close();
    }
  });
});

describe('a session over a path that goes silent', () => {
  /** A session whose every connection is a fake WebSocket behind the real transport. */
  function sessionSurCanaux() {
    const canaux: FauxWebSocket[] = [];
    const stockage = new FauxStockage();
    const session = new Session({
      stockage,
      adresse: 'ws://essai/vorla/ws',
      connecteur: (adresse, delais) =>
        connecterCanal(adresse, {
          ...delais,
          creerCanal: () => {
            canaux.push(new FauxWebSocket());
            return canaux[canaux.length - 1];
          },
          horsLigne: () => () => {},
        }),
    });
    const annonces: string[] = [];
    session.annonces((t) => annonces.push(t));
    const dernier = () => canaux[canaux.length - 1];
    /** The server's side of the last connection: its handshake, then its messages. */
    const serveur = (...messages: unknown[]) => {
      // Only a socket still connecting is opened: `serveur()` alone completes the handshake, and
      // later calls just deliver messages.
      if (dernier().readyState === 0) dernier().emettre('open');
      for (const m of messages) dernier().emettre('message', JSON.stringify(m));
    };
    return { session, canaux, dernier, serveur, annonces, stockage };
  }

  async function enSalle() {
    const s = sessionSurCanaux();
    void s.session.rejoindreSalle('ABC234', 'Zoé', 'chat');
    // Advancing by 0 ms brings no deadline nearer but lets the pending promises run: here until
    // the session has made its socket, then, after the handshake, until it listens. A welcome sent
    // before it listens would be lost.
    await vi.advanceTimersByTimeAsync(0);
    s.serveur();
    await vi.advanceTimersByTimeAsync(0);
    s.serveur(bienvenue(), snapshot());
    return s;
  }

  it.each<[string, number, (s: ReturnType<typeof sessionSurCanaux>) => Promise<void>, string]>([
    [
      'while opening a join',
      10_000,
      async (s) => void s.session.rejoindreSalle('ABC234', 'Zoé', 'chat'),
      'Serveur injoignable : vérifie ta connexion Internet.',
    ],
    [
      'while waiting for the welcome of a join',
      35_000,
      async (s) => {
        void s.session.rejoindreSalle('ABC234', 'Zoé', 'chat');
        await vi.advanceTimersByTimeAsync(0);
        s.serveur();
      },
      'Connexion refusée par le serveur.',
    ],
    [
      'while waiting for the welcome of a resume at start',
      35_000,
      async (s) => {
        s.stockage.valeurs.set('jeton', 'gardé');
        void s.session.reprendreSiPossible();
        await vi.advanceTimersByTimeAsync(0);
        s.serveur();
      },
      'Connexion refusée par le serveur.',
    ],
  ])('goes home %s, %i ms after the silence began', async (_cas, delai, debut, annonce) => {
    const s = sessionSurCanaux();
    await debut(s);
    // Up to the last millisecond the session is still entering and has announced nothing; the next
    // one sends it home with a single message.
    await vi.advanceTimersByTimeAsync(delai - 1);
    expect([s.session.connexion, s.annonces]).toEqual([Connexion.entree, []]);
    await vi.advanceTimersByTimeAsync(1);
    expect([s.session.connexion, s.annonces]).toEqual([Connexion.horsSalle, [annonce]]);
  });

  it.each([
    ['before the first heartbeat', []],
    ['after a heartbeat', [{ type: 'battement', donnees: {} }]],
  ])('in the room %s, reconnects 35 s after the silence began', async (_cas, messages) => {
    const s = await enSalle();
    // The heartbeat comes at the same instant as the welcome, so the 35 s end at the same moment
    // in both cases.
    s.serveur(...messages);
    await vi.advanceTimersByTimeAsync(34_999);
    expect(s.session.connexion).toBe(Connexion.enSalle);
    await vi.advanceTimersByTimeAsync(1);
    expect(s.session.connexion).toBe(Connexion.reconnexion);
    // The first retry comes 500 ms after the loss, on a new socket, and its first message is a
    // resume, not a new join.
    await vi.advanceTimersByTimeAsync(500);
    expect(s.canaux).toHaveLength(2);
    s.serveur();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.dernier().envoyes.map((m) => JSON.parse(m).type)).toEqual(['reprendre']);
    s.serveur(bienvenue());
    expect(s.session.connexion).toBe(Connexion.enSalle);
  });

  it.each([
    ['the opening of a resume', false, 10_000],
    ['the welcome of a resume', true, 35_000],
  ])('retries when %s meets the silence', async (_cas, ouvert, delai) => {
    const s = await enSalle();
    // This close begins the outage; 500 ms later the second socket is made, and it is this one
    // that meets the silence.
    s.dernier().emettre('close');
    await vi.advanceTimersByTimeAsync(500);
    expect(s.canaux).toHaveLength(2);
    if (ouvert) s.serveur();
    await vi.advanceTimersByTimeAsync(delai - 1);
    expect(s.canaux).toHaveLength(2);
    // The next delay of the outage, counted from the failure of this attempt.
    await vi.advanceTimersByTimeAsync(1 + 1_000);
    // In the first case the third socket appears 500 + 10,000 + 1,000 = 11,500 ms after the close;
    // in the second, 500 + 35,000 + 1,000 = 36,500 ms.
    expect(s.canaux).toHaveLength(3);
    expect(s.session.connexion).toBe(Connexion.reconnexion);
    s.serveur();
    await vi.advanceTimersByTimeAsync(0);
    s.serveur(bienvenue());
    expect(s.session.connexion).toBe(Connexion.enSalle);
  });
});
