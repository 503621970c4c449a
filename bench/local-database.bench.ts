/*
 * Measures the local database in three parts: refreshing one collector's cached loans and
 * instalments in a file, the same refresh through the WebAssembly worker, and the day's queries
 * with and without indexes. Each refresh is set beside a row-by-row form and a direct insert of
 * the same rows. Databases are filled and checked at module load, in the order written, and a
 * failed check throws before the figures that depend on it are printed. The benches at the end
 * reuse those filled databases, and the temporary folder that holds the files goes when the
 * process exits.
 */
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sqlite3InitModule, { type BindingSpec } from '@sqlite.org/sqlite-wasm';
import Database from 'better-sqlite3';
import { eq, inArray } from 'drizzle-orm';
import { bench, describe } from 'vitest';
import { AppDatabase } from '@/core/database/app-database';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { openWasmWorkerDriver } from '@/core/database/connection/wasm-worker-driver';
import { CuotasCache, PrestamosCache } from '@/core/database/tables/offline-cache-tables';
import type { TableStatement } from '@/core/database/tables/table-object';
import { InProcessWorker } from '@/core/database/testing/in-process-worker';
import {
  cuotaCache,
  entregaOffline,
  pagoOffline,
  pendingOperation,
  prestamoCache,
  visitaOffline,
} from '@/core/database/testing/query-fixtures';
import { ManualClock } from '@/core/utils/manual-clock';
import { CountingDriver, medianMs } from './support/measure';

const folder = mkdtempSync(join(tmpdir(), 'fintorra-bench-'));
const clock = new ManualClock('2026-03-15T14:30:05');
const ratio = (cost: number, naive: number) => `${(cost / naive).toFixed(1)}×`;

/**
 * The driver is returned with the database so that a check can read its transaction and write
 * counters.
 */
function openFileDatabase(name: string): { db: AppDatabase; driver: CountingDriver } {
  const driver = new CountingDriver(new NodeSqlDriver({ filename: join(folder, name) }));
  return { db: new AppDatabase({ openDriver: () => driver, clock }), driver };
}

// Refresh of one collector's caches: 500 loans of 20 instalments each, over an earlier copy.
const LOANS = 500;
const CUOTAS_PER_LOAN = 20;
const refresh = openFileDatabase('refresco.db');
const loans = Array.from({ length: LOANS }, (_, i) =>
  prestamoCache(`p${i}`, { cobradorId: 'cob1' }),
);
/**
 * Ids run from p0-1 to p499-20, 10,000 instalments in all, so a refresh writes 10,500 rows.
 */
const cuotas = loans.flatMap((loan) =>
  Array.from({ length: CUOTAS_PER_LOAN }, (_, n) =>
    cuotaCache(`${loan.id}-${n + 1}`, String(loan.id), n + 1),
  ),
);
const rowsWritten = LOANS + cuotas.length;
const refreshOf = (db: AppDatabase) => () =>
  db.offlineCache.refreshCacheForCobrador('cob1', loans, cuotas);
/** The refresh as it was: the same clearing, then one statement per row. */
const rowByRowRefreshOf = (db: AppDatabase) => () =>
  db.transaction([
    db.cuotasCache.deleteStatement(
      inArray(
        CuotasCache.prestamoId,
        db.orm
          .select({ id: PrestamosCache.id })
          .from(PrestamosCache)
          .where(eq(PrestamosCache.cobradorId, 'cob1')),
      ),
    ),
    db.prestamosCache.deleteStatement(eq(PrestamosCache.cobradorId, 'cob1')),
    ...db.prestamosCache.upsertStatements(loans),
    ...db.cuotasCache.upsertStatements(cuotas),
  ]);

/** Checks that a refresh is one transaction and leaves the rows it was given. */
async function checkRefresh(db: AppDatabase, driver: CountingDriver, run: () => Promise<unknown>) {
  await run();
  // The first run fills the tables and stays out of the counts. The spread copies the counters as
  // they stand, since the driver goes on counting in the same object; the second run then replaces
  // existing rows, which is the case timed later.
  const before = { ...driver };
  await run();
  const transactions = driver.transactions - before.transactions;
  const singleWrites = driver.singleWrites - before.singleWrites;
  if (transactions !== 1 || singleWrites !== 0) {
    throw new Error(
      `el refresco usó ${transactions} transacciones y ${singleWrites} escrituras sueltas`,
    );
  }
  // More than 10,000 would mean that instalments of the earlier copy outlived the clearing.
  if ((await db.cuotasCache.count()) !== cuotas.length) {
    throw new Error('el refresco no dejó las cuotas esperadas');
  }
}
await checkRefresh(refresh.db, refresh.driver, refreshOf(refresh.db));
const rowByRow = openFileDatabase('refresco-fila-a-fila.db');
await checkRefresh(rowByRow.db, rowByRow.driver, rowByRowRefreshOf(rowByRow.db));

// The same refresh where another collector's copies share the tables: they stay, so the tables
// are cleared around them rather than emptied.
const shared = openFileDatabase('refresco-compartido.db');
// The prefix goes on the ids and on prestamoId alike, so otro-p0-1 still points at otro-p0 and the
// two collectors' rows don't collide.
await shared.db.offlineCache.refreshCacheForCobrador(
  'cob2',
  loans.map((loan) => ({ ...loan, id: `otro-${loan.id}`, cobradorId: 'cob2' })),
  cuotas.map((cuota) => ({
    ...cuota,
    id: `otro-${cuota.id}`,
    prestamoId: `otro-${cuota.prestamoId}`,
  })),
);
await refreshOf(shared.db)();
// 20,000 instalments show that refreshing cob1 left cob2's 10,000 in place.
if ((await shared.db.cuotasCache.count()) !== 2 * cuotas.length) {
  throw new Error('el refresco compartido no dejó las cuotas de los dos cobradores');
}

// The naive form: better-sqlite3 alone, one prepared insert per table, the same rows already
// turned into SQL values, the same clearing, on a file with the same schema and indexes.
const raw = openFileDatabase('refresco-directo.db');
// Any query will do: it makes AppDatabase open the file and create its tables. The direct
// connection below creates none, and its inserts can't be prepared without them.
await raw.db.query('SELECT 1');
const rawFile = new Database(join(folder, 'refresco-directo.db'));
/**
 * Built once, outside the timed work, so the direct insert pays nothing for turning objects into
 * SQL values, while the two AppDatabase forms do that on every run.
 */
const prestamoStatements = refresh.db.prestamosCache.upsertStatements(loans);
const cuotaStatements = refresh.db.cuotasCache.upsertStatements(cuotas);
// The same column list as the refresh writes, as a plain insert.
const plainInsertSql = (statements: readonly TableStatement[]) =>
  (statements[0] as TableStatement).sql.split(' ON CONFLICT ')[0] as string;
const CLEAR_CUOTAS =
  'DELETE FROM cuotas_cache WHERE prestamo_id IN (SELECT id FROM prestamos_cache WHERE cobrador_id = ?)';
const CLEAR_PRESTAMOS = 'DELETE FROM prestamos_cache WHERE cobrador_id = ?';
/**
 * Only the first statement's SQL is prepared, so every row's params must follow that same column
 * order.
 */
const insertPrestamo = rawFile.prepare(plainInsertSql(prestamoStatements));
const insertCuota = rawFile.prepare(plainInsertSql(cuotaStatements));
const clearCuotas = rawFile.prepare(CLEAR_CUOTAS);
const clearPrestamos = rawFile.prepare(CLEAR_PRESTAMOS);
/**
 * The wrapper makes the clearing and all 10,500 inserts one transaction, as in the forms it is
 * compared with.
 */
const rawRefresh = rawFile.transaction(() => {
  // Instalments go first, because their clearing finds them through the loans. With the loans
  // already deleted the subquery would be empty, the old instalments would stay, and the plain
  // inserts, which have no ON CONFLICT part, would meet their ids again.
  clearCuotas.run('cob1');
  clearPrestamos.run('cob1');
  for (const { params } of prestamoStatements) insertPrestamo.run(...params);
  for (const { params } of cuotaStatements) insertCuota.run(...params);
});
// Fills the file once, so that the timed runs replace rows as the other forms do.
rawRefresh();

// Each form in turn, ten times round, so a busy moment of the machine falls on all of them.
async function medianRounds(
  forms: Record<string, () => Promise<unknown>>,
  rounds = 10,
): Promise<Record<string, number>> {
  const times: Record<string, number[]> = {};
  // Rounds run from -2 to 9: twelve runs of each form, of which ten are kept.
  for (let round = -2; round < rounds; round++) {
    for (const [name, work] of Object.entries(forms)) {
      const start = performance.now();
      await work();
      // The first two rounds warm up.
      if (round >= 0) times[name] = [...(times[name] ?? []), performance.now() - start];
    }
  }
  // With ten times the index is 5, the sixth smallest, so an even count gives the upper of the two
  // middle values.
  return Object.fromEntries(
    Object.entries(times).map(([name, list]) => [
      name,
      list.sort((a, b) => a - b)[Math.floor(list.length / 2)] as number,
    ]),
  );
}
/**
 * 10,500 rows in 50 ms come to 210,000 a second. Deleted rows aren't counted.
 */
const perSecond = (ms: number) => Math.round(rowsWritten / (ms / 1000)).toLocaleString('es-DO');
const figure = (ms: number) => `${ms.toFixed(1)} ms (${perSecond(ms)} filas por segundo)`;
/**
 * Each form has a file of its own, so none works on rows or pages left by another.
 */
const onFile = await medianRounds({
  bulk: refreshOf(refresh.db),
  rowByRow: rowByRowRefreshOf(rowByRow.db),
  // rawRefresh is synchronous; the async wrapper gives it the promise that medianRounds awaits.
  raw: async () => rawRefresh(),
  shared: refreshOf(shared.db),
});
console.log(
  `Refresco de ${LOANS} préstamos y ${cuotas.length} cuotas en un archivo, en 1 transacción: ` +
    `${figure(onFile.bulk as number)}; como era (una sentencia por fila) ` +
    `${figure(onFile.rowByRow as number)}; inserción directa de las mismas filas con ` +
    `better-sqlite3 ${figure(onFile.raw as number)}; refresco / inserción directa ` +
    `${ratio(onFile.bulk as number, onFile.raw as number)}; con las copias de otro cobrador en ` +
    `las mismas tablas ${figure(onFile.shared as number)}`,
);

// The same through the browser's database worker: SQLite WebAssembly (in memory here, Node has
// no OPFS), every request structured-cloned as a worker's messages are.
const wasm = await sqlite3InitModule();
const openWorkerDatabase = (name: string) =>
  new AppDatabase({
    openDriver: () =>
      openWasmWorkerDriver({ fileName: name, createWorker: () => new InProcessWorker() }),
    clock,
  });
const workerBulk = openWorkerDatabase('refresco.db');
const workerRowByRow = openWorkerDatabase('refresco-fila-a-fila.db');
const rawWasm = new wasm.oo1.DB(':memory:', 'c');
// Copies the schema from the worker's database, so both have the same tables and indexes. The
// indexes SQLite makes by itself for keys have no SQL text, and the NOT NULL condition leaves them
// out.
for (const { sql } of await workerBulk.query(
  "SELECT sql FROM sqlite_master WHERE tbl_name IN ('prestamos_cache', 'cuotas_cache') AND sql IS NOT NULL",
)) {
  rawWasm.exec(String(sql));
}
/**
 * Each prepared insert is paired with the statements whose params it will run, loans before
 * instalments.
 */
const wasmInserts = [
  [rawWasm.prepare(plainInsertSql(prestamoStatements)), prestamoStatements],
  [rawWasm.prepare(plainInsertSql(cuotaStatements)), cuotaStatements],
] as const;
/**
 * The same order as in the file: instalments while their loans can still be looked up.
 */
const wasmClears = [rawWasm.prepare(CLEAR_CUOTAS), rawWasm.prepare(CLEAR_PRESTAMOS)];
const rawWasmRefresh = () =>
  rawWasm.transaction(() => {
    // stepReset runs the statement and readies it for the next bind, so one prepared statement
    // serves every row.
    for (const clear of wasmClears) clear.bind(['cob1']).stepReset();
    for (const [insert, statements] of wasmInserts) {
      for (const { params } of statements) insert.bind(params as BindingSpec).stepReset();
    }
  });
/**
 * These databases start empty, unlike the file ones. The first warm-up round fills them, so every
 * round that counts replaces rows.
 */
const inWorker = await medianRounds({
  bulk: refreshOf(workerBulk),
  rowByRow: rowByRowRefreshOf(workerRowByRow),
  raw: async () => rawWasmRefresh(),
});
console.log(
  `  por el worker de SQLite WebAssembly: ${figure(inWorker.bulk as number)}; como era ` +
    `${figure(inWorker.rowByRow as number)}; inserción directa en SQLite WebAssembly, sin ` +
    `mensajes, ${figure(inWorker.raw as number)}; refresco / inserción directa ` +
    `${ratio(inWorker.bulk as number, inWorker.raw as number)}`,
);

// The day's queries over 100,000 rows of each table of the collector's work, 50 collectors: a
// new file as it was made before (no index) and a new file now.
const ROWS = 100_000;
/**
 * Each block of 50 indexes is one day, one row per collector: i = 0 to 49 is 15 March, 50 to 99
 * the day before, and i = 5,000 starts again at 15 March. That makes 20 rows per collector and
 * day. Day numbers below 1 roll back into earlier months. Hours run from 8 to 19, so some of
 * today's rows are later than the clock's 14:30.
 */
const day = (i: number, hour: number) =>
  new Date(2026, 2, 15 - (Math.floor(i / 50) % 100), 8 + hour, i % 60);

async function fillDayTables(db: AppDatabase): Promise<void> {
  const rows = (make: (i: number) => TableStatement) =>
    Array.from({ length: ROWS }, (_, i) => make(i));
  const statements = [
    // Every collector has 20 payments and 20 visits on each of the last 100 days.
    ...rows((i) =>
      db.pagosOffline.insertStatement(
        pagoOffline(`g${i}`, {
          cobradorId: `cob${i % 50}`,
          monto: 100 + (i % 37),
          abonoCapital: i % 3 === 0 ? 50 : null,
          fechaPago: day(i, i % 12),
          createdAt: day(i, 0),
          syncStatus: i % 20 === 0 ? 'pending' : 'synced',
        }),
      ),
    ),
    ...rows((i) =>
      db.visitasOffline.insertStatement(
        visitaOffline(`v${i}`, {
          cobradorId: `cob${i % 50}`,
          fechaVisita: day(i, i % 12),
          syncStatus: i % 20 === 0 ? 'pending' : 'synced',
        }),
      ),
    ),
    // 2,000 routes of 50 clients, most of them moved out of the route long ago.
    ...rows((i) =>
      db.clientesRuta.insertStatement({
        negocioId: 'n1',
        rutaId: `r${i % 2_000}`,
        clienteId: `c${i}`,
        orden: Math.floor(i / 2_000),
        activo: Math.floor(i / 2_000) % 5 === 0,
      }),
    ),
    ...rows((i) =>
      db.pendingOperations.insertStatement(
        pendingOperation(`op${i}`, { status: i % 100 === 0 ? 'pending' : 'completed' }),
      ),
    ),
    ...rows((i) =>
      db.entregasOffline.insertStatement(
        entregaOffline(`e${i}`, { syncStatus: i % 100 === 0 ? 'pending' : 'synced' }),
      ),
    ),
  ];
  // 500,000 statements go in as 50 batches of 10,000.
  for (let start = 0; start < statements.length; start += 10_000) {
    await db.batch(statements.slice(start, start + 10_000));
  }
}

const indexed = openFileDatabase('dia-con-indices.db');
await fillDayTables(indexed.db);
// Closed before the copy, which takes the one .db file by name: anything still held by an open
// connection or a side file would be missing from it.
await indexed.db.close();
copyFileSync(join(folder, 'dia-con-indices.db'), join(folder, 'dia-sin-indices.db'));
// Opened first, then stripped: every open gives a file the indexes it lacks.
const fresh = openFileDatabase('dia-sin-indices.db').db;
/**
 * The name pattern picks the schema's own indexes. Those SQLite makes for keys are named
 * sqlite_autoindex_ and can't be dropped, so both files keep them.
 */
const indexNames = await fresh.query(
  "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'idx_%'",
);
await fresh.batch(indexNames.map(({ name }) => ({ sql: `DROP INDEX ${String(name)}` })));
/**
 * Opened again after the copy; from here on the two files differ only in those indexes.
 */
const now = openFileDatabase('dia-con-indices.db').db;

const queries: ReadonlyArray<readonly [string, (db: AppDatabase) => Promise<unknown>]> = [
  ['getPagosOfflineDeHoy (20 de 100.000)', (db) => db.offlineWork.getPagosOfflineDeHoy('cob7')],
  ['getMontoRecaudadoHoyOffline', (db) => db.offlineWork.getMontoRecaudadoHoyOffline('cob7')],
  ['getVisitasOfflineDeHoy (20 de 100.000)', (db) => db.offlineWork.getVisitasOfflineDeHoy('cob7')],
  ['getClientesByRuta (10 activos)', (db) => db.routes.getClientesByRuta('r7')],
  ['countPendingOperations', (db) => db.sync.countPendingOperations()],
  ['countPagosOfflinePendientes', (db) => db.offlineWork.countPagosOfflinePendientes()],
  ['getOfflineStats', (db) => db.offlineWork.getOfflineStats()],
];

// Both files must give the same answers, or their times wouldn't compare the same work. Route r7
// holds positions 0 to 49, active at every fifth one, which gives 10 clients.
for (const db of [fresh, now]) {
  const today = await db.offlineWork.getPagosOfflineDeHoy('cob7');
  const visits = await db.offlineWork.getVisitasOfflineDeHoy('cob7');
  const route = await db.routes.getClientesByRuta('r7');
  const stats = await db.offlineWork.getOfflineStats();
  if (today.length !== 20 || visits.length !== 20 || route.length !== 10) {
    throw new Error(`${today.length} pagos, ${visits.length} visitas, ${route.length} clientes`);
  }
  // 5,000 payments, 5,000 visits, 1,000 operations and 1,000 deliveries are pending: 12,000.
  if (stats.total !== ROWS / 20 + ROWS / 20 + ROWS / 100 + ROWS / 100) {
    throw new Error(`pendientes inesperados: ${JSON.stringify(stats)}`);
  }
}
const rows = ROWS.toLocaleString('es-DO');
for (const [label, query] of queries) {
  const freshMs = await medianMs(() => query(fresh), 20);
  const indexedMs = await medianMs(() => query(now), 20);
  console.log(
    `${rows} filas por tabla, ${label}: archivo nuevo con índices ${indexedMs.toFixed(3)} ms; ` +
      `sin índices (como se creaba) ${freshMs.toFixed(3)} ms; sin índices / con índices ${ratio(freshMs, indexedMs)}`,
  );
}

describe('local database', () => {
  // Each iteration clears and rewrites the same rows, so the table sizes stay the same however
  // many times it runs.
  bench(`refresco de ${LOANS} préstamos y ${cuotas.length} cuotas`, async () => {
    await refreshOf(refresh.db)();
  });
  bench(`inserción directa de las mismas filas`, () => {
    rawRefresh();
  });
  for (const [variant, db] of [
    ['sin índices', fresh],
    ['con índices', now],
  ] as const) {
    bench(`pagos de hoy de un cobrador, ${variant}`, async () => {
      await db.offlineWork.getPagosOfflineDeHoy('cob7');
    });
    bench(`resumen de pendientes, ${variant}`, async () => {
      await db.offlineWork.getOfflineStats();
    });
  }
});

// An exit handler can only finish synchronous work, which both calls are. The direct connection is
// closed before its file is deleted.
process.once('exit', () => {
  rawFile.close();
  rmSync(folder, { recursive: true, force: true });
});
