import { columnWidths, MIN_COLUMN_WIDTH } from './columnWidths';

describe('columnWidths', () => {
  it.each([
    {
      name: 'equal columns that fill the width',
      available: 316,
      needed: [80, 90, 60],
      widths: [100, 100, 100],
    },
    {
      name: 'a wide word takes more, the rest share what is left',
      available: 373,
      needed: [140, 50, 50],
      widths: [149, 104, 104],
    },
    {
      name: 'too wide together: each its least, to scroll',
      available: 256,
      needed: [130, 100.2, 0],
      widths: [131, 102, MIN_COLUMN_WIDTH],
    },
    { name: 'not measured yet', available: 0, needed: [0, 120], widths: [MIN_COLUMN_WIDTH, 121] },
    { name: 'one column', available: 500, needed: [120], widths: [500] },
    { name: 'no column', available: 500, needed: [], widths: [] },
  ])('$name', ({ available, needed, widths }) => {
    expect(columnWidths(available, needed, 8)).toEqual(widths);
  });
});
