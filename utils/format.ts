// Formatters from the service's values to the Russian texts the screens show. Records arrive unchecked,
// so every formatter takes a value of any kind, never throws, and answers for the wrong kinds as its
// comment says.
//
// No Intl anywhere: Hermes ships neither Intl.PluralRules nor the web's locale data, so the plural
// rule, the digit grouping and the date are all written out by hand.

import { removeTags } from '@/contract/markup';
import { asNumber } from '@/contract/values';

/** Shown in place of a figure that the record does not carry as a number. */
const MISSING = '—';

const NO_BREAK_SPACE = '\u00a0';

// The Russian locale's minus sign in CLDR (what Intl.NumberFormat('ru-RU') writes on the web) is the
// plain hyphen-minus, not U+2212.
const MINUS = '-';

/**
 * The Russian plural form for a count: "1 день", "2 дня", "5 дней"; 21 → one, 111 → many. The sign is
 * ignored. A fraction takes the few form, as Russian puts the genitive singular after one ("1,5 дня",
 * "0,5 года"). Anything that is not a finite number gives the many form.
 */
export function plural(count: number, one: string, few: string, many: string): string {
  if (typeof count !== 'number' || !Number.isFinite(count)) return many;
  const n = Math.abs(count);
  if (!Number.isInteger(n)) return few;
  const lastDigit = n % 10;
  const lastTwo = n % 100;
  if (lastDigit === 1 && lastTwo !== 11) return one;
  if (lastDigit >= 2 && lastDigit <= 4 && (lastTwo < 12 || lastTwo > 14)) return few;
  return many;
}

/**
 * Whole roubles with the Russian digit grouping: "1 300 ₽" (no-break spaces inside the number, an
 * ordinary space before the sign). Halves round towards plus infinity, so -2.5 gives "-2 ₽" and -0.4
 * gives "0 ₽". A text that spells a decimal number counts as that number; any other value gives "—".
 */
export function formatMoney(amount: unknown): string {
  const number = asNumber(amount);
  if (number === undefined) return MISSING;
  const whole = Math.round(number);
  // comparing with < rather than reading the sign keeps -0 without a minus
  return `${whole < 0 ? MINUS : ''}${groupThousands(Math.abs(whole))} ₽`;
}

function groupThousands(whole: number): string {
  // String() turns to exponent notation from 1e21 on; BigInt writes every digit of such a value
  const digits = whole < 1e21 ? String(whole) : BigInt(whole).toString();
  let end = digits.length % 3 || 3;
  let grouped = digits.slice(0, end);
  for (; end < digits.length; end += 3) {
    grouped += NO_BREAK_SPACE + digits.slice(end, end + 3);
  }
  return grouped;
}

/**
 * A term in days as days, months or years, whichever divides it: years first, then days when 30 does
 * not divide it, else months. Zero and below give "0 дней". A numeric text counts as its number; any
 * other value gives "—". A fraction goes through the same tests and is written as it is ("1.5 дня").
 */
export function formatDays(days: unknown): string {
  const n = asNumber(days);
  if (n === undefined) return MISSING;
  if (n <= 0) return '0 дней';
  if (n % 365 === 0) {
    const years = n / 365;
    return `${years} ${plural(years, 'год', 'года', 'лет')}`;
  }
  if (n % 30 !== 0) return `${n} ${plural(n, 'день', 'дня', 'дней')}`;
  const months = n / 30;
  return `${months} ${plural(months, 'месяц', 'месяца', 'месяцев')}`;
}

/**
 * A figure with one decimal place and a point: ratings and yearly rates. Rounds as toFixed(1) does
 * (the tenth nearest to the stored binary value, exact ties away from zero), but writes a negative value
 * that rounds to zero as "0.0", not "-0.0". A numeric text counts as its number; any other value gives
 * "—".
 */
export function formatTenths(value: unknown): string {
  const n = asNumber(value);
  if (n === undefined) return MISSING;
  const text = n.toFixed(1);
  return text === '-0.0' ? '0.0' : text;
}

/** "в год" for exactly "year" (letter case counts); every other value, absent included, is per day. */
export function getRateUnitLabel(unit: unknown): string {
  return unit === 'year' ? 'в год' : 'в день';
}

/**
 * "от 0.8% в день". The rate is written as received: a number in its shortest round-trip form, a text
 * unchanged. A rate that is neither a finite number nor a non-empty text gives a bare "—" for the whole
 * figure, since "от —% в день" would read as a rate.
 */
export function formatRate(rate: unknown, unit?: unknown, withPrefix = true): string {
  let written: string;
  if (typeof rate === 'number' && Number.isFinite(rate)) written = String(rate);
  else if (typeof rate === 'string' && rate !== '') written = rate;
  else return MISSING;
  return `${withPrefix ? 'от ' : ''}${written}% ${getRateUnitLabel(unit)}`;
}

// Date.parse is not used: which ISO forms it accepts, and whether a date-time without an offset is local
// or UTC, has differed between engines. The time separator may also be a space (RFC 3339 allows it, and
// SQL writes it so); the fraction separator may be a comma, as ISO 8601 allows.
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function daysInMonth(year: number, month: number): number {
  const isLeap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && isLeap ? 29 : (DAYS_IN_MONTH[month - 1] ?? 0);
}

function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The local calendar date of an ISO 8601 timestamp as "DD.MM.YYYY". A date alone is midnight UTC, a
 * date and time without an offset is local time, "Z" or "±hh:mm" (also "±hhmm", "±hh") name an instant.
 * White space around the text is ignored. Any other text, an impossible date or time (month 13,
 * 30 February, 24:00, a leap second) and any value that is not a text give "".
 */
export function formatDate(timestamp: unknown): string {
  if (typeof timestamp !== 'string') return '';
  const match = ISO_8601.exec(timestamp.trim());
  if (!match) return '';
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offsetHours, offsetMinutes] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return '';

  // setFullYear rather than the Date constructor: the constructor reads years 0 to 99 as 1900 to 1999
  const instant = new Date(0);
  if (h === undefined) {
    instant.setUTCFullYear(year, month - 1, day);
  } else {
    const hour = Number(h);
    const minute = Number(mi);
    const second = Number(s ?? 0);
    // sub-millisecond digits are dropped, not rounded: rounding could carry past midnight
    const millisecond = Number((fraction ?? '').slice(0, 3).padEnd(3, '0'));
    if (hour > 23 || minute > 59 || second > 59) return '';
    if (zulu === undefined && sign === undefined) {
      instant.setFullYear(year, month - 1, day);
      instant.setHours(hour, minute, second, millisecond);
    } else {
      instant.setUTCFullYear(year, month - 1, day);
      instant.setUTCHours(hour, minute, second, millisecond);
      if (sign !== undefined) {
        const offsetH = Number(offsetHours);
        const offsetM = Number(offsetMinutes ?? 0);
        if (offsetH > 23 || offsetM > 59) return '';
        const offset = (sign === '-' ? -1 : 1) * (offsetH * 60 + offsetM);
        instant.setTime(instant.getTime() - offset * 60_000);
      }
    }
  }
  if (Number.isNaN(instant.getTime())) return '';

  const localYear = instant.getFullYear();
  const yearText = `${localYear < 0 ? '-' : ''}${String(Math.abs(localYear)).padStart(4, '0')}`;
  return `${twoDigits(instant.getDate())}.${twoDigits(instant.getMonth() + 1)}.${yearText}`;
}

/**
 * The local time of day of an instant (milliseconds since the epoch) as "HH:MM"; "" for a value that
 * is no finite number.
 */
export function formatTime(instant: unknown): string {
  if (typeof instant !== 'number' || !Number.isFinite(instant)) return '';
  const date = new Date(instant);
  if (Number.isNaN(date.getTime())) return '';
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * The text cut to `limit` UTF-16 code units, with white space at the end of the cut piece removed and
 * "..." appended; a text within the limit comes back unchanged. A cut through the middle of a surrogate
 * pair (an emoji) drops the lone high half, which would otherwise draw as a broken glyph. The limit is
 * taken down to a whole number; a negative or NaN limit counts as 0. A value that is not a text gives "".
 */
export function truncate(text: unknown, limit: number): string {
  if (typeof text !== 'string') return '';
  const max =
    typeof limit === 'number' && !Number.isNaN(limit) ? Math.max(0, Math.floor(limit)) : 0;
  if (text.length <= max) return text;
  let piece = text.slice(0, max);
  if (isHighSurrogate(text.charCodeAt(max - 1)) && isLowSurrogate(text.charCodeAt(max))) {
    piece = piece.slice(0, -1);
  }
  return `${piece.trimEnd()}...`;
}

/**
 * The article body as plain lines: tags, "**" bold marks and "#" heading marks removed, runs of blank
 * lines brought down to one, white space at both ends trimmed. The steps run in this order, each over
 * the whole result of the one before. A value that is not a text gives "".
 */
export function stripHtml(text: unknown): string {
  if (typeof text !== 'string') return '';
  return (
    removeTags(text)
      .replace(/\*\*/g, '')
      // one left-to-right pass: of seven "#" before a space the first stays, and what a removal brings
      // together is not looked at again. \s is exactly the white-space set the app trims.
      .replace(/#{1,6}\s/g, '')
      .replace(/\n{3,}/g, '\n\n')
      .trim()
  );
}

