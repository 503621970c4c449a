import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { QuerySnapshot, WriteData } from '@/core/cloud/cloud-store';
import { createEmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { EmbeddedCloudStore } from '@/core/cloud/embedded/embedded-cloud-store';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { setLogSink } from '@/core/utils/debug-log';
import { ManualClock } from '@/core/utils/manual-clock';
import { SERVER_STORE_PRAGMAS } from '@/server/server-settings';
import { pagoAdapterOn, payWith, seedLoans } from './loan-fixture';
import { medianPairMs } from './measure';
import {
  benchPayment,
  fillStore,
  PAYMENTS_PATH,
  QUERY_SHAPES,
  shapesOn,
} from './payment-query-shapes';

// The figures of one version of the store (the sources FINTORRA_SOURCES points at), for the
// layout benchmark, which runs this once on today's layout and once on the current: the file's
// bytes a document, at 100,000 payments and at the server's data; query shapes at 100,000
// documents beside reading their matches; and what one payment writes. The last line printed is
// the figures as JSON. The payments file is left in FINTORRA_LAYOUT_DIR for the upgrade's timing.

setLogSink(() => undefined);
const dir = process.env.FINTORRA_LAYOUT_DIR as string;
const TOTAL = Number(process.env.FINTORRA_LAYOUT_TOTAL ?? 100_000);
const PATH = PAYMENTS_PATH;
const FAST_KDF = { N: 2 ** 10, r: 8, p: 1 };
// FINTORRA_PAGE_SIZE, when set, is the page size of the files this script creates.
const PAGE_SIZE = process.env.FINTORRA_PAGE_SIZE;
const NEW_FILE = PAGE_SIZE === undefined ? [] : [`PRAGMA page_size = ${Number(PAGE_SIZE)}`];
const FILE_PRAGMAS = [...NEW_FILE, 'PRAGMA journal_mode = WAL', 'PRAGMA synchronous = NORMAL'];

/** The file's size once its log is copied in, and the share of it the field index takes. */
async function fileBytes(driver: NodeSqlDriver) {
  await driver.exec('PRAGMA wal_checkpoint(TRUNCATE)');
  const pages = await driver.query(
    'SELECT (SELECT page_count FROM pragma_page_count) * (SELECT page_size FROM pragma_page_size) AS bytes',
  );
  const index = await driver.query(
    "SELECT sum(pgsize) AS bytes FROM dbstat WHERE name LIKE 'cloud_field_values%' OR name LIKE 'cloud_index%' OR name LIKE 'sqlite_autoindex_cloud_index%'",
  );
  return { bytes: Number(pages[0]?.bytes), indexBytes: Number(index[0]?.bytes) };
}

// ---- 100,000 payments: the file, and the query shapes --------------------------------------

const paymentsDriver = new NodeSqlDriver({
  filename: join(dir, 'pagos.sqlite'),
  pragmas: FILE_PRAGMAS,
});
const big = await EmbeddedCloudStore.open({ driver: paymentsDriver, clock: new ManualClock() });
const fillStart = performance.now();
await fillStore(
  big,
  Array.from({ length: TOTAL }, (_, i) => [`${PATH}/pago${i}`, benchPayment(i)] as const),
);
const fillMs = performance.now() - fillStart;
const paymentsFile = await fileBytes(paymentsDriver);

const _pagos = () => big.collection(PATH);
const shapes = shapesOn(big, [
  QUERY_SHAPES.equality,
  QUERY_SHAPES.equalityAndRange,
  QUERY_SHAPES.arrayContainsAndEquality,
  QUERY_SHAPES.equalityAndArrayContains,
  QUERY_SHAPES.range,
  QUERY_SHAPES.idsIn,
  QUERY_SHAPES.equalityOrderedLimited,
  QUERY_SHAPES.orderedLimited,
  QUERY_SHAPES.group,
]);

/** Reading `result`'s documents whole from a store that holds only them: the naive form. */
async function readerAlone(label: string, result: QuerySnapshot) {
  const alone = await EmbeddedCloudStore.open({
    driver: new NodeSqlDriver({ filename: ':memory:' }),
    clock: new ManualClock(),
  });
  await fillStore(
    alone,
    result.docs.map((doc) => [doc.ref.path, doc.data() as WriteData] as const),
  );
  const read = label.startsWith('grupo')
    ? () => alone.collectionGroup('pagos').get()
    : () => alone.collection(PATH).get();
  if ((await read()).size !== result.size) throw new Error(`${label}: copia incompleta`);
  return read;
}

const queries = [];
for (const [label, query, filters] of shapes) {
  const result = await query().get();
  const matches = filters === undefined ? result : await filters().get();
  const [ms, matchesMs] = await medianPairMs(
    () => query().get(),
    await readerAlone(label, matches),
    30,
    5,
  );
  queries.push({ label, size: result.size, matches: matches.size, ms, matchesMs });
}
await paymentsDriver.close();

// ---- The server's data: loans of 12 instalments and their payments -------------------------

const LOANS = 1_500;
const TIMED = 400;
const clock = new ManualClock('2026-01-05T09:00:00');
const serverFile = join(dir, 'servidor.sqlite');
const cloud = await createEmbeddedCloud({
  driver: new NodeSqlDriver({
    filename: serverFile,
    pragmas: [...NEW_FILE, ...SERVER_STORE_PRAGMAS],
  }),
  clock,
  scryptCost: FAST_KDF,
});
await seedLoans(cloud.store, 'p', LOANS, 12);
const adapter = pagoAdapterOn(cloud.store, clock);
const pay = (prestamo: number) => payWith(adapter, clock, `p${prestamo}`);
/** Bytes this process has had written to storage, its checkpoint thread's included. */
const writtenBytes = () =>
  Number(/write_bytes: (\d+)/.exec(readFileSync('/proc/self/io', 'utf8'))?.[1] ?? 0);

// On the server's pragmas, the log copied into the file in the commits: what the disk is sent.
const ioBefore = writtenBytes();
const times: number[] = [];
for (let i = 0; i < TIMED; i++) times.push(await pay(i));
const ioPerPayment = (writtenBytes() - ioBefore) / TIMED;
await cloud.close();

// The same file with the log kept: the frames each payment adds to it are the pages it wrote.
const logged = await createEmbeddedCloud({
  driver: new NodeSqlDriver({
    filename: serverFile,
    pragmas: [
      'PRAGMA journal_mode = WAL',
      'PRAGMA synchronous = FULL',
      'PRAGMA wal_autocheckpoint = 0',
    ],
  }),
  clock,
  scryptCost: FAST_KDF,
});
const loggedAdapter = pagoAdapterOn(logged.store, clock);
const walBytes = () => {
  try {
    return statSync(`${serverFile}-wal`).size;
  } catch {
    return 0;
  }
};
const walBefore = walBytes();
for (let i = TIMED; i < 2 * TIMED; i++) await payWith(loggedAdapter, clock, `p${i}`);
const walPerPayment = (walBytes() - walBefore) / TIMED;
const serverDriver = new NodeSqlDriver({ filename: serverFile });
const documents = Number(
  (await serverDriver.query('SELECT count(*) AS n FROM cloud_documents'))[0]?.n,
);
await logged.close();
const serverBytes = await fileBytes(serverDriver);
await serverDriver.close();

times.sort((a, b) => a - b);
console.log(
  JSON.stringify({
    payments: { ...paymentsFile, documents: TOTAL, fillMs },
    queries,
    server: {
      ...serverBytes,
      documents,
      walPerPayment,
      ioPerPayment,
      p50Ms: times[Math.floor(times.length / 2)],
    },
  }),
);
