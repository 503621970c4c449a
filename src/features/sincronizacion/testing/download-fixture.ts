import type { CloudStore, WriteData } from '@/core/cloud/cloud-store';
import { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import type { SqlRow } from '@/core/database/connection/sql-driver';
import { PREFIJO_MORAS_EN_CACHE } from '@/features/pagos/domain';
import type { DownloadPace } from '../data/download-pace';
import { OfflineDataDownloader } from '../data/offline-data-downloader';
import { BUSINESS, COBRADOR, type SyncHarness } from './sync-harness';

/*
 * A business for comparing downloads: what a device's tables hold after one form of download and
 * after another.
 */

const base = `businesses/${BUSINESS}`;
const CLIENTS = 240;

/** Writes documents under the business, 500 a batch. */
export async function seedAll(
  store: CloudStore,
  writes: readonly (readonly [string, WriteData])[],
): Promise<void> {
  for (let start = 0; start < writes.length; start += 500) {
    const batch = store.batch();
    for (const [path, data] of writes.slice(start, start + 500))
      batch.set(store.doc(`${base}/${path}`), data);
    await batch.commit();
  }
}

/**
 * Three routes of the collector and one of another. Open loans (marked and older unmarked ones,
 * some with late fees), paid and refinanced loans, loans to hand over (one whose client is gone),
 * today's payments of his and another's, annulled ones and earlier days', visits of every state.
 */
export async function seedBusiness(store: CloudStore): Promise<void> {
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
  await seedAll(store, writes);
}

/** A day's changes: an annulment, a deleted loan and client, a new payment and a paid loan. */
export async function changeSomething(store: CloudStore): Promise<void> {
  await seedAll(store, [
    ['pagos/hoy6', { prestamoId: 'p6', monto: 106, registradoPor: COBRADOR, estado: 'Anulado' }],
    [
      'pagos/nuevo',
      { prestamoId: 'p1', monto: 80, registradoPor: COBRADOR, fechaPago: new Date(2026, 0, 5, 12) },
    ],
    ['prestamos/p2', { clienteId: 'c2', estado: 'Pagado', cuotasConPrestamoId: true }],
  ]);
  await deleteDocuments(store);
}

/**
 * A day in which about 1% of the business's documents changed: payments on instalments and a
 * loan paid off, an annulled payment of today and the instalment it had paid, a deleted loan,
 * instalment and client, a client taken off a route, a new client with a new loan, a new loan of
 * an existing client, and another collector's client put on a route (whose loan and client were
 * never downloaded).
 */
export async function changeOnePercent(store: CloudStore): Promise<void> {
  const cuota = (n: number, prestamoId: string, pagado: number) => ({
    numeroCuota: n,
    montoTotal: 250 + n,
    montoPagado: pagado,
    estado: pagado > 0 ? 'Pagada' : 'Pendiente',
    fechaVencimiento: new Date(2026, 1, n * 7),
    prestamoId,
    negocioId: BUSINESS,
  });
  const nuevo = (id: string, clienteId: string): [string, WriteData][] => [
    [
      `prestamos/${id}`,
      { clienteId, estado: 'Desembolsado', montoPrestado: 4000, cuotasConPrestamoId: true },
    ],
    ...[1, 2, 3].map((n): [string, WriteData] => [`prestamos/${id}/cuotas/q${n}`, cuota(n, id, 0)]),
  ];
  await seedAll(store, [
    ...[4, 7, 10, 13].map((c): [string, WriteData] => [
      `prestamos/p${c}/cuotas/q2`,
      cuota(2, `p${c}`, 252),
    ]),
    [
      'prestamos/p10',
      { clienteId: 'c10', estado: 'Vigente', cuotasPagadas: 2, cuotasConPrestamoId: true },
    ],
    ['prestamos/p2', { clienteId: 'c2', estado: 'Pagado', cuotasConPrestamoId: true }],
    ['pagos/hoy6', { prestamoId: 'p6', monto: 106, registradoPor: COBRADOR, estado: 'Anulado' }],
    ['prestamos/p6/cuotas/q1', cuota(1, 'p6', 0)],
    ['clientes/c9', { nombres: 'Cliente 9', apellidos: 'Gómez', documento: '001-9' }],
    ['rutas/r1/clientes/nuevo', { orden: 0 }],
    ['clientes/nuevo', { nombres: 'Nueva', documento: '002-1' }],
    ...nuevo('pnuevo', 'nuevo'),
    ...nuevo('pc3', 'c3'),
    ['rutas/r0/clientes/ajeno', { orden: 999 }],
  ]);
  await deleteDocuments(store);
}

/** A day's deletions: a loan, a client, an instalment, and a client taken off a route. */
async function deleteDocuments(store: CloudStore): Promise<void> {
  for (const path of [
    'prestamos/p1',
    'clientes/c8',
    'prestamos/p8/cuotas/q3',
    'rutas/r2/clientes/c14',
  ]) {
    await store.doc(`${base}/${path}`).delete();
  }
}

/** A device with an empty database, downloading from `store` at `pace`. */
export interface DownloadDevice {
  readonly db: AppDatabase;
  readonly driver: NodeSqlDriver;
  readonly downloader: OfflineDataDownloader;
}

export function deviceOf(h: SyncHarness, pace: DownloadPace, store: CloudStore): DownloadDevice {
  const driver = new NodeSqlDriver({ filename: ':memory:' });
  const db = new AppDatabase({ openDriver: () => driver, clock: h.clock });
  const downloader = new OfflineDataDownloader({
    db,
    connectivity: h.connectivity,
    store,
    clock: h.clock,
    pace,
  });
  return { db, driver, downloader };
}

/** Every row of every table of the device, but the run log's own ids. */
export async function localTables(driver: NodeSqlDriver): Promise<Record<string, SqlRow[]>> {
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

/** The caches a download brings up to date row by row, leaving unchanged rows as they were. */
const CACHES = ['prestamos_cache', 'cuotas_cache'];

/**
 * The device's tables as `localTables` gives them, but for the caches and the late-fee records:
 * the caches' rows by id, and both without the stamp of when each was written. An incremental download leaves the rows that did not change
 * where and as they were; what they hold has to be what a full download leaves.
 */
export async function heldTables(driver: NodeSqlDriver): Promise<Record<string, SqlRow[]>> {
  const all = await localTables(driver);
  for (const table of CACHES) {
    all[table] = (all[table] ?? [])
      .map(({ synced_at: _, ...row }) => row)
      .sort((a, b) => (String(a.id) < String(b.id) ? -1 : String(a.id) > String(b.id) ? 1 : 0));
  }
  // A late-fee record that holds what it would be written with is not written again.
  all.sync_metadata = (all.sync_metadata ?? []).map((row) => {
    if (!String(row.key).startsWith(PREFIJO_MORAS_EN_CACHE)) return row;
    const { updated_at: _, ...held } = row;
    return held;
  });
  // The download's copy by key: a next day's save adds its new rows after those it keeps.
  for (const [table, key] of COPY_KEYS) {
    all[table] = (all[table] ?? []).sort((a, b) => (String(a[key]) < String(b[key]) ? -1 : 1));
  }
  return all;
}

const COPY_KEYS = [
  ['descarga_copia_documentos', 'ruta'],
  ['descarga_copia_lecturas', 'clave'],
] as const;

/** Rows the device's database has inserted, changed or deleted since it was opened. */
export async function rowsWritten(driver: NodeSqlDriver): Promise<number> {
  const [row] = await driver.query('SELECT total_changes() AS n');
  return Number(row?.n ?? 0);
}
