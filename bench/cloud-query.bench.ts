import { bench, describe } from 'vitest';
import { EmbeddedCloudStore } from '@/core/cloud/embedded/embedded-cloud-store';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { ManualClock } from '@/core/utils/manual-clock';
import { CountingDriver, medianMs } from './support/measure';

const TOTAL = 10_000;
const MATCHES = 50;

function payment(i: number) {
  return {
    prestamoId: i < MATCHES ? 'p-objetivo' : `p-${i % 2_000}`,
    monto: 100 + (i % 37),
    estado: i % 10 === 0 ? 'Anulado' : 'Aplicado',
    fecha: new Date(Date.UTC(2026, 0, 1 + (i % 300))),
    cuotasPagadas: [{ numeroCuota: 1 + (i % 12), montoAplicado: 100 }],
  };
}

async function storeWith(
  count: number,
  path: string,
): Promise<{ store: EmbeddedCloudStore; driver: CountingDriver }> {
  const driver = new CountingDriver(new NodeSqlDriver({ filename: ':memory:' }));
  const store = await EmbeddedCloudStore.open({ driver, clock: new ManualClock() });
  for (let start = 0; start < count; start += 500) {
    const batch = store.batch();
    for (let i = start; i < Math.min(count, start + 500); i++)
      batch.set(store.doc(`${path}/pago${i}`), payment(i));
    await batch.commit();
  }
  return { store, driver };
}

const PATH = 'businesses/b1/pagos';
const big = await storeWith(TOTAL, PATH);
const small = await storeWith(MATCHES, PATH);

const inBig = () => big.store.collection(PATH).where('prestamoId', '==', 'p-objetivo').get();
const inSmall = () => small.store.collection(PATH).get();
const everything = () => big.store.collection(PATH).get();

for (const [label, query] of [
  ['10.000 documentos', inBig],
  ['solo los 50', inSmall],
] as const) {
  const result = await query();
  if (result.size !== MATCHES)
    throw new Error(`${label}: se esperaban ${MATCHES} documentos, llegaron ${result.size}`);
}

const equalityMs = await medianMs(inBig, 200, 10);
const fiftyMs = await medianMs(inSmall, 200, 10);
const scanMs = await medianMs(everything, 10, 10);
console.log(
  `Igualdad que devuelve ${MATCHES} de ${TOTAL} documentos: ${equalityMs.toFixed(3)} ms (mediana)`,
);
console.log(
  `Leer esos ${MATCHES} documentos (colección de ${MATCHES}): ${fiftyMs.toFixed(3)} ms (mediana)`,
);
console.log(`Proporción igualdad / lectura de ${MATCHES}: ${(equalityMs / fiftyMs).toFixed(2)}`);
console.log(
  `Referencia, leer los ${TOTAL} documentos: ${scanMs.toFixed(1)} ms (${(scanMs / equalityMs).toFixed(0)} veces la igualdad)`,
);

const writes = await storeWith(0, PATH);
let round = 0;
async function commit500(): Promise<void> {
  const batch = writes.store.batch();
  for (let i = 0; i < 500; i++)
    batch.set(writes.store.doc(`lotes/r${round}/cuotas/c${i}`), payment(i));
  round++;
  await batch.commit();
}
const before = writes.driver.transactions;
await commit500();
const transactionsOfOneBatch = writes.driver.transactions - before;
const batchMs = await medianMs(commit500, 20, 10);
console.log(
  `Lote de 500 escrituras: ${transactionsOfOneBatch} transacción(es) SQLite, ${batchMs.toFixed(1)} ms (mediana)`,
);

describe('embedded cloud store', () => {
  bench(`igualdad, ${MATCHES} de ${TOTAL}`, async () => {
    await inBig();
  });
  bench(`leer ${MATCHES} documentos`, async () => {
    await inSmall();
  });
  bench('lote de 500 escrituras', async () => {
    await commit500();
  });
});
