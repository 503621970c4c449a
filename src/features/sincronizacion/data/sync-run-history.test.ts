/*
 * Drives whole upload runs through a test harness, then reads the run log back from the device
 * database to pin down what a run leaves there. The tests fill the offline tables, start a run
 * through the manager or a network change, wait for it and compare the stored rows. The harness in
 * `h` is built anew before each test and closed after it, so the log starts empty and the clock
 * starts at the same moment.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import { decodeEntitiesDetails, decodeErrorDetails } from '../domain/entity-sync-details';
import {
  BUSINESS,
  COBRADOR,
  createSyncHarness,
  pagoOffline,
  type SyncHarness,
  seedLoan,
  visitaOffline,
} from '../testing/sync-harness';

const openLoans = (store: CloudStore) => new OpenLoanInterestService(store);

let h: SyncHarness;

beforeEach(async () => {
  h = await createSyncHarness(openLoans, '2026-01-05T09:00:00');
});
afterEach(() => h.close());

const history = () => h.process.db.sync.getSyncHistory();

describe('the run log of uploads', () => {
  it('records what a forced run uploaded, skipped and failed, entity by entity', async () => {
    await seedLoan(h, { id: 'p1' });
    const { db } = h.process;
    await db.offlineWork.insertPagoOffline(pagoOffline('pay1', { monto: 500 }));
    await db.offlineWork.insertPagoOffline(pagoOffline('pay2', { monto: 300 }));
    // Uploaded before the device could mark it: the run only marks it.
    await h.seed(`businesses/${BUSINESS}/pagos/pay2`, { prestamoId: 'p1', monto: 300 });
    await db.offlineWork.insertVisitaOffline(visitaOffline('v1'));
    // The refusal covers this one document, so the visit fails while pay1 still goes up.
    h.cloud.faults.denyPath(`businesses/${BUSINESS}/visitas/v1`);

    const result = await h.settle(h.process.manager.processPendingOperations());

    // The run's answer counts only the upload as processed, whereas the log row counts every item:
    // 1 uploaded + 1 skipped + 1 failed = 3.
    expect(result).toMatchObject({ success: false, processed: 1, failed: 1 });
    const [row, ...more] = await history();
    expect(more).toEqual([]);
    expect(row).toMatchObject({
      timestamp: new Date('2026-01-05T09:00:00'),
      status: 'partial',
      syncType: 'manual',
      syncDirection: 'upload',
      itemsProcessed: 3,
      itemsSuccess: 1,
      itemsError: 1,
      itemsSkipped: 1,
      hasConflicts: false,
      conflictsResolved: 0,
      businessId: BUSINESS,
      userId: COBRADOR,
    });
    // A pause of 100 ms follows each of the three rows.
    expect(row?.durationMs).toBeGreaterThanOrEqual(300);
    // pay1 went up and pay2 was only marked, so payments give 2 processed, 1 success and 1
    // skipped; the visit adds 1 processed and 1 error, which together make the row's totals.
    const entities = decodeEntitiesDetails(row?.entitiesDetails ?? null);
    expect(entities.map((e) => [e.entityName, e.processed, e.success, e.error, e.skipped])).toEqual(
      [
        ['pagos', 2, 1, 0, 1],
        ['visitas', 1, 0, 1, 0],
      ],
    );
    const errors = decodeErrorDetails(row?.errorDetails ?? null);
    expect(errors).toHaveLength(1);
    expect(errors[0]).toMatch(/^Visita v1: Permiso denegado en/);
    // A failure is kept both in the run's own list and under its entity, with the same text.
    expect(entities[1]?.errors).toEqual(errors);
  });

  it('records a run that the connection started as automatic, and a clean one as a success', async () => {
    await seedLoan(h, { id: 'p1' });
    await h.process.db.offlineWork.insertPagoOffline(pagoOffline('pay1', { monto: 500 }));
    h.network.set('none');
    // The return from no network to wifi starts the run, so there is no promise to await and the
    // test waits with `idle` instead.
    h.network.set('wifi');
    await h.idle();

    expect(await history()).toMatchObject([
      {
        status: 'success',
        syncType: 'automatic',
        itemsProcessed: 1,
        itemsSuccess: 1,
        itemsError: 0,
        errorDetails: null,
      },
    ]);
  });

  it('records no run that found nothing to do, or that was refused', async () => {
    await h.settle(h.process.manager.processPendingOperations());
    await h.process.db.offlineWork.insertPagoOffline(pagoOffline('pay1'));
    h.network.set('none');
    // A refused run resolves with `success: false` rather than throwing, and the payment still
    // waiting does not earn it a log row.
    expect(await h.process.manager.processPendingOperations()).toMatchObject({ success: false });

    expect(await history()).toEqual([]);
  });

  it('records a run that stopped on an error as an error, and still lets the error through', async () => {
    await seedLoan(h, { id: 'p1' });
    await h.process.db.offlineWork.insertPagoOffline(pagoOffline('pay1', { monto: 500 }));
    vi.spyOn(h.process.db.sync, 'getPendingOperations').mockRejectedValue(
      new Error('disco dañado'),
    );

    await expect(h.settle(h.process.manager.processPendingOperations())).rejects.toThrow(
      'disco dañado',
    );

    // The payment had gone up before reading the pending operations rejected, so the row holds one
    // success beside one error.
    const [row] = await history();
    expect(row).toMatchObject({ status: 'partial', itemsSuccess: 1, itemsError: 1 });
    expect(decodeErrorDetails(row?.errorDetails ?? null)).toEqual(['disco dañado']);
  });

  it('does not fail the run when the log cannot be written', async () => {
    await seedLoan(h, { id: 'p1' });
    await h.process.db.offlineWork.insertPagoOffline(pagoOffline('pay1', { monto: 500 }));
    vi.spyOn(h.process.db.syncHistory, 'insert').mockRejectedValue(new Error('sin espacio'));

    const result = await h.settle(h.process.manager.processPendingOperations());

    expect(result).toMatchObject({ success: true, processed: 1 });
  });
});
