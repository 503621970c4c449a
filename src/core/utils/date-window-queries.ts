import { addDays, format, startOfDay } from 'date-fns';
import type { Query, QueryDocumentSnapshot } from '../cloud/cloud-store';
import { Timestamp } from '../cloud/timestamp';

/**
 * The queries that together find every document whose date field may fall in [from, to) (no end
 * when `to` is absent). Stored dates are timestamps or ISO-8601 text, extended ("2026-01-05…") or
 * basic ("20260105…"), and the service compares only values of one kind, so each kind gets its own
 * range. Text may carry a zone and so name the day before or after the local one: its ranges reach
 * a day further on both sides, and callers check the exact date of what comes back.
 */
export function queriesInDateWindow(query: Query, field: string, from: Date, to?: Date): Query[] {
  const since = (value: unknown) => query.where(field, '>=', value);
  const firstDay = addDays(startOfDay(from), -1);
  if (to === undefined) {
    // Every basic text of a later year sorts after an extended one of the same year: one range.
    return [since(Timestamp.fromDate(from)), since(format(firstDay, 'yyyy-MM-dd'))];
  }
  const afterLastDay = addDays(startOfDay(to), 1);
  const between = (low: unknown, high: unknown) => since(low).where(field, '<', high);
  return [
    between(Timestamp.fromDate(from), Timestamp.fromDate(to)),
    between(format(firstDay, 'yyyy-MM-dd'), format(afterLastDay, 'yyyy-MM-dd')),
    between(format(firstDay, 'yyyyMMdd'), format(afterLastDay, 'yyyyMMdd')),
  ];
}

/** The answers of several window queries as one list in document-id order, each document once. */
export function mergeById(
  answers: readonly (readonly QueryDocumentSnapshot[])[],
): QueryDocumentSnapshot[] {
  const byId = new Map<string, QueryDocumentSnapshot>();
  for (const doc of answers.flat()) byId.set(doc.ref.path, doc);
  return [...byId.values()].sort((a, b) =>
    a.ref.path < b.ref.path ? -1 : a.ref.path > b.ref.path ? 1 : 0,
  );
}
