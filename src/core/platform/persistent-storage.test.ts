/*
 * Checks how BrowserPersistentStorage turns the storage manager's two yes-or-no answers into one
 * outcome, and that it skips the request when storage is already persisted.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserPersistentStorage } from './persistent-storage';

describe('BrowserPersistentStorage', () => {
  it.each([
    ['already persisted', true, true, 'granted', 0],
    ['granted when asked', false, true, 'granted', 1],
    ['refused when asked', false, false, 'refused', 1],
  ] as const)('answers %s', async (_, persisted, granted, outcome, asked) => {
    const manager = {
      persisted: vi.fn(async () => persisted),
      persist: vi.fn(async () => granted),
    };
    await expect(new BrowserPersistentStorage(manager).persist()).resolves.toBe(outcome);
    // The outcome alone cannot tell the first two rows apart; the call count shows whether the
    // browser was really asked.
    expect(manager.persist).toHaveBeenCalledTimes(asked);
  });

  it('answers "unavailable" in a browser without a storage manager', async () => {
    await expect(new BrowserPersistentStorage(null).persist()).resolves.toBe('unavailable');
  });
});
