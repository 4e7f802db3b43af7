import { type Giveaway, type Offer } from '@/services/records';
import { formatDays, formatMoney, formatRate, formatTenths, truncate } from '@/utils/format';
import { prizeText } from '@/utils/homeTexts';
import { keepUnitsWithFigures } from '@/utils/offerMetrics';
import { asNumber, asText } from '@/utils/values';

/**
 * How a field of a record is written on the start page, with the app's own formatters. The build
 * finds where each one stands in the markup the components render (and which parts of it show only
 * when the field gives something); the page's script writes the same texts for the records the
 * service sends. The build checks the two against the components for several records, so a change
 * of a component that this table does not follow leaves the cards out of the first paint, not wrong.
 */
export interface FieldRule<R> {
  text: (record: R) => string;
  /** For a part of the markup that shows only when the field gives something. */
  shows?: (record: R) => boolean;
}

// The card binds each figure to its unit with a no-break space; the page writes the same.
const figures = keepUnitsWithFigures;

const positive = (value: unknown) => (asNumber(value) ?? 0) > 0;

// The card cuts its description at this length (and shows at most two lines of it).
const DESCRIPTION_LIMIT = 120;

export const OFFER_FIELDS: Record<string, FieldRule<Offer>> = {
  title: { text: (o) => asText(o.title) },
  rating: { text: (o) => formatTenths(asNumber(o.rating) ?? 0), shows: (o) => positive(o.rating) },
  review_count: {
    text: (o) => String(asNumber(o.review_count) ?? 0),
    shows: (o) => positive(o.review_count),
  },
  free_term_days: {
    text: (o) => figures(formatDays(asNumber(o.free_term_days) ?? 0)),
    shows: (o) => positive(o.free_term_days),
  },
  amount_min: { text: (o) => figures(formatMoney(o.amount_min)) },
  amount_max: { text: (o) => figures(formatMoney(o.amount_max)) },
  term_min_days: { text: (o) => figures(formatDays(o.term_min_days)) },
  term_max_days: { text: (o) => figures(formatDays(o.term_max_days)) },
  rate: { text: (o) => figures(formatRate(o.rate, o.rate_unit)) },
  psk: { text: (o) => figures(asText(o.psk)), shows: (o) => asText(o.psk) !== '' },
  description: {
    text: (o) => truncate(asText(o.description), DESCRIPTION_LIMIT),
    shows: (o) => truncate(asText(o.description), DESCRIPTION_LIMIT) !== '',
  },
  // The card draws the logo box empty until the picture has loaded, so only whether there is an
  // address counts: by the image-address rule, any non-empty text is one.
  logo_url: {
    text: () => '',
    shows: (o) => typeof o.logo_url === 'string' && o.logo_url !== '',
  },
};

export const GIVEAWAY_FIELDS: Record<string, FieldRule<Giveaway>> = {
  title: { text: (g) => asText(g.title) },
  prize_amount: { text: (g) => prizeText(g.prize_amount) },
};

/**
 * The heart: which of its two forms a card shows. Not a field of the record but of the device's
 * favourites list, so it is given with the record's fields.
 */
export const FAVORITE_PART = 'favorite';

/** A card's fields, for an offer that is a favourite or not. */
export function offerCardFields(isFavorite: boolean): Record<string, FieldRule<Offer>> {
  return { ...OFFER_FIELDS, [FAVORITE_PART]: { text: () => '', shows: () => isFavorite } };
}
