import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { takeConsole } from '@/testing/jest.setup';

import { COMPARE_KEY, compareList, useComparedCount, useIsCompared } from './compare';
import { StoredIdList } from './storedIdList';

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function storeWith(stored: string | null) {
  if (stored !== null) await AsyncStorage.setItem(COMPARE_KEY, stored);
  const store = new StoredIdList(COMPARE_KEY, 'the comparison list', 3);
  await store.ready();
  return store;
}

describe('the comparison list', () => {
  it('adds and removes by type and value, writing the list under its own key', async () => {
    const store = await storeWith('[12]');
    expect(store.toggle('12')).toBe(true);
    expect(store.ids).toEqual([12, '12']);
    expect(store.toggle(12)).toBe(true);
    await settle();
    expect(await AsyncStorage.getItem(COMPARE_KEY)).toBe('["12"]');
    expect(await AsyncStorage.getItem('orvenda_favorites')).toBeNull();
  });

  it('holds at most three: a fourth is not added, and one removed makes room', async () => {
    const store = await storeWith('[1,2,3]');
    expect(store.toggle(4)).toBe(false);
    expect(store.ids).toEqual([1, 2, 3]);
    await settle();
    expect(await AsyncStorage.getItem(COMPARE_KEY)).toBe('[1,2,3]');
    expect(store.toggle(2)).toBe(true);
    expect(store.toggle(4)).toBe(true);
    expect(store.ids).toEqual([1, 3, 4]);
  });

  const manyIds = JSON.stringify(Array.from({ length: 3000 }, (_, i) => 100 + i));
  it.each([
    { name: 'five ids', stored: '[1,"2",3,4,5]', ids: [1, '2', 3], rewritten: '[1,"2",3]' },
    { name: '3,000 ids', stored: manyIds, ids: [100, 101, 102], rewritten: '[100,101,102]' },
    {
      name: 'entries that are no ids among them',
      stored: '[7,{"a":1},8,null,9,10]',
      ids: [7, 8, 9],
      rewritten: '[7,8,9]',
    },
    { name: 'three ids', stored: '[1, 2, 3]', ids: [1, 2, 3], rewritten: '[1, 2, 3]' },
    { name: 'two ids', stored: '[ 5 ]', ids: [5], rewritten: '[ 5 ]' },
  ])(
    'keeps the first three of a stored list of $name when read, the stored list written again',
    async ({ stored, ids, rewritten }) => {
      const store = await storeWith(stored);
      expect(store.ids).toEqual(ids);
      await settle();
      expect(await AsyncStorage.getItem(COMPARE_KEY)).toBe(rewritten);
      // and it stays full: a fourth is not added
      expect(store.toggle(999)).toBe(ids.length < 3);
    },
  );

  it('keeps three when ids added before the read meet a full stored list', async () => {
    await AsyncStorage.setItem(COMPARE_KEY, '[1,2,3]');
    const store = new StoredIdList(COMPARE_KEY, 'the comparison list', 3);
    store.toggle(4);
    await store.ready();
    expect(store.ids).toEqual([1, 2, 3]);
    await settle();
    expect(await AsyncStorage.getItem(COMPARE_KEY)).toBe('[1,2,3]');
  });

  it.each(['[1,', '{"ids":[1]}', '7'])(
    'reads the corrupt store %s as empty, and warns',
    async (text) => {
      const store = await storeWith(text);
      expect(store.ids).toEqual([]);
      expect(takeConsole('warn')).toEqual([
        expect.stringMatching(/^Failed to load the comparison list /),
      ]);
    },
  );

  it('is shared live: every screen showing it redraws on a change made elsewhere', async () => {
    function Toggle({ id }: { id: number }) {
      return <Text>{`${id}: ${useIsCompared(id) ? 'в сравнении' : 'нет'}`}</Text>;
    }
    function Count() {
      return <Text>{`всего ${useComparedCount()}`}</Text>;
    }
    render(
      <>
        <Toggle id={5} />
        <Count />
      </>,
    );
    await act(() => compareList.ready());
    expect(screen.getByText('5: нет')).toBeOnTheScreen();
    await act(async () => compareList.toggle(5));
    expect(screen.getByText('5: в сравнении')).toBeOnTheScreen();
    expect(screen.getByText('всего 1')).toBeOnTheScreen();
  });
});
