/*
 * Checks that RouteMemberships reads a business's routes once, answers later questions from that
 * read, and reads again after a commit that may change who is on a route or after a read that
 * failed. A fake store counts its route listings and can hold a client read open, so a test can
 * place a commit in the middle of it. Each test builds its own store and memberships, then
 * compares the answers, the count of reads, or both.
 */
import { describe, expect, it } from 'vitest';
import type { CommittedChange } from '@/core/cloud/embedded/embedded-cloud-store';
import { RouteMemberships } from './route-memberships';

/** Routes of business b1 as a store would list them, counting the reads made of it. */
function routesOf(routes: Record<string, string[]>) {
  const store = {
    routes,
    reads: 0,
    /** What a route's clients are read as, before the answer waits for `gate`. */
    entered: (): void => undefined,
    /** Held until released, to stand for a read a commit lands in the middle of. */
    gate: Promise.resolve(),
    async getRutaIds() {
      // Only the listing is counted: one full read lists the routes once, however many routes it
      // then asks for clients, so `reads` is the number of full reads.
      store.reads++;
      return Object.keys(store.routes);
    },
    async getClienteIds(_businessId: string, rutaId: string) {
      // Taken before the gate, so a held read answers with what the route had when it began, even
      // if `routes` is replaced meanwhile.
      const clientes = [...(store.routes[rutaId] ?? [])];
      store.entered();
      await store.gate;
      return clientes;
    },
  };
  return store;
}

const change = (
  path: string,
  before: CommittedChange['before'],
  after: CommittedChange['after'],
): CommittedChange => ({ path, before, after });

describe('the routes that hold a client', () => {
  it('are read once, in the order the store lists them', async () => {
    const store = routesOf({ r1: ['k1'], r2: ['k2'], r3: ['k1', 'k3'] });
    const memberships = new RouteMemberships();
    expect(await memberships.routesHolding('b1', ['k1'], store)).toEqual(['r1', 'r3']);
    expect(await memberships.routesHolding('b1', ['k2', 'k3'], store)).toEqual(['r2', 'r3']);
    expect(await memberships.routesHolding('b1', ['k9'], store)).toEqual([]);
    expect(store.reads).toBe(1);
  });

  // An undefined `before` is a created document and a null `after` a deleted one. The last column
  // says whether the second question must go back to the store.
  it.each([
    ['a client joins a route', change('businesses/b1/rutas/r1/clientes/k9', undefined, {}), true],
    ['a client leaves a route', change('businesses/b1/rutas/r1/clientes/k1', {}, null), true],
    ['a route is created', change('businesses/b1/rutas/r4', undefined, { nombre: 'R4' }), true],
    ['a route is deleted', change('businesses/b1/rutas/r1', { nombre: 'R1' }, null), true],
    [
      "a route's receivable is written",
      change('businesses/b1/rutas/r1', { montoPorCobrar: 1 }, { montoPorCobrar: 2 }),
      false,
    ],
    ['a loan is paid', change('businesses/b1/prestamos/p1', { saldo: 2 }, { saldo: 1 }), false],
    [
      "another business's route gets a client",
      change('businesses/b2/rutas/r1/clientes/k9', undefined, {}),
      false,
    ],
  ])(
    'when %s, are kept or read again as it may change them',
    async (_case, committed, readAgain) => {
      const store = routesOf({ r1: ['k1'] });
      const memberships = new RouteMemberships();
      await memberships.routesHolding('b1', ['k1'], store);
      memberships.forgetChanged([committed]);
      await memberships.routesHolding('b1', ['k1'], store);
      expect(store.reads).toBe(readAgain ? 2 : 1);
    },
  );

  it('are not kept from a read a commit landed in the middle of', async () => {
    const store = routesOf({ r1: ['k1'] });
    let release = (): void => undefined;
    // A promise runs its executor at once, so `release` is already the real resolver when the test
    // calls it.
    store.gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const entered = new Promise<void>((resolve) => {
      store.entered = resolve;
    });
    const memberships = new RouteMemberships();
    const reading = memberships.routesHolding('b1', ['k9'], store);
    // From here the read has r1's clients as ['k1'] and waits at the gate, so the commit below
    // lands too late for it to see.
    await entered;
    store.routes = { r1: ['k1', 'k9'] };
    memberships.forgetChanged([change('businesses/b1/rutas/r1/clientes/k9', undefined, {})]);
    release();
    // The read that began before the client joined answers as it read.
    expect(await reading).toEqual([]);
    store.gate = Promise.resolve();
    expect(await memberships.routesHolding('b1', ['k9'], store)).toEqual(['r1']);
  });

  it('are read again after a read that failed', async () => {
    const store = routesOf({ r1: ['k1'] });
    store.gate = Promise.reject(new Error('sin conexión'));
    // The gate is rejected before a read awaits it. This handler keeps it from counting as an
    // unhandled rejection, and the read still fails on it.
    store.gate.catch(() => undefined);
    const memberships = new RouteMemberships();
    await expect(memberships.routesHolding('b1', ['k1'], store)).rejects.toThrow('sin conexión');
    store.gate = Promise.resolve();
    expect(await memberships.routesHolding('b1', ['k1'], store)).toEqual(['r1']);
  });
});
