/*
 * Checks that the first strong letter decides a text's direction, that digits and punctuation
 * before it are passed over, and that "ltr" is the fallback.
 */
import { textDirection } from './textDirection';

describe('text direction', () => {
  it.each([
    ['Arabic', 'إذا كنت تستمتع بهذا التطبيق', 'rtl'],
    ['Hebrew after digits and punctuation', '10 - שלום', 'rtl'],
    ['English', 'If you like this app', 'ltr'],
    ['English with an Arabic word later', 'Rate «تقييم» now', 'ltr'],
    ['no letters at all', '123 !?', 'ltr'],
    ['empty', '', 'ltr'],
  ])('%s', (_, text, direction) => {
    expect(textDirection(text)).toBe(direction);
  });
});
