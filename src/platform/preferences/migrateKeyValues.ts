import { devLog } from '@/lib/logs';
import {
  readKeyValues,
  type KeyValueBackend,
  type PreferenceKind,
  type PreferenceValue,
  type PreferenceWrite,
} from './Preferences';

/** The store of earlier device builds: a key-value store whose keys can be removed. */
export interface OldKeyValueStore extends KeyValueBackend {
  multiRemove(keys: readonly string[]): Promise<void>;
}

function kindOf(value: unknown): PreferenceKind | undefined {
  if (typeof value === 'boolean') return 'bool';
  if (typeof value === 'string') return 'string';
  if (typeof value === 'number' && Number.isInteger(value)) return 'int';
  return undefined;
}

/**
 * Moves what earlier builds kept in the key-value store into the platform's store, once: a key
 * the platform's store already holds keeps its value there. The old keys are removed only when
 * every value has moved; otherwise they stay, and the next start moves what is left. Returns
 * the values to use in this process (the platform's, with the moved ones beside them).
 */
export async function migrateKeyValues(
  current: ReadonlyMap<string, unknown>,
  old: OldKeyValueStore,
  write: PreferenceWrite,
): Promise<Map<string, unknown>> {
  const values = new Map(current);
  let found: Map<string, unknown>;
  try {
    found = await readKeyValues(old);
  } catch (error) {
    devLog(`Old preferences not readable: ${String(error)}`);
    return values;
  }
  if (found.size === 0) return values;
  let allMoved = true;
  for (const [key, value] of found) {
    if (values.has(key)) continue;
    const kind = kindOf(value);
    // Nothing the app writes has another type: such a value is not the app's, and is dropped.
    if (!kind) continue;
    try {
      await write(key, value as PreferenceValue, kind);
      values.set(key, value);
    } catch (error) {
      allMoved = false;
      // Still read from the old store in this process; moved on a later start.
      values.set(key, value);
      devLog(`Preference "${key}" not moved: ${String(error)}`);
    }
  }
  if (allMoved) {
    await old.multiRemove([...found.keys()]).catch((error: unknown) => {
      devLog(`Old preferences not removed: ${String(error)}`);
    });
  }
  return values;
}
