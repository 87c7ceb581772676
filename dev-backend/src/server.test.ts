import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startDevBackend, type DevBackend } from './server';
import { staticHandler } from './static_files';

describe('dev-backend', () => {
  let backend: DevBackend;
  before(async () => {
    backend = await startDevBackend();
  });
  after(() => backend.close());

  const arm = (scenario: unknown, path?: string) =>
    fetch(`${backend.url}/__scenario`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ scenario, path }),
    });

  it('answers in the envelope, with CORS, on 127.0.0.1', async () => {
    assert.match(backend.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    const res = await fetch(`${backend.url}/api/health`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.deepEqual(await res.json(), { data: { status: 'up' } });
  });

  it('lets the browser send its headers', async () => {
    const res = await fetch(`${backend.url}/api/health`, { method: 'OPTIONS' });
    assert.equal(res.status, 204);
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /Authorization/);
  });

  it('answers unknown paths with a 404 message', async () => {
    const res = await fetch(`${backend.url}/api/nothing`);
    assert.equal(res.status, 404);
    assert.deepEqual(await res.json(), { message: 'Not found' });
  });

  it('gives an armed reply once, then the normal one', async () => {
    await arm({ kind: 'status', status: 401, message: 'Unauthenticated.' }, '/health');
    const first = await fetch(`${backend.url}/api/health`);
    assert.equal(first.status, 401);
    assert.deepEqual(await first.json(), { message: 'Unauthenticated.' });
    assert.equal((await fetch(`${backend.url}/api/health`)).status, 200);
  });

  it('can send a malformed body and a slow reply', async () => {
    await arm({ kind: 'malformed' });
    const bad = await fetch(`${backend.url}/api/health`);
    await assert.rejects(bad.json());
    await arm({ kind: 'slow', delayMs: 150 });
    const t0 = Date.now();
    assert.equal((await fetch(`${backend.url}/api/health`)).status, 200);
    assert.ok(Date.now() - t0 >= 140);
  });

  it('reset drops armed replies', async () => {
    await arm({ kind: 'status', status: 449 });
    await fetch(`${backend.url}/__reset`, { method: 'POST' });
    assert.equal((await fetch(`${backend.url}/api/health`)).status, 200);
  });
});

describe('static files', () => {
  it('serves files of the build, index.html for app paths, and nothing outside the root', async () => {
    const root = mkdtempSync(join(tmpdir(), 'web-'));
    writeFileSync(join(root, 'index.html'), '<html>app</html>');
    writeFileSync(join(root, 'a.js'), 'js');
    const outside = mkdtempSync(join(tmpdir(), 'secret-'));
    writeFileSync(join(outside, 'secret.txt'), 'secret');
    const server = createServer(staticHandler(root));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      assert.equal(await (await fetch(`${base}/a.js`)).text(), 'js');
      assert.equal(await (await fetch(`${base}/login`)).text(), '<html>app</html>');
      const rel = `/..%2F${outside.split('/').pop()}%2Fsecret.txt`;
      assert.equal(await (await fetch(base + rel)).text(), '<html>app</html>');
    } finally {
      server.close();
    }
  });
});
