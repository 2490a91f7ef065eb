import { requireOptionalNativeModule } from 'expo';

/** A stored value as the platform's store holds it: integers come back as numbers. */
type StoredPreference = boolean | number | string;

/** The Kotlin and Swift module: SharedPreferences on Android, UserDefaults on iOS. */
interface AppPreferencesNativeModule {
  getAll(): Promise<Record<string, StoredPreference>>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
}

export const appPreferencesModule =
  requireOptionalNativeModule<AppPreferencesNativeModule>('AppPreferences');
