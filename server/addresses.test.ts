/*
 * Runs the address and host-name functions on tables of inputs and expected answers, without
 * starting a server. One group covers the key that limits count by, one the choice between the
 * socket's address and a forwarded one, and one the host names a request may use. The proxy and
 * host-name groups each build their set of trusted or allowed entries once and check each case
 * against it.
 */
import assert from 'node:assert/strict';
import type { IncomingMessage } from 'node:http';
import { describe, test } from 'node:test';

import { addressKey, allowedHostNames, clientAddress, hostAllowed, parseTrustedProxies } from './addresses';

describe('the key limits count against', () => {
  test('an IPv4 address is itself; every address of one IPv6 /64 is one key', () => {
    // For "2001:db8::1" the "::" stands for five zero groups, so the first four groups are 2001,
    // db8, 0 and 0. Leading zeros and a zone such as "%eth0" must not produce a second key.
    const cases: [string, string][] = [
      ['203.0.113.7', '203.0.113.7'],
      ['::ffff:203.0.113.7', '203.0.113.7'],
      ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
      ['2001:db8:1:2:ffff:ffff:ffff:ffff', '2001:db8:1:2::/64'],
      ['2001:0db8:0001:0002:0:0:0:9', '2001:db8:1:2::/64'],
      ['2001:db8::1', '2001:db8:0:0::/64'],
      ['::1', '0:0:0:0::/64'],
      ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ];
    for (const [address, key] of cases) assert.equal(addressKey(address), key, address);
    assert.notEqual(addressKey('2001:db8:1:2::1'), addressKey('2001:db8:1:3::1'));
  });
});

describe('the client behind a proxy', () => {
  // Holds just the two parts of a request that clientAddress reads.
  const req = (socket: string, forwarded?: string) =>
    ({
      socket: { remoteAddress: socket },
      headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
    }) as unknown as IncomingMessage;
  const trusted = parseTrustedProxies(' 10.0.0.1, ::ffff:10.0.0.2 ');

  test('only a trusted proxy is believed, and only for the hop nearest it that is not a proxy', () => {
    const cases: [string, string | undefined, string][] = [
      ['198.51.100.9', '203.0.113.7', '198.51.100.9'],
      ['10.0.0.1', '203.0.113.7', '203.0.113.7'],
      ['::ffff:10.0.0.1', '203.0.113.7', '203.0.113.7'],
      // The listener's own header can say anything at its left end: the proxy's hop counts.
      ['10.0.0.1', '1.2.3.4, 203.0.113.7', '203.0.113.7'],
      ['10.0.0.1', '203.0.113.7, 10.0.0.2', '203.0.113.7'],
      ['10.0.0.1', 'not-an-address', '10.0.0.1'],
      ['10.0.0.1', undefined, '10.0.0.1'],
    ];
    for (const [socket, forwarded, client] of cases) {
      assert.equal(clientAddress(req(socket, forwarded), trusted), client, `${socket} / ${forwarded}`);
    }
  });
});

describe('host names', () => {
  test('loopback names, the listening address and the public origin; nothing else', () => {
    const allowed = allowedHostNames({
      listenHost: '127.0.0.1',
      publicUrl: 'https://radio.example',
      extra: 'studio.example',
    });
    const ok = [
      'localhost:4100',
      '127.0.0.1',
      '127.0.0.2:4100',
      '[::1]:4100',
      'radio.example',
      'studio.example',
      'LOCALHOST.',
    ];
    // The names that merely begin with an allowed one fail because the whole name is compared; an
    // empty or absent header gives no name at all.
    const refused = ['evil.example', 'localhost.evil.example', '127.0.0.1.evil.example', '[::2]', '', undefined];
    for (const host of ok) assert.ok(hostAllowed(host, allowed), host);
    for (const host of refused) assert.ok(!hostAllowed(host, allowed), String(host));
  });
});
