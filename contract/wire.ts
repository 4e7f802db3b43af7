// What the service sends, field by field: the stand-in's seed data and answers are typed with these.
// The app never trusts them: it reads every answer through `contract/read.ts`, which takes whatever
// arrives (a missing field, a value of another kind) by the rules written there.

/** Offer and article ids: JSON numbers or texts, used exactly as received (12 and "12" differ). */
export type RecordId = number | string;

/** One offer, an element of the list that `ApiPaths.offers` answers. */
export interface WireOffer {
  id: RecordId;
  title: string;
  /** One of "microloans", "credits", "credit_cards", "debit_cards". */
  category: string;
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
  /** "year", or "day" (also meant when absent or anything else). */
  rate_unit?: string;
  /** The full cost of credit, percent per year. */
  psk: number | string;
  description?: string;
  /** "any", or one of "employed", "unemployed", "pensioner", "student", "self_employed". */
  borrower_category: string;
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
  /** "active" for a running giveaway. */
  status: string;
  /** Sent by the service, read by no screen. */
  id?: RecordId;
  ends_at?: string;
}

/** The answer of a log-in. */
export interface LoginAnswer {
  name: string;
}

/** The answer of a registration, a review and a subscription. */
export interface MessageAnswer {
  message: string;
}

/** The body of every refused request. */
export interface ErrorAnswer {
  error: string;
}
