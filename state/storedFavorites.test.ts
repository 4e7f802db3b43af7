/*
 * Checks the reading rule on plain text, without a store: entries that are no ids are dropped
 * before the limit is applied.
 */
import { readStoredList } from './storedFavorites';

describe('readStoredList', () => {
  it.each([
    { stored: '[1,"2",3,4,5]', limit: 3, ids: [1, '2', 3], isOver: true },
    { stored: '[7,{"a":1},8,null,9,10]', limit: 3, ids: [7, 8, 9], isOver: true },
    { stored: '[7,{"a":1},8,null]', limit: 3, ids: [7, 8], isOver: false },
    { stored: '[1,2,3]', limit: 3, ids: [1, 2, 3], isOver: false },
    { stored: '[1,2,3,4]', limit: undefined, ids: [1, 2, 3, 4], isOver: false },
    { stored: null, limit: 3, ids: [], isOver: false },
  ])('reads $stored with a limit of $limit', ({ stored, limit, ids, isOver }) => {
    // Four stored entries with only two ids among them are not over a limit of 3, so isOver stays
    // false.
    expect(readStoredList(stored, limit)).toEqual({ ids, isOver });
  });

  it('throws for a text that is no list, as the readers expect', () => {
    expect(() => readStoredList('{"0":1}', 3)).toThrow();
  });
});
