// The command line: vorla-serveur [--port N] [--ecoute ADRESSE] [--quiz FICHIER]... [--vide]
// [--ouverture] [--web DOSSIER] [--apk DOSSIER] [--origine ORIGINE]...
// [--certificat FICHIER --cle FICHIER] [--json]

import { normaliserOrigine } from './origine.ts';

/**
 * What `lireOptions` returns. Fields without a question mark always have a value, by default if
 * need be; the optional ones are absent unless given.
 */
export interface OptionsLigne {
  port: number;
  ecoute: string;
  /**
   * In the order given, duplicates kept.
   */
  quiz: string[];
  vide: boolean;
  ouverture: boolean;
  web?: string;
  apk?: string;
  /**
   * Already normalised by `normaliserOrigine`.
   */
  origines: string[];
  /** PEM files: the certificate chain and its private key, always both. */
  certificat?: string;
  cle?: string;
  json: boolean;
  aide: boolean;
}

export const usage = `Usage : vorla-serveur [--port N] [--ecoute ADRESSE] [--quiz FICHIER]... [--vide] [--web DOSSIER] [--apk DOSSIER] [--origine ORIGINE]... [--certificat FICHIER --cle FICHIER] [--json]

  --port N          port d'écoute (8080 par défaut ; 0 prend un port libre)
  --ecoute ADRESSE  adresse d'écoute (127.0.0.1 par défaut ; 0.0.0.0 pour le réseau local)
  --quiz FICHIER    ouvre une salle avec ce quiz (JSON) ; répétable, une salle par fichier
  --vide            ouvre une salle sans quiz, que l'animateur charge
  --ouverture       laisse une page ouvrir une salle vide (POST /vorla/salles), pour animer
                    un quiz écrit dans l'éditeur ; au plus 10 salles par adresse et par heure
  --web DOSSIER     sert le client web à /vorla/jouer/
  --apk DOSSIER     sert les paquets Android et version.json à /vorla/apk/
  --origine ORIGINE une page web de plus admise à ouvrir le WebSocket (https://quiz.exemple.fr) ;
                    répétable ; les pages de ce serveur le sont toujours
  --certificat FICHIER
                    sert en https et wss avec ce certificat (PEM, chaîne comprise)
  --cle FICHIER     la clé privée de ce certificat (PEM) ; les deux options vont ensemble
  --json            imprime une ligne JSON par salle au lieu des blocs lisibles
  --aide            affiche cette aide

Sans --quiz ni --vide, une salle s'ouvre avec le quiz de démonstration.`;

/**
 * A class of its own, so that a caller can tell a mistake on the command line from any other
 * failure.
 */
export class ErreurOptions extends Error {}

/**
 * Options that take what follows `=` or, without it, the next argument. A name added here also
 * needs a case in the `switch` below, or its value is read and dropped.
 */
const avecValeur = new Set([
  '--port',
  '--ecoute',
  '--quiz',
  '--web',
  '--apk',
  '--origine',
  '--certificat',
  '--cle',
]);
/**
 * A name without a branch of its own in `lireOptions` turns on `aide`; that is how --help and -h
 * work.
 */
const sansValeur = new Set(['--vide', '--ouverture', '--json', '--aide', '--help', '-h']);

/**
 * Reads the arguments from left to right and throws at the first one it cannot accept. A later
 * value replaces an earlier one, except for `quiz` and `origines`, which collect them all.
 */
export function lireOptions(args: readonly string[]): OptionsLigne {
  const o: OptionsLigne = {
    port: 8080,
    ecoute: '127.0.0.1',
    quiz: [],
    origines: [],
    vide: false,
    ouverture: false,
    json: false,
    aide: false,
  };
  for (let k = 0; k < args.length; k++) {
    const arg = args[k];
    // Only the first `=` separates, so `--quiz=a=b.json` gives the value `a=b.json`. Arguments
    // without two leading dashes are not split.
    const egal = arg.startsWith('--') ? arg.indexOf('=') : -1;
    const nom = egal > 0 ? arg.slice(0, egal) : arg;
    if (sansValeur.has(nom)) {
      if (egal > 0) throw new ErreurOptions(`l'option ${nom} ne prend pas de valeur`);
      if (nom === '--vide') o.vide = true;
      else if (nom === '--ouverture') o.ouverture = true;
      else if (nom === '--json') o.json = true;
      else o.aide = true;
      continue;
    }
    if (!avecValeur.has(nom)) {
      throw new ErreurOptions(
        nom.startsWith('-') ? `option inconnue : ${nom}` : `argument inattendu : ${arg}`,
      );
    }
    let valeur: string;
    if (egal > 0) valeur = arg.slice(egal + 1);
    else {
      // The next argument is taken as it stands, even with a leading dash: `--port -1` reaches the
      // port check with `-1`. Moving k keeps it from being read again as an option.
      if (k + 1 >= args.length) throw new ErreurOptions(`l'option ${nom} attend une valeur`);
      valeur = args[++k];
    }
    if (valeur === '') throw new ErreurOptions(`l'option ${nom} attend une valeur non vide`);
    switch (nom) {
      case '--port': {
        // The pattern bars what `Number` alone would accept, such as `80.5` or `1e3`. NaN fails
        // both comparisons, so the negated test refuses it along with 65536.
        const n = /^\d{1,5}$/.test(valeur) ? Number(valeur) : NaN;
        if (!(n >= 0 && n <= 65535)) {
          throw new ErreurOptions(`--port attend un entier de 0 à 65535 (reçu « ${valeur} »)`);
        }
        o.port = n;
        break;
      }
      case '--ecoute':
        o.ecoute = valeur;
        break;
      case '--quiz':
        o.quiz.push(valeur);
        break;
      case '--web':
        o.web = valeur;
        break;
      case '--apk':
        o.apk = valeur;
        break;
      case '--certificat':
        o.certificat = valeur;
        break;
      case '--cle':
        o.cle = valeur;
        break;
      case '--origine':
        // Two failures end here: text that `URL` cannot parse, such as `quiz.exemple.fr` without a
        // scheme, and a scheme other than http or https.
        try {
          o.origines.push(normaliserOrigine(valeur));
        } catch {
          throw new ErreurOptions(
            `--origine attend une origine http ou https (reçu « ${valeur} »)`,
          );
        }
        break;
    }
  }
  // Checked after the loop because the two options may come in any order, with others between
  // them.
  if ((o.certificat === undefined) !== (o.cle === undefined)) {
    throw new ErreurOptions('--certificat et --cle vont ensemble');
  }
  return o;
}
