// The app-link files from the one list of linked paths, the /dev notice of placeholder identities, and
// the crash reporter's ingest route.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { json, type Service, startService } from './helpers';
import { LINKED_PATHS } from '../../contract/appLinks';

describe('association files', () => {
  // Each test starts services of its own with different identities. They are collected here so
  // that the single after hook closes them even when an assertion fails midway.
  const services: Service[] = [];
  after(() => Promise.all(services.map((service) => service.close())));
  const start = async (appLinks?: { appleTeamId?: string; androidCertSha256?: string }) => {
    const service = await startService({ appLinks });
    services.push(service);
    return service;
  };

  test("Apple's names exactly the linked paths, in both of its forms", async () => {
    const service = await start({ appleTeamId: 'ABCDE12345', androidCertSha256: 'AB:CD' });
    const body = await json<{
      applinks: { details: { components: { '/': string }[]; paths: string[] }[] };
    }>(await service.get('/.well-known/apple-app-site-association'));
    const [detail] = body.applinks.details;
    // The order counts as well as the content, so both forms have to be built from LINKED_PATHS
    // without sorting or filtering.
    assert.deepEqual(
      detail!.components.map((component) => component['/']),
      [...LINKED_PATHS],
    );
    assert.deepEqual(detail!.paths, [...LINKED_PATHS]);
  });

  test('/dev says which identities are placeholders, and says nothing once both are given', async () => {
    // Three services cover neither identity, one of the two, and both; the notice must list just
    // the ones left out.
    const bare = await start();
    const partial = await start({ appleTeamId: 'ABCDE12345' });
    const full = await start({ appleTeamId: 'ABCDE12345', androidCertSha256: 'AB:CD' });
    const devPage = async (service: Service) => (await service.get('/dev')).text();
    const bareText = await devPage(bare);
    assert.match(bareText, /Заглушки в файлах ссылок/);
    assert.match(bareText, /APPLE_TEAM_ID, ANDROID_CERT_SHA256/);
    const partialText = await devPage(partial);
    // The colon in front and the full stop behind pin the whole list, so the Apple name cannot be
    // in it.
    assert.match(partialText, /вместо: ANDROID_CERT_SHA256\./);
    assert.doesNotMatch(await devPage(full), /Заглушки/);
  });
});

describe('crash reports', () => {
  let service: Service;
  before(async () => {
    service = await startService();
  });
  after(() => service.close());

  // One JSON document to a line. JSON.stringify escapes line breaks inside texts, so a value can
  // never split a line in two.
  const envelope = (...lines: unknown[]) => lines.map((line) => JSON.stringify(line)).join('\n');
  const send = (body: string, type = 'text/plain;charset=UTF-8') =>
    fetch(`${service.base}/api/1/envelope/?sentry_key=abc&sentry_version=7`, {
      method: 'POST',
      headers: { 'Content-Type': type },
      body,
    });
  // Newest first, and the list grows over the tests of this suite, which is why they look at the
  // first entry only.
  const crashes = async () =>
    json<{ kind: string; summary: string; release: string | null; project: string }[]>(
      await service.get('/dev/crashes.json'),
    );

  test('takes an envelope as the browser sends it and lists its event on /dev', async () => {
    // The text has Cyrillic, to tell a byte length from a character length, and angle brackets, to
    // show whether the page escapes them.
    const event = {
      event_id: 'a'.repeat(32),
      release: 'ru.orvenda.app@1.0.0+1',
      exception: { values: [{ type: 'Error', value: 'Экран <не> нарисован' }] },
    };
    // Serialised once and kept, so the length announced in the item header belongs to the very
    // text that is sent.
    const payload = JSON.stringify(event);
    const body = [
      JSON.stringify({ event_id: event.event_id, sent_at: '2025-12-01T09:00:00Z' }),
      // the length in bytes: the payload holds Cyrillic, two bytes a letter
      JSON.stringify({ type: 'event', length: Buffer.byteLength(payload) }),
      payload,
    ].join('\n');
    const response = await send(body);
    assert.equal(response.status, 200);
    const [latest] = await crashes();
    // The two fields set to undefined are not compared by value. They must stand in the expected
    // object too, because the strict deepEqual tells an undefined property from a missing one.
    assert.deepEqual(
      { ...latest, payload: undefined, receivedAt: undefined },
      {
        project: '1',
        kind: 'event',
        summary: 'Error: Экран <не> нарисован',
        release: 'ru.orvenda.app@1.0.0+1',
        payload: undefined,
        receivedAt: undefined,
      },
    );
    const page = await (await service.get('/dev')).text();
    assert.match(page, /Отчёты о сбоях/);
    // The JSON list keeps the raw text, while the HTML page must show the same text with its angle
    // brackets escaped.
    assert.match(page, /Error: Экран &lt;не&gt; нарисован/);
  });

  test('takes items without a length, and the phones’ content type', async () => {
    // With no length given, the payload ends with its line. This event has a message and no
    // exception, and the summary is then the message itself.
    const body = envelope({}, { type: 'event' }, { message: 'Обещание отклонено' });
    assert.equal((await send(body, 'application/x-sentry-envelope')).status, 200);
    assert.equal((await crashes())[0]!.summary, 'Обещание отклонено');
  });

  test('refuses what is no envelope, and an unknown project', async () => {
    assert.equal((await send('not json')).status, 400);
    // The length 2 is correct for the empty object that follows, so the missing type is what gets
    // the envelope refused.
    assert.equal((await send(envelope({}, { length: 2 }, {}))).status, 400);
    const other = await fetch(`${service.base}/api/orvenda/envelope/`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: envelope({}),
    });
    assert.equal(other.status, 404);
  });
});
