// What a crash report may carry: where the app failed and on what, never who the person is or what
// they typed. Every text of an event passes through here before it leaves the phone.

// a local part, "@", and a domain whose last label is a word: "ru.orvenda.app@1.0.0" is a release
const EMAIL = /[^\s@<>()[\]{}"',;:]+@(?:[\p{L}\p{N}-]+\.)+\p{L}{2,}/gu;
export const HIDDEN = '[скрыто]';

/** The contexts the SDK fills with the device and the build; every other context is dropped. */
const KEPT_CONTEXTS = new Set(['app', 'device', 'os', 'runtime', 'react_native_context', 'trace']);
/** Breadcrumbs of these categories can hold typed text or answers: they are dropped whole. */
const DROPPED_BREADCRUMBS = /^(ui\.input|console|xhr|fetch|http|redux|sentry\.transaction)/;

type Json = unknown;

/** A text with every e-mail address and every given personal value (name, e-mail) hidden. */
export function scrubText(text: string, personal: readonly string[]): string {
  let out = text.replace(EMAIL, HIDDEN);
  for (const value of personal) {
    if (value.trim().length >= 2) out = out.split(value).join(HIDDEN);
  }
  return out;
}

function scrubValue(value: Json, personal: readonly string[], depth = 0): Json {
  if (typeof value === 'string') return scrubText(value, personal);
  if (depth > 12 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((item) => scrubValue(item, personal, depth + 1));
  const out: Record<string, Json> = {};
  for (const [key, item] of Object.entries(value)) out[key] = scrubValue(item, personal, depth + 1);
  return out;
}

export interface ReportEvent {
  user?: unknown;
  request?: unknown;
  extra?: unknown;
  contexts?: Record<string, unknown>;
  breadcrumbs?: ReportBreadcrumb[];
  [key: string]: unknown;
}

export interface ReportBreadcrumb {
  category?: string;
  message?: string;
  data?: unknown;
  [key: string]: unknown;
}

/**
 * An event as it may leave: no user, no request (its body and cookies), no extra data, only the
 * device's and the build's contexts, no breadcrumbs that can carry typed text or answers, and in
 * everything left every e-mail address and personal value hidden.
 */
export function scrubEvent<E extends ReportEvent>(event: E, personal: readonly string[]): E {
  const contexts = Object.fromEntries(
    Object.entries(event.contexts ?? {}).filter(([name]) => KEPT_CONTEXTS.has(name)),
  );
  const breadcrumbs = (event.breadcrumbs ?? [])
    .map((crumb) => scrubBreadcrumb(crumb, personal))
    .filter((crumb): crumb is ReportBreadcrumb => crumb !== null);
  const { user: _user, request: _request, extra: _extra, ...rest } = event;
  const scrubbed = scrubValue({ ...rest, contexts, breadcrumbs }, personal) as E;
  // the build's own names, which no person's data is part of, go as they are
  for (const key of ['release', 'dist'] as const) {
    if (event[key] !== undefined) (scrubbed as ReportEvent)[key] = event[key];
  }
  return scrubbed;
}

/** A breadcrumb as it may be kept: its category and message, no data, or none at all. */
export function scrubBreadcrumb<B extends ReportBreadcrumb>(
  crumb: B,
  personal: readonly string[],
): B | null {
  if (DROPPED_BREADCRUMBS.test(crumb.category ?? '')) return null;
  const { data: _data, ...rest } = crumb;
  return scrubValue(rest, personal) as B;
}
