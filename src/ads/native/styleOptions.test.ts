/*
 * Pins the text form of the style options handed to the native-ad layout: the entry order, the
 * font sizes and the colours taken from a real page theme of the built config. A change to that
 * theme's colours therefore changes the expected strings too.
 */
import { buildAppConfig, routes } from '@/config/appConfig';
import { findActivity, pageTheme } from '@/config/lookup';
import { argbText, nativeStyleOptions } from './styleOptions';

describe('native-ad style options', () => {
  it("are exactly the six entries, in order, for this build's Dashboard 3 theme", () => {
    const config = buildAppConfig();
    const theme = pageTheme(config, findActivity(config, routes.recitations)!);
    const options = nativeStyleOptions(theme.colors);
    // JSON keeps key order, so this also checks the order of entries and of their fields.
    expect(JSON.stringify(options)).toBe(
      JSON.stringify({
        headlineTextStyle: { fontSize: 16, color: '#ff000000' },
        advertiserTextStyle: { fontSize: 14, color: '#ff000000' },
        bodyTextStyle: { fontSize: 12, color: '#ff000000' },
        storeTextStyle: { fontSize: 12, color: '#ff000000' },
        priceTextStyle: { fontSize: 12, color: '#ff000000' },
        callToActionStyle: { fontSize: 13, color: '#ff000000', backgroundColor: '#ff948fff' },
      }),
    );
  });

  // Leading zeros are dropped, so the text is not always eight digits: 0x0f123456 gives the seven
  // digits f123456, and zero gives a single 0.
  it.each([
    [0xff000000, '#ff000000'],
    [0x0f123456, '#f123456'],
    [0x00000000, '#0'],
  ])('writes %s as %s', (argb, text) => expect(argbText(argb)).toBe(text));
});
