/*
 * Sorts inbox messages into day groups for display. Each date is reduced to its local midnight, so
 * the hour plays no part, and the labels are then put out in a fixed order.
 */
import type { Notificacion } from '../../domain/entities/notificacion';

export type NotificationGroupLabel = 'Hoy' | 'Ayer' | 'Esta semana' | 'Anteriores';

export interface NotificationGroup {
  readonly label: NotificationGroupLabel;
  readonly notifications: readonly Notificacion[];
}

const DAY_MS = 86_400_000;
const ORDER: readonly NotificationGroupLabel[] = ['Hoy', 'Ayer', 'Esta semana', 'Anteriores'];

function localMidnight(date: Date): number {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/** The inbox by local calendar day of each notification, groups in a fixed order, none empty. */
export function groupNotificationsByDate(
  notifications: readonly Notificacion[],
  now: Date,
): NotificationGroup[] {
  const today = localMidnight(now);
  const yesterday = today - DAY_MS;
  // This day itself is outside the week: with today at 10 March the limit is 3 March, so 4 March
  // is the earliest day in "Esta semana".
  const weekLimit = today - 7 * DAY_MS;
  const groups = new Map<NotificationGroupLabel, Notificacion[]>();
  for (const notification of notifications) {
    const day = localMidnight(notification.createdAt);
    // Today and yesterday also lie past the week limit, so they must be tested first.
    const label: NotificationGroupLabel =
      day === today
        ? 'Hoy'
        : day === yesterday
          ? 'Ayer'
          : day > weekLimit
            ? 'Esta semana'
            : 'Anteriores';
    // Appending keeps the order of the input inside each group.
    groups.set(label, [...(groups.get(label) ?? []), notification]);
  }
  return ORDER.flatMap((label) => {
    const items = groups.get(label);
    return items === undefined ? [] : [{ label, notifications: items }];
  });
}
