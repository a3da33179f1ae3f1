// npm start as a supervisor runs it: a SIGINT or a SIGTERM sent to the start process alone, while
// it builds or once the server runs, stops it and every process it started within seconds.
import { execFileSync, spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { describe, expect, it } from 'vitest';
import { racineDepot } from './outils/construction.ts';

/**
 * Runs the start script on a free port, waits for a given text in its output, signals that one
 * process and checks that its whole tree ends. The tree is read from ps before the signal, because
 * children of a dead parent can no longer be found through its pid. The port is found by letting
 * the system choose one and closing that listener before the script opens its own. All waits go
 * through one polling helper, which names what it was waiting for when time runs out.
 */
function portLibre(): Promise<number> {
  return new Promise((resoudre) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resoudre(port));
    });
  });
}

/** The processes started by `pid`, and theirs, down the tree. */
function descendants(pid: number): number[] {
  let sortie = '';
  try {
    sortie = execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' });
  } catch {
    // ps exits with an error status when no process matches, and execFileSync throws on it, so a
    // process without children ends the recursion here.
    return [];
  }
  // The output ends with a newline, whose empty last piece becomes 0 and is filtered out: ' 812\n
  // 813\n' gives 812, 813, 0, then 812, 813.
  const enfants = sortie.split('\n').map(Number).filter(Boolean);
  return enfants.flatMap((e) => [e, ...descendants(e)]);
}

function vivant(pid: number): boolean {
  try {
    // Signal 0 delivers nothing: the call only throws when the process cannot be signalled.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function jusqua(test: () => boolean, ms: number, quoi: string): Promise<void> {
  const limite = Date.now() + ms;
  while (!test()) {
    if (Date.now() > limite) throw new Error(`${quoi} : pas dans les ${ms} ms`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

describe('npm start', () => {
  it.each([
    ['SIGINT', 'while it builds', 'Construction du client web…'],
    ['SIGTERM', 'once the server runs', 'code des joueurs'],
  ] as const)('stops everything on %s %s', async (signal, _quand, repere) => {
    const port = await portLibre();
    const demarrage = spawn(
      process.execPath,
      ['outils/demarrer.mjs', '--port', String(port), '--ecoute', '127.0.0.1'],
      {
        cwd: racineDepot,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let sortie = '';
    demarrage.stdout.on('data', (m) => (sortie += m));
    demarrage.stderr.on('data', (m) => (sortie += m));
    // The code is null when a signal kills the process, so expecting 0 below also requires the
    // script to catch the signal and exit by itself.
    const fin = new Promise<number | null>((r) => demarrage.on('exit', (code) => r(code)));
    await jusqua(() => sortie.includes(repere), 120_000, repere);
    await jusqua(() => descendants(demarrage.pid!).length > 0, 10_000, 'une étape lancée');
    const enfants = descendants(demarrage.pid!);

    demarrage.kill(signal);
    const depart = Date.now();
    expect(await fin).toBe(0);
    await jusqua(() => enfants.every((p) => !vivant(p)), 5_000, 'les étapes arrêtées');
    expect(Date.now() - depart).toBeLessThan(5_000);
  });
});
