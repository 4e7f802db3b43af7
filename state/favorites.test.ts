import AsyncStorage from '@react-native-async-storage/async-storage';

import { deferred } from '@/testing/deferred';
import { takeConsole } from '@/testing/jest.setup';

import { FAVORITES_KEY, FavoritesStore } from './favorites';

async function storeWith(stored: string | null) {
  if (stored !== null) await AsyncStorage.setItem(FAVORITES_KEY, stored);
  const store = new FavoritesStore();
  await store.ready();
  return store;
}

const stored = () => AsyncStorage.getItem(FAVORITES_KEY);
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('FavoritesStore reading', () => {
  it('starts empty with nothing stored, and logs nothing', async () => {
    const store = await storeWith(null);
    expect(store.favoriteIds).toEqual([]);
  });

  it('reads ids exactly: the number 12 is not the text "12"', async () => {
    const store = await storeWith('[12,5]');
    expect(store.favoriteIds).toEqual([12, 5]);
    expect(store.isFavorite(12)).toBe(true);
    expect(store.isFavorite('12')).toBe(false);
  });

  it.each([
    { name: 'not JSON', text: '[12,' },
    { name: 'a JSON object', text: '{"ids":[1]}' },
    { name: 'a JSON number', text: '7' },
  ])(
    'warns and starts empty on a stored value that is $name; the next toggle repairs it',
    async ({ text }) => {
      const store = await storeWith(text);
      expect(store.favoriteIds).toEqual([]);
      expect(takeConsole('warn')).toEqual([expect.stringMatching(/^Failed to load favorites /)]);
      store.toggleFavorite(9);
      await settle();
      expect(await stored()).toBe('[9]');
    },
  );

  it('drops stored entries that cannot be offer ids', async () => {
    const store = await storeWith('[1,{"a":1},null,"x",true,2]');
    expect(store.favoriteIds).toEqual([1, 'x', 2]);
  });

  it('keeps a stored duplicate until that id is toggled, which removes every copy', async () => {
    const store = await storeWith('[3,4,3]');
    expect(store.favoriteIds).toEqual([3, 4, 3]);
    store.toggleFavorite(3);
    expect(store.favoriteIds).toEqual([4]);
  });

  it('keeps every stored id, however many: 5,000 are read and nothing is written', async () => {
    const ids = Array.from({ length: 5000 }, (_, i) => (i % 2 ? 100 + i : `id${i}`));
    // spaced as the store never writes it, so that a rewrite would show
    const text = JSON.stringify(ids).replaceAll(',', ', ');
    const store = await storeWith(text);
    expect(store.favoriteIds).toEqual(ids);
    await settle();
    expect(await stored()).toBe(text);
  });

  it('warns when the store cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    const store = await storeWith(null);
    expect(store.favoriteIds).toEqual([]);
    expect(takeConsole('warn')).toHaveLength(1);
  });
});

describe('FavoritesStore changes', () => {
  it('appends and removes, writing the whole list without spaces', async () => {
    const store = await storeWith('[12,5]');
    store.toggleFavorite(7);
    expect(store.favoriteIds).toEqual([12, 5, 7]);
    await settle();
    expect(await stored()).toBe('[12,5,7]');
    store.toggleFavorite(12);
    await settle();
    expect(await stored()).toBe('[5,7]');
  });

  it('tells every listener after each change and after the first read', async () => {
    await AsyncStorage.setItem(FAVORITES_KEY, '[1]');
    const store = new FavoritesStore();
    const listener = jest.fn();
    const unsubscribe = store.subscribe(listener);
    await store.ready();
    expect(listener).toHaveBeenCalledTimes(1);
    store.toggleFavorite(2);
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    store.toggleFavorite(2);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    { name: 'a new id goes after the stored ones', stored: '[12]', added: 5, expected: '[12,5]' },
    { name: 'a stored id is kept once', stored: '[12]', added: 12, expected: '[12]' },
  ])(
    'merges a change made before the read completes: $name',
    async ({ stored: text, added, expected }) => {
      await AsyncStorage.setItem(FAVORITES_KEY, text);
      const read = deferred();
      const getItem = AsyncStorage.getItem;
      jest.spyOn(AsyncStorage, 'getItem').mockImplementationOnce(async (key) => {
        await read.promise;
        return getItem(key);
      });
      const setItem = jest.spyOn(AsyncStorage, 'setItem');
      setItem.mockClear();
      const store = new FavoritesStore();
      store.toggleFavorite(added);
      expect(store.isFavorite(added)).toBe(true);
      await settle();
      expect(setItem).not.toHaveBeenCalled();
      read.resolve();
      await store.ready();
      await settle();
      expect(JSON.stringify(store.favoriteIds)).toBe(expected);
      expect(await stored()).toBe(expected);
    },
  );

  it('keeps writes in the order of the changes even when an earlier write is slower', async () => {
    const store = await storeWith(null);
    const setItem = AsyncStorage.setItem;
    const firstWrite = deferred();
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(async (key, value) => {
      await firstWrite.promise;
      return setItem(key, value);
    });
    store.toggleFavorite(1);
    store.toggleFavorite(2);
    await settle();
    firstWrite.resolve();
    await settle();
    await settle();
    expect(await stored()).toBe('[1,2]');
  });

  it('keeps a change whose write failed, silently, and stores it with the next write', async () => {
    const store = await storeWith('[1]');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    store.toggleFavorite(2);
    await settle();
    expect(store.isFavorite(2)).toBe(true);
    expect(await stored()).toBe('[1]');
    store.toggleFavorite(3);
    await settle();
    expect(await stored()).toBe('[1,2,3]');
  });

  it('reads once however it is first used', async () => {
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    const store = new FavoritesStore();
    store.isFavorite(1);
    void store.favoriteIds;
    await store.ready();
    expect(getItem).toHaveBeenCalledTimes(1);
  });
});
