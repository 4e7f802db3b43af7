// The guards of the local-only routes hold however a path is spelled, and every answer — also those
// written below the routes — comes in the service's JSON form with its security headers.
import assert from 'node:assert/strict';
import net from 'node:net';
import { after, before, describe, test } from 'node:test';

import { rawRequest, registration, type Service, startService } from './helpers';
import { ApiPaths } from '../../contract/paths';

/**
 * The whole body of a 403 here; the deep comparison would also fail on an extra field.
 */
const LOCAL_ONLY = { error: 'Доступно только с этого компьютера' };

/** Writes `text` to the service as it stands and reads until the service closes (bounded by `ms`). */
function exchange(service: Service, text: string, ms = 5000): Promise<string> {
  // Just the port is taken from the base address. The connection comes from loopback whatever the
  // text says, so a test can vary the Host header on its own.
  const { port } = new URL(service.base);
  // The promise has no reject path. A socket emits close after an error and after destroy, so a
  // refused connection or a timeout resolves with whatever had arrived, possibly an empty string,
  // and the caller's status check then fails.
  return new Promise((resolve) => {
    let out = '';
    const socket = net.connect(Number(port), '127.0.0.1', () => socket.write(text));
    const timer = setTimeout(() => socket.destroy(), ms);
    socket.on('data', (chunk: Buffer) => (out += chunk.toString()));
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve(out);
    });
  });
}

/**
 * Splits a raw answer at the first blank line. From "HTTP/1.1 403 Forbidden" the second word gives
 * 403; an empty answer gives NaN, which equals no expected status. Chunked framing is not decoded,
 * so the body has to arrive plain.
 */
function parse(answer: string) {
  const [head = '', body = ''] = answer.split('\r\n\r\n');
  const [statusLine = '', ...lines] = head.split('\r\n');
  const headers = Object.fromEntries(
    lines.map((line) => {
      // Cut at the first colon, so a value that contains colons stays whole. Names are lower-cased
      // for lookup.
      const at = line.indexOf(':');
      return [line.slice(0, at).toLowerCase(), line.slice(at + 1).trim()];
    }),
  );
  return { status: Number(statusLine.split(' ')[1]), headers, body };
}

describe('/dev and /__control however the path is spelled', () => {
  let service: Service;
  before(async () => {
    service = await startService({ testMode: true });
    // The registration puts a letter with a code into the mailbox. Without it the check that no
    // code leaks would have nothing to find.
    await service.post(ApiPaths.register, registration('someone@example.ru'));
  });
  after(() => service.close());

  const FOREIGN = 'evil.example';
  const LOCAL = 'localhost';
  // %64 %65 %76 spell "dev", %6D is "m", %5F is "_", %63 is "c" and %72 is "r", so those targets
  // name guarded routes once decoded. A full URL as target with a foreign host is a 400 even when
  // the Host header is local. The text/plain reset gives 403 for the foreign host and 415 for the
  // local one, which shows that the host is judged before the content type.
  const cases: [string, string, string, string, number][] = [
    // method, target, Host, content type, status
    ['GET', '/dev/mailbox.json', FOREIGN, '', 403],
    ['GET', '/%64ev/mailbox.json', FOREIGN, '', 403],
    ['GET', '/dev/%6Dailbox.json', FOREIGN, '', 403],
    ['GET', '/%64%65%76', FOREIGN, '', 403],
    // Dot segments and doubled slashes are no route at all.
    ['GET', '/dev/./mailbox.json', FOREIGN, '', 404],
    ['GET', '/x/../dev/mailbox.json', FOREIGN, '', 404],
    ['GET', '//dev/mailbox.json', FOREIGN, '', 404],
    ['GET', '/dev//mailbox.json', FOREIGN, '', 404],
    ['GET', '/dev/mailbox.json/', FOREIGN, '', 403],
    ['GET', '/dev/events.json?limit=5', FOREIGN, '', 403],
    ['GET', 'http://localhost/dev/mailbox.json', FOREIGN, '', 403],
    ['GET', 'http://evil.example/dev/mailbox.json', LOCAL, '', 400],
    ['GET', 'http://evil.example/api/geo', LOCAL, '', 400],
    ['GET', 'http://localhost/dev/mailbox.json', LOCAL, '', 200],
    ['GET', '/%64ev/mailbox.json', LOCAL, '', 200],
    ['POST', '/%5F_control/reset', FOREIGN, 'text/plain', 403],
    ['POST', '/__%63ontrol/scenario', FOREIGN, 'application/json', 403],
    ['POST', 'http://localhost/__control/reset', FOREIGN, 'application/json', 403],
    ['POST', '/%5F_control/reset', LOCAL, 'text/plain', 415],
    ['POST', '/__control/%72eset', LOCAL, 'text/plain', 415],
    ['POST', '/__control/./reset', LOCAL, 'text/plain', 404],
    ['POST', '/%5F_control/scenario', LOCAL, 'application/json', 200],
  ];
  for (const [method, target, host, type, status] of cases) {
    test(`${method} ${target} as ${host}${type ? ` (${type})` : ''} → ${status}`, async () => {
      // The text is plain ASCII, so its length of 13 is also its byte count for Content-Length.
      const body = method === 'POST' ? '{"delayMs":0}' : '';
      // The request is written by hand because the target and the Host header must go out exactly
      // as listed. Connection: close makes the service end the socket, which is what completes
      // exchange.
      const answer = parse(
        await exchange(
          service,
          `${method} ${target} HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n` +
            (type ? `Content-Type: ${type}\r\n` : '') +
            `Content-Length: ${body.length}\r\n\r\n${body}`,
        ),
      );
      assert.equal(answer.status, status);
      if (status === 403) assert.deepEqual(JSON.parse(answer.body), LOCAL_ONLY);
      // The registered letter would show up as a "code" key, so no refusal may contain one.
      if (status !== 200) assert.ok(!answer.body.includes('"code"'), 'no letter leaves');
      // The pattern is matched against the target as sent, so it picks the cases with a literal
      // "dev" in them. 400 and 404 answers are left out.
      if (/dev/.test(target) && (status === 200 || status === 403))
        assert.equal(answer.headers['cache-control'], 'no-store');
    });
  }
});

describe('answers written below the routes', () => {
  let service: Service;
  before(async () => {
    service = await startService({ testMode: true });
  });
  after(() => service.close());

  // Raw requests, as a client library would not send them. Those without Connection: close finish
  // when the service closes the socket, or after the five seconds that exchange allows. The
  // padding of 17,000 bytes is by itself over Node's default header limit of 16 KiB (16,384).
  const cases: [string, string, number, string][] = [
    ['no Host', 'GET /api/geo HTTP/1.1\r\nConnection: close\r\n\r\n', 400, 'Некорректный запрос'],
    [
      'an Expect the service does not know',
      'GET /api/geo HTTP/1.1\r\nHost: localhost\r\nExpect: 200-ok\r\n\r\n',
      417,
      'Ожидание, указанное в запросе, не поддерживается',
    ],
    [
      'a malformed header',
      'GET /api/geo HTTP/1.1\r\nHost: localhost\r\nBad Header\r\n\r\n',
      400,
      'Некорректный запрос',
    ],
    [
      'headers over the limit',
      `GET /api/geo HTTP/1.1\r\nHost: localhost\r\nX-Pad: ${'a'.repeat(17000)}\r\n\r\n`,
      431,
      'Слишком большие заголовки запроса',
    ],
  ];
  for (const [name, text, status, message] of cases) {
    test(`${name}: ${status} in JSON, with the security headers`, async () => {
      const answer = parse(await exchange(service, text));
      assert.equal(answer.status, status);
      // A missing header becomes an empty string, so the test fails on the pattern with a readable
      // message. The pattern leaves room for a charset after the type.
      assert.match(answer.headers['content-type'] ?? '', /^application\/json/);
      assert.deepEqual(JSON.parse(answer.body), { error: message });
      assert.equal(answer.headers['x-content-type-options'], 'nosniff');
      assert.equal(answer.headers['referrer-policy'], 'no-referrer');
      assert.match(answer.headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
    });
  }

  test('account answers of every status stay out of caches', async () => {
    // The requests are wrapped in functions so that they run one after another in the loop, and
    // the name labels a failure. The loop checks the cache header and not the status.
    const cases: [string, () => Promise<Response | { status: number; headers: unknown }>][] = [
      ['a 400', () => service.post(ApiPaths.login, { email: 'nope', password: 'x' })],
      ['a 401', () => service.post(ApiPaths.login, { email: 'a@b.ru', password: 'x-1234567' })],
      ['the profile', () => service.get(ApiPaths.profile)],
      ['logout', () => service.post(ApiPaths.logout)],
    ];
    for (const [name, request] of cases) {
      const response = (await request()) as Response;
      assert.equal(response.headers.get('cache-control'), 'no-store', name);
    }
    // A body type that the endpoint does not read is turned down with 415, and that answer must
    // carry the header too. rawRequest gives headers as a plain object, hence the lookup by key.
    const unsupported = await rawRequest(service.base, ApiPaths.login, {
      method: 'POST',
      headers: { 'Content-Type': 'text/csv' },
      body: 'a,b',
    });
    assert.equal(unsupported.status, 415);
    assert.equal(unsupported.headers['cache-control'], 'no-store');
  });
});
