import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createWebApp } from './web';

describe('serving the web app', () => {
  let server: http.Server;
  let base: string;
  let root: string;

  before(async () => {
    const parent = mkdtempSync(path.join(os.tmpdir(), 'orvena-web-'));
    root = path.join(parent, 'dist');
    mkdirSync(path.join(root, '_expo'), { recursive: true });
    writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(root, '_expo', 'main.js'), 'console.log(1)');
    writeFileSync(path.join(parent, 'secret.txt'), 'not for the web');
    const handle = createWebApp(root);
    server = http.createServer((req, res) => {
      if (!handle(req, res)) res.writeHead(404).end();
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  after(async () => {
    await new Promise((resolve) => server.close(resolve));
    rmSync(path.dirname(root), { recursive: true, force: true });
  });

  it('serves files with their type and long caching for hashed ones', async () => {
    const res = await fetch(`${base}/_expo/main.js`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /javascript/);
    assert.match(res.headers.get('cache-control') ?? '', /immutable/);
    assert.equal(await res.text(), 'console.log(1)');
  });

  for (const [name, url] of [
    ['a deep link', '/podcasts/abc?episodeId=def'],
    ['a mangled link', '/podcasts/%E0%A4%A'],
    ['a way out of the folder', '/..%2fsecret.txt'],
    ['an encoded way out', '/%2e%2e/secret.txt'],
  ] as const) {
    it(`answers ${name} with the app itself`, async () => {
      const res = await fetch(base + url);
      assert.equal(res.status, 200);
      assert.equal(await res.text(), '<html>app</html>');
    });
  }
});
