// The device's key-value settings: booleans, strings and lists of strings under string keys.
// The plugin stores text only, so each value is kept as JSON and read back as the kind it was
// written as; reading a key as another kind fails with a TypeError, never a silent conversion.
// Writes go to a cache first, so a read that follows a write in this process gives the written
// value even before the plugin has stored it.

import { Preferences } from '@capacitor/preferences';
import { facilitySlot } from './facility';

export type PreferenceValue = boolean | string | string[];

export interface PreferenceStore {
  /** The stored boolean, or undefined when the key is unset. */
  getBool(key: string): Promise<boolean | undefined>;
  getString(key: string): Promise<string | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  /** Stores the value; resolves once a following read gives it, not when it reaches storage. */
  setBool(key: string, value: boolean): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  /** Forgets the key: a following read finds it unset. */
  remove(key: string): Promise<void>;
}

type Kind = 'boolean' | 'string' | 'list';

function kindOf(value: unknown): Kind | undefined {
  if (typeof value === 'boolean') return 'boolean';
  if (typeof value === 'string') return 'string';
  if (Array.isArray(value) && value.every((item) => typeof item === 'string')) return 'list';
  return undefined;
}

function expectKind<T extends PreferenceValue>(key: string, value: unknown, kind: Kind): T | undefined {
  if (value === undefined) return undefined;
  const found = kindOf(value);
  if (found !== kind)
    throw new TypeError(`Setting "${key}" holds ${found ?? 'another kind of value'}, not a ${kind}`);
  return (Array.isArray(value) ? [...value] : value) as T;
}

/** The typed operations over any store of values by key. */
abstract class TypedPreferenceStore implements PreferenceStore {
  protected abstract read(key: string): Promise<unknown>;
  protected abstract write(key: string, value: PreferenceValue): void;
  abstract remove(key: string): Promise<void>;

  async getBool(key: string): Promise<boolean | undefined> {
    return expectKind<boolean>(key, await this.read(key), 'boolean');
  }

  async getString(key: string): Promise<string | undefined> {
    return expectKind<string>(key, await this.read(key), 'string');
  }

  async getStringList(key: string): Promise<string[] | undefined> {
    return expectKind<string[]>(key, await this.read(key), 'list');
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.write(key, value);
  }

  async setString(key: string, value: string): Promise<void> {
    this.write(key, value);
  }

  async setStringList(key: string, value: readonly string[]): Promise<void> {
    this.write(key, [...value]);
  }
}

/** The store over @capacitor/preferences. */
export class CapacitorPreferenceStore extends TypedPreferenceStore {
  // Key to decoded value; undefined marks a key read and found unset.
  private readonly cache = new Map<string, unknown>();
  private pending: Promise<void> = Promise.resolve();

  protected async read(key: string): Promise<unknown> {
    if (this.cache.has(key)) return this.cache.get(key);
    const { value } = await Preferences.get({ key });
    // A write that landed while the plugin answered wins over what the plugin had.
    if (this.cache.has(key)) return this.cache.get(key);
    const decoded = value === null ? undefined : decode(value);
    this.cache.set(key, decoded);
    return decoded;
  }

  protected write(key: string, value: PreferenceValue): void {
    this.cache.set(key, value);
    const stored = Preferences.set({ key, value: JSON.stringify(value) }).catch((error: unknown) => {
      console.error(`Setting "${key}" could not be stored`, error);
    });
    this.pending = Promise.all([this.pending, stored]).then(() => undefined);
  }

  async remove(key: string): Promise<void> {
    this.cache.set(key, undefined);
    const removed = Preferences.remove({ key }).catch((error: unknown) => {
      console.error(`Setting "${key}" could not be removed`, error);
    });
    this.pending = Promise.all([this.pending, removed]).then(() => undefined);
  }

  /** Resolves once every write handed over so far has reached the plugin's storage. */
  settled(): Promise<void> {
    return this.pending;
  }
}

// A text that is not JSON was not written by this store; it reads as that text.
function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** An in-memory store for tests and the fake device build; `values` shows what was stored. */
export class FakePreferenceStore extends TypedPreferenceStore {
  readonly values = new Map<string, PreferenceValue>();

  constructor(initial: Record<string, PreferenceValue> = {}) {
    super();
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  protected async read(key: string): Promise<unknown> {
    return this.values.get(key);
  }

  protected write(key: string, value: PreferenceValue): void {
    this.values.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }
}

const slot = facilitySlot<PreferenceStore>(() => new CapacitorPreferenceStore() satisfies PreferenceStore);

// The toolkit loads the plugin's implementation at the plugin's first call; a call as the app
// loads means a screen's first setting read waits for the store itself, not for that load.
if (typeof window !== 'undefined') void Preferences.keys().catch(() => undefined);

/** The store the app uses: the plugin's unless another was put in. */
export const preferenceStore = slot.get;
/** Puts in another store (tests, the fake device build); null goes back to the plugin's. */
export const setPreferenceStore = slot.set;
