/*
 * Checks the answers of wellKnownResponse for the Apple and Android app-link files. The first two
 * tests go through a real local HTTP server, started once before the tests and closed after them,
 * so status and headers are checked as well as the JSON. The last test calls the function directly
 * with empty settings and with paths it must answer with null.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import { wellKnownResponse } from './wellKnown';

const FINGERPRINT = 'ab:cd:ef:01:23:45:67:89:ab:cd:ef:01:23:45:67:89:ab:cd:ef:01:23:45:67:89:ab:cd:ef:01:23:45:67:89';
/**
 * The two fingerprints differ in form on purpose: one is lowercase with colons, the other bare hex
 * after a comma and a space. Both must come out as uppercase colon-separated pairs.
 */
const SETTINGS = {
  APPLE_TEAM_ID: 'ABCDE12345',
  ANDROID_CERT_FINGERPRINTS: `${FINGERPRINT}, 0011223344556677889900112233445566778899001122334455667788990011`,
};

// Served the way the web host serves them, so the answer is what a phone's verifier would get.
function serve(env: Record<string, string | undefined>) {
  return http.createServer((req, res) => {
    // Only the path is passed on, so a query string doesn't affect the match; the host is a dummy
    // needed to parse a relative URL.
    const answer = wellKnownResponse(new URL(req.url ?? '/', 'http://x').pathname, env);
    if (!answer) return void res.writeHead(404).end();
    res.writeHead(answer.status, { 'Content-Type': answer.type }).end(answer.body);
  });
}

describe('.well-known files for app links', () => {
  let server: http.Server;
  let base: string;
  before(async () => {
    server = serve(SETTINGS);
    // Port 0 lets the system pick a free port, which can be read only once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  after(() => new Promise((resolve) => server.close(resolve)));

  it('serves the app-site association as JSON for the team and bundle id, without a redirect', async () => {
    // With manual redirects a 3xx answer stays visible and fails the status check instead of being
    // followed.
    const res = await fetch(`${base}/.well-known/apple-app-site-association`, { redirect: 'manual' });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/json');
    const body = await res.json();
    const [detail] = body.applinks.details;
    assert.deepEqual(detail.appIDs, ['ABCDE12345.org.orvena.radio']);
    // The links the app shares: an episode and the donation page.
    const paths = detail.components.map((c: { '/': string }) => c['/']);
    assert.ok(paths.includes('/podcasts/*'));
    assert.ok(paths.includes('/donate'));
  });

  it('serves the asset links as JSON for the package and every certificate, in the colon form', async () => {
    const res = await fetch(`${base}/.well-known/assetlinks.json`, { redirect: 'manual' });
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'application/json');
    const [statement] = await res.json();
    assert.deepEqual(statement.relation, ['delegate_permission/common.handle_all_urls']);
    assert.equal(statement.target.package_name, 'org.orvena.radio');
    assert.deepEqual(statement.target.sha256_cert_fingerprints, [
      FINGERPRINT.toUpperCase(),
      '00:11:22:33:44:55:66:77:88:99:00:11:22:33:44:55:66:77:88:99:00:11:22:33:44:55:66:77:88:99:00:11',
    ]);
  });

  it('claims no app when the ids are not set, and leaves other paths alone', () => {
    const aasa = wellKnownResponse('/.well-known/apple-app-site-association', {});
    // Without a team id the details entry remains with an empty id list, whereas the asset links
    // become an empty array.
    assert.deepEqual(JSON.parse(aasa!.body).applinks.details[0].appIDs, []);
    assert.deepEqual(JSON.parse(wellKnownResponse('/.well-known/assetlinks.json', {})!.body), []);
    // The ids are set here, so null can come only from the path: '/.well-known/assetlinks' lacks
    // '.json' and must not match.
    for (const other of ['/', '/.well-known/', '/.well-known/assetlinks', '/podcasts/1']) {
      assert.equal(wellKnownResponse(other, SETTINGS), null, other);
    }
  });
});
