/*
 * Compares loading one day's collections with a form that reads all applied payments, active loans
 * and clients, on a seeded store with 150,000 payments in the month. Each form is loaded once
 * through a counting store for its document reads and then again for a median time, both printed
 * while the module loads. The registered bench repeats the daily load on the plain store.
 */
import { bench, describe } from 'vitest';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { createEmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { setLogSink } from '@/core/utils/debug-log';
import { formatIsoLocal } from '@/core/utils/iso-date-time';
import { ManualClock } from '@/core/utils/manual-clock';
import { leerDiaDeCobros } from '@/features/cobros/cobros-dia/data/leer-dia-de-cobros';
import { ReadCounter, readCountingStore } from '@/features/pagos/testing/read-counting-store';
import { medianMs } from './support/measure';

const CLIENTES = 5_000;
const PRESTAMOS = 5_000;
const PAGOS = 150_000;
const BASE = 'businesses/b1';
const FRECUENCIAS = ['Diario', 'Semanal', 'Quincenal', 'Mensual'];

setLogSink(() => {});
const clock = new ManualClock('2026-03-31T12:00:00');
const hoy = clock.now();
const cloud = await createEmbeddedCloud({
  driver: new NodeSqlDriver({ filename: ':memory:' }),
  clock,
  scryptCost: { N: 2 ** 10, r: 8, p: 1 },
});
const writes: [string, Record<string, unknown>][] = [];
for (let c = 0; c < CLIENTES; c++)
  writes.push([`clientes/c${c}`, { nombres: `Cliente ${c}`, apellidos: 'Prueba' }]);
// One loan per client. Frequency cycles every 4 loans and the first payment date every 7, so 28
// consecutive loans cover each pairing once.
for (let p = 0; p < PRESTAMOS; p++) {
  writes.push([
    `prestamos/p${p}`,
    {
      estado: 'Desembolsado',
      clienteId: `c${p}`,
      montoCuota: 1_000,
      totalCuotas: 12,
      cuotasPagadas: 3,
      frecuenciaPago: FRECUENCIAS[p % FRECUENCIAS.length],
      fechaPrimerPago: new Date(2026, 2, 1 + (p % 7)),
    },
  ]);
}
// 150,000 payments over the month: 30 days of 5,000.
for (let g = 0; g < PAGOS; g++) {
  // Every loan gets one payment a day, from 2 to 31 March at 09:00, so the last 5,000 fall on the
  // clock's today. Payment 12,345 belongs to p2345 and is dated 4 March.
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
for (let start = 0; start < writes.length; start += 500) {
  const batch = cloud.store.batch();
  for (const [path, data] of writes.slice(start, start + 500))
    batch.set(cloud.store.doc(`${BASE}/${path}`), data);
  await batch.commit();
}

/** The whole-collection form: every applied payment ever and every active loan, dates matched in memory. */
async function formaCompleta(store: CloudStore): Promise<number> {
  // As seeded, the filters exclude nothing, so this form reads all 160,000 documents.
  const [pagos, prestamos, clientes] = await Promise.all([
    store.collection(`${BASE}/pagos`).where('estado', '==', 'Aplicado').get(),
    store.collection(`${BASE}/prestamos`).where('estado', 'in', ['Desembolsado', 'Vigente']).get(),
    store.collection(`${BASE}/clientes`).get(),
  ]);
  return pagos.size + prestamos.size + clientes.size;
}

async function medir(nombre: string, carga: (store: CloudStore) => Promise<unknown>) {
  const counter = new ReadCounter();
  const store = readCountingStore(cloud.store, counter);
  await carga(store);
  // Taken before the timed loads, which pass through the same counter and would raise it.
  const lecturas = counter.reads;
  const ms = await medianMs(() => carga(store), 3, 1);
  console.log(`${nombre}: ${lecturas} documentos leídos por carga, ${ms.toFixed(0)} ms (mediana)`);
}

const delDia = (store: CloudStore) =>
  leerDiaDeCobros({ store, businessId: 'b1' }, hoy, hoy, { tipo: 'oficina' });

await medir(
  `Forma completa (${CLIENTES} clientes, ${PRESTAMOS} préstamos, ${PAGOS} pagos en el mes)`,
  formaCompleta,
);
await medir('Cobros del día', delDia);

describe('daily collections', () => {
  bench(
    'one day',
    async () => {
      await delDia(cloud.store);
    },
    { iterations: 1 },
  );
});
