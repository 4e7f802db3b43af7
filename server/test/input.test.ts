/*
 * Sends malformed, oversized and mistyped bodies, and requests with the wrong method, to a running
 * service and checks that refusals come back as JSON errors with the right status. A few
 * neighbouring cases that must be accepted mark where the limits lie. The tests share one service,
 * and expectError judges the refusals. Malformed text reaches the server unchanged because the
 * post helper stringifies everything except strings.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { json, type Service, startService } from './helpers';
import { ApiPaths } from '../../contract/paths';

let service: Service;

before(async () => {
  service = await startService();
});
after(() => service.close());

/**
 * The two body tests below run once per entry, so an endpoint is covered by them when it is listed
 * here.
 */
const BODY_ENDPOINTS = [
  ApiPaths.register,
  ApiPaths.verify,
  ApiPaths.login,
  ApiPaths.reviews,
  ApiPaths.subscribe,
  ApiPaths.track,
];

/**
 * Reads the response body, which can be read once, so a caller can't read it again afterwards.
 * Without a message, any string in error will do.
 */
async function expectError(response: Response, status: number, message?: string) {
  assert.equal(response.status, status);
  assert.match(response.headers.get('content-type') ?? '', /^application\/json/);
  const body = await json<{ error: unknown }>(response);
  assert.equal(typeof body.error, 'string');
  if (message) assert.equal(body.error, message);
}

describe('bad input on every endpoint that reads a body', () => {
  // Three spaces count as malformed and not as an absent body. The last entry is valid JSON by
  // syntax, yet its __proto__ key must be refused with the same answer.
  const malformed = [
    '{',
    '{"email": }',
    "{'email': 'a@b.ru'}",
    '   ',
    '{"a":1}}',
    '{"__proto__": {"admin": true}}',
  ];
  for (const endpoint of BODY_ENDPOINTS) {
    test(`${endpoint}: malformed JSON`, async () => {
      for (const text of malformed)
        await expectError(await service.post(endpoint, text), 400, 'Некорректный JSON');
    });

    test(`${endpoint}: a JSON value that is not an object`, async () => {
      // These parse without error, so a later check has to catch them. typeof calls both null and
      // an array "object", which makes them the easy ones to miss.
      for (const text of ['[]', '1', '"text"', 'null', 'true']) {
        await expectError(
          await service.post(endpoint, text),
          400,
          'Тело запроса должно быть JSON-объектом',
        );
      }
    });
  }

  test('malformed JSON is refused on the body-less logout as well', async () => {
    await expectError(await service.post(ApiPaths.logout, '{'), 400, 'Некорректный JSON');
  });
});

describe('body size', () => {
  // The padding alone has the given size, so event(64 * 1024) is over the limit by the length of
  // the surrounding JSON.
  const event = (size: number) =>
    JSON.stringify({ event: 'page_view', sessionId: 's', pad: 'x'.repeat(size) });

  test('a body just under 64 KiB is accepted', async () => {
    // Usage events have their own, smaller bound; a sign-up reads only its own fields.
    const body = JSON.stringify({ email: 'big@example.ru', pad: 'x'.repeat(64 * 1024 - 100) });
    // Guards the test's own arithmetic: 65,436 characters of padding and 35 of JSON around them
    // make 65,471 bytes, just under 65,536.
    assert.ok(Buffer.byteLength(body) <= 64 * 1024);
    assert.equal((await service.post(ApiPaths.subscribe, body)).status, 200);
  });

  test('a body over 64 KiB is 413, whether its length is declared or streamed', async () => {
    const body = event(64 * 1024);
    await expectError(
      await service.post(ApiPaths.reviews, body),
      413,
      'Слишком большой запрос: не более 64 КБ',
    );

    const bytes = new TextEncoder().encode(body);
    // A stream has no known length, so no Content-Length is sent and the service must notice the
    // excess while reading. The body goes out in nine pieces, eight of 8 KiB and a short last one.
    const stream = new ReadableStream({
      start(controller) {
        for (let at = 0; at < bytes.length; at += 8192)
          controller.enqueue(bytes.subarray(at, at + 8192));
        controller.close();
      },
    });
    const chunked = await fetch(`${service.base}/api/app-track`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: stream,
      duplex: 'half',
    } as RequestInit);
    // Just the status and the JSON form are checked for the streamed body.
    await expectError(chunked, 413);
  });
});

describe('content types', () => {
  test('an unsupported content type is 415 with a JSON reason', async () => {
    await expectError(
      await service.post(ApiPaths.subscribe, '<email/>', { 'Content-Type': 'application/xml' }),
      415,
    );
  });

  // The text would be valid JSON, but under text/plain it stays a string and so fails the object
  // check.
  test('plain text is read as text and refused as not an object', async () => {
    const response = await service.post(ApiPaths.subscribe, '{"email":"a@b.ru"}', {
      'Content-Type': 'text/plain',
    });
    await expectError(response, 400, 'Тело запроса должно быть JSON-объектом');
  });

  test('a charset parameter on the JSON type is fine', async () => {
    const response = await service.post(
      ApiPaths.subscribe,
      { email: 'charset@example.ru' },
      { 'Content-Type': 'application/json; charset=utf-8' },
    );
    assert.equal(response.status, 200);
  });
});

describe('wrong methods and paths', () => {
  test('a GET of a POST endpoint and a POST of a GET endpoint are JSON 404s', async () => {
    await expectError(await service.get(ApiPaths.login), 404, 'Не найдено');
    await expectError(await service.post(ApiPaths.offers, {}), 404, 'Не найдено');
  });
});
