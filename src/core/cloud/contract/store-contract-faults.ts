/*
 * Drives a store through its fault switches and checks what callers see: the error codes, the
 * delays and the state left behind. Each test starts with one seeded document, p1, turns a switch
 * on, makes calls and compares the outcome. Latency runs on the harness clock, so a delayed call
 * must be started first, then released by advancing that clock, and awaited last.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { TimeoutError, withTimeout } from '../../utils/clock';
import type { CloudFaults } from '../embedded/cloud-faults';
import { serverTimestamp } from '../field-value';
import { Timestamp } from '../timestamp';
import { freshHarnessPerTest, idsOf, type StoreFactory, seed } from './store-harness';

/** The switches of a store that has them: unreachable, latency and refused paths. */
export function describeFaultContract(name: string, makeStore: StoreFactory): void {
  describe(`${name}: faults`, () => {
    const harness = freshHarnessPerTest(makeStore);
    const store = () => harness().store;
    const faults = () => harness().faults as CloudFaults;

    beforeEach(async () => {
      // Stops with a plain message when the harness has no switches; the cast in faults() would
      // otherwise hide that until some test failed on undefined.
      if (harness().faults === undefined) {
        throw new Error('Este almacén no tiene controles de fallos');
      }
      await seed(store(), 'businesses/b1/pagos', { p1: { monto: 1 } });
    });

    it('fails every kind of call with "unavailable" while unreachable, and works again after', async () => {
      faults().setUnreachable(true);
      // Functions and not promises, so each call starts when its turn comes. Started together, the
      // later ones could reject before anything was listening.
      const calls: Array<() => Promise<unknown>> = [
        () => store().doc('businesses/b1/pagos/p1').get(),
        () => store().doc('businesses/b1/pagos/p2').set({ monto: 2 }),
        () => store().collection('businesses/b1/pagos').get(),
        () => store().collection('businesses/b1/pagos').count(),
        () => store().collectionGroup('pagos').get(),
        () => store().batch().delete(store().doc('businesses/b1/pagos/p1')).commit(),
        () => store().runTransaction(async (tx) => tx.get(store().doc('businesses/b1/pagos/p1'))),
      ];
      for (const call of calls) await expect(call()).rejects.toMatchObject({ code: 'unavailable' });

      faults().setUnreachable(false);
      // Getting exactly p1 back also proves that the refused calls had no effect: p2 was not
      // written and the batch did not delete p1.
      expect(idsOf(await store().collection('businesses/b1/pagos').get())).toEqual(['p1']);
    });

    it('holds every call back by the latency, on the injected clock', async () => {
      faults().setLatency(2_000);
      let answered = false;
      // Left without await on purpose: the answer depends on the clock moving, so waiting here
      // would block the test before it could advance the time.
      const read = store()
        .doc('businesses/b1/pagos/p1')
        .get()
        .then((snapshot) => {
          answered = true;
          return snapshot;
        });
      // Tests both sides of the limit: at 1,999 ms there is no answer yet, and one more
      // millisecond completes the 2,000.
      await harness().clock.advance(1_999);
      expect(answered).toBe(false);
      await harness().clock.advance(1);
      expect((await read).get('monto')).toBe(1);
    });

    it('lets a caller time out on a slow store', async () => {
      faults().setLatency(20_000);
      const read = withTimeout(
        harness().clock,
        store().doc('businesses/b1/pagos/p1').get(),
        15_000,
        'préstamo',
      );
      // The handler is attached before the clock moves, because the timeout rejects during the
      // advance and would otherwise be an unhandled rejection.
      const outcome = read.catch((error: unknown) => error);
      await harness().clock.advance(15_000);
      expect(await outcome).toBeInstanceOf(TimeoutError);
      // 15,000 + 5,000 reaches the full latency of 20,000, so the slow read ends within this test
      // and isn't left pending.
      await harness().clock.advance(5_000);
    });

    it('stamps server timestamps when the write reaches the store, after the latency', async () => {
      harness().clock.set('2026-01-05T09:00:00Z');
      faults().setLatency(3_000);
      // Sent at 09:00:00 with 3 seconds of latency, the write must carry 09:00:03: the stamp is
      // taken on arrival and not when set() is called.
      const write = store().doc('businesses/b1/pagos/p9').set({ createdAt: serverTimestamp() });
      await harness().clock.advance(3_000);
      await write;
      // Without this the read below would wait for a clock that nobody advances.
      faults().setLatency(0);
      expect((await store().doc('businesses/b1/pagos/p9').get()).get('createdAt')).toEqual(
        Timestamp.fromDate(new Date('2026-01-05T09:00:03Z')),
      );
    });

    it('answers "permission-denied" below a denied path, with the code in the text', async () => {
      await seed(store(), 'businesses/b2/pagos', { q1: { monto: 5 } });
      faults().denyPath('businesses/b2');
      // The group calls fail although businesses/b1/pagos is allowed: one denied collection in the
      // group refuses the whole query and does not just shorten its result. The batch mixes an
      // allowed and a denied write to show that it fails as a unit.
      const denied: Array<() => Promise<unknown>> = [
        () => store().doc('businesses/b2/pagos/q1').get(),
        () => store().doc('businesses/b2/pagos/q2').set({ monto: 1 }),
        () => store().collection('businesses/b2/pagos').get(),
        () => store().collectionGroup('pagos').get(),
        () => store().collectionGroup('pagos').count(),
        () =>
          store()
            .batch()
            .set(store().doc('businesses/b1/pagos/ok'), {})
            .set(store().doc('businesses/b2/x/y'), {})
            .commit(),
      ];
      for (const call of denied) {
        const error = await call().catch((caught: unknown) => caught);
        expect(error).toMatchObject({ code: 'permission-denied' });
        // The code must also be in the error's text, for callers that have just the message to go
        // by.
        expect(String(error)).toContain('permission-denied');
      }
      expect((await store().doc('businesses/b1/pagos/ok').get()).exists).toBe(false);
      expect(idsOf(await store().collection('businesses/b1/pagos').get())).toEqual(['p1']);

      faults().allowPath('businesses/b2');
      // q1 was seeded before the denial, so finding it shows that denying a path blocks access and
      // leaves the data alone.
      expect((await store().doc('businesses/b2/pagos/q1').get()).exists).toBe(true);
    });

    it('matches "*" against one segment of a denied pattern', async () => {
      // The star stands for b1, but the other segments must still match: clientes under the same
      // business is answered normally, as a missing document.
      faults().denyPath('businesses/*/pagos');
      await expect(store().collection('businesses/b1/pagos').get()).rejects.toMatchObject({
        code: 'permission-denied',
      });
      await expect(store().doc('businesses/b1/clientes/c1').get()).resolves.toMatchObject({
        exists: false,
      });
    });
  });
}
