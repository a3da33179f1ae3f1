// The command line, run for real: one JSON line per room, clear start-up faults, and the
// signals that close every room before the process exits 0.

import { spawn } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { certificatEssai } from '../essais/certificat.ts';
import { rejoindre } from '../essais/essai.ts';

/**
 * The path is resolved against this file's URL, so the tests do not depend on the directory they
 * are started from: two levels up is the repository root, which the child gets as its working
 * directory.
 */
const racineDepot = fileURLToPath(new URL('../..', import.meta.url));
const principal = fileURLToPath(new URL('./principal.ts', import.meta.url));

/**
 * Starts the real command in its own Node process, with tsx loaded so that the TypeScript runs
 * directly. Standard output and standard error are gathered apart, since the tests check rooms on
 * the first and the log and faults on the second.
 */
function lancerCommande(args: string[]) {
  const enfant = spawn(process.execPath, ['--import', 'tsx', principal, ...args], {
    cwd: racineDepot,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let sortie = '';
  let erreurs = '';
  enfant.stdout.on('data', (m) => (sortie += m));
  enfant.stderr.on('data', (m) => (erreurs += m));
  // `close` comes once the process has ended and its output streams are closed, so both texts are
  // complete here; `exit` could come while output is still unread. The code is null when a signal
  // killed the process.
  const fin = new Promise<{ code: number | null; sortie: string; erreurs: string }>((resolve) =>
    enfant.on('close', (code) => resolve({ code, sortie, erreurs })),
  );
  // Waits until at least `n` non-empty lines have been printed, looking every 20 ms, and gives all
  // those printed so far, which may be more than `n`. The 15 s limit stays below the tests' 20 s,
  // so a failure shows the child's output rather than a bare timeout.
  const lignes = async (n: number) => {
    const limite = Date.now() + 15_000;
    while (sortie.split('\n').filter((l) => l !== '').length < n) {
      // A child that has already exited will print nothing more, so the wait ends at once, with
      // its error text.
      if (Date.now() > limite || enfant.exitCode !== null)
        throw new Error(`sortie : ${sortie}\n${erreurs}`);
      await new Promise((r) => setTimeout(r, 20));
    }
    return sortie.split('\n').filter((l) => l !== '');
  };
  return { enfant, fin, lignes };
}

/**
 * Shared by the tests: it holds the quiz files they write and also stands in as an existing
 * directory for `--web`.
 */
let dossier: string;
beforeAll(async () => {
  dossier = await mkdtemp(path.join(tmpdir(), 'vorla-cli-'));
});
afterAll(async () => {
  await rm(dossier, { recursive: true, force: true });
});

describe('vorla-serveur', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'imprime une ligne JSON par salle ; %s ferme chaque salle pour tous et sort avec 0',
    async (signal) => {
      const quiz = path.join(dossier, 'q.json');
      await writeFile(
        quiz,
        JSON.stringify({
          titre: 'Fichier',
          questions: [{ texte: 'q', choix: ['a', 'b'], bonne: 1, duree: 5 }],
        }),
      );
      // Port 0 lets the system choose a free port, so the real one is read back from the printed
      // address. `--quiz` and `--vide` each open a room, hence two lines, the second with a null
      // title.
      const c = lancerCommande(['--port', '0', '--json', '--quiz', quiz, '--vide']);
      const salles = (await c.lignes(2)).map((l) => JSON.parse(l));
      // Comparing arrays of keys also fixes their order in the printed JSON, which comparing
      // objects would not.
      expect(salles.map((s) => Object.keys(s))).toEqual([
        ['titre', 'code', 'codeAnimateur', 'adresse'],
        ['titre', 'code', 'codeAnimateur', 'adresse'],
      ]);
      expect(salles.map((s) => s.titre)).toEqual(['Fichier', null]);
      const port = Number(/^ws:\/\/127\.0\.0\.1:(\d+)\/vorla\/ws$/.exec(salles[0].adresse)![1]);
      expect(port).toBeGreaterThan(0);
      // One client in each room, the host in the first and a player in the second, so a stop that
      // closed just one room would leave the other client without its `salle_fermee`.
      const hote = await rejoindre(port, salles[0].codeAnimateur);
      const joueur = await rejoindre(port, salles[1].code, 'Alice');
      c.enfant.kill(signal);
      expect(await hote.fermeture()).toBe('salle_fermee');
      expect(await joueur.fermeture()).toBe('salle_fermee');
      const { code, erreurs } = await c.fin;
      // A child killed by the signal itself would give null here; 0 shows that its own handler ran
      // to the end.
      expect(code).toBe(0);
      // The log names room events and never a token.
      expect(erreurs).toContain(`salle ${salles[0].code} ouverte`);
      expect(erreurs).toContain(`salle ${salles[1].code} fermée`);
      expect(erreurs).not.toContain(hote.jeton);
      expect(erreurs).not.toContain(joueur.jeton);
    },
    20_000,
  );

  it('imprime un bloc lisible par salle, avec l’adresse web quand --web est donné', async () => {
    const c = lancerCommande(['--port', '0', '--web', dossier]);
    // A room's title, two codes and address make the first four lines; the blank line after each
    // block is filtered out and not counted.
    const lignes = await c.lignes(4);
    c.enfant.kill('SIGTERM');
    await c.fin;
    expect(lignes[0]).toBe('Salle « Quiz de démonstration Vorla »');
    const code = /code des joueurs +: ([A-Z2-9]{6})$/.exec(lignes[1])![1];
    expect(lignes[2]).toMatch(/code de l'animateur : [A-Z2-9]{6}$/);
    // The address must carry the players' code read two lines above it, not the host's.
    expect(lignes[3]).toMatch(
      new RegExp(`adresse +: http://127\\.0\\.0\\.1:\\d+/vorla/jouer/\\?code=${code}$`),
    );
  }, 20_000);

  it('sert en https avec --certificat et --cle, et dit que 127.0.0.1 ne sert pas les téléphones', async () => {
    const certificat = certificatEssai();
    try {
      const args = ['--port', '0', '--web', dossier];
      args.push('--certificat', certificat.fichierCert, '--cle', certificat.fichierCle);
      const c = lancerCommande(args);
      // With `--web` the block has five lines, the fifth for the big screen; the sixth is the
      // notice that follows the rooms.
      const lignes = await c.lignes(6);
      c.enfant.kill('SIGTERM');
      await c.fin;
      // The big screen's address carries the host's code, so it is taken from the host's line and
      // looked for in the fifth.
      const codeAnimateur = /code de l'animateur : ([A-Z2-9]{6})$/.exec(lignes[2])![1];
      expect(lignes[3]).toMatch(/adresse +: https:\/\/127\.0\.0\.1:\d+\/vorla\/jouer\/\?code=/);
      expect(lignes[4]).toMatch(
        new RegExp(
          `grand écran +: https://127\\.0\\.0\\.1:\\d+/vorla/jouer/\\?code=${codeAnimateur}$`,
        ),
      );
      expect(lignes[5]).toBe(
        "Les téléphones ne peuvent pas ouvrir ces adresses, qui ne mènent qu'à cette machine (--ecoute 0.0.0.0 pour le réseau local).",
      );
    } finally {
      certificat.effacer();
    }
  }, 20_000);

  it('arrête le démarrage sur une ligne qui nomme le fichier, la question et la faute', async () => {
    const quiz = path.join(dossier, 'faux.json');
    await writeFile(
      quiz,
      JSON.stringify({
        titre: 't',
        questions: [
          { texte: 'q', choix: ['a', 'b'], bonne: 0, duree: 10 },
          { texte: 'q', choix: ['a', 'b'], bonne: 0, duree: 300 },
        ],
      }),
    );
    // Only the second duration is out of range, and questions are counted from 1, so the message
    // must say question 2.
    const { code, sortie, erreurs } = await lancerCommande(['--port', '0', '--quiz', quiz]).fin;
    expect(code).toBe(1);
    expect(sortie).toBe('');
    // Comparing the whole list proves that the fault is the only line, with no stack trace around
    // it.
    expect(erreurs.trim().split('\n')).toEqual([
      `vorla-serveur : Quiz « ${quiz} » : question 2 : « duree » doit être un entier de 5 à 120 secondes (reçu 300).`,
    ]);
  }, 20_000);

  it('refuse une option inconnue et un dossier --web absent', async () => {
    // A command line that cannot be understood exits with 2; an option that is understood but
    // names something absent exits with 1.
    const inconnue = await lancerCommande(['--porte', '1']).fin;
    expect(inconnue.code).toBe(2);
    expect(inconnue.erreurs).toContain('option inconnue : --porte');
    const absent = await lancerCommande(['--port', '0', '--web', path.join(dossier, 'rien')]).fin;
    expect(absent.code).toBe(1);
    expect(absent.erreurs).toContain('--web « ');
    expect(absent.erreurs).toContain('dossier introuvable');
    const sansCle = path.join(dossier, 'absent.pem');
    // Both options name the same absent file. The certificate is read first, so the message names
    // `--certificat`, and the exact comparison shows that the key's fault is not added.
    const pem = await lancerCommande(['--port', '0', '--certificat', sansCle, '--cle', sansCle])
      .fin;
    expect(pem.code).toBe(1);
    expect(pem.erreurs).toBe(
      `vorla-serveur : --certificat « ${sansCle} » : fichier introuvable.\n`,
    );
  }, 20_000);
});
