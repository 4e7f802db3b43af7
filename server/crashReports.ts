// The crash reports of local runs: the app's crash reporter (Sentry's SDK) sends its envelopes here when
// its DSN names this service (http://<key>@<host>:<port>/<project>), and /dev lists what arrived.

import type { FastifyInstance } from 'fastify';

import type { Context } from './context';
import { boundedInsert } from './db';
import { HttpError } from './http';

/** Reports kept; older ones are dropped as new ones arrive. */
export const CRASH_REPORT_LIMIT = 200;
/** One envelope: an event with its stack trace and breadcrumbs fits well within this. */
export const MAX_ENVELOPE_BYTES = 512 * 1024;
/** What is kept of one item's payload. */
const MAX_PAYLOAD_CHARS = 16 * 1024;

export interface CrashItem {
  kind: string;
  summary: string;
  release: string | null;
  payload: string;
}

const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

function parseLine(line: string | undefined): Record<string, unknown> | undefined {
  if (line === undefined) return undefined;
  try {
    return asRecord(JSON.parse(line));
  } catch {
    return undefined;
  }
}

/** What an event says happened: its first exception's type and value, or its message. */
function summaryOf(event: Record<string, unknown>): string {
  const values = asRecord(event.exception).values;
  const first = Array.isArray(values) ? asRecord(values[values.length - 1]) : {};
  const parts = [first.type, first.value].filter((part) => typeof part === 'string');
  if (parts.length) return parts.join(': ');
  const message = event.message;
  if (typeof message === 'string') return message;
  const formatted = asRecord(message).formatted;
  return typeof formatted === 'string' ? formatted : '';
}

/**
 * The items of a Sentry envelope: a header line, then per item a header line (with the payload's
 * length in bytes, or none: the payload is the next line) and its payload. Throws on anything else.
 */
export function readEnvelope(body: string): CrashItem[] {
  const bytes = Buffer.from(body, 'utf8');
  let at = 0;
  const nextLine = (): string | undefined => {
    if (at >= bytes.length) return undefined;
    const end = bytes.indexOf(0x0a, at);
    const line = bytes.subarray(at, end === -1 ? bytes.length : end).toString('utf8');
    at = end === -1 ? bytes.length : end + 1;
    return line;
  };
  if (!parseLine(nextLine())) throw new HttpError(400, 'Конверт не читается');
  const items: CrashItem[] = [];
  for (let line = nextLine(); line !== undefined; line = nextLine()) {
    if (line.trim() === '') continue;
    const header = parseLine(line);
    if (!header || typeof header.type !== 'string') throw new HttpError(400, 'Конверт не читается');
    let payload: string;
    if (typeof header.length === 'number' && Number.isInteger(header.length) && header.length >= 0) {
      payload = bytes.subarray(at, at + header.length).toString('utf8');
      at = Math.min(bytes.length, at + header.length);
      if (bytes[at] === 0x0a) at += 1;
    } else {
      payload = nextLine() ?? '';
    }
    const event = parseLine(payload) ?? {};
    items.push({
      kind: header.type,
      summary: summaryOf(event).slice(0, 500),
      release: typeof event.release === 'string' ? event.release : null,
      payload: payload.slice(0, MAX_PAYLOAD_CHARS),
    });
  }
  return items;
}

export function registerCrashReports(app: FastifyInstance, ctx: Context) {
  const insert = boundedInsert(
    ctx.db,
    'crash_reports',
    'INSERT INTO crash_reports (project, kind, summary, release, payload, received_at) VALUES (?, ?, ?, ?, ?, ?)',
    CRASH_REPORT_LIMIT,
  );
  void app.register(async (scope) => {
    // The browser SDK sends text/plain (no preflight); the phones' SDKs their own type.
    scope.addContentTypeParser(
      ['text/plain', 'application/x-sentry-envelope', 'application/octet-stream'],
      { parseAs: 'string', bodyLimit: MAX_ENVELOPE_BYTES },
      (_request, body, done) => done(null, body),
    );
    scope.post('/api/:project/envelope/', async (request, reply) => {
      const { project } = request.params as { project: string };
      if (!/^\d{1,20}$/.test(project)) throw new HttpError(404, 'Нет такого проекта');
      if (typeof request.body !== 'string') throw new HttpError(400, 'Конверт не читается');
      const items = readEnvelope(request.body);
      for (const item of items) {
        insert(project, item.kind, item.summary, item.release, item.payload, ctx.now());
      }
      return reply.code(200).send({});
    });
  });
}

export interface CrashReportRow {
  project: string;
  kind: string;
  summary: string;
  release: string | null;
  payload: string;
  received_at: number;
}
