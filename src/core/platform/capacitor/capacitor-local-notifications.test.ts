/*
 * Runs the Capacitor notification adapter against an in-memory plugin and a manual clock, so no
 * device and no real time are involved. What the adapter hands to the plugin is collected in one
 * array, and that same array feeds the pending list and the simulated tap. The tests can therefore
 * follow a notification out through scheduling and back in through listing or tapping. Each test
 * builds its own plugin and adapter, because the adapter remembers which channels it has created.
 */
import type { LocalNotificationSchema, ScheduleOptions } from '@capacitor/local-notifications';
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../utils/manual-clock';
import {
  ArgumentError,
  type NotificationChannel,
  type NotificationTap,
} from '../local-notifications';
import { CapacitorLocalNotifications } from './capacitor-local-notifications';
import { FakePluginEvents } from './testing/fake-plugin';

const REMINDERS: NotificationChannel = {
  id: 'recordatorios_channel',
  name: 'Recordatorios de Pagos',
  description: 'Recordatorios de pagos pendientes',
  importance: 'high',
  priority: 'high',
};

/**
 * Stands in for the native plugin. Scheduled notifications pile up in `scheduled` in call order,
 * and `events` lets a test fire the listeners that the adapter registered.
 */
function plugin() {
  const events = new FakePluginEvents();
  const scheduled: LocalNotificationSchema[] = [];
  return {
    events,
    scheduled,
    createChannel: vi.fn(async () => undefined),
    schedule: vi.fn(async ({ notifications }: ScheduleOptions) => {
      // Shown and scheduled notifications land in the same list; only the presence of `schedule`
      // tells them apart, which is what `getPending` filters on.
      scheduled.push(...notifications);
      return { notifications: notifications.map(({ id }) => ({ id })) };
    }),
    getPending: vi.fn(async () => ({
      notifications: scheduled
        .filter((n) => n.schedule !== undefined)
        .map(({ id, title, body, schedule, extra }) => ({ id, title, body, schedule, extra })),
    })),
    cancel: vi.fn(async () => undefined),
    addListener: events.addListener as never,
  };
}

describe("Android's local notifications", () => {
  it('create a channel at its first use and show on it, absent texts left empty', async () => {
    const native = plugin();
    const notifications = new CapacitorLocalNotifications(native, new ManualClock());
    await notifications.initialize({ defaultIcon: '@mipmap/ic_launcher', onTap: () => undefined });
    // The null title exercises the fallback to an empty string, while the payload is deliberately
    // not valid JSON: it has to travel as plain text, unparsed.
    const shown = {
      id: 7,
      title: null,
      body: 'Pago recibido',
      channel: REMINDERS,
      payload: '{tipo: pago}',
    };
    await notifications.show(shown);
    // A second notification on the same channel is what gives the single `createChannel` call
    // below its meaning.
    await notifications.show({ ...shown, id: 8 });

    expect(native.createChannel).toHaveBeenCalledOnce();
    expect(native.createChannel).toHaveBeenCalledWith({
      id: 'recordatorios_channel',
      name: 'Recordatorios de Pagos',
      description: 'Recordatorios de pagos pendientes',
      importance: 4,
    });
    // The launcher's mipmap can't be a status-bar icon: the configured drawable stays.
    expect(native.scheduled[0]).toEqual({
      id: 7,
      title: '',
      body: 'Pago recibido',
      channelId: 'recordatorios_channel',
      extra: { payload: '{tipo: pago}', channelId: 'recordatorios_channel' },
    });
  });

  it('schedule a reminder at its moment, exact while idle, and refuse one not in the future', async () => {
    // The clock stands at 08:00 on 2 March, so the reminder lies 25 hours ahead and the refused
    // one a minute behind.
    const clock = new ManualClock('2026-03-02T08:00:00');
    const native = plugin();
    const notifications = new CapacitorLocalNotifications(native, clock);
    const reminder = {
      id: 3,
      title: 'Recordatorio de Pago',
      body: 'Vence mañana',
      channel: REMINDERS,
      payload: '{tipo: recordatorio_pago}',
      at: new Date('2026-03-03T09:00:00'),
      exactWhileIdle: true,
    };
    await notifications.zonedSchedule(reminder);
    expect(native.scheduled[0]?.schedule).toEqual({ at: reminder.at, allowWhileIdle: true });
    // The full round trip: the channel object and the payload are rebuilt from `extra`, and the
    // time and the idle flag from `schedule`.
    expect(await notifications.pendingNotificationRequests()).toEqual([reminder]);

    const past = { ...reminder, id: 4, at: new Date('2026-03-02T07:59:00') };
    await expect(notifications.zonedSchedule(past)).rejects.toEqual(
      new ArgumentError('scheduledDate', 'Must be a date in the future'),
    );
    await notifications.cancel(3);
    // The fake's `cancel` removes nothing from `scheduled`, so the test checks the request sent
    // and not the remaining list.
    expect(native.cancel).toHaveBeenCalledWith({ notifications: [{ id: 3 }] });
  });

  it('hand a tap back with the payload the notification carried', async () => {
    const native = plugin();
    const taps: NotificationTap[] = [];
    const notifications = new CapacitorLocalNotifications(native, new ManualClock());
    await notifications.initialize({
      defaultIcon: '@drawable/ic_stat_fintorra',
      onTap: (tap) => taps.push(tap),
    });
    await notifications.show({ id: 9, title: 'T', body: 'B', channel: REMINDERS, payload: 'p-9' });
    expect(native.scheduled[0]?.smallIcon).toBe('ic_stat_fintorra');
    // Emitting the recorded notification itself proves that the payload comes back from what was
    // scheduled, not from anything the adapter kept aside.
    native.events.emit('localNotificationActionPerformed', {
      actionId: 'tap',
      notification: native.scheduled[0],
    });
    expect(taps).toEqual([{ id: 9, payload: 'p-9' }]);
  });
});
