import { isRecord } from './context';

/**
 * Checks an optional list of the fixture: absent is fine; otherwise it must be a list of objects, each
 * handed to `check` with its place ("fixture: customers[2]") for the messages.
 */
export function checkRecordList(
  value: unknown,
  name: string,
  source: string,
  check: (record: Record<string, unknown>, where: string) => void,
): void {
  if (value === undefined) return;
  if (!Array.isArray(value)) throw new Error(`${source}: ${name} must be a list`);
  value.forEach((entry, index) => {
    const where = `${source}: ${name}[${index}]`;
    if (!isRecord(entry)) throw new Error(`${where} must be an object`);
    check(entry, where);
  });
}

/** Each of `keys` must hold a text. */
export function requireTexts(record: Record<string, unknown>, keys: readonly string[], where: string): void {
  for (const key of keys) {
    if (typeof record[key] !== 'string') throw new Error(`${where}.${key} must be a text`);
  }
}

/** A checker of "_id"s that must not repeat within one list. */
export function uniqueIds(): (record: Record<string, unknown>, where: string) => void {
  const ids = new Set<string>();
  return (record, where) => {
    const id = record._id as string;
    if (ids.has(id)) throw new Error(`${where}._id repeats "${id}"`);
    ids.add(id);
  };
}
