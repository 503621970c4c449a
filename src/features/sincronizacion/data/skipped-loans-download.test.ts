import { eq } from 'drizzle-orm';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore, WriteData } from '@/core/cloud/cloud-store';
import type { SqlRow } from '@/core/database/connection/sql-driver';
import { ClientesCache, CuotasCache } from '@/core/database/tables/offline-cache-tables';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import { cuotaCacheId } from '@/features/prestamos/domain';
import {
  type DownloadDevice,
  deviceOf,
  heldTables,
  seedBusiness,
} from '../testing/download-fixture';
import { BUSINESS, COBRADOR, createSyncHarness, type SyncHarness } from '../testing/sync-harness';
import { DOWNLOAD_PACE, FULL_PACE } from './download-pace';

// A next day's download leaves the instalments of loans nothing changed under unread. Day after
// day on one device, each day's cache has to be what a fresh device's full download leaves, also
// for loans it left aside the day before, loans that leave the routes and come back, and loans
// whose cached rows are not the cloud's.

let h: SyncHarness;

beforeEach(async () => {
  h = await createSyncHarness((store) => new OpenLoanInterestService(store));
});
afterEach(() => h.close());

const base = `businesses/${BUSINESS}`;
const cuota = (n: number, prestamoId: string | undefined, pagado: number): WriteData => ({
  numeroCuota: n,
  montoTotal: 250 + n,
  montoPagado: pagado,
  estado: pagado > 0 ? 'Pagada' : 'Pendiente',
  fechaVencimiento: new Date(2026, 0, n * 7),
  ...(prestamoId === undefined ? {} : { prestamoId, negocioId: BUSINESS }),
});

async function write(store: CloudStore, path: string, data: WriteData | null): Promise<void> {
  const ref = store.doc(`${base}/${path}`);
  if (data === null) await ref.delete();
  else await ref.set(data);
}

async function download(device: DownloadDevice): Promise<void> {
  expect(await device.downloader.downloadDataForCobrador(BUSINESS, COBRADOR)).toBe(true);
  await device.downloader.mirrorSaved();
}

/** What a download leaves that a fresh device's must match: the caches, and the records by key. */
async function downloaded(device: DownloadDevice): Promise<Record<string, SqlRow[]>> {
  const tables = await heldTables(device.driver);
  const byKey = (rows: readonly SqlRow[] = []) =>
    [...rows]
      .filter((row) => !String(row.key).startsWith('descarga_copia'))
      .sort((a, b) => String(a.key).localeCompare(String(b.key)));
  return {
    prestamos_cache: tables.prestamos_cache ?? [],
    cuotas_cache: tables.cuotas_cache ?? [],
    sync_metadata: byKey(tables.sync_metadata),
  };
}

/**
 * The device's copies of the clients `of` holds (a client who left the routes stays on the
 * device that had him), without the time each was written: a copy keeps it while it stays.
 */
async function clientCopies(device: DownloadDevice, of = device): Promise<SqlRow[]> {
  const ids = new Set((await heldTables(of.driver)).clientes_cache?.map((row) => row.id));
  return ((await heldTables(device.driver)).clientes_cache ?? [])
    .filter((row) => ids.has(row.id))
    .map(({ synced_at: _, ...row }) => row)
    .sort((a, b) => (String(a.id) < String(b.id) ? -1 : 1));
}

/** A payment this device took on `loan` and the cloud has taken since. */
async function paidHereAndUploaded(device: DownloadDevice, loan: string, monto: number) {
  await device.db.pagosOffline.insert({
    prestamoId: loan,
    businessId: BUSINESS,
    cobradorId: COBRADOR,
    monto,
    fechaPago: h.clock.now(),
    syncStatus: 'synced',
    createdAt: h.clock.now(),
  });
}

/** The paths the device's copy holds under a loan's instalments. */
async function copiedInstalments(device: DownloadDevice, loan: string): Promise<string[]> {
  const rows = await device.driver.query(
    'SELECT ruta FROM descarga_copia_documentos WHERE ruta >= ? AND ruta < ? ORDER BY ruta',
    [`${base}/prestamos/${loan}/cuotas/`, `${base}/prestamos/${loan}/cuotas0`],
  );
  return rows.map((row) => String(row.ruta));
}

interface Day {
  readonly name: string;
  change(store: CloudStore, device: DownloadDevice): Promise<void>;
  check?(device: DownloadDevice): Promise<void>;
}

// In the seed, p16, p20, p25 and p26 are open loans whose instalments name their loan; p21 and
// p27 are open older loans, read one sub-collection each.
const DAYS: readonly Day[] = [
  {
    name: 'one instalment paid: every other loan is left aside',
    change: (store) => write(store, 'prestamos/p4/cuotas/q2', cuota(2, 'p4', 252)),
  },
  {
    name: 'an instalment of loans left aside the day before changes, another is deleted',
    change: async (store) => {
      await write(store, 'prestamos/p16/cuotas/q3', cuota(3, 'p16', 253));
      await write(store, 'prestamos/p21/cuotas/q4', null);
    },
  },
  {
    name: 'a client left aside the day before is taken off the route',
    change: (store) => write(store, 'rutas/r0/clientes/c20', null),
    check: async (device) => {
      expect(await copiedInstalments(device, 'p20')).toEqual([]);
      // The loans left aside keep their part of the copy.
      expect(await copiedInstalments(device, 'p25')).toHaveLength(4);
    },
  },
  {
    name: 'the client comes back, after an instalment of his loan was deleted',
    change: async (store) => {
      await write(store, 'prestamos/p20/cuotas/q4', null);
      await write(store, 'rutas/r0/clientes/c20', { orden: 5 });
    },
    check: async (device) => {
      expect(await copiedInstalments(device, 'p20')).toEqual(
        ['q1', 'q2', 'q3'].map((q) => `${base}/prestamos/p20/cuotas/${q}`),
      );
    },
  },
  {
    name: 'an instalment loses its due date',
    change: (store) =>
      write(store, 'prestamos/p26/cuotas/q3', { ...cuota(3, 'p26', 0), fechaVencimiento: null }),
  },
  {
    // Its row took the download's day: the next day's takes the next day's.
    name: 'nothing changes under the loan whose instalment has no due date',
    change: (store) => write(store, 'prestamos/p4/cuotas/q3', cuota(3, 'p4', 253)),
  },
  {
    name: 'an instalment of the loan whose instalment has no due date is deleted',
    change: (store) => write(store, 'prestamos/p26/cuotas/q2', null),
  },
  {
    name: 'the instalment gets its due date back',
    change: (store) => write(store, 'prestamos/p26/cuotas/q3', cuota(3, 'p26', 0)),
  },
  {
    // The loan's part is read from the copy's table again: what was deleted is not in it.
    name: 'a payment taken here on that loan, and another of its instalments changes',
    change: async (store, device) => {
      await paidHereAndUploaded(device, 'p26', 251);
      await write(store, 'prestamos/p26/cuotas/q1', cuota(1, 'p26', 251));
    },
  },
  {
    name: 'late fees fall on instalments of a loan whose other instalments stay',
    change: async (store) => {
      await write(store, 'prestamos/p25/cuotas/q2', { ...cuota(2, 'p25', 0), montoMora: 0.004 });
      await write(store, 'prestamos/p25/cuotas/q3', { ...cuota(3, 'p25', 0), montoMora: 40 });
    },
  },
  {
    // The loan's record then names no fee, yet one of a cent or less stands: it is kept.
    name: 'the late fee is paid, a fee of a cent or less stays on an instalment left as it was',
    change: (store) =>
      write(store, 'prestamos/p25/cuotas/q3', { ...cuota(3, 'p25', 253), montoMora: 0 }),
  },
  {
    name: 'an instalment no longer names its loan',
    change: (store) => write(store, 'prestamos/p16/cuotas/q4', cuota(4, undefined, 0)),
  },
  {
    name: 'an older loan comes to have its instalments name it',
    change: async (store) => {
      await write(store, 'prestamos/p21', {
        clienteId: 'c21',
        estado: 'Desembolsado',
        cuotasConPrestamoId: true,
      });
      await write(store, 'prestamos/p21/cuotas/q1', cuota(1, 'p21', 251));
    },
  },
  {
    // The cache put the payment on the third instalment; the cloud, where the first was no
    // longer paid, on the first.
    name: 'a payment taken here and uploaded, that the cloud put on another instalment',
    change: async (store, device) => {
      await paidHereAndUploaded(device, 'p16', 100);
      await device.db.cuotasCache.update(
        { montoPagado: 100, estado: 'Abonada' },
        eq(CuotasCache.id, cuotaCacheId('p16', 'q3')),
      );
      await write(store, 'prestamos/p16/cuotas/q1', cuota(1, 'p16', 100));
    },
  },
  {
    // Late fees come with the instalments: a day that moves past a due date changes none.
    name: 'nothing changes while instalments fall due',
    change: async () => {
      await h.clock.advance(14 * 24 * 60 * 60 * 1000);
    },
  },
  {
    name: 'a client moves house',
    change: (store) =>
      write(store, 'clientes/c16', { nombres: 'Cliente 16', documento: '001-16', latitud: 9 }),
  },
  {
    name: 'the cache lost the copy of a client nothing changed under',
    change: async (_store, device) => {
      await device.db.clientesCache.delete(eq(ClientesCache.id, 'c25'));
    },
  },
  {
    name: 'a payment taken here was refused by the cloud, its instalment paid in the cache',
    change: async (_store, device) => {
      await device.db.pagosOffline.insert({
        prestamoId: 'p27',
        businessId: BUSINESS,
        cobradorId: COBRADOR,
        monto: 252,
        fechaPago: h.clock.now(),
        syncStatus: 'error',
      });
      await device.db.cuotasCache.update(
        { montoPagado: 252, estado: 'Pagada' },
        eq(CuotasCache.id, cuotaCacheId('p27', 'q2')),
      );
    },
  },
];

describe('a next day’s download that leaves unchanged loans aside', () => {
  it('leaves, day after day, the cache a fresh device’s full download leaves', async () => {
    await seedBusiness(h.cloud.store);
    const device = deviceOf(h, DOWNLOAD_PACE, h.cloud.store);
    await download(device);
    for (const day of DAYS) {
      await day.change(h.cloud.store, device);
      await h.clock.advance(24 * 60 * 60 * 1000);
      await download(device);
      const fresh = deviceOf(h, FULL_PACE, h.cloud.store);
      await download(fresh);
      expect(await downloaded(device), day.name).toEqual(await downloaded(fresh));
      expect(await clientCopies(device, fresh), day.name).toEqual(await clientCopies(fresh));
      await day.check?.(device);
      await fresh.db.close();
    }
    await device.db.close();
  });
});
