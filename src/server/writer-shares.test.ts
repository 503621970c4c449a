/*
 * Drives WriterShares with a manual clock and with commits that mostly stay in the writer until
 * the test ends them, so the order in which work starts can be checked step by step. Pacing and
 * rests move with clock.advance, while the handover after a large commit uses the real
 * setImmediate, which flush lets run. A name enters the started list when its commit is let into
 * the writer, not when it is queued.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '@/core/utils/manual-clock';
import { WriterShares } from './writer-shares';

const LIMITS = {
  entriesPerSecond: 10_000,
  burstEntries: 40_000,
  maxWaitMs: 10_000,
  othersActiveMs: 5_000,
};
/**
 * A lane goes one commit at a time above this cost, and a commit counts as large above an eighth
 * of it, 2,500 entries. Costs of 12 and 30 are therefore small.
 */
const AT_BOUND = 20_000;

/** Shares on a manual clock, and commits whose end the test decides. */
function sharesScene() {
  const clock = new ManualClock('2026-01-05T09:00:00Z');
  const shares = new WriterShares(clock, LIMITS, AT_BOUND);
  const started: string[] = [];
  const finishers = new Map<string, () => void>();
  const commit = (business: string, name: string, cost: number) =>
    shares.run(business, cost, () => {
      started.push(name);
      return new Promise<string>((resolve) => finishers.set(name, () => resolve(name)));
    });
  const finish = async (name: string) => {
    await flush();
    const end = finishers.get(name);
    if (end === undefined) throw new Error(`${name} no ha empezado`);
    end();
    // After a large commit the writer goes on a turn later, once waiting requests were read.
    await flush();
    // The first flush queues its setImmediate before the ended commit queues its own, so a second
    // one is needed for the next commit to have started.
    await flush();
  };
  const end = (name: string) => {
    const done = finishers.get(name);
    if (done === undefined) throw new Error(`${name} no ha empezado`);
    done();
  };
  return { clock, shares, started, commit, finish, end };
}

const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('the shares of the writer', () => {
  it("lets another business's commit in at once while one business's large commits queue", async () => {
    const { started, commit, finish } = sharesScene();
    const flood = [commit('b2', 'a1', AT_BOUND), commit('b2', 'a2', AT_BOUND)];
    const payment = commit('b1', 'pago', 12);
    await flush();
    // The second large commit waits for the first: never two of one business in the writer.
    expect(started).toEqual(['a1', 'pago']);
    await finish('pago');
    expect(await payment).toBe('pago');
    await finish('a1');
    expect(started).toEqual(['a1', 'pago', 'a2']);
    await finish('a2');
    await Promise.all(flood);
  });

  it("lets another business's commit that came while a large one held the thread go before the next large one", async () => {
    const { started, commit, finish, end } = sharesScene();
    void commit('b2', 'a1', AT_BOUND);
    void commit('b2', 'a2', AT_BOUND);
    await flush();
    end('a1');
    // The payment is read in the same turn the thread is free again, before a2 could go in.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // The promise turns above let the end of a1 queue its handover. This small commit enters
    // before that handover runs, so a2 then finds b1 in the writer and stands aside.
    void commit('b1', 'pago', 12);
    await flush();
    await flush();
    expect(started).toEqual(['a1', 'pago']);
    await finish('pago');
    expect(started).toEqual(['a1', 'pago', 'a2']);
  });

  it('lets a large commit stand aside once only, however many commits the others send', async () => {
    const { started, commit, finish } = sharesScene();
    void commit('b1', 'p0', 12);
    await flush();
    void commit('b2', 'a1', AT_BOUND);
    await flush();
    expect(started).toEqual(['p0']);
    // By now a1 has already stood aside for p0. When p0 ends, a1 enters although p1 is still in
    // the writer, so a stream of small commits cannot hold it back.
    void commit('b1', 'p1', 12);
    await flush();
    await finish('p0');
    expect(started).toEqual(['p0', 'p1', 'a1']);
  });

  it("lets a business's large commits in one at a time, even when two add up to less than the bound", async () => {
    const { started, commit, finish } = sharesScene();
    // At 5,000 each the two add up to 10,000, under the bound of 20,000, but each is above 2,500
    // and so needs its lane's writer empty.
    void commit('b2', 'a1', AT_BOUND / 4);
    void commit('b2', 'a2', AT_BOUND / 4);
    await flush();
    expect(started).toEqual(['a1']);
    await finish('a1');
    expect(started).toEqual(['a1', 'a2']);
  });

  it('lets one business run small commits side by side', async () => {
    const { started, commit } = sharesScene();
    for (let i = 0; i < 5; i++) void commit('b1', `p${i}`, 30);
    await flush();
    expect(started).toEqual(['p0', 'p1', 'p2', 'p3', 'p4']);
  });

  it('holds a business past its burst until what it spent wears off, the others not', async () => {
    const { clock, started, commit, finish } = sharesScene();
    void commit('b2', 'a1', AT_BOUND);
    await finish('a1');
    void commit('b2', 'a2', AT_BOUND);
    await finish('a2');
    void commit('b1', 'pago', 12);
    // At first a3 stands aside for pago. Its timer is set when pago ends, with the clock not yet
    // moved.
    void commit('b2', 'a3', AT_BOUND);
    await flush();
    expect(started).toEqual(['a1', 'a2', 'pago']);
    await finish('pago');
    // 60,000 spent against a burst of 40,000: two seconds at 10,000 a second.
    await clock.advance(1_999);
    await flush();
    expect(started).not.toContain('a3');
    await clock.advance(1);
    await flush();
    expect(started).toContain('a3');
  });

  it('refuses at once a commit that would wait longer than the limit, in Spanish', async () => {
    const { commit, finish, started } = sharesScene();
    void commit('b1', 'pago', 12);
    await finish('pago');
    for (const name of ['a1', 'a2']) {
      void commit('b2', name, AT_BOUND);
      await finish(name);
    }
    // 40,000 spent; five more at the bound would wait 10 s, a sixth longer.
    for (let i = 0; i < 5; i++) void commit('b2', `w${i}`, AT_BOUND);
    // For w4 the sum is 40,000 + 80,000 + 20,000 - 40,000 = 100,000 entries over, exactly 10 s, so
    // it is queued. For w5 it is 120,000, or 12 s, and run throws before queueing.
    await expect(commit('b2', 'w5', AT_BOUND)).rejects.toMatchObject({
      code: 'resource-exhausted',
      message: expect.stringContaining(
        'El servidor está ocupado con las escrituras de este negocio; intente de nuevo en unos segundos',
      ),
    });
    expect(started).toEqual(['pago', 'a1', 'a2']);
  });

  it('lets a business alone use the whole writer, past its burst and its longest wait', async () => {
    const { started, commit, finish } = sharesScene();
    // With no other business active, the level is cut back to one burst: it stays at 40,000 after
    // a2, a3 and a4 instead of reaching 80,000.
    for (const name of ['a1', 'a2', 'a3', 'a4']) {
      void commit('b2', name, AT_BOUND);
      await finish(name);
    }
    // Ten more at once: 280,000 entries, 24 s of its share; none is refused, each goes in turn.
    const flood = Array.from({ length: 10 }, (_, i) => commit('b2', `w${i}`, AT_BOUND));
    for (let i = 0; i < 10; i++) await finish(`w${i}`);
    await expect(Promise.all(flood)).resolves.toHaveLength(10);
    expect(started).toHaveLength(14);
  });

  it('paces a business once another commits, until the other has been quiet long enough', async () => {
    const { clock, started, commit, finish } = sharesScene();
    for (const name of ['a1', 'a2', 'a3']) {
      void commit('b2', name, AT_BOUND);
      await finish(name);
    }
    void commit('b1', 'pago', 12);
    await finish('pago');
    for (const name of ['a4', 'a5', 'a6', 'a7']) void commit('b2', name, AT_BOUND);
    await flush();
    // Alone it spent one burst; from the payment on, each commit at the bound waits 2 s.
    expect(started).toEqual(['a1', 'a2', 'a3', 'pago']);
    await clock.advance(2_000);
    await finish('a4');
    await clock.advance(2_000);
    await finish('a5');
    // a6 would wait until 6 s, but the other business has been quiet 5 s by then.
    await clock.advance(999);
    await flush();
    expect(started).not.toContain('a6');
    // At 4 s, a6 got a timer for the shorter of 2 s of pacing and the 1 s of activity left to b1.
    // It now fires and finds b2 alone, so a7 also follows without a wait.
    await clock.advance(1);
    await finish('a6');
    expect(started.slice(4)).toEqual(['a4', 'a5', 'a6', 'a7']);
  });

  it.each([
    ['another business is at work', true, 300],
    ['it is alone', false, 0],
  ])(
    'after a large commit, leaves the thread to the others as long as it held it when %s',
    async (_, others, rest) => {
      const { clock, started, commit, finish } = sharesScene();
      if (others) {
        void commit('b1', 'pago', 12);
        await finish('pago');
      }
      void commit('b2', 'a1', AT_BOUND);
      void commit('b2', 'a2', AT_BOUND);
      await flush();
      // Holding the writer for 300 ms sets a rest of 300 ms. The burst is not exceeded (17,000 +
      // 20,000), so the rest is the one thing that can delay a2.
      await clock.advance(300);
      await finish('a1');
      if (rest > 0) {
        await clock.advance(rest - 1);
        await flush();
        expect(started).not.toContain('a2');
        await clock.advance(1);
        await flush();
      }
      expect(started).toContain('a2');
    },
  );

  it("spends a business's share on the work charged to it, as a commit of that cost would", async () => {
    const { clock, shares, started, commit, finish } = sharesScene();
    void commit('b1', 'pago', 12);
    await finish('pago');
    void commit('b2', 'a1', AT_BOUND);
    await finish('a1');
    // Raises the level from 20,000 to 60,000; it is not cut to one burst because b1 is still
    // active.
    shares.charge('b2', 40_000);
    void commit('b2', 'a2', AT_BOUND);
    // 80,000 spent against a burst of 40,000: four seconds, where uncharged it went at once.
    await clock.advance(3_999);
    await flush();
    expect(started).toEqual(['pago', 'a1']);
    void commit('b1', 'pago2', 12);
    await flush();
    expect(started).toEqual(['pago', 'a1', 'pago2']);
    await finish('pago2');
    // The end of pago2 served the lanes again and renewed a2's timer: after 3,999 ms the level is
    // 20,010, leaving a2 10 entries over, which is 1 ms.
    await clock.advance(1);
    await flush();
    expect(started).toContain('a2');
  });

  it('answers the failure of a commit and goes on with the next', async () => {
    const clock = new ManualClock('2026-01-05T09:00:00Z');
    const shares = new WriterShares(clock, LIMITS, AT_BOUND);
    const failing = shares.run('b1', AT_BOUND, async () => {
      throw new Error('rechazado');
    });
    await expect(failing).rejects.toThrow('rechazado');
    // Both commits cost the full bound, so this one can enter only if the failed one gave back its
    // place in the writer.
    await expect(shares.run('b1', AT_BOUND, async () => 'hecho')).resolves.toBe('hecho');
  });
});
