import { bestColumn } from './compareRows';

describe('bestColumn', () => {
  it.each([
    { name: 'the lowest of three', values: [20, 10, 30], better: 'lower', best: 1 },
    { name: 'the highest of three', values: [20, 10, 30], better: 'higher', best: 2 },
    { name: 'a tie for the best', values: [10, 10, 30], better: 'lower', best: undefined },
    { name: 'a tie below the best', values: [5, 10, 10], better: 'lower', best: 0 },
    { name: 'one offer', values: [10], better: 'lower', best: undefined },
    {
      name: 'a row that applies to one',
      values: [undefined, 7, undefined],
      better: 'higher',
      best: undefined,
    },
    { name: 'two that apply among three', values: [undefined, 7, 3], better: 'lower', best: 2 },
    { name: 'no value a number', values: [NaN, 4, Infinity], better: 'lower', best: undefined },
  ] as const)('$name', ({ values, better, best }) => {
    expect(bestColumn(values, better)).toBe(best);
  });
});
