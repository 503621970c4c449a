/*
 * Follows one push message through the real notification service, repository, bloc and an
 * in-memory SQLite database. The embedded cloud delivers the message, the service stores it and
 * tells the bloc, and the bloc reads the inbox again. The test then checks the three ends of that
 * path: the stored row, the bloc's state and the local notification shown.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { MemoryLocalNotifications } from '@/core/platform/local-notifications';
import { NotificationService } from '@/core/services/notification-service';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import type { ManualClock } from '@/core/utils/manual-clock';
import { NotificationsRepositoryImpl } from './data/repositories/notifications-repository-impl';
import { NotificationsBloc } from './presentation/bloc/notifications-bloc';

let cloud: EmbeddedCloud;
let clock: ManualClock;
let db: AppDatabase;
let bloc: NotificationsBloc;

// Database and cloud share one manual clock, and each test gets a new in-memory database, so no
// rows carry over.
beforeEach(async () => {
  const test = await openTestCloud('2026-03-10T15:00:00');
  cloud = test.cloud;
  clock = test.clock;
  db = new AppDatabase({
    openDriver: () => new NodeSqlDriver({ filename: ':memory:' }),
    clock: test.clock,
  });
});

// The bloc goes first because its count subscription still reads from the database.
afterEach(async () => {
  await bloc.close();
  await db.close();
  await cloud.close();
});

/**
 * Waits 20 ms of real time, not of the manual clock, for work that offers no promise to await.
 */
const idle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('a foreground push message', () => {
  it('lands once in the inbox, reaches the shared component and shows on its channel', async () => {
    // The same repository serves the bloc and, further down, the service as its store, so what one
    // writes the other can read.
    const repository = new NotificationsRepositoryImpl(db.notifications);
    bloc = new NotificationsBloc(repository);
    const local = new MemoryLocalNotifications(clock);
    const service = new NotificationService({
      messaging: async () => cloud.messaging,
      localNotifications: local,
      store: () => repository,
      registrar: () => ({ post: async () => undefined }),
      // Joins the service to the bloc: the received message is spread into an event.
      notifyReceived: (n) => bloc.add({ type: 'NotificationReceived', ...n }),
    });
    await service.initialize();

    cloud.messaging.deliver({
      messageId: 'push-1',
      notification: { title: 'Pago recibido', body: 'RD$ 1,500.00 de Ana' },
      data: { tipo: 'pago_recibido', prestamoId: 'p1' },
    });
    // The first wait lets the delivery reach the bloc, `settled` waits for the bloc's handlers,
    // and the last wait leaves time for the count stream.
    await idle();
    await bloc.settled();
    await idle();

    const stored = await db.notifications.getNotificaciones();
    // A length of exactly one shows that the message is not stored a second time on its way
    // through the bloc.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({
      title: 'Pago recibido',
      body: 'RD$ 1,500.00 de Ana',
      tipo: 'pago_recibido',
      data: '{"tipo":"pago_recibido","prestamoId":"p1"}',
      isRead: false,
    });
    expect(bloc.state.notifications.map((n) => n.title)).toEqual(['Pago recibido']);
    expect(bloc.state.unreadCount).toBe(1);
    expect(local.shown.map((n) => [n.channel.id, n.title])).toEqual([
      ['prestamos_channel', 'Pago recibido'],
    ]);
  });
});
