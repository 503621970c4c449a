/*
 * Runs the older synchroniser on a test database with a hand-driven clock and an in-memory
 * network. Results are checked in three places: the returned counts, the statuses sent to
 * listeners, and the debug lines caught by a log sink, which are the only trace a trigger leaves.
 * All of that state is rebuilt before each test, so counts start from zero.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cloudOnlyConfig } from '@/core/config/app-mode';
import type { AppDatabase } from '@/core/database/app-database';
import { cliente, openTestDatabase, prestamo } from '@/core/database/testing/query-fixtures';
import { MemoryNetworkStatus } from '@/core/platform/network-status';
import { setLogSink } from '@/core/utils/debug-log';
import type { ManualClock } from '@/core/utils/manual-clock';
import { SyncService, type SyncStatus } from './sync-service';

let db: AppDatabase;
let clock: ManualClock;
let network: MemoryNetworkStatus;
let service: SyncService;
let statuses: SyncStatus[];
let log: string[];

beforeEach(() => {
  ({ db, clock } = openTestDatabase());
  network = new MemoryNetworkStatus('wifi');
  service = new SyncService({ db, appMode: { config: cloudOnlyConfig }, network, clock });
  statuses = [];
  log = [];
  service.syncStatusStream.listen((status) => statuses.push(status));
  setLogSink((line) => log.push(line));
});
afterEach(async () => {
  // The sink is set through a module function and not on the service, so it would outlive the test
  // if it were not taken out here.
  setLogSink(undefined);
  await db.close();
});

/**
 * Counts triggers by their log line. The line is written before the method first yields, so a
 * network change can be counted without awaiting anything.
 */
const pendingChanges = () =>
  log.filter((line) => line.startsWith('SyncService: No aplicable')).length;

describe('SyncService', () => {
  it('with nothing to mark reports success', async () => {
    const result = await service.sincronizacionCompleta();
    await clock.advance(0);
    expect(result).toEqual({
      success: true,
      clients: 0,
      loans: 0,
      payments: 0,
      errors: 0,
      message: 'Sincronización completada exitosamente',
    });
    expect(statuses).toEqual(['syncing', 'success']);
  });

  it('marks no row as synchronised when nothing was sent', async () => {
    await db.clientes.insert(cliente('c1'));
    await db.clientes.insert(cliente('c2'));
    await db.clientes.insert(cliente('c3', { sincronizado: true }));
    await db.prestamos.insert(prestamo('p1'));

    const result = await service.sincronizacionCompleta();

    expect(result).toMatchObject({ success: true, clients: 0, loans: 0, payments: 0, errors: 0 });
    expect((await db.clientLoans.getClientes()).map((row) => [row.id, row.sincronizado])).toEqual([
      ['c1', false],
      ['c2', false],
      ['c3', true],
    ]);
    expect((await db.clientLoans.getPrestamos()).map((row) => row.sincronizado)).toEqual([false]);
    // c1, c2 and p1 each reach the upload and log one skip; c3 is already marked and is filtered
    // out before it, and there are no payments, hence 3.
    expect(
      log.filter((line) => line === 'SyncService: Saltando sincronización HTTP en modo Firebase'),
    ).toHaveLength(3);
  });

  it('counts a row whose upload fails, leaves it unmarked and still ends in success', async () => {
    const http = new SyncService({
      db,
      appMode: { config: { ...cloudOnlyConfig, apiUrl: 'https://api.ejemplo.do' } },
      network,
      clock,
    });
    // Each service has its own broadcast, so the listener added in `beforeEach` hears nothing from
    // this one.
    http.syncStatusStream.listen((status) => statuses.push(status));
    await db.clientes.insert(cliente('c1'));

    const result = await http.sincronizacionCompleta();
    await clock.advance(0);

    expect(result).toEqual({
      success: false,
      clients: 0,
      loans: 0,
      payments: 0,
      errors: 1,
      message: 'Sincronización completada con 1 errores',
    });
    // A failed row lowers the result's `success` but not the status, which turns to `error` only
    // when the run itself breaks off.
    expect(statuses).toEqual(['syncing', 'success']);
    expect(log.some((line) => line.startsWith('Error sincronizando cliente c1: '))).toBe(true);
    expect((await db.clientLoans.getClientes()).map((row) => row.sincronizado)).toEqual([false]);
  });

  it('fails as a whole when a table cannot be read', async () => {
    // The table is read outside the per-row `try`, so this rejection ends the whole run instead of
    // counting as one row.
    vi.spyOn(db.clientLoans, 'getClientes').mockRejectedValue(new Error('sin tabla'));
    const result = await service.sincronizacionCompleta();
    await clock.advance(0);
    expect(result).toEqual({
      success: false,
      clients: 0,
      loans: 0,
      payments: 0,
      errors: 1,
      message: 'Error en sincronización: sin tabla',
    });
    expect(statuses).toEqual(['syncing', 'error']);
    expect(log).toContain('Sync error: sin tabla');
  });

  it('triggers on the timer and on a network that comes back, and stops for good', async () => {
    service.startSync();
    // The second start replaces the first; if both timers lived on, one interval would count 2
    // instead of 1.
    service.startSync();
    await clock.advance(300_000);
    expect(pendingChanges()).toBe(1);
    network.set('none');
    // Losing the network triggers nothing and regaining it triggers once: 1 from the timer + 1 =
    // 2.
    network.set('wifi');
    expect(pendingChanges()).toBe(2);

    service.stopSync();
    // Two more intervals and a new network kind pass without a trigger, so both the timer and the
    // subscription are gone.
    await clock.advance(600_000);
    network.set('mobile');
    expect(pendingChanges()).toBe(2);
  });
});
