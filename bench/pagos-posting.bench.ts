/*
 * Measures what posting a payment costs in time, documents read, documents written and commits. A
 * counting driver sits under the embedded store for a run of 1,000 payments over 100 loans, and
 * its counters are divided by the number of payments. A second part posts on loans of 12 and 360
 * instalments through a read-counting store and compares that with reading the whole loan. Both
 * parts share one clock and one database, and the bench continues the first part's sequence.
 */
import { bench, describe } from 'vitest';
import type { CloudStore } from '@/core/cloud/cloud-store';
import { createEmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import type { SqlDriver, SqlStatement, SqlValue } from '@/core/database/connection/sql-driver';
import { setLogSink } from '@/core/utils/debug-log';
import { ManualClock } from '@/core/utils/manual-clock';
import { ReadCounter, readCountingStore } from '@/features/pagos/testing/read-counting-store';
import { instalmentDocument, loanDocument, pagoAdapterOn, seedLoans } from './support/loan-fixture';
import { medianMs } from './support/measure';

/** Counts what the client asks of the store: documents given back, documents written, commits. */
class CountingDriver implements SqlDriver {
  documentReads = 0;
  documentWrites = 0;
  commits = 0;
  constructor(private readonly inner: SqlDriver) {}
  exec = (sql: string) => this.inner.exec(sql);
  async query(sql: string, params?: readonly SqlValue[]) {
    // Counting follows the inner call, so a query that throws adds nothing. The prefixes below are
    // compared as exact text: if the store's SQL changes in wording or spacing, its reads stop
    // being counted without an error.
    const rows = await this.inner.query(sql, params);
    // One document read by path, or the documents of a query; not the store's own commit checks.
    if (sql.startsWith('SELECT data, version FROM cloud_documents WHERE path = ?')) {
      this.documentReads += rows.length;
    } else if (sql.startsWith('SELECT d.path AS path, d.data AS data')) {
      this.documentReads += rows.length;
    }
    return rows;
  }
  /**
   * Passed on uncounted; the write and commit figures come from batch alone.
   */
  run: SqlDriver['run'] = (sql, params) => this.inner.run(sql, params);
  async batch(statements: readonly SqlStatement[]) {
    const result = await this.inner.batch(statements);
    this.commits++;
    // Each matching statement counts as one document, whatever number of rows it touches. The \b
    // keeps out tables whose names merely begin with cloud_documents, such as one continuing with
    // an underscore.
    this.documentWrites += statements.filter((s) =>
      /^(INSERT INTO cloud_documents\b|UPDATE cloud_documents SET data|DELETE FROM cloud_documents\b)/.test(
        s.sql.trim(),
      ),
    ).length;
    return result;
  }
  exportBytes = () => this.inner.exportBytes();
  close = () => this.inner.close();
}

// The debug lines of 1,000 payments would bury the figures.
setLogSink(() => undefined);

const LOANS = 100;
const PAYMENTS = 1_000;
const INSTALMENTS = 12;

const clock = new ManualClock('2026-01-05T09:00:00');
const driver = new CountingDriver(new NodeSqlDriver({ filename: ':memory:' }));
const cloud = await createEmbeddedCloud({ driver, clock, scryptCost: { N: 2 ** 10, r: 8, p: 1 } });
const adapterOver = (store: CloudStore) => pagoAdapterOn(store, clock);
const adapter = adapterOver(cloud.store);
await seedLoans(cloud.store, 'p', LOANS, INSTALMENTS);

/**
 * Shared by the timed loop and the bench, it picks the loan in rotation: payments 0 and 100 both
 * go to p0, 100 seconds apart on the manual clock. It rises only after a success, so calls must be
 * awaited one by one.
 */
let posted = 0;
async function postNext(): Promise<void> {
  // One second apart, so a loan's next payment is well past the 60-second duplicate window.
  await clock.advance(1_000);
  const result = await adapter.registrarPago({
    prestamoId: `p${posted % LOANS}`,
    monto: 450,
    metodoPago: 'Efectivo',
    fechaPago: clock.now(),
    numeroReferencia: undefined,
    observaciones: undefined,
  });
  if (result.isLeft) throw new Error(`Pago ${posted} rechazado: ${result.value.message}`);
  posted++;
}

// Reset after seeding, so that the loans' own writes stay out of the per-payment figures.
driver.documentReads = 0;
driver.documentWrites = 0;
driver.commits = 0;
const start = performance.now();
for (let i = 0; i < PAYMENTS; i++) await postNext();
const seconds = (performance.now() - start) / 1000;
const check = await cloud.store.doc('businesses/b1/prestamos/p0').get();
// 1,000 payments over 100 loans give p0 ten of 450, which is 4,500. Changing PAYMENTS, LOANS or
// the amount means changing this number too.
if (check.get('montoPagado') !== 4_500) throw new Error('El préstamo p0 no recibió sus 10 pagos');

console.log(
  `${PAYMENTS} pagos seguidos sobre ${LOANS} préstamos de ${INSTALMENTS} cuotas: ${seconds.toFixed(2)} s, ` +
    `${(PAYMENTS / seconds).toFixed(0)} pagos por segundo`,
);
console.log(
  `Por pago: ${(driver.documentReads / PAYMENTS).toFixed(2)} documentos leídos ` +
    `(forma ingenua, el préstamo y sus ${INSTALMENTS} cuotas: ${INSTALMENTS + 1}; proporción ` +
    `${(driver.documentReads / PAYMENTS / (INSTALMENTS + 1)).toFixed(2)}), ` +
    `${(driver.documentWrites / PAYMENTS).toFixed(2)} documentos escritos, ` +
    `${(driver.commits / PAYMENTS).toFixed(2)} confirmaciones`,
);

// One posting on a long loan, beside the naive form: reading the loan and every instalment.
for (const length of [12, 360]) {
  const id = `largo${length}`;
  // Writes at most 400 instalments per batch, with the loan in the first one. Both lengths here
  // fit in a single pass; 800 would take two, c1 to c400 and then c401 to c800.
  for (let start = 0; start < length; start += 400) {
    const batch = cloud.store.batch();
    if (start === 0) {
      // The spread comes first so that the totals below replace the fixture's: 360 instalments of
      // 1,000 make 360,000.
      batch.set(cloud.store.doc(`businesses/b1/prestamos/${id}`), {
        ...loanDocument(id),
        montoTotalAPagar: length * 1_000,
        saldoPendiente: length * 1_000,
        montoCuota: 1_000,
      });
    }
    for (let c = start + 1; c <= Math.min(length, start + 400); c++) {
      batch.set(
        cloud.store.doc(`businesses/b1/prestamos/${id}/cuotas/c${c}`),
        instalmentDocument(c),
      );
    }
    await batch.commit();
  }
  const posting = new ReadCounter();
  const counted = adapterOver(readCountingStore(cloud.store, posting));
  let amount = 100;
  const postOne = async () => {
    // Nothing advances the clock in this part, so the growing amount (101, 102, ...) is what makes
    // one payment differ from the next.
    amount += 1;
    const result = await counted.registrarPago({
      prestamoId: id,
      monto: amount,
      metodoPago: 'Efectivo',
      fechaPago: clock.now(),
      numeroReferencia: undefined,
      observaciones: undefined,
    });
    if (result.isLeft) throw new Error(`Pago sobre ${id} rechazado: ${result.value.message}`);
  };
  await postOne();
  // Read after exactly one posting; the timed postings below go through the same counter.
  const reads = posting.reads;
  const naive = new ReadCounter();
  // A counter of its own over the same data keeps these reads apart from the posting's.
  const loanRef = readCountingStore(cloud.store, naive).doc(`businesses/b1/prestamos/${id}`);
  const readEverything = async () => {
    await loanRef.get();
    await loanRef.collection('cuotas').get();
  };
  await readEverything();
  const naiveReads = naive.reads;
  const postMs = await medianMs(postOne, 20);
  console.log(
    `Pago sobre un préstamo de ${length} cuotas: ${reads} documentos leídos, ${postMs.toFixed(2)} ms (mediana); ` +
      `forma ingenua (leer el préstamo y todas sus cuotas): ${naiveReads} documentos; ` +
      `proporción de lecturas ${(reads / naiveReads).toFixed(3)}`,
  );
}

describe('payment posting on the embedded store', () => {
  bench('registrar un pago (préstamo de 12 cuotas)', async () => {
    await postNext();
  });
});
