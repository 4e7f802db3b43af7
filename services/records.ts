/**
 * Records as the service sends them. Nothing is validated or converted when reading: every field is
 * optional and may, in practice, hold a value of another kind, so readers check kinds before use.
 */

export type RecordId = number | string;

export interface Offer {
  id?: RecordId;
  title?: string;
  category?: string;
  logo_url?: string;
  /** A number from 0 to 5, or a text holding one. */
  rating?: number | string;
  review_count?: number;
  free_term_days?: number;
  amount_min?: number;
  amount_max?: number;
  term_min_days?: number;
  term_max_days?: number;
  rate?: number | string;
  rate_unit?: string;
  psk?: number | string;
  description?: string;
  borrower_category?: string;
  [field: string]: unknown;
}

export interface Article {
  id?: RecordId;
  title?: string;
  cover_image?: string;
  excerpt?: string;
  created_at?: string;
  content?: string;
  [field: string]: unknown;
}

export interface Giveaway {
  title?: string;
  prize_amount?: number;
  entries_count?: number;
  status?: string;
  [field: string]: unknown;
}

export interface LoginAnswer {
  name?: unknown;
}

export interface MessageAnswer {
  message?: unknown;
}
