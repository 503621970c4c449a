/*
 * Loads the same page of payment history in two ways and prints, for each, the number of store
 * gets and the median time. The in-memory store is filled at module level and committed first,
 * since both loads read that data. Counting goes through a wrapper around the store, while the
 * closing bench uses the store directly.
 */
import { bench, describe } from 'vitest';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { createEmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { observedStore } from '@/core/services/testing/observed-store';
import { setLogSink } from '@/core/utils/debug-log';
import { ManualClock } from '@/core/utils/manual-clock';
import { leerHistorialPagos } from '@/features/pagos/data/operations/historial-pagos-nube';
import { medianMs } from './support/measure';

setLogSink(() => undefined);

const PAGOS = 100;
const PRESTAMOS = 60;
const BASE = 'businesses/b1';
const clock = new ManualClock('2026-03-31T12:00:00');
const cloud = await createEmbeddedCloud({
  driver: new NodeSqlDriver({ filename: ':memory:' }),
  clock,
});

const batch = cloud.store.batch();
for (let i = 0; i < PRESTAMOS; i++) {
  batch.set(cloud.store.doc(`${BASE}/prestamos/p${i}`), {
    numeroReferencia: `REF-${i}`,
    estado: 'Desembolsado',
  });
}
for (let i = 0; i < PAGOS; i++) {
  // Payment i belongs to loan i % 60, so p0 to p39 get two payments and p40 to p59 one. The dates
  // are one minute apart, from 00:00 to 01:39 UTC, so ordering by date has no ties.
  batch.set(cloud.store.doc(`${BASE}/pagos/pg${i}`), {
    prestamoId: `p${i % PRESTAMOS}`,
    monto: 100,
    estado: 'Aplicado',
    fechaPago: new Date(Date.UTC(2026, 2, 1, 0, i)).toISOString(),
  });
}
await batch.commit();

/** The former load: the page, then each distinct loan one after another. */
async function cargaSecuencial(store: CloudStore): Promise<void> {
  const { docs } = await store
    .collection(`${BASE}/pagos`)
    .orderBy('fechaPago', 'desc')
    .limit(PAGOS)
    .get();
  // The Set drops repeated loans: 100 payments leave 60 ids, so this load makes 61 get calls, one
  // for the page and 60 awaited in turn.
  const ids = [...new Set(docs.map((d) => String(d.get('prestamoId'))))];
  for (const id of ids) await store.doc(`${BASE}/prestamos/${id}`).get();
}

const cargaPorLotes = (store: CloudStore) =>
  leerHistorialPagos(store, clock, { businessId: 'b1', incluirAnulados: false });

async function medir(nombre: string, carga: (store: CloudStore) => Promise<unknown>) {
  let viajes = 0;
  const store = observedStore(cloud.store, {
    sent: (method) => {
      if (method === 'get') viajes++;
      return {};
    },
  });
  await carga(store);
  // Taken before the timed runs, because they use the same counting store and keep raising viajes.
  const porCarga = viajes;
  const ms = await medianMs(() => carga(store), 5, 1);
  console.log(`${nombre}: ${porCarga} viajes al almacén por carga, ${ms.toFixed(1)} ms (mediana)`);
}

await medir(`Historial secuencial (${PAGOS} pagos, ${PRESTAMOS} préstamos)`, cargaSecuencial);
await medir(`Historial por lotes (${PAGOS} pagos, ${PRESTAMOS} préstamos)`, cargaPorLotes);

describe('payment history', () => {
  bench(
    'one load',
    async () => {
      await cargaPorLotes(cloud.store);
    },
    { iterations: 1 },
  );
});
