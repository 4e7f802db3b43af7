import { useSyncExternalStore } from 'react';

import { isRecordId, type RecordId } from '@/contract/read';
import { deviceStore } from '@/platform/deviceStore';
import { logWarn } from '@/platform/log';
import { subscribable } from '@/utils/subscribable';

import { holdsId, readStoredList, type StoredList } from './storedFavorites';

/**
 * A list of offer ids kept on the device under its own key: the favourites, the comparison. Ids compare
 * exactly (12 and "12" differ). The stored list is read on first use; changes made before that read
 * completes are merged after the stored ids. Writes are chained, so they reach the device store in the
 * order of the changes.
 */
export class StoredIdList {
  private readonly list = subscribable<readonly RecordId[]>([]);
  private reading: Promise<void> | undefined;
  private isRead = false;
  private changedBeforeRead = false;
  private writes: Promise<void> = Promise.resolve();

  /**
   * `key`: where the list is kept; `name`: what the warnings call it; `limit`: how many ids it may
   * hold (an id over the limit is not added, and a stored list keeps its first ids when read).
   */
  constructor(
    private readonly key: string,
    private readonly name: string,
    readonly limit = Infinity,
  ) {}

  /** The ids (a new array after every change, the same array between changes). */
  get ids(): readonly RecordId[] {
    void this.ready();
    return this.list.get();
  }

  has = (id: unknown): boolean => {
    void this.ready();
    return holdsId(this.list.get(), id);
  };

  /** Adds the id, or removes every copy of it; false when it was not added for the limit. */
  toggle = (id: unknown): boolean => {
    if (!isRecordId(id)) return false;
    void this.ready();
    const ids = this.list.get();
    const isHeld = ids.includes(id);
    if (!isHeld && ids.length >= this.limit) return false;
    this.list.set(isHeld ? ids.filter((held) => held !== id) : [...ids, id]);
    if (this.isRead) this.write();
    else this.changedBeforeRead = true;
    return true;
  };

  subscribe = (listener: () => void): (() => void) => {
    void this.ready();
    return this.list.subscribe(listener);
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
    const addedMeanwhile = this.list.get().filter((id) => !loaded.includes(id));
    // A list holds no more than its limit however it was stored: the first ids stay, and the stored
    // list is written again without the rest.
    this.isRead = true;
    this.list.set([...loaded, ...addedMeanwhile].slice(0, this.limit));
    if (this.changedBeforeRead || stored.isOver) this.write();
  }

  private write(): void {
    const text = JSON.stringify(this.list.get());
    // A failed write is dropped; the next change writes the whole list again.
    this.writes = this.writes.then(() => deviceStore.setItem(this.key, text)).catch(() => {});
  }

  /** Forgets the list and the read, as at a new start (tests only). */
  resetForTests(): void {
    this.list.set([]);
    this.reading = undefined;
    this.isRead = false;
    this.changedBeforeRead = false;
    this.writes = Promise.resolve();
  }
}

/** Whether the list holds one id; a card using it redraws only when its own answer changes. */
export function useListHas(list: StoredIdList, id: unknown): boolean {
  // The web page's first paint is rendered at build time, where no device list exists: the list is
  // empty there.
  return useSyncExternalStore(
    list.subscribe,
    () => list.has(id),
    () => false,
  );
}

/** The list's ids, redrawn on every change. */
export function useListIds(list: StoredIdList): readonly RecordId[] {
  return useSyncExternalStore(list.subscribe, () => list.ids);
}
