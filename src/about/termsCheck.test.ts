import { createPreferences } from '@/platform/preferences';
import { debugPrint } from '@/lib/logs';
import { shouldShowTerms, TERMS_ACCEPTED_KEY } from './termsCheck';

jest.mock('@/lib/logs', () => ({ debugPrint: jest.fn() }));

const backend = { getAllKeys: async () => [], multiGet: async () => [], setItem: async () => {} };

describe('shouldShowTerms', () => {
  it.each([
    ['absent', undefined, true, false],
    ['false', false, true, false],
    ['true', true, false, false],
    ['a value of another type', 'true', true, true],
  ])('stored value %s: shown %s', (_name, stored, shown, printed) => {
    const values = new Map<string, unknown>();
    if (stored !== undefined) values.set(TERMS_ACCEPTED_KEY, stored);
    jest.mocked(debugPrint).mockClear();
    expect(shouldShowTerms(createPreferences(values, backend))).toBe(shown);
    expect(jest.mocked(debugPrint).mock.calls.length > 0).toBe(printed);
  });
});
