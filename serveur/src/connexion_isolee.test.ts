// One connection alone, on a socket the test drives: its deadlines and timers, the pauses of its
// reading, a peer that stops reading, and what reaches the room.

import { EventEmitter } from 'node:events';
import { performance } from 'node:perf_hooks';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { CodeCoupure } from '@vorla/protocole';
import { Connexion, type ContexteConnexion } from './connexion.ts';
import { completerReglages } from './reglages.ts';
import type { Participant, Salle } from './salle.ts';

// setImmediate stays real: the opening deadline waits one turn of the loop after its timer.
beforeEach(() => void vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
afterEach(() => {
  // Real timers return and the spy on `performance.now` goes, so neither a faked clock nor a fixed
  // time leaks into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** A WebSocket whose peer reads nothing: every text sent stays buffered. */
class SocketSansLecteur extends EventEmitter {
  /**
   * Typed `number` because the field later takes CLOSING and CLOSED, which the literal type of
   * OPEN would refuse.
   */
  readyState: number = WebSocket.OPEN;
  bufferedAmount = 0;
  envoyes: string[] = [];
  fermetures: number[] = [];
  coupee = false;
  enPause = false;
  send(texte: string) {
    this.envoyes.push(texte);
    // Counts UTF-8 bytes, not characters, and nothing ever lowers the count.
    this.bufferedAmount += Buffer.byteLength(texte);
  }
  /**
   * Records the code but emits no 'close' event: a test that needs the end of the connection emits
   * it itself.
   */
  close(code: number) {
    this.fermetures.push(code);
    this.readyState = WebSocket.CLOSING;
  }
  terminate() {
    this.coupee = true;
    this.readyState = WebSocket.CLOSED;
  }
  pause() {
    this.enPause = true;
  }
  resume() {
    this.enPause = false;
  }
  /** A text frame from the peer. */
  lire(message: unknown) {
    // Emits whether or not `enPause` is set, so a test can deliver frames during a pause. The
    // `false` marks the frame as text, not binary.
    this.emit('message', Buffer.from(JSON.stringify(message)), false);
  }
  recus(): { type: string; donnees: Record<string, unknown> }[] {
    return this.envoyes.map((t) => JSON.parse(t));
  }
}

const ouvertureAnimateur = {
  type: 'rejoindre_salle',
  donnees: { code: 'ABC234', version: 1 },
};

/** A connection of a host in a room that records what it is asked. */
function connexion(contexte: Partial<ContexteConnexion> = {}, delaiPremierMessageMs = 10_000) {
  const ws = new SocketSansLecteur();
  const journal: string[] = [];
  const salle = {
    ouverte: true,
    code: 'ABC234',
    suivant: vi.fn(),
    activite() {},
    deconnecte: vi.fn(),
    // `animateur` is declared below and refers back to `salle`; the arrow reads it only when
    // called, after both exist.
    rejoindreAnimateur: () => animateur,
  };
  const animateur = { salle, role: 'animateur', jeton: 'jeton', lien: null };
  // Neutral answers: every code leads to the room, no budget is spent and no byte costs a wait.
  // `contexte` is spread last, so a test replaces just the answers it is about.
  const ctx = {
    reglages: completerReglages(),
    journal: (l: string) => journal.push(l),
    trouverCode: () => ({ salle: salle as unknown as Salle, role: 'animateur' as const }),
    participant: () => undefined,
    nbConnexionsEnSalle: () => 0,
    echecs: { toutEpuise: () => false, epuise: () => false, compter() {} },
    attenteOctets: () => 0,
    connexionEntree() {},
    connexionFinie() {},
    ...contexte,
  } as unknown as ContexteConnexion;
  const c = new Connexion(ws as unknown as WebSocket, ctx, '127.0.0.1', delaiPremierMessageMs);
  return { ws, c, salle, journal, animateur: animateur as unknown as Participant };
}

/**
 * `setImmediate` is not faked, so this lets the event loop really move on while the fake timers
 * stand still.
 */
const unTour = () => new Promise((r) => setImmediate(r));

describe('the opening', () => {
  it.each([
    ['is cut when no opening came', false, [1008]],
    ['is served when its opening is read in the turn of the deadline', true, []],
  ])('%s', async (_nom, ouvrir, fermetures) => {
    const { ws } = connexion({}, 1000);
    // Fires the deadline's timer synchronously. The opening read on the next line still precedes
    // the `setImmediate` turn, so it arrives in time; without it, that turn brings the 1008.
    vi.advanceTimersByTime(1000);
    if (ouvrir) ws.lire(ouvertureAnimateur);
    await unTour();
    expect(ws.fermetures).toEqual(fermetures);
  });

  it('answers a fault inside the server with erreur_interne, and ends the connection', () => {
    const { ws, journal } = connexion({
      trouverCode: () => {
        throw new Error('panne');
      },
    });
    ws.lire(ouvertureAnimateur);
    expect(ws.recus()).toEqual([{ type: 'erreur', donnees: { code: 'erreur_interne' } }]);
    expect(ws.fermetures).toEqual([1000]);
    expect(journal).toHaveLength(1);
  });

  it('once refused, acts on nothing more it reads', () => {
    const { ws, salle } = connexion({ trouverCode: () => undefined });
    ws.lire(ouvertureAnimateur);
    // ws still hands over the frames that follow in what it is reading while it closes.
    ws.lire({ type: 'suivant', id: 1, donnees: {} });
    // One error and one close: the second frame must add neither an answer nor another close code.
    expect(ws.recus()).toEqual([{ type: 'erreur', donnees: { code: 'salle_introuvable' } }]);
    expect(ws.fermetures).toEqual([1000]);
    expect(salle.suivant).not.toHaveBeenCalled();
  });

  it('lets a waiting connection go for the budgets, never one that joined', () => {
    const enAttente = connexion();
    enAttente.c.evincer();
    expect(enAttente.ws.fermetures).toEqual([CodeCoupure.occupe]);
    const entree = connexion();
    entree.ws.lire(ouvertureAnimateur);
    entree.c.evincer();
    expect(entree.ws.fermetures).toEqual([]);
  });

  it.each([
    ['once in a room', true],
    ['when it ends before its opening', false],
  ])('holds no timer %s', (_nom, ouvrir) => {
    const { ws } = connexion();
    if (ouvrir) ws.lire(ouvertureAnimateur);
    else ws.emit('close');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('the pause of reading, by the bytes of the address', () => {
  it.each([
    ['a shorter wait booked during a longer one', [10_000, 2_000], 10_000],
    ['a longer wait booked during a shorter one', [2_000, 10_000], 10_000],
  ])('%s: reading resumes at the end of the longer', (_nom, attentes, fin) => {
    // `performance` is not among the faked functions, so the test holds its own clock and must
    // move it in step with the timers.
    let t = 1_000_000;
    vi.spyOn(performance, 'now').mockImplementation(() => t);
    // `shift` empties the array, so it works on a copy and leaves the table's row intact. Once
    // both waits are taken, further calls get 0.
    const a = [...attentes];
    const { ws, salle } = connexion({ attenteOctets: () => a.shift() ?? 0 });
    ws.lire(ouvertureAnimateur);
    for (let id = 1; id <= 2; id++) ws.lire({ type: 'suivant', id, donnees: {} });
    // A pause holds back later reading but drops nothing already delivered: both requests reach
    // the room.
    expect(salle.suivant).toHaveBeenCalledTimes(2);
    expect(ws.enPause).toBe(true);
    // The clock moves before the timers, so a callback that reads the time sees the instant it
    // fires at. With waits of 10,000 and 2,000, reading is still paused at 9,999 ms and resumes at
    // 10,000.
    t += fin - 1;
    vi.advanceTimersByTime(fin - 1);
    expect(ws.enPause).toBe(true);
    t += 1;
    vi.advanceTimersByTime(1);
    expect(ws.enPause).toBe(false);
  });

  it('leaves no timer behind when the connection ends while paused', () => {
    const { ws } = connexion({ attenteOctets: () => 5_000 });
    ws.lire(ouvertureAnimateur);
    ws.lire({ type: 'suivant', id: 1, donnees: {} });
    expect(ws.enPause).toBe(true);
    ws.emit('close');
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('a peer that stops reading', () => {
  it('is cut once 4 MiB wait unread for it, and not before', () => {
    const { ws, c, journal } = connexion();
    const kio = 'x'.repeat(1024);
    // 4,096 texts of 1,024 bytes make 4,194,304, exactly 4 MiB: reaching the limit does not cut,
    // the single byte after it does.
    for (let k = 0; k < 4096; k++) c.envoyer(kio);
    expect(ws.coupee).toBe(false);
    c.envoyer('x');
    expect(ws.coupee).toBe(true);
    c.envoyer(kio);
    // The 4,096 blocks and the one byte; the block sent after the cut never reaches the socket.
    expect(ws.envoyes).toHaveLength(4097);
    expect(journal).toEqual(['connexion coupée : le pair ne lit plus']);
  });

  it('once cut, acts on no request still in the frame it was reading, and leaves the room', () => {
    const { ws, c, salle, animateur } = connexion();
    ws.lire(ouvertureAnimateur);
    // 4 MiB alone would only reach the limit; what the opening already left in the buffer takes it
    // past.
    c.envoyer('x'.repeat(4 * 1024 * 1024));
    expect(ws.coupee).toBe(true);
    ws.lire({ type: 'suivant', id: 1, donnees: {} });
    expect(salle.suivant).not.toHaveBeenCalled();
    // The fake's `terminate` emits nothing, so the test plays the 'close' event on which the
    // connection tells the room.
    ws.emit('close');
    expect(salle.deconnecte).toHaveBeenCalledWith(animateur, c);
  });
});
