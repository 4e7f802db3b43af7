// Readers for record fields, which the service may fill with a value of any kind: widgets go through
// these so that nothing but a string or a number ever reaches a <Text>.

// Plain decimal notation only: no exponent, no hex or binary prefix, no "Infinity". Number() alone
// would take all of those, and also read "" and " " as 0.
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)$/;

/**
 * The value as a finite number: a number as it is (-0 included), or a text that spells a decimal number
 * once white space at both ends is trimmed ("4.5", " 12 ", "-3", ".5", "2."). Everything else, NaN and
 * the infinities included, gives undefined.
 */
export function asNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (!DECIMAL.test(text)) return undefined;
  const number = Number(text);
  // a run of a few hundred digits overflows to Infinity
  return Number.isFinite(number) ? number : undefined;
}

/** The value as a text to render: a string as it is, a finite number written with String(), else "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A JSON object: not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The records of a list answer: anything but a list counts as none, and elements that are not
 * records are skipped rather than drawn.
 */
export function recordsOf<T extends object>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer.filter(isRecord) as T[]) : [];
}

/**
 * The text a failure carries for the user, or "" when it carries none. Read by shape rather than with
 * instanceof: an error made in another realm (the HTTP client's own, for one) is no Error of this one.
 */
export function messageOf(error: unknown): string {
  return isRecord(error) ? asText(error.message) : '';
}
