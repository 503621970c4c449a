/*
 * Table cases pin down which of two sources a read answers from, and when a failure goes to the
 * caller instead. The saved source counts its calls, so the checks cover the device being left
 * alone as well as the value returned.
 */
import { describe, expect, it } from 'vitest';
import { CloudError } from '../cloud/cloud-error';
import { TimeoutError } from '../utils/clock';
import { readCloudOrSaved } from './cloud-or-saved-read';

/**
 * Gives back a function, so the rejected promise exists only once the read calls it; one created
 * while the table is built would be an unhandled rejection.
 */
const falla = (error: unknown) => () => Promise.reject(error);

describe('reading the cloud or what the device saved', () => {
  it.each([
    ['the cloud answers', true, async () => 'nube', { value: 'nube', saved: false }],
    ['the cloud is not tried', false, async () => 'nube', { value: 'guardado', saved: true }],
    [
      'the cloud is unavailable',
      true,
      falla(new CloudError('unavailable', 'sin servidor')),
      { value: 'guardado', saved: true },
    ],
    [
      'the call times out',
      true,
      falla(new TimeoutError('lectura', 5000)),
      { value: 'guardado', saved: true },
    ],
  ])('when %s', async (_caso, tryCloud, cloud, expected) => {
    let savedReads = 0;
    const read = await readCloudOrSaved({
      tryCloud,
      cloud,
      saved: async () => {
        savedReads++;
        return 'guardado';
      },
      what: 'prueba',
    });
    expect(read).toEqual(expected);
    expect(savedReads).toBe(expected.saved ? 1 : 0);
  });

  it.each([
    ['a refusal', new CloudError('permission-denied', 'no')],
    ['a plain error', new Error('dato roto')],
  ])('passes %s on instead of reading the device', async (_caso, error) => {
    let savedReads = 0;
    const read = readCloudOrSaved({
      tryCloud: true,
      cloud: falla(error),
      saved: async () => {
        savedReads++;
        return 'guardado';
      },
      what: 'prueba',
    });
    // Identity, not equality: the caller receives the very error object the cloud rejected with,
    // unwrapped.
    await expect(read).rejects.toBe(error);
    expect(savedReads).toBe(0);
  });
});
