import { useSyncExternalStore } from 'react';

import { isRecordId, type RecordId } from '@/contract/read';
import { deviceStore } from '@/platform/deviceStore';
import { logWarn } from '@/platform/log';

import { FAVORITES_KEY, holdsId, readStoredList, type StoredList } from './storedFavorites';

export { FAVORITES_KEY };

type Listener = () => void;

/**
 * The favourite offer ids, kept on the device. Ids compare exactly (12 and "12" differ). The stored list
 * is read on first use; changes made before that read completes are merged after the stored ids.
 * Writes are chained, so they reach the device store in the order of the changes.
 */
export class FavoritesStore {
  private ids: readonly RecordId[] = [];
  private reading: Promise<void> | undefined;
  private isRead = false;
  private changedBeforeRead = false;
  private writes: Promise<void> = Promise.resolve();
  private readonly listeners = new Set<Listener>();

  /**
   * `key`: where the list is kept; `name`: what the warnings call it; `limit`: how many ids it may
   * hold (an id over the limit is not added, and a stored list keeps its first ids when read).
   */
  constructor(
    private readonly key: string = FAVORITES_KEY,
    private readonly name = 'favorites',
    readonly limit = Infinity,
  ) {}

  get favoriteIds(): readonly RecordId[] {
    void this.ready();
    return this.ids;
  }

  isFavorite = (id: unknown): boolean => {
    void this.ready();
    return holdsId(this.ids, id);
  };

  /** Adds the id, or removes every copy of it; false when it was not added for the limit. */
  toggleFavorite = (id: unknown): boolean => {
    if (!isRecordId(id)) return false;
    void this.ready();
    const isHeld = this.ids.includes(id);
    if (!isHeld && this.ids.length >= this.limit) return false;
    this.ids = isHeld ? this.ids.filter((held) => held !== id) : [...this.ids, id];
    if (this.isRead) this.write();
    else this.changedBeforeRead = true;
    this.notify();
    return true;
  };

  subscribe = (listener: Listener): (() => void) => {
    void this.ready();
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Starts the first read if needed; settles when it has completed (successfully or not). */
  ready(): Promise<void> {
    this.reading ??= this.read();
    return this.reading;
  }

  private async read(): Promise<void> {
    let stored: StoredList = { ids: [], isOver: false };
    try {
      stored = readStoredList(await deviceStore.getItem(this.key), this.limit);
    } catch (error) {
      logWarn(`Failed to load ${this.name}`, error);
    }
    const loaded = stored.ids;
    const addedMeanwhile = this.ids.filter((id) => !loaded.includes(id));
    // A list holds no more than its limit however it was stored: the first ids stay, and the stored
    // list is written again without the rest.
    this.ids = [...loaded, ...addedMeanwhile].slice(0, this.limit);
    this.isRead = true;
    if (this.changedBeforeRead || stored.isOver) this.write();
    this.notify();
  }

  private write(): void {
    const text = JSON.stringify(this.ids);
    // A failed write is dropped; the next change writes the whole list again.
    this.writes = this.writes.then(() => deviceStore.setItem(this.key, text)).catch(() => {});
  }

  /** Forgets the list and the read, as at a new start (tests only). */
  resetForTests(): void {
    this.ids = [];
    this.reading = undefined;
    this.isRead = false;
    this.changedBeforeRead = false;
    this.writes = Promise.resolve();
  }

  private notify(): void {
    this.listeners.forEach((listener) => listener());
  }
}

export const favoritesStore = new FavoritesStore();

/** Whether one offer is a favourite; a card using it redraws only when its own answer changes. */
export function useIsFavorite(id: unknown, store: FavoritesStore = favoritesStore): boolean {
  // The web page's first paint is rendered at build time, where no device list exists: nothing is a
  // favourite there.
  return useSyncExternalStore(
    store.subscribe,
    () => store.isFavorite(id),
    () => false,
  );
}

/** The whole list (a new array after every change, the same array between changes). */
export function useFavoriteIds(store: FavoritesStore = favoritesStore): readonly RecordId[] {
  return useSyncExternalStore(store.subscribe, () => store.favoriteIds);
}
