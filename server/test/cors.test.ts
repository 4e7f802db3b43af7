/*
 * Checks which origins a service started with a fixed allow list lets read its answers. Requests
 * carry an Origin header and the tests inspect the Access-Control headers that come back. Node's
 * fetch does not enforce CORS itself, so even a refused origin gets a response whose headers can
 * be examined.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Service, startService } from './helpers';
import { ApiPaths } from '../../contract/paths';

const APP = 'http://localhost:8081';
const OTHER = 'http://evil.example';

let service: Service;

before(async () => {
  service = await startService({ corsOrigins: [APP, 'http://127.0.0.1:8081'] });
});
after(() => service.close());

describe('CORS', () => {
  // Each request is wrapped in a function because the service does not exist yet when this table
  // is built. Error answers are listed too: without the header, a browser would hide their status
  // and body from the page.
  const reads: [string, () => Promise<Response>][] = [
    ['an API list', () => service.get(ApiPaths.offers, { Origin: APP })],
    ['an SVG logo', () => service.get('/public/logos/zaim-express.svg', { Origin: APP })],
    [
      'a logo at the path the app asks for',
      () => service.get('/logos/zaim-express.svg', { Origin: APP }),
    ],
    ['a cover', () => service.get('/uploads/cashback.png', { Origin: APP })],
    ['an error answer', () => service.post(ApiPaths.reviews, '{', { Origin: APP })],
    ['a JSON 404', () => service.get('/api/missing', { Origin: APP })],
  ];
  for (const [name, read] of reads) {
    test(`the app's origin may read ${name}`, async () => {
      const response = await read();
      // Expects the origin itself and not a wildcard. The next check requires the credentials
      // header to be absent, for which get() returns null.
      assert.equal(response.headers.get('access-control-allow-origin'), APP);
      assert.equal(response.headers.get('access-control-allow-credentials'), null);
    });
  }

  // Uses the second entry of the list, so a service that always replied with the first would fail.
  test('each configured origin is echoed exactly', async () => {
    const response = await service.get(ApiPaths.geo, { Origin: 'http://127.0.0.1:8081' });
    assert.equal(response.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
  });

  test('other origins get no allowance, on answers and on preflights', async () => {
    // Apart from the unrelated one, these differ from an allowed origin in port, scheme or a
    // suffix on the host. The last begins with the full allowed origin, so a prefix comparison
    // would let it through.
    for (const origin of [
      OTHER,
      'http://localhost:8082',
      'https://localhost:8081',
      'http://localhost:8081.evil.example',
    ]) {
      const response = await service.get(ApiPaths.offers, { Origin: origin });
      assert.equal(response.headers.get('access-control-allow-origin'), null, origin);
    }
    const preflight = await fetch(`${service.base}/api/reviews`, {
      method: 'OPTIONS',
      headers: { Origin: OTHER, 'Access-Control-Request-Method': 'POST' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
  });

  test('a preflight from the app allows the methods and headers it uses', async () => {
    const response = await fetch(`${service.base}/api/user/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,authorization',
      },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), APP);
    // Splitting and trimming make spacing irrelevant, but the order and the exact set count. A
    // missing header yields undefined and fails.
    assert.deepEqual(
      response.headers
        .get('access-control-allow-methods')
        ?.split(',')
        .map((m) => m.trim()),
      ['GET', 'POST', 'OPTIONS'],
    );
    // Lowercased because header names are case-insensitive. Accept must be listed although this
    // preflight did not ask for it.
    assert.deepEqual(
      response.headers
        .get('access-control-allow-headers')
        ?.split(',')
        .map((h) => h.trim().toLowerCase()),
      ['content-type', 'accept', 'authorization'],
    );
    assert.equal(response.headers.get('access-control-allow-credentials'), null);
  });
});
