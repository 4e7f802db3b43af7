// The one store of the service's answers, by key ("home", "offers:credits", "offer:42"…): each key's
// load state, the record indexes the lists fill, and the first loads begun before any screen asked
// (seeds). Screens read it through the hooks of `data/resources.ts`; nothing here renders.
import { forgetKeptCopies, type Keeping, keepAnswer, type KeptMark, readKept } from './keptCopies';
import { forgetOwnReviews } from './ownReviews';

export type ResourceStatus = 'busy' | 'ready' | 'failed';

export interface ResourceEntry<T> {
  status: ResourceStatus;
  data: T | undefined;
  hasData: boolean;
  isRefreshing: boolean;
  /** True for a few seconds after a refresh failed while the data it would have replaced stays. */
  isNoticeShown: boolean;
  /** Counts failed refreshes, so that each one shows the notice for its full time. */
  noticeCount: number;
  /** Set while `data` is a copy kept on the device, shown because the load failed. */
  kept: KeptMark | undefined;
  /** Grows with every write of any key: a screen shows only what was written since it opened. */
  version: number;
}

/** How a load begins: afresh as a screen opens, behind what is shown, or busy again ("Повторить"). */
export type LoadKind = 'open' | 'refresh' | 'retry';

/** A first load begun elsewhere (at start-up, or the web page's first paint), for one key. */
export interface Seed<T> {
  promise: Promise<T>;
  /** Its answer, once arrived. */
  arrived?: { value: T };
}

const entries = new Map<string, ResourceEntry<unknown>>();
const listeners = new Map<string, Set<() => void>>();
const tickets = new Map<string, number>();
const seeds = new Map<string, Seed<unknown>>();
let lastVersion = 0;

export const BUSY: ResourceEntry<never> = {
  status: 'busy',
  data: undefined,
  hasData: false,
  isRefreshing: false,
  isNoticeShown: false,
  noticeCount: 0,
  kept: undefined,
  version: 0,
};

export function readEntry<T>(key: string): ResourceEntry<T> {
  return (entries.get(key) as ResourceEntry<T> | undefined) ?? BUSY;
}

export function subscribeToKey(key: string, listener: () => void): () => void {
  let set = listeners.get(key);
  if (!set) listeners.set(key, (set = new Set()));
  set.add(listener);
  return () => {
    set.delete(listener);
    if (set.size === 0) listeners.delete(key);
  };
}

function write<T>(
  key: string,
  change: (entry: ResourceEntry<T>) => Omit<ResourceEntry<T>, 'version'>,
) {
  entries.set(key, { ...change(readEntry<T>(key)), version: ++lastVersion });
  listeners.get(key)?.forEach((listener) => listener());
}

/** The answer the key now holds, as if it had just arrived. */
export function putAnswer<T>(key: string, data: T): void {
  write<T>(key, (entry) => ({
    ...entry,
    status: 'ready',
    data,
    hasData: true,
    isRefreshing: false,
    isNoticeShown: false,
    kept: undefined,
  }));
}

/** What a landing answer does besides being shown: its records indexed, the answer kept. */
export interface AnswerHooks<T> {
  onAnswer?: (data: T) => void;
  keeping?: Keeping<T>;
}

/** An answer of the service for the key: seen by `onAnswer`, shown, and kept on the device. */
export function landAnswer<T>(key: string, data: T, hooks: AnswerHooks<T> = {}): void {
  hooks.onAnswer?.(data);
  putAnswer(key, data);
  if (hooks.keeping) keepAnswer(key, data, hooks.keeping);
}

export function hideNotice(key: string): void {
  write(key, (entry) => ({ ...entry, isNoticeShown: false }));
}

/**
 * Awaits an answer for the key. Of overlapping loads of one key the one begun last decides, whichever
 * answers last; a failure keeps what is shown (with the notice), else shows the copy kept on the
 * device (marked `kept`), and fails only a key with neither. `hooks` see the answers that land.
 */
export function settle<T>(
  key: string,
  kind: LoadKind,
  pending: Promise<T>,
  hooks: AnswerHooks<T> = {},
): void {
  const ticket = (tickets.get(key) ?? 0) + 1;
  tickets.set(key, ticket);
  if (kind === 'open') {
    // The screen that opens shows its own first state already: the key starts afresh without a
    // render for it, and keeps its version, so that nothing of an older visit shows meanwhile.
    const { noticeCount, version } = readEntry<T>(key);
    entries.set(key, { ...BUSY, noticeCount, version });
  } else {
    write<T>(key, (entry) =>
      kind === 'refresh'
        ? { ...entry, isRefreshing: true }
        : { ...entry, status: 'busy', isRefreshing: false },
    );
  }
  const isLatest = () => tickets.get(key) === ticket;
  pending.then(
    (data) => {
      if (isLatest()) landAnswer(key, data, hooks);
    },
    async () => {
      if (!isLatest()) return;
      // this run's own answer stays as it is; a kept copy is read again (the ids may have changed)
      const entry = readEntry<T>(key);
      const kept =
        hooks.keeping && (!entry.hasData || entry.kept)
          ? await readKept(key, hooks.keeping)
          : undefined;
      if (!isLatest()) return;
      write<T>(key, (current) =>
        kept
          ? {
              ...current,
              status: 'ready',
              data: kept.data,
              hasData: true,
              isRefreshing: false,
              isNoticeShown: current.hasData,
              noticeCount: current.noticeCount + (current.hasData ? 1 : 0),
              kept: { at: kept.at, isPartial: kept.isPartial },
            }
          : current.hasData
            ? {
                ...current,
                status: 'ready',
                isRefreshing: false,
                isNoticeShown: true,
                noticeCount: current.noticeCount + 1,
              }
            : { ...current, status: 'failed', isRefreshing: false },
      );
    },
  );
}

/** A load that throws before it returns its promise fails like one that rejects. */
export function callLoad<T>(load: () => Promise<T>): Promise<T> {
  try {
    return Promise.resolve(load());
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * Gives a key its first answer, or the promise of it, before a screen asks: the first screen to open on
 * the key takes it over (once) instead of asking the service. The seed's failure is the screen's to
 * show; until then it counts as handled.
 */
export function seedKey<T>(key: string, first: T | Promise<T>): void {
  const seed: Seed<T> = { promise: Promise.resolve(first) };
  if (!(first instanceof Promise)) seed.arrived = { value: first };
  seed.promise.then(
    (value) => (seed.arrived = { value }),
    () => {},
  );
  seeds.set(key, seed as Seed<unknown>);
}

export function hasSeed(key: string): boolean {
  return seeds.has(key);
}

/** The key's seed, read without taking it. */
export function peekSeed<T>(key: string): Seed<T> | undefined {
  return seeds.get(key) as Seed<T> | undefined;
}

/** Takes the seed over: later screens on the key ask the service afresh. */
export function takeSeed(key: string, seed?: Seed<unknown>): void {
  if (seed === undefined || seeds.get(key) === seed) seeds.delete(key);
}

/** Forgets every answer and seed (tests, and the first paint's renders at build time). */
export function clearStore(): void {
  forgetKeptCopies();
  forgetOwnReviews();
  entries.clear();
  tickets.clear();
  seeds.clear();
  records.offer.clear();
  records.article.clear();
}

export type RecordKind = 'offer' | 'article';

/** The records the lists brought, by kind and by id as text: what a detail screen opened from one shows. */
const records: Record<RecordKind, Map<string, unknown>> = { offer: new Map(), article: new Map() };

export function landRecords<T>(
  kind: RecordKind,
  list: readonly T[],
  idOf: (record: T) => string,
): void {
  const index = records[kind];
  for (const record of list) {
    const id = idOf(record);
    if (id !== '') index.set(id, record);
  }
}

export function landedRecord<T>(kind: RecordKind, id: string): T | undefined {
  return records[kind].get(id) as T | undefined;
}
