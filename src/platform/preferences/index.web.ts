import { loadPreferences, type KeyValueBackend, type Preferences } from './Preferences';

export * from './Preferences';

/** The browser's localStorage, as JSON text by key. */
const localStorageBackend: KeyValueBackend = {
  getAllKeys: async () => Object.keys(window.localStorage),
  multiGet: async (keys) => keys.map((key) => [key, window.localStorage.getItem(key)] as const),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
};

let shared: Promise<Preferences> | undefined;

/** The process-wide store: the first call starts the load, every later caller shares it. */
export function preferences(): Promise<Preferences> {
  shared ??= loadPreferences(localStorageBackend);
  return shared;
}
