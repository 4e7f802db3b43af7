import { type BorrowerChoice, type CategoryKey, lends } from '@/contract/domain';

export interface FilterValues {
  amountText: string;
  termText: string;
  borrowerKey: BorrowerChoice;
}

/** The filter fields as typed, the values last applied to the list, and the search as typed. */
export interface FilterState {
  fields: FilterValues;
  applied: FilterValues;
  /** The search by name applies as it is typed: no "Применить". */
  query: string;
}

/** What one chip of the applied filter stands for, and what its removal empties. */
export type FilterPart = keyof FilterValues | 'query';

export type FilterAction =
  | { type: 'edited'; fields: Partial<FilterValues> }
  | { type: 'searched'; query: string }
  | { type: 'applied' }
  | { type: 'removed'; part: FilterPart }
  | { type: 'reset' };

const NO_FILTER: FilterValues = { amountText: '', termText: '', borrowerKey: '' };

export const INITIAL_FILTER: FilterState = { fields: NO_FILTER, applied: NO_FILTER, query: '' };

// "Применить" and every answer that arrives apply the fields as they are at that moment, typed but not
// applied values included; a reducer sees exactly those, where a callback would see the values of the
// render that started it.
export function reduceFilter(state: FilterState, action: FilterAction): FilterState {
  switch (action.type) {
    case 'edited':
      return { ...state, fields: { ...state.fields, ...action.fields } };
    case 'searched':
      return state.query === action.query ? state : { ...state, query: action.query };
    case 'applied':
      return state.applied === state.fields ? state : { ...state, applied: state.fields };
    case 'removed': {
      // a removed chip takes its value out of the list and out of the panel's field alike
      if (action.part === 'query') return { ...state, query: '' };
      const cleared = { [action.part]: '' };
      return {
        ...state,
        fields: { ...state.fields, ...cleared },
        applied: { ...state.applied, ...cleared },
      };
    }
    case 'reset':
      return INITIAL_FILTER;
  }
}

export function hasFilterValues({ amountText, termText, borrowerKey }: FilterValues): boolean {
  return amountText !== '' || termText !== '' || borrowerKey !== '';
}

/**
 * The values that hold for a category: the debit cards' filter has no amount and no term, so what was
 * typed for another category makes no test there (and comes back with that category).
 */
export function valuesFor(category: CategoryKey, values: FilterValues): FilterValues {
  return lends(category) ? values : { ...values, amountText: '', termText: '' };
}
