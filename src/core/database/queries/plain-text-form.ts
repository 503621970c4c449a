import { format } from 'date-fns';

/**
 * The plain text form of a map as the change log stores it: `{key: value, ...}` with lists in
 * square brackets and no quotation marks; not JSON.
 */
export function plainTextForm(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Date) return format(value, 'yyyy-MM-dd HH:mm:ss.SSS');
  if (Array.isArray(value)) return `[${value.map(plainTextForm).join(', ')}]`;
  if (value instanceof Map) return entriesText([...value.entries()]);
  if (typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return entriesText(Object.entries(value));
  }
  return String(value);
}

function entriesText(entries: readonly (readonly [unknown, unknown])[]): string {
  return `{${entries.map(([key, item]) => `${plainTextForm(key)}: ${plainTextForm(item)}`).join(', ')}}`;
}
