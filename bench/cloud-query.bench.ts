import { bench, describe } from 'vitest';
import type { Query, QuerySnapshot, WriteData } from '@/core/cloud/cloud-store';
import { EmbeddedCloudStore } from '@/core/cloud/embedded/embedded-cloud-store';
import { documentId } from '@/core/cloud/field-value';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { ManualClock } from '@/core/utils/manual-clock';
import { CountingDriver, medianMs } from './support/measure';

const TOTAL = 100_000;
const PATH = 'businesses/b1/pagos';

function payment(i: number) {
  return {
    // 50 payments for each of 2,000 loans.
    prestamoId: `p-${i % 2_000}`,
    // 1,000 payments for each of 100 collectors.
    cobradorId: `cob${i % 100}`,
    monto: 100 + (i % 37),
    estado: i % 7 === 0 ? 'Anulado' : 'Aplicado',
    fecha: new Date(Date.UTC(2026, 0, 1 + (i % 300), i % 24)),
    etiquetas: [i % 3 === 0 ? 'efectivo' : 'transferencia', `ruta-${i % 40}`],
    cuotasPagadas: [{ numeroCuota: 1 + (i % 12), montoAplicado: 100 }],
  };
}

async function openStore(): Promise<{ store: EmbeddedCloudStore; driver: CountingDriver }> {
  const driver = new CountingDriver(new NodeSqlDriver({ filename: ':memory:' }));
  return { store: await EmbeddedCloudStore.open({ driver, clock: new ManualClock() }), driver };
}

async function fill(
  store: EmbeddedCloudStore,
  documents: ReadonlyArray<readonly [path: string, data: WriteData]>,
): Promise<void> {
  for (let start = 0; start < documents.length; start += 500) {
    const batch = store.batch();
    for (const [path, data] of documents.slice(start, start + 500))
      batch.set(store.doc(path), data);
    await batch.commit();
  }
}

const big = await openStore();
await fill(
  big.store,
  Array.from({ length: TOTAL }, (_, i) => [`${PATH}/pago${i}`, payment(i)] as const),
);

const pagos = () => big.store.collection(PATH);
const cob7 = () => pagos().where('cobradorId', '==', 'cob7');
/** Each shape, and for a query with a limit the filters alone, whose matches it sorts. */
const shapes: ReadonlyArray<readonly [label: string, query: () => Query, filters?: () => Query]> = [
  ['igualdad (1 préstamo de 2.000)', () => pagos().where('prestamoId', '==', 'p-7')],
  ['igualdad más rango', () => pagos().where('prestamoId', '==', 'p-7').where('monto', '>=', 118)],
  [
    'array-contains más igualdad',
    () => pagos().where('etiquetas', 'array-contains', 'ruta-7').where('estado', '==', 'Anulado'),
  ],
  [
    // Written with the less selective filter first: the index's counts decide which drives.
    'igualdad más array-contains',
    () => pagos().where('estado', '==', 'Anulado').where('etiquetas', 'array-contains', 'ruta-7'),
  ],
  [
    'documentId in (30 ids)',
    () =>
      pagos().where(
        documentId(),
        'in',
        Array.from({ length: 30 }, (_, n) => `pago${n * 3_001}`),
      ),
  ],
  ['igualdad, orderBy y limit 20', () => cob7().orderBy('fecha', 'desc').limit(20), cob7],
  [
    'grupo de colecciones',
    () => big.store.collectionGroup('pagos').where('prestamoId', '==', 'p-9'),
  ],
];

/**
 * The naive form of a query: a store that holds only the given documents, read whole. A query
 * over the field index should cost a small multiple of reading its matches that way.
 */
async function readAlone(label: string, result: QuerySnapshot): Promise<number> {
  const alone = await openStore();
  await fill(
    alone.store,
    result.docs.map((doc) => [doc.ref.path, doc.data()] as const),
  );
  const read = label.startsWith('grupo')
    ? () => alone.store.collectionGroup('pagos').get()
    : () => alone.store.collection(PATH).get();
  if ((await read()).size !== result.size) throw new Error(`${label}: copia incompleta`);
  return medianMs(read, 30, 5);
}

const ratio = (cost: number, naive: number) => `${(cost / naive).toFixed(1)}×`;
const total = TOTAL.toLocaleString('es-DO');

let equalityMs = 0;
for (const [label, query, filters] of shapes) {
  const result = await query().get();
  if (result.size === 0) throw new Error(`${label}: la consulta no devolvió documentos`);
  const queryMs = await medianMs(() => query().get(), 30, 5);
  equalityMs ||= queryMs;
  const matches = filters === undefined ? result : await filters().get();
  const matchesMs = await readAlone(label, matches);
  let line =
    `${total} documentos, ${label}: ${result.size} documentos en ${queryMs.toFixed(3)} ms; ` +
    `leer solo sus ${matches.size} coincidencias ${matchesMs.toFixed(3)} ms, proporción ${ratio(queryMs, matchesMs)}`;
  if (filters !== undefined) {
    const returnedMs = await readAlone(label, result);
    line += `; leer solo los ${result.size} devueltos ${returnedMs.toFixed(3)} ms, proporción ${ratio(queryMs, returnedMs)}`;
  }
  console.log(line);
}
const scanMs = await medianMs(() => pagos().get(), 3, 1);
console.log(
  `Referencia, leer los ${total} documentos: ${scanMs.toFixed(1)} ms, ${ratio(scanMs, equalityMs)} la igualdad`,
);

const writes = await openStore();
let round = 0;
const lote = (n: number) =>
  Array.from({ length: n }, (_, i) => [`lotes/r${round}/cuotas/c${i}`, payment(i)] as const);
async function commit500(): Promise<void> {
  const documents = lote(500);
  round++;
  await fill(writes.store, documents);
}
async function write500OneByOne(): Promise<void> {
  const documents = lote(500);
  round++;
  for (const [path, data] of documents) await writes.store.doc(path).set(data);
}
const before = writes.driver.transactions;
await commit500();
const transactionsOfOneBatch = writes.driver.transactions - before;
const batchMs = await medianMs(commit500, 10, 3);
const oneByOneMs = await medianMs(write500OneByOne, 5, 1);
console.log(
  `Lote de 500 escrituras: ${transactionsOfOneBatch} transacción(es) SQLite, ${batchMs.toFixed(1)} ms; ` +
    `500 escrituras sueltas ${oneByOneMs.toFixed(1)} ms; proporción ${ratio(batchMs, oneByOneMs)}`,
);

describe('embedded cloud store', () => {
  for (const [label, query] of shapes) {
    bench(`${label}, ${TOTAL} documentos`, async () => {
      await query().get();
    });
  }
  bench('lote de 500 escrituras', async () => {
    await commit500();
  });
});
