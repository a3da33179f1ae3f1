import { describe, expect, it } from 'vitest';
import { cleAdresse } from './par_adresse.ts';

describe('cleAdresse', () => {
  it.each([
    ['192.168.1.5', '192.168.1.5'],
    ['::ffff:192.168.1.5', '192.168.1.5'],
    // One subscriber's /64 is one sender, however the address is written.
    ['2001:db8:a:b:1:2:3:4', '2001:db8:a:b'],
    ['2001:0DB8:000a:b::9', '2001:db8:a:b'],
    ['2001:db8::1', '2001:db8:0:0'],
    ['fe80::1%eth0', 'fe80:0:0:0'],
    [undefined, ''],
  ])('%s → %s', (adresse, cle) => {
    expect(cleAdresse(adresse)).toBe(cle);
  });
});
