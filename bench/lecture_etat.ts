// Reading a snapshot (decoding that tells integers from reals, then the record readers),
// against JSON.parse of the same text: here (the server's engine), then in headless Chromium at
// CPU ÷ 4 as a page does it, on the code bundled for the browser and on texts received as
// WebSocket frames; and what a request holding a real costs the decoder against the same
// request holding integers only.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { decoderJson, decoderJsonRapide, type ObjetJson } from '@vorla/protocole/json';
import { build, type Rolldown } from 'vite';
import { WebSocketServer } from 'ws';
import { Etat } from '../app/src/modele/modele.ts';
import { lancerChromium } from '../e2e/outils/navigateur.ts';
import { ligne, tempsAlternes } from './outils/mesure.ts';

function snapshot(nbJoueurs: number, role: 'animateur' | 'joueur', texte: string): string {
  const joueurs = Array.from({ length: nbJoueurs }, (_, i) => ({
    id: `j${i}`,
    pseudo: `Joueur numéro ${i}`,
    avatar: 'renard',
    connecte: i % 7 !== 0,
  }));
  const partie: Record<string, unknown> = {
    phase: 'points_question',
    numero: 4,
    question: {
      texte,
      choix: ['Sydney', 'Canberra', 'Melbourne', 'Perth', 'Brisbane', 'Adélaïde'],
      duree: 20,
    },
    nb_attendus: nbJoueurs,
    nb_reponses: nbJoueurs - 2,
    repartition: [3, nbJoueurs - 9, 2, 1, 1, 0],
    bonne: 1,
  };
  if (role === 'animateur') {
    partie.resultat_question = joueurs.map((j, i) => ({
      id: j.id,
      points: 100 - i,
      temps: 31 + i,
      rang: i + 1,
    }));
    partie.classement = joueurs.map((j, i) => ({ id: j.id, score: 900 - i * 3, rang: i + 1 }));
  } else {
    partie.mon_choix = 1;
    partie.resultat_question = { correct: true, points: 87, temps: 45, rang: 3 };
    partie.classement = { score: 612, rang: 5, nb_joueurs: nbJoueurs };
  }
  return JSON.stringify({
    heure_serveur: 1767000000000,
    moi: role === 'animateur' ? { role } : { role, id: 'j5' },
    salle: {
      code: 'ABC234',
      titre: 'Géographie du monde',
      nb_questions: 10,
      quiz_complet: true,
      animateur_connecte: true,
      joueurs,
    },
    partie,
  });
}

const question = 'Quelle est la capitale de l’Australie ?';
// A digit before an "e" inside a string ("1er", "2e") sends the decoder to its full scan.
const ordinal = 'Qui fut le 1er à marcher sur la Lune ?';
const cas: [string, number, 'animateur' | 'joueur', string][] = [
  ['host snapshot, 30 players', 30, 'animateur', question],
  ['player snapshot, 30 players', 30, 'joueur', question],
  ['host snapshot, 300 players', 300, 'animateur', question],
  ['host snapshot, 30 players, an ordinal in the question', 30, 'animateur', ordinal],
];

// A frame received by the server's socket library is a flat string, as the decoder meets it.
const textes = cas.map(([, nb, role, enonce]) =>
  Buffer.from(snapshot(nb, role, enonce)).toString(),
);

function montrer(ou: string, mesures: readonly (readonly [number, number])[]) {
  mesures.forEach(([lecture, plancher], k) => {
    ligne(
      `snapshot reading${ou}, ${cas[k][0]}`,
      lecture / plancher,
      `${(lecture * 1000).toFixed(1)} µs vs JSON.parse ${(plancher * 1000).toFixed(1)} µs, ${textes[k].length} chars`,
    );
  });
}

montrer(
  '',
  textes.map((texte) =>
    tempsAlternes([
      () => void Etat.lire(decoderJsonRapide(texte) as ObjetJson),
      () => void JSON.parse(texte),
    ]),
  ) as [number, number][],
);

/** The same readings in a page: the engine, the bundling and the strings a page has differ. */
async function lecturesPage(): Promise<[number, number][]> {
  const sortie = (await build({
    configFile: false,
    logLevel: 'error',
    build: {
      write: false,
      lib: {
        entry: fileURLToPath(new URL('outils/lecture_page.ts', import.meta.url)),
        formats: ['iife'],
        name: 'lecturePage',
      },
    },
  })) as Rolldown.RolldownOutput[];
  const code = sortie[0].output[0].code;
  const http = createServer((_req, res) => res.writeHead(404).end());
  const wss = new WebSocketServer({ server: http, perMessageDeflate: false });
  wss.on('connection', (ws) => {
    for (const texte of textes) ws.send(texte);
  });
  await new Promise<void>((fait) => http.listen(0, '127.0.0.1', fait));
  const port = (http.address() as AddressInfo).port;
  const navigateur = await lancerChromium();
  try {
    const page = await navigateur.newPage();
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addScriptTag({ content: code });
    return await page.evaluate(
      async ([port, n]) => {
        const recus = await new Promise<string[]>((fait, echec) => {
          const ws = new WebSocket(`ws://127.0.0.1:${port}`);
          const r: string[] = [];
          ws.onmessage = (m: MessageEvent<string>) => {
            if (r.push(m.data) === n) {
              ws.close();
              fait(r);
            }
          };
          ws.onerror = () => echec(new Error('connexion WebSocket refusée'));
        });
        return (
          window as unknown as {
            lecturePage: { mesurer: (t: string[]) => [number, number][] };
          }
        ).lecturePage.mesurer(recus);
      },
      [port, textes.length],
    );
  } finally {
    await navigateur.close();
    wss.close();
    http.close();
  }
}

montrer(' in a page', await lecturesPage());

/** A 16 KiB request padded with a list of numbers, the last one written as `dernier`. */
function requeteRemplie(dernier: string): string {
  const debut = '{"type":"suivant","id":1,"donnees":{},"x":[';
  const zeros = '0,'.repeat(Math.floor((16 * 1024 - debut.length - dernier.length - 2) / 2));
  return Buffer.from(debut + zeros + dernier + ']}').toString();
}

const entiers = requeteRemplie('1');
const reel = requeteRemplie('1.5');
const [tempsReel, tempsEntiers] = tempsAlternes([
  () => void decoderJson(reel),
  () => void decoderJson(entiers),
]);
ligne(
  'decoding a 16 KiB request holding a real ÷ the same holding integers only',
  tempsReel / tempsEntiers,
  `${(tempsReel * 1000).toFixed(1)} µs vs ${(tempsEntiers * 1000).toFixed(1)} µs, ${reel.length} chars`,
);
