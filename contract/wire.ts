// What the service sends, field by field: the stand-in's seed data and answers are typed with these.
// The app never trusts them: it reads every answer through `contract/read.ts`, which takes whatever
// arrives (a missing field, a value of another kind) by the rules written there.

import { type BorrowerKey, type CategoryKey } from './domain';

/** A rate's unit: "year" is percent per year; "day", and every other value, percent per day. */
export type RateUnit = 'day' | 'year';

/** A running giveaway's status. */
export const ACTIVE_STATUS = 'active';

/** Offer and article ids: JSON numbers or texts, used exactly as received (12 and "12" differ). */
export type RecordId = number | string;

/** One offer, an element of the list that `ApiPaths.offers` answers. */
export interface WireOffer {
  id: RecordId;
  title: string;
  category: CategoryKey;
  /** A picture path ("/public/…") or an absolute address; some records leave it out. */
  logo_url?: string;
  /** From 0 to 5; a text holding a decimal number is accepted too. */
  rating: number | string;
  review_count: number;
  /** Days of the interest-free period; 0 for none. */
  free_term_days: number;
  /** Roubles: the loan amount, or a card's credit limit. */
  amount_min: number;
  amount_max: number;
  term_min_days: number;
  term_max_days: number;
  /** Percent per `rate_unit`; a text is written as it is. */
  rate: number | string;
  /** Absent means "day". */
  rate_unit?: RateUnit;
  /** The full cost of credit, percent per year. */
  psk: number | string;
  description?: string;
  borrower_category: BorrowerKey;
}

/** One article, an element of the list that `ApiPaths.articles` answers. */
export interface WireArticle {
  id: RecordId;
  title: string;
  /** A picture path ("/uploads/…") or an absolute address; left out for an article without one. */
  cover_image?: string;
  excerpt: string;
  /** ISO 8601. */
  created_at: string;
  /** Light markup: HTML tags, "**" runs, "#" heading marks, list lines. */
  content: string;
}

/** The active giveaway, the answer of `ApiPaths.activeGiveaway` (null when none is running). */
export interface WireGiveaway {
  title: string;
  /** Roubles. */
  prize_amount: number;
  entries_count: number;
  /** `ACTIVE_STATUS` for a running giveaway. */
  status: string;
  /** Sent by the service, read by no screen. */
  id?: RecordId;
  ends_at?: string;
}

/** The star ratings a review may give, as the keys of a reviews list's `byStars`. */
export const REVIEW_STARS = ['1', '2', '3', '4', '5'] as const;
export type ReviewStar = (typeof REVIEW_STARS)[number];

/** One review of an offer, an element of a reviews list's `reviews`. */
export interface WireReview {
  id: RecordId;
  authorName: string;
  /** A whole number from 1 to 5. */
  rating: number;
  comment: string;
  /** ISO 8601. */
  createdAt: string;
}

/** The answer of GET `ApiPaths.reviews`: one page of an offer's reviews, newest first. */
export interface WireReviewList {
  reviews: WireReview[];
  /** All the offer's reviews, of every page. */
  total: number;
  /** All the offer's reviews by the stars they gave. */
  byStars: Record<ReviewStar, number>;
}
