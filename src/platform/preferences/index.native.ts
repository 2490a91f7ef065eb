import AsyncStorage from '@react-native-async-storage/async-storage';

import { migrateKeyValues } from './migrateKeyValues';
import {
  loadPreferences,
  preferencesOver,
  type PreferenceWrite,
  type Preferences,
} from './Preferences';
import { appPreferencesModule } from '../../../modules/preferences';

export * from './Preferences';

async function load(): Promise<Preferences> {
  const store = appPreferencesModule;
  // Without the native module (a client that lacks it) the store of earlier builds serves.
  if (!store) return loadPreferences(AsyncStorage);
  const write: PreferenceWrite = (key, value, kind) =>
    kind === 'bool'
      ? store.setBool(key, value as boolean)
      : kind === 'int'
        ? store.setInt(key, value as number)
        : store.setString(key, value as string);
  const stored = new Map<string, unknown>(Object.entries(await store.getAll()));
  const values = await migrateKeyValues(stored, AsyncStorage, write);
  return preferencesOver(values, write);
}

let shared: Promise<Preferences> | undefined;

/**
 * The process-wide store, in the platform's preferences (SharedPreferences, UserDefaults): the
 * first call starts the load, every later caller shares it.
 */
export function preferences(): Promise<Preferences> {
  shared ??= load();
  return shared;
}
