// Readable text in a configured colour. The app maker's colours are fills; where one of them is
// also used for text, the text takes a tone of it (same hue and saturation, another lightness)
// that reaches the WCAG AA ratio on the background it sits on.

/** WCAG AA for body text. */
export const MIN_TEXT_CONTRAST = 4.5;

type Rgb = readonly [number, number, number];

/** Reads "rgb(r, g, b)", "rgba(r,g,b,a)" and "#rrggbb"; the alpha is ignored (opaque colours). */
export function parseCssColour(css: string): Rgb {
  const hex = /^#([0-9a-f]{6})/i.exec(css);
  if (hex) {
    const n = parseInt(hex[1], 16);
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
  }
  const rgb = /^rgba?\(\s*([\d.]+)\s*,\s*([\d.]+)\s*,\s*([\d.]+)/i.exec(css);
  if (!rgb) throw new Error(`Not a colour this reads: ${css}`);
  return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
}

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** The WCAG contrast ratio of two colours, 1 to 21. */
export function contrastRatio(a: string, b: string): number {
  const la = luminance(parseCssColour(a));
  const lb = luminance(parseCssColour(b));
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

function toHsl([r, g, b]: Rgb): [number, number, number] {
  const [rs, gs, bs] = [r / 255, g / 255, b / 255];
  const max = Math.max(rs, gs, bs);
  const min = Math.min(rs, gs, bs);
  const l = (max + min) / 2;
  if (max === min) return [0, 0, l];
  const d = max - min;
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  const h =
    max === rs
      ? (gs - bs) / d + (gs < bs ? 6 : 0)
      : max === gs
        ? (bs - rs) / d + 2
        : (rs - gs) / d + 4;
  return [h / 6, s, l];
}

function fromHsl(h: number, s: number, l: number): Rgb {
  if (s === 0) return [l * 255, l * 255, l * 255].map(Math.round) as unknown as Rgb;
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const hue = (t: number) => {
    const u = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (u < 1 / 6) return p + (q - p) * 6 * u;
    if (u < 1 / 2) return q;
    if (u < 2 / 3) return p + (q - p) * (2 / 3 - u) * 6;
    return p;
  };
  return [hue(h + 1 / 3), hue(h), hue(h - 1 / 3)].map((v) => Math.round(v * 255)) as unknown as Rgb;
}

const css = ([r, g, b]: Rgb) => `rgb(${r}, ${g}, ${b})`;

/**
 * `colour` itself where it reaches `min` on `background`; otherwise the tone of it closest to it
 * that does, darker on a light background and lighter on a dark one.
 */
export function readableTone(colour: string, background: string, min = MIN_TEXT_CONTRAST): string {
  if (contrastRatio(colour, background) >= min) return colour;
  const [h, s, l] = toHsl(parseCssColour(colour));
  const bg = luminance(parseCssColour(background));
  // Towards whichever end (black or white) can stand further from the background.
  const darken = (bg + 0.05) / 0.05 >= 1.05 / (bg + 0.05);
  // The lightness nearest the colour's own that still reaches the ratio.
  let near = l;
  let far = darken ? 0 : 1;
  for (let i = 0; i < 24; i++) {
    const mid = (near + far) / 2;
    if (contrastRatio(css(fromHsl(h, s, mid)), background) >= min) far = mid;
    else near = mid;
  }
  return css(fromHsl(h, s, far));
}
