import { format } from 'date-fns';
import { es } from 'date-fns/locale';

const DAY_MS = 86_400_000;

/** Same year, month and day in local time. */
export function isSameDay(a: Date, b: Date): boolean {
  return (
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** "Hoy", "Ayer" (the date 24 hours before now) or "d MMM yyyy" with Spanish months. */
export function dateDividerLabel(date: Date, now: Date): string {
  if (isSameDay(date, now)) return 'Hoy';
  if (isSameDay(date, new Date(now.getTime() - DAY_MS))) return 'Ayer';
  return format(date, 'd MMM yyyy', { locale: es });
}

/**
 * Whether the message at `index` of a newest-first list opens a new day: the oldest always does,
 * any other when the next older one was sent on another day.
 */
export function opensNewDay(messages: readonly { timestamp: Date }[], index: number): boolean {
  const message = messages[index];
  const older = messages[index + 1];
  if (message === undefined) return false;
  return older === undefined || !isSameDay(message.timestamp, older.timestamp);
}
