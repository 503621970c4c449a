/*
 * Drives MemoryLocalNotifications with a hand-moved clock, so waits of days run at once. Each test
 * schedules, advances the clock to a chosen moment and then reads `shown`, which covers chained
 * timers and the one-schedule-per-id rule.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../utils/manual-clock';
import { type LocalNotification, MemoryLocalNotifications } from './local-notifications';

const channel = {
  id: 'c',
  name: 'Canal',
  description: '',
  importance: 'high',
  priority: 'high',
} as const;
const note = (id: number): LocalNotification => ({
  id,
  title: 'T',
  body: 'B',
  channel,
  payload: null,
});

describe('MemoryLocalNotifications', () => {
  it('fires a notification scheduled weeks ahead exactly on time, not when a timer limit runs out', async () => {
    const clock = new ManualClock('2026-01-01T09:00:00');
    const local = new MemoryLocalNotifications(clock);
    const at = new Date('2026-02-20T09:00:00'); // 50 days: beyond what one browser timer can wait
    await local.zonedSchedule({ ...note(1), at, exactWhileIdle: true });

    // Stops one millisecond short. The wait of about 4,320,000,000 ms passes the 2,147,483,647 ms
    // limit twice, so two timers must re-arm without showing anything before the third one fires.
    await clock.advance(at.getTime() - clock.now().getTime() - 1);
    expect(local.shown).toEqual([]);
    await clock.advance(1);
    expect(local.shown.map((n) => n.id)).toEqual([1]);
    expect(await local.pendingNotificationRequests()).toEqual([]);
  });

  it('keeps one schedule per id: a new one replaces it, cancel removes it', async () => {
    const clock = new ManualClock('2026-01-01T09:00:00');
    const local = new MemoryLocalNotifications(clock);
    await local.zonedSchedule({
      ...note(1),
      at: new Date('2026-01-02T09:00:00'),
      exactWhileIdle: true,
    });
    // Same id as the schedule above, so this must clear the first timer as well as overwrite its
    // entry.
    await local.zonedSchedule({
      ...note(1),
      at: new Date('2026-01-03T09:00:00'),
      exactWhileIdle: true,
    });
    await local.zonedSchedule({
      ...note(2),
      at: new Date('2026-01-02T09:00:00'),
      exactWhileIdle: true,
    });
    await local.cancel(2);

    // Reaches 2 January 09:00, when both the replaced schedule and the cancelled id 2 would have
    // fired.
    await clock.advance(86_400_000);
    expect(local.shown).toEqual([]);
    await clock.advance(86_400_000);
    expect(local.shown.map((n) => n.id)).toEqual([1]);
  });
});
