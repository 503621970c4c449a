/*
 * Checks which filter the selectivity probe picks to drive a query, against a real in-memory
 * SQLite index rather than a mock. One seeded collection of 300 payments serves all the tests,
 * which only read it, so they can run in any order. The table of cases feeds query definitions
 * straight to `chooseDrivingFilter` and compares the position it returns; the last test runs whole
 * queries through the store, to show that the written order of the filters changes neither the
 * documents nor their order.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../database/connection/node-sql-driver';
import { ManualClock } from '../../utils/manual-clock';
import type { Query } from '../cloud-store';
import type { EngineQuery } from '../engine/document-refs';
import { EmbeddedCloudStore } from './embedded-cloud-store';
import { chooseDrivingFilter } from './query-selectivity';

describe('the filter a query drives by', () => {
  // Shared by the store and the direct calls to `chooseDrivingFilter`, so the probe reads the very
  // index entries the store's commit wrote.
  const driver = new NodeSqlDriver({ filename: ':memory:' });
  let store: EmbeddedCloudStore;

  beforeAll(async () => {
    store = await EmbeddedCloudStore.open({ driver, clock: new ManualClock() });
    const batch = store.batch();
    for (let i = 0; i < 300; i++) {
      // The padding makes ids sort as text in the same order as `i`; the expected list of the last
      // test relies on it.
      batch.set(store.doc(`businesses/b1/pagos/pago${String(i).padStart(3, '0')}`), {
        // 290 applied, 10 annulled; every payment on route R; 100 of each label r0, r1, r2.
        estado: i % 30 === 0 ? 'Anulado' : 'Aplicado',
        ruta: 'R',
        etiquetas: ['a', `r${i % 3}`],
        monto: i,
      });
    }
    await batch.commit();
  });
  afterAll(() => driver.close());

  const pagos = () => store.collection('businesses/b1/pagos');
  // Title, query and expected index into the filters as written, undefined meaning no probe ran.
  // Queries are built by functions because this table is filled before `beforeAll` opens the
  // store. The first case passes the cap of 64 with both filters; at 256 only the label's 100 rows
  // fall short, so index 1 wins without a full count.
  const cases: Array<[string, () => Query, number | undefined]> = [
    [
      'a label of 100 before an estado of 290',
      () => pagos().where('estado', '==', 'Aplicado').where('etiquetas', 'array-contains', 'r0'),
      1,
    ],
    [
      'an estado of 10 after a label of 100',
      () => pagos().where('etiquetas', 'array-contains', 'r0').where('estado', '==', 'Anulado'),
      1,
    ],
    [
      'an estado of 10 in an "in" after a label of 100',
      () =>
        pagos()
          .where('etiquetas', 'array-contains', 'r0')
          .where('estado', 'in', ['Anulado', 'Reversado']),
      1,
    ],
    [
      'no probe for an equality with a range: the equality drives',
      () => pagos().where('estado', '==', 'Aplicado').where('monto', '>=', 295),
      undefined,
    ],
    [
      'any of two labels (200) after an estado of 290',
      () =>
        pagos()
          .where('estado', '==', 'Aplicado')
          .where('etiquetas', 'array-contains-any', ['r0', 'r1']),
      1,
    ],
    [
      'a tie keeps the filter written first',
      () => pagos().where('etiquetas', 'array-contains', 'a').where('ruta', '==', 'R'),
      0,
    ],
    [
      'the same choice over a collection group',
      () =>
        store
          .collectionGroup('pagos')
          .where('etiquetas', 'array-contains', 'r0')
          .where('estado', '==', 'Anulado'),
      1,
    ],
    ['no probe for a lone equality', () => pagos().where('estado', '==', 'Aplicado'), undefined],
    [
      'no probe without an equality: ranges keep their rule',
      () => pagos().where('monto', '>', 5).where('monto', '<', 10),
      undefined,
    ],
  ];

  it.each(cases)('%s', async (_title, build, expected) => {
    const { definition } = build() as EngineQuery;
    expect(await chooseDrivingFilter(driver, definition)).toBe(expected);
  });

  it('returns the same documents in the same order whichever filter was written first', async () => {
    const ids = async (query: Query) => (await query.get()).docs.map((doc) => doc.id);
    const labelFirst = pagos()
      .where('etiquetas', 'array-contains', 'r0')
      .where('estado', '==', 'Anulado');
    const estadoFirst = pagos()
      .where('estado', '==', 'Anulado')
      .where('etiquetas', 'array-contains', 'r0');
    // Multiples of 30 from pago000 to pago270: each is also a multiple of 3, so all ten carry r0
    // and satisfy both filters.
    const annulled = Array.from({ length: 10 }, (_, k) => `pago${String(k * 30).padStart(3, '0')}`);
    expect(await ids(labelFirst)).toEqual(annulled);
    expect(await ids(estadoFirst)).toEqual(annulled);
    expect(await estadoFirst.count()).toBe(10);
  });
});
