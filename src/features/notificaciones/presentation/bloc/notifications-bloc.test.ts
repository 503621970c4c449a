/*
 * Tests the repository and the inbox bloc together against a real in-memory SQLite database, not
 * mocks. Most cases seed rows, create a bloc, send it events and let it settle before they look at
 * its state. Settling matters because an event only starts the work: the handlers and the count
 * stream finish later. The database and the current bloc are shared variables, renewed or closed
 * around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { ManualClock } from '@/core/utils/manual-clock';
import { NotificationsRepositoryImpl } from '../../data/repositories/notifications-repository-impl';
import type { NotificationsRepository } from '../../domain/repositories/notifications-repository';
import { NotificationsBloc } from './notifications-bloc';
import type { NotificationsState } from './notifications-state';

let db: AppDatabase;
let repository: NotificationsRepository;
/**
 * Stays undefined in tests that use the repository alone.
 */
let bloc: NotificationsBloc | undefined;

beforeEach(() => {
  db = new AppDatabase({
    openDriver: () => new NodeSqlDriver({ filename: ':memory:' }),
    clock: new ManualClock(),
  });
  repository = new NotificationsRepositoryImpl(db.notifications);
});

afterEach(async () => {
  // The bloc is closed before the database it is subscribed to, then cleared so that a later test
  // without a bloc does not close it again.
  await bloc?.close();
  bloc = undefined;
  await db.close();
});

/**
 * Each round waits for the handlers and then gives up one timer turn, in which a count delivery or
 * a follow-up event can arrive. Several rounds are needed because one event can add another, as
 * `NotificationReceived` adds `LoadNotifications`.
 */
async function settle(target: NotificationsBloc): Promise<void> {
  // Handlers and the count stream both wait for the database.
  for (let i = 0; i < 5; i++) {
    await target.settled();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

/**
 * Inserts the unread rows first, then the read ones, and returns the ids in that order. With
 * `seed(2, 1)`, N0 and N1 are unread and N2 is read, so index 2 is the read one.
 */
async function seed(unread: number, read = 0): Promise<number[]> {
  const ids: number[] = [];
  for (let i = 0; i < unread + read; i++) {
    const id = await db.notifications.insertNotificacion({
      title: `N${i}`,
      body: '',
      tipo: 'general',
      data: '{}',
      isRead: i >= unread,
    });
    ids.push(id);
  }
  return ids;
}

/**
 * Records the bloc in the shared variable so that `afterEach` closes it; one built directly would
 * stay subscribed.
 */
function newBloc(repo: NotificationsRepository = repository): NotificationsBloc {
  bloc = new NotificationsBloc(repo);
  return bloc;
}

describe('NotificationsRepositoryImpl', () => {
  it('stores a message unread, numbered by the database, with its data as JSON', async () => {
    await repository.saveNotification('Pago recibido', 'RD$ 500', 'pago_recibido', {
      tipo: 'pago_recibido',
      prestamoId: 'p1',
    });
    await repository.saveNotification('Vacía', '', 'general', {});
    // Same second: the order between them is not fixed, so they are told apart by id.
    const all = await repository.getNotifications();
    const first = all.find((n) => n.id === 1);
    const second = all.find((n) => n.id === 2);
    expect(first).toMatchObject({
      id: 1,
      title: 'Pago recibido',
      tipo: 'pago_recibido',
      data: '{"tipo":"pago_recibido","prestamoId":"p1"}',
      isRead: false,
    });
    // Empty data is still stored as JSON text, not as null.
    expect(second?.data).toBe('{}');
    expect(await repository.getUnreadCount()).toBe(2);
  });
});

describe('NotificationsBloc', () => {
  it('has the unread count from the first delivery and an empty list until loaded', async () => {
    await seed(3, 1);
    const inbox = newBloc();
    await settle(inbox);
    // The count is already 3 while the list is empty, because it comes from the subscription and
    // not from the loaded items.
    expect(inbox.state).toEqual({ notifications: [], unreadCount: 3, isLoading: false });

    inbox.add({ type: 'LoadNotifications' });
    await settle(inbox);
    expect(inbox.state.notifications).toHaveLength(4);
    expect(inbox.state.unreadCount).toBe(3);
  });

  it('marks one read, then all, and the count follows', async () => {
    // The first id returned by `seed` belongs to an unread row.
    const [first] = await seed(2);
    const inbox = newBloc();
    inbox.add({ type: 'LoadNotifications' });
    await settle(inbox);

    inbox.add({ type: 'MarkAsRead', id: first ?? 0 });
    await settle(inbox);
    expect(inbox.state.unreadCount).toBe(1);
    expect(inbox.state.notifications.find((n) => n.id === first)?.isRead).toBe(true);

    inbox.add({ type: 'MarkAllAsRead' });
    await settle(inbox);
    expect(inbox.state.unreadCount).toBe(0);
    expect(inbox.state.notifications.every((n) => n.isRead)).toBe(true);
    // Asks the database as well, since the bloc updates its own list without reading it back.
    expect(await db.notifications.getUnreadNotificationsCount()).toBe(0);
  });

  // The middle value is the index into the seeded ids and the last is the expected count: deleting
  // index 0 takes 2 down to 1, deleting index 2 leaves 2.
  it.each([
    ['an unread item lowers the count by one', 0, 1],
    ['a read item leaves the count', 2, 2],
  ])('deleting %s', async (_, index, expected) => {
    const ids = await seed(2, 1);
    const inbox = newBloc();
    inbox.add({ type: 'LoadNotifications' });
    await settle(inbox);
    const seen: NotificationsState[] = [];
    // Subscribed only after the load has settled, so the first state recorded is one caused by the
    // deletion.
    inbox.subscribe((state) => seen.push(state));

    inbox.add({ type: 'DeleteNotification', id: ids[index] ?? 0 });
    await settle(inbox);

    // Checks the first state and not the final one, so a wrong count that a later delivery
    // corrects would still fail.
    expect(seen[0]?.unreadCount).toBe(expected);
    expect(inbox.state.notifications.map((n) => n.id)).not.toContain(ids[index]);
  });

  it('reloads once for a received notification', async () => {
    const inbox = newBloc();
    await settle(inbox);
    // Stored before the event is sent, because the event only triggers a reload and saves nothing
    // itself.
    await repository.saveNotification('Hola', '', 'general', {});
    inbox.add({ type: 'NotificationReceived', title: 'Hola', body: '', tipo: 'general', data: {} });
    await settle(inbox);
    expect(inbox.state.notifications.map((n) => n.title)).toEqual(['Hola']);
    expect(inbox.state.unreadCount).toBe(1);
  });

  it('reports a failed load, and the next count delivery clears the error', async () => {
    let failing = true;
    // The repository is the prototype, so the other methods, the count stream among them, still
    // work; only the list read is replaced. `failing` is looked up at each call, which lets the
    // test switch the fault off later.
    const flaky: NotificationsRepository = Object.create(repository, {
      getNotifications: {
        value: () =>
          failing ? Promise.reject(new Error('disco lleno')) : repository.getNotifications(),
      },
    });
    const inbox = newBloc(flaky);
    await settle(inbox);
    inbox.add({ type: 'LoadNotifications' });
    await settle(inbox);
    expect(inbox.state.error).toBe('Error al cargar notificaciones: disco lleno');
    expect(inbox.state.isLoading).toBe(false);

    failing = false;
    // Saving a row changes the count, and no load event is sent: the delivery alone has to remove
    // the error.
    await repository.saveNotification('Nueva', '', 'general', {});
    await settle(inbox);
    expect(inbox.state.error).toBeUndefined();
    expect(inbox.state.unreadCount).toBe(1);
  });
});
