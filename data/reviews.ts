// An offer's reviews: the service's pages, newest first, with the reviews this device sent in this run.
// Not kept on the device: offline the section says it could not load them, and the rest of the offer
// screen shows its kept copy as before.
import { useRef, useState } from 'react';

import {
  idText,
  readReviewList,
  type RecordId,
  type Review,
  type ReviewList,
} from '@/contract/read';
import { REVIEW_STARS } from '@/contract/wire';
import { logError } from '@/platform/log';
import { isNotFound } from '@/services/api';
import { getReviews } from '@/services/operations';
import { rowKeys } from '@/utils/listKeys';

import { type OwnReview, useOwnReviews } from './ownReviews';
import { useResource } from './useResource';

/** The query key of an offer's reviews: the pages loaded so far are its data. */
export const reviewKeys = { of: (offerId: string) => ['reviews', offerId] as const };

/** Reviews asked for at a time: the first page, and each "Показать ещё". */
export const REVIEWS_PAGE = 10;

export interface ShownReview extends Review {
  key: string;
  /** Sent from this device in this run. */
  isOwn: boolean;
}

export type OfferReviews =
  /** The service has no reviews list (404), or the offer no id to ask by: nothing to show. */
  | { status: 'absent' }
  | { status: 'busy' }
  | { status: 'failed'; retry: () => void }
  | {
      status: 'ready';
      reviews: ShownReview[];
      total: number;
      /** Reviews by stars, one star first. */
      byStars: number[];
      hasMore: boolean;
      isLoadingMore: boolean;
      /** The last "Показать ещё" failed: the reviews shown stay, and it may be tried again. */
      hasMoreFailed: boolean;
      showMore: () => void;
    };

/** The pages loaded so far, as the query holds them. */
export interface ReviewPages {
  reviews: Review[];
  total: number | undefined;
  byStars: ReviewList['byStars'];
  /** Where the next page starts: the reviews the service has sent, repeats included. */
  nextOffset: number;
  isLastPageFull: boolean;
  /** A page came back empty: whatever `total` says, there is nothing more to ask for. */
  isAtEnd: boolean;
  /** When the first page arrived, by the device's clock. */
  loadedAt: number;
}

/** The first page, arrived now. */
function firstPage(list: ReviewList, loadedAt = Date.now()): ReviewPages {
  return {
    reviews: list.reviews,
    total: list.total,
    byStars: list.byStars,
    nextOffset: list.reviews.length,
    isLastPageFull: list.reviews.length >= REVIEWS_PAGE,
    isAtEnd: list.reviews.length === 0,
    loadedAt,
  };
}

/**
 * A further page after those shown. Reviews written meanwhile move the older ones down, so a page may
 * repeat the last of the one before: a review already shown (by its id) is not shown twice.
 */
function nextPage(shown: ReviewPages, list: ReviewList): ReviewPages {
  const seen = new Set(shown.reviews.map((review) => idText(review.id)).filter(Boolean));
  const fresh = list.reviews.filter((review) => !seen.has(idText(review.id)));
  return {
    reviews: [...shown.reviews, ...fresh],
    total: list.total ?? shown.total,
    byStars: REVIEW_STARS.some((star) => list.byStars[star] !== undefined)
      ? list.byStars
      : shown.byStars,
    nextOffset: shown.nextOffset + list.reviews.length,
    isLastPageFull: list.reviews.length >= REVIEWS_PAGE,
    isAtEnd: list.reviews.length === 0,
    loadedAt: shown.loadedAt,
  };
}

/** White space and control characters, which the service changes or drops as it stores a text. */
const squash = (text: string) => text.replace(/[\s\p{Cc}]+/gu, '');

const isSame = (review: Review, own: OwnReview) =>
  review.rating === own.rating &&
  squash(review.authorName) === squash(own.authorName) &&
  squash(review.comment) === squash(own.comment);

/**
 * The list as shown: the service's reviews, the one that is a review sent from here marked as such;
 * the sent ones the service's pages do not hold yet on top. Those sent after the first page arrived
 * are counted in as well; earlier ones are in the service's counts already.
 */
export function showReviews(pages: ReviewPages, own: readonly OwnReview[]) {
  const pending = [...own];
  const listed = pages.reviews.map((review) => {
    const at = pending.findIndex((sent) => isSame(review, sent));
    if (at >= 0) pending.splice(at, 1);
    return { ...review, isOwn: at >= 0 };
  });
  const reviews: Omit<ShownReview, 'key'>[] = [
    ...pending.map(({ authorName, rating, comment, createdAt }) => ({
      authorName,
      rating,
      comment,
      createdAt,
      isOwn: true,
    })),
    ...listed,
  ];
  const keys = rowKeys(reviews);
  const counted = pending.filter((sent) => sent.sentAt >= pages.loadedAt);
  const byStars = REVIEW_STARS.map(
    (star) =>
      (pages.byStars[star] ?? 0) + counted.filter((sent) => String(sent.rating) === star).length,
  );
  return {
    reviews: reviews.map((review, i): ShownReview => ({ ...review, key: keys[i]! })),
    total: (pages.total ?? pages.reviews.length) + counted.length,
    byStars,
    hasMore:
      !pages.isAtEnd &&
      (pages.total === undefined ? pages.isLastPageFull : pages.nextOffset < pages.total),
  };
}

/**
 * The reviews of one offer: its first page as the screen opens, then a page more at each
 * `showMore`. Each visit asks afresh; a 404 hides the list (the live service may not have it yet).
 */
export function useOfferReviews(offerId: RecordId | undefined): OfferReviews {
  const id = idText(offerId);
  const own = useOwnReviews(offerId);
  // the offer whose "Показать ещё" failed last: another offer in the same place starts without it
  const [moreFailedFor, setMoreFailedFor] = useState<string | undefined>(undefined);
  // set just before a "Показать ещё" load starts, and read as it starts
  const more = useRef<ReviewPages | undefined>(undefined);

  const load = async (): Promise<ReviewPages | null> => {
    const shown = more.current;
    more.current = undefined;
    try {
      const list = readReviewList(await getReviews(id, REVIEWS_PAGE, shown?.nextOffset ?? 0));
      return shown ? nextPage(shown, list) : firstPage(list);
    } catch (error) {
      if (!shown && isNotFound(error)) return null;
      logError('Failed to load reviews', error);
      if (shown) setMoreFailedFor(id);
      throw error;
    }
  };
  const resource = useResource<ReviewPages | null>(reviewKeys.of(id), load, {
    given: id === '' ? null : undefined,
  });
  const pages = resource.data;

  if (resource.status === 'busy') return { status: 'busy' };
  if (resource.status === 'failed') return { status: 'failed', retry: resource.retry };
  if (!pages) return { status: 'absent' };
  const showMore = () => {
    more.current = pages;
    setMoreFailedFor(undefined);
    resource.refresh();
  };
  return {
    status: 'ready',
    ...showReviews(pages, own),
    isLoadingMore: resource.isRefreshing,
    hasMoreFailed: moreFailedFor === id,
    showMore,
  };
}
