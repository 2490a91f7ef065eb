import { contrastRatio, parseCssColour, readableTone } from './contrast';

/** Hue in degrees, for checking that a tone keeps its colour's hue. */
function hue(css: string): number {
  const [r, g, b] = parseCssColour(css).map((c) => c / 255);
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  if (d === 0) return 0;
  const h = max === r ? (g - b) / d : max === g ? (b - r) / d + 2 : (r - g) / d + 4;
  return (((h * 60) % 360) + 360) % 360;
}

describe('contrast', () => {
  it('computes WCAG ratios', () => {
    expect(contrastRatio('#000000', '#ffffff')).toBeCloseTo(21, 5);
    expect(contrastRatio('rgb(255, 255, 255)', 'rgba(255,255,255,1)')).toBe(1);
    // The accent of this build on white: the faint 2.75:1 of the button labels.
    expect(contrastRatio('rgba(148,143,255,1)', '#ffffff')).toBeCloseTo(2.75, 1);
  });

  it.each([
    ['the accent on white', 'rgba(148,143,255,1)', '#ffffff'],
    ['the accent on the dialog surface', 'rgba(148,143,255,1)', 'rgb(238, 232, 244)'],
    ['white on the accent', 'rgba(255,255,255,1)', 'rgba(148,143,255,1)'],
    ['a dark blue on near-black', '#1e4478', '#101010'],
    ['a pale yellow on white', '#fff59d', '#ffffff'],
  ])('%s becomes a tone that reaches 4.5:1 and keeps its hue', (_, colour, background) => {
    const tone = readableTone(colour, background);
    expect(contrastRatio(tone, background)).toBeGreaterThanOrEqual(4.5);
    // Hue is kept (greys have none to keep); rounding to whole channels moves it a little.
    const [r, g, b] = parseCssColour(colour);
    if (!(r === g && g === b)) expect(Math.abs(hue(tone) - hue(colour))).toBeLessThan(4);
    // And it goes no further than it needs to.
    expect(contrastRatio(tone, background)).toBeLessThan(4.8);
  });

  it('leaves a colour that is readable already as it is', () => {
    expect(readableTone('rgba(0,0,0,1)', '#ffffff')).toBe('rgba(0,0,0,1)');
    expect(readableTone('#b00020', '#ffffff')).toBe('#b00020');
  });

  it('refuses a colour it cannot read', () => {
    expect(() => contrastRatio('papayawhip', '#fff')).toThrow(/Not a colour/);
  });
});
