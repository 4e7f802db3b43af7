import { type BorrowerKey } from '@/config';

export interface FilterValues {
  amountText: string;
  termText: string;
  borrowerKey: BorrowerKey;
}

/** The filter fields as typed, and the values last applied to the list. */
export interface FilterState {
  fields: FilterValues;
  applied: FilterValues;
}

export type FilterAction =
  { type: 'edited'; fields: Partial<FilterValues> } | { type: 'applied' } | { type: 'reset' };

const NO_FILTER: FilterValues = { amountText: '', termText: '', borrowerKey: '' };

export const INITIAL_FILTER: FilterState = { fields: NO_FILTER, applied: NO_FILTER };

// "Применить" and every answer that arrives apply the fields as they are at that moment, typed but not
// applied values included; a reducer sees exactly those, where a callback would see the values of the
// render that started it.
export function reduceFilter(state: FilterState, action: FilterAction): FilterState {
  switch (action.type) {
    case 'edited':
      return { ...state, fields: { ...state.fields, ...action.fields } };
    case 'applied':
      return state.applied === state.fields ? state : { ...state, applied: state.fields };
    case 'reset':
      return INITIAL_FILTER;
  }
}

export function hasFilterValues({ amountText, termText, borrowerKey }: FilterValues): boolean {
  return amountText !== '' || termText !== '' || borrowerKey !== '';
}
