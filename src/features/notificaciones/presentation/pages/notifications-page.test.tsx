// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, type RouteTable, useRouteSettings } from '@/core/routes/navigator-view';
import { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { NotificationsRepositoryImpl } from '../../data/repositories/notifications-repository-impl';
import { NotificationsBloc } from '../bloc/notifications-bloc';
import { NotificationBadge } from '../widgets/notification-badge';
import { NotificationsPage } from './notifications-page';

let db: AppDatabase;
let bloc: NotificationsBloc;
let navigator: AppNavigator;
let overlays: OverlayController;
/**
 * Fixed in the afternoon of 10 March, so the day groups and the seeded times below don't depend on
 * when the tests run.
 */
const clock = new ManualClock('2026-03-10T15:20:00');

/**
 * Stands in for the destination screens and prints the route it was opened with. A push without
 * args reads "abierta /clientes null".
 */
function Target() {
  const route = useRouteSettings();
  return <p>{`abierta ${route.name} ${JSON.stringify(route.args ?? null)}`}</p>;
}

/**
 * The builders read `bloc` when a route renders, not when this map is built, because `beforeEach`
 * assigns a new one for each test.
 */
const routes: RouteTable = new Map([
  ['/home', () => <NotificationBadge bloc={bloc} />],
  ['/notifications', () => <NotificationsPage bloc={bloc} clock={clock} />],
  ...['/pagos', '/prestamos', '/clientes', '/cliente-form', '/dashboard'].map(
    (name) => [name, () => <Target />] as const,
  ),
]);

beforeEach(() => {
  db = new AppDatabase({
    // In memory, so each test starts from an empty database and leaves nothing on disk.
    openDriver: () => new NodeSqlDriver({ filename: ':memory:' }),
    clock,
  });
  bloc = new NotificationsBloc(new NotificationsRepositoryImpl(db.notifications));
  overlays = new OverlayController();
});

// The bloc reads through the database, so it closes first. The failed-load test has already closed
// the database by then, so `close` runs a second time there.
afterEach(async () => {
  await bloc.close();
  await db.close();
});

/**
 * Call it after seeding when a test needs rows in the first load. It also replaces `navigator`,
 * which the tests read afterwards to see the current route.
 */
function show(start: string) {
  navigator = new AppNavigator({ name: start });
  render(
    <OverlayHost controller={overlays}>
      <NavigatorView navigator={navigator} routes={routes} />
    </OverlayHost>,
  );
}

interface Row {
  title: string;
  createdAt: string;
  tipo?: string;
  /**
   * Leaving it out stores "{}", while an explicit null is stored as null, so both cases can be
   * seeded.
   */
  data?: string | null;
  isRead?: boolean;
}

async function seed(rows: readonly Row[]): Promise<number[]> {
  const ids: number[] = [];
  // Inserts one row at a time, so the returned ids line up with the order of `rows`.
  for (const row of rows) {
    ids.push(
      await db.notifications.insertNotificacion({
        title: row.title,
        body: `Texto de ${row.title}`,
        tipo: row.tipo ?? 'general',
        data: row.data === undefined ? '{}' : row.data,
        isRead: row.isRead ?? false,
        createdAt: new Date(row.createdAt),
      }),
    );
  }
  return ids;
}

describe('NotificationBadge', () => {
  // 99 and 100 sit on both sides of the cap: the first is shown in full, the second becomes "99+".
  it.each([
    [0, null],
    [99, '99'],
    [100, '99+'],
  ])('with %i unread shows %s', async (count, label) => {
    await seed(
      Array.from({ length: count }, (_, i) => ({
        title: `n${i}`,
        createdAt: '2026-03-10T10:00:00',
      })),
    );
    show('/home');
    const button = screen.getByRole('button', { name: 'Notificaciones' });
    // The count reaches the bloc asynchronously, so the label is checked after the state has
    // caught up.
    await waitFor(() => expect(bloc.state.unreadCount).toBe(count));
    // At zero the badge element stays in the DOM and is hidden by a class, so the test looks for
    // that class instead of a missing node.
    if (label === null) expect(button.querySelector('.MuiBadge-invisible')).not.toBeNull();
    else expect(within(button).getByText(label)).toBeInTheDocument();
  });

  it('opens the inbox', async () => {
    show('/home');
    await userEvent.click(screen.getByRole('button', { name: 'Notificaciones' }));
    expect(navigator.top.name).toBe('/notifications');
  });
});

describe('NotificationsPage', () => {
  it('groups the inbox by day against the clock, newest first', async () => {
    // Seeded oldest first, so the expected order can't come from insertion order. The groups
    // follow calendar days: 3 March 23:00 is less than 168 hours before the clock's 10 March
    // 15:20, yet it belongs to "Anteriores", while 4 March 08:00 still falls in "Esta semana".
    await seed([
      { title: 'Anterior', createdAt: '2026-03-03T23:00:00' },
      { title: 'Semana', createdAt: '2026-03-04T08:00:00' },
      { title: 'Ayer tarde', createdAt: '2026-03-09T23:59:00' },
      { title: 'Hoy temprano', createdAt: '2026-03-10T00:30:00' },
      { title: 'Hoy tarde', createdAt: '2026-03-10T15:05:00' },
    ]);
    show('/notifications');
    await screen.findByText('Hoy tarde');

    // Each day group is one list item and the entries inside are not, so this yields the groups
    // alone.
    const groups = screen.getAllByRole('listitem');
    expect(groups.map((g) => g.getAttribute('aria-label'))).toEqual([
      'Hoy',
      'Ayer',
      'Esta semana',
      'Anteriores',
    ]);
    const today = within(groups[0] as HTMLElement);
    // The space after "Hoy" in the pattern leaves out the group's heading, which is just "Hoy",
    // and keeps the two titles.
    expect(today.getAllByText(/^Hoy /).map((e) => e.textContent)).toEqual([
      'Hoy tarde',
      'Hoy temprano',
    ]);
    expect(today.getByText('3:05 PM')).toBeInTheDocument();
    expect(within(groups[1] as HTMLElement).getByText('Ayer tarde')).toBeInTheDocument();
    // Matches the heading exactly; the entry in this group is titled "Anterior".
    expect(within(groups[3] as HTMLElement).getByText('Anteriores')).toBeInTheDocument();
  });

  it('shows the empty inbox', async () => {
    show('/notifications');
    expect(await screen.findByText('No tienes notificaciones')).toBeInTheDocument();
    expect(screen.getByText('Las notificaciones aparecerán aquí')).toBeInTheDocument();
    expect(screen.queryByText('Marcar todas como leídas')).toBeNull();
  });

  it('marks all read, and the action goes away when the count reaches 0', async () => {
    await seed([
      { title: 'Uno', createdAt: '2026-03-10T10:00:00' },
      { title: 'Dos', createdAt: '2026-03-10T11:00:00' },
    ]);
    show('/notifications');
    // The button exists only while something is unread, so finding it also waits for the count to
    // load.
    await userEvent.click(await screen.findByRole('button', { name: 'Marcar todas como leídas' }));
    await waitFor(() => expect(screen.queryByText('Marcar todas como leídas')).toBeNull());
    expect(screen.queryByLabelText('No leída')).toBeNull();
    // Asks the database as well, since an updated screen alone would not show that the change was
    // stored.
    expect(await db.notifications.getUnreadNotificationsCount()).toBe(0);
  });

  // Covers data with an id, an empty object, text that is not JSON, and null. The last three carry
  // no id, so the route opens without args and prints null.
  it.each([
    ['nuevo_cliente', '{"clienteId":"c7"}', 'abierta /cliente-form {"clienteId":"c7"}'],
    ['nuevo_cliente', '{}', 'abierta /clientes null'],
    ['prestamo_aprobado', 'no es json', 'abierta /prestamos null'],
    ['pago_recibido', null, 'abierta /pagos null'],
    ['general', '{}', 'abierta /dashboard null'],
  ])(
    'a tap on an unread %s with data %s marks it read and opens its screen',
    async (tipo, data, text) => {
      const [id] = await seed([{ title: 'Aviso', createdAt: '2026-03-10T10:00:00', tipo, data }]);
      show('/notifications');
      await userEvent.click(await screen.findByText('Aviso'));
      expect(await screen.findByText(text)).toBeInTheDocument();
      // The screen opens without waiting for the read mark to be written, so the stored count is
      // polled.
      await waitFor(async () =>
        expect(await db.notifications.getUnreadNotificationsCount()).toBe(0),
      );
      // Reading an entry must not remove it: the same id is still stored.
      expect((await db.notifications.getNotificaciones()).map((n) => n.id)).toEqual([id]);
    },
  );

  it('deletes a swiped item, offers "Deshacer", and "Deshacer" puts it back', async () => {
    const [id] = await seed([{ title: 'Borrar', createdAt: '2026-03-10T10:00:00' }]);
    show('/notifications');
    const item = await screen.findByText('Borrar');
    // The pointer handlers sit on the button inside the element with the test id, so the events go
    // to that inner row.
    const row = screen.getByTestId(`notificacion-${id}`).querySelector('.MuiButtonBase-root');
    if (row === null) throw new Error('fila no encontrada');

    // Drags from 300 to 150, an offset of -150, which is beyond the 96 pixels needed to dismiss.
    // The move has to come before the release, because the release decides from the offset the
    // move stored.
    fireEvent.pointerDown(row, { clientX: 300, pointerId: 1 });
    fireEvent.pointerMove(row, { clientX: 150, pointerId: 1 });
    fireEvent.pointerUp(row, { clientX: 150, pointerId: 1 });

    expect(await screen.findByText('Notificación eliminada')).toBeInTheDocument();
    await waitFor(() => expect(item).not.toBeInTheDocument());
    expect(await db.notifications.getNotificaciones()).toEqual([]);
    // A swipe must not count as a tap too, which would have opened another route.
    expect(navigator.top.name).toBe('/notifications');

    await userEvent.click(screen.getByRole('button', { name: 'Deshacer' }));
    expect(await screen.findByText('Borrar')).toBeInTheDocument();
    // The entry comes back under its old id and still unread, not as a new notification.
    expect((await db.notifications.getNotificaciones()).map((n) => [n.id, n.isRead])).toEqual([
      [id, false],
    ]);
  });

  it('shows a failed load with its message and "Reintentar"', async () => {
    show('/notifications');
    await screen.findByText('No tienes notificaciones');
    // Closed only after the first load has finished, so it is the next load that fails.
    await db.close();
    // Wrapped in `act` because the event starts outside React's own handlers and causes a render.
    act(() => bloc.add({ type: 'LoadNotifications' }));
    expect(await screen.findByText(/^Error al cargar notificaciones: /)).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Reintentar' })).toBeInTheDocument();
  });
});
