import { devLog } from '@/lib/logs';

/**
 * The persistent key-value store, loaded once per process: booleans, integers and strings by
 * key. A value written as one type and read as another is detected instead of being coerced.
 */
export interface Preferences {
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  getString(key: string): string | undefined;
  /** Writes resolve without keeping the value when the storage is full; other failures reject. */
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

export class WrongPreferenceTypeError extends Error {
  constructor(key: string, expected: string, found: unknown) {
    super(`Preference "${key}" holds ${typeof found}, expected ${expected}`);
    this.name = 'WrongPreferenceTypeError';
  }
}

/**
 * Whether a write failed because the storage is full: the browser's quota, or the database of
 * the native store (Android's SQLite says "database or disk is full").
 */
export function isStorageFull(error: unknown): boolean {
  const name = (error as { name?: unknown } | null)?.name;
  if (name === 'QuotaExceededError' || name === 'NS_ERROR_DOM_QUOTA_REACHED') return true;
  return /quota|SQLITE_FULL|disk is full|ENOSPC|no space left/i.test(String(error));
}

export type PreferenceValue = boolean | number | string;
export type PreferenceKind = 'bool' | 'int' | 'string';

/** Writes one value to the store the preferences are kept in. */
export type PreferenceWrite = (
  key: string,
  value: PreferenceValue,
  kind: PreferenceKind,
) => Promise<void>;

/** Preferences over values already loaded, written through `write`. */
export function preferencesOver(
  values: Map<string, unknown>,
  writeToStore: PreferenceWrite,
): Preferences {
  function read<T>(key: string, expected: string, check: (v: unknown) => v is T): T | undefined {
    if (!values.has(key)) return undefined;
    const v = values.get(key);
    if (!check(v)) throw new WrongPreferenceTypeError(key, expected, v);
    return v;
  }
  async function write(key: string, value: PreferenceValue, kind: PreferenceKind): Promise<void> {
    const had = values.has(key);
    const before = values.get(key);
    values.set(key, value);
    try {
      await writeToStore(key, value, kind);
    } catch (error) {
      // Not kept: what is read in this process stays what the store holds.
      if (had) values.set(key, before);
      else values.delete(key);
      // A full storage is the device's state, not a fault: the write simply did not happen.
      if (!isStorageFull(error)) throw error;
      devLog(`Preference "${key}" not stored: the storage is full`);
    }
  }
  return {
    getBool: (key) => read(key, 'boolean', (v): v is boolean => typeof v === 'boolean'),
    getInt: (key) => read(key, 'integer', (v): v is number => Number.isInteger(v)),
    getString: (key) => read(key, 'string', (v): v is string => typeof v === 'string'),
    setBool: (key, value) => write(key, value, 'bool'),
    setInt: (key, value) => write(key, value, 'int'),
    setString: (key, value) => write(key, value, 'string'),
  };
}

/** A store of text values: the browser's localStorage, and the store of earlier device builds. */
export interface KeyValueBackend {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  setItem(key: string, value: string): Promise<void>;
}

/** Preferences kept as JSON text in a key-value store. */
export function createPreferences(
  values: Map<string, unknown>,
  backend: KeyValueBackend,
): Preferences {
  return preferencesOver(values, (key, value) => backend.setItem(key, JSON.stringify(value)));
}

/** Every value of a JSON key-value store; text that is not JSON is kept as it is. */
export async function readKeyValues(backend: KeyValueBackend): Promise<Map<string, unknown>> {
  const keys = await backend.getAllKeys();
  const pairs = await backend.multiGet(keys);
  const values = new Map<string, unknown>();
  for (const [key, raw] of pairs) {
    if (raw === null) continue;
    try {
      values.set(key, JSON.parse(raw));
    } catch {
      // Written by something else as plain text; typed reads of it report the wrong type.
      values.set(key, raw);
    }
  }
  return values;
}

export async function loadPreferences(backend: KeyValueBackend): Promise<Preferences> {
  return createPreferences(await readKeyValues(backend), backend);
}
