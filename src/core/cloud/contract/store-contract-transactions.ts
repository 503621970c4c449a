/*
 * Checks that transactions behave optimistically: a function reads and queues writes, and the
 * commit goes through only if what it read is unchanged, otherwise the function runs again on
 * fresh data. Conflicts are staged by writing to a document directly, outside the transaction, or
 * by making two transactions overlap, and counters in the tests show how many attempts were made.
 * The second suite covers reads, commit time and the time limit, which it reaches by moving the
 * harness clock by hand.
 */
import { describe, expect, it } from 'vitest';
import { flushMicrotasks } from '../../utils/manual-clock';
import type { DocumentSnapshot } from '../cloud-store';
import { serverTimestamp } from '../field-value';
import { Timestamp } from '../timestamp';
import type { StoreHarness } from './store-harness';

/** Transactions: their result, retried on a race, aborted, their own errors passed on. */
export function describeTransactionContract(harness: () => StoreHarness): void {
  const store = () => harness().store;
  describe('transactions', () => {
    it('runs a transaction that reads, writes and returns a value', async () => {
      const loan = store().doc('businesses/b1/prestamos/p1');
      await loan.set({ montoPagado: 100 });
      const result = await store().runTransaction(async (tx) => {
        const snapshot = await tx.get(loan);
        const paid = (snapshot.get('montoPagado') as number) + 50;
        // The new amount is computed from the value read, 100 + 50 = 150, and the function's
        // return value becomes the result of `runTransaction`.
        tx.update(loan, { montoPagado: paid, updatedAt: serverTimestamp() });
        return paid;
      });
      expect(result).toBe(150);
      expect((await loan.get()).get('montoPagado')).toBe(150);
    });

    it('retries the loser when two transactions race on one document, and loses no update', async () => {
      const loan = store().doc('businesses/b1/prestamos/p1');
      await loan.set({ montoPagado: 0 });
      // The placeholder is replaced at once, since a Promise runs its executor synchronously;
      // `bothRead` is the real function before either payment starts.
      let bothRead: () => void = () => undefined;
      const barrier = new Promise<void>((resolve) => {
        let reads = 0;
        bothRead = () => {
          reads++;
          // Opens on the second read, so both transactions hold the amount 0 before either can
          // write. A store that kept the second reader waiting for the first to commit would hang
          // here.
          if (reads === 2) resolve();
        };
      });
      const runs = { a: 0, b: 0 };
      const pay = (who: 'a' | 'b', amount: number) =>
        store().runTransaction(async (tx) => {
          runs[who]++;
          const snapshot = await tx.get(loan);
          // Only first attempts meet at the barrier; a retry goes straight on with the amount it
          // has just read.
          if (runs[who] === 1) {
            bothRead();
            await barrier;
          }
          tx.update(loan, { montoPagado: (snapshot.get('montoPagado') as number) + amount });
        });

      await Promise.all([pay('a', 100), pay('b', 250)]);

      // 0 + 100 + 250 gives 350 whichever wins. A lost update would leave 100 or 250.
      expect((await loan.get()).get('montoPagado')).toBe(350);
      // One run for the winner and two for the loser.
      expect(runs.a + runs.b).toBe(3);
    });

    it('sees a document deleted by a concurrent write when it retries', async () => {
      const ref = store().doc('c/d');
      await ref.set({ n: 1 });
      const seen: boolean[] = [];
      await store().runTransaction(async (tx) => {
        const snapshot = await tx.get(ref);
        seen.push(snapshot.exists);
        // Deletes outside the transaction, after its read, and only on the first attempt, so the
        // second finds the document gone and can commit.
        if (seen.length === 1) await ref.delete();
        // The write goes to another document, so the conflict can come only from the read of
        // `c/d`.
        tx.set(store().doc('c/log'), { existia: snapshot.exists });
      });
      expect(seen).toEqual([true, false]);
      expect((await store().doc('c/log').get()).data()).toEqual({ existia: false });
    });

    it('gives up with "aborted" after the attempts allowed, writing nothing', async () => {
      const ref = store().doc('c/d');
      await ref.set({ n: 0 });
      let attempts = 0;
      const run = store().runTransaction(
        async (tx) => {
          attempts++;
          const snapshot = await tx.get(ref);
          // Each attempt spoils its own read with an outside write, so none can commit: the
          // attempts read 0, 100 and 200, and the outside writes leave 100, 200 and 300.
          await ref.set({ n: attempts * 100 });
          tx.update(ref, { n: (snapshot.get('n') as number) + 1, porTransaccion: true });
        },
        { maxAttempts: 3 },
      );
      await expect(run).rejects.toMatchObject({ code: 'aborted' });
      expect(attempts).toBe(3);
      // The last outside write stands. Had the third attempt committed, `n` would be 201 and
      // `porTransaccion` would be there too.
      expect((await ref.get()).data()).toEqual({ n: 300 });
      // Giving up leaves the store usable, and an empty options object is accepted.
      expect(await store().runTransaction(async () => 'otra vez', {})).toBe('otra vez');
    });

    it('tries five times by default', async () => {
      const ref = store().doc('c/d');
      await ref.set({ n: 0 });
      let attempts = 0;
      const run = store().runTransaction(async (tx) => {
        attempts++;
        await tx.get(ref);
        await ref.set({ n: attempts });
        tx.set(ref, { n: -1 });
      });
      await expect(run).rejects.toMatchObject({ code: 'aborted' });
      expect(attempts).toBe(5);
    });

    it('passes on the error of the function without retrying or writing', async () => {
      const ref = store().doc('c/d');
      let attempts = 0;
      const run = store().runTransaction(async (tx) => {
        attempts++;
        // Queued before the throw, so the missing document at the end shows that queued writes are
        // dropped with the failed function.
        tx.set(ref, { n: 1 });
        throw new Error('La tasa de interes no es valida.');
      });
      await expect(run).rejects.toThrow('La tasa de interes no es valida.');
      expect(attempts).toBe(1);
      expect((await ref.get()).exists).toBe(false);
    });
  });
}

/** What a transaction reads and when it commits: reads checked, timestamps, its time limit. */
export function describeTransactionReadContract(harness: () => StoreHarness): void {
  const store = () => harness().store;
  describe('transaction reads and time', () => {
    it('refuses a read after a write inside a transaction', async () => {
      const run = store().runTransaction(async (tx) => {
        tx.set(store().doc('c/a'), { n: 1 });
        await tx.get(store().doc('c/b'));
      });
      await expect(run).rejects.toMatchObject({ code: 'invalid-argument' });
      // The write queued before the refused read is dropped as well.
      expect((await store().doc('c/a').get()).exists).toBe(false);
    });

    it('checks documents read but not written: a change to them aborts the attempt', async () => {
      const loan = store().doc('prestamos/p1');
      const cuota = store().doc('prestamos/p1/cuotas/cuota_0004');
      await loan.set({ numeroCuotas: 3 });
      let attempts = 0;
      const added = await store().runTransaction(async (tx) => {
        attempts++;
        const existing = await tx.get(cuota);
        // Creates the document after the first attempt has read it as missing: absence is a read
        // result like any other and must still hold at commit.
        if (attempts === 1) await cuota.set({ numeroCuota: 4, por: 'otro dispositivo' });
        // The second attempt finds the document and ends without writes, so the transaction
        // resolves to false and the loan keeps its 3.
        if (existing.exists) return false;
        tx.set(cuota, { numeroCuota: 4, por: 'esta transacción' });
        tx.update(loan, { numeroCuotas: 4 });
        return true;
      });
      expect(added).toBe(false);
      expect(attempts).toBe(2);
      expect((await cuota.get()).get('por')).toBe('otro dispositivo');
      expect((await loan.get()).get('numeroCuotas')).toBe(3);
    });

    it('resolves server timestamps of a transaction at its commit', async () => {
      harness().clock.set('2026-04-01T12:00:00Z');
      const ref = store().doc('c/d');
      let read: DocumentSnapshot | undefined;
      await store().runTransaction(async (tx) => {
        read = await tx.get(ref);
        // Time moves seven seconds between the read and the commit; a timestamp taken when the
        // transaction began would show 12:00:00.
        harness().clock.set('2026-04-01T12:00:07Z');
        tx.set(ref, { createdAt: serverTimestamp() });
      });
      expect(read?.exists).toBe(false);
      expect((await ref.get()).get('createdAt')).toEqual(
        Timestamp.fromDate(new Date('2026-04-01T12:00:07Z')),
      );
    });

    it('fails with "deadline-exceeded" when the transaction outlives its time limit, and never commits', async () => {
      const ref = store().doc('c/d');
      let release: () => void = () => undefined;
      const slow = new Promise<void>((resolve) => {
        release = resolve;
      });
      const run = store().runTransaction(
        async (tx) => {
          await tx.get(ref);
          await slow;
          tx.set(ref, { tarde: true });
        },
        { timeoutMs: 30_000 },
      );
      // Attached before the clock moves, so the rejection already has a handler when it arrives;
      // it also turns the error into a plain value to compare.
      const outcome = run.catch((error: unknown) => error);
      await harness().clock.advance(30_000);
      expect(await outcome).toMatchObject({ code: 'deadline-exceeded' });
      // Lets the function finish after the transaction has failed. Its late `set` gets a chance to
      // run while the microtasks are flushed, and must still leave no document.
      release();
      await flushMicrotasks();
      expect((await ref.get()).exists).toBe(false);
    });
  });
}
