/** What the device answered when asked to keep the app's storage under pressure. */
export type PersistOutcome = 'granted' | 'refused' | 'unavailable';

/**
 * Asks the device not to evict the app's storage (the local database with the collector's
 * offline work lives there) when space runs short.
 */
export interface PersistentStorage {
  persist(): Promise<PersistOutcome>;
}

/** Answers what the test set and counts the requests. */
export class MemoryPersistentStorage implements PersistentStorage {
  requests = 0;

  constructor(public answer: PersistOutcome = 'granted') {}

  async persist(): Promise<PersistOutcome> {
    this.requests++;
    return this.answer;
  }
}

type StorageManagerLike = Pick<StorageManager, 'persist' | 'persisted'>;

/** The browser's storage manager; a browser without one answers "unavailable". */
export class BrowserPersistentStorage implements PersistentStorage {
  constructor(
    private readonly storage: StorageManagerLike | null = globalThis.navigator?.storage ?? null,
  ) {}

  async persist(): Promise<PersistOutcome> {
    const storage = this.storage;
    if (storage === null || typeof storage.persist !== 'function') return 'unavailable';
    // Asking again once granted is harmless, but some browsers prompt: ask only when needed.
    if (typeof storage.persisted === 'function' && (await storage.persisted())) return 'granted';
    return (await storage.persist()) ? 'granted' : 'refused';
  }
}
