import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Transport } from './transport.ts';
import { connecterCanal, type CanalWebSocket } from './transport_canal.ts';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** A WebSocket whose handshake, frames and close the test plays. */
class FauxWebSocket implements CanalWebSocket {
  readyState = 0;
  readonly envoyes: string[] = [];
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
  const promesse = connecterCanal('ws://essai/vorla/ws', {
    delaiConnexionMs: 10_000,
    delaiFermetureMs: 1_000,
    delaiSilenceMs: 35_000,
    creerCanal: () => canal,
    horsLigne: (f) => {
      horsLigne = f;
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
    fin: (code) => fins.push(code === undefined ? 'fin' : `fin ${code}`),
    erreur: () => fins.push('erreur'),
  });
  return { recu, fins };
}

describe('WebSocket transport', () => {
  it('fails the opening when the handshake does not complete within 10 s', async () => {
    const { canal, promesse } = ouvrir();
    const resultat = promesse.then(
      () => 'ouvert',
      () => 'échec',
    );
    await vi.advanceTimersByTimeAsync(9_999);
    canal.emettre('message', 'trop tôt');
    await vi.advanceTimersByTimeAsync(1);
    expect(await resultat).toBe('échec');
    expect(canal.fermetureDemandee).toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it.each(['error', 'close'])('fails the opening on %s before the handshake', async (evenement) => {
    const { canal, promesse } = ouvrir();
    canal.emettre(evenement);
    await expect(promesse).rejects.toThrow();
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
    premier.canal.emettre('close');
    await fermeture;

    const second = ouvrir();
    second.canal.emettre('open');
    const t2 = await second.promesse;
    let ferme = false;
    void t2.fermer().then(() => (ferme = true));
    await vi.advanceTimersByTimeAsync(999);
    expect(ferme).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(ferme).toBe(true);
  });

  describe('a path that goes silent', () => {
    const battement = '{"type":"battement","donnees":{}}';

    it('ends the connection 35 s after the last message, once a heartbeat has come', async () => {
      const { canal, promesse } = ouvrir();
      canal.emettre('open');
      const t = await promesse;
      const { recu, fins } = ecouter(t);
      canal.emettre('message', battement);
      await vi.advanceTimersByTimeAsync(30_000);
      // Any message, not only a heartbeat, shows the path alive.
      canal.emettre('message', '{"type":"etat","donnees":{}}');
      await vi.advanceTimersByTimeAsync(34_999);
      expect(fins).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(fins).toEqual(['erreur']);
      expect(canal.fermetureDemandee).toBe(true);
      expect(recu).toEqual([battement, '{"type":"etat","donnees":{}}']);
      expect(vi.getTimerCount()).toBe(0);
    });

    it.each([
      ['no heartbeat ever came', ['{"type":"etat","donnees":{}}']],
      ['the text only looks like one', ['{"type":"etat","donnees":{"texte":"battement"}}']],
    ])('waits as before when %s', async (_cas, textes) => {
      const { canal, promesse } = ouvrir();
      canal.emettre('open');
      const { fins } = ecouter(await promesse);
      for (const texte of textes) canal.emettre('message', texte);
      await vi.advanceTimersByTimeAsync(10 * 60_000);
      expect(fins).toEqual([]);
    });

    it('leaves no timer behind once the connection has ended', async () => {
      const { canal, promesse } = ouvrir();
      canal.emettre('open');
      ecouter(await promesse);
      canal.emettre('message', battement);
      canal.emettre('close');
      expect(vi.getTimerCount()).toBe(0);
    });
  });
});
