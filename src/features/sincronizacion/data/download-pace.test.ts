import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CloudError } from '@/core/cloud/cloud-error';
import type { CloudStore, Query } from '@/core/cloud/cloud-store';
import type { SqlRow } from '@/core/database/connection/sql-driver';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import { CloudRoundTrips } from '../testing/cloud-round-trips';
import {
  changeOnePercent,
  changeSomething,
  type DownloadDevice,
  deviceOf,
  heldTables,
  localTables,
  rowsWritten,
  seedAll,
  seedBusiness,
} from '../testing/download-fixture';
import { BUSINESS, COBRADOR, createSyncHarness, type SyncHarness } from '../testing/sync-harness';
import { DOWNLOAD_PACE, type DownloadPace, FULL_PACE, STEP_BY_STEP_PACE } from './download-pace';

let h: SyncHarness;

beforeEach(async () => {
  h = await createSyncHarness((store) => new OpenLoanInterestService(store));
});
afterEach(() => h.close());

function deviceWith(pace: DownloadPace, trips?: CloudRoundTrips): DownloadDevice {
  return deviceOf(h, pace, trips === undefined ? h.cloud.store : trips.store(h.cloud.store));
}

describe('the download’s pace', () => {
  it('leaves the cache today’s step-by-step download leaves, row for row, first and again', async () => {
    await seedBusiness(h.cloud.store);
    const before = await deviceWith(STEP_BY_STEP_PACE);
    const together = await deviceWith(DOWNLOAD_PACE);

    for (const round of ['first', 'after a day of changes']) {
      if (round !== 'first') await changeSomething(h.cloud.store);
      expect(await before.downloader.downloadDataForCobrador(BUSINESS, COBRADOR)).toBe(true);
      expect(await together.downloader.downloadDataForCobrador(BUSINESS, COBRADOR)).toBe(true);
      // Each download's copy is saved after it answers; the tables are compared with it.
      await before.downloader.mirrorSaved();
      await together.downloader.mirrorSaved();

      const expected = await localTables(before.driver);
      expect(await localTables(together.driver), round).toEqual(expected);
      // The fixture reaches every table the download fills.
      for (const table of ['prestamos_cache', 'cuotas_cache', 'clientes_cache', 'pagos_offline']) {
        expect(expected[table]?.length ?? 0, table).toBeGreaterThan(0);
      }
    }
    await before.db.close();
    await together.db.close();
  });

  it('reads what needs nothing before it beside the check, in fewer round trips', async () => {
    await seedBusiness(h.cloud.store);
    const counts = [];
    for (const pace of [STEP_BY_STEP_PACE, DOWNLOAD_PACE]) {
      const trips = new CloudRoundTrips();
      const device = await deviceWith(pace, trips);
      expect(await device.downloader.downloadDataForCobrador(BUSINESS, COBRADOR)).toBe(true);
      counts.push({ calls: trips.calls, roundTrips: trips.roundTrips });
      await device.db.close();
    }
    const [stepByStep, together] = counts;
    // The mark of what the cloud holds beside the check, the routes and today's payments; then
    // route clients, the hand-overs and today's visits; loans, and the hand-overs' clients once
    // the loans have gone out; and instalments beside clients.
    expect(together?.roundTrips).toBe(4);
    expect(stepByStep?.roundTrips).toBeGreaterThan(10);
    // The same reads, but for the hand-overs' query, read once in both, and the routes, read
    // again once the mark is known.
    expect(together?.calls).toBe((stepByStep?.calls ?? 0) + 1);
  });
});

interface Device {
  readonly db: DownloadDevice['db'];
  readonly driver: DownloadDevice['driver'];
  download(): Promise<boolean>;
}

/**
 * The seeded business downloaded by two devices: one at the download's pace, whose round trips
 * are counted, and one that reads everything every time.
 */
async function firstDownloads() {
  await seedBusiness(h.cloud.store);
  const trips = new CloudRoundTrips();
  const incremental = downloadingDevice(DOWNLOAD_PACE, trips.store(h.cloud.store));
  const full = downloadingDevice(FULL_PACE);
  expect(await incremental.download()).toBe(true);
  expect(await full.download()).toBe(true);
  return { trips, incremental, full };
}

function downloadingDevice(pace: DownloadPace, store: CloudStore = h.cloud.store): Device {
  const { db, driver, downloader } = deviceOf(h, pace, store);
  return {
    db,
    driver,
    download: async () => {
      const done = await downloader.downloadDataForCobrador(BUSINESS, COBRADOR);
      await downloader.mirrorSaved();
      return done;
    },
  };
}

/** The tables a download empties and fills again: a fresh device's must hold the same rows. */
const REBUILT = ['prestamos_cache', 'cuotas_cache'];

describe('the second download', () => {
  it('reads only what changed, and leaves the cache a full download leaves, row for row', async () => {
    const { trips, incremental, full } = await firstDownloads();
    const first = { roundTrips: trips.roundTrips, documents: trips.documents };
    trips.reset();

    await changeOnePercent(h.cloud.store);
    await h.clock.advance(24 * 60 * 60 * 1000);
    expect(await incremental.download()).toBe(true);
    expect(await full.download()).toBe(true);

    const expected = await heldTables(full.driver);
    expect(await heldTables(incremental.driver)).toEqual(expected);
    // The changes reached the cache: the deleted loan left it, the new ones came.
    const loans = (expected.prestamos_cache ?? []).map((row) => String(row.id));
    expect(loans).not.toContain('p1');
    expect(loans).toEqual(expect.arrayContaining(['pnuevo', 'pc3', 'ajeno']));
    // What changed, beside today's payments; then what the copy never held: the loans of the
    // clients new on the routes, then their client records and the new loans' instalments.
    expect([first.roundTrips, trips.roundTrips]).toEqual([4, 3]);
    expect(trips.documents).toBeLessThanOrEqual(first.documents * 0.1);

    const fresh = downloadingDevice(FULL_PACE);
    expect(await fresh.download()).toBe(true);
    const rebuilt = await heldTables(fresh.driver);
    for (const table of REBUILT) {
      expect(expected[table], table).toEqual(rebuilt[table]);
    }
    // The download's records, whichever order their rows were first written in.
    const byKey = (rows: readonly SqlRow[] = []) =>
      [...rows].sort((a, b) => String(a.key).localeCompare(String(b.key)));
    expect(byKey(expected.sync_metadata)).toEqual(byKey(rebuilt.sync_metadata));
    for (const device of [incremental, full, fresh]) await device.db.close();
  });

  it('takes a loan made since its mark with its instalments from the changes alone', async () => {
    const { trips, incremental, full } = await firstDownloads();
    trips.reset();
    // A client of the route gets a new loan, one with instalments that name it and one without.
    const cuota = (n: number, prestamoId?: string) => ({
      numeroCuota: n,
      montoTotal: 300,
      estado: 'Pendiente',
      ...(prestamoId === undefined ? {} : { prestamoId, negocioId: BUSINESS }),
    });
    await seedAll(h.cloud.store, [
      ['prestamos/hoy1', { clienteId: 'c5', estado: 'Desembolsado', cuotasConPrestamoId: true }],
      ['prestamos/hoy1/cuotas/q1', cuota(1, 'hoy1')],
      ['prestamos/hoy1/cuotas/q2', cuota(2, 'hoy1')],
      ['prestamos/hoy2', { clienteId: 'c7', estado: 'Vigente' }],
      ['prestamos/hoy2/cuotas/q1', cuota(1)],
    ]);

    expect(await incremental.download()).toBe(true);
    expect(await full.download()).toBe(true);

    // What changed, with today's payments: nothing else is asked for.
    expect(trips.roundTrips).toBe(1);
    const held = await heldTables(incremental.driver);
    expect(held).toEqual(await heldTables(full.driver));
    const instalments = (held.cuotas_cache ?? []).map((row) => String(row.prestamo_id));
    expect(instalments.filter((id) => id.startsWith('hoy')).sort()).toEqual([
      'hoy1',
      'hoy1',
      'hoy2',
    ]);
    await incremental.db.close();
    await full.db.close();
  });

  it('writes the rows that changed, not the whole cache again', async () => {
    await seedBusiness(h.cloud.store);
    const device = downloadingDevice(DOWNLOAD_PACE);
    expect(await device.download()).toBe(true);
    const cached = async () =>
      (await device.db.prestamosCache.count()) + (await device.db.cuotasCache.count());
    const held = await cached();
    await changeOnePercent(h.cloud.store);
    await h.clock.advance(24 * 60 * 60 * 1000);

    const before = await rowsWritten(device.driver);
    expect(await device.download()).toBe(true);
    const written = (await rowsWritten(device.driver)) - before;
    // The day's changes, the clients of the loans and today's payments, visits and records; a
    // rewrite of the loans and instalments alone would be twice the rows they hold.
    expect(held).toBeGreaterThan(600);
    expect(written).toBeLessThan(held * 0.5);
    expect(await cached()).toBeGreaterThan(held * 0.9);
    await device.db.close();
  });

  it('reads everything again when the cloud no longer keeps what changed since its mark', async () => {
    await seedBusiness(h.cloud.store);
    const forgetful = withoutOldChanges(h.cloud.store);
    const device = downloadingDevice(DOWNLOAD_PACE, forgetful);
    const full = downloadingDevice(FULL_PACE);
    expect(await device.download()).toBe(true);
    expect(await full.download()).toBe(true);
    await changeOnePercent(h.cloud.store);

    expect(await device.download()).toBe(true);
    expect(await full.download()).toBe(true);

    expect(await heldTables(device.driver)).toEqual(await heldTables(full.driver));
    await device.db.close();
    await full.db.close();
  });

  it('keeps nothing read before the mark: a route renamed in between reaches the next one', async () => {
    await seedBusiness(h.cloud.store);
    const device = downloadingDevice(DOWNLOAD_PACE, renamedBeforeTheMark(h.cloud.store));
    const full = downloadingDevice(FULL_PACE);
    expect(await device.download()).toBe(true);
    expect(await device.download()).toBe(true);
    expect(await full.download()).toBe(true);

    const names = async (device: Device) =>
      ((await localTables(device.driver)).rutas ?? []).map((row) => row.nombre);
    expect(await names(full)).toContain(RENAMED);
    expect(await names(device)).toEqual(await names(full));
    await device.db.close();
    await full.db.close();
  });

  it('reads again the next day what a failed read of the day before left out', async () => {
    await seedBusiness(h.cloud.store);
    const visits = { failing: true };
    const device = downloadingDevice(DOWNLOAD_PACE, withFailingVisits(h.cloud.store, visits));
    const full = downloadingDevice(FULL_PACE);
    // Today's visits are a step whose failure leaves the download whole.
    expect(await device.download()).toBe(true);
    expect((await localTables(device.driver)).visitas_offline).toEqual([]);

    visits.failing = false;
    expect(await device.download()).toBe(true);
    expect(await full.download()).toBe(true);

    const expected = (await localTables(full.driver)).visitas_offline ?? [];
    expect(expected.length).toBeGreaterThan(0);
    expect((await localTables(device.driver)).visitas_offline).toEqual(expected);
    await device.db.close();
    await full.db.close();
  });
});

const RENAMED = 'Ruta renombrada';

/**
 * The store as a cloud where, on the first download, a route is renamed after the routes were
 * read and before the mark is taken: the mark says the device has seen the new name.
 */
function renamedBeforeTheMark(store: CloudStore): CloudStore {
  const feed = store.changeFeed;
  if (feed === undefined) throw new Error('El almacén no da sus cambios');
  let routesRead = (): void => undefined;
  const routesAnswered = new Promise<void>((resolve) => {
    routesRead = resolve;
  });
  let renamed = false;
  const told = (query: Query): Query =>
    Object.assign(Object.create(query) as Query, {
      where: (...args: Parameters<Query['where']>) => told(query.where(...args)),
      get: async () => {
        const answer = await query.get();
        routesRead();
        return answer;
      },
    });
  return Object.assign(Object.create(store) as CloudStore, {
    collection: (path: string) =>
      path.endsWith('/rutas') ? told(store.collection(path)) : store.collection(path),
    changeFeed: {
      changesSince: async (request: Parameters<typeof feed.changesSince>[0]) => {
        if (request.since === null && !renamed) {
          renamed = true;
          await routesAnswered;
          await store.doc(`businesses/${BUSINESS}/rutas/r0`).update({ nombre: RENAMED });
        }
        return feed.changesSince(request);
      },
    },
  });
}

/** The store as a cloud whose visits cannot be read while `state.failing` holds. */
function withFailingVisits(store: CloudStore, state: { failing: boolean }): CloudStore {
  const failing = (query: Query): Query =>
    Object.assign(Object.create(query) as Query, {
      where: (...args: Parameters<Query['where']>) => failing(query.where(...args)),
      get: () =>
        state.failing
          ? Promise.reject(new CloudError('unavailable', 'Sin respuesta del servidor'))
          : query.get(),
    });
  return Object.assign(Object.create(store) as CloudStore, {
    collection: (path: string) =>
      path.endsWith('/visitas') ? failing(store.collection(path)) : store.collection(path),
  });
}

/** The store as a cloud that kept no deletions: every mark it gave is too old. */
function withoutOldChanges(store: CloudStore): CloudStore {
  const feed = store.changeFeed;
  if (feed === undefined) throw new Error('El almacén no da sus cambios');
  return Object.assign(Object.create(store) as CloudStore, {
    changeFeed: {
      changesSince: (request: Parameters<typeof feed.changesSince>[0]) =>
        request.since === null ? feed.changesSince(request) : Promise.resolve(undefined),
    },
  });
}
