/*
 * Checks that native and JavaScript scrypt read each other's stored hashes, and that the queue
 * bounds how many hashes run and wait. The format tests pair a hash from one implementation with a
 * verifier using the other. The queue tests swap in fake scrypt functions, one held open until
 * released and one that always fails, so load and failure don't depend on timing real hashes.
 */
import { describe, expect, it } from 'vitest';
import {
  hashPassword,
  javascriptScrypt,
  type ScryptFunction,
  verifyPassword,
} from '@/core/cloud/embedded/password-kdf';
import { HashingQueue, nativeScrypt } from './password-hashing';
import { FAST_KDF } from './testing/loopback-server';

// Made by the JavaScript hashing before the server had a native one: stored hashes look like this.
const STORED_BEFORE =
  'scrypt$1024$8$1$ERV6xHV4nPEegnB1nGCj7Q==$oBjxZ/RFWypIoBhl6ZJUB1fMwZtPpfTXAofeRQ9sRzA=';

describe('native scrypt', () => {
  it.each<[string, () => Promise<string>, ScryptFunction]>([
    ['a hash stored before', async () => STORED_BEFORE, nativeScrypt],
    [
      'a JavaScript hash',
      () => hashPassword('clave-de-antes', FAST_KDF, javascriptScrypt),
      nativeScrypt,
    ],
    [
      'a native hash',
      () => hashPassword('clave-de-antes', FAST_KDF, nativeScrypt),
      javascriptScrypt,
    ],
  ])('reads %s in the same format', async (_title, stored, scrypt) => {
    const hash = await stored();
    expect(await verifyPassword('clave-de-antes', hash, scrypt)).toBe(true);
    expect(await verifyPassword('clave-de-ante', hash, scrypt)).toBe(false);
  });

  it('hashes at the cost it is given and writes it beside the hash', async () => {
    // This cost needs about 32 MiB, which is Node's default cap, so it relies on `nativeScrypt`
    // raising `maxmem` to 256 * N * r, here 64 MiB.
    const hash = await hashPassword('clave', { N: 2 ** 15, r: 8, p: 1 }, nativeScrypt);
    expect(hash).toMatch(/^scrypt\$32768\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{44}$/);
  });
});

/** A scrypt that finishes only when told, counting the hashes running at once. */
function heldScrypt() {
  const held: Array<() => void> = [];
  const state = { running: 0, most: 0, release: () => held.shift()?.() };
  const scrypt: ScryptFunction = async (password, salt, params) => {
    state.running++;
    state.most = Math.max(state.most, state.running);
    // The promise's resolver goes into `held`, so its length is the number of hashes started and
    // not yet released.
    await new Promise<void>((resolve) => held.push(resolve));
    state.running--;
    return javascriptScrypt(password, salt, params);
  };
  return { state, scrypt, held };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

describe('the hashing queue', () => {
  it('runs a few hashes at once, lets a few wait, and refuses the rest at once', async () => {
    const { state, scrypt, held } = heldScrypt();
    const queue = new HashingQueue({ scrypt, concurrent: 2, waiting: 3 });
    // Of seven calls, 0 and 1 run, 2 to 4 wait, and 5 and 6 are refused.
    const answers = Array.from({ length: 7 }, (_, i) =>
      queue.hash(`clave-${i}`, FAST_KDF).then(
        () => 'hecho',
        (error: { code?: string }) => error.code,
      ),
    );
    await settle();
    expect(held).toHaveLength(2);
    expect(await Promise.all(answers.slice(5))).toEqual(['too-many-requests', 'too-many-requests']);

    for (let done = 0; done < 5; done++) {
      state.release();
      // A waiting hash adds its resolver only after the finished one hands over its place;
      // releasing before that would find `held` empty and do nothing.
      await settle();
    }
    expect(await Promise.all(answers.slice(0, 5))).toEqual(Array(5).fill('hecho'));
    expect(state.most).toBe(2);
  });

  it('frees the place of a hash that failed', async () => {
    const failing: ScryptFunction = async () => {
      throw new Error('sin memoria');
    };
    // With no waiting allowed, a place kept by the first failure would turn the second call into a
    // "too-many-requests" refusal instead of "sin memoria".
    const queue = new HashingQueue({ scrypt: failing, concurrent: 1, waiting: 0 });
    for (let i = 0; i < 3; i++) {
      await expect(queue.verify('clave', STORED_BEFORE)).rejects.toThrow('sin memoria');
    }
  });
});
