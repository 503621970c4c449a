import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../database/connection/node-sql-driver';
import type { SqlDriver, SqlStatement } from '../../database/connection/sql-driver';
import { ManualClock } from '../../utils/manual-clock';
import type { Query } from '../cloud-store';
import { increment } from '../field-value';
import { EmbeddedCloudStore } from './embedded-cloud-store';
import type { EmbeddedQuery } from './embedded-refs';
import { effectiveOrders } from './query-spec';
import { compileQuery } from './query-sql';

/** A driver that counts its transactions and can run something just before the next one. */
class WatchedDriver implements SqlDriver {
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
    const hook = this.beforeNextBatch;
    this.beforeNextBatch = undefined;
    await hook?.();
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

const folders: string[] = [];
function tempFile(): string {
  const folder = mkdtempSync(join(tmpdir(), 'fintorra-cloud-'));
  folders.push(folder);
  return join(folder, 'cloud.db');
}
const FILE_PRAGMAS = ['PRAGMA journal_mode = WAL', 'PRAGMA busy_timeout = 10000'];

afterEach(() => {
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
    await first.close();

    const second = new NodeSqlDriver({ filename, pragmas: FILE_PRAGMAS });
    const after = await EmbeddedCloudStore.open({ driver: second, clock });
    expect((await after.doc('negocios/n1').get()).data()).toEqual({ pais: 'PE', moneda: 'PEN' });
    const bancos = await after
      .collection('negocios/n1/bancos')
      .where('nombre', '==', 'Interbank')
      .get();
    expect(bancos.size).toBe(1);
    await second.close();
  });

  it('commits a batch of 500 writes in one SQLite transaction', async () => {
    const driver = new WatchedDriver(new NodeSqlDriver({ filename: ':memory:' }));
    const store = await EmbeddedCloudStore.open({ driver, clock: new ManualClock() });
    const batch = store.batch();
    for (let i = 0; i < 500; i++) batch.set(store.doc(`businesses/b1/cuotas/c${i}`), { i });
    await batch.commit();
    expect(driver.batches).toBe(1);
    await driver.close();
  });

  it('re-applies a blind write on the document another store on the same file just changed', async () => {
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
    await storeA.doc('rutas/r1').update({ cantidadClientes: increment(1) });

    expect((await storeB.doc('rutas/r1').get()).get('cantidadClientes')).toBe(12);
    expect(driverA.batches).toBe(2);
    await driverA.close();
    await driverB.close();
  });

  describe('answers queries from the field index, not by reading every document', () => {
    const plans: Array<[string, (store: EmbeddedCloudStore) => Query, string]> = [
      [
        'equality',
        (s) => s.collection('businesses/b1/pagos').where('prestamoId', '==', 'p1'),
        'cloud_field_values_by_parent',
      ],
      [
        'range',
        (s) => s.collection('businesses/b1/pagos').where('monto', '>', 100),
        'cloud_field_values_by_parent',
      ],
      [
        'ordering with a limit',
        (s) => s.collection('businesses/b1/pagos').orderBy('fecha', 'desc').limit(5),
        'cloud_field_values_by_parent',
      ],
      [
        'collection group',
        (s) => s.collectionGroup('cobradores').where('nombreUsuario', '==', 'ana'),
        'cloud_field_values_by_group',
      ],
    ];

    it.each(plans)('%s', async (_title, build, index) => {
      const driver = new NodeSqlDriver({ filename: ':memory:' });
      const store = await EmbeddedCloudStore.open({ driver, clock: new ManualClock() });
      const { spec } = build(store) as EmbeddedQuery;
      const compiled = compileQuery(spec, effectiveOrders(spec), undefined, 'documents');
      const plan = (await driver.query(`EXPLAIN QUERY PLAN ${compiled.sql}`, compiled.params))
        .map((row) => String(row.detail))
        .join('\n');
      expect(plan).toContain(index);
      expect(plan).not.toMatch(/SCAN (d|cloud_documents)\b/);
      await driver.close();
    });
  });
});
