// The developer's window into the stand-in: the mail it "sent" (confirmation codes) and the usage events
// the app reported. The browser journeys read the same data as JSON.

import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import type { CrashReportRow } from './crashReports';
import { html, page } from './html';
import {
  addressedToThisMachine,
  MAX_JSON_DEPTH,
  MESSAGES,
  nestsDeeperThan,
  noStore,
  sendError,
} from './http';
import { wholeParam } from './query';
import { type AppLinkSettings, placeholderIdentities } from './wellKnown';

/** Rows one request of /dev/events.json may ask for: enough for a journey, bounded in bytes. */
export const EVENTS_PER_ANSWER = 500;

/**
 * A mailbox row under its SQLite column names; the casts on `all()` are unchecked, so this must
 * stay in step with the SELECT in devRoutes. `text` and `code` are nullable columns, which the
 * page shows as empty cells.
 */
interface MailRow {
  email: string;
  subject: string;
  text: string | null;
  code: string | null;
  sent_at: number;
}

/**
 * `fields` is the JSON text that eventRecorder wrote, without the event name and session, which
 * have columns of their own. `session_id` is null when the app sent no string for it.
 */
interface EventRow {
  event: string;
  session_id: string | null;
  fields: string;
  received_at: number;
}

/**
 * Takes epoch milliseconds and gives UTC text: 0 becomes 1970-01-01T00:00:00.000Z. Seconds would
 * pass unnoticed as dates in January 1970, while a number outside the range of Date makes
 * toISOString throw and fails the whole answer.
 */
const iso = (ms: number) => new Date(ms).toISOString();

/** The rows one request of a list on /dev asks for: `?limit=N` from 1, 100 if left out, at most 500. */
function readLimit(query: unknown): number {
  return wholeParam(query, 'limit', { min: 1, fallback: 100, max: EVENTS_PER_ANSWER });
}

/** Stored fields as the page shows them; a row that is not JSON (written by hand) is shown as it is. */
function readFields(text: string): unknown {
  // Rows stored before the depth bound, or written by hand, may nest deeper than any answer should.
  if (nestsDeeperThan(text, MAX_JSON_DEPTH)) return text;
  // Parsed only after the depth check, so what leaves here as an object is within MAX_JSON_DEPTH
  // and can be stringified again for the answer.
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/**
 * Turns what readFields gave back into text for a table cell. A row that stayed raw text is a
 * string here, so it appears in JSON quotes: abc is shown as "abc".
 */
function showFields(fields: unknown): string {
  try {
    // JSON.stringify returns undefined, not a string, for undefined itself; the fallback keeps the
    // return type true.
    return JSON.stringify(fields) ?? '';
  } catch {
    return String(fields);
  }
}

export interface DevSettings {
  appLinks?: Partial<AppLinkSettings>;
}

/**
 * The prefix is put before each path declared in devRoutes, so '/mailbox.json' there answers at
 * /dev/mailbox.json. Fastify keeps the hooks added inside a registered plugin to that plugin, so
 * the API's routes don't get them.
 */
export function registerDev(app: FastifyInstance, ctx: Context, settings: DevSettings = {}) {
  void app.register(async (scope) => devRoutes(scope, ctx, settings), { prefix: '/dev' });
}

/** A scope of its own: its hooks run on every route matched in it, however the path was spelled. */
function devRoutes(app: FastifyInstance, ctx: Context, settings: DevSettings) {
  const { db } = ctx;
  // Worked out once at registration, so the page keeps showing this list until the server starts
  // again.
  const placeholders = placeholderIdentities(settings.appLinks);
  // Prepared once and reused by each request, which needs the tables to exist already:
  // openDatabase creates them before it returns. Newest means highest id, the same order
  // boundedInsert trims by, not the latest time.
  const crashes = db.prepare(
    'SELECT project, kind, summary, release, payload, received_at FROM crash_reports ORDER BY id DESC LIMIT ?',
  );
  // Shared by the JSON route and the page, so both show the same rows. The payload is decoded
  // here, which makes it nested JSON in the answer rather than a quoted string.
  const readCrashes = (limit: number) =>
    (crashes.all(limit) as CrashReportRow[]).map((row) => ({
      project: row.project,
      kind: row.kind,
      summary: row.summary,
      release: row.release,
      payload: readFields(row.payload),
      receivedAt: iso(row.received_at),
    }));
  const mailbox = db.prepare(
    'SELECT email, subject, text, code, sent_at FROM mailbox ORDER BY id DESC LIMIT ?',
  );
  const events = db.prepare(
    'SELECT event, session_id, fields, received_at FROM events ORDER BY id DESC LIMIT ?',
  );

  const readMailbox = (limit: number) =>
    (mailbox.all(limit) as MailRow[]).map((row) => ({
      email: row.email,
      subject: row.subject,
      text: row.text,
      code: row.code,
      sentAt: iso(row.sent_at),
    }));
  const readEvents = (limit: number) =>
    (events.all(limit) as EventRow[]).map((row) => ({
      event: row.event,
      sessionId: row.session_id,
      fields: readFields(row.fields),
      receivedAt: iso(row.received_at),
    }));

  // Codes are shown here, so only to this machine by its own name (no rebinding), and never cached.
  app.addHook('onRequest', async (request, reply) => {
    // Runs before the handler, so a refused request never reaches the queries. When the check
    // passes the hook returns nothing and the request goes on.
    if (!addressedToThisMachine(request)) return sendError(reply, 403, MESSAGES.localOnly);
  });
  // Set at sending time rather than in each handler, so the JSON lists, the page and the 403
  // refusal above are all covered, as is a route added here later. The payload passes through
  // unchanged.
  app.addHook('onSend', async (_request, reply, payload) => {
    noStore(reply);
    return payload;
  });

  // A fixed number of letters with no `limit` parameter, unlike the two routes below.
  app.get('/mailbox.json', async () => readMailbox(1000));
  // With ?limit=20 this gives the 20 newest events, newest first; fewer come back when the table
  // holds fewer.
  app.get('/events.json', async (request) => readEvents(readLimit(request.query)));
  app.get('/crashes.json', async (request) => readCrashes(readLimit(request.query)));

  // The three reads are synchronous with no await between them, so no other request of this
  // process can write in the middle. The 100 and 50 are repeated in the cards' Russian text and
  // must change together with it.
  app.get('/', async (_request, reply) => {
    const mail = readMailbox(50);
    const recent = readEvents(100);
    const crashReports = readCrashes(50);
    // The placeholder card appears only when there is something to list; the other three are
    // always drawn, with a sentence instead of a table when empty. Crash payloads are left out
    // here and can be read in /dev/crashes.json.
    const body = html`${
      placeholders.length
        ? html`<div class="card">
            <h1>Заглушки в файлах ссылок</h1>
            <p>
              Файлы /.well-known/apple-app-site-association и /.well-known/assetlinks.json отдаются с
              заглушками вместо: ${placeholders.join(', ')}. Телефоны не откроют по ним приложение.
            </p>
          </div>`
        : ''
    }
      <div class="card">
        <h1>Почтовый ящик</h1>
        <p class="muted">
          Письма с кодами подтверждения, новые сверху. Страница обновляется каждые 2 секунды. JSON:
          <a href="/dev/mailbox.json">/dev/mailbox.json</a>
        </p>
        ${
          mail.length
            ? html`<table>
                <thead>
                  <tr>
                    <th>Отправлено</th>
                    <th>Кому</th>
                    <th>Тема</th>
                    <th>Письмо</th>
                    <th>Код</th>
                  </tr>
                </thead>
                <tbody>
                  ${mail.map(
                    (m) =>
                      html`<tr>
                        <td>${m.sentAt}</td>
                        <td>${m.email}</td>
                        <td>${m.subject}</td>
                        <td>${m.text ?? ''}</td>
                        <td class="code">${m.code ?? ''}</td>
                      </tr>`,
                  )}
                </tbody>
              </table>`
            : html`<p>Писем пока нет.</p>`
        }
      </div>
      <div class="card">
        <h1>События приложения</h1>
        <p class="muted">
          Последние 100, новые сверху. JSON:
          <a href="/dev/events.json?limit=100">/dev/events.json?limit=N</a>
        </p>
        ${
          recent.length
            ? html`<table>
                <thead>
                  <tr>
                    <th>Время</th>
                    <th>Событие</th>
                    <th>Сессия</th>
                    <th>Поля</th>
                  </tr>
                </thead>
                <tbody>
                  ${recent.map(
                    (e) =>
                      html`<tr>
                        <td>${e.receivedAt}</td>
                        <td>${e.event}</td>
                        <td><code>${e.sessionId ?? ''}</code></td>
                        <td><code>${showFields(e.fields)}</code></td>
                      </tr>`,
                  )}
                </tbody>
              </table>`
            : html`<p>Событий пока нет.</p>`
        }
      </div>
      <div class="card">
        <h1>Отчёты о сбоях</h1>
        <p class="muted">
          Последние 50, новые сверху. JSON:
          <a href="/dev/crashes.json?limit=50">/dev/crashes.json?limit=N</a>
        </p>
        ${
          crashReports.length
            ? html`<table>
                <thead>
                  <tr>
                    <th>Время</th>
                    <th>Вид</th>
                    <th>Что случилось</th>
                    <th>Выпуск</th>
                  </tr>
                </thead>
                <tbody>
                  ${crashReports.map(
                    (c) =>
                      html`<tr>
                        <td>${c.receivedAt}</td>
                        <td>${c.kind}</td>
                        <td><code>${c.summary}</code></td>
                        <td>${c.release ?? ''}</td>
                      </tr>`,
                  )}
                </tbody>
              </table>`
            : html`<p>Отчётов пока нет.</p>`
        }
      </div>`;
    // The 2 matches the mailbox card's words about updating every 2 seconds, so change both
    // together.
    return reply
      .type('text/html; charset=utf-8')
      .send(page({ title: 'Разработчику', body, refresh: 2 }));
  });
}
