import { MAX_IDS_PER_REQUEST, splitIds } from './idParts';

// Distinct ids joined by "%2C" pass 4 KiB long before 1,000 of them, so the count is tried with room
// for any address.
describe('splitIds, by count', () => {
  const noLengthLimit = { maxIds: MAX_IDS_PER_REQUEST, maxAddressLength: Infinity };
  const ids = (count: number) => Array.from({ length: count }, (_, i) => String(i));

  it.each([
    { count: 1, sizes: [1] },
    { count: 1000, sizes: [1000] },
    { count: 1001, sizes: [1000, 1] },
    { count: 2500, sizes: [1000, 1000, 500] },
  ])('$count ids make parts of $sizes', ({ count, sizes }) => {
    const parts = splitIds(ids(count), '/api/offers?ids=', ',', noLengthLimit);
    expect(parts.map((part) => part.length)).toEqual(sizes);
    expect(parts.flat()).toEqual(ids(count));
  });

  it('gives no part for no ids', () => {
    expect(splitIds([], '/api/offers?ids=', ',')).toEqual([]);
  });
});
