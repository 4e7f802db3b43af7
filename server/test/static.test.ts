/*
 * Builds a small web root in a temporary folder, starts the static server on it and checks the
 * answers over HTTP: content types, the fallback for client-side routes, paths that try to leave
 * the root, gzip and the allowed methods. One server with gzip on is shared through `server`; the
 * last test starts a second one on the same root. The tests only read the files, so they don't
 * depend on each other's order.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import zlib from 'node:zlib';

import { type StaticServer, startStaticServer } from '../static';
import { rawRequest, tempDir } from './helpers';

const INDEX =
  '<!doctype html><html lang="ru"><body><div id="root"></div><script src="/_expo/app.js"></script></body></html>';
/**
 * Cyrillic makes bytes and characters differ: 200 repeats of seven two-byte letters and a space
 * give 3000 bytes, 3016 with the wrapper, but only 1616 characters. The repetition also guarantees
 * that gzip shrinks it.
 */
const SCRIPT = `console.log(${JSON.stringify('Орвенда '.repeat(200))});`;

let dir: string;
let root: string;
let server: StaticServer;

before(async () => {
  dir = tempDir('orvenda-static-');
  root = path.join(dir, 'dist');
  fs.mkdirSync(path.join(root, '_expo'), { recursive: true });
  fs.mkdirSync(path.join(root, 'assets'));
  fs.writeFileSync(path.join(root, 'index.html'), INDEX);
  fs.writeFileSync(path.join(root, '_expo', 'app.js'), SCRIPT);
  fs.writeFileSync(path.join(root, 'assets', 'logo.png'), Buffer.from([0x89, 0x50, 0x4e, 0x47]));
  fs.writeFileSync(path.join(root, 'manifest.json'), '{}');
  // Sits beside `dist`, one level above the served root, where a single ".." too many would reach
  // it.
  fs.writeFileSync(path.join(dir, 'secret.txt'), 'not for the web');
  // The link's own path is inside the root and only its target is outside, so a check of the path
  // text alone would let it through.
  fs.symlinkSync(path.join(dir, 'secret.txt'), path.join(root, 'link.txt'));
  // Port 0 lets the system pick a free port, hence the address comes from `server.url`.
  server = await startStaticServer({ root, port: 0, gzip: true });
});
after(async () => {
  await server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('static server', () => {
  const files: [string, string, string | Buffer][] = [
    ['/', 'text/html; charset=utf-8', INDEX],
    ['/index.html', 'text/html; charset=utf-8', INDEX],
    ['/_expo/app.js', 'text/javascript; charset=utf-8', SCRIPT],
    ['/manifest.json', 'application/json; charset=utf-8', '{}'],
    ['/assets/logo.png', 'image/png', Buffer.from([0x89, 0x50, 0x4e, 0x47])],
  ];
  // The loop only registers tests, possibly before the hook has set `server`, so `server.url` is
  // read inside the test body.
  for (const [pathname, type, content] of files) {
    test(`serves ${pathname} as ${type}, uncached`, async () => {
      const response = await rawRequest(server.url, pathname);
      assert.equal(response.status, 200);
      assert.equal(response.headers['content-type'], type);
      assert.equal(response.headers['cache-control'], 'no-cache');
      // Compared as bytes: decoding the picture as UTF-8 text would not keep them intact.
      assert.deepEqual(response.body, Buffer.from(content));
    });
  }

  test('client-side routes fall back to index.html; missing files with an extension do not', async () => {
    // "/assets" is a real folder, yet it must get the page like any route.
    for (const route of ['/catalog', '/offer/12', '/articles/3/', '/assets']) {
      const response = await rawRequest(server.url, route);
      assert.equal(response.status, 200, route);
      assert.equal(response.body.toString(), INDEX, route);
    }
    for (const missing of ['/missing.js', '/_expo/other.css', '/assets/none.png']) {
      assert.equal((await rawRequest(server.url, missing)).status, 404, missing);
    }
  });

  test('no path leads out of the root', async () => {
    const attempts = [
      '/../secret.txt',
      '/..%2Fsecret.txt',
      '/%2e%2e/secret.txt',
      '/_expo/../../secret.txt',
      '/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
      '/link.txt',
      '//etc/passwd',
      '/%00index.html',
    ];
    for (const attempt of attempts) {
      const response = await rawRequest(server.url, attempt);
      assert.ok(!response.body.toString().includes('not for the web'), attempt);
      assert.ok(!response.body.toString().includes('root:'), attempt);
      // 200 is acceptable because a path without an extension may fall back to index.html, which
      // holds neither of the two forbidden texts.
      assert.ok([200, 400, 404].includes(response.status), `${attempt}: ${response.status}`);
    }
  });

  test('compresses text kinds when the client accepts gzip, and nothing else', async () => {
    const zipped = await rawRequest(server.url, '/_expo/app.js', {
      headers: { 'Accept-Encoding': 'gzip, deflate' },
    });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    // Tells caches to keep the zipped and the plain answer apart.
    assert.equal(zipped.headers.vary, 'Accept-Encoding');
    assert.equal(zlib.gunzipSync(zipped.body).toString(), SCRIPT);
    assert.ok(zipped.body.length < Buffer.byteLength(SCRIPT));

    const plain = await rawRequest(server.url, '/_expo/app.js');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), SCRIPT);

    const picture = await rawRequest(server.url, '/assets/logo.png', {
      headers: { 'Accept-Encoding': 'gzip' },
    });
    assert.equal(picture.headers['content-encoding'], undefined);
  });

  test('only GET and HEAD', async () => {
    const head = await rawRequest(server.url, '/_expo/app.js', { method: 'HEAD' });
    assert.equal(head.status, 200);
    // HEAD announces the size GET would send, 3016 bytes, while sending no body.
    assert.equal(head.headers['content-length'], String(Buffer.byteLength(SCRIPT)));
    assert.equal(head.body.length, 0);
    assert.equal((await rawRequest(server.url, '/', { method: 'POST' })).status, 405);
  });

  test('gzip stays off unless asked for', async () => {
    const plainServer = await startStaticServer({ root, port: 0 });
    // Closes the second server even when an assertion fails; otherwise its open port could keep
    // the process running.
    try {
      const response = await rawRequest(plainServer.url, '/_expo/app.js', {
        headers: { 'Accept-Encoding': 'gzip' },
      });
      assert.equal(response.headers['content-encoding'], undefined);
      assert.equal(response.body.toString(), SCRIPT);
    } finally {
      await plainServer.close();
    }
  });
});
