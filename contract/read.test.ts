/*
 * Pins down what the readers make of a service answer, from single values up to whole lists. The
 * value helpers are tried alone first; then tables send records with one field set through each
 * record's reader, so a failing row points at one field and one value. Answers of the wrong shape
 * follow: null, bare texts, lists where a record belongs. The last block reads generated data
 * twice and compares the two results.
 */
import * as fc from 'fast-check';

import {
  articleArbitrary,
  giveawayArbitrary,
  listOf,
  offerArbitrary,
  propertyRuns,
  reviewListArbitrary,
} from '@/testing/arbitraries';

import {
  readArticle,
  readArticles,
  readGiveaway,
  readLoginName,
  readMessage,
  readOffer,
  readOffers,
  readReview,
  readReviewList,
} from './read';
import { asNumber, asString, asText } from './values';

describe('asNumber', () => {
  // Plain Number() would accept many of the refused rows: '' and null give 0, true gives 1, '0x10'
  // gives 16, '1e3' gives 1000, and both [3] and the object with valueOf give 3. parseFloat would
  // not do either, since it reads '12abc' as 12 and '1,5' as 1. The 400 nines are plain digits but
  // overflow to Infinity, so a check of the spelling alone is not enough.
  it.each([
    { name: 'a whole number', input: 12, expected: 12 },
    { name: 'a fraction', input: 4.5, expected: 4.5 },
    { name: 'a negative number', input: -3, expected: -3 },
    { name: 'a decimal text', input: '4.5', expected: 4.5 },
    { name: 'a text with white space around it', input: ' 12 ', expected: 12 },
    { name: 'a text with a no-break space and a line feed', input: '\u00a07\n', expected: 7 },
    { name: 'a signed text', input: '-3.25', expected: -3.25 },
    { name: 'a text without the whole part', input: '.5', expected: 0.5 },
    { name: 'a text ending in the point', input: '2.', expected: 2 },
    { name: 'NaN', input: NaN, expected: undefined },
    { name: 'Infinity', input: Infinity, expected: undefined },
    { name: 'the text Infinity', input: 'Infinity', expected: undefined },
    { name: 'the empty text', input: '', expected: undefined },
    { name: 'a text of white space', input: ' \t ', expected: undefined },
    { name: 'a text with letters after the number', input: '12abc', expected: undefined },
    { name: 'a decimal comma', input: '1,5', expected: undefined },
    { name: 'an exponent', input: '1e3', expected: undefined },
    { name: 'a hexadecimal text', input: '0x10', expected: undefined },
    { name: 'a lone point', input: '.', expected: undefined },
    { name: 'digits beyond the range of a double', input: '9'.repeat(400), expected: undefined },
    { name: 'true', input: true, expected: undefined },
    { name: 'null', input: null, expected: undefined },
    { name: 'undefined', input: undefined, expected: undefined },
    { name: 'an object', input: { valueOf: () => 3 }, expected: undefined },
    { name: 'an array of one number', input: [3], expected: undefined },
  ])('$name', ({ input, expected }) => {
    // toBe converts nothing, so a result left as the text '12' does not pass for the number 12.
    expect(asNumber(input)).toBe(expected);
  });
});

describe('asText', () => {
  // Zero must come out as '0', so a truthiness test cannot stand in for the type check. Numbers
  // that are not finite give '' rather than the words "NaN" or "Infinity", and an object gives ''
  // rather than "[object Object]".
  it.each([
    { name: 'a text', input: 'Займ', expected: 'Займ' },
    { name: 'the empty text', input: '', expected: '' },
    { name: 'a number', input: 0.8, expected: '0.8' },
    { name: 'zero', input: 0, expected: '0' },
    { name: 'NaN', input: NaN, expected: '' },
    { name: 'Infinity', input: -Infinity, expected: '' },
    { name: 'null', input: null, expected: '' },
    { name: 'undefined', input: undefined, expected: '' },
    { name: 'a boolean', input: false, expected: '' },
    { name: 'an object', input: { title: 'Займ' }, expected: '' },
  ])('$name', ({ input, expected }) => {
    expect(asText(input)).toBe(expected);
  });
});

describe('asString', () => {
  // Stricter than asText: a number gives '' here instead of its digits, which suits keys and
  // addresses.
  it.each([
    { name: 'a text', input: 'credits', expected: 'credits' },
    { name: 'the empty text', input: '', expected: '' },
    { name: 'a number', input: 5, expected: '' },
    { name: 'null', input: null, expected: '' },
    { name: 'an object', input: { key: 'credits' }, expected: '' },
  ])('$name', ({ input, expected }) => {
    expect(asString(input)).toBe(expected);
  });
});

// One field of each rule, as the service may send it: absent, empty, zero, of another kind.
describe('the rules for absent, empty and zero values', () => {
  // The fallback depends on the field's rule: texts fall back to '', while figures, the rate and
  // the id fall back to undefined, so a missing rating stays distinct from a rating of 0. The rate
  // is not converted: '1.50' keeps its last zero and '0,8' its comma, although asNumber refuses a
  // comma. An empty text is no rate, yet it is kept as an id.
  it.each([
    // texts shown as written
    { field: 'title', sent: 'Займ', read: 'Займ' },
    { field: 'title', sent: undefined, read: '' },
    { field: 'title', sent: '', read: '' },
    { field: 'title', sent: 0, read: '0' },
    { field: 'title', sent: 12.5, read: '12.5' },
    { field: 'title', sent: null, read: '' },
    { field: 'title', sent: { ru: 'Займ' }, read: '' },
    { field: 'description', sent: ['a'], read: '' },
    // texts that are keys or addresses: a number names none
    { field: 'category', sent: 'credits', read: 'credits' },
    { field: 'category', sent: undefined, read: '' },
    { field: 'category', sent: 5, read: '' },
    { field: 'logo_url', sent: '', read: '' },
    { field: 'logo_url', sent: 0, read: '' },
    { field: 'rate_unit', sent: 'Year', read: 'Year' },
    { field: 'borrower_category', sent: true, read: '' },
    // figures: a number, or a text that spells one
    { field: 'rating', sent: 4.5, read: 4.5 },
    { field: 'rating', sent: '4.5', read: 4.5 },
    { field: 'rating', sent: 0, read: 0 },
    { field: 'rating', sent: undefined, read: undefined },
    { field: 'rating', sent: '', read: undefined },
    { field: 'rating', sent: 'abc', read: undefined },
    { field: 'review_count', sent: null, read: undefined },
    { field: 'free_term_days', sent: ' 30 ', read: 30 },
    { field: 'amount_min', sent: -0, read: -0 },
    { field: 'amount_max', sent: { much: true }, read: undefined },
    { field: 'term_min_days', sent: 'неделя', read: undefined },
    { field: 'psk', sent: '191.7', read: 191.7 },
    { field: 'psk', sent: '1e3', read: undefined },
    // the rate keeps the kind it was written in
    { field: 'rate', sent: 0.8, read: 0.8 },
    { field: 'rate', sent: 0, read: 0 },
    { field: 'rate', sent: '0,8', read: '0,8' },
    { field: 'rate', sent: '1.50', read: '1.50' },
    { field: 'rate', sent: '', read: undefined },
    { field: 'rate', sent: null, read: undefined },
    // ids: texts and numbers as sent
    { field: 'id', sent: 12, read: 12 },
    { field: 'id', sent: '12', read: '12' },
    { field: 'id', sent: '', read: '' },
    { field: 'id', sent: 0, read: 0 },
    { field: 'id', sent: null, read: undefined },
    { field: 'id', sent: [12], read: undefined },
  ])('an offer whose $field is $sent', ({ field, sent, read }) => {
    // An undefined value leaves the record empty, so those rows test a key that is missing, not
    // one that is present and holds undefined.
    const offer = readOffer(sent === undefined ? {} : { [field]: sent });
    // toBe compares as Object.is does: it tells 12 from '12', which the id rows rely on, and -0
    // from 0, so the sign in the amount_min row must survive.
    expect(offer?.[field as keyof typeof offer]).toBe(read);
  });

  // Only some of an article's texts accept a number: 7 as the title is shown as '7', but as the
  // cover image it gives ''. A content of 0 likewise gives '' and not '0', and a created_at of
  // 20240305 is not taken for a date.
  it.each([
    { field: 'title', sent: 7, read: '7' },
    { field: 'excerpt', sent: undefined, read: '' },
    { field: 'cover_image', sent: 7, read: '' },
    { field: 'created_at', sent: 20240305, read: '' },
    { field: 'content', sent: 0, read: '' },
  ])('an article whose $field is $sent', ({ field, sent, read }) => {
    const article = readArticle(sent === undefined ? {} : { [field]: sent });
    expect(article?.[field as keyof typeof article]).toBe(read);
  });

  // The same figure is converted in opposite directions by field: 100000 becomes a text as the
  // title, and '100000' becomes a number as the prize. A count that spells no number is undefined,
  // not 0, so it cannot be mistaken for a giveaway without entries.
  it.each([
    { field: 'title', sent: 100000, read: '100000' },
    { field: 'prize_amount', sent: '100000', read: 100000 },
    { field: 'prize_amount', sent: 0, read: 0 },
    { field: 'entries_count', sent: 'много', read: undefined },
    { field: 'status', sent: undefined, read: '' },
  ])('a giveaway whose $field is $sent', ({ field, sent, read }) => {
    const giveaway = readGiveaway(sent === undefined ? {} : { [field]: sent });
    expect(giveaway?.[field as keyof typeof giveaway]).toBe(read);
  });

  // An id keeps the kind it was sent in, so 3 and '3' stay different, while a rating of either
  // kind ends as a number. createdAt takes a text only, passed on unchanged; a number there gives
  // '' and is not converted to a date.
  it.each([
    { field: 'id', sent: 3, read: 3 },
    { field: 'id', sent: '3', read: '3' },
    { field: 'id', sent: { id: 3 }, read: undefined },
    { field: 'authorName', sent: 'Анна', read: 'Анна' },
    { field: 'authorName', sent: 42, read: '42' },
    { field: 'authorName', sent: null, read: '' },
    { field: 'rating', sent: 4, read: 4 },
    { field: 'rating', sent: '4', read: 4 },
    { field: 'rating', sent: 'четыре', read: undefined },
    { field: 'comment', sent: undefined, read: '' },
    { field: 'comment', sent: ['Хорошо'], read: '' },
    { field: 'createdAt', sent: '2026-12-25T11:05:00.000Z', read: '2026-12-25T11:05:00.000Z' },
    { field: 'createdAt', sent: 1766660700000, read: '' },
  ])('a review whose $field is $sent', ({ field, sent, read }) => {
    const review = readReview(sent === undefined ? {} : { [field]: sent });
    expect(review?.[field as keyof typeof review]).toBe(read);
  });

  // Each part of the answer falls back by itself: in the second row a total that is no number
  // leaves the one valid review in place. The row with byStars [1, 2] matters because a list has
  // keys too: looked up like a record, its '1' would give star 1 a count of 2.
  it.each([
    {
      name: 'a page as sent',
      answer: { reviews: [{ id: 1 }], total: 12, byStars: { '1': 0, '5': '12' } },
      read: { ids: [1], total: 12, byStars: { '1': 0, '5': 12 } },
    },
    {
      name: 'counts of other kinds, and stars the rating has not',
      answer: { reviews: [{ id: 1 }, null, 'x'], total: 'много', byStars: { '4': null, '6': 3 } },
      read: { ids: [1], total: undefined, byStars: {} },
    },
    {
      name: 'a bare list of reviews',
      answer: [{ id: 2 }, { id: '3' }, 7],
      read: { ids: [2, '3'], total: undefined, byStars: {} },
    },
    {
      name: 'reviews that are no list',
      answer: { reviews: { id: 1 }, total: 1, byStars: [1, 2] },
      read: { ids: [], total: 1, byStars: {} },
    },
    { name: 'null', answer: null, read: { ids: [], total: undefined, byStars: {} } },
    { name: 'a text', answer: 'отзывы', read: { ids: [], total: undefined, byStars: {} } },
  ])('a reviews answer with $name', ({ answer, read }) => {
    const list = readReviewList(answer);
    // Comparing the ids in order also shows that null, 'x' and 7 are dropped without leaving gaps.
    expect(list.reviews.map((review) => review.id)).toEqual(read.ids);
    expect(list.total).toBe(read.total);
    // every star has its count or none
    expect(Object.keys(list.byStars)).toEqual(['1', '2', '3', '4', '5']);
    // Stars without a count are still keys, holding undefined. The trip through JSON drops them,
    // so the expected value lists just the known counts: '1': 0 and '5': 12 in the first row, with
    // the text '12' read as a number.
    expect(JSON.parse(JSON.stringify(list.byStars))).toEqual(read.byStars);
  });

  // typeof gives 'object' for null and for a list as well, so that test alone would let both
  // through as giveaways.
  it.each([
    { name: 'null (no giveaway running)', answer: null },
    { name: 'a list', answer: [{ title: 'Розыгрыш' }] },
    { name: 'a text', answer: 'active' },
  ])('a giveaway answer that is $name is none', ({ answer }) => {
    expect(readGiveaway(answer)).toBeNull();
  });

  it('reads a list answer in its order, skipping elements that are no record', () => {
    // The ids come back as 2, 1, so nothing is sorted. The nested list [{ id: 3 }] is skipped
    // whole, not flattened into the result.
    const offers = readOffers([{ id: 2 }, null, 'x', [{ id: 3 }], { id: 1 }]);
    expect(offers.map((offer) => offer.id)).toEqual([2, 1]);
    // A single record is not wrapped into a list of one: an answer that is no list reads as empty.
    expect(readArticles({ id: 1 })).toEqual([]);
    expect(readOffers(null)).toEqual([]);
  });

  it('keeps only the fields the app reads', () => {
    // The empty record gives the reference set of keys, so the result has the same keys whatever
    // was sent, and `url` is not carried over. Written in a literal, `__proto__` sets the
    // prototype, so `title` is inherited here and not a key of the record itself.
    expect(Object.keys(readOffer({ id: 1, url: 'x', __proto__: { title: 'y' } })!).sort()).toEqual(
      Object.keys(readOffer({})!).sort(),
    );
  });

  it.each([
    { name: 'its text', text: 'Код отправлен', expected: 'Код отправлен' },
    { name: 'a number', text: 7, expected: '7' },
    { name: 'none', text: undefined, expected: '' },
  ])('an account answer with $name', ({ text, expected }) => {
    // Both readers follow the rule for shown texts: a number becomes its digits, and a missing
    // field gives ''.
    expect(readMessage({ message: text })).toBe(expected);
    expect(readLoginName({ name: text })).toBe(expected);
  });

  it.each([null, 'Код отправлен', ['Код отправлен']])(
    'an account answer %p reads as ""',
    (answer) => {
      // Reading a property of null would throw, so the answer's shape has to be checked before its
      // field. A bare text is not taken for the message either.
      expect(readMessage(answer)).toBe('');
      expect(readLoginName(answer)).toBe('');
    },
  );
});

describe('a record read once reads back the same', () => {
  // as a stored copy of read records is read again when it loads: directly, and through JSON
  const readsBack =
    <T>(read: (raw: unknown) => T) =>
    (raw: unknown) => {
      // The raw input may be of any shape, so only the first result serves as the reference for
      // the checks below.
      const once = read(raw);
      const again = read(once);
      // Compares by content first, so a changed field fails with a readable difference before the
      // identity check. For a list, that check covers the records and not the array holding them,
      // which may be new.
      expect(again).toEqual(once);
      // the same objects: a tapped record read again at its screen is the one its list drew
      if (Array.isArray(once))
        once.forEach((record, i) => expect((again as unknown[])[i]).toBe(record));
      else expect(again).toBe(once);
      // Parsing makes new objects, so identity cannot hold here and the JSON texts are compared
      // instead. Fields that are undefined vanish on the way out and must read as undefined again.
      // The text also depends on key order, so the reader has to write its keys in the same order
      // each time.
      expect(JSON.stringify(read(JSON.parse(JSON.stringify(once))))).toBe(JSON.stringify(once));
    };

  // Review lists are mixed with arbitrary JSON values, so the round trip also covers answers that
  // are no review list at all. A giveaway that reads as null passes too, as null is identical to
  // itself.
  it.each([
    {
      name: 'offers',
      records: listOf(offerArbitrary),
      read: readOffers as (raw: unknown) => unknown,
    },
    { name: 'articles', records: listOf(articleArbitrary), read: readArticles },
    { name: 'giveaways', records: giveawayArbitrary, read: readGiveaway },
    {
      name: 'review lists',
      records: fc.oneof(reviewListArbitrary, fc.jsonValue()),
      read: readReviewList,
    },
  ])('$name', ({ records, read }) => {
    // The property returns nothing and fails only when an expect inside readsBack throws;
    // fast-check then looks for a smaller failing input to report. The cast gives the rows'
    // different record types one common type.
    fc.assert(fc.property(records as fc.Arbitrary<unknown>, readsBack(read)), propertyRuns);
  });
});
