/*
 * Runs rowKeys on pairs of records and compares the whole array, so the order of the keys counts
 * as well as their text.
 */
import { rowKeys } from './listKeys';

describe('rowKeys', () => {
  it.each([
    { name: 'ids as text', records: [{ id: 1 }, { id: 'a' }], expected: ['1', 'a'] },
    { name: 'a repeated id', records: [{ id: 1 }, { id: 1 }], expected: ['1', '1#1'] },
    {
      name: 'a number and its text',
      records: [{ id: 12 }, { id: '12' }],
      expected: ['12', '12#1'],
    },
    // a record's id is read as none unless a text or a number (`contract/read.ts`)
    { name: 'missing ids', records: [{}, { id: undefined }], expected: ['#0', '#1'] },
    {
      name: 'an id that looks like a made key',
      records: [{}, { id: '#0' }],
      expected: ['#0', '#0#1'],
    },
  ])('$name', ({ records, expected }) => {
    // For 12 and '12' the second key is already taken, so its index follows: '12#1'.
    expect(rowKeys(records)).toEqual(expected);
  });
});
