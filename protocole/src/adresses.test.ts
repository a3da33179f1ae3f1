/*
 * Checks `estBouclage` against a table of hosts and expected answers, with and without ports,
 * brackets and capitals.
 */
import { describe, expect, it } from 'vitest';
import { estBouclage } from './adresses.ts';

describe('estBouclage', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.1.2.3', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['LOCALHOST', true],
    ['ecran.localhost', true],
    ['192.168.1.20', false],
    ['[2001:db8::20]', false],
    ['quiz.exemple.fr', false],
    ['128.0.0.1', false],
    ['127.0.0.1:8080', true],
    ['[::1]:8080', true],
    ['localhost:5173', true],
    ['192.168.1.20:8080', false],
    ['[2001:db8::20]:443', false],
  ])('%s: %s', (hote, attendu) => {
    expect(estBouclage(hote)).toBe(attendu);
  });
});
