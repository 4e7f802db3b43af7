import { useState } from 'react';

import { type Offer } from '@/contract/read';
import {
  startFigures,
  termDaysOf,
  type TermUnit,
  termUnitOf,
  typedTerm,
} from '@/utils/compareStart';
import { readWholeNumber } from '@/utils/loan';

/** The figures an address asks for: an amount in roubles and a term in days, as texts. */
export interface AskedFigures {
  amount?: unknown;
  term?: unknown;
}

interface Typed {
  amountText: string;
  termText: string;
  unit: TermUnit;
}

// a figure of an address: a whole number above 0, or none
function asked(value: unknown): number | undefined {
  const figure = readWholeNumber(value);
  return figure > 0 ? figure : undefined;
}

/**
 * The comparison's amount and term as typed, the term in the unit the offers call for (months for
 * credits). They start at what the address asks for, else inside the offers' terms (`startFigures`);
 * when other offers call for the other unit, the term typed is turned into it.
 */
export function useCompareFigures(offers: readonly Offer[], address: AskedFigures | undefined) {
  const unit = termUnitOf(offers);
  const [typed, setTyped] = useState<Typed>(() => {
    const start = startFigures(offers, unit);
    const askedDays = asked(address?.term);
    return {
      amountText: String(asked(address?.amount) ?? start.amount),
      termText: String(askedDays === undefined ? start.term : typedTerm(askedDays, unit)),
      unit,
    };
  });
  if (typed.unit !== unit) {
    const days = termDaysOf(readWholeNumber(typed.termText), typed.unit);
    setTyped({ ...typed, unit, termText: String(typedTerm(days, unit)) });
  }

  return {
    amountText: typed.amountText,
    termText: typed.termText,
    unit,
    amount: readWholeNumber(typed.amountText),
    termDays: termDaysOf(readWholeNumber(typed.termText), unit),
    setAmountText: (amountText: string) => setTyped((last) => ({ ...last, amountText })),
    setTermText: (termText: string) => setTyped((last) => ({ ...last, termText })),
  };
}
