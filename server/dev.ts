// The developer's window into the stand-in: the mail it "sent" (confirmation codes) and the usage events
// the app reported. The browser journeys read the same data as JSON.

import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { EVENT_LIMIT } from './feedback';
import { html, page } from './html';
import { HttpError } from './http';

interface MailRow {
  email: string;
  code: string;
  sent_at: number;
}

interface EventRow {
  event: string;
  session_id: string | null;
  fields: string;
  received_at: number;
}

const iso = (ms: number) => new Date(ms).toISOString();

function readLimit(query: unknown): number {
  const { limit } = query as { limit?: unknown };
  if (limit === undefined) return 100;
  if (
    typeof limit !== 'string' ||
    !/^\d+$/.test(limit) ||
    Number(limit) < 1 ||
    Number(limit) > EVENT_LIMIT
  ) {
    throw new HttpError(400, `Параметр «limit» должен быть целым числом от 1 до ${EVENT_LIMIT}`);
  }
  return Number(limit);
}

export function registerDev(app: FastifyInstance, ctx: Context) {
  const { db } = ctx;
  const mailbox = db.prepare('SELECT email, code, sent_at FROM mailbox ORDER BY id DESC LIMIT ?');
  const events = db.prepare(
    'SELECT event, session_id, fields, received_at FROM events ORDER BY id DESC LIMIT ?',
  );

  const readMailbox = (limit: number) =>
    (mailbox.all(limit) as MailRow[]).map((row) => ({
      email: row.email,
      code: row.code,
      sentAt: iso(row.sent_at),
    }));
  const readEvents = (limit: number) =>
    (events.all(limit) as EventRow[]).map((row) => ({
      event: row.event,
      sessionId: row.session_id,
      fields: JSON.parse(row.fields) as unknown,
      receivedAt: iso(row.received_at),
    }));

  app.get('/dev/mailbox.json', async () => readMailbox(1000));
  app.get('/dev/events.json', async (request) => readEvents(readLimit(request.query)));

  app.get('/dev', async (_request, reply) => {
    const mail = readMailbox(50);
    const recent = readEvents(100);
    const body = html`<div class="card">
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
                    <th>Код</th>
                  </tr>
                </thead>
                <tbody>
                  ${mail.map(
                    (m) =>
                      html`<tr>
                        <td>${m.sentAt}</td>
                        <td>${m.email}</td>
                        <td class="code">${m.code}</td>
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
                        <td><code>${JSON.stringify(e.fields)}</code></td>
                      </tr>`,
                  )}
                </tbody>
              </table>`
            : html`<p>Событий пока нет.</p>`
        }
      </div>`;
    return reply
      .type('text/html; charset=utf-8')
      .header('Cache-Control', 'no-store')
      .send(page({ title: 'Разработчику', body, refresh: 2 }));
  });
}
