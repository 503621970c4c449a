/*
 * Seeds an in-memory cloud with clients, active loans and a month of payments, then compares two
 * ways of getting the dashboard's figures: a literal plan that fetches whole collections, and the
 * repository itself. The seeding and both printed measurements run at module load, before the
 * describe block is registered. Both measurements go through a read-counting wrapper over the same
 * store, while the bench at the end loads from the bare store.
 */
import { startOfDay, subDays } from 'date-fns';
import { bench, describe } from 'vitest';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { createEmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { Timestamp } from '@/core/cloud/timestamp';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { setLogSink } from '@/core/utils/debug-log';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { ManualClock } from '@/core/utils/manual-clock';
import { FirebaseDashboardRepositoryImpl } from '@/features/dashboard/data/repositories/firebase-dashboard-repository-impl';
import { ESTADOS_PRESTAMO_ACTIVO } from '@/features/dashboard/domain/entities/dashboard-data';
import { ReadCounter, readCountingStore } from '@/features/pagos/testing/read-counting-store';
import { medianMs } from './support/measure';

const CLIENTES = 5_000;
const PRESTAMOS = 5_000;
const PAGOS = 150_000;
const BASE = 'businesses/b1';

setLogSink(() => {});
/**
 * The seeded dates are fixed, so the clock is too: the last payments fall at 09:00 on 31 March,
 * three hours before this noon.
 */
const clock = new ManualClock('2026-03-31T12:00:00');
const cloud = await createEmbeddedCloud({
  driver: new NodeSqlDriver({ filename: ':memory:' }),
  clock,
  scryptCost: { N: 2 ** 10, r: 8, p: 1 },
});
const writes: [string, Record<string, unknown>][] = [];
for (let c = 0; c < CLIENTES; c++) writes.push([`clientes/c${c}`, { estado: 'Activo' }]);
for (let p = 0; p < PRESTAMOS; p++) {
  writes.push([
    `prestamos/p${p}`,
    {
      estado: 'Desembolsado',
      montoPrestado: 10_000,
      montoTotalAPagar: 12_000,
      montoPagado: 3_000,
      montoCuota: 1_000,
      numeroCuotas: 12,
      frecuenciaPago: 'Diario',
      fechaPrimerPago: new Date(2026, 2, 1),
    },
  ]);
}
// 150,000 payments over the month: 30 days of 5,000.
for (let g = 0; g < PAGOS; g++) {
  // Each loan gets one payment a day: g = 0 goes to p0 on 2 March, g = 5,000 to p0 on 3 March, and
  // g = 149,999 to p4999 on 31 March.
  writes.push([
    `pagos/g${g}`,
    {
      prestamoId: `p${g % PRESTAMOS}`,
      estado: 'Aplicado',
      monto: 100,
      fechaPago: formatIsoLocal(new Date(2026, 2, 2 + Math.floor(g / PRESTAMOS), 9)),
    },
  ]);
}
// The 160,000 writes go out as 320 batches of 500, each committed before the next is built.
for (let start = 0; start < writes.length; start += 500) {
  const batch = cloud.store.batch();
  for (const [path, data] of writes.slice(start, start + 500)) {
    batch.set(cloud.store.doc(`${BASE}/${path}`), data);
  }
  await batch.commit();
}

/** The literal plan: every client, every active loan, two 31-day payment queries. */
async function planLiteral(store: CloudStore): Promise<number> {
  // 31 days before 31 March is 28 February at midnight, so the bound takes in every seeded
  // payment.
  const desde = subDays(startOfDay(clock.now()), 31);
  const pagos = store.collection(`${BASE}/pagos`).where('estado', '==', 'Aplicado');
  const [clientes, prestamos, texto, fecha] = await Promise.all([
    store.collection(`${BASE}/clientes`).get(),
    store
      .collection(`${BASE}/prestamos`)
      .where('estado', 'in', [...ESTADOS_PRESTAMO_ACTIVO])
      .get(),
    pagos.where('fechaPago', '>=', formatIsoLocal(desde)).get(),
    pagos.where('fechaPago', '>=', Timestamp.fromDate(desde)).get(),
  ]);
  return clientes.size + prestamos.size + texto.size + fecha.size;
}

async function medir(nombre: string, carga: (store: CloudStore) => Promise<unknown>) {
  const counter = new ReadCounter();
  const store = readCountingStore(cloud.store, counter);
  await carga(store);
  // The count is taken after exactly one load, because the timed loads below go through the same
  // counter and would add to it.
  const lecturas = counter.reads;
  const ms = await medianMs(() => carga(store), 3, 1);
  console.log(`${nombre}: ${lecturas} documentos leídos por carga, ${ms.toFixed(0)} ms (mediana)`);
}

const business = { currentBusinessId: 'b1' };
await medir(
  `Plan literal (${CLIENTES} clientes, ${PRESTAMOS} préstamos, ${PAGOS} pagos)`,
  planLiteral,
);
// A new repository is built for each load, so nothing held by one instance carries into the next.
await medir('Cifras del dashboard', (store) =>
  new FirebaseDashboardRepositoryImpl(store, business, clock).getDashboardData(),
);

describe('dashboard figures', () => {
  bench(
    'one load',
    async () => {
      await new FirebaseDashboardRepositoryImpl(cloud.store, business, clock).getDashboardData();
    },
    { iterations: 1 },
  );
});
