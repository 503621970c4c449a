/*
 * Drives `readInTurn` with reads that end on timers, out of the order they began in. The cases
 * cover the cap on reads in flight, the order of the answers, what a failure does to the other
 * reads, and an empty list.
 */
import { describe, expect, it } from 'vitest';
import { readInTurn } from './reads-in-turn';

/** A read that answers after `turns` trips through the task queue. */
const answerAfter = async <T>(turns: number, value: T): Promise<T> => {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
  return value;
};

describe('readInTurn', () => {
  it('keeps at most the given reads in flight and answers in the items’ order', async () => {
    let inFlight = 0;
    let most = 0;
    const answers = await readInTurn(
      [5, 1, 4, 2, 3, 1, 2],
      async (turns) => {
        inFlight++;
        most = Math.max(most, inFlight);
        const value = await answerAfter(turns, `r${turns}`);
        inFlight--;
        return value;
      },
      3,
    );
    expect(answers).toEqual(['r5', 'r1', 'r4', 'r2', 'r3', 'r1', 'r2']);
    expect(most).toBe(3);
  });

  it('starts no read after a failure and throws it once the reads under way have ended', async () => {
    const started: number[] = [];
    let ended = 0;
    const reading = readInTurn(
      [1, 2, 3, 4, 5],
      async (item) => {
        started.push(item);
        // Item 1 fails after one turn while item 2 still needs more, so the error is known before
        // the other read ends.
        await answerAfter(item === 1 ? 1 : 3, item);
        ended++;
        if (item === 1) throw new Error('permission-denied');
        return item;
      },
      2,
    );
    await expect(reading).rejects.toThrow('permission-denied');
    expect(started).toEqual([1, 2]);
    // Counts item 2 as well: an error passed on at once would leave 1 here.
    expect(ended).toBe(2);
  });

  it('gives nothing for no items', async () => {
    expect(await readInTurn([], async () => 1)).toEqual([]);
  });
});
