// The catalogue's filter and the calculator's matching. Both run on every keystroke of the calculator or
// tap of "Применить" over lists of thousands of offers, hence plain loops that allocate nothing per offer.
//
// An offer whose bound the service did not send as a number (read as none, `contract/read.ts`) fails
// every range test that needs that bound, since nothing says it covers the amount or term asked for.

import { type Offer } from '@/services/records';

import { readWholeNumber } from './loan';

function isWithin(value: number, low: number | undefined, high: number | undefined): boolean {
  return low !== undefined && high !== undefined && low <= value && value <= high;
}

/**
 * The offers that pass the catalogue's three tests, in their input order. The amount and term tests
 * apply only when the text's leading whole number (readWholeNumber: "15 000" is 15000) is above 0, so
 * "", "abc", "0" and "-5" set no limit; both bounds are included. The borrower test applies only for a
 * non-empty key and keeps the offers for that key and those for "any"; a key that is not a text makes
 * no test either.
 */
export function filterOffers(
  offers: readonly Offer[],
  amountText: string,
  termText: string,
  borrowerKey: string,
): Offer[] {
  const result: Offer[] = [];
  if (!Array.isArray(offers)) return result;
  const amount = readWholeNumber(amountText);
  const term = readWholeNumber(termText);
  const hasAmountTest = amount > 0;
  const hasTermTest = term > 0;
  const hasBorrowerTest = typeof borrowerKey === 'string' && borrowerKey !== '';
  for (let i = 0; i < offers.length; i++) {
    const offer = offers[i]!;
    if (hasAmountTest && !isWithin(amount, offer.amount_min, offer.amount_max)) continue;
    if (hasTermTest && !isWithin(term, offer.term_min_days, offer.term_max_days)) continue;
    if (hasBorrowerTest) {
      const borrower = offer.borrower_category;
      if (borrower !== borrowerKey && borrower !== 'any') continue;
    }
    result.push(offer);
  }
  return result;
}

const MATCH_LIMIT = 5;

/**
 * The first five offers, in input order, whose amount range holds `amount` and whose term range holds
 * `term`, bounds included. Both tests always apply, for 0 too. The scan stops at the fifth match.
 */
export function matchOffers(offers: readonly Offer[], amount: number, term: number): Offer[] {
  const result: Offer[] = [];
  if (!Array.isArray(offers)) return result;
  for (let i = 0; i < offers.length && result.length < MATCH_LIMIT; i++) {
    const offer = offers[i]!;
    if (!isWithin(amount, offer.amount_min, offer.amount_max)) continue;
    if (!isWithin(term, offer.term_min_days, offer.term_max_days)) continue;
    result.push(offer);
  }
  return result;
}
