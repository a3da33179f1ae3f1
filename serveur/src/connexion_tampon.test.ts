// A peer that stops reading: what the server sends it piles up in its buffer, which is bounded.

import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { Connexion, type ContexteConnexion } from './connexion.ts';
import { completerReglages } from './reglages.ts';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** A WebSocket whose peer reads nothing: every text sent stays buffered. */
class SocketSansLecteur extends EventEmitter {
  readyState: number = WebSocket.OPEN;
  bufferedAmount = 0;
  envoyes = 0;
  coupee = false;
  send(texte: string) {
    this.envoyes++;
    this.bufferedAmount += Buffer.byteLength(texte);
  }
  terminate() {
    this.coupee = true;
    this.readyState = WebSocket.CLOSED;
  }
  pause() {}
  resume() {}
}

it('cuts a peer once 4 MiB wait unread for it, and not before', () => {
  const ws = new SocketSansLecteur();
  const journal: string[] = [];
  const ctx = { reglages: completerReglages(), journal: (l: string) => journal.push(l) };
  const c = new Connexion(
    ws as unknown as WebSocket,
    ctx as unknown as ContexteConnexion,
    '127.0.0.1',
    10_000,
  );
  const kio = 'x'.repeat(1024);
  for (let k = 0; k < 4096; k++) c.envoyer(kio);
  expect(ws.coupee).toBe(false);
  c.envoyer('x');
  expect(ws.coupee).toBe(true);
  c.envoyer(kio);
  expect(ws.envoyes).toBe(4097);
  expect(journal).toEqual(['connexion coupée : le pair ne lit plus']);
});
