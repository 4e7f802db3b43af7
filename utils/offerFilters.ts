// The catalogue's filter and the calculator's matching. Both run on every keystroke of the calculator or
// tap of "Применить" over lists of thousands of offers, hence plain loops that allocate nothing per offer
// they pass over (the matching works out the cost of each offer that fits).
//
// An offer whose bound the service did not send as a number (read as none, `contract/read.ts`) fails
// every range test that needs that bound, since nothing says it covers the amount or term asked for.

import { lends } from '@/contract/domain';
import { type Offer } from '@/contract/read';

import { calculateOfferLoan, type OfferLoan, readWholeNumber } from './loan';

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

/** An offer the calculator proposes, with what it costs for the figures typed. */
export interface Proposal {
  offer: Offer;
  loan: OfferLoan;
}

/**
 * The calculator's proposals: of the offers that lend (never a debit card) whose amount range holds
 * `amount` and whose term range holds `term` (bounds included, both tests always, for 0 too), the five
 * whose own overpayment for these figures is lowest (interest-free days counted, a microloan's cap
 * applied), lowest first. Overpayments that read the same (the same whole roubles) keep the input order.
 * One pass keeping the five best so far: linear in the offers, whatever their number.
 */
export function matchOffers(offers: readonly Offer[], amount: number, term: number): Proposal[] {
  const best: Proposal[] = [];
  const costs: number[] = [];
  if (!Array.isArray(offers)) return best;
  for (let i = 0; i < offers.length; i++) {
    const offer = offers[i]!;
    if (!lends(offer.category)) continue;
    if (!isWithin(amount, offer.amount_min, offer.amount_max)) continue;
    if (!isWithin(term, offer.term_min_days, offer.term_max_days)) continue;
    const loan = calculateOfferLoan(offer, amount, term);
    const cost = Number.isFinite(loan.overpay) ? Math.round(loan.overpay) : Infinity;
    // the place after every kept one that costs as much or less: a tie stays behind
    let at = costs.length;
    while (at > 0 && costs[at - 1]! > cost) at--;
    if (at >= MATCH_LIMIT) continue;
    best.splice(at, 0, { offer, loan });
    costs.splice(at, 0, cost);
    if (best.length > MATCH_LIMIT) {
      best.pop();
      costs.pop();
    }
  }
  return best;
}
