/*
 * Runs the settings bloc against the harness's real upload process, with a cloud and network the
 * tests can make fail. Each test queues offline payments, sends SyncNow and checks the notice, and
 * the first also checks the cloud document and the recorded run. The legacy trigger and the
 * clearing of changes are stubs, as no test here uses them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { MemoryPreferenceBackend, Preferences } from '@/core/platform/preferences';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import { preferencesSyncSettingsStore } from '../../data/sync-settings-store';
import {
  BUSINESS,
  createSyncHarness,
  pagoOffline,
  type SyncHarness,
  seedLoan,
} from '../../testing/sync-harness';
import { SyncSettingsBloc } from './sync-settings-bloc';

let h: SyncHarness;
let bloc: SyncSettingsBloc;

beforeEach(async () => {
  h = await createSyncHarness((store: CloudStore) => new OpenLoanInterestService(store));
  bloc = new SyncSettingsBloc({
    store: preferencesSyncSettingsStore(await Preferences.open(new MemoryPreferenceBackend())),
    legacy: { startSync: () => undefined, stopSync: () => undefined },
    uploads: h.process.manager,
    connectivity: h.connectivity,
    clearPendingChanges: async () => 0,
  });
});
afterEach(async () => {
  // The bloc goes first because it still holds the harness's upload manager and connectivity.
  await bloc.close();
  await h.close();
});

/**
 * Adding the event gives no result back, so the notice is read from the state once the bloc has
 * settled.
 */
const syncNow = async () => {
  bloc.add({ type: 'SyncNow' });
  await h.settle(bloc.settled());
  return bloc.state.notice;
};

describe('SyncSettingsBloc over the real upload', () => {
  it('"Sincronizar Ahora" uploads the pending work and says what it uploaded and left', async () => {
    await seedLoan(h, { id: 'p1' });
    await h.process.db.offlineWork.insertPagoOffline(pagoOffline('pay1', { monto: 500 }));
    await h.process.db.offlineWork.insertPagoOffline(pagoOffline('pay2', { monto: 300 }));
    // Only pay2 is refused, so the same run has one success and one failure.
    h.cloud.faults.denyPath(`businesses/${BUSINESS}/pagos/pay2`);

    // One failure alone rules out green, and pay2 also remains pending. A partial match is enough
    // because the notice carries its sequence number as well.
    expect(await syncNow()).toMatchObject({
      message: 'Sincronización completada: 1 subidos, 1 con error, 1 pendientes',
      severity: 'warning',
    });
    expect(await h.doc(`businesses/${BUSINESS}/pagos/pay1`)).toMatchObject({ monto: 500 });
    expect(await h.process.db.sync.getSyncHistory()).toMatchObject([
      { syncType: 'manual', status: 'partial', itemsSuccess: 1, itemsError: 1 },
    ]);
  });

  it('with nothing pending says so in green, and offline says what waits', async () => {
    // An empty run must come back with success true: syncNow takes success false with zero counts
    // for a refused run and would report busy or offline instead.
    expect(await syncNow()).toMatchObject({
      message: 'Sincronización completada: 0 subidos, 0 con error, 0 pendientes',
      severity: 'success',
    });
    await h.process.db.offlineWork.insertPagoOffline(pagoOffline('pay1'));
    // The payment is queued before the network drops, and the notice counts it without an upload
    // being tried.
    h.network.set('none');
    expect(await syncNow()).toMatchObject({
      message: 'Sin conexión: no se pudo sincronizar, 1 pendientes',
      severity: 'warning',
    });
  });
});
