// Which hosts a phone is given, for every kind of listening address and machine.

import type { NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it } from 'vitest';
import { hoteAffiche, hotesReseau, type Interfaces } from './adresse.ts';

/**
 * The family follows from the colon in the address. `hotesReseau` reads only the address, the
 * family and `internal`; the other fields are there to fill the type.
 */
function ip(address: string, internal = false): NetworkInterfaceInfo {
  const v6 = address.includes(':');
  return {
    address,
    internal,
    family: v6 ? 'IPv6' : 'IPv4',
    netmask: v6 ? 'ffff:ffff:ffff:ffff::' : '255.255.255.0',
    mac: '00:00:00:00:00:00',
    cidr: null,
    ...(v6 ? { scopeid: 0 } : {}),
  } as NetworkInterfaceInfo;
}

const bouclage = { lo: [ip('127.0.0.1', true), ip('::1', true)] };
/**
 * The order matters: docker0 comes before wlan0, so listing the wifi first proves that the hosts
 * are ranked. wlan0 starts with a link-local IPv6 address and eth0 has only a link-local IPv4 one,
 * and neither may be given out.
 */
const portable: Interfaces = {
  ...bouclage,
  docker0: [ip('172.17.0.1')],
  wlan0: [ip('fe80::1c2b:3dff:fe4e:5f60'), ip('2001:db8::20'), ip('192.168.1.20')],
  eth0: [ip('169.254.10.3')],
};

describe('hotesReseau', () => {
  it.each<[string, string, Interfaces, string[]]>([
    ['a loopback address', '127.0.0.1', portable, []],
    ['another loopback address', '127.0.0.2', portable, []],
    ['IPv6 loopback', '::1', portable, []],
    ['a name for this machine only', 'localhost', portable, []],
    ['one address of the machine', '192.168.1.20', portable, ['192.168.1.20']],
    ['one IPv6 address', '2001:db8::20', portable, ['[2001:db8::20]']],
    [
      'the IPv4 wildcard: IPv4 only, the wifi before the containers, no link-local',
      '0.0.0.0',
      portable,
      ['192.168.1.20', '172.17.0.1'],
    ],
    [
      'the IPv6 wildcard: IPv6 too, after IPv4 of the same interface',
      '::',
      portable,
      ['192.168.1.20', '[2001:db8::20]', '172.17.0.1'],
    ],
    ['a wildcard on a machine without a network', '0.0.0.0', bouclage, []],
    [
      'one address on two interfaces, named once',
      '0.0.0.0',
      { eth0: [ip('10.0.0.5')], br0: [ip('10.0.0.5')] },
      ['10.0.0.5'],
    ],
  ])('%s', (_cas, ecoute, interfaces, attendu) => {
    // Order is part of the expectation. For `::`, the wifi's IPv4 has rank 0, its IPv6 rank 1 and
    // docker0's IPv4 rank 2, so a physical interface's IPv6 still comes before a virtual one's
    // IPv4.
    expect(hotesReseau(ecoute, interfaces)).toEqual(attendu);
  });
});

describe('hoteAffiche', () => {
  it.each([
    ['0.0.0.0', 'a laptop', portable, '192.168.1.20'],
    ['0.0.0.0', 'no network', bouclage, '127.0.0.1'],
    ['127.0.0.1', 'a laptop', portable, '127.0.0.1'],
    ['::1', 'a laptop', portable, '[::1]'],
  ])('listening on %s with %s names %s', (ecoute, _machine, interfaces, attendu) => {
    expect(hoteAffiche(ecoute, interfaces)).toBe(attendu);
  });
});
