// The colour helper Paper and React Navigation share in every bundle (see metro.config.js), in the
// part they call: parsing CSS colours (hex, rgb(a), hsl(a), named), the rgb and hsl models, and
// alpha, fade, darken, lighten, mix, isDark, isLight, rgb, hsl, hex and string. The library's
// every other model and its conversion tables stay out of the bundles. Results are the
// library's own (color 3, color-string 1, color-convert 1): its tests compare them call by call.
import colorNames from 'color-name';

/**
 * Channels per model; in parsed and passed arrays the alpha follows them, at index 3.
 */
const CHANNELS = 3;
const clamp = (v, min, max) => Math.min(Math.max(min, v), max);
/**
 * Range rules the constructor applies to each channel: a hue wraps (-30 becomes 330, 400 becomes
 * 40), the others clamp. The keys double as the list of known models, for the constructor's check
 * and for the factories made at the end.
 */
const LIMITS = {
  rgb: [(v) => clamp(v, 0, 255), (v) => clamp(v, 0, 255), (v) => clamp(v, 0, 255)],
  hsl: [(v) => ((v % 360) + 360) % 360, (v) => clamp(v, 0, 100), (v) => clamp(v, 0, 100)],
};

const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const SHORT_HEX = /^#([a-f0-9]{3,4})$/i;
/**
 * The lookahead demands a space or comma after the first two numbers; without it 'rgb(123)' would
 * match as 1, 2, 3.
 */
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const RGBA_PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSLA =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const KEYWORD = /^(\w+)$/;

const alphaOf = (value, percent) => (percent ? parseFloat(value) * 0.01 : parseFloat(value));

/**
 * Gives [r, g, b, alpha] within range, or null when no pattern fits. A short hex digit is doubled,
 * so '#fff8' has alpha 0x88 / 255, about 0.53.
 */
function parseRgb(string) {
  let m;
  let rgb = [0, 0, 0, 1];
  if ((m = string.match(HEX))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(m[1].slice(i * 2, i * 2 + 2), 16);
    if (m[2]) rgb[3] = parseInt(m[2], 16) / 255;
  } else if ((m = string.match(SHORT_HEX))) {
    const digits = m[1];
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(digits[i] + digits[i], 16);
    if (digits[3]) rgb[3] = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((m = string.match(RGBA))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(m[i + 1], 0);
    if (m[4]) rgb[3] = alphaOf(m[4], m[5]);
  } else if ((m = string.match(RGBA_PERCENT))) {
    for (let i = 0; i < 3; i++) rgb[i] = Math.round(parseFloat(m[i + 1]) * 2.55);
    if (m[4]) rgb[3] = alphaOf(m[4], m[5]);
  } else if ((m = string.match(KEYWORD))) {
    if (m[1] === 'transparent') return [0, 0, 0, 0];
    // The own-property check keeps words such as 'constructor' from finding something inherited.
    // Names match in lower case only.
    if (!Object.prototype.hasOwnProperty.call(colorNames, m[1])) return null;
    rgb = [...colorNames[m[1]], 1];
    return rgb;
  } else {
    return null;
  }
  for (let i = 0; i < 3; i++) rgb[i] = clamp(rgb[i], 0, 255);
  rgb[3] = clamp(rgb[3], 0, 1);
  return rgb;
}

/**
 * Without an alpha group parseFloat gives NaN, which is read as opaque.
 */
function parseHsl(string) {
  const m = string.match(HSLA);
  if (!m) return null;
  const alpha = parseFloat(m[4]);
  return [
    ((parseFloat(m[1]) % 360) + 360) % 360,
    clamp(parseFloat(m[2]), 0, 100),
    clamp(parseFloat(m[3]), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

/**
 * Chooses the parser by the first three letters. A parser's null passes through, and the
 * constructor turns it into its "Unable to parse" error.
 */
function parse(string) {
  const prefix = string.substring(0, 3).toLowerCase();
  if (prefix === 'hwb')
    throw new Error(`hwb() colours are not supported in the web build: ${string}`);
  const hsl = prefix === 'hsl';
  const value = hsl ? parseHsl(string) : parseRgb(string);
  return value && { model: hsl ? 'hsl' : 'rgb', value };
}

/**
 * Hue is counted in sixths of the circle from whichever channel is largest, then scaled to
 * degrees. Blue [0, 0, 255] has max 1, min 0 and hue 4 * 60, which gives [240, 100, 50].
 */
function rgbToHsl([r255, g255, b255]) {
  const r = r255 / 255;
  const g = g255 / 255;
  const b = b255 / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h;
  // Greys come first because their delta is 0 and the other branches divide by it.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // A red with more blue than green comes out negative: -30 becomes 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * The channels read one curve between t1 and t2 at points a third of a turn apart. For [0, 100,
 * 50], t2 is 1 and t1 is 0: red reads at 1/3 and gets 255, green and blue get 0. Results stay
 * unrounded.
 */
function hslToRgb([hue, sat, light]) {
  const h = hue / 360;
  const s = sat / 100;
  const l = light / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let val;
    if (6 * t3 < 1) val = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) val = t2;
    else if (3 * t3 < 2) val = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else val = t1;
    rgb[i] = val * 255;
  }
  return rgb;
}

/**
 * Holds no entry from a model to itself: inModel has to deal with that case before it looks here.
 */
const CONVERT = { rgb: { hsl: rgbToHsl }, hsl: { rgb: hslToRgb } };

/**
 * Pads to two digits, so 10 becomes '0A'.
 */
const hexDouble = (n) => {
  const s = Math.round(n).toString(16).toUpperCase();
  return s.length < 2 ? `0${s}` : s;
};
const roundTo = (places) => (n) => Number(n.toFixed(places));

/**
 * An alpha that is absent or 1 gives the short form. The rgb form rounds its channels itself,
 * whatever places were asked for; the hsl form prints them as given, so string() rounds
 * beforehand.
 */
const FORMAT = {
  rgb: ([r, g, b, a]) =>
    a === undefined || a === 1
      ? `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`
      : `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a})`,
  hsl: ([h, s, l, a]) =>
    a === undefined || a === 1 ? `hsl(${h}, ${s}%, ${l}%)` : `hsla(${h}, ${s}%, ${l}%, ${a})`,
};

/**
 * Works with or without `new`. Takes nothing (black), another Color, a CSS string, an array of
 * channels with optional alpha, or a number; other objects throw.
 */
function Color(obj, model) {
  if (!(this instanceof Color)) return new Color(obj, model);
  if (obj == null) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (obj instanceof Color) {
    this.model = obj.model;
    this.color = obj.color.slice();
    this.valpha = obj.valpha;
  } else if (typeof obj === 'string') {
    const result = parse(obj);
    if (result === null) throw new Error(`Unable to parse color from string: ${obj}`);
    this.model = result.model;
    this.color = result.value.slice(0, CHANNELS);
    this.valpha = typeof result.value[CHANNELS] === 'number' ? result.value[CHANNELS] : 1;
  } else if (obj.length) {
    this.model = model || 'rgb';
    if (!LIMITS[this.model]) throw new Error(`Unknown model in the web build: ${this.model}`);
    this.color = Array.prototype.slice.call(obj, 0, CHANNELS);
    for (let i = 0; i < CHANNELS; i++) if (typeof this.color[i] !== 'number') this.color[i] = 0;
    this.valpha = typeof obj[CHANNELS] === 'number' ? obj[CHANNELS] : 1;
  } else if (typeof obj === 'number') {
    // Only the low 24 bits count, so the top byte of an ARGB number is dropped and the colour is
    // opaque.
    const n = obj & 0xffffff;
    this.model = 'rgb';
    this.color = [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
    this.valpha = 1;
  } else {
    throw new Error(
      `Colours from objects are not supported in the web build: ${JSON.stringify(obj)}`,
    );
  }
  // Runs after all the branches, so every way of building a colour ends within range.
  const limits = LIMITS[this.model];
  for (let i = 0; i < CHANNELS; i++) this.color[i] = limits[i](this.color[i]);
  this.valpha = Math.max(0, Math.min(1, this.valpha));
  // The freeze is shallow: the fields cannot be reassigned, but the `color` array can still be
  // written, which lighten and darken rely on.
  Object.freeze(this);
}

/**
 * Returns a new Color even when the model already fits. lighten and darken write into what hsl()
 * gives them, so returning `this` would change the caller's colour.
 */
function inModel(model) {
  return function () {
    if (this.model === model) return new Color(this);
    return new Color(CONVERT[this.model][model](this.color).concat(this.valpha), model);
  };
}

const channel = (index) =>
  function () {
    return clamp(this.rgb().color[index], 0, 255);
  };

Color.prototype = {
  toString() {
    return this.string();
  },
  // Rounds channels to one decimal place by default; the alpha is printed unrounded.
  string(places) {
    const self = this.round(typeof places === 'number' ? places : 1);
    return FORMAT[self.model](self.valpha === 1 ? self.color : self.color.concat(this.valpha));
  },
  round(places) {
    const p = Math.max(places || 0, 0);
    return new Color(this.color.map(roundTo(p)).concat(this.valpha), this.model);
  },
  // Reads the alpha without an argument; with one, returns a copy that has it, clamped to 0..1.
  alpha(value) {
    if (arguments.length === 0) return this.valpha;
    return new Color(this.color.concat(Math.max(0, Math.min(1, value))), this.model);
  },
  rgb: inModel('rgb'),
  hsl: inModel('hsl'),
  red: channel(0),
  green: channel(1),
  blue: channel(2),
  // The alpha is not written: '#fff8' gives '#FFFFFF'.
  hex() {
    const [r, g, b] = this.rgb().round().color;
    return `#${hexDouble(r)}${hexDouble(g)}${hexDouble(b)}`;
  },
  // Weighted brightness on a 0..255 scale, as the weights add up to 1000. rgb(0, 122, 255) comes
  // to about 100.7 and is dark.
  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 299 + g * 587 + b * 114) / 1000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  // The ratio is relative: lightness 40 lightened by 0.3 is 52. The sum is written after the
  // limits ran, so 90 stands at 117 until another Color is built from it.
  lighten(ratio) {
    const hsl = this.hsl();
    hsl.color[2] += hsl.color[2] * ratio;
    return hsl;
  },
  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  // Also relative: an alpha of 0.5 faded by 0.5 is 0.25.
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  // `weight` is the share of the argument, half by default. White mixed into black at 0.3, both
  // opaque, gives w1 = 0.3 and channels of 76.5.
  mix(mixinColor, weight) {
    if (!mixinColor || !mixinColor.rgb) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixinColor}`,
      );
    }
    const color1 = mixinColor.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    // Shifts the share towards the more opaque colour: black at alpha 0.4 mixed half and half into
    // opaque white counts for 0.2, not 0.5. When w * a is -1 the divisor would be 0, so w is used
    // alone.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2.0;
    const w2 = 1 - w1;
    return Color.rgb(
      w1 * color1.red() + w2 * color2.red(),
      w1 * color1.green() + w2 * color2.green(),
      w1 * color1.blue() + w2 * color2.blue(),
      color1.alpha() * p + color2.alpha() * (1 - p),
    );
  },
};

// Adds Color.rgb and Color.hsl, which take separate numbers or one array.
for (const model of Object.keys(LIMITS)) {
  Color[model] = function (...args) {
    const values = typeof args[0] === 'number' ? args : args[0];
    return new Color(values, model);
  };
}

export default Color;
