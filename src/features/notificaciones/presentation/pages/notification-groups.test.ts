/*
 * Checks the grouping of notifications by calendar day against a fixed present of 10 March 2026,
 * 15:20. One table of cases tests the borders between groups, and a second test covers order and
 * empty groups.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@/core/utils/manual-clock';
import type { Notificacion } from '../../domain/entities/notificacion';
import { groupNotificationsByDate } from './notification-groups';

/**
 * The date strings carry no zone and are therefore read as local time, like the clock's, so the
 * expected days hold in whatever zone the tests run.
 */
const at = (id: number, createdAt: string): Notificacion => ({
  id,
  title: `N${id}`,
  body: '',
  tipo: 'general',
  data: null,
  isRead: false,
  createdAt: new Date(createdAt),
});

describe('groupNotificationsByDate', () => {
  const clock = new ManualClock('2026-03-10T15:20:00');

  it.each([
    ['00:30 today', '2026-03-10T00:30:00', 'Hoy'],
    ['23:59 yesterday', '2026-03-09T23:59:00', 'Ayer'],
    ['00:00 yesterday', '2026-03-09T00:00:00', 'Ayer'],
    ['six days before today', '2026-03-04T08:00:00', 'Esta semana'],
    ['seven days before today', '2026-03-03T23:00:00', 'Anteriores'],
    ['last year', '2025-03-10T12:00:00', 'Anteriores'],
  ])('puts a notification of %s under "%s"', (_, createdAt, label) => {
    expect(groupNotificationsByDate([at(1, createdAt)], clock.now())).toEqual([
      { label, notifications: [at(1, createdAt)] },
    ]);
  });

  // Nothing in the list dates from 9 March, so "Ayer" must be absent, not present with an empty
  // list.
  it('keeps the fixed group order and the list order inside a group, leaving out empty ones', () => {
    const list = [
      at(5, '2026-03-10T14:00:00'),
      at(4, '2026-03-10T09:00:00'),
      at(3, '2026-03-05T09:00:00'),
      at(2, '2026-02-01T09:00:00'),
    ];
    const groups = groupNotificationsByDate(list, clock.now());
    expect(groups.map((g) => [g.label, g.notifications.map((n) => n.id)])).toEqual([
      ['Hoy', [5, 4]],
      ['Esta semana', [3]],
      ['Anteriores', [2]],
    ]);
  });
});
