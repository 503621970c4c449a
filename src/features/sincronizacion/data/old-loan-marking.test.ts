/*
 * Checks `markOldLoans` against an embedded cloud seeded with old, new and closed loans. Seeding
 * and the later inspection go through `trustedStore`, while the marking runs on `cloud.store` with
 * access rules enforced. `counting` wraps that store to record the size of each batch and, on
 * request, to fail one commit. The tests cover a full run, a repeated run that has nothing to do,
 * and a run that is cut short and then finished.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { CloudStore, WriteBatch, WriteData } from '@/core/cloud/cloud-store';
import type { EmbeddedCloud } from '@/core/cloud/embedded/create-embedded-cloud';
import { openTestCloud } from '@/core/services/testing/test-cloud';
import { markOldLoans } from './old-loan-marking';

const B = 'b1';
const base = `businesses/${B}`;
let cloud: EmbeddedCloud;

beforeEach(async () => {
  // The administrator's user document has to exist before the tests run, because the marking goes
  // through the store that enforces access.
  ({ cloud } = await openTestCloud(undefined, { enforceAccess: true }));
  const account = await cloud.auth.createUserWithEmailAndPassword('admin@b1.test', 'clave-1');
  await cloud.trustedStore
    .doc(`users/${account.uid}`)
    .set({ negocioId: B, rol: 'Admin', activo: true });
  const writes: [string, WriteData][] = [
    // Three old open loans of four instalments; one instalment already names its loan.
    ...['v0', 'v1', 'v2'].flatMap((loan): [string, WriteData][] => [
      [`prestamos/${loan}`, { estado: 'Vigente', clienteId: 'c1' }],
      ...[1, 2, 3, 4].map((n): [string, WriteData] => [
        `prestamos/${loan}/cuotas/q${n}`,
        n === 1 ? { numeroCuota: n, prestamoId: loan, negocioId: B } : { numeroCuota: n },
      ]),
    ]),
    // A loan written now, and a closed old one no download reads.
    ['prestamos/nuevo', { estado: 'Desembolsado', cuotasConPrestamoId: true }],
    ['prestamos/nuevo/cuotas/q1', { numeroCuota: 1, prestamoId: 'nuevo', negocioId: B }],
    ['prestamos/pagado', { estado: 'Pagado' }],
    ['prestamos/pagado/cuotas/q1', { numeroCuota: 1 }],
  ];
  const batch = cloud.trustedStore.batch();
  for (const [path, data] of writes) batch.set(cloud.trustedStore.doc(`${base}/${path}`), data);
  await batch.commit();
});
afterEach(() => cloud.close());

/** The store with its batches' writes counted, the commit numbered `failAt` failing. */
function counting(store: CloudStore, failAt = 0) {
  // `commits` counts attempts, the failing one included; `writes` holds the size of each batch
  // passed on to the real store. Attempts are numbered from 1, so the default `failAt` of 0 fails
  // none.
  const seen = { commits: 0, writes: [] as number[] };
  const batch = (): WriteBatch => {
    const inner = store.batch();
    let writes = 0;
    const counted: WriteBatch = {
      set: (ref, data, options) => {
        writes++;
        inner.set(ref, data, options);
        // Returns the wrapper, not `inner`, so chained calls are counted too.
        return counted;
      },
      update: (ref, data) => {
        writes++;
        inner.update(ref, data);
        return counted;
      },
      delete: (ref) => {
        writes++;
        inner.delete(ref);
        return counted;
      },
      commit: async () => {
        // Throws before the inner commit, so nothing of the failing batch reaches the cloud.
        if (++seen.commits === failAt) throw new Error('sin conexión');
        seen.writes.push(writes);
        await inner.commit();
      },
    };
    return counted;
  };
  // Only `batch` is replaced. Other methods are bound to the real store, since a class with
  // private fields would fail if called with the proxy as `this`.
  const proxy = new Proxy(store, {
    get: (target, name) => {
      if (name === 'batch') return batch;
      const value: unknown = Reflect.get(target, name, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
  });
  return { store: proxy, seen };
}

const data = async (path: string) => (await cloud.trustedStore.doc(`${base}/${path}`).get()).data();

/**
 * `named` is also true for a loan without instalments, as `every` holds on an empty list; each
 * seeded loan has at least one.
 */
async function loanState(loan: string) {
  const cuotas = await cloud.trustedStore.collection(`${base}/prestamos/${loan}/cuotas`).get();
  return {
    marked: (await data(`prestamos/${loan}`))?.cuotasConPrestamoId === true,
    named: cuotas.docs.every((q) => q.get('prestamoId') === loan && q.get('negocioId') === B),
  };
}

describe('marking old loans for the batched download', () => {
  it('names every instalment of the old open loans, then marks the loans, in batches within the limit', async () => {
    const { store, seen } = counting(cloud.store);

    // Each old loan has three of its four instalments still to name: 3 × 3 = 9 instalments plus 3
    // marks are 12 writes, which fill three batches of four.
    expect(await markOldLoans(store, B, 4)).toEqual({ prestamos: 3, cuotas: 9, batches: 3 });

    // 9 instalments and 3 loans, four writes a batch.
    expect(seen.writes).toEqual([4, 4, 4]);
    for (const loan of ['v0', 'v1', 'v2', 'nuevo'])
      expect(await loanState(loan)).toEqual({ marked: true, named: true });
    expect(await loanState('pagado')).toEqual({ marked: false, named: false });
    // The instalment's own `numeroCuota` must survive next to the two added fields.
    expect(await data('prestamos/v1/cuotas/q3')).toEqual({
      numeroCuota: 3,
      prestamoId: 'v1',
      negocioId: B,
    });
  });

  it('writes nothing the second time', async () => {
    await markOldLoans(cloud.store, B);
    const { store, seen } = counting(cloud.store);

    expect(await markOldLoans(store, B)).toEqual({ prestamos: 0, cuotas: 0, batches: 0 });
    expect(seen.commits).toBe(0);
  });

  it('never marks a loan before its instalments, and a run cut short is finished by the next', async () => {
    // With three writes a batch, the first commit names the three instalments of one loan. The
    // second holds that loan's mark and two instalments of the next, and it fails, so the first
    // loan is left named but unmarked.
    const cut = counting(cloud.store, 2);
    await expect(markOldLoans(cut.store, B, 3)).rejects.toThrow('sin conexión');
    const states = await Promise.all(['v0', 'v1', 'v2'].map(loanState));
    for (const state of states) if (state.marked) expect(state.named).toBe(true);

    const { store, seen } = counting(cloud.store);
    const rest = await markOldLoans(store, B, 4);

    expect(rest.prestamos).toBeGreaterThan(0);
    // The second run has 6 instalments and 3 marks left, 9 writes in all: the loan already named
    // needs only its mark.
    expect(seen.writes.reduce((a, b) => a + b, 0)).toBe(rest.prestamos + rest.cuotas);
    for (const loan of ['v0', 'v1', 'v2'])
      expect(await loanState(loan)).toEqual({ marked: true, named: true });
  });
});
