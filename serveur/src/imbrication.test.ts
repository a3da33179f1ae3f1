// Nesting at every depth against the server in its own process, from many connections at once:
// whatever the text, the process stays up and the next player plays as usual.

import { spawn, type ChildProcess } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import {
  familles,
  imbrication,
  imbrications,
  profondeurEssaiMax,
} from '../../protocole/essais/imbrications.ts';
import { Client, rejoindre } from '../essais/essai.ts';
import { reglagesParDefaut } from './reglages.ts';

const enfant = fileURLToPath(new URL('../essais/serveur_enfant.ts', import.meta.url));
const connexions = 8;
/** Texts sent and not yet answered, per connection, so that neither side piles them up. */
const enVol = 32;

let processus: ChildProcess | undefined;
afterAll(() => {
  processus?.kill('SIGTERM');
});

/** The server with limits lifted, so that every text reaches the decoder; its first line. */
function demarrer(): Promise<{ port: number; code: string; codeAnimateur: string }> {
  const reglages = {
    maxMessagesInvalides: Number.MAX_SAFE_INTEGER,
    maxRequetesParFenetre: 1_000_000,
    rafaleOctetsParAdresse: Number.MAX_SAFE_INTEGER,
  };
  const p = spawn(process.execPath, ['--import', 'tsx', enfant, JSON.stringify(reglages)], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  processus = p;
  let erreurs = '';
  p.stderr!.on('data', (m) => (erreurs += m));
  return new Promise((resoudre, rejeter) => {
    let sortie = '';
    p.once('exit', (code, signal) =>
      rejeter(new Error(`le serveur s’est arrêté (${code ?? signal}) : ${erreurs.slice(-2000)}`)),
    );
    p.stdout!.on('data', (m) => {
      sortie += m;
      const i = sortie.indexOf('\n');
      if (i >= 0) resoudre(JSON.parse(sortie.slice(0, i)));
    });
  });
}

/** The next refusal, however busy the machine. */
async function refus(c: Client): Promise<string> {
  const m = await c.attendre((m) => m.type === 'erreur', 'une erreur', 60_000);
  return m.donnees.code;
}

/** Sends every text through `c`, keeping at most `enVol` unanswered; each is refused. */
async function envoyerTous(c: Client, textes: readonly string[]) {
  const codes = new Set<string>();
  let recus = 0;
  for (let k = 0; k < textes.length; k++) {
    c.envoyerTexte(textes[k]);
    if (k + 1 - recus >= enVol) {
      codes.add(await refus(c));
      recus++;
    }
  }
  for (; recus < textes.length; recus++) codes.add(await refus(c));
  expect([...codes]).toEqual(['format_invalide']);
}

describe('nesting from many connections, against the server in its own process', () => {
  it('leaves it up at every depth a frame can hold, and the next player plays', async () => {
    const { port, code, codeAnimateur } = await demarrer();
    const mort = new Promise<never>((_, rejeter) =>
      processus!.once('exit', (c, s) => rejeter(new Error(`serveur arrêté : ${c ?? s}`))),
    );
    const hote = await rejoindre(port, codeAnimateur);
    const clients = await Promise.all(
      Array.from({ length: connexions }, (_, k) => rejoindre(port, code, `Sonde ${k + 1}`)),
    );
    // Every depth up to the largest frame the server reads (deeper texts are longer, and the
    // frame limit refuses them before any decoding), family by family, deepest first as an
    // attacker probes for the stack's end, dealt out to the connections in turn.
    const parClient = clients.map((): string[] => []);
    let k = 0;
    for (const famille of familles) {
      const textes: string[] = [];
      for (const [, texte] of imbrications(famille)) {
        if (texte.length > reglagesParDefaut.tailleMaxTrame) break;
        textes.push(texte);
      }
      for (const texte of textes.reverse()) parClient[k++ % connexions].push(texte);
    }
    await Promise.race([mort, Promise.all(clients.map((c, i) => envoyerTous(c, parClient[i])))]);

    // Deeper, up to 20,000 levels: the frame limit ends the connection before any reading.
    for (const [n, famille] of familles.entries()) {
      const c = await rejoindre(port, code, `Profond ${n + 1}`);
      c.envoyerTexte(imbrication(famille, profondeurEssaiMax));
      expect(await c.fermeture()).toBe('abus');
      expect((await c.ferme).code).toBe(1009);
    }

    const nouveau = await Promise.race([mort, rejoindre(port, code, 'Zoé')]);
    hote.requete('lancer_partie');
    await nouveau.phase('question');
    nouveau.requete('repondre', { numero: 1, choix: 0 });
    const etat = await Promise.race([mort, nouveau.etat((d) => d.partie?.mon_choix === 0)]);
    expect(etat.partie.numero).toBe(1);
  }, 300_000);
});
