/*
 * Checks the loan arithmetic against worked figures, from the parsing of typed numbers to the
 * texts a screen would show. Raw offer fields go through readOffer first, so the calculations get
 * what the reader makes of odd values such as a rate sent as text. The category then decides the
 * scheme: equal monthly payments for credits, interest per day for the others, with a cap for
 * microloans only. Amounts are in roubles, terms in days and rates in percent. The tests share
 * only constants, so they can run in any order.
 */
import { readOffer, type Offer } from '@/contract/read';

import { formatMoney, formatTenths } from './format';
import {
  calculateAnnuity,
  calculateLoan,
  calculateMicroloan,
  calculateOfferLoan,
  clampToRange,
  dailyRateOf,
  type FreeTerm,
  isMonthly,
  type LoanResult,
  readDecimalNumber,
  readWholeNumber,
  termDaysOfMonths,
  termMonths,
} from './loan';
import { freeTermNote } from './loanNotes';

/**
 * formatMoney puts this character between digit groups but an ordinary space before "₽". An
 * expected text typed with an ordinary space inside the number would look identical and still
 * fail.
 */
const NBSP = '\u00a0';

// Interest is simple and the rate is percent per day: 30 000 at 1% is 300 a day, so 30 days cost 9
// 000, the total is 39 000 and the daily figure is 39 000 / 30 = 1 300. A term of zero or less has
// nothing to divide by, so daily is 0, while a negative term still yields negative interest: 10
// 000 at 1% for -5 days gives -500.
describe('calculateLoan', () => {
  // toEqual compares numbers with Object.is: every figure must hold to the last bit
  it.each([
    {
      name: '30 000 ₽ for 30 days at 1% a day',
      input: [30000, 30, 1],
      expected: { overpay: 9000, total: 39000, daily: 1300, yearlyRate: 365 },
      shown: [`39${NBSP}000 ₽`, `9${NBSP}000 ₽`, `1${NBSP}300 ₽`, '365.0'],
    },
    {
      name: '10 000 ₽ for 14 days at 0.8% a day',
      input: [10000, 14, 0.8],
      expected: { overpay: 1120, total: 11120, daily: 794.2857142857143, yearlyRate: 292 },
      shown: [`11${NBSP}120 ₽`, `1${NBSP}120 ₽`, '794 ₽', '292.0'],
    },
    {
      name: '5 000 ₽ for 7 days at 0.5% a day',
      input: [5000, 7, 0.5],
      expected: { overpay: 175, total: 5175, daily: 739.2857142857143, yearlyRate: 182.5 },
      shown: [`5${NBSP}175 ₽`, '175 ₽', '739 ₽', '182.5'],
    },
    {
      name: 'a term of 0',
      input: [30000, 0, 1],
      expected: { overpay: 0, total: 30000, daily: 0, yearlyRate: 365 },
      shown: [`30${NBSP}000 ₽`, '0 ₽', '0 ₽', '365.0'],
    },
    {
      name: '100 000 ₽ for a year at 15% a year',
      input: [100000, 365, 15 / 365],
      expected: {
        overpay: 14999.999999999998,
        total: 115000,
        daily: 315.06849315068496,
        yearlyRate: 15,
      },
      shown: [`115${NBSP}000 ₽`, `15${NBSP}000 ₽`, '315 ₽', '15.0'],
    },
    {
      name: '30 000 ₽ for 30 days at 20% a year',
      input: [30000, 30, 20 / 365],
      expected: {
        overpay: 493.1506849315068,
        total: 30493.15068493151,
        daily: 1016.4383561643837,
        yearlyRate: 20,
      },
      shown: [`30${NBSP}493 ₽`, '493 ₽', `1${NBSP}016 ₽`, '20.0'],
    },
    {
      name: 'a negative term',
      input: [10000, -5, 1],
      expected: { overpay: -500, total: 9500, daily: 0, yearlyRate: 365 },
      shown: [`9${NBSP}500 ₽`, '-500 ₽', '0 ₽', '365.0'],
    },
    {
      name: 'a zero amount and rate',
      input: [0, 30, 0],
      expected: { overpay: 0, total: 0, daily: 0, yearlyRate: 0 },
      shown: ['0 ₽', '0 ₽', '0 ₽', '0.0'],
    },
  ] as const)('$name', ({ input: [amount, term, rate], expected, shown }) => {
    const result = calculateLoan(amount, term, rate);
    // The exact match also pins the order of the arithmetic. At 15 / 365 the overpayment is
    // 14999.999999999998 while the total is a clean 115000, so an algebraically equal formula with
    // its steps rearranged could fail here.
    expect(result).toEqual(expected);
    // The order here must match the `shown` arrays: total, overpayment, daily, yearly rate.
    // Rounding happens only at this point, so 794.2857142857143 shows as "794 ₽" and
    // 14999.999999999998 as "15 000 ₽".
    expect([
      formatMoney(result.total),
      formatMoney(result.overpay),
      formatMoney(result.daily),
      formatTenths(result.yearlyRate),
    ]).toEqual(shown);
  });
});

/**
 * Brings both kinds of result to one shape so that a single table can describe them. The presence
 * of `months` tells a monthly loan from a per-day one and picks which payment is formatted; for a
 * per-day loan `months` comes out undefined.
 */
const shownFigures = (loan: ReturnType<typeof calculateOfferLoan>) => ({
  total: formatMoney(loan.total),
  overpay: formatMoney(loan.overpay),
  payment: formatMoney('months' in loan ? loan.monthly : loan.daily),
  yearlyRate: formatTenths(loan.yearlyRate),
  months: 'months' in loan ? loan.months : undefined,
});

describe('calculateOfferLoan', () => {
  // The rate fields are unknown because a record may carry a text such as "от 10" where a number
  // belongs. Deriving `shown` from shownFigures makes the compiler point at these rows when a
  // figure is added there.
  type Case = {
    name: string;
    offer: { rate: unknown; rate_unit?: unknown };
    amount: number;
    term: number;
    shown: ReturnType<typeof shownFigures>;
  };

  // Equal monthly payments at the year rate.
  describe.each([{ category: 'credits' }])('$category', ({ category }) => {
    // The monthly rate is a twelfth of the yearly one: 12% a year on 10 000 for one month is 1%,
    // hence 100 ₽. At 29.2% over 12 payments the unrounded payment is about 4 854.67, which shows
    // as 4 855 but adds up to 58 256, not 12 × 4 855 = 58 260. A daily rate of 0.05 becomes 18.25
    // a year and is shown as "18.3". The zero-rate row matters because the usual annuity formula
    // would divide zero by zero there.
    it.each<Case>([
      {
        name: '50 000 ₽ for 365 days at 29.2% a year: 12 payments, about 8 250 ₽ overpaid',
        offer: { rate: 29.2, rate_unit: 'year' },
        amount: 50000,
        term: 365,
        shown: {
          total: `58${NBSP}256 ₽`,
          overpay: `8${NBSP}256 ₽`,
          payment: `4${NBSP}855 ₽`,
          yearlyRate: '29.2',
          months: 12,
        },
      },
      {
        name: 'one month: a month’s interest on the whole sum',
        offer: { rate: 12, rate_unit: 'year' },
        amount: 10000,
        term: 30,
        shown: {
          total: `10${NBSP}100 ₽`,
          overpay: '100 ₽',
          payment: `10${NBSP}100 ₽`,
          yearlyRate: '12.0',
          months: 1,
        },
      },
      {
        name: '60 months at 15% a year',
        offer: { rate: 15, rate_unit: 'year' },
        amount: 300000,
        term: 1825,
        shown: {
          total: `428${NBSP}219 ₽`,
          overpay: `128${NBSP}219 ₽`,
          payment: `7${NBSP}137 ₽`,
          yearlyRate: '15.0',
          months: 60,
        },
      },
      {
        name: 'a rate per day counts as that times 365 a year',
        offer: { rate: 0.05, rate_unit: 'day' },
        amount: 100000,
        term: 365,
        shown: {
          total: `110${NBSP}159 ₽`,
          overpay: `10${NBSP}159 ₽`,
          payment: `9${NBSP}180 ₽`,
          yearlyRate: '18.3',
          months: 12,
        },
      },
      {
        name: 'a zero rate splits the amount evenly',
        offer: { rate: 0, rate_unit: 'year' },
        amount: 60000,
        term: 365,
        shown: {
          total: `60${NBSP}000 ₽`,
          overpay: '0 ₽',
          payment: `5${NBSP}000 ₽`,
          yearlyRate: '0.0',
          months: 12,
        },
      },
      {
        name: 'a term of 0 is still one payment',
        offer: { rate: 20, rate_unit: 'year' },
        amount: 30000,
        term: 0,
        shown: {
          total: `30${NBSP}500 ₽`,
          overpay: '500 ₽',
          payment: `30${NBSP}500 ₽`,
          yearlyRate: '20.0',
          months: 1,
        },
      },
      {
        name: 'a rate that is not a number counts as 0',
        offer: { rate: 'от 10', rate_unit: 'year' },
        amount: 12000,
        term: 365,
        shown: {
          total: `12${NBSP}000 ₽`,
          overpay: '0 ₽',
          payment: `1${NBSP}000 ₽`,
          yearlyRate: '0.0',
          months: 12,
        },
      },
    ])('$name', ({ offer, amount, term, shown }) => {
      const loan = calculateOfferLoan(readOffer({ category, ...offer })!, amount, term);
      expect(shownFigures(loan)).toEqual(shown);
      // Total less overpayment must give back the sum borrowed. The check uses the unrounded
      // figures, and a precision of 6 allows a difference below 0.0000005, enough for
      // floating-point noise but not for a lost kopeck.
      expect(loan.total - loan.overpay).toBeCloseTo(amount, 6);
    });
  });

  // Repaid at once with interest per day on the whole sum: exactly calculateLoan (a microloan's within
  // its cap: below).
  describe.each([{ category: 'credit_cards' }, { category: 'mortgages' }, { category: undefined }])(
    '$category',
    ({ category }) => {
      // An unknown or absent category takes the same path as a credit card. At 0.8% a day over
      // 1825 days the interest is 14.6 times the sum, so these rows also show that no cap applies
      // on this path.
      it.each([
        {
          name: '1, 12 and 60 months of days at 0.8% a day',
          rate: 0.8,
          unit: 'day',
          terms: [30, 365, 1825],
        },
        { name: 'a rate per year over a month', rate: 36.5, unit: 'year', terms: [30] },
        { name: 'a zero rate', rate: 0, unit: 'day', terms: [14] },
      ])('$name', ({ rate, unit, terms }) => {
        for (const term of terms) {
          const loan = calculateOfferLoan(
            readOffer({ category, rate, rate_unit: unit })!,
            50000,
            term,
          );
          // calculateLoan wants percent per day, so a yearly 36.5 is passed as 36.5 / 365 = 0.1.
          // toEqual ignores properties that are undefined, so the offer's result may hold an
          // undefined `isCapped` or `freeTerm`, but a defined one would fail.
          expect(loan).toEqual(calculateLoan(50000, term, unit === 'year' ? rate / 365 : rate));
        }
      });
    },
  );
});

// Free days work in two ways. A microloan never pays for them, even when it runs longer (`covers`
// is "start"), while a card or a credit held past them pays for the whole term ("none"). A term
// within them, the last free day included, costs nothing for either ("whole").
describe('interest-free days', () => {
  // A row without `freeTerm` expects the result to carry none. That is the case when there are no
  // free days, when the rate is 0 so nothing is waived, and when the term is 0.
  type Case = {
    name: string;
    offer: Partial<Offer>;
    amount: number;
    term: number;
    overpay: number;
    total: number;
    freeTerm?: FreeTerm;
  };
  // On the 15 000 ₽ of the rows below, 0.8% is 120 ₽ a day. Eight days with 7 free therefore cost
  // 120, and 30 days cost 23 × 120 = 2 760.
  const microloan = { category: 'microloans', rate: 0.8, rate_unit: 'day' };
  // A yearly 36.5 is 0.1% a day, or 30 ₽ on 30 000. Day 120 is still free, and one day more brings
  // back interest for all 121 days: 121 × 30 = 3 630.
  const card = { category: 'credit_cards', rate: 36.5, rate_unit: 'year' };

  it.each<Case>([
    {
      name: 'a microloan within its 7 free days costs nothing',
      offer: { ...microloan, free_term_days: 7 },
      amount: 15000,
      term: 5,
      overpay: 0,
      total: 15000,
      freeTerm: { days: 7, covers: 'whole' },
    },
    {
      name: 'a microloan for exactly its 7 free days costs nothing',
      offer: { ...microloan, free_term_days: 7 },
      amount: 15000,
      term: 7,
      overpay: 0,
      total: 15000,
      freeTerm: { days: 7, covers: 'whole' },
    },
    {
      name: 'a microloan a day past its free days pays for that day',
      offer: { ...microloan, free_term_days: 7 },
      amount: 15000,
      term: 8,
      overpay: 120,
      total: 15120,
      freeTerm: { days: 7, covers: 'start' },
    },
    {
      name: 'a microloan for 30 days pays for the 23 past its 7 free ones',
      offer: { ...microloan, free_term_days: 7 },
      amount: 15000,
      term: 30,
      overpay: 2760,
      total: 17760,
      freeTerm: { days: 7, covers: 'start' },
    },
    {
      name: 'a card repaid within its 120 days of grace costs nothing',
      offer: { ...card, free_term_days: 120 },
      amount: 30000,
      term: 30,
      overpay: 0,
      total: 30000,
      freeTerm: { days: 120, covers: 'whole' },
    },
    {
      name: 'a card held for exactly its grace period costs nothing',
      offer: { ...card, free_term_days: 120 },
      amount: 30000,
      term: 120,
      overpay: 0,
      total: 30000,
      freeTerm: { days: 120, covers: 'whole' },
    },
    {
      name: 'a card held past its grace period pays for the whole term',
      offer: { ...card, free_term_days: 120 },
      amount: 30000,
      term: 121,
      overpay: 3630,
      total: 33630,
      freeTerm: { days: 120, covers: 'none' },
    },
    {
      name: 'a record without free days pays for every day',
      offer: { ...microloan },
      amount: 15000,
      term: 7,
      overpay: 840,
      total: 15840,
    },
    {
      name: 'free days of 0 change nothing',
      offer: { ...microloan, free_term_days: 0 },
      amount: 15000,
      term: 7,
      overpay: 840,
      total: 15840,
    },
    {
      name: 'free days say nothing where nothing is charged anyway (a rate of 0)',
      offer: { ...microloan, rate: 0, free_term_days: 30 },
      amount: 15000,
      term: 7,
      overpay: 0,
      total: 15000,
    },
    {
      name: 'a term of 0 is no loan within the free days',
      offer: { ...microloan, free_term_days: 7 },
      amount: 15000,
      term: 0,
      overpay: 0,
      total: 15000,
    },
    {
      name: 'a credit with free days given repaid within them costs nothing',
      offer: { category: 'credits', rate: 20, rate_unit: 'year', free_term_days: 60 },
      amount: 60000,
      term: 60,
      overpay: 0,
      total: 60000,
      freeTerm: { days: 60, covers: 'whole' },
    },
  ])('$name', ({ offer, amount, term, overpay, total, freeTerm }) => {
    const loan = calculateOfferLoan(readOffer(offer)!, amount, term);
    expect(loan.overpay).toBeCloseTo(overpay, 6);
    expect(loan.total).toBeCloseTo(total, 6);
    expect(loan.freeTerm).toEqual(freeTerm);
    // The dearest microloan row costs 2 760 on 15 000, far below the cap, so the flag must stay
    // absent here. Free days alone must not set it.
    expect(loan.isCapped).toBeUndefined();
    // the per-day figure is over the whole term, free days included
    if (!isMonthly(loan)) expect(loan.daily).toBeCloseTo(term > 0 ? total / term : 0, 6);
  });

  // Guards both sides of the monthly path: without free days the result equals the plain annuity
  // exactly, and past them the figures stay the same with only the `freeTerm` marker added.
  it('works a credit without free days out as before, and one past its free days in full', () => {
    const credit = { category: 'credits', rate: 20, rate_unit: 'year' };
    const plain = calculateOfferLoan(readOffer(credit)!, 60000, 365);
    // calculateAnnuity takes the yearly rate as it stands, unlike calculateLoan, which takes a
    // daily one. Passing 20 / 365 here would describe a nearly free loan.
    expect(plain).toEqual(calculateAnnuity(60000, 365, 20));
    const past = calculateOfferLoan(readOffer({ ...credit, free_term_days: 60 })!, 60000, 365);
    expect(past).toEqual({ ...plain, freeTerm: { days: 60, covers: 'none' } });
  });

  // Joins the calculation to its wording: the same offer gives "whole" for 5 days and "start" for
  // 30, and each must lead to its own sentence.
  it.each([
    { name: 'within them', term: 5, note: 'в пределах 7 дней без процентов' },
    { name: 'past them', term: 30, note: 'первые 7 дней без процентов' },
  ])('says how the free days shaped the cost $name', ({ term, note }) => {
    const loan = calculateOfferLoan(readOffer({ ...microloan, free_term_days: 7 })!, 15000, term);
    expect(freeTermNote(loan.freeTerm!)).toBe(note);
  });
});

// The case of the noun depends on the phrase. After "в пределах" and "дольше" it is genitive, so
// 1, 21 and 101 take "дня" and the rest "дней"; after "первые" the usual count forms apply, giving
// "21 день" and "3 дня". One free day at the start drops the number altogether: "первый день". The
// 11 row catches a rule that looks only at the last digit.
describe('freeTermNote', () => {
  it.each<{ freeTerm: FreeTerm; note: string }>([
    { freeTerm: { days: 7, covers: 'whole' }, note: 'в пределах 7 дней без процентов' },
    { freeTerm: { days: 1, covers: 'whole' }, note: 'в пределах 1 дня без процентов' },
    { freeTerm: { days: 21, covers: 'whole' }, note: 'в пределах 21 дня без процентов' },
    { freeTerm: { days: 11, covers: 'whole' }, note: 'в пределах 11 дней без процентов' },
    { freeTerm: { days: 7, covers: 'start' }, note: 'первые 7 дней без процентов' },
    { freeTerm: { days: 1, covers: 'start' }, note: 'первый день без процентов' },
    { freeTerm: { days: 21, covers: 'start' }, note: 'первые 21 день без процентов' },
    { freeTerm: { days: 3, covers: 'start' }, note: 'первые 3 дня без процентов' },
    {
      freeTerm: { days: 120, covers: 'none' },
      note: 'дольше 120 дней без процентов: проценты за весь срок',
    },
    {
      freeTerm: { days: 101, covers: 'none' },
      note: 'дольше 101 дня без процентов: проценты за весь срок',
    },
  ])('$note', ({ freeTerm, note }) => {
    expect(freeTermNote(freeTerm)).toBe(note);
  });
});

// Interest on a microloan stops at 100% of the sum borrowed. At 0.8% a day that point is reached
// on day 125, since 125 × 0.8 = 100; reaching it exactly does not count as capped, so the flag
// appears only when interest has actually been cut, as with 144% at 180 days.
describe('the overpayment cap of a microloan', () => {
  it.each([
    {
      name: 'under 100%: 100 000 ₽ for 120 days at 0.8% is 96%',
      term: 120,
      overpay: 96000,
      total: 196000,
      isCapped: undefined,
    },
    {
      name: 'at 100%: 125 days at 0.8%',
      term: 125,
      overpay: 100000,
      total: 200000,
      isCapped: undefined,
    },
    {
      name: 'over 100%: 180 days at 0.8% would be 144%',
      term: 180,
      overpay: 100000,
      total: 200000,
      isCapped: true,
    },
  ])('$name', ({ term, overpay, total, isCapped }) => {
    // The same expectations run against the direct calculation and the one chosen by category, so
    // the two cannot drift apart. The offer names no rate unit, which means per day.
    for (const loan of [
      calculateMicroloan(100000, term, 0.8),
      calculateOfferLoan(readOffer({ category: 'microloans', rate: 0.8 })!, 100000, term),
    ]) {
      expect(loan.overpay).toBeCloseTo(overpay, 6);
      expect(loan.total).toBeCloseTo(total, 6);
      // toBe(undefined) rejects false as well: an uncapped loan carries no flag value.
      expect(loan.isCapped).toBe(isCapped);
      // the per-day figure follows the capped total; the rate stays what it is
      expect((loan as LoanResult).daily).toBeCloseTo(total / term, 6);
      // 0.8 × 365 = 292. The cap limits what is paid but does not lower the quoted rate.
      expect(loan.yearlyRate).toBeCloseTo(292, 6);
    }
  });

  // Free days come off before the cap is applied. At 1% on 10 000 a day costs 100, so 129 days
  // less 30 free ones give 9 900, just under the cap; counting all 129 would give 12 900 and hit
  // it. For 200 days, 170 charged days would cost 17 000 and are cut to 10 000, while daily is 20
  // 000 / 200 = 100 over the full term.
  it('caps what is charged past the free days', () => {
    const offer = readOffer({ category: 'microloans', rate: 1, free_term_days: 30 })!;
    expect(calculateOfferLoan(offer, 10000, 129)).toMatchObject({ overpay: 9900 });
    expect(calculateOfferLoan(offer, 10000, 200)).toMatchObject({
      overpay: 10000,
      total: 20000,
      daily: 100,
      isCapped: true,
      freeTerm: { days: 30, covers: 'start' },
    });
  });

  // The terms are long enough for interest to exceed the sum under either scheme: the card, for
  // one, costs 0.8% × 365 = 292% of it. A cap leaking out of the microloan path would bring the
  // overpayment down to 100 000 and fail the strict comparison.
  it.each([
    { name: 'a credit', category: 'credits', rate: 0.8, rate_unit: 'day', term: 1825 },
    { name: 'a credit card', category: 'credit_cards', rate: 0.8, rate_unit: 'day', term: 365 },
    { name: 'an offer of no known category', category: 'mortgages', rate: 1, term: 365 },
  ])('never caps $name', ({ term, ...offer }) => {
    const loan = calculateOfferLoan(readOffer(offer)!, 100000, term);
    expect(loan.overpay).toBeGreaterThan(100000);
    expect(loan.isCapped).toBeUndefined();
  });

  // With a sum of 0 the interest equals the sum, and a flag set there would break the equality.
  // With -1000 over 300 days the interest is -2 400, and it must come through untouched.
  it('leaves a sum of 0 or less alone', () => {
    expect(calculateMicroloan(0, 180, 0.8)).toEqual(calculateLoan(0, 180, 0.8));
    expect(calculateMicroloan(-1000, 300, 0.8)).toEqual(calculateLoan(-1000, 300, 0.8));
  });
});

// The rows fit a month of 365 / 12, about 30.42 days, rounded to the nearest whole and never below
// 1. A 30-day month would fail twice: 45 / 30 = 1.5 would round to 2, and 1825 / 30 = 60.8 to 61.
describe('termMonths', () => {
  it.each([
    { days: 365, months: 12 },
    { days: 30, months: 1 },
    { days: 1825, months: 60 },
    { days: 45, months: 1 },
    { days: 46, months: 2 },
    { days: 0, months: 1 },
    { days: -30, months: 1 },
  ])('$days days are $months months', ({ days, months }) => {
    expect(termMonths(days)).toBe(months);
  });
});

describe('termDaysOfMonths', () => {
  // The round trip holds only from months to days and back. The other way loses days, since 45
  // days read as 1 month.
  it('gives back the months that termMonths reads, for every month count of a credit', () => {
    for (let months = 1; months <= 120; months += 1) {
      expect(termMonths(termDaysOfMonths(months))).toBe(months);
    }
    // map also hands its callback the index and the array, so an optional second parameter added
    // to termDaysOfMonths would silently receive 0 and 1 here.
    expect([12, 60].map(termDaysOfMonths)).toEqual([365, 1825]);
  });
});

// The numbers as people in Russia type them, and as the app itself writes amounts.
describe('the number readers', () => {
  // Shows where the two readers part on the same text. A space between digits is a group separator
  // to the whole-number reader, so "15 000" is 15000, but it ends the number for the decimal
  // reader, which gives 15.
  it.each([
    { input: '15 000', whole: 15000, decimal: 15 },
    { input: `15${NBSP}000`, whole: 15000, decimal: 15 },
    { input: '0,5', whole: 0, decimal: 0.5 },
    { input: '1.5', whole: 1, decimal: 1.5 },
    { input: 'abc', whole: 0, decimal: 0 },
    { input: '', whole: 0, decimal: 0 },
  ])('"$input" reads as $whole whole and $decimal decimal', ({ input, whole, decimal }) => {
    expect(readWholeNumber(input)).toBe(whole);
    expect(readDecimalNumber(input)).toBe(decimal);
  });
});

// Reads the longest numeric start of a text and ignores the rest; with no digits there the answer
// is 0, never NaN. Ordinary, no-break and narrow no-break spaces may stand between digits, but a
// tab ends the number, and a sign must touch its first digit. The result is not bounded: 400 nines
// give Infinity, so a caller has to limit it.
describe('readWholeNumber', () => {
  it.each([
    { name: 'digits', input: '30000', expected: 30000 },
    { name: 'digits then letters', input: '12abc', expected: 12 },
    { name: 'leading white space', input: ' 7', expected: 7 },
    { name: 'leading no-break and ideographic spaces', input: '\u00a0\u3000\t12', expected: 12 },
    { name: 'a trailing space', input: '30000 ', expected: 30000 },
    { name: 'a decimal fraction gives its whole part', input: '3.9', expected: 3 },
    { name: 'a decimal comma', input: '1,5', expected: 1 },
    { name: 'a group space', input: '1 000', expected: 1000 },
    {
      name: 'groups of no-break and narrow no-break spaces',
      input: '1\u00a0000\u202f000',
      expected: 1e6,
    },
    { name: 'a run of spaces inside the number', input: '15  000', expected: 15000 },
    { name: 'a space before letters ends the number', input: '15 abc', expected: 15 },
    { name: 'a tab ends the number', input: '15\t000', expected: 15 },
    { name: 'a group after the sign', input: '-1 500', expected: -1500 },
    { name: 'a minus', input: '-5', expected: -5 },
    { name: 'a plus', input: '+5', expected: 5 },
    { name: 'leading zeros', input: '007', expected: 7 },
    { name: '-0 is plain 0', input: '-0', expected: 0 },
    { name: 'a sign without digits', input: '-', expected: 0 },
    { name: 'a space after the sign', input: '- 5', expected: 0 },
    { name: 'two signs', input: '--5', expected: 0 },
    { name: 'letters first', input: 'abc12', expected: 0 },
    { name: 'the empty text', input: '', expected: 0 },
    { name: 'white space only', input: '   ', expected: 0 },
    { name: 'digits beyond the range of a double', input: '9'.repeat(400), expected: Infinity },
    { name: 'a number is not a text', input: 12, expected: 0 },
    { name: 'null', input: null, expected: 0 },
    { name: 'undefined', input: undefined, expected: 0 },
    { name: 'an object', input: { value: '5' }, expected: 0 },
  ])('$name', ({ input, expected }) => {
    // toBe compares with Object.is, which tells 0 from -0, so the "-0" row fails unless the sign
    // of zero is dropped.
    expect(readWholeNumber(input)).toBe(expected);
  });
});

// A point or a comma may separate the fraction, whichever comes first, and a second separator of
// either kind ends the number: "1,2.3" is 1.2. Either side of the separator may be empty, but not
// both. Exponents and the words Infinity and NaN are not number syntax here, so "1e3" gives 1 and
// "Infinity" gives 0.
describe('readDecimalNumber', () => {
  it.each([
    { name: 'a decimal fraction', input: '0.5', expected: 0.5 },
    { name: 'a whole number', input: '1', expected: 1 },
    { name: 'a decimal comma', input: '1,5', expected: 1.5 },
    { name: 'no whole part', input: '.5', expected: 0.5 },
    { name: 'no whole part before a comma', input: ',5', expected: 0.5 },
    { name: 'a trailing comma', input: '2,', expected: 2 },
    { name: 'a second comma ends the number', input: '1,2,3', expected: 1.2 },
    { name: 'a point after a comma ends the number', input: '1,2.3', expected: 1.2 },
    { name: 'a group space ends a decimal number', input: '1 000,5', expected: 1 },
    { name: 'a trailing point', input: '2.', expected: 2 },
    { name: 'no exponent', input: '1e3', expected: 1 },
    { name: 'a negative fraction', input: '-0.5', expected: -0.5 },
    { name: 'a negative fraction without a whole part', input: '-.5', expected: -0.5 },
    { name: 'a plus', input: '+.5', expected: 0.5 },
    { name: 'white space and trailing letters', input: ' 1.25abc', expected: 1.25 },
    { name: 'a second point ends the number', input: '1.2.3', expected: 1.2 },
    { name: '-0.0 is plain 0', input: '-0.0', expected: 0 },
    { name: 'a lone point', input: '.', expected: 0 },
    { name: 'the word Infinity', input: 'Infinity', expected: 0 },
    { name: 'NaN as a text', input: 'NaN', expected: 0 },
    { name: 'the empty text', input: '', expected: 0 },
    { name: 'letters', input: 'abc', expected: 0 },
    { name: 'a number is not a text', input: 0.5, expected: 0 },
    { name: 'null', input: null, expected: 0 },
    { name: 'undefined', input: undefined, expected: 0 },
  ])('$name', ({ input, expected }) => {
    expect(readDecimalNumber(input)).toBe(expected);
  });
});

// The lower bound is applied first and the upper one last, so the upper bound wins when they
// contradict each other: 30 000 is raised to 50 000, then cut to 40 000. A bound that is not a
// number leaves its side open.
describe('clampToRange', () => {
  it.each<{ name: string; input: [number, unknown, unknown]; expected: number }>([
    { name: 'a start inside the range', input: [30000, 1000, 50000], expected: 30000 },
    { name: 'a start on the upper bound', input: [30000, 1000, 30000], expected: 30000 },
    { name: 'an upper bound below the start', input: [30000, 1000, 20000], expected: 20000 },
    { name: 'a lower bound above the start', input: [30000, 50000, 100000], expected: 50000 },
    { name: 'a term range of 61 to 365 days', input: [30, 61, 365], expected: 61 },
    { name: 'min above max gives max', input: [30000, 50000, 40000], expected: 40000 },
    { name: 'no lower bound', input: [30000, undefined, 20000], expected: 20000 },
    { name: 'no upper bound', input: [30000, 50000, undefined], expected: 50000 },
    { name: 'no bounds of the right kind', input: [30000, 'abc', null], expected: 30000 },
    { name: 'NaN bounds', input: [30, NaN, NaN], expected: 30 },
    { name: 'numeric texts as bounds', input: [30000, '5000', ' 20000 '], expected: 20000 },
  ])('$name', ({ input, expected }) => {
    // the bounds as an offer sent them, read as the screens receive them
    const [start, amount_min, amount_max] = input;
    // The row with a term range also travels in the amount fields; clampToRange sees only three
    // numbers, so which fields carried them makes no difference.
    const offer = readOffer({ amount_min, amount_max })!;
    expect(clampToRange(start, offer.amount_min, offer.amount_max)).toBe(expected);
  });
});

// Only the exact text "year" divides by 365; "Year" or no unit leaves the rate per day.
// getRateUnitLabel applies the same test, so the label beside a rate agrees with the sum worked
// out from it. A rate that cannot be read as a number counts as 0, which makes the loan free of
// interest rather than NaN.
describe('dailyRateOf', () => {
  it.each<{ name: string; input: [unknown, unknown]; expected: number }>([
    { name: 'a daily rate', input: [0.8, 'day'], expected: 0.8 },
    { name: 'no unit is per day', input: [0.8, undefined], expected: 0.8 },
    { name: 'a yearly rate', input: [15, 'year'], expected: 15 / 365 },
    { name: 'Year with a capital letter is per day', input: [15, 'Year'], expected: 15 },
    { name: 'a rate sent as text', input: ['0.8', 'day'], expected: 0.8 },
    { name: 'no rate', input: [undefined, 'day'], expected: 0 },
    { name: 'a rate that is not a number', input: [{ value: 1 }, 'year'], expected: 0 },
    { name: 'a rate text that is not a number', input: ['от 0.8', 'day'], expected: 0 },
  ])('$name', ({ input, expected }) => {
    const [rate, rate_unit] = input;
    const offer = readOffer({ rate, rate_unit })!;
    expect(dailyRateOf(offer.rate, offer.rate_unit)).toBe(expected);
  });
});
