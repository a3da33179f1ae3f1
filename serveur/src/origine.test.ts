/*
 * Checks the rules on page origins: which one is admitted for a given Host, how an origin from the
 * command line is normalised, and how refusals are logged. The cases are edge values, passed
 * straight to the functions without a server.
 */
import { describe, expect, it } from 'vitest';
import { normaliserOrigine, origineAdmise, signalerOrigineRefusee } from './origine.ts';

describe('origineAdmise, at its edges', () => {
  it.each<[string, string | undefined, boolean]>([
    // No Host to compare with: no page can be this server's.
    ['http://127.0.0.1:8080', undefined, false],
    // Equal to the Host, yet no URL a browser could have sent.
    ['http://a b', 'a b', false],
    ['http://[::1]:8080', '[::1]:8080', true],
    ['HTTP://LOCALHOST:8080', 'localhost:8080', true],
  ])('%s with Host %s: %s', (origine, hote, admise) => {
    // The set of named origins is empty and `tls` keeps its default, so only the comparison with
    // the Host over http can admit a page.
    expect(origineAdmise(origine, hote, new Set())).toBe(admise);
  });
});

describe('normaliserOrigine', () => {
  it('keeps the origin of a web address, and says why it refuses another scheme', () => {
    expect(normaliserOrigine('https://quiz.exemple.fr/jouer/')).toBe('https://quiz.exemple.fr');
    expect(() => normaliserOrigine('ftp://quiz.exemple.fr')).toThrow(
      'origine non valable (http ou https attendu) : ftp://quiz.exemple.fr',
    );
  });
});

describe('signalerOrigineRefusee', () => {
  it('logs each refused origin once, and ten at most, so refusals cannot fill the log', () => {
    const journal: string[] = [];
    const signaler = signalerOrigineRefusee((l) => journal.push(l));
    // Twelve origins sent twice make 24 calls; the tenth distinct one, site9, must be the last
    // logged.
    for (let k = 0; k < 12; k++) {
      signaler(`https://site${k}.exemple`);
      signaler(`https://site${k}.exemple`);
    }
    expect(journal).toHaveLength(10);
    expect(journal[9]).toContain('https://site9.exemple');
  });
});
