/*
 * Runs the embedded document store on a real SQLite engine, using a temporary file where a restart
 * or a second connection matters and `:memory:` elsewhere. The tests write through the store's own
 * API, then look either at its answers or at the database beneath it: transaction counts, index
 * names, query plans and statistics tables. A wrapper around the driver counts batches and can run
 * a hook just before one, which makes a conflict between two stores happen at a fixed moment.
 * Temporary folders gather in one shared list that is emptied after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../database/connection/node-sql-driver';
import type { SqlDriver, SqlStatement } from '../../database/connection/sql-driver';
import { ManualClock } from '../../utils/manual-clock';
import type { Query } from '../cloud-store';
import type { EngineQuery } from '../engine/document-refs';
import { effectiveOrders } from '../engine/query-definition';
import { documentId, increment } from '../field-value';
import { EmbeddedCloudStore } from './embedded-cloud-store';
import { compileQuery } from './query-sql';

/** A driver that counts its transactions and can run something just before the next one. */
class WatchedDriver implements SqlDriver {
  /**
   * Counts calls to `batch` only; `exec`, `query` and `run` pass through uncounted. It starts at
   * construction, so a test that wants to count from a later point sets it back to 0 itself.
   */
  batches = 0;
  beforeNextBatch: (() => Promise<void>) | undefined;

  constructor(private readonly inner: SqlDriver) {}

  exec(sql: string) {
    return this.inner.exec(sql);
  }
  query(sql: string, params?: readonly (string | number | null)[]) {
    return this.inner.query(sql, params);
  }
  run(sql: string, params?: readonly (string | number | null)[]) {
    return this.inner.run(sql, params);
  }
  async batch(statements: readonly SqlStatement[]) {
    // The hook is taken and cleared before it is awaited, so it runs once: a retry of the same
    // write, or a batch the hook itself sends through this driver, goes straight on to the inner
    // driver.
    const hook = this.beforeNextBatch;
    this.beforeNextBatch = undefined;
    await hook?.();
    // Raised before the inner call, so a batch that SQLite or a condition in it rejects is counted
    // as well. The conflict test relies on seeing each attempt.
    this.batches++;
    return this.inner.batch(statements);
  }
  exportBytes() {
    return this.inner.exportBytes();
  }
  close() {
    return this.inner.close();
  }
}

/**
 * Folders still to be removed. `tempFile` adds to it and the `afterEach` hook empties it.
 */
const folders: string[] = [];
function tempFile(): string {
  // `mkdtempSync` adds a random suffix, so tests never share a database file. Only the folder is
  // made here; the file inside appears when a driver opens it.
  const folder = mkdtempSync(join(tmpdir(), 'fintorra-cloud-'));
  folders.push(folder);
  return join(folder, 'cloud.db');
}
/**
 * WAL lets one connection read while another writes, and the busy timeout makes a connection wait
 * up to 10000 ms for a lock instead of failing at once. Both matter to the test that holds two
 * drivers open on one file.
 */
const FILE_PRAGMAS = ['PRAGMA journal_mode = WAL', 'PRAGMA busy_timeout = 10000'];

afterEach(() => {
  // `splice(0)` returns the folders and empties the list in one step, so the next test does not
  // remove them again. Deleting the whole folder also takes the side files that WAL mode keeps
  // next to the database.
  for (const folder of folders.splice(0)) rmSync(folder, { recursive: true, force: true });
});

describe('embedded store on SQLite', () => {
  it('keeps its documents across a restart on the same file', async () => {
    const filename = tempFile();
    const clock = new ManualClock();
    const first = new NodeSqlDriver({ filename, pragmas: FILE_PRAGMAS });
    const before = await EmbeddedCloudStore.open({ driver: first, clock });
    await before.doc('negocios/n1').set({ pais: 'PE', moneda: 'PEN' });
    await before.doc('negocios/n1/bancos/x').set({ nombre: 'Interbank' });
    // The first connection is closed before the second opens, so what the second store answers can
    // only come from the file.
    await first.close();

    const second = new NodeSqlDriver({ filename, pragmas: FILE_PRAGMAS });
    const after = await EmbeddedCloudStore.open({ driver: second, clock });
    expect((await after.doc('negocios/n1').get()).data()).toEqual({ pais: 'PE', moneda: 'PEN' });
    // A filter on a field goes through the index entries rather than the document's path, so this
    // shows that the entries survived the restart as well as the documents.
    const bancos = await after
      .collection('negocios/n1/bancos')
      .where('nombre', '==', 'Interbank')
      .get();
    expect(bancos.size).toBe(1);
    await second.close();
  });

  it('opens a file with the two indexes of documents of before on one, answering as before', async () => {
    const driver = new NodeSqlDriver({ filename: ':memory:' });
    const store = await EmbeddedCloudStore.open({ driver, clock: new ManualClock() });
    await store.doc('c/a').set({ n: 1 });
    await store.doc('c/b').set({ n: 2 });
    // A nested collection that is also called `c`. Its document belongs to the group `c` but not
    // to the top-level collection, which tells the two kinds of query apart below.
    await store.doc('c/a/c/x').set({ n: 1 });
    // How a store of before leaves the file: documents indexed by parent and by collection id.
    await driver.exec(
      'DROP INDEX cloud_documents_in_scope; ' +
        'CREATE INDEX cloud_documents_in_parent ON cloud_documents (parent, sort_path); ' +
        'CREATE INDEX cloud_documents_in_group ON cloud_documents (collection_id, sort_path);',
    );

    // Opening again over the same driver meets tables that already exist, here with the indexes
    // just swapped. An in-memory database lives only as long as its connection, so the driver must
    // stay open between the two.
    const reopened = await EmbeddedCloudStore.open({ driver, clock: new ManualClock() });
    const indexes = await driver.query(
      "SELECT name FROM sqlite_schema WHERE type = 'index' AND tbl_name = 'cloud_documents' ORDER BY name",
    );
    // The whole list is compared, so an old index left behind would fail as surely as a missing
    // new one. The `sqlite_autoindex` entry is made by SQLite itself for a key constraint and was
    // not touched by the swap.
    expect(indexes.map((row) => String(row.name))).toEqual([
      'cloud_documents_changed',
      'cloud_documents_in_scope',
      'sqlite_autoindex_cloud_documents_1',
    ]);
    const ids = (snapshot: { docs: readonly { id: string }[] }) => snapshot.docs.map((d) => d.id);
    expect(ids(await reopened.collection('c').get())).toEqual(['a', 'b']);
    expect(await reopened.collection('c').count()).toBe(2);
    // Group results follow the full path: `c/a`, then `c/a/c/x` beneath it, then `c/b`. The ids
    // therefore read a, x, b, not a, b, x.
    expect(ids(await reopened.collectionGroup('c').get())).toEqual(['a', 'x', 'b']);
    await driver.close();
  });

  it('commits a batch of 500 writes in one SQLite transaction', async () => {
    const driver = new WatchedDriver(new NodeSqlDriver({ filename: ':memory:' }));
    const store = await EmbeddedCloudStore.open({ driver, clock: new ManualClock() });
    const batch = store.batch();
    for (let i = 0; i < 500; i++) batch.set(store.doc(`businesses/b1/cuotas/c${i}`), { i });
    await batch.commit();
    // The count has run since the driver was built, so this also requires that opening the store
    // sends no batch of its own.
    expect(driver.batches).toBe(1);
    await driver.close();
  });

  it('re-applies a blind write on the document another store on the same file just changed', async () => {
    // A real file is needed because each `:memory:` connection has a database of its own, which a
    // second driver could not see.
    const filename = tempFile();
    const clock = new ManualClock();
    const driverA = new WatchedDriver(new NodeSqlDriver({ filename, pragmas: FILE_PRAGMAS }));
    const driverB = new NodeSqlDriver({ filename, pragmas: FILE_PRAGMAS });
    const storeA = await EmbeddedCloudStore.open({ driver: driverA, clock });
    const storeB = await EmbeddedCloudStore.open({ driver: driverB, clock });
    await storeA.doc('rutas/r1').set({ cantidadClientes: 1 });

    // A has read the route for its increment; B commits in between.
    driverA.batches = 0;
    driverA.beforeNextBatch = () =>
      storeB.doc('rutas/r1').update({ cantidadClientes: increment(10) });
    // Starting from 1, B's commit makes 11 and A's repeated increment makes 12. If A wrote the sum
    // from its first read, the result would be 2 and B's 10 would be lost.
    await storeA.doc('rutas/r1').update({ cantidadClientes: increment(1) });

    expect((await storeB.doc('rutas/r1').get()).get('cantidadClientes')).toBe(12);
    // One batch that came too late and one that repeated the increment on the fresh value.
    expect(driverA.batches).toBe(2);
    await driverA.close();
    await driverB.close();
  });

  describe('plans every query shape on the field index, each search bounded by its columns', () => {
    const pagos = (s: EmbeddedCloudStore) => s.collection('businesses/b1/pagos');
    // Thirty ids, from `pago0` to `pago203` in steps of 7, so that the `in` filter is planned with
    // a long list rather than one or two values.
    const ids = Array.from({ length: 30 }, (_, i) => `pago${i * 7}`);
    // Each shape: the index that drives it, then the lookups that follow, in plan order, with the
    // columns each search is bounded by.
    const ONE_KEY_IN_PARENT =
      'SEARCH v0 USING PRIMARY KEY (collection_id=? AND field=? AND in_array=? AND key=? AND sort_path>? AND sort_path<?)';
    // The same lookup by path under two aliases: `d` where a row is read only to be returned, `k`
    // where its stored keys are also checked or sorted on.
    const READ_BY_PATH = 'SEARCH d USING INDEX sqlite_autoindex_cloud_documents_1 (path=?)';
    const KEYS_BY_PATH = 'SEARCH k USING INDEX sqlite_autoindex_cloud_documents_1 (path=?)';
    // Each entry is a title, a builder for the query and the exact plan lines in order. A change
    // in the SQL that adds a scan, a sort or a looser bound shows up as a different list.
    const plans: Array<[string, (store: EmbeddedCloudStore) => Query, string[]]> = [
      [
        'equality',
        (s) => pagos(s).where('prestamoId', '==', 'p1'),
        [ONE_KEY_IN_PARENT, READ_BY_PATH],
      ],
      [
        'range',
        (s) => pagos(s).where('monto', '>', 100),
        [
          'SEARCH v0 USING PRIMARY KEY (collection_id=? AND field=? AND in_array=? AND key>? AND key<?)',
          READ_BY_PATH,
        ],
      ],
      [
        'equality and range',
        (s) => pagos(s).where('prestamoId', '==', 'p1').where('monto', '>=', 118),
        // The range is checked on the key the document's row keeps; that row is the one returned.
        [ONE_KEY_IN_PARENT, KEYS_BY_PATH, 'USE TEMP B-TREE FOR ORDER BY'],
      ],
      [
        'array-contains and equality',
        (s) =>
          pagos(s).where('etiquetas', 'array-contains', 'ruta-7').where('estado', '==', 'Anulado'),
        // The equality is checked on the key of the document's row, read for the answer anyway.
        [ONE_KEY_IN_PARENT, KEYS_BY_PATH],
      ],
      [
        'array-contains and equality, with a limit',
        (s) =>
          pagos(s)
            .where('etiquetas', 'array-contains', 'ruta-7')
            .where('estado', '==', 'Anulado')
            .limit(3),
        [
          ONE_KEY_IN_PARENT,
          // Only the rows kept are read: the equality is checked on its own entry, found by the
          // driving entry's sort path.
          'SEARCH v1 EXISTS USING PRIMARY KEY (collection_id=? AND field=? AND in_array=? AND key=? AND sort_path=?)',
          'SCAN m',
          READ_BY_PATH,
        ],
      ],
      [
        'array-contains-any and equality',
        (s) =>
          pagos(s).where('etiquetas', 'array-contains-any', ['a', 'b']).where('estado', '==', 'x'),
        [
          'SEARCH x USING PRIMARY KEY (collection_id=? AND field=? AND in_array=? AND key=? AND sort_path>? AND sort_path<?)',
          'USE TEMP B-TREE FOR DISTINCT',
          'SCAN any0',
          KEYS_BY_PATH,
          'USE TEMP B-TREE FOR ORDER BY',
        ],
      ],
      [
        'a whole collection',
        (s) => pagos(s),
        [
          'SEARCH d USING INDEX cloud_documents_in_scope (collection_id=? AND sort_path>? AND sort_path<?)',
        ],
      ],
      [
        'documentId in',
        (s) => pagos(s).where(documentId(), 'in', ids),
        [
          'SEARCH d USING INDEX cloud_documents_in_scope (collection_id=? AND sort_path=? AND parent=?)',
        ],
      ],
      [
        'ordering with a limit',
        (s) => pagos(s).orderBy('fecha', 'desc').limit(5),
        [
          // Read in index order and cut at the limit: no sort, five documents read.
          'SEARCH v0 USING PRIMARY KEY (collection_id=? AND field=? AND in_array=?)',
          'SCAN m',
          READ_BY_PATH,
        ],
      ],
      [
        'equality, orderBy and limit',
        (s) => pagos(s).where('cobradorId', '==', 'cob7').orderBy('fecha', 'desc').limit(20),
        [
          ONE_KEY_IN_PARENT,
          KEYS_BY_PATH,
          // The matches are sorted on their rows' keys; only the twenty kept are read again.
          'USE TEMP B-TREE FOR ORDER BY',
          'SCAN m',
          READ_BY_PATH,
        ],
      ],
      [
        'collection group',
        (s) => s.collectionGroup('cobradores').where('nombreUsuario', '==', 'ana'),
        [
          'SEARCH v0 USING PRIMARY KEY (collection_id=? AND field=? AND in_array=? AND key=?)',
          READ_BY_PATH,
        ],
      ],
    ];

    /** A store whose statistics say most payments share a loan, an estado and a label. */
    async function analysedStore(driver: SqlDriver): Promise<EmbeddedCloudStore> {
      const store = await EmbeddedCloudStore.open({ driver, clock: new ManualClock() });
      const batch = store.batch();
      // The data is deliberately lopsided: 390 of 400 payments have loan `p1`, 392 have estado
      // `Aplicado` and all 400 carry label `a`. Such statistics could tempt the planner away from
      // an index that a filter should use.
      for (let i = 0; i < 400; i++) {
        batch.set(store.doc(`businesses/b1/pagos/pago${i}`), {
          prestamoId: i < 390 ? 'p1' : `p${i}`,
          cobradorId: `cob${i % 4}`,
          monto: 100 + (i % 37),
          estado: i % 50 === 0 ? 'x' : 'Aplicado',
          fecha: new Date(Date.UTC(2026, 0, 1 + (i % 300))),
          etiquetas: ['a', `ruta-${i % 2}`],
        });
      }
      await batch.commit();
      // `ANALYZE` fills the statistics tables that the planner consults, over the whole database.
      await driver.exec('ANALYZE');
      return store;
    }

    it.each(plans)('%s', async (_title, build, expected) => {
      // Each shape must get the same plan on an empty database without these statistics and on the
      // lopsided one, so the plan depends on the SQL and not on what the file has gathered.
      for (const analysed of [false, true]) {
        const driver = new NodeSqlDriver({ filename: ':memory:' });
        const store = analysed
          ? await analysedStore(driver)
          : await EmbeddedCloudStore.open({ driver, clock: new ManualClock() });
        // The cast reaches the query's internal definition, which lets the test compile the SQL
        // itself and explain it instead of running it through `get`.
        const { definition } = build(store) as EngineQuery;
        const compiled = compileQuery(
          definition,
          effectiveOrders(definition),
          undefined,
          'documents',
        );
        // `EXPLAIN QUERY PLAN` describes the steps without running the query. Only searches, scans
        // and temporary sorts are kept; lines that merely name a subquery are dropped, as they say
        // nothing about the cost.
        const plan = (await driver.query(`EXPLAIN QUERY PLAN ${compiled.sql}`, compiled.params))
          .map((row) => String(row.detail))
          .filter((line) => /^(SEARCH|SCAN|USE TEMP)/.test(line));
        expect(plan).toEqual(expected);
        await driver.close();
      }
    });
  });

  // Each case gives a title, a field path, the value sought and the ids that must match. Number 1
  // and text `1` are separate cases because their keys must differ, and a null must not match the
  // document `sin`, which lacks the field.
  it.each<[string, string, unknown, string[]]>([
    ['a text', 'estado', 'Anulado', ['texto']],
    ['a number, not its text', 'estado', 1, ['numero']],
    ['a number as text', 'estado', '1', ['uno']],
    ['a map', 'estado', { a: 1 }, ['mapa']],
    ['an array as a whole', 'estado', ['x', 'y'], ['lista']],
    ['null, not a missing field', 'estado', null, ['nulo']],
    ['a nested field', 'cliente.zona', 3, ['texto']],
    ['a field whose name needs quoting', 'nota"rara\\', 'n', ['numero']],
  ])(
    'checks an equality beside the filter that drives alike whether rows are read, cut or counted: %s',
    async (_case, field, value, expected) => {
      const driver = new NodeSqlDriver({ filename: ':memory:' });
      const store = await EmbeddedCloudStore.open({ driver, clock: new ManualClock() });
      const docs: Record<string, Record<string, unknown>> = {
        texto: { estado: 'Anulado', cliente: { zona: 3 } },
        numero: { estado: 1, 'nota"rara\\': 'n' },
        uno: { estado: '1' },
        mapa: { estado: { a: 1 } },
        lista: { estado: ['x', 'y'] },
        nulo: { estado: null },
        sin: { otro: 'Anulado' },
        fuera: { estado: 'Anulado', etiquetas: ['otra'] },
      };
      const batch = store.batch();
      for (const [id, data] of Object.entries(docs)) {
        // `data` is spread last, so `fuera` keeps its own label `otra` in place of `r`. It must
        // stay out of the results although its estado is `Anulado`.
        batch.set(store.doc(`businesses/b1/pagos/${id}`), { etiquetas: ['r'], ...data });
        // Twins outside the label: the label has the fewest entries and drives.
        for (let n = 0; n < 10; n++) {
          // Here the label comes last and wins over the data. The eight documents give 80 twins
          // labelled `otra`, against seven entries for `r`.
          batch.set(store.doc(`businesses/b1/pagos/${id}-${n}`), { ...data, etiquetas: ['otra'] });
        }
      }
      await batch.commit();
      const query = store
        .collection('businesses/b1/pagos')
        .where('etiquetas', 'array-contains', 'r')
        .where(field, '==', value);
      const ids = async (q: Query) => (await q.get()).docs.map((doc) => doc.id);
      expect(await ids(query)).toEqual(expected);
      // A limit of 10 is above the number of matches, so it removes nothing; it only makes the
      // query take the limited form of the SQL, which checks the equality in another way.
      expect(await ids(query.limit(10))).toEqual(expected);
      expect(await query.count()).toBe(expected.length);
      await driver.close();
    },
  );

  it('keeps a large commit that took effect when refreshing the statistics fails', async () => {
    const inner = new NodeSqlDriver({ filename: ':memory:' });
    const driver = new WatchedDriver(inner);
    const store = await EmbeddedCloudStore.open({ driver, clock: new ManualClock() });
    // Replaced only after the store has opened, so the setup runs normally. Every other statement
    // still reaches the inner driver.
    driver.exec = async (sql: string) => {
      if (sql.startsWith('PRAGMA optimize')) throw new Error('base de datos ocupada');
      return inner.exec(sql);
    };
    const batch = store.batch();
    for (let i = 0; i < 150; i++) batch.set(store.doc(`c/d${i}`), { n: i });
    // If the failed refresh escaped from `commit`, this await would reject and a caller would take
    // written data for lost. The count below confirms that all 150 documents are there.
    await batch.commit();
    expect(await store.collection('c').count()).toBe(150);
    await driver.close();
  });

  it('keeps the statistics current after a large commit', async () => {
    const driver = new NodeSqlDriver({ filename: ':memory:' });
    const store = await EmbeddedCloudStore.open({ driver, clock: new ManualClock() });
    const batch = store.batch();
    for (let i = 0; i < 200; i++) batch.set(store.doc(`c/d${i}`), { n: i });
    await batch.commit();
    const stats = await driver.query("SELECT stat FROM sqlite_stat1 WHERE tbl = 'cloud_index'");
    // The first number in `stat` is the index's row count: 200 documents with one field each give
    // 200 entries.
    expect(stats.map((row) => String(row.stat).split(' ')[0])).toEqual(['200']);
    // `sqlite_stat4` holds samples of particular values. It must stay empty, so that plans rest on
    // row counts alone.
    expect(await driver.query('SELECT 1 FROM sqlite_stat4')).toEqual([]);
    await driver.close();
  });

  it('drops the per-value samples a file carries when it opens, keeping the row counts', async () => {
    const driver = new NodeSqlDriver({ filename: ':memory:' });
    const store = await EmbeddedCloudStore.open({ driver, clock: new ManualClock() });
    const batch = store.batch();
    for (let i = 0; i < 200; i++) batch.set(store.doc(`c/d${i}`), { n: i % 3, g: 'x' });
    await batch.commit();
    // A full ANALYZE, as an older version or a tool run on the file would leave it.
    await driver.exec('ANALYZE');
    // Confirms that samples exist at this point; without it, the empty table after reopening would
    // prove nothing.
    expect((await driver.query('SELECT 1 FROM sqlite_stat4')).length).toBeGreaterThan(0);

    const reopened = await EmbeddedCloudStore.open({ driver, clock: new ManualClock() });
    expect(await driver.query('SELECT 1 FROM sqlite_stat4')).toEqual([]);
    expect((await driver.query('SELECT 1 FROM sqlite_stat1')).length).toBeGreaterThan(0);
    // With `i % 3`, the value 1 falls on 1, 4, up to 199, which is 67 documents. Dropping the
    // samples must leave the answers alone.
    expect(await reopened.collection('c').where('n', '==', 1).count()).toBe(67);
    await driver.close();
  });
});
