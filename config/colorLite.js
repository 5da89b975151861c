// The few colour sums React Navigation does (a tint's alpha, a darker or faded shade, a mix of
// two, whether a colour is dark), without the `color` package and its converters between every
// colour model: Metro sends React Navigation's imports of `color` here. Each result is the colour
// that `color` gives (its tests compare the two); strings come out as rgb()/rgba() or hex.
import colorNames from 'color-name';

const clamp = (value, low, high) => Math.min(Math.max(value, low), high);

/**
 * A percentage is taken of `scale`, a plain number is read as it stands: with scale 255, "50%"
 * gives 127.5 and "50" gives 50.
 */
function parseChannel(text, scale) {
  return text.endsWith('%') ? (parseFloat(text) / 100) * scale : parseFloat(text);
}

function parseHex(hex) {
  // Short forms double each digit, so "f80" becomes ff, 88, 00; longer ones are cut into pairs. A
  // fourth pair is the alpha: "80" gives 128 / 255, about 0.502.
  const digits = hex.length <= 4 ? [...hex].map((digit) => digit + digit) : hex.match(/../g);
  const [r, g, b, a] = digits.map((pair) => parseInt(pair, 16));
  return [r, g, b, a === undefined ? 1 : a / 255];
}

function hslToRgb(h, s, l) {
  // The double remainder brings negative hues into the circle: -30 becomes 330, then a fraction of
  // about 0.917.
  const hue = (((h % 360) + 360) % 360) / 360;
  if (s === 0) return [l * 255, l * 255, l * 255];
  // `q` and `p` are the highest and lowest channel values. Full saturation at lightness 0.5 gives
  // q = 1 and p = 0, so hue 0 comes out as 255, 0, 0.
  const q = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const p = 2 * l - q;
  const channel = (t) => {
    const x = t < 0 ? t + 1 : t > 1 ? t - 1 : t;
    if (x < 1 / 6) return p + (q - p) * 6 * x;
    if (x < 1 / 2) return q;
    if (x < 2 / 3) return p + (q - p) * (2 / 3 - x) * 6;
    return p;
  };
  return [channel(hue + 1 / 3) * 255, channel(hue) * 255, channel(hue - 1 / 3) * 255];
}

/**
 * Gives the hue in degrees and the other two as 0 to 1, the form hslToRgb takes back.
 */
function rgbToHsl([r, g, b]) {
  const [rr, gg, bb] = [r / 255, g / 255, b / 255];
  const max = Math.max(rr, gg, bb);
  const min = Math.min(rr, gg, bb);
  const l = (max + min) / 2;
  // Greys leave here, since `delta` would be 0 and the divisions below would give NaN.
  if (max === min) return [0, 0, l];
  const delta = max - min;
  const s = l <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  let h;
  if (max === rr) h = (gg - bb) / delta;
  else if (max === gg) h = 2 + (bb - rr) / delta;
  else h = 4 + (rr - gg) / delta;
  // With red highest the hue can be negative: magenta gives -1, so -60, which the added 360 turns
  // into 300.
  return [(h * 60 + 360) % 360, s, l];
}

const FUNCTION_FORM = /^(rgba?|hsla?)\(\s*([^)]*)\)$/i;

/** [r, g, b, alpha] of a CSS colour text, or undefined for one it does not read. */
function parse(text) {
  const value = text.trim().toLowerCase();
  if (value === 'transparent') return [0, 0, 0, 0];
  if (colorNames[value]) return [...colorNames[value], 1];
  const hex = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value);
  if (hex) return parseHex(hex[1]);
  const call = FUNCTION_FORM.exec(value);
  if (!call) return undefined;
  // Commas, slashes and spaces all separate, so "rgb(255 0 0 / 50%)" yields four parts, the last
  // being the alpha.
  const parts = call[2].split(/\s*[,/]\s*|\s+/).filter(Boolean);
  if (parts.length < 3 || parts.length > 4) return undefined;
  const alpha = parts[3] === undefined ? 1 : clamp(parseChannel(parts[3], 1), 0, 1);
  if (call[1].startsWith('rgb')) return [...parts.slice(0, 3).map((part) => clamp(parseChannel(part, 255), 0, 255)), alpha];
  // The hue needs no clamp because hslToRgb wraps it.
  const [h, s, l] = [parseFloat(parts[0]), clamp(parseFloat(parts[1]) / 100, 0, 1), clamp(parseFloat(parts[2]) / 100, 0, 1)];
  return [...hslToRgb(h, s, l), alpha];
}

const round1 = (value) => Number(value.toFixed(1));

/**
 * Changes return a new LiteColor. alpha() hands the same channel array to the new one, so that
 * array must not be written in place.
 */
class LiteColor {
  constructor(rgb, alpha) {
    this.color = rgb;
    this.valpha = alpha;
  }

  rgb() {
    return this;
  }

  red() {
    return this.color[0];
  }

  green() {
    return this.color[1];
  }

  blue() {
    return this.color[2];
  }

  alpha(value) {
    if (value === undefined) return this.valpha;
    return new LiteColor(this.color, clamp(value, 0, 1));
  }

  /**
   * The weights add up to 10000 and alpha is not counted: pure red scores about 54 and is dark,
   * pure green about 182 and is light.
   */
  isDark() {
    const [r, g, b] = this.color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  }

  isLight() {
    return !this.isDark();
  }

  /**
   * The ratio is a share of the present lightness: 0.5 darkened by 0.2 becomes 0.4. For the same
   * reason lighten() leaves black black.
   */
  darken(ratio) {
    const [h, s, l] = rgbToHsl(this.color);
    return new LiteColor(hslToRgb(h, s, clamp(l - l * ratio, 0, 1)), this.valpha);
  }

  lighten(ratio) {
    const [h, s, l] = rgbToHsl(this.color);
    return new LiteColor(hslToRgb(h, s, clamp(l + l * ratio, 0, 1)), this.valpha);
  }

  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  }

  mix(mixin, weight = 0.5) {
    const w = 2 * weight - 1;
    const a = mixin.alpha() - this.alpha();
    // `w1` is the mixin's share, shifted towards the more opaque colour: at weight 0.5, equal
    // alphas give 0.5, while an opaque mixin on a fully transparent colour gives 1. The -1 case
    // avoids dividing by zero.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    const [r1, g1, b1] = mixin.color;
    const [r2, g2, b2] = this.color;
    return new LiteColor(
      [w1 * r1 + w2 * r2, w1 * g1 + w2 * g2, w1 * b1 + w2 * b2],
      mixin.alpha() * weight + this.alpha() * (1 - weight),
    );
  }

  string() {
    // Rounding to one decimal first can change the result: 127.46 becomes 127.5 and then 128,
    // where hex() rounds straight to 127.
    const [r, g, b] = this.color.map((channel) => Math.round(round1(channel)));
    const alpha = this.valpha;
    return alpha === 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${alpha})`;
  }

  hex() {
    return `#${this.color.map((channel) => Math.round(channel).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
  }

  toString() {
    return this.string();
  }
}

export default function Color(input) {
  if (input instanceof LiteColor) return input;
  const parsed = typeof input === 'string' ? parse(input) : undefined;
  if (!parsed) throw new Error(`Unable to parse color from string: ${input}`);
  return new LiteColor(parsed.slice(0, 3), parsed[3]);
}
