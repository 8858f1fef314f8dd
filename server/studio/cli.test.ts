/*
 * Checks the studio command line without a backend: nothing here opens a connection. Two tables
 * feed `buildRequest`, one pairing arguments with the exact action and body they must become, the
 * other listing arguments that must throw. The last test walks `defaultBackendUrl` through its
 * sources in a temporary checkout folder, each step building on the files left by the one before.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';

import { buildRequest, defaultBackendUrl } from './cli';

test('command lines become studio requests', () => {
  // Each case is command, arguments and expected request. `x=a=b` shows that a pair splits at its
  // first `=`, giving key `x` and value `a=b`; `--push` takes no value, so the `--image` after it
  // is still read as a flag.
  const cases: [string, string[], { action: string; body: Record<string, unknown> }][] = [
    ['chat', ['أهلاً بكم'], { action: 'chat', body: { text: 'أهلاً بكم' } }],
    [
      'push',
      ['Live', 'On air now', '--data', 'screen=Home', '--data', 'x=a=b'],
      { action: 'push', body: { title: 'Live', body: 'On air now', data: { screen: 'Home', x: 'a=b' } } },
    ],
    [
      'push',
      ['Live', 'Now', '--user', 'U'],
      { action: 'push', body: { title: 'Live', body: 'Now', data: {}, userId: 'U' } },
    ],
    [
      'notify',
      ['T', 'S', '--program', 'Tuesday Live', '--push', '--image', '/media/images/x.png'],
      {
        action: 'notify',
        body: { title: 'T', subtitle: 'S', program: 'Tuesday Live', push: true, imageUrlThumb: '/media/images/x.png' },
      },
    ],
    [
      'episode',
      ['youth-corner', 'Title', 'عنوان', '--duration', '300'],
      { action: 'episode', body: { podcast: 'youth-corner', titleEn: 'Title', titleAr: 'عنوان', duration: 300 } },
    ],
    ['chat-remove', ['abc'], { action: 'chat/remove', body: { id: 'abc' } }],
  ];
  for (const [command, args, expected] of cases)
    assert.deepEqual(buildRequest(command, args), expected, `${command} ${args.join(' ')}`);
});

test('wrong command lines are refused before anything is sent', () => {
  // These cover a wrong number of positional arguments, a `--data` pair without `=`, a flag at the
  // end with no value, and an unknown command.
  for (const [command, args] of [
    ['chat', []],
    ['chat', ['a', 'b']],
    ['push', ['only title']],
    ['push', ['t', 'b', '--data', 'novalue']],
    ['notify', ['t', 's', '--program']],
    ['launch', []],
  ] as [string, string[]][]) {
    assert.throws(() => buildRequest(command, args), `${command} ${args.join(' ')}`);
  }
});

test('the backend is found on the port `npm start` noted, unless PORT says otherwise', () => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'orvena-cli-'));
  try {
    // The folder is still empty, so the fixed fallback port applies.
    assert.equal(defaultBackendUrl({}, root), 'http://127.0.0.1:4100');
    mkdirSync(path.join(root, '.local'));
    writeFileSync(path.join(root, '.local', 'station.json'), JSON.stringify({ port: 4321 }));
    assert.equal(defaultBackendUrl({}, root), 'http://127.0.0.1:4321');
    // The note still says 4321 here, which shows that PORT wins over it.
    assert.equal(defaultBackendUrl({ PORT: '5000' }, root), 'http://127.0.0.1:5000');
    // An unreadable note counts as no note, so the next call falls back to 4100 rather than
    // throwing.
    writeFileSync(path.join(root, '.local', 'station.json'), 'not json');
    assert.equal(defaultBackendUrl({}, root), 'http://127.0.0.1:4100');
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
