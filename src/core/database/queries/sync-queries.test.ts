/*
 * Runs the synchronisation queries against a database that is opened anew before each test,
 * together with a clock that moves when a test sets it. Rows go in either through `db.sync` or
 * straight through the table objects, the second way being needed for states that the queries
 * cannot write themselves. Results are then read through `db.sync` or with an unfiltered select,
 * which also shows rows that a query should have left alone. Times written by the queries come
 * from the clock, so a test must set it before the call whose time it checks.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { ManualClock } from '@/core/utils/manual-clock';
import type { AppDatabase } from '../app-database';
import type { PendingOperationsCompanion } from '../tables/sync-tables';
import { openTestDatabase, pendingOperation } from '../testing/query-fixtures';

let db: AppDatabase;
let clock: ManualClock;
// Every test starts at 14:30:05 on an empty database. The lookup of run 3 by id depends on this,
// because ids must start again from 1.
beforeEach(() => {
  ({ db, clock } = openTestDatabase('2026-03-15T14:30:05'));
});

/**
 * Reads `db` when called, so it writes to the database of the running test. A row given no status
 * must come out as pending, since the queue test counts its first three rows that way.
 */
const operation = (operationId: string, extra: PendingOperationsCompanion = {}) =>
  db.pendingOperations.insert(pendingOperation(operationId, extra));

/**
 * Takes no filter and names no order; the expectations below list the rows as they were inserted.
 */
const operations = () => db.pendingOperations.select();

describe('the synchronisation queue', () => {
  // The insertion order differs from the expected one, and so does the order by time alone, which
  // would put p1-diez last. The result therefore needs priority as the first sort key and
  // createdAt as the second.
  it('serves smaller priorities first, then the oldest, and never completed or failed ones', async () => {
    await operation('p2-nueve', { priority: 2, createdAt: new Date('2026-03-15T09:00:00') });
    await operation('p1-diez', { priority: 1, createdAt: new Date('2026-03-15T10:00:00') });
    await operation('p2-ocho', { priority: 2, createdAt: new Date('2026-03-15T08:00:00') });
    await operation('hecha', { status: 'completed' });
    await operation('fallida', { status: 'failed' });

    const queue = await db.sync.getPendingOperations();
    expect(queue.map((row) => row.operationId)).toEqual(['p1-diez', 'p2-ocho', 'p2-nueve']);
    await expect(db.sync.countPendingOperations()).resolves.toBe(3);
  });

  it('records an outcome: processed time only on "completed", the error cleared when absent', async () => {
    // Starts with an error and one retry, so the null below shows that the error was cleared and
    // the 1 shows that recording an outcome leaves the retry count alone.
    await operation('a', { lastError: 'viejo', retryCount: 1 });
    await operation('b');
    // Moved after the inserts, so the attempt time cannot be mistaken for the time at which the
    // rows were made.
    clock.set('2026-03-15T15:00:00');
    const now = new Date('2026-03-15T15:00:00');

    await expect(db.sync.updatePendingOperationStatus('a', 'completed')).resolves.toBe(1);
    await db.sync.updatePendingOperationStatus('b', 'failed', 'sin red');
    await expect(db.sync.updatePendingOperationStatus('nadie', 'completed')).resolves.toBe(0);

    expect(await operations()).toMatchObject([
      {
        operationId: 'a',
        status: 'completed',
        lastError: null,
        lastAttemptAt: now,
        processedAt: now,
        retryCount: 1,
      },
      {
        operationId: 'b',
        status: 'failed',
        lastError: 'sin red',
        lastAttemptAt: now,
        processedAt: null,
        retryCount: 0,
      },
    ]);
  });

  it('counts a failed attempt, answers 0 for an unknown id and fails on a shared id', async () => {
    await operation('a', { retryCount: 2 });
    await operation('doble');
    await operation('doble');

    await expect(db.sync.incrementRetryCount('a')).resolves.toBe(1);
    await expect(db.sync.incrementRetryCount('nadie')).resolves.toBe(0);
    // The single-row lookup rejects before the update is reached, which is why both rows named
    // doble still have 0 retries below.
    await expect(db.sync.incrementRetryCount('doble')).rejects.toThrow(/varias/);
    expect((await operations()).map((row) => row.retryCount)).toEqual([3, 0, 0]);
    expect((await operations())[0]?.lastAttemptAt).toEqual(new Date('2026-03-15T14:30:05'));
  });

  // With the clock at 15 March 14:30:05 the cut-off is 8 March 14:30:05. The comparison is a
  // strict "less than", so a row processed at exactly that moment stays.
  it('purges only completed operations processed more than 7 days ago', async () => {
    await operation('hace-8-dias', {
      status: 'completed',
      processedAt: new Date('2026-03-07T14:30:05'),
    });
    await operation('justo-7-dias', {
      status: 'completed',
      processedAt: new Date('2026-03-08T14:30:05'),
    });
    await operation('hace-6-dias', {
      status: 'completed',
      processedAt: new Date('2026-03-09T14:30:05'),
    });
    // A comparison with NULL is not true in SQL, so a completed row without a processed time is
    // not deleted.
    await operation('sin-fecha', { status: 'completed' });
    await operation('fallida-vieja', {
      status: 'failed',
      processedAt: new Date('2025-01-01T00:00:00'),
    });

    await expect(db.sync.cleanOldCompletedOperations()).resolves.toBe(1);
    expect((await operations()).map((row) => row.operationId)).toEqual([
      'justo-7-dias',
      'hace-6-dias',
      'sin-fecha',
      'fallida-vieja',
    ]);
  });
});

describe('the change log', () => {
  it('stores the data in the map text form, not as JSON', async () => {
    await db.sync.registrarCambio('clientes_ruta', 'UPDATE', 'R1', {
      rutaId: 'R1',
      clienteIds: ['C1', 'C2'],
    });
    await db.sync.registrarCambio('rutas', 'INSERT', 'R2', {
      nombre: 'Norte',
      lunes: true,
      descripcion: null,
      extra: { orden: 2 },
    });

    const [asignacion, ruta] = await db.sync.getCambiosPendientes();
    // The query passes neither `intentos` nor `procesado`; both values come from the defaults of
    // the table.
    expect(asignacion).toMatchObject({
      tabla: 'clientes_ruta',
      operacion: 'UPDATE',
      registroId: 'R1',
      datos: '{rutaId: R1, clienteIds: [C1, C2]}',
      intentos: 0,
      procesado: false,
    });
    // Strings carry no quotes, nested maps and lists keep their brackets, and a null is written
    // out as a word. JSON.parse would reject this text.
    expect(ruta?.datos).toBe('{nombre: Norte, lunes: true, descripcion: null, extra: {orden: 2}}');
  });

  it('lists unprocessed entries oldest first', async () => {
    clock.set('2026-03-15T09:00:00');
    await db.sync.registrarCambio('rutas', 'UPDATE', 'nueve', {});
    // The clock goes back, so the entry written second is the older one and insertion order would
    // give the wrong result.
    clock.set('2026-03-15T08:00:00');
    await db.sync.registrarCambio('rutas', 'UPDATE', 'ocho', {});
    // Inserted through the table because `registrarCambio` has no argument that marks an entry as
    // processed.
    await db.cambiosPendientes.insert({
      tabla: 'rutas',
      operacion: 'DELETE',
      registroId: 'hecho',
      datos: '{}',
      procesado: true,
    });

    expect((await db.sync.getCambiosPendientes()).map((row) => row.registroId)).toEqual([
      'ocho',
      'nueve',
    ]);
  });
});

describe('synchronisation metadata', () => {
  it('keeps one row per key: the last collector to store it owns it', async () => {
    await db.sync.setLastSyncDate(new Date('2026-03-15T14:30:05.120'), 'n1', 'A');
    await db.sync.setLastSyncDate(new Date('2026-03-15T15:00:00'), null, 'B');

    expect(await db.syncMetadata.select()).toMatchObject([
      {
        key: 'last_full_sync',
        value: '2026-03-15T15:00:00.000',
        cobradorId: 'B',
        businessId: null,
      },
    ]);
    // The lookup matches key and collector together. After B's store the single row belongs to B,
    // so A gets null and not B's date.
    await expect(db.sync.getLastSyncDate('A')).resolves.toBeNull();
    await expect(db.sync.getLastSyncDate('B')).resolves.toEqual(new Date('2026-03-15T15:00:00'));
  });

  // The text has no zone, and `parseISO` reads such text as local time, so writing and reading
  // agree while both happen in the same time zone.
  it('reads local ISO text back to the millisecond, and unreadable text as null', async () => {
    await db.sync.setLastSyncDate(new Date('2026-03-15T14:30:05.120'), 'n1', 'A');
    await expect(db.sync.getLastSyncDate('A')).resolves.toEqual(
      new Date('2026-03-15T14:30:05.120'),
    );
    await expect(db.sync.getSyncMetadataValue('last_full_sync', 'A')).resolves.toBe(
      '2026-03-15T14:30:05.120',
    );

    await db.sync.setSyncMetadataValue('last_full_sync', 'ayer', 'n1', 'A');
    await expect(db.sync.getLastSyncDate('A')).resolves.toBeNull();
    await expect(db.sync.getSyncMetadataValue('prestamos_count', 'A')).resolves.toBeNull();
  });
});

describe('synchronisation history', () => {
  const run = (status: string, durationMs: number, timestamp: string, itemsProcessed = 0) =>
    db.syncHistory.insert({
      timestamp: new Date(timestamp),
      status,
      syncType: 'manual',
      durationMs,
      itemsProcessed,
      businessId: 'n1',
    });

  // The average is 7000 / 3 = 2333.33, cut to 2333, and the rate is 2 / 3 * 100. The later
  // "partial" run counts in the total alone, which lowers the rate to 2 / 4 * 100 = 50.
  it('computes the figures over all runs, counting only "success" and "error"', async () => {
    await run('success', 1_000, '2026-03-15T08:00:00', 4);
    await run('success', 2_000, '2026-03-15T09:00:00', 6);
    await run('error', 4_000, '2026-03-15T10:00:00', 1);

    await expect(db.sync.getSyncStats()).resolves.toEqual({
      totalSyncs: 3,
      successfulSyncs: 2,
      failedSyncs: 1,
      averageDuration: 2333,
      totalItemsProcessed: 11,
      successRate: 66.66666666666666,
    });
    await run('partial', 1, '2026-03-15T11:00:00');
    expect(await db.sync.getSyncStats()).toMatchObject({
      totalSyncs: 4,
      successfulSyncs: 2,
      failedSyncs: 1,
      successRate: 50,
    });
  });

  // SUM over no rows gives NULL, which the query turns into 0, and a total of 0 skips both
  // divisions, which would otherwise give NaN.
  it('gives zeros over an empty history', async () => {
    const stats = await db.sync.getSyncStats();
    expect(stats).toEqual({
      totalSyncs: 0,
      successfulSyncs: 0,
      failedSyncs: 0,
      averageDuration: 0,
      totalItemsProcessed: 0,
      successRate: 0,
    });
    // `toEqual` ignores the order of keys, so the order is checked separately.
    expect(Object.keys(stats)).toEqual([
      'totalSyncs',
      'successfulSyncs',
      'failedSyncs',
      'averageDuration',
      'totalItemsProcessed',
      'successRate',
    ]);
  });

  it('lists the newest runs first, at most the limit, and finds one by id', async () => {
    // Minutes 0 to 59 go in oldest first, giving ids 1 to 60. Id 3 is therefore minute 2, and the
    // fiftieth newest run is minute 59 - 49 = 10.
    for (let minute = 0; minute < 60; minute++) {
      await run('success', 10, `2026-03-15T09:${String(minute).padStart(2, '0')}:00`);
    }
    const newest = await db.sync.getSyncHistory(50);
    expect(newest).toHaveLength(50);
    expect(newest[0]?.timestamp).toEqual(new Date('2026-03-15T09:59:00'));
    expect(newest[49]?.timestamp).toEqual(new Date('2026-03-15T09:10:00'));
    expect(await db.sync.getSyncHistory()).toHaveLength(60);
    expect((await db.sync.getSyncHistoryById(3))?.timestamp).toEqual(
      new Date('2026-03-15T09:02:00'),
    );
    await expect(db.sync.getSyncHistoryById(999)).resolves.toBeNull();
  });
});
