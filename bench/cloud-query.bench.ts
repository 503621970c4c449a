/*
 * Measures queries on an embedded cloud store of 100,000 payments against a second store that
 * holds just the documents each query matched, read whole. For queries with several candidate
 * filters it also times how the driving filter is chosen, beside an older way of counting that
 * must reach the same choice. Two smaller stores then show what SQLite's value samples cost, and a
 * last store compares a batch of 500 writes with 500 single ones. All of this runs and prints
 * while the module loads; the benches registered at the end reuse the stores already filled.
 */
import { bench, describe } from 'vitest';
import type { QuerySnapshot } from '@/core/cloud/cloud-store';
import { EmbeddedCloudStore } from '@/core/cloud/embedded/embedded-cloud-store';
import {
  chooseDrivingFilter,
  drivingCandidates,
  filterRows,
} from '@/core/cloud/embedded/query-selectivity';
import type { EngineQuery } from '@/core/cloud/engine/document-refs';
import type { QueryDefinition } from '@/core/cloud/engine/query-definition';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import type { SqlDriver } from '@/core/database/connection/sql-driver';
import { ManualClock } from '@/core/utils/manual-clock';
import { CountingDriver, medianMs, medianPairMs } from './support/measure';
import {
  benchPayment,
  fillStore,
  PAYMENTS_PATH,
  QUERY_SHAPES,
  type QueryShape,
  shapesOn,
} from './support/payment-query-shapes';

const TOTAL = 100_000;
const PATH = PAYMENTS_PATH;

/**
 * The driver is handed back beside the store because later steps need it directly: to send SQL of
 * their own and to read its transaction counter.
 */
async function openStore(): Promise<{ store: EmbeddedCloudStore; driver: CountingDriver }> {
  const driver = new CountingDriver(new NodeSqlDriver({ filename: ':memory:' }));
  return { store: await EmbeddedCloudStore.open({ driver, clock: new ManualClock() }), driver };
}

const big = await openStore();
await fillStore(
  big.store,
  Array.from({ length: TOTAL }, (_, i) => [`${PATH}/pago${i}`, benchPayment(i)] as const),
);

const pagos = () => big.store.collection(PATH);
/**
 * Equality has to stay first. Its time becomes the yardstick `equalityMs`, which the line for an
 * empty result and the closing full-read reference divide by.
 */
const shapes = shapesOn(big.store, [
  QUERY_SHAPES.equality,
  QUERY_SHAPES.equalityAndRange,
  QUERY_SHAPES.arrayContainsAndEquality,
  QUERY_SHAPES.equalityAndArrayContains,
  QUERY_SHAPES.arrayContainsAndEqualityEmpty,
  QUERY_SHAPES.idsIn,
  QUERY_SHAPES.equalityOrderedLimited,
  QUERY_SHAPES.group,
]);

/**
 * The naive form of a query: a store that holds only the given documents, read whole. A query
 * over the field index should cost a small multiple of reading its matches that way.
 */
async function readerAlone(label: string, result: QuerySnapshot): Promise<() => Promise<unknown>> {
  // The copies keep their original paths, so a group query's matches stay spread over their own
  // collections and must be read back through the collection group. That case is recognised by the
  // label's prefix 'grupo', so renaming such a label changes which read is used. An empty result
  // gives an empty store, whose read is the floor cost.
  const alone = await openStore();
  await fillStore(
    alone.store,
    result.docs.map((doc) => [doc.ref.path, doc.data()] as const),
  );
  const read = label.startsWith('grupo')
    ? () => alone.store.collectionGroup('pagos').get()
    : () => alone.store.collection(PATH).get();
  // An incomplete copy would be read faster than the real matches and inflate the ratio, so it
  // stops the run.
  if ((await read()).size !== result.size) throw new Error(`${label}: copia incompleta`);
  return read;
}

const ratio = (cost: number, naive: number) => `${(cost / naive).toFixed(1)}×`;
const total = TOTAL.toLocaleString('es-DO');

/**
 * The driving filter chosen as before: each round counted every candidate's rows from the start,
 * through a limited subquery. The choice is the same; only its cost differs.
 */
async function countFromStart(driver: SqlDriver, definition: QueryDefinition): Promise<number> {
  // Returns a position within the candidates, not an index into the query's filters; the caller
  // maps it back. It expects at least one candidate, since the SELECT is built from them.
  const ranges = drivingCandidates(definition).map((index) => filterRows(definition, index));
  // A count below the cap is complete, so the smallest one then wins for certain; a count equal to
  // the cap may have been cut short, and a larger round follows. With filters of 20 and 50,000
  // rows, the first round counts 20 and 64 and ends there. In SQLite a LIMIT of -1 means no limit,
  // so the last round always decides. On a tie the earlier candidate wins.
  for (const cap of [64, 256, 1_024, 4_096, 16_384, 65_536, -1]) {
    const sql = ranges
      .map(
        (range, i) =>
          `(SELECT COUNT(*) FROM (SELECT 1 FROM cloud_index x WHERE ${range.sql} LIMIT ?)) AS n${i}`,
      )
      .join(', ');
    // Each range's parameters are followed by its own cap, in the order the placeholders appear in
    // the joined subqueries.
    const row = (
      await driver.query(
        `SELECT ${sql}`,
        ranges.flatMap((range) => [...range.params, cap]),
      )
    )[0];
    const counts = ranges.map((_, i) => Number(row?.[`n${i}`]));
    const fewest = Math.min(...counts);
    if (cap < 0 || fewest < cap) return counts.indexOf(fewest);
  }
  throw new Error('sin filtro que guíe');
}

let equalityMs = 0;
for (const [label, query, filters] of shapes) {
  const result = await query().get();
  const run = () => query().get();
  let line: string;
  if (result.size === 0) {
    // Nothing to read: the floor is the store's plainest indexed read, the first shape. Beside
    // it, counting the rows of the filter that drives: each of them is checked once.
    const [queryMs, emptyMs] = await medianPairMs(run, await readerAlone(label, result), 30, 5);
    const { definition } = query() as EngineQuery;
    const driving = definition.filters[(await chooseDrivingFilter(big.driver, definition)) ?? 0];
    if (driving?.target.kind !== 'field') throw new Error(`${label}: sin filtro que guíe`);
    // The same collection with the driving filter alone, so its count covers the rows the full
    // query has to check.
    const alone = pagos().where(driving.target.name, driving.op, driving.value);
    // The query is timed again beside the count instead of reusing `queryMs`, so both sides of the
    // ratio come from the same paired measurement.
    const [againMs, countMs] = await medianPairMs(run, () => alone.count(), 30, 5);
    line =
      `${total} documentos, ${label}: 0 documentos en ${queryMs.toFixed(3)} ms; ` +
      `leer una colección vacía ${emptyMs.toFixed(3)} ms; frente a la igualdad de un préstamo ` +
      `(${equalityMs.toFixed(3)} ms), proporción ${ratio(queryMs, equalityMs)}; contar solo las ` +
      `${await alone.count()} filas del filtro que guía ${countMs.toFixed(3)} ms, proporción ${ratio(againMs, countMs)}`;
  } else {
    // A shape that brings its own `filters` query is first compared with everything that query
    // matches, which can be more than the shape returns. The second ratio below then uses the
    // returned documents alone.
    const matches = filters === undefined ? result : await filters().get();
    const [queryMs, matchesMs] = await medianPairMs(run, await readerAlone(label, matches), 30, 5);
    // Assigned once, by the first shape with results; later shapes leave it as it is.
    equalityMs ||= queryMs;
    line =
      `${total} documentos, ${label}: ${result.size} documentos en ${queryMs.toFixed(3)} ms; ` +
      `leer solo sus ${matches.size} coincidencias ${matchesMs.toFixed(3)} ms, proporción ${ratio(queryMs, matchesMs)}`;
    if (filters !== undefined) {
      const [againMs, returnedMs] = await medianPairMs(
        run,
        await readerAlone(label, result),
        30,
        5,
      );
      line += `; leer solo los ${result.size} devueltos ${returnedMs.toFixed(3)} ms, proporción ${ratio(againMs, returnedMs)}`;
    }
  }
  const { definition } = query() as EngineQuery;
  const candidates = drivingCandidates(definition);
  // With a single candidate there is no choice to time.
  if (candidates.length > 1) {
    const chosen = await chooseDrivingFilter(big.driver, definition);
    if (candidates[await countFromStart(big.driver, definition)] !== chosen) {
      throw new Error(`${label}: la elección difiere de la de antes`);
    }
    const [choiceMs, fromStartMs] = await medianPairMs(
      () => chooseDrivingFilter(big.driver, definition),
      () => countFromStart(big.driver, definition),
      30,
      5,
    );
    line +=
      `; elegir el filtro que guía ${choiceMs.toFixed(3)} ms ` +
      `(contando cada ronda desde el principio, como antes, ${fromStartMs.toFixed(3)} ms)`;
  }
  console.log(line);
}

// A full ANALYZE also keeps samples of values; with them SQLite plans a statement again each
// time values are bound to it. The store drops them. Two stores of the same payments, one given
// the samples back, answer the same queries by turns.
const sampled = await openStore();
const unsampled = await openStore();
const some = Array.from(
  { length: 10_000 },
  (_, i) => [`${PATH}/pago${i}`, benchPayment(i)] as const,
);
await fillStore(sampled.store, some);
await fillStore(unsampled.store, some);
// ANALYZE samples the rows present when it runs, so it has to come after the fill.
await sampled.driver.exec('ANALYZE');
// Without samples both stores would be alike and the comparison would show nothing.
if ((await sampled.driver.query('SELECT 1 FROM sqlite_stat4')).length === 0) {
  throw new Error('ANALYZE no dejó muestras de valores');
}
const sampledShapes: ReadonlyArray<readonly [string, QueryShape['query']]> = [
  ['igualdad', QUERY_SHAPES.equality.query],
  ['igualdad más rango', QUERY_SHAPES.equalityAndRange.query],
  ['array-contains más igualdad', QUERY_SHAPES.arrayContainsAndEquality.query],
];
for (const [label, build] of sampledShapes) {
  const [withMs, withoutMs] = await medianPairMs(
    () => build(sampled.store).get(),
    () => build(unsampled.store).get(),
    30,
    5,
  );
  console.log(
    `10.000 documentos, ${label}: con las muestras de valores de un ANALYZE completo ` +
      `${withMs.toFixed(3)} ms; sin ellas, como las deja el almacén, ${withoutMs.toFixed(3)} ms`,
  );
}
const scanMs = await medianMs(() => pagos().get(), 3, 1);
console.log(
  `Referencia, leer los ${total} documentos: ${scanMs.toFixed(1)} ms, ${ratio(scanMs, equalityMs)} la igualdad`,
);

const writes = await openStore();
/**
 * Part of every document path in a batch, and raised after each one, so each run inserts new
 * documents rather than overwriting those of the run before. `lote` reads it when called, which is
 * why the documents are built before the increment.
 */
let round = 0;
const lote = (n: number) =>
  Array.from({ length: n }, (_, i) => [`lotes/r${round}/cuotas/c${i}`, benchPayment(i)] as const);
async function commit500(): Promise<void> {
  const documents = lote(500);
  round++;
  await fillStore(writes.store, documents);
}
async function write500OneByOne(): Promise<void> {
  const documents = lote(500);
  round++;
  for (const [path, data] of documents) await writes.store.doc(path).set(data);
}
/**
 * Opening the store may already have used transactions, so the batch's own number is taken as a
 * difference.
 */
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
