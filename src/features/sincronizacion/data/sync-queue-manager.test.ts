/*
 * Runs the sync queue manager on a harness with its own database, cloud, network and clock, and
 * checks what a run returns, which events it emits and what it leaves behind. Each test gets a
 * fresh harness and empty lists, stores work on the device, then starts a run by hand, through a
 * network change or through a restart. Results are compared with the stored rows, the cloud
 * documents and the collected events. Failures come from denied paths, a dropped connection or a
 * crash armed on a transaction.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore } from '@/core/cloud/cloud-store';
import type { PendingOperationsCompanion } from '@/core/database/tables/sync-tables';
import { setLogSink } from '@/core/utils/debug-log';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import type { SyncProgress, SyncResult } from '../domain/sync-run-types';
import {
  BUSINESS,
  COBRADOR,
  createSyncHarness,
  pagoOffline,
  type SyncHarness,
  seedLoan,
} from '../testing/sync-harness';

/**
 * The harness takes a factory and not an instance, because the service has to be built on the
 * store that the harness creates.
 */
const openLoans = (store: CloudStore) => new OpenLoanInterestService(store);

let h: SyncHarness;
let progress: string[];
let completed: SyncResult[];
let log: string[];

beforeEach(async () => {
  h = await createSyncHarness(openLoans);
  progress = [];
  completed = [];
  log = [];
  setLogSink((line) => log.push(line));
  // Both listeners belong to the manager of this first process. A test that restarts gets another
  // manager, so it must listen again there if it wants to check events.
  h.process.manager.progressStream.listen((event: SyncProgress) => progress.push(event.toString()));
  h.process.manager.syncCompletedStream.listen((result) => completed.push(result));
});
afterEach(async () => {
  // The sink is set through a module function and outlives the harness, so it is removed before
  // closing; otherwise later lines would still land in this test's list.
  setLogSink(undefined);
  await h.close();
});

/**
 * Looks up the current process at each call, so repeated calls within a test reuse one database
 * and its retry counts.
 */
const run = () => h.settle(h.process.manager.processPendingOperations());

function operation(
  id: string,
  extra: Partial<PendingOperationsCompanion> = {},
): PendingOperationsCompanion {
  // By default a supported operation that belongs to the signed-in business and collector. `extra`
  // is spread last, so a test overrides just the field it is about, such as the collector or the
  // entity type.
  return {
    operationId: id,
    entityType: 'cliente',
    entityId: `c-${id}`,
    operationType: 'create',
    payload: JSON.stringify({ nombres: 'Ana' }),
    businessId: BUSINESS,
    cobradorId: COBRADOR,
    ...extra,
  };
}

/**
 * Reads the whole table whatever the status, so completed and failed rows show up as well as
 * pending ones.
 */
const operations = () => h.process.db.pendingOperations.select();

describe('SyncQueueManager', () => {
  it('with nothing pending succeeds without events', async () => {
    const result = await run();
    // Gives listeners a turn before the lists are read, so that empty lists mean nothing was
    // emitted.
    await h.clock.advance(0);
    expect(result).toMatchObject({ success: true, processed: 0, failed: 0 });
    expect(progress).toEqual([]);
    expect(completed).toEqual([]);
  });

  it('uploads payments, then visits, then deliveries, then the queue', async () => {
    await seedLoan(h, { id: 'p1', loan: { estadoEntrega: 'PendienteEntrega' } });
    const { db } = h.process;
    await db.offlineWork.insertEntregaOffline({
      id: 'e1',
      prestamoId: 'p1',
      businessId: BUSINESS,
      cobradorId: COBRADOR,
    });
    await db.offlineWork.insertVisitaOffline({
      id: 'v1',
      prestamoId: 'p1',
      clienteId: 'c1',
      businessId: BUSINESS,
      cobradorId: COBRADOR,
      resultado: 'Exitosa',
    });
    await db.offlineWork.insertPagoOffline(pagoOffline('pay1'));
    await db.pendingOperations.insert(operation('op1'));

    const result = await run();
    await h.clock.advance(0);

    // Three offline rows plus one queued operation make a total of 4. The offline steps finish
    // before the first event, which is why only the queued operation gets a processing event, as 1
    // of 4.
    expect(result).toMatchObject({ success: true, processed: 4, failed: 0 });
    // Keeps the part before the first colon of each cloud line, so the order of the steps is
    // compared without ids or amounts. The queued operation does not appear in this list.
    const steps = log.filter((line) => line.startsWith('☁️')).map((line) => line.split(':')[0]);
    expect(steps).toEqual(['☁️ Pago', '☁️ Visita', '☁️ Entrega']);
    expect(progress).toEqual([
      'SyncProgress(0/4 - 0% - SyncProgressStatus.starting)',
      'SyncProgress(1/4 - 25% - SyncProgressStatus.processing)',
      'SyncProgress(4/4 - 100% - SyncProgressStatus.completed)',
    ]);
    expect(completed.map(String)).toEqual([
      'SyncResult(success: true, processed: 4, failed: 0, duration: 0s)',
    ]);
    expect(await h.doc(`businesses/${BUSINESS}/clientes/c-op1`)).toMatchObject({
      nombres: 'Ana',
      id: 'c-op1',
    });
    expect(await operations()).toMatchObject([{ status: 'completed', lastError: null }]);
  });

  it('with only offline rows emits one starting event and then the end', async () => {
    await h.process.db.offlineWork.insertVisitaOffline({
      id: 'v1',
      prestamoId: 'p1',
      clienteId: 'c1',
      businessId: BUSINESS,
      cobradorId: COBRADOR,
      resultado: 'Exitosa',
    });
    // Only this document is refused, so the visit fails while the cloud still counts as reachable.
    // With nothing processed, the run ends with errors and the completed stream stays silent.
    h.cloud.faults.denyPath(`businesses/${BUSINESS}/visitas/v1`);

    const result = await run();
    await h.clock.advance(0);

    expect(result).toMatchObject({ success: false, processed: 0, failed: 1 });
    expect(progress).toEqual([
      'SyncProgress(0/1 - 0% - SyncProgressStatus.starting)',
      'SyncProgress(1/1 - 100% - SyncProgressStatus.completedWithErrors)',
    ]);
    expect(completed).toEqual([]);
    expect(log.some((line) => line.includes('Visita v1: Permiso denegado en'))).toBe(true);
  });

  it('counts a failing operation as failed only at its third attempt', async () => {
    await h.process.db.pendingOperations.insert(operation('op1'));
    h.cloud.faults.denyPath(`businesses/${BUSINESS}/clientes`);
    const seen: unknown[] = [];
    // Each run makes one attempt. The first two raise the retry count to 1 and 2 and leave the row
    // pending, so they do not count in `failed`; at the third, 2 + 1 reaches the limit of 3 and
    // the row fails.
    for (let attempt = 0; attempt < 3; attempt++) {
      const result = await run();
      const [row] = await operations();
      seen.push([result.failed, row?.status, row?.retryCount]);
    }
    expect(seen).toEqual([
      [0, 'pending', 1],
      [0, 'pending', 2],
      [1, 'failed', 3],
    ]);
    expect((await operations())[0]?.lastError).toMatch(/^Permiso denegado en/);
  });

  // These pairs are rejected as unsupported before any retry is counted. A retry count of 0
  // together with "failed" tells this path apart from an operation that used up its attempts.
  it.each([
    ['visita', 'update'],
    ['pago', 'delete'],
    ['cuenta', 'create'],
    ['cliente', 'merge'],
  ])(
    'marks a %s %s operation "failed" with its reason, not "completed"',
    async (entityType, operationType) => {
      await h.process.db.pendingOperations.insert(operation('op1', { entityType, operationType }));

      const result = await run();

      expect(result).toMatchObject({ success: false, processed: 0, failed: 1 });
      const [row] = await operations();
      expect(row).toMatchObject({ status: 'failed', retryCount: 0 });
      expect(row?.lastError).toMatch(/desconocido|no soportada/);
    },
  );

  it('posts a retried queued payment only once', async () => {
    await seedLoan(h, { id: 'p1' });
    const payload = JSON.stringify({
      prestamoId: 'p1',
      monto: 1500,
      fechaPago: '2026-01-05T08:00:00.000',
    });
    await h.process.db.pendingOperations.insert(
      operation('op1', { entityType: 'pago', entityId: 'pay-q', payload }),
    );
    // Arms a crash on the first transaction, and the rejected run is swallowed because only what
    // it leaves behind matters. The row is then picked up by the restarted process.
    h.process.life.crashAtMethod = { method: 'runTransaction', occurrence: 1 };
    await h.settle(h.process.manager.processPendingOperations().catch(() => undefined));

    const next = h.restart();
    expect(await h.settle(next.manager.processPendingOperations())).toMatchObject({
      success: true,
      processed: 1,
    });

    const loan = await h.doc(`businesses/${BUSINESS}/prestamos/p1`);
    // A second posting of the same payment would show here as 3000 paid, so the exact amount is
    // the check against doubling.
    expect(loan).toMatchObject({ montoPagado: 1500, cuotasPagadas: 1 });
    expect(await h.doc(`businesses/${BUSINESS}/pagos/pay-q`)).toMatchObject({
      clienteId: 'c1',
      estado: 'Aplicado',
      monto: 1500,
    });
  });

  it('leaves the remaining operations untouched when the connection drops', async () => {
    for (const id of ['op1', 'op2', 'op3'])
      await h.process.db.pendingOperations.insert(operation(id));
    // The run is left unawaited so that the network can drop while it is under way. The manager
    // checks the connection before each row: the first one finishes, the loop stops before the
    // second, and no attempt is charged to the rows left. Nothing failed, so the run still
    // succeeds.
    const running = h.process.manager.processPendingOperations();
    await h.clock.advance(0);
    h.network.set('none');

    const result = await h.settle(running);
    await h.clock.advance(0);

    expect(result).toMatchObject({ success: true, processed: 1, failed: 0 });
    expect(await operations()).toMatchObject([
      { status: 'completed' },
      { status: 'pending', retryCount: 0, lastAttemptAt: null },
      { status: 'pending', retryCount: 0, lastAttemptAt: null },
    ]);
    expect(progress.at(-1)).toMatch(/SyncProgressStatus\.completed\)$/);
  });

  it('refuses a run while another runs or while offline', async () => {
    await h.process.db.pendingOperations.insert(operation('op1'));
    const first = h.process.manager.processPendingOperations();
    // The first call sets the busy flag before its first await, so this one is refused even though
    // neither has been awaited yet.
    const second = await h.process.manager.processPendingOperations();
    expect(second).toMatchObject({ success: false, processed: 0, failed: 0, durationMs: 0 });
    await h.settle(first);
    h.network.set('none');
    expect(await h.process.manager.processPendingOperations()).toMatchObject({
      success: false,
      processed: 0,
    });
  });

  it('starts a run by itself when the status turns online again', async () => {
    h.network.set('none');
    await h.process.db.pendingOperations.insert(operation('op1'));
    // No run is called for here: the manager listens to the connection status and starts one
    // itself.
    h.network.set('wifi');
    await h.idle();
    expect(await operations()).toMatchObject([{ status: 'completed' }]);
  });

  it('at start-up runs by itself when operations are queued and the cloud is reachable', async () => {
    await h.process.db.pendingOperations.insert(operation('op1'));
    // The look at the queue happens in the manager's constructor, so the operation must be stored
    // before the restart.
    h.restart();
    await h.idle();
    expect(await operations()).toMatchObject([{ status: 'completed' }]);
  });

  it('leaves queued operations of another collector alone', async () => {
    await h.process.db.pendingOperations.insert(operation('op1', { cobradorId: 'cob2' }));
    // The run filters the queue by business and collector, so this row is neither attempted nor
    // given a retry.
    await run();
    expect(await operations()).toMatchObject([{ status: 'pending', retryCount: 0 }]);
  });

  it('counts pending operations, payments and visits, not deliveries', async () => {
    await h.process.db.offlineWork.insertEntregaOffline({
      id: 'e1',
      prestamoId: 'p1',
      businessId: BUSINESS,
      cobradorId: COBRADOR,
    });
    expect(await h.process.manager.getPendingStats()).toEqual({
      pendingOperations: 0,
      pendingPayments: 0,
      pendingVisits: 0,
      total: 0,
    });
    await h.process.db.offlineWork.insertPagoOffline(pagoOffline('pay1'));
    await h.process.db.pendingOperations.insert(operation('op1'));
    // One operation and one payment give 2; the delivery stored above stays out of the total.
    expect(await h.process.manager.getPendingStats()).toEqual({
      pendingOperations: 1,
      pendingPayments: 1,
      pendingVisits: 0,
      total: 2,
    });
  });
});
