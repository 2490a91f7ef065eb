import { migrateKeyValues, type OldKeyValueStore } from './migrateKeyValues';
import { preferencesOver, type PreferenceKind, type PreferenceValue } from './Preferences';

/** The store of earlier builds: JSON text by key. */
function oldStore(entries: Record<string, string>) {
  const data = new Map(Object.entries(entries));
  const store: OldKeyValueStore = {
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: async (k, v) => void data.set(k, v),
    multiRemove: async (keys) => keys.forEach((k) => data.delete(k)),
  };
  return { store, data };
}

/** The platform's store: typed values by key; `refuse` names keys whose write fails. */
function platformStore(entries: Record<string, PreferenceValue>, refuse: string[] = []) {
  const data = new Map<string, PreferenceValue>(Object.entries(entries));
  const kinds = new Map<string, PreferenceKind>();
  const write = async (key: string, value: PreferenceValue, kind: PreferenceKind) => {
    if (refuse.includes(key)) throw new Error('The preference could not be written to disk');
    data.set(key, value);
    kinds.set(key, kind);
  };
  return { data, kinds, write };
}

describe('moving preferences from the store of earlier builds', () => {
  it('moves every value with its type, keeps the platform value where both exist, then removes the old keys', async () => {
    const old = oldStore({
      licenseAgreementAccepted: 'true',
      rateApp_launches: '3',
      rateApp_minimumDate: '1735689600000',
      'resume.track-1': JSON.stringify('{"position":42}'),
      'playback.speed': '125',
    });
    const platform = platformStore({ rateApp_launches: 7 });
    const values = await migrateKeyValues(platform.data, old.store, platform.write);

    const prefs = preferencesOver(values, platform.write);
    expect(prefs.getBool('licenseAgreementAccepted')).toBe(true);
    expect(prefs.getInt('rateApp_launches')).toBe(7);
    expect(prefs.getInt('rateApp_minimumDate')).toBe(1735689600000);
    expect(prefs.getString('resume.track-1')).toBe('{"position":42}');
    expect(platform.data.get('rateApp_launches')).toBe(7);
    expect(Object.fromEntries(platform.kinds)).toEqual({
      licenseAgreementAccepted: 'bool',
      rateApp_minimumDate: 'int',
      'resume.track-1': 'string',
      'playback.speed': 'int',
    });
    expect(old.data.size).toBe(0);
  });

  it('runs once: a second start finds nothing to move and writes nothing', async () => {
    const old = oldStore({ licenseAgreementAccepted: 'true' });
    const platform = platformStore({});
    await migrateKeyValues(platform.data, old.store, platform.write);
    const write = jest.fn(platform.write);
    const again = await migrateKeyValues(platform.data, old.store, write);
    expect(write).not.toHaveBeenCalled();
    expect(again.get('licenseAgreementAccepted')).toBe(true);
  });

  it('keeps the old keys when a value could not move, and still reads it in this process', async () => {
    const old = oldStore({ licenseAgreementAccepted: 'true', rateApp_launches: '2' });
    const platform = platformStore({}, ['rateApp_launches']);
    const values = await migrateKeyValues(platform.data, old.store, platform.write);
    expect(values.get('rateApp_launches')).toBe(2);
    expect([...old.data.keys()]).toEqual(['licenseAgreementAccepted', 'rateApp_launches']);
    // The next start moves what is left; the one already moved keeps its platform value.
    const later = platformStore(Object.fromEntries(platform.data));
    await migrateKeyValues(later.data, old.store, later.write);
    expect(Object.fromEntries(later.data)).toEqual({
      licenseAgreementAccepted: true,
      rateApp_launches: 2,
    });
    expect(old.data.size).toBe(0);
  });

  it('starts with the platform values alone when the old store cannot be read', async () => {
    const old = oldStore({});
    old.store.getAllKeys = () => Promise.reject(new Error('database locked'));
    const platform = platformStore({ licenseAgreementAccepted: true });
    const values = await migrateKeyValues(platform.data, old.store, platform.write);
    expect(Object.fromEntries(values)).toEqual({ licenseAgreementAccepted: true });
  });
});
