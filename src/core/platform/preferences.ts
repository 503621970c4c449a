/** A value kept in the plain key-value preferences. */
export type PreferenceValue = string | boolean | number | readonly string[];

/**
 * Stored beside each value because the value alone cannot tell an int from a double: both are
 * JavaScript numbers.
 */
type Kind = 'string' | 'bool' | 'int' | 'double' | 'stringList';

/**
 * The unit that backends store. LocalStoragePreferenceBackend writes it as JSON, so renaming a
 * field or a kind makes entries already saved unreadable.
 */
export interface StoredPreference {
  readonly kind: Kind;
  readonly value: PreferenceValue;
}

/** Where the preferences physically live (browser storage, memory, the device). */
export interface PreferenceBackend {
  /**
   * Must return a map the caller may own: Preferences keeps it as its working copy and changes it
   * in place.
   */
  load(): Promise<Map<string, StoredPreference>>;
  write(key: string, value: StoredPreference): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/**
 * Thrown by the getters through `read` when the stored kind does not fit. It is a programming
 * error, unlike a missing key, which reads as null.
 */
export class PreferenceTypeError extends TypeError {
  constructor(key: string, expected: Kind, actual: Kind) {
    super(`La preferencia "${key}" es de tipo ${actual}, no ${expected}`);
    this.name = 'PreferenceTypeError';
  }
}

/**
 * Plain key-value preferences: reads are synchronous from a copy loaded once, writes go to the
 * backend and are awaited. Reading a key as another kind than it was written is an error.
 */
export class Preferences {
  /**
   * Private so that instances come from `open`, which waits for the backend's values; the
   * synchronous getters have no way to load them later.
   */
  private constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, StoredPreference>,
  ) {}

  /**
   * Loads once. Changes made to the backend afterwards by another instance are not seen here until
   * a new `open`.
   */
  static async open(backend: PreferenceBackend): Promise<Preferences> {
    return new Preferences(backend, await backend.load());
  }

  getString(key: string): string | null {
    return this.read(key, 'string') as string | null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'bool') as boolean | null;
  }

  getInt(key: string): number | null {
    return this.read(key, 'int') as number | null;
  }

  getDouble(key: string): number | null {
    return this.read(key, 'double') as number | null;
  }

  getStringList(key: string): string[] | null {
    const list = this.read(key, 'stringList') as readonly string[] | null;
    // Copies the list so that a caller changing the result does not alter the stored value.
    return list === null ? null : [...list];
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  getKeys(): Set<string> {
    return new Set(this.values.keys());
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, { kind: 'string', value });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, { kind: 'bool', value });
  }

  setInt(key: string, value: number): Promise<void> {
    // Drops the fraction toward zero: 58.9 is kept as 58 and -2.7 as -2.
    return this.write(key, { kind: 'int', value: Math.trunc(value) });
  }

  setDouble(key: string, value: number): Promise<void> {
    return this.write(key, { kind: 'double', value });
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    // Takes a copy, so later changes to the caller's array do not reach the loaded values.
    return this.write(key, { kind: 'stringList', value: [...value] });
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    await this.backend.remove(key);
  }

  async clear(): Promise<void> {
    // Empties the copy first, so getters answer null even while the backend is still working.
    this.values.clear();
    await this.backend.clear();
  }

  private read(key: string, kind: Kind): PreferenceValue | null {
    const stored = this.values.get(key);
    // A missing key is settled before the kind check, so it gives null for whichever kind is
    // asked.
    if (stored === undefined) return null;
    // Whole numbers written as doubles read back as ints, and ints as doubles, as on the device.
    const numeric =
      (kind === 'int' || kind === 'double') && (stored.kind === 'int' || stored.kind === 'double');
    // After `setInt('w', 58)`, `getDouble('w')` gives 58 because both kinds are numeric, while
    // `getString('w')` throws.
    if (stored.kind !== kind && !numeric) throw new PreferenceTypeError(key, kind, stored.kind);
    return stored.value;
  }

  private async write(key: string, value: StoredPreference): Promise<void> {
    // The copy changes before the first await, so a getter called right after a setter sees the
    // new value even if the promise is not awaited. If the backend fails, the setter rejects but
    // the copy keeps the new value.
    this.values.set(key, value);
    await this.backend.write(key, value);
  }
}

/** Preferences that live as long as the process: tests and previews. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly data = new Map<string, StoredPreference>();

  async load(): Promise<Map<string, StoredPreference>> {
    // Returns a new map, since Preferences edits what it receives; sharing `data` would let those
    // edits skip `write` and `remove`.
    return new Map(this.data);
  }

  async write(key: string, value: StoredPreference): Promise<void> {
    this.data.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.data.delete(key);
  }

  async clear(): Promise<void> {
    this.data.clear();
  }
}

/**
 * Marks this backend's entries in a local storage shared with other code. Changing it hides the
 * preferences already saved.
 */
const PREFIX = 'fintorra.pref.';

/** Preferences in the browser's local storage, one JSON entry per key. */
export class LocalStoragePreferenceBackend implements PreferenceBackend {
  constructor(private readonly storage: Storage = globalThis.localStorage) {}

  async load(): Promise<Map<string, StoredPreference>> {
    const values = new Map<string, StoredPreference>();
    for (let i = 0; i < this.storage.length; i++) {
      const storageKey = this.storage.key(i);
      // Entries of other code are skipped, as is the null that `key` returns for an index out of
      // range.
      if (storageKey?.startsWith(PREFIX) !== true) continue;
      const parsed = parseStoredPreference(this.storage.getItem(storageKey));
      // Strips the prefix, so `fintorra.pref.a` loads as `a`. Unreadable entries are left out and
      // read as missing, without stopping the rest from loading.
      if (parsed !== undefined) values.set(storageKey.slice(PREFIX.length), parsed);
    }
    return values;
  }

  async write(key: string, value: StoredPreference): Promise<void> {
    this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(PREFIX + key);
  }

  async clear(): Promise<void> {
    // Collects the names before removing any. Removing inside the loop would shift the indexes:
    // with own keys at 0 and 1, deleting 0 moves the other to 0 while the loop goes on to 1 and
    // misses it.
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const storageKey = this.storage.key(i);
      if (storageKey?.startsWith(PREFIX) === true) keys.push(storageKey);
    }
    for (const key of keys) this.storage.removeItem(key);
  }
}

/**
 * The runtime twin of `Kind`: a kind added to the type must be added here too, or its saved
 * entries are dropped on load.
 */
const KINDS: readonly Kind[] = ['string', 'bool', 'int', 'double', 'stringList'];

/** A preference as a backend keeps it in text; undefined when the text is not one. */
export function parseStoredPreference(text: string | null): StoredPreference | undefined {
  if (text === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    // JSON such as `5` or `null` parses without error but holds no fields; destructuring null
    // would throw.
    if (typeof parsed !== 'object' || parsed === null) return undefined;
    const { kind, value } = parsed as { kind?: unknown; value?: unknown };
    if (!KINDS.includes(kind as Kind)) return undefined;
    return { kind: kind as Kind, value: value as PreferenceValue };
  } catch {
    // Text that is not JSON counts as no preference, so one damaged entry does not make `open`
    // fail.
    return undefined;
  }
}
