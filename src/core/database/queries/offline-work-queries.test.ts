/*
 * Checks how payments, visits and deliveries made offline are stored, listed, summed and moved
 * through their upload states. Each test works on a database opened just before it, with the clock
 * starting at 14:30:05 on 2026-03-15, so "today" and the sync times are predictable. Status
 * changes are confirmed by reading the table itself, since the pending lists drop rows that are no
 * longer "pending".
 */
import { eq } from 'drizzle-orm';
import { beforeEach, describe, expect, it } from 'vitest';
import type { ManualClock } from '@/core/utils/manual-clock';
import type { AppDatabase } from '../app-database';
import { EntregasOffline, PagosOffline } from '../tables/offline-work-tables';
import {
  entregaOffline,
  ids,
  openTestDatabase,
  pagoOffline,
  pendingOperation,
  visitaOffline,
} from '../testing/query-fixtures';
import { MAX_UPLOAD_ATTEMPTS } from './offline-work-queries';

let db: AppDatabase;
let clock: ManualClock;
beforeEach(() => {
  ({ db, clock } = openTestDatabase('2026-03-15T14:30:05'));
});

/**
 * A date and time without an offset is read as local time, which matches the local day the queries
 * compute; the expectations are not tied to UTC.
 */
const at = (text: string) => new Date(text);

describe("today's offline work", () => {
  // The first two lie on the first and last second of 15 March and belong to the day; the other
  // two lie one second outside it, on either side.
  const edges = [
    ['medianoche', '2026-03-15T00:00:00'],
    ['ultimo-segundo', '2026-03-15T23:59:59'],
    ['manana', '2026-03-16T00:00:00'],
    ['ayer', '2026-03-14T23:59:59'],
  ] as const;

  it('holds the local day from 00:00:00 to 23:59:59 of any sync status, latest first', async () => {
    for (const [id, fecha] of edges) {
      // Stored as "synced" to show that the day's list, unlike the pending list, does not filter
      // by status.
      await db.offlineWork.insertPagoOffline(
        pagoOffline(id, { fechaPago: at(fecha), syncStatus: 'synced' }),
      );
      await db.offlineWork.insertVisitaOffline(visitaOffline(id, { fechaVisita: at(fecha) }));
    }
    await db.offlineWork.insertPagoOffline(pagoOffline('otro', { cobradorId: 'cob2' }));
    await db.offlineWork.insertVisitaOffline(visitaOffline('otro', { cobradorId: 'cob2' }));

    expect(ids(await db.offlineWork.getPagosOfflineDeHoy('cob1'))).toEqual([
      'ultimo-segundo',
      'medianoche',
    ]);
    expect(ids(await db.offlineWork.getVisitasOfflineDeHoy('cob1'))).toEqual([
      'ultimo-segundo',
      'medianoche',
    ]);
  });

  // `getPagosOfflineDeHoy` reads the clock on each call instead of keeping the day on which the
  // database was opened. At both moments the local date is still 15 March, so the same two rows
  // come back.
  it.each([
    ['at midnight', '2026-03-15T00:00:00'],
    ['in the last second', '2026-03-15T23:59:59.999'],
  ])('takes the window from the moment of the call, also %s', async (_when, now) => {
    clock.set(now);
    for (const [id, fecha] of edges) {
      await db.offlineWork.insertPagoOffline(pagoOffline(id, { fechaPago: at(fecha) }));
    }
    expect(ids(await db.offlineWork.getPagosOfflineDeHoy('cob1'))).toEqual([
      'ultimo-segundo',
      'medianoche',
    ]);
  });

  // 'a' gives 500 + 0 and 'b' gives 300 + 200, so the total is 1000; yesterday's 999 falls outside
  // the window. Without payments the starting 0 comes back.
  it('sums each payment with its extra payment to capital, a missing one counting 0', async () => {
    await db.offlineWork.insertPagoOffline(pagoOffline('a', { monto: 500 }));
    await db.offlineWork.insertPagoOffline(
      pagoOffline('b', { monto: 300, abonoCapital: 200, syncStatus: 'synced' }),
    );
    await db.offlineWork.insertPagoOffline(
      pagoOffline('ayer', { monto: 999, fechaPago: at('2026-03-14T12:00:00') }),
    );

    await expect(db.offlineWork.getMontoRecaudadoHoyOffline('cob1')).resolves.toBe(1000);
    await expect(db.offlineWork.getMontoRecaudadoHoyOffline('cob-sin-cobros')).resolves.toBe(0);
  });
});

describe('uploading offline payments', () => {
  // The newer payment goes in first, so insertion order would give the wrong list. The synced
  // 'copia' is in neither the list nor the count.
  it('lists pending payments oldest created first and marks one synchronised', async () => {
    await db.offlineWork.insertPagoOffline(
      pagoOffline('nuevo', { createdAt: at('2026-03-15T10:00:00') }),
    );
    await db.offlineWork.insertPagoOffline(
      pagoOffline('viejo', { createdAt: at('2026-03-15T08:00:00') }),
    );
    await db.offlineWork.insertPagoOffline(pagoOffline('copia', { syncStatus: 'synced' }));

    expect(ids(await db.offlineWork.getPagosOfflinePendientes())).toEqual(['viejo', 'nuevo']);
    await expect(db.offlineWork.countPagosOfflinePendientes()).resolves.toBe(2);
    await expect(db.offlineWork.markPagoOfflineAsSynced('viejo')).resolves.toBe(1);
    await expect(db.offlineWork.markPagoOfflineAsSynced('nadie')).resolves.toBe(0);
    const viejo = await db.pagosOffline.selectSingleOrNull({ where: eq(PagosOffline.id, 'viejo') });
    expect(viejo).toMatchObject({
      id: 'viejo',
      syncStatus: 'synced',
      syncedAt: at('2026-03-15T14:30:05'),
    });
  });

  // The insert is a plain one, not an upsert: SQLite's unique constraint error reaches the caller,
  // and a repeated id cannot overwrite a stored payment.
  it('refuses a second payment with the same id', async () => {
    await db.offlineWork.insertPagoOffline(pagoOffline('a'));
    await expect(db.offlineWork.insertPagoOffline(pagoOffline('a'))).rejects.toThrow(/UNIQUE/);
  });
});

describe('uploading offline visits', () => {
  it('lists pending visits by the time of the visit, not by insertion', async () => {
    await db.offlineWork.insertVisitaOffline(
      visitaOffline('diez', { fechaVisita: at('2026-03-15T10:00:00') }),
    );
    await db.offlineWork.insertVisitaOffline(
      visitaOffline('ocho', { fechaVisita: at('2026-03-15T08:00:00') }),
    );
    expect(ids(await db.offlineWork.getVisitasOfflinePendientes())).toEqual(['ocho', 'diez']);
  });

  // A status other than "failed" takes the direct update, where the missing `error` becomes NULL
  // and wipes the text of the earlier attempt.
  it('marks an upload synchronised with its cloud id, clearing the error', async () => {
    await db.offlineWork.insertVisitaOffline(
      visitaOffline('v', { syncError: 'Intento 1 de 3: sin red' }),
    );
    await expect(
      db.offlineWork.updateVisitaOfflineSyncStatus('v', 'synced', { firebaseId: 'v' }),
    ).resolves.toBe(1);
    expect((await db.visitasOffline.select())[0]).toMatchObject({
      syncStatus: 'synced',
      firebaseId: 'v',
      syncError: null,
      syncedAt: at('2026-03-15T14:30:05'),
    });
  });

  // The attempt number has no column of its own: `failedUploadOutcome` reads it from the stored
  // `syncError`. With no error stored the first failure is 0 + 1 = 1, then 2, both back to
  // "pending"; the third is no longer below 3 and stays "failed". The calls pass no cloud id, so
  // 'x' becomes null at once, while `syncedAt` is not part of the update.
  it('retries a failed upload until its last attempt, keeping the error and the sync time', async () => {
    const syncedAt = at('2026-03-01T00:00:00');
    await db.offlineWork.insertVisitaOffline(visitaOffline('v', { firebaseId: 'x', syncedAt }));
    const states: unknown[] = [];
    for (let attempt = 1; attempt <= MAX_UPLOAD_ATTEMPTS; attempt++) {
      await db.offlineWork.updateVisitaOfflineSyncStatus('v', 'failed', {
        error: `sin red ${attempt}`,
      });
      const [row] = await db.visitasOffline.select();
      states.push([row?.syncStatus, row?.syncError, row?.firebaseId, row?.syncedAt]);
    }

    // The 3 is written out here, so another `MAX_UPLOAD_ATTEMPTS` needs new expected rows.
    expect(states).toEqual([
      ['pending', 'Intento 1 de 3: sin red 1', null, syncedAt],
      ['pending', 'Intento 2 de 3: sin red 2', null, syncedAt],
      ['failed', 'Intento 3 de 3: sin red 3', null, syncedAt],
    ]);
    expect(await db.offlineWork.getVisitasOfflinePendientes()).toEqual([]);
    // The failed branch reads the row first to find its attempt number; an unknown id ends there
    // with 0 and nothing written.
    await expect(
      db.offlineWork.updateVisitaOfflineSyncStatus('nadie', 'failed', { error: 'x' }),
    ).resolves.toBe(0);
  });
});

describe('uploading offline deliveries', () => {
  // Unlike the visit update, this one does not write `syncError`, so the text of 'e1' outlives its
  // successful upload.
  it('marks a delivery synchronised, storing NULL without a cloud id and keeping the error', async () => {
    await db.offlineWork.insertEntregaOffline(
      entregaOffline('e1', { syncError: 'Intento 1 de 3: viejo' }),
    );
    await db.offlineWork.insertEntregaOffline(entregaOffline('e2'));

    await db.offlineWork.markEntregaOfflineAsSynced('e1');
    await db.offlineWork.markEntregaOfflineAsSynced('e2', 'p-e2');
    expect(await db.entregasOffline.select()).toMatchObject([
      { id: 'e1', syncStatus: 'synced', firebaseId: null, syncError: 'Intento 1 de 3: viejo' },
      { id: 'e2', syncStatus: 'synced', firebaseId: 'p-e2', syncError: null },
    ]);
  });

  it('retries a failed delivery until its last attempt, clearing the cloud id', async () => {
    await db.offlineWork.insertEntregaOffline(
      entregaOffline('e1', { firebaseId: 'p-e1', createdAt: at('2026-03-15T09:00:00') }),
    );
    await db.offlineWork.insertEntregaOffline(
      entregaOffline('e0', { createdAt: at('2026-03-15T08:00:00') }),
    );

    // After one failure 'e1' is "pending" again and keeps its place by `createdAt`, 09:00 after
    // 08:00. The next two calls bring it to attempt 3, which takes it off the list.
    await db.offlineWork.updateEntregaOfflineSyncStatus('e1', 'permiso denegado');
    expect(ids(await db.offlineWork.getEntregasOfflinePendientes())).toEqual(['e0', 'e1']);
    await db.offlineWork.updateEntregaOfflineSyncStatus('e1', 'permiso denegado');
    await db.offlineWork.updateEntregaOfflineSyncStatus('e1', 'permiso denegado');

    expect(ids(await db.offlineWork.getEntregasOfflinePendientes())).toEqual(['e0']);
    expect(
      await db.entregasOffline.selectSingleOrNull({ where: eq(EntregasOffline.id, 'e1') }),
    ).toMatchObject({
      id: 'e1',
      syncStatus: 'failed',
      syncError: 'Intento 3 de 3: permiso denegado',
      firebaseId: null,
      syncedAt: null,
    });
  });
});

describe('offline statistics', () => {
  // The total is 2 + 3 + 1 + 4 = 10. The synced payment and the failed visit add nothing, since
  // only "pending" rows count.
  it('counts pending operations, payments, visits and deliveries, and their total', async () => {
    for (const id of ['o1', 'o2']) await db.pendingOperations.insert(pendingOperation(id));
    for (const id of ['g1', 'g2', 'g3']) await db.offlineWork.insertPagoOffline(pagoOffline(id));
    await db.offlineWork.insertPagoOffline(pagoOffline('g-hecho', { syncStatus: 'synced' }));
    await db.offlineWork.insertVisitaOffline(visitaOffline('v1'));
    await db.offlineWork.insertVisitaOffline(visitaOffline('v-fallida', { syncStatus: 'failed' }));
    for (const id of ['e1', 'e2', 'e3', 'e4'])
      await db.offlineWork.insertEntregaOffline(entregaOffline(id));

    const stats = await db.offlineWork.getOfflineStats();
    expect(stats).toEqual({
      pendingOperations: 2,
      pendingPayments: 3,
      pendingVisits: 1,
      pendingDeliveries: 4,
      total: 10,
    });
    // `toEqual` ignores key order, so the order promised by `OfflineStats` needs a check of its
    // own.
    expect(Object.keys(stats)).toEqual([
      'pendingOperations',
      'pendingPayments',
      'pendingVisits',
      'pendingDeliveries',
      'total',
    ]);
  });
});
