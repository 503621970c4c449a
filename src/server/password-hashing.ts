import { scrypt } from 'node:crypto';
import { CloudError } from '@/core/cloud/cloud-error';
import {
  hashPassword,
  type ScryptCost,
  type ScryptFunction,
  verifyPassword,
} from '@/core/cloud/embedded/password-kdf';

/** Node's scrypt: it runs on libuv's thread pool, so the server keeps answering meanwhile. */
export const nativeScrypt: ScryptFunction = (password, salt, { N, r, p, dkLen }) =>
  new Promise((resolve, reject) => {
    // Node refuses a cost over its default memory cap; the cap only guards against mistakes.
    scrypt(password, salt, dkLen, { N, r, p, maxmem: 256 * N * r }, (error, key) => {
      if (error === null) resolve(new Uint8Array(key.buffer, key.byteOffset, key.length));
      else reject(error);
    });
  });

export interface PasswordHashing {
  readonly scrypt: ScryptFunction;
  /** Hashes computed at once; the pool's other threads stay free for files. */
  readonly concurrent: number;
  /** Hashes that may wait for their turn; one more is refused with "too-many-requests". */
  readonly waiting: number;
}

export const NATIVE_HASHING: PasswordHashing = { scrypt: nativeScrypt, concurrent: 2, waiting: 64 };

/**
 * The server's password hashes, a few at a time. A burst of sign-ins waits in a short line and
 * past it is refused at once, instead of piling up memory and delaying every answer.
 */
export class HashingQueue {
  private running = 0;
  private readonly line: Array<() => void> = [];

  constructor(private readonly hashing: PasswordHashing) {}

  hash(password: string, cost: ScryptCost): Promise<string> {
    return this.run(() => hashPassword(password, cost, this.hashing.scrypt));
  }

  verify(password: string, stored: string): Promise<boolean> {
    return this.run(() => verifyPassword(password, stored, this.hashing.scrypt));
  }

  private async run<T>(work: () => Promise<T>): Promise<T> {
    if (this.running < this.hashing.concurrent) {
      this.running++;
    } else if (this.line.length < this.hashing.waiting) {
      // The finishing hash hands its place over, so `running` stays as it is.
      await new Promise<void>((resolve) => this.line.push(resolve));
    } else {
      throw new CloudError(
        'too-many-requests',
        'El servidor está ocupado; espere un momento e intente de nuevo',
      );
    }
    try {
      return await work();
    } finally {
      const next = this.line.shift();
      if (next === undefined) this.running--;
      else next();
    }
  }
}
