import { type RecordId } from '@/contract/read';

/**
 * Keys for list rows: the record's id written as text. The service may repeat an id or leave it out
 * (and 12 and "12" write the same), so such a row gets its position appended to stay unique.
 */
export function rowKeys(records: readonly { id?: RecordId }[]): string[] {
  const used = new Set<string>();
  return records.map(({ id }, index) => {
    let key = id === undefined ? `#${index}` : String(id);
    while (used.has(key)) key = `${key}#${index}`;
    used.add(key);
    return key;
  });
}
