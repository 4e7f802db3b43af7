// How the kept copies are written on the device, and read back: the index of the copies and each copy
// with its envelope (format, service address, arrival, whether the list was cut).
import { API_BASE_URL } from '@/config';
import { isRecord } from '@/contract/values';

import { type QueryPersister, type Kept } from './keptCopies';

export const FORMAT = 1;

/** The records the lists hold, of which a kept copy may be made up (the favourites, a detail). */
export type RecordKind = 'offer' | 'article';

export interface IndexEntry {
  at: number;
  bytes: number;
  kind?: RecordKind;
  field?: string;
}

export interface Copy extends Kept<unknown> {
  holds?: QueryPersister<unknown>['holds'];
}

export function parseIndex(text: string | null): Record<string, IndexEntry> {
  const entries: Record<string, IndexEntry> = {};
  try {
    const value: unknown = text ? JSON.parse(text) : null;
    if (!isRecord(value) || value.v !== FORMAT || !isRecord(value.copies)) return entries;
    for (const [key, entry] of Object.entries(value.copies)) {
      if (isRecord(entry) && isTime(entry.at) && typeof entry.bytes === 'number') {
        entries[key] = entry as unknown as IndexEntry;
      }
    }
  } catch {
    // an unreadable index starts anew; the next write replaces it
  }
  return entries;
}

export function parseCopy(text: string | null, entry: IndexEntry | undefined): Copy | undefined {
  if (!text) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (!isRecord(value) || value.v !== FORMAT || value.address !== API_BASE_URL) return undefined;
  if (!isTime(value.at) || typeof value.isPartial !== 'boolean' || !('data' in value))
    return undefined;
  const holds = entry?.kind ? { kind: entry.kind, field: entry.field } : undefined;
  return { at: value.at, isPartial: value.isPartial, data: value.data, holds };
}

/** The records a kept answer holds: the answer itself, or its `field`. */
export function recordsIn(data: unknown, field: string | undefined): object[] {
  const list = field !== undefined ? (isRecord(data) ? data[field] : undefined) : data;
  if (Array.isArray(list)) return list.filter(isRecord);
  return isRecord(list) ? [list] : [];
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}
