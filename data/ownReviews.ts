// The reviews this device sent in this run, by offer: shown in the offer's list at once, before the
// service's answer holds them, and marking the user's own once it does. Kept in memory only: a review
// is the service's to keep, and its text stays off the device store (as the account's answers do).
import { useCallback, useSyncExternalStore } from 'react';

import { idText, type RecordId } from '@/contract/read';

export interface OwnReview {
  authorName: string;
  rating: number;
  comment: string;
  /** When it was sent, by the device's clock: ISO 8601, and in milliseconds. */
  createdAt: string;
  sentAt: number;
}

const NONE: readonly OwnReview[] = [];
const byOffer = new Map<string, readonly OwnReview[]>();
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** A review the service has taken: the texts as the form held them, trimmed as the service stores them. */
export function addOwnReview(
  offerId: RecordId | undefined,
  review: { authorName: string; rating: number; comment: string },
  sentAt = Date.now(),
): void {
  const key = idText(offerId);
  if (key === '') return;
  const own: OwnReview = {
    authorName: review.authorName.trim(),
    rating: review.rating,
    comment: review.comment.trim(),
    createdAt: new Date(sentAt).toISOString(),
    sentAt,
  };
  byOffer.set(key, [own, ...(byOffer.get(key) ?? NONE)]);
  listeners.forEach((listener) => listener());
}

/** The offer's reviews sent from this device, the newest first. */
export function useOwnReviews(offerId: RecordId | undefined): readonly OwnReview[] {
  const key = idText(offerId);
  const read = useCallback(() => byOffer.get(key) ?? NONE, [key]);
  return useSyncExternalStore(subscribe, read, () => NONE);
}

/** Forgets them all (tests, with the store of answers). */
export function forgetOwnReviews(): void {
  byOffer.clear();
}
