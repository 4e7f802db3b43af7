// The last answer of each list and record, kept on the device with the time it arrived, so that a screen
// whose load fails can show what the phone had — only then, and always with its age. Account answers
// never come here: only the queries that declare a `QueryPersister` are kept (`keptQueries.ts`). Everything fails
// silently: a copy that cannot be read is dropped, a store that refuses writes (quota, private mode)
// leaves the screens as they are without copies.
import { API_BASE_URL } from '@/config';
import { asText } from '@/contract/values';
import { deviceStore } from '@/platform/deviceStore';
import { utf8Bytes } from '@/utils/utf8';

import {
  type Copy,
  FORMAT,
  type IndexEntry,
  parseCopy,
  parseIndex,
  type RecordKind,
  recordsIn,
} from './keptFormat';

/** The index of the kept copies; each copy lives under this prefix, a colon and its name. */
export const KEPT_INDEX_KEY = 'orvenda_kept';
const COPY_PREFIX = `${KEPT_INDEX_KEY}:`;

/** All copies together stay within this many bytes (UTF-8), the oldest going first. */
export const KEPT_BUDGET_BYTES = 2 * 1024 * 1024;
/**
 * One copy takes at most this many bytes: a list keeps its first records that fit (a partial copy), any
 * other answer that is larger is not kept.
 */
export const KEPT_LIST_BYTES = 512 * 1024;
/** Room left in a copy for what is written around its data. */
const ENVELOPE_BYTES = 1024;
/** A copy older than this is no use to anyone: the failure view shows instead. */
export const KEPT_MAX_AGE_MS = 7 * 24 * 60 * 60 * 1000;
/** Writes wait this long, so that the answer is drawn first and a burst of answers writes once. */
export const KEEP_DELAY_MS = 250;

/** What a screen tells of a kept copy: when it arrived, and whether a list was cut. */
export interface KeptMark {
  at: number;
  isPartial: boolean;
}

export interface Kept<T> extends KeptMark {
  data: T;
}

/** How a query's answers are kept. */
export interface QueryPersister<T> {
  /**
   * The copy's name on the device ("home", "offers:credits", "offer:42"): the names copies had before
   * the queries, so that the copies a device holds stay readable.
   */
  name: string;
  /** The kept value read back as the resource's data, or undefined for another shape (dropped). */
  read: (value: unknown) => T | undefined;
  /**
   * The records the answer holds (the answer itself when a list or one record, else its `field`), so
   * that a copy made of records of other answers can find them.
   */
  holds?: { kind: RecordKind; field?: string };
  /**
   * For a query shown from the records any kept answer held (the favourites, a record by its id): the
   * ids wanted, as text (none: every record of the kind, the calculator's list), and the data their
   * records make, or undefined when they make none.
   */
  gather?: {
    kind: RecordKind;
    ids?: readonly string[];
    make: (records: object[]) => T | undefined;
  };
}

// This run's copies (also those the device refused), and the index as the device has it.
const memory = new Map<string, Copy>();
const pending = new Map<string, Copy>();
let index: Promise<Record<string, IndexEntry>> | undefined;
let writes: Promise<void> = Promise.resolve();
let timer: ReturnType<typeof setTimeout> | undefined;

/** Keeps an answer that has just landed; the write follows shortly after. */
export function keepAnswer<T>(data: T, persister: QueryPersister<T>): void {
  const key = persister.name;
  const copy: Copy = { at: Date.now(), data, isPartial: false, holds: persister.holds };
  memory.set(key, copy);
  pending.set(key, copy);
  timer ??= setTimeout(flush, KEEP_DELAY_MS);
}

/** The kept copy at most `KEPT_MAX_AGE_MS` old, read by its query's rule; else undefined. */
export async function readKept<T>(persister: QueryPersister<T>): Promise<Kept<T> | undefined> {
  const key = persister.name;
  try {
    if (persister.gather) return await gather(key, persister.gather);
    const copy = await copyOf(key);
    const data = copy && persister.read(copy.data);
    if (copy && data === undefined) forget(key);
    return copy && data !== undefined ? { ...copy, data } : undefined;
  } catch {
    return undefined;
  }
}

/** Forgets this run's copies and pending writes (tests; the device's copies stay). */
export function forgetKeptCopies(): void {
  if (timer !== undefined) clearTimeout(timer);
  timer = undefined;
  memory.clear();
  pending.clear();
  index = undefined;
  writes = Promise.resolve();
}

/** Writes what waits at once, and settles when every write begun is done (tests). */
export function keptWritesDone(): Promise<void> {
  if (timer !== undefined) {
    clearTimeout(timer);
    flush();
  }
  return writes;
}

function capped(data: unknown): { data: unknown; isPartial: boolean } {
  if (!Array.isArray(data)) return { data, isPartial: false };
  let bytes = 1;
  let count = 0;
  for (const record of data) {
    // each record with the comma or bracket after it
    bytes += utf8Bytes(JSON.stringify(record) ?? 'null') + 1;
    if (bytes > KEPT_LIST_BYTES - ENVELOPE_BYTES) break;
    count += 1;
  }
  return count === data.length
    ? { data, isPartial: false }
    : { data: data.slice(0, count), isPartial: true };
}

function flush(): void {
  timer = undefined;
  // cut here rather than as the answer lands: the answer is drawn first
  const batch = [...pending].map(([key, answer]): [string, Copy] => {
    const copy = { ...answer, ...capped(answer.data) };
    if (memory.get(key) === answer) memory.set(key, copy);
    return [key, copy];
  });
  pending.clear();
  writes = writes.then(() => writeCopies(batch)).catch(() => {});
}

async function writeCopies(batch: [string, Copy][]): Promise<void> {
  const entries = await readIndex();
  for (const [key, copy] of batch) {
    const text = JSON.stringify({
      v: FORMAT,
      address: API_BASE_URL,
      at: copy.at,
      isPartial: copy.isPartial,
      data: copy.data,
    });
    const bytes = utf8Bytes(text);
    if (bytes > KEPT_LIST_BYTES) {
      // one record too large to keep: the older copy would pass for this answer, so it goes too
      await drop([key]);
      continue;
    }
    entries[key] = { at: copy.at, bytes, kind: copy.holds?.kind, field: copy.holds?.field };
    // room is made before the write, so that a full store does not refuse it
    await drop(overBudget(entries, key));
    try {
      await deviceStore.setItem(COPY_PREFIX + key, text);
    } catch {
      await drop([key]);
    }
  }
  await saveIndex(entries);
}

/** The oldest copies but `kept` that go for the whole to fit the budget. */
function overBudget(entries: Record<string, IndexEntry>, kept: string): string[] {
  let total = Object.values(entries).reduce((sum, entry) => sum + entry.bytes, 0);
  const oldestFirst = Object.keys(entries)
    .filter((key) => key !== kept)
    .sort((a, b) => entries[a]!.at - entries[b]!.at);
  const dropped: string[] = [];
  for (const key of oldestFirst) {
    if (total <= KEPT_BUDGET_BYTES) break;
    total -= entries[key]!.bytes;
    dropped.push(key);
  }
  return dropped;
}

/** Removes copies from the device (this run's stay in memory: they are its own answers). */
async function drop(keys: readonly string[]): Promise<void> {
  if (keys.length === 0) return;
  const entries = await readIndex();
  for (const key of keys) {
    delete entries[key];
    await deviceStore.removeItem(COPY_PREFIX + key).catch(() => {});
  }
  await saveIndex(entries);
}

/** A copy no use to anyone (corrupt, of another shape or service, too old) goes, after the writes. */
function forget(key: string): void {
  memory.delete(key);
  writes = writes.then(() => drop([key])).catch(() => {});
}

function readIndex(): Promise<Record<string, IndexEntry>> {
  index ??= deviceStore.getItem(KEPT_INDEX_KEY).then(parseIndex, () => ({}));
  return index;
}

function saveIndex(entries: Record<string, IndexEntry>): Promise<void> {
  return deviceStore
    .setItem(KEPT_INDEX_KEY, JSON.stringify({ v: FORMAT, copies: entries }))
    .catch(() => {});
}

/** This run's copy, else the device's, if it is of this service and young enough; else undefined. */
async function copyOf(key: string): Promise<Copy | undefined> {
  let copy = memory.get(key);
  if (!copy) {
    const entry = (await readIndex())[key];
    const text = await deviceStore.getItem(COPY_PREFIX + key);
    copy = parseCopy(text, entry);
    if (!copy) {
      if (entry || text) forget(key);
      return undefined;
    }
    memory.set(key, copy);
  }
  if (Date.now() - copy.at > KEPT_MAX_AGE_MS) {
    forget(key);
    return undefined;
  }
  return copy;
}

/**
 * The wanted records from every kept answer that held them, the youngest copy of each winning. Wanted
 * by id, they come in the order of the ids; all of them, in the order the copies list them, the key's
 * own copy first (the order its service gave), and the list counts as cut unless that copy is whole.
 */
async function gather<T>(
  key: string,
  wanted: NonNullable<QueryPersister<T>['gather']>,
): Promise<Kept<T> | undefined> {
  const entries = await readIndex();
  const keys = new Set([key, ...memory.keys(), ...Object.keys(entries)]);
  const wantedIds = wanted.ids && new Set(wanted.ids);
  // a Map keeps the place where an id was first met, whichever copy wins it
  const found = new Map<string, { record: object; at: number }>();
  let isOwnWhole = false;
  for (const from of keys) {
    const holds = memory.get(from)?.holds ?? (entries[from]?.kind ? entries[from] : undefined);
    if (holds?.kind !== wanted.kind) continue;
    const copy = await copyOf(from);
    if (!copy) continue;
    if (from === key) isOwnWhole = !copy.isPartial;
    for (const record of recordsIn(copy.data, holds.field)) {
      const id = asText((record as { id?: unknown }).id);
      if (wantedIds && !wantedIds.has(id)) continue;
      if (copy.at > (found.get(id)?.at ?? -Infinity)) found.set(id, { record, at: copy.at });
    }
  }
  const ids = wantedIds ? [...wantedIds].filter((id) => found.has(id)) : [...found.keys()];
  const data = ids.length > 0 ? wanted.make(ids.map((id) => found.get(id)!.record)) : undefined;
  if (data === undefined) return undefined;
  return {
    data,
    at: Math.min(...ids.map((id) => found.get(id)!.at)),
    isPartial: wantedIds ? ids.length < wantedIds.size : !isOwnWhole,
  };
}
