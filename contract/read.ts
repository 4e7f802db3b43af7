// The service's answers as the app reads them, in one place. Nothing is validated and nothing the
// service sends is refused: each field is read to one definite kind by the rule for absent, empty and
// zero values, so that screens receive values they can use as they are.
//
// - Texts shown as written (titles, descriptions, the giveaway's status): a text as it is, a number
//   written as text, anything else "". Texts that are keys or addresses (category, units, borrower,
//   pictures, dates, the article body): a text as it is, anything else "", since a number names none
//   of them. An absent or empty text shows nothing.
// - Figures: a number, or a text that spells a decimal number, as that number; anything else
//   undefined. A figure that is 0 counts as given: the screens decide what 0 shows (no rating badge,
//   "0 дней").
// - The rate is written as the service wrote it ("0,8" stays "0,8"), so it keeps its kind: a finite
//   number or a non-empty text; its value for the arithmetic is `rateValue`.
// - Ids: a text or a finite number, kept as sent (favourites store them so); anything else none.
//
// A record read once reads back the same: every reader gives a value that it reads to itself, so a
// stored copy of read records may be read again as it loads; and a record this run read already is
// given back as it is, the same object, so that a tapped record read again at its screen stays the
// one its list drew.
import { asNumber, asString, asText, isRecord } from './values';
import { type RecordId, REVIEW_STARS, type ReviewStar } from './wire';

export { type RecordId } from './wire';

export interface Offer {
  id?: RecordId;
  title: string;
  category: string;
  logo_url: string;
  rating?: number;
  review_count?: number;
  free_term_days?: number;
  amount_min?: number;
  amount_max?: number;
  term_min_days?: number;
  term_max_days?: number;
  rate?: number | string;
  rate_unit: string;
  psk?: number;
  description: string;
  borrower_category: string;
}

export interface Article {
  id?: RecordId;
  title: string;
  cover_image: string;
  excerpt: string;
  created_at: string;
  content: string;
}

export interface Giveaway {
  title: string;
  prize_amount?: number;
  entries_count?: number;
  status: string;
}

export interface Review {
  id?: RecordId;
  authorName: string;
  rating?: number;
  comment: string;
  createdAt: string;
}

export interface ReviewList {
  reviews: Review[];
  total?: number;
  /** Reviews by the stars they gave; a count the answer lacks is none. */
  byStars: Partial<Record<ReviewStar, number>>;
}

/** An id as the service sent it: a text, or a finite number; anything else is none. */
export function isRecordId(value: unknown): value is RecordId {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

const readId = (value: unknown): RecordId | undefined => (isRecordId(value) ? value : undefined);

/** An id written as text, for addresses, list keys and lookups by an address's id ("" for none). */
export function idText(id: RecordId | undefined): string {
  return asText(id);
}

/**
 * A reader of one kind of record: undefined for anything that is no record; a record this reader made
 * as it is; any other record read field by field by `fields`.
 */
function recordReader<T extends object>(fields: (raw: Record<string, unknown>) => T) {
  const made = new WeakSet<object>();
  return (raw: unknown): T | undefined => {
    if (!isRecord(raw)) return undefined;
    if (made.has(raw)) return raw as T;
    const record = fields(raw);
    made.add(record);
    return record;
  };
}

function readRate(value: unknown): number | string | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The rate as a number for the arithmetic: a text that spells none counts as none. */
export function rateValue(rate: number | string | undefined): number | undefined {
  return asNumber(rate);
}

export const readOffer = recordReader((raw): Offer => ({
  id: readId(raw.id),
  title: asText(raw.title),
  category: asString(raw.category),
  logo_url: asString(raw.logo_url),
  rating: asNumber(raw.rating),
  review_count: asNumber(raw.review_count),
  free_term_days: asNumber(raw.free_term_days),
  amount_min: asNumber(raw.amount_min),
  amount_max: asNumber(raw.amount_max),
  term_min_days: asNumber(raw.term_min_days),
  term_max_days: asNumber(raw.term_max_days),
  rate: readRate(raw.rate),
  rate_unit: asString(raw.rate_unit),
  psk: asNumber(raw.psk),
  description: asText(raw.description),
  borrower_category: asString(raw.borrower_category),
}));

export const readArticle = recordReader((raw): Article => ({
  id: readId(raw.id),
  title: asText(raw.title),
  cover_image: asString(raw.cover_image),
  excerpt: asText(raw.excerpt),
  created_at: asString(raw.created_at),
  content: asString(raw.content),
}));

const giveawayOf = recordReader((raw): Giveaway => ({
  title: asText(raw.title),
  prize_amount: asNumber(raw.prize_amount),
  entries_count: asNumber(raw.entries_count),
  status: asText(raw.status),
}));

/** The active giveaway; JSON null (no giveaway running), and any answer that is no record, is none. */
export function readGiveaway(answer: unknown): Giveaway | null {
  return giveawayOf(answer) ?? null;
}

/** The records of a list answer: anything but a list has none, and elements that are no record are skipped. */
function readList<T>(answer: unknown, read: (raw: unknown) => T | undefined): T[] {
  if (!Array.isArray(answer)) return [];
  const records: T[] = [];
  for (const raw of answer) {
    const record = read(raw);
    if (record !== undefined) records.push(record);
  }
  return records;
}

export const readOffers = (answer: unknown): Offer[] => readList(answer, readOffer);
export const readArticles = (answer: unknown): Article[] => readList(answer, readArticle);

export const readReview = recordReader((raw): Review => ({
  id: readId(raw.id),
  authorName: asText(raw.authorName),
  rating: asNumber(raw.rating),
  comment: asText(raw.comment),
  createdAt: asString(raw.createdAt),
}));

const reviewListOf = recordReader((raw): ReviewList => {
  const counts = isRecord(raw.byStars) ? raw.byStars : {};
  return {
    reviews: readList(raw.reviews, readReview),
    total: asNumber(raw.total),
    byStars: Object.fromEntries(REVIEW_STARS.map((star) => [star, asNumber(counts[star])])),
  };
});

/**
 * A page of an offer's reviews. A bare list is taken as the page's reviews, without counts; any
 * other answer that is no record has no reviews.
 */
export function readReviewList(answer: unknown): ReviewList {
  if (Array.isArray(answer)) return reviewListOf({ reviews: answer })!;
  return reviewListOf(answer) ?? reviewListOf({})!;
}

/** The display name of a log-in's answer ("" when it carries none). */
export function readLoginName(answer: unknown): string {
  return isRecord(answer) ? asText(answer.name) : '';
}

/** The message of a registration's, a review's or a subscription's answer ("" when it carries none). */
export function readMessage(answer: unknown): string {
  return isRecord(answer) ? asText(answer.message) : '';
}
