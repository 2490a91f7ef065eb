import { createPreferences, type KeyValueBackend } from './Preferences';

function storeFailingWith(error: unknown) {
  const backend: KeyValueBackend = {
    getAllKeys: async () => [],
    multiGet: async () => [],
    setItem: async () => {
      throw error;
    },
  };
  return createPreferences(new Map<string, unknown>([['kept', 'before']]), backend);
}

describe('writes to a store that refuses them', () => {
  it.each([
    ['the browser quota', new DOMException('The quota has been exceeded.', 'QuotaExceededError')],
    ["Firefox's quota", Object.assign(new Error('quota'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' })],
    ["Android's full database", new Error('database or disk is full (code 13 SQLITE_FULL)')],
  ])('%s: the write resolves, and the value is not kept', async (_name, error) => {
    const prefs = storeFailingWith(error);
    await expect(prefs.setString('kept', 'after')).resolves.toBeUndefined();
    await expect(prefs.setInt('new', 5)).resolves.toBeUndefined();
    expect(prefs.getString('kept')).toBe('before');
    expect(prefs.getInt('new')).toBeUndefined();
  });

  it('any other failure still rejects, and the value is not kept either', async () => {
    const prefs = storeFailingWith(new Error('Failed to write value.'));
    await expect(prefs.setBool('flag', true)).rejects.toThrow('Failed to write value.');
    expect(prefs.getBool('flag')).toBeUndefined();
  });
});
