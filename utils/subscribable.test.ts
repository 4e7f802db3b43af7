/*
 * Checks whom a subscribable value tells and when, including a listener that leaves in the middle
 * of a round.
 */
import { subscribable } from './subscribable';

describe('a subscribable value', () => {
  it('tells every subscriber each value set, the same one too, until it unsubscribes', () => {
    const value = subscribable(1);
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = value.subscribe(first);
    value.subscribe(second);
    value.set(2);
    // Setting 2 again must be told again, hence two calls with 2 below.
    value.set(2);
    stopFirst();
    value.set(3);
    expect(first.mock.calls).toEqual([[2], [2]]);
    expect(second.mock.calls).toEqual([[2], [2], [3]]);
    expect(value.get()).toBe(3);
  });

  it('lets a subscriber unsubscribe while it is told, without skipping the others', () => {
    const value = subscribable('a');
    const seen: string[] = [];
    const stop = value.subscribe(() => {
      seen.push('once');
      // Deleting from a Set during its forEach skips no remaining entry, so the second listener
      // still gets "b".
      stop();
    });
    value.subscribe((next) => seen.push(next));
    value.set('b');
    value.set('c');
    expect(seen).toEqual(['once', 'b', 'c']);
  });
});
