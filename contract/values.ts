// The primitive readers of values that may be of any kind: the record readers of `read.ts` are made of
// these, and so are the readers of the few other outside values (error objects, route parameters).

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

/** The value if it is a text, else "": for keys and addresses, where a number names nothing. */
export function asString(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A JSON object: not null, not an array. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
