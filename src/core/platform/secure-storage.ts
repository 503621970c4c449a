/*
 * Keeps secrets as text under string keys, either in memory or sealed in the browser's local
 * storage. On a write the sealed version encrypts with a fresh IV and stores IV and ciphertext
 * together; a read splits them and decrypts. The key comes from a function passed in, so storage
 * does not know where it lives. `indexedDbSealingKey` supplies such a function, loading the key
 * from IndexedDB or creating it on first use. Losing that key makes the values sealed with it read
 * as absent.
 */
import { fromBase64, toBase64 } from '../utils/base64';

/** Key-value storage for secrets (tokens, the stored sign-in): never kept in the clear. */
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
  containsKey(key: string): Promise<boolean>;
  readAll(): Promise<Map<string, string>>;
  deleteAll(): Promise<void>;
}

/** Secrets held in memory only: tests. */
export class MemorySecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }

  async containsKey(key: string): Promise<boolean> {
    return this.values.has(key);
  }

  async readAll(): Promise<Map<string, string>> {
    // A copy, so callers cannot change the held secrets through it.
    return new Map(this.values);
  }

  async deleteAll(): Promise<void> {
    this.values.clear();
  }
}

/**
 * Differs from the preferences' prefix, so clearing either store leaves the other's entries in
 * place.
 */
const PREFIX = 'fintorra.secure.';

/**
 * Secrets in the browser: each value is sealed with AES-GCM under a key that cannot be exported,
 * and only the sealed text reaches local storage. A value that fails to open reads as absent.
 */
export class EncryptedLocalSecureStorage implements SecureStorage {
  constructor(
    private readonly key: () => Promise<CryptoKey>,
    private readonly storage: Storage = globalThis.localStorage,
  ) {}

  async read(key: string): Promise<string | null> {
    const sealed = this.storage.getItem(PREFIX + key);
    if (sealed === null) return null;
    return this.open(sealed);
  }

  async write(key: string, value: string): Promise<void> {
    // Every write needs a new IV: AES-GCM loses its protection if one is reused under the same
    // key. Twelve bytes is the size GCM is designed for.
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = new TextEncoder().encode(value);
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), data),
    );
    // The IV is not secret, but decryption needs the same one, so it travels with the ciphertext.
    // Base64 has no dot, which makes the dot a clear separator.
    this.storage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(cipher)}`);
  }

  async delete(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }

  async containsKey(key: string): Promise<boolean> {
    // Looks only for the entry and does not decrypt it, so this can be true for a value that
    // `read` gives as null.
    return this.storage.getItem(PREFIX + key) !== null;
  }

  async readAll(): Promise<Map<string, string>> {
    const all = new Map<string, string>();
    for (const storageKey of this.ownKeys()) {
      const value = await this.read(storageKey.slice(PREFIX.length));
      // Values that do not open are left out, so the map may hold fewer keys than local storage
      // does.
      if (value !== null) all.set(storageKey.slice(PREFIX.length), value);
    }
    return all;
  }

  async deleteAll(): Promise<void> {
    for (const storageKey of this.ownKeys()) this.storage.removeItem(storageKey);
  }

  /**
   * Returns a finished list of full storage keys, prefix included, so `deleteAll` can remove
   * entries without shifting the indexes it walks.
   */
  private ownKeys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const storageKey = this.storage.key(i);
      if (storageKey?.startsWith(PREFIX) === true) keys.push(storageKey);
    }
    return keys;
  }

  private async open(sealed: string): Promise<string | null> {
    const [ivText, cipherText] = sealed.split('.');
    // Text without a dot splits into one part, leaving `cipherText` undefined.
    if (ivText === undefined || cipherText === undefined) return null;
    try {
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: fromBase64(ivText) },
        await this.key(),
        fromBase64(cipherText),
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Decryption rejects when the key is wrong or the sealed text was altered, since GCM
      // authenticates the data.
      return null;
    }
  }
}

const DB_NAME = 'fintorra-keys';
const STORE = 'keys';
const KEY_ID = 'secure-storage';

/**
 * The browser's sealing key, made once and kept in IndexedDB as a non-extractable key, so page
 * scripts can use it but never read it out.
 */
export function indexedDbSealingKey(): () => Promise<CryptoKey> {
  // Holds the promise, not the key, so calls made while the first is still loading share it.
  // Otherwise two early calls could both find no key and each create one.
  let cached: Promise<CryptoKey> | undefined;
  return () => {
    cached ??= loadOrCreateKey();
    return cached;
  };
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    // Runs when the database is first created at this version; later opens find the store already
    // there.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  const existing = await idbRequest<CryptoKey | undefined>(
    db.transaction(STORE).objectStore(STORE).get(KEY_ID),
  );
  if (existing !== undefined) return existing;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  // Opens a new transaction because an IndexedDB transaction closes by itself while key generation
  // is awaited. The key is returned only after the put succeeds, so nothing is sealed under a key
  // that was not stored.
  await idbRequest(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID));
  return key;
}

function idbRequest<T>(request: IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    request.onsuccess = () => resolve(request.result as T);
    request.onerror = () => reject(request.error);
  });
}
