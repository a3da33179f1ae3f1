// The time from a snapshot's arrival on the page's WebSocket to the frame painted after it, and
// the floor it is compared with: the same wait for a frame that has nothing new to draw.
import type { Page } from 'playwright-core';

export interface Mesure {
  phase: string;
  numero: number;
  ms: number;
}

// Before the page's own scripts: every received message is timed from its arrival to the end of
// the frame painted after it (a task posted from requestAnimationFrame runs once that frame is out).
export function instrumenter() {
  const w = window as unknown as {
    __mesures: Mesure[];
    WebSocket: typeof WebSocket;
  };
  w.__mesures = [];
  const Natif = window.WebSocket;
  w.WebSocket = class extends Natif {
    constructor(adresse: string | URL, protocoles?: string | string[]) {
      super(adresse, protocoles);
      this.addEventListener('message', (e: MessageEvent) => {
        const debut = performance.now();
        const texte = typeof e.data === 'string' ? e.data : '';
        if (!texte.startsWith('{"type":"etat"')) return;
        const phase = /"phase":"([a-z_]+)"/.exec(texte)?.[1] ?? 'attente';
        const numero = Number(/"numero":(\d+)/.exec(texte)?.[1] ?? 0);
        requestAnimationFrame(() => {
          const canal = new MessageChannel();
          canal.port1.onmessage = () =>
            w.__mesures.push({ phase, numero, ms: performance.now() - debut });
          canal.port2.postMessage(null);
        });
      });
    }
  };
}

/** The same delay for a frame with nothing to draw: the wait for the next frame alone. */
export function imageVide(page: Page, fois: number): Promise<number[]> {
  return page.evaluate(async (n) => {
    const resultats: number[] = [];
    for (let i = 0; i < n; i++) {
      await new Promise((r) => setTimeout(r, 37));
      const debut = performance.now();
      await new Promise<void>((r) =>
        requestAnimationFrame(() => {
          const canal = new MessageChannel();
          canal.port1.onmessage = () => r();
          canal.port2.postMessage(null);
        }),
      );
      resultats.push(performance.now() - debut);
    }
    return resultats;
  }, fois);
}
