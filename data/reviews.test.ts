import { readReviewList } from '@/contract/read';

import { type ReviewPages, showReviews } from './reviews';

const LOADED_AT = 1_000_000;

function pagesOf(reviews: object[], total = reviews.length): ReviewPages {
  const list = readReviewList({ reviews, total, byStars: { '5': total } });
  return {
    ...list,
    total: list.total,
    nextOffset: list.reviews.length,
    isLastPageFull: false,
    isAtEnd: false,
    loadedAt: LOADED_AT,
  };
}

const sent = (overrides: object = {}) => ({
  authorName: 'Анна',
  rating: 5,
  comment: 'Мой отзыв',
  createdAt: '2026-12-25T11:05:00.000Z',
  sentAt: LOADED_AT + 1,
  ...overrides,
});

const stored = (overrides: object = {}) => ({
  id: 9,
  authorName: 'Анна',
  rating: 5,
  comment: 'Мой отзыв',
  createdAt: '2026-12-25T11:05:01.000Z',
  ...overrides,
});

// the service trims the texts, turns CR-LF into LF and a tab into a space, and drops other controls
describe('a review sent from here, in the service’s list', () => {
  it.each([
    { name: 'as sent', sent: sent(), stored: stored(), isSame: true },
    {
      name: 'its texts as the service stores them',
      sent: sent({ authorName: 'Анна\tК.', comment: 'Мой\r\nотзыв\u0007' }),
      stored: stored({ authorName: 'Анна К.', comment: 'Мой\nотзыв' }),
      isSame: true,
    },
    { name: 'with other stars', sent: sent(), stored: stored({ rating: 4 }), isSame: false },
    {
      name: 'with another text',
      sent: sent(),
      stored: stored({ comment: 'Чужой' }),
      isSame: false,
    },
    {
      name: 'by another name',
      sent: sent(),
      stored: stored({ authorName: 'Иван' }),
      isSame: false,
    },
  ])('$name', ({ sent: own, stored: entry, isSame }) => {
    const shown = showReviews(pagesOf([entry]), [own]);
    // not found, it stands on top of the service's entries
    expect(shown.reviews.map((review) => review.isOwn)).toEqual(isSame ? [true] : [true, false]);
    // found in the list, it is counted once, as the service counts it
    expect(shown.total).toBe(isSame ? 1 : 2);
  });

  it('marks one entry for each one sent', () => {
    const shown = showReviews(pagesOf([stored({ id: 2 }), stored({ id: 1 })]), [sent()]);
    expect(shown.reviews.map((review) => review.isOwn)).toEqual([true, false]);
  });

  it('counts one not listed yet only when sent after the list arrived', () => {
    const pages = pagesOf([stored({ comment: 'Чужой' })], 30);
    const before = showReviews(pages, [sent({ sentAt: LOADED_AT - 1 })]);
    const after = showReviews(pages, [sent()]);
    // sent earlier, the service's counts hold it already (it is on a later page)
    expect([before.total, before.byStars[4]]).toEqual([30, 30]);
    expect([after.total, after.byStars[4]]).toEqual([31, 31]);
    expect(before.reviews[0]!.isOwn).toBe(true);
  });
});
