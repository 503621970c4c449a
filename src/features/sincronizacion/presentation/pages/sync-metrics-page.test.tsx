// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AppDatabase } from '@/core/database/app-database';
import type { SyncHistoryCompanion } from '@/core/database/tables/sync-tables';
import { openTestDatabase } from '@/core/database/testing/query-fixtures';
import { AppNavigator } from '@/core/routes/app-navigator';
import { NavigatorView, type RouteTable, useRouteSettings } from '@/core/routes/navigator-view';
import type { ManualClock } from '@/core/utils/manual-clock';
import { OverlayController, OverlayHost } from '@/core/widgets/overlays/overlay-host';
import { FakeResizeObserver } from '@/core/widgets/testing/fake-resize-observer';
import { Broadcast } from '../../domain/broadcast';
import { type LegacySyncStatus, SyncMetricsBloc } from '../bloc/sync-metrics-bloc';
import { SyncMetricsPage } from './sync-metrics-page/sync-metrics-page';

/**
 * Shared by the helpers below and replaced for each test, so a helper must read them when called,
 * not when defined.
 */
let db: AppDatabase;
let clock: ManualClock;
let navigator: AppNavigator;
let legacy: { currentStatus: LegacySyncStatus; syncStatusStream: Broadcast<LegacySyncStatus> };

beforeAll(() => {
  // jsdom has no ResizeObserver; an existing one is kept.
  globalThis.ResizeObserver ??= FakeResizeObserver as unknown as typeof ResizeObserver;
});
beforeEach(() => {
  // The parentheses are needed: a statement starting with a brace would be parsed as a block. The
  // fixed afternoon time leaves room for runs minutes or hours old to fall on the same day.
  ({ db, clock } = openTestDatabase('2026-03-15T14:30:05'));
  // A new broadcast per test keeps listeners of an earlier page from hearing this test's statuses.
  legacy = { currentStatus: 'idle', syncStatusStream: new Broadcast() };
});
afterEach(() => db.close());

/**
 * Stands in for the details page and prints the route argument, so a test can see which id was
 * passed.
 */
function Details() {
  return <p>{`detalles ${String(useRouteSettings().args)}`}</p>;
}

/**
 * Mounts the page under a real navigator and waits for its first load. Rows inserted before this
 * call are in that load; rows inserted after it appear only once something triggers another. The
 * bloc and the page get the same clock, so run ages and the reload timer agree.
 */
async function show() {
  const routes: RouteTable = new Map([
    [
      '/sync-metrics',
      () => (
        <SyncMetricsPage
          createBloc={() => new SyncMetricsBloc({ db, legacy, clock })}
          clock={clock}
        />
      ),
    ],
    ['/sync-details', () => <Details />],
  ]);
  navigator = new AppNavigator({ name: '/sync-metrics' });
  render(
    <OverlayHost controller={new OverlayController()}>
      <NavigatorView navigator={navigator} routes={routes} />
    </OverlayHost>,
  );
  await settle();
}

/**
 * Advancing by 0 lets work that is already due finish without moving the time, and act applies the
 * resulting state updates before the test goes on.
 */
const settle = () => act(() => clock.advance(0));

/**
 * Builds a successful one-item run dated back from the test clock: run(5) is stamped 14:25:05. The
 * extra fields are spread last, so they override the defaults.
 */
function run(minutesAgo: number, extra: Partial<SyncHistoryCompanion> = {}): SyncHistoryCompanion {
  return {
    timestamp: new Date(clock.now().getTime() - minutesAgo * 60_000),
    status: 'success',
    syncType: 'manual',
    itemsProcessed: 1,
    itemsSuccess: 1,
    durationMs: 1000,
    businessId: 'b1',
    ...extra,
  };
}

/**
 * textContent joins the three cards without separators, which is why the expected strings run
 * together.
 */
const summary = () => screen.getByLabelText('Resumen').textContent;
/**
 * Throws when the list is absent, so it suits only states with at least one run.
 */
const runRows = () =>
  within(screen.getByRole('list', { name: 'Sincronizaciones' })).getAllByRole('button');

describe('SyncMetricsPage', () => {
  it('with nothing recorded shows the empty figures and the empty history', async () => {
    await show();
    expect(screen.getByText('Métricas de Sincronización')).toBeDefined();
    expect(screen.getByText('Solo Local')).toBeDefined();
    expect(screen.getByText('En espera')).toBeDefined();
    expect(summary()).toBe('0Sincronizados Hoy0Errores Hoy0.0sTiempo Promedio');
    expect(screen.getByText('No hay histórico de sincronizaciones')).toBeDefined();
    expect(
      screen.getByText('Las sincronizaciones aparecerán aquí cuando se realicen'),
    ).toBeDefined();
    // The total is hidden at zero runs rather than shown as "Total: 0".
    expect(screen.queryByText(/^Total:/)).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.queryByRole('img', { name: 'Tiempos de sincronización' })).toBeNull();
  });

  // Runs are inserted out of time order, so the expected list shows sorting by timestamp and not
  // by insertion.
  it('lists the newest runs with their figures and opens a run’s details', async () => {
    await db.syncHistory.insert(run(5, { durationMs: 1240 }));
    await db.syncHistory.insert(run(90, { durationMs: 2000, syncType: 'automatic' }));
    // 30 hours before the test time is 14 March at 8:30, which puts this error on the previous day
    // and makes its age print as a date.
    await db.syncHistory.insert(
      run(30 * 60, { status: 'error', itemsProcessed: 10, itemsSuccess: 8, itemsError: 2 }),
    );
    await db.syncHistory.insert(run(20, { status: 'partial', itemsProcessed: 3 }));
    // The average covers today's two successes: (1240 + 2000) / 2 = 1620 ms, shown as 1.6s.
    // Including the partial run would give 1.4s.
    await show();

    // Today: two successes; the partial run counts in neither figure; the error was yesterday.
    expect(summary()).toBe('2Sincronizados Hoy0Errores Hoy1.6sTiempo Promedio');
    // Unlike the daily figures, this covers all four runs, of which two succeeded.
    expect(screen.getByText('Total: 4 (50.0% exitoso)')).toBeDefined();
    // 90 minutes prints as one whole hour. The partial run has no error count, so it gets no
    // second line.
    expect(runRows().map((row) => row.textContent)).toEqual([
      '1 elementos procesadosHace 5 minutos1.2smanual',
      '3 elementos procesadosHace 20 minutos1.0smanual',
      '1 elementos procesadosHace 1 horas2.0sautomatic',
      '10 elementos procesados14/3/2026 8:308 exitosos, 2 errores1.0smanual',
    ]);
    expect(screen.getByRole('img', { name: 'Tiempos de sincronización' })).toBeDefined();

    await userEvent.click(runRows()[0] as HTMLElement);
    // The newest row from the database must be the one whose id the first list entry passed to the
    // route.
    const [first] = await db.sync.getSyncHistory(1);
    expect(await screen.findByText(`detalles ${first?.id}`)).toBeDefined();
  });

  it('shows the pending changes by table', async () => {
    // Three of the four changes belong to one table, hence 75%. They share a record id, yet each
    // counts as its own change.
    for (const tabla of ['rutas', 'rutas', 'cobradores', 'rutas'])
      await db.sync.registrarCambio(tabla, 'INSERT', 'x', {});
    await show();
    expect(screen.getByText('4 cambios pendientes de sincronizar')).toBeDefined();
    expect(screen.getByRole('progressbar')).toBeDefined();
    expect(screen.getByRole('img', { name: 'Cambios pendientes por tabla' }).textContent).toContain(
      'rutas 75%',
    );
  });

  it('lists at most ten runs', async () => {
    for (let i = 0; i < 15; i++) await db.syncHistory.insert(run(i + 1));
    await show();
    // The list is cut to ten while the total still counts all fifteen.
    expect(runRows()).toHaveLength(10);
    expect(screen.getByText('Total: 15 (100.0% exitoso)')).toBeDefined();
  });

  it('loads again every 30 seconds and at every status of the legacy synchroniser', async () => {
    await show();
    // Inserted after the first load, so it can appear only through the timed reload.
    await db.syncHistory.insert(run(1));
    await act(() => clock.advance(30_000));
    expect(runRows()).toHaveLength(1);

    // The current status is set before the event goes out, so a listener reading either one sees
    // the same value.
    legacy.currentStatus = 'syncing';
    await act(async () => {
      legacy.syncStatusStream.add('syncing');
      await clock.advance(0);
    });
    expect(screen.getByText('Sincronizando...')).toBeDefined();
  });
});

describe('SyncMetricsPage pulled down', () => {
  it('loads again and shows its spinner until the load returns', async () => {
    await show();
    await db.syncHistory.insert(run(2));
    // Touches bubble up to the page from wherever the finger lands.
    const page = screen.getByText('Estado Actual');
    // A pull of 90px, from 10 to 100, is enough to trigger a load.
    fireEvent.touchStart(page, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(page, { touches: [{ clientY: 100 }] });
    fireEvent.touchEnd(page, { touches: [] });
    // Checked before settling, while the load is still pending; afterwards the spinner would be
    // gone.
    expect(screen.getByRole('progressbar', { name: 'Actualizando' })).toBeDefined();
    await settle();
    await waitFor(() =>
      expect(screen.queryByRole('progressbar', { name: 'Actualizando' })).toBeNull(),
    );
    expect(runRows()).toHaveLength(1);
  });

  it('does not load for a short pull', async () => {
    await show();
    await db.syncHistory.insert(run(2));
    // Touches bubble up to the page from wherever the finger lands.
    const page = screen.getByText('Estado Actual');
    // Only 30px this time, which must not count as a pull.
    fireEvent.touchStart(page, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(page, { touches: [{ clientY: 40 }] });
    fireEvent.touchEnd(page, { touches: [] });
    await settle();
    // The inserted run exists in the database, so the empty text still showing proves that no load
    // took place.
    expect(screen.getByText('No hay histórico de sincronizaciones')).toBeDefined();
  });
});
