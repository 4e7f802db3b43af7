// What an offer's card writes and which of its parts it shows, formatted here only: the card draws it
// (its `slot` and `Shown` marks name these keys) and the web page's first paint writes the same from
// the service's answer before the app runs.
import { type Offer } from '@/contract/read';
import { formatDays, formatTenths, truncate } from '@/utils/format';
import { keepUnitsWithFigures, offerMetrics } from '@/utils/offerMetrics';

/** The card cuts its description at this length (and shows at most two lines of it). */
export const DESCRIPTION_LIMIT = 120;

export interface OfferCardFace {
  /** `metric0`… hold the values of `offerMetrics`, in its order. */
  texts: Record<string, string>;
  shows: Record<string, boolean>;
  /** The metrics' labels, fixed by the category. */
  metricLabels: string[];
}

/**
 * Whether a record's picture address names one: by the image-address rule any non-empty text does.
 * The box stays empty until the picture has loaded.
 */
export const hasPicture = (address: unknown) => typeof address === 'string' && address !== '';

export const metricKey = (index: number) => `metric${index}`;

/** What the card shows of the device's lists: the heart, and the compare toggle. */
export interface CardMarks {
  isFavorite: boolean;
  isCompared: boolean;
}

export function offerCardFace(offer: Offer, { isFavorite, isCompared }: CardMarks): OfferCardFace {
  const rating = offer.rating ?? 0;
  const reviewCount = offer.review_count ?? 0;
  const freeTermDays = offer.free_term_days ?? 0;
  const description = truncate(offer.description, DESCRIPTION_LIMIT);
  const metrics = offerMetrics(offer);
  const texts: Record<string, string> = {
    title: offer.title,
    rating: `★ ${formatTenths(rating)}`,
    reviewCount: ` (${reviewCount})`,
    freeTerm: keepUnitsWithFigures(`0% — ${formatDays(freeTermDays)}`),
    description,
  };
  metrics.forEach((metric, index) => {
    texts[metricKey(index)] = keepUnitsWithFigures(metric.value);
  });
  return {
    texts,
    shows: {
      rating: rating > 0,
      reviewCount: reviewCount > 0,
      freeTerm: freeTermDays > 0,
      description: description !== '',
      picture: hasPicture(offer.logo_url),
      favorite: isFavorite,
      compared: isCompared,
    },
    metricLabels: metrics.map((metric) => metric.label),
  };
}
