// The query parameters of the service's reading routes, read one way everywhere: each given at most
// once, and whole numbers written as plain digits within their bounds.

import { HttpError } from './http';

/** One query parameter as a single text; repeating it (?category=a&category=b) is a malformed request. */
export function singleParam(query: unknown, name: string): string | undefined {
  const value = (query as Record<string, unknown>)[name];
  if (value === undefined) return undefined;
  if (typeof value !== 'string')
    throw new HttpError(400, `Параметр «${name}» должен быть указан один раз`);
  return value;
}

export interface WholeParam {
  /** The least value allowed; a smaller one is refused. */
  min: number;
  /** The value when the parameter is left out; none makes it required. */
  fallback?: number;
  /** A larger value is taken as this one rather than refused: a client may ask for "all". */
  max?: number;
  /** The most digits taken: nine by default (no list is that long); ids have up to 15. */
  digits?: number;
}

/**
 * A whole number in plain digits, at most `digits` of them, from `min`; more than `max` gives
 * `max`. Signs, fractions, exponents and empty texts are refused with 400.
 */
export function wholeParam(
  query: unknown,
  name: string,
  { min, fallback, max, digits = 9 }: WholeParam,
): number {
  const text = singleParam(query, name);
  if (text === undefined) {
    if (fallback === undefined) throw new HttpError(400, `Укажите параметр «${name}»`);
    return fallback;
  }
  if (!new RegExp(`^\\d{1,${digits}}$`).test(text) || Number(text) < min) {
    throw new HttpError(400, `Параметр «${name}» должен быть целым числом от ${min}`);
  }
  return Math.min(Number(text), max ?? Number.MAX_SAFE_INTEGER);
}
