/*
 * Checks how `lireOptions` turns the command-line arguments into one options object: the defaults,
 * both ways of writing a value, repeated options, and the message for each kind of mistake. The
 * arguments are passed as arrays, so no process is started.
 */
import { describe, expect, it } from 'vitest';
import { ErreurOptions, lireOptions } from './options.ts';

describe('lireOptions', () => {
  it('donne les valeurs par défaut', () => {
    // `web`, `apk`, `certificat` and `cle` have no default and stay absent.
    expect(lireOptions([])).toEqual({
      port: 8080,
      ecoute: '127.0.0.1',
      quiz: [],
      origines: [],
      vide: false,
      ouverture: false,
      json: false,
      aide: false,
    });
  });

  it('lit chaque option, sous les deux formes, et répète --quiz', () => {
    // Port 0 must be kept as a value and not replaced by the default. The first origin loses its
    // path and its capital letter, since origins are stored in normalised form.
    expect(
      lireOptions([
        '--port',
        '0',
        '--ecoute=0.0.0.0',
        '--quiz',
        'a.json',
        '--quiz=b.json',
        '--vide',
        '--ouverture',
        '--web',
        'dist',
        '--apk=apk',
        '--origine',
        'https://Quiz.exemple.fr/jouer/',
        '--origine=http://192.168.1.5:8080',
        '--json',
      ]),
    ).toEqual({
      port: 0,
      ecoute: '0.0.0.0',
      quiz: ['a.json', 'b.json'],
      vide: true,
      ouverture: true,
      web: 'dist',
      apk: 'apk',
      origines: ['https://quiz.exemple.fr', 'http://192.168.1.5:8080'],
      json: true,
      aide: false,
    });
  });

  it.each([
    [['--port', '65536'], '--port attend un entier de 0 à 65535'],
    [['--port', '-1'], '--port attend un entier'],
    [['--port', '80.5'], '--port attend un entier'],
    [['--port'], "l'option --port attend une valeur"],
    [['--quiz='], 'attend une valeur non vide'],
    [['--vide=oui'], 'ne prend pas de valeur'],
    [['--inconnue'], 'option inconnue : --inconnue'],
    [['quiz.json'], 'argument inattendu : quiz.json'],
    [['--origine', 'quiz.exemple.fr'], '--origine attend une origine http ou https'],
    [['--origine', 'ftp://quiz.exemple.fr'], '--origine attend une origine http ou https'],
    [['--certificat', 'cert.pem'], '--certificat et --cle vont ensemble'],
    [['--cle=cle.pem'], '--certificat et --cle vont ensemble'],
  ])('%j : %s', (args, message) => {
    // Two calls, one for the class and one for the text: given a string, `toThrow` looks for it
    // inside the message, so the table may hold only a part.
    expect(() => lireOptions(args)).toThrow(ErreurOptions);
    expect(() => lireOptions(args)).toThrow(message);
  });

  // A single-valued option given twice keeps its last value, while --quiz and --origine
  // accumulate.
  it('lit le certificat et sa clé ensemble ; la dernière --ecoute l’emporte', () => {
    // npm start names the network first; an --ecoute of the person who runs it comes after.
    expect(
      lireOptions([
        '--ecoute',
        '0.0.0.0',
        '--certificat',
        'cert.pem',
        '--cle=cle.pem',
        '--ecoute',
        '127.0.0.1',
      ]),
    ).toMatchObject({ ecoute: '127.0.0.1', certificat: 'cert.pem', cle: 'cle.pem' });
  });
});
