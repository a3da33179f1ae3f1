// Reading a snapshot (decoding that tells integers from reals, then the record readers),
// against JSON.parse of the same text; and what a request holding a real costs the decoder
// against the same request holding integers only.
import { decoderJson, type ObjetJson } from '@vorla/protocole/json';
import { Etat } from '../app/src/modele/modele.ts';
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

for (const [nom, nb, role, enonce] of cas) {
  // A received frame is a flat string, as the decoder meets it.
  const texte = Buffer.from(snapshot(nb, role, enonce)).toString();
  const [lecture, plancher] = tempsAlternes([
    () => void Etat.lire(decoderJson(texte) as ObjetJson),
    () => void JSON.parse(texte),
  ]);
  ligne(
    `snapshot reading, ${nom}`,
    lecture / plancher,
    `${(lecture * 1000).toFixed(1)} µs vs JSON.parse ${(plancher * 1000).toFixed(1)} µs, ${texte.length} chars`,
  );
}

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
