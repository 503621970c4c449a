import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  createEmbeddedCloud,
  type EmbeddedCloud,
} from '@/core/cloud/embedded/create-embedded-cloud';
import { Timestamp } from '@/core/cloud/timestamp';
import { NodeSqlDriver } from '@/core/database/connection/node-sql-driver';
import { ManualClock } from '@/core/utils/manual-clock';
import { getDocument, runQuery } from './wire-store';

let cloud: EmbeddedCloud;
beforeEach(async () => {
  cloud = await createEmbeddedCloud({
    driver: new NodeSqlDriver({ filename: ':memory:' }),
    clock: new ManualClock('2026-01-05T09:00:00Z'),
  });
});
afterEach(() => cloud.close());

const CUOTA = {
  monto: 1_250.5,
  vence: new Timestamp(1_767_600_000, 500),
  pagos: [{ fecha: new Timestamp(1_767_000_000, 0), monto: 10 }, 'nota'],
  extra: { $raro: { sinValor: null, nan: Number.NaN } },
};

/** The same document as the wire spells it, tags and escaped maps included. */
const CUOTA_ON_THE_WIRE =
  '{"monto":1250.5,"vence":{"$t":[1767600000,500]},' +
  '"pagos":[{"fecha":{"$t":[1767000000,0]},"monto":10},"nota"],' +
  '"extra":{"$m":{"$raro":{"sinValor":null,"nan":{"$n":"NaN"}}}}}';

describe('the wire form of stored documents', () => {
  it("spells a query's documents as the wire does, leaving the store's own as they were", async () => {
    const store = cloud.trustedStore;
    await store.doc('businesses/b1/cuotas/c1').set(CUOTA);
    await store.doc('businesses/b1/cuotas/c2').set({ monto: 3 });
    const answer = await runQuery(store, {
      scope: { kind: 'collection', path: 'businesses/b1/cuotas' },
      filters: [],
      orders: [],
    });
    expect(JSON.stringify(answer)).toBe(
      `{"docs":[{"path":"businesses/b1/cuotas/c1","data":${CUOTA_ON_THE_WIRE}},` +
        '{"path":"businesses/b1/cuotas/c2","data":{"monto":3}}]}',
    );
    expect((await store.doc('businesses/b1/cuotas/c1').get()).data()).toEqual(CUOTA);
  });

  it('spells a read document as the wire does, and a missing one as null', async () => {
    const store = cloud.trustedStore;
    await store.doc('businesses/b1/cuotas/c1').set(CUOTA);
    const found = await getDocument(store, 'businesses/b1/cuotas/c1');
    expect(JSON.stringify(found.data)).toBe(CUOTA_ON_THE_WIRE);
    expect(found.version).toMatch(/^[\w-]{43}$/);
    expect(await getDocument(store, 'businesses/b1/cuotas/nada')).toEqual({
      data: null,
      version: null,
    });
  });
});
