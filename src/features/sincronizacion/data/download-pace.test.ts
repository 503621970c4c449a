import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { WriteData } from '@/core/cloud/cloud-store';
import { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import type { SqlRow } from '@/core/database/connection/sql-driver';
import { OpenLoanInterestService } from '@/features/prestamos/data/services/open-loan-interest-service';
import { CloudRoundTrips } from '../testing/cloud-round-trips';
import { BUSINESS, COBRADOR, createSyncHarness, type SyncHarness } from '../testing/sync-harness';
import { DOWNLOAD_PACE, type DownloadPace, STEP_BY_STEP_PACE } from './download-pace';
import { OfflineDataDownloader } from './offline-data-downloader';

const base = `businesses/${BUSINESS}`;
const CLIENTS = 240;
let h: SyncHarness;

beforeEach(async () => {
  h = await createSyncHarness((store) => new OpenLoanInterestService(store));
});
afterEach(() => h.close());

async function seedAll(writes: readonly (readonly [string, WriteData])[]): Promise<void> {
  for (let start = 0; start < writes.length; start += 500) {
    const batch = h.cloud.store.batch();
    for (const [path, data] of writes.slice(start, start + 500))
      batch.set(h.cloud.store.doc(`${base}/${path}`), data);
    await batch.commit();
  }
}

/**
 * Three routes of the collector and one of another. Open loans (marked and older unmarked ones,
 * some with late fees), paid and refinanced loans, loans to hand over (one whose client is gone),
 * today's payments of his and another's, annulled ones and earlier days', visits of every state.
 */
async function seedBusiness(): Promise<void> {
  const today = (hour: number) => new Date(2026, 0, 5, hour);
  const writes: [string, WriteData][] = [
    ['rutas/r0', { cobradorId: COBRADOR, nombre: 'Centro', lunes: true }],
    ['rutas/r1', { cobradorId: COBRADOR, nombre: 'Norte', estado: 'Activa' }],
    ['rutas/r2', { cobradorId: COBRADOR, codigo: 'R2' }],
    ['rutas/otra', { cobradorId: 'cob2', nombre: 'Ajena' }],
    ['rutas/otra/clientes/ajeno', { orden: 1 }],
    ['clientes/ajeno', { nombres: 'Ajeno' }],
    ['prestamos/ajeno', { clienteId: 'ajeno', estado: 'Vigente' }],
  ];
  for (let c = 0; c < CLIENTS; c++) {
    const route = c % 7 === 0 ? 2 : c % 2;
    writes.push([`rutas/r${route}/clientes/c${c}`, c % 5 === 0 ? {} : { orden: CLIENTS - c }]);
    if (c % 31 !== 0) {
      writes.push([
        `clientes/c${c}`,
        { nombres: `Cliente ${c}`, apellidos: 'Pérez', documento: `001-${c}`, latitud: c / 10 },
      ]);
    }
    const marked = c % 3 !== 0;
    const estado = ['Vigente', 'Desembolsado', 'Vencido', 'Pagado', 'Cancelado'][c % 5] as string;
    writes.push([
      `prestamos/p${c}`,
      {
        clienteId: `c${c}`,
        nombreCliente: `Cliente ${c}`,
        estado,
        montoPrestado: 1000 + c * 10,
        fechaCreacion: new Date(2025, c % 12, 1 + (c % 27)),
        ...(marked ? { cuotasConPrestamoId: true } : {}),
        ...(c % 11 === 0 ? { estadoRenganche: 'Renganchado' } : {}),
      },
    ]);
    for (let q = 1; q <= 4; q++) {
      writes.push([
        `prestamos/p${c}/cuotas/q${q}`,
        {
          numeroCuota: q,
          montoTotal: 250 + q,
          montoPagado: q === 1 ? 251 : 0,
          estado: q === 1 ? 'Pagada' : 'Pendiente',
          fechaVencimiento: new Date(2026, 0, q * 7),
          ...(q === 2 && c % 4 === 0 ? { montoMora: 35 } : {}),
          ...(marked ? { prestamoId: `p${c}`, negocioId: BUSINESS } : {}),
        },
      ]);
    }
    if (c % 40 === 0) {
      writes.push([
        `prestamos/e${c}`,
        {
          clienteId: c === 0 ? 'desaparecido' : `c${c}`,
          estado: 'Aprobado',
          estadoEntrega: 'PendienteEntrega',
          cobradorAsignadoId: COBRADOR,
          montoPrestado: 3000,
          saldoAnterior: 500,
        },
      ]);
    }
    const pago = { prestamoId: `p${c}`, monto: 100 + c, registradoPor: COBRADOR };
    if (c % 6 === 0) writes.push([`pagos/hoy${c}`, { ...pago, fechaPago: today(8) }]);
    if (c % 9 === 0) {
      writes.push([`pagos/anulado${c}`, { ...pago, fechaPago: today(9), estado: 'Anulado' }]);
    }
    if (c % 13 === 0) {
      writes.push([`pagos/otro${c}`, { ...pago, registradoPor: 'cob2', fechaPago: today(10) }]);
      writes.push([`pagos/ayer${c}`, { ...pago, fechaPago: new Date(2026, 0, 4, 10) }]);
    }
    if (c % 8 === 0) {
      writes.push([
        `visitas/v${c}`,
        {
          cobradorId: COBRADOR,
          clienteId: `c${c}`,
          estado: c % 16 === 0 ? 'Completada' : 'Pendiente',
          fecha: today(11),
        },
      ]);
    }
  }
  await seedAll(writes);
}

/** A day's changes: an annulment, a deleted loan and client, a new payment and a paid loan. */
async function changeSomething(): Promise<void> {
  await seedAll([
    ['pagos/hoy6', { prestamoId: 'p6', monto: 106, registradoPor: COBRADOR, estado: 'Anulado' }],
    [
      'pagos/nuevo',
      { prestamoId: 'p1', monto: 80, registradoPor: COBRADOR, fechaPago: new Date(2026, 0, 5, 12) },
    ],
    ['prestamos/p2', { clienteId: 'c2', estado: 'Pagado', cuotasConPrestamoId: true }],
  ]);
  for (const path of [
    'prestamos/p1',
    'clientes/c8',
    'prestamos/p8/cuotas/q3',
    'rutas/r2/clientes/c14',
  ]) {
    await h.cloud.store.doc(`${base}/${path}`).delete();
  }
}

interface Device {
  readonly db: AppDatabase;
  readonly driver: NodeSqlDriver;
  readonly downloader: OfflineDataDownloader;
}

async function deviceWith(pace: DownloadPace, trips?: CloudRoundTrips): Promise<Device> {
  const driver = new NodeSqlDriver({ filename: ':memory:' });
  const db = new AppDatabase({ openDriver: () => driver, clock: h.clock });
  const connectivity = h.connectivity;
  const store = trips === undefined ? h.cloud.store : trips.store(h.cloud.store);
  return {
    db,
    driver,
    downloader: new OfflineDataDownloader({ db, connectivity, store, clock: h.clock, pace }),
  };
}

/** Every row of every table of the device, but the run log's own ids. */
async function localTables(driver: NodeSqlDriver): Promise<Record<string, SqlRow[]>> {
  const tables = await driver.query(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY name",
  );
  const all: Record<string, SqlRow[]> = {};
  for (const { name } of tables) {
    const rows = await driver.query(`SELECT * FROM "${String(name)}" ORDER BY rowid`);
    // The run log's rows get ids of their own on each device.
    all[String(name)] = String(name).includes('history')
      ? rows.map(({ id: _, ...row }) => row)
      : rows;
  }
  return all;
}

describe('the download’s pace', () => {
  it('leaves the cache today’s step-by-step download leaves, row for row, first and again', async () => {
    await seedBusiness();
    const before = await deviceWith(STEP_BY_STEP_PACE);
    const together = await deviceWith(DOWNLOAD_PACE);

    for (const round of ['first', 'after a day of changes']) {
      if (round !== 'first') await changeSomething();
      expect(await before.downloader.downloadDataForCobrador(BUSINESS, COBRADOR)).toBe(true);
      expect(await together.downloader.downloadDataForCobrador(BUSINESS, COBRADOR)).toBe(true);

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
    await seedBusiness();
    const counts = [];
    for (const pace of [STEP_BY_STEP_PACE, DOWNLOAD_PACE]) {
      const trips = new CloudRoundTrips();
      const device = await deviceWith(pace, trips);
      expect(await device.downloader.downloadDataForCobrador(BUSINESS, COBRADOR)).toBe(true);
      counts.push({ calls: trips.calls, roundTrips: trips.roundTrips });
      await device.db.close();
    }
    const [stepByStep, together] = counts;
    // The routes, the hand-overs, today's payments and visits beside the check; then route
    // clients, loans, and instalments beside clients.
    expect(together?.roundTrips).toBe(4);
    expect(stepByStep?.roundTrips).toBeGreaterThan(10);
    // The same reads, but for the hand-overs' query, read once in both.
    expect(together?.calls).toBe(stepByStep?.calls);
  });
});
