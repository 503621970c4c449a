/*
 * Checks how the embedded store writes commits that are issued at the same moment, against a real
 * SQLite driver on an in-memory database. The driver subclass notes the size of each group the
 * store hands it, then lets the write go through. Tests fire their writes without awaiting them
 * one by one, then compare the recorded groups, the stored documents, or both.
 */
import { describe, expect, it } from 'vitest';
import { NodeSqlDriver } from '../../database/connection/node-sql-driver';
import type { SqlStatement } from '../../database/connection/sql-driver';
import { ManualClock } from '../../utils/manual-clock';
import { increment } from '../field-value';
import { EmbeddedCloudStore } from './embedded-cloud-store';
import { GROWTH_LIMITS, type GrowthLimits } from './stored-document-limits';

/** The file's driver, counting the commits of the file it is asked for. */
class CountedCommits extends NodeSqlDriver {
  groups: number[] = [];

  /**
   * Records the size before delegating, so a group whose write fails is counted too.
   */
  override async batchEach(lists: readonly (readonly SqlStatement[])[]) {
    this.groups.push(lists.length);
    return super.batchEach(lists);
  }
}

/**
 * An argument left undefined is omitted from the options rather than passed as undefined. The
 * driver is returned with the store so a test can read the groups of that same instance.
 */
async function openStore(gatherCommits?: () => Promise<void>, growthLimits?: GrowthLimits) {
  const driver = new CountedCommits({ filename: ':memory:' });
  const store = await EmbeddedCloudStore.open({
    driver,
    clock: new ManualClock(),
    ...(gatherCommits === undefined ? {} : { gatherCommits }),
    ...(growthLimits === undefined ? {} : { growthLimits }),
  });
  return { driver, store };
}

/**
 * Promise callbacks already queued run before setImmediate fires, so writes started together can
 * all join the group first.
 */
const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('commits made at once', () => {
  it.each([
    ['while the one before is written', undefined],
    ['within one turn of the event loop', nextTurn],
  ])('are written together %s', async (_, gather) => {
    const { driver, store } = await openStore(gather);
    await Promise.all(
      Array.from({ length: 20 }, (_, n) => store.doc(`pagos/g${n}`).set({ monto: n })),
    );
    expect((await store.collection('pagos').get()).size).toBe(20);
    expect(driver.groups.reduce((sum, size) => sum + size, 0)).toBe(20);
    // Allows a first commit written alone with 19 gathered behind it, as well as a single group of
    // 20.
    expect(driver.groups.length).toBeLessThanOrEqual(2);
  });

  it('each build on those made before them that write the same document', async () => {
    const { store } = await openStore(nextTurn);
    // Awaited first, because the updates below need an existing document and a known starting
    // value.
    await store.doc('prestamos/p1').set({ montoPagado: 0 });
    const ref = store.doc('prestamos/p1');
    await Promise.all([
      ...Array.from({ length: 10 }, () => ref.update({ montoPagado: increment(100) })),
      // Three transactions at once: each may lose a race to every other one, within its attempts.
      ...Array.from({ length: 3 }, () =>
        store.runTransaction(async (tx) => {
          const pagado = (await tx.get(ref)).get('montoPagado') as number;
          tx.update(ref, { montoPagado: pagado + 1 });
        }),
      ),
    ]);
    // 10 × 100 from the increments plus 3 × 1 from the transactions; a lost update would leave
    // less.
    expect((await ref.get()).get('montoPagado')).toBe(1003);
  });

  it('refuse one of them alone: the others land', async () => {
    const { store } = await openStore(nextTurn);
    // allSettled waits for all three outcomes, where Promise.all would reject at the first
    // failure.
    const outcomes = await Promise.allSettled([
      store.doc('pagos/a').set({ monto: 1 }),
      store.doc('pagos/falta').update({ monto: 2 }),
      store.doc('pagos/b').set({ monto: 3 }),
    ]);
    expect(outcomes.map((outcome) => outcome.status)).toEqual([
      'fulfilled',
      'rejected',
      'fulfilled',
    ]);
    expect((await store.collection('pagos').get()).docs.map((doc) => doc.id)).toEqual(['a', 'b']);
  });

  it('never add up to more entries than one commit may change: the one past waits for the next group', async () => {
    const limits = { ...GROWTH_LIMITS, entriesPerCommit: 100, changedEntriesPerCommit: 100 };
    const { driver, store } = await openStore(nextTurn, limits);
    const fields = (count: number) =>
      Object.fromEntries(Array.from({ length: count }, (_, i) => [`f${i}`, i]));
    // 5 + 99 entries pass the bound together, as do 99 + 5; 5 + 5 do not.
    await Promise.all([
      store.doc('pagos/a').set(fields(5)),
      store.doc('clientes/grande').set(fields(99)),
      store.doc('pagos/b').set(fields(5)),
      store.doc('pagos/c').set(fields(5)),
    ]);
    // The 5-entry write goes alone since 5 + 99 = 104 exceeds 100, the 99-entry one goes alone for
    // the same reason, and the last two share a group of 10.
    expect(driver.groups).toEqual([1, 1, 2]);
    expect((await store.doc('clientes/grande').get()).get('f98')).toBe(98);
  });
});
