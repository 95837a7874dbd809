/**
 * The colour helper the navigation packages are bundled with in place of their colour
 * library (metro.config.js): the few calls they make (tints of the tab bar, badge and
 * header colours), with the library's results and texts, on the colour forms our themes
 * use (hex, rgb(a), hsl(a), black, white, transparent). Like the library, a colour it
 * cannot read throws. A tenth of the library's size in the first script.
 */

type Model = 'rgb' | 'hsl';

/**
 * The fourth number is the alpha, so transparent is black at alpha 0.
 */
const KEYWORDS: Readonly<Record<string, readonly [number, number, number, number]>> = {
  black: [0, 0, 0, 1],
  white: [255, 255, 255, 1],
  transparent: [0, 0, 0, 0],
};

const HEX = /^#([a-f0-9]{3,4}|[a-f0-9]{6}|[a-f0-9]{8})$/i;
/**
 * Holds one capturing group, which the group numbers used in parse count on. A digit must follow
 * the point: ".5" matches, "1." does not.
 */
const NUMBER = '([+-]?\\d*\\.?\\d+(?:e[+-]?\\d+)?)';
/**
 * Groups 1, 3 and 5 are the channels and 2, 4 and 6 their percent signs; 7 and 8 are the alpha and
 * its sign. Adding a group shifts what parse reads.
 */
const RGB = new RegExp(
  `^rgba?\\(\\s*${NUMBER}(%?)\\s*[\\s,]\\s*${NUMBER}(%?)\\s*[\\s,]\\s*${NUMBER}(%?)\\s*(?:[,/]\\s*${NUMBER}(%?)\\s*)?\\)$`,
  'i',
);
/**
 * Here the channels are groups 1 to 3 and the alpha 4 and 5, because the percent signs of
 * saturation and lightness are required and not captured.
 */
const HSL = new RegExp(
  `^hsla?\\(\\s*${NUMBER}(?:deg)?\\s*[\\s,]\\s*${NUMBER}%\\s*[\\s,]\\s*${NUMBER}%\\s*(?:[,/]\\s*${NUMBER}(%?)\\s*)?\\)$`,
  'i',
);

const clamp = (value: number, low: number, high: number): number =>
  Math.min(Math.max(low, value), high);

/**
 * A missing alpha means opaque. "8%" gives 0.08, and "150%" is clamped to 1.
 */
function readAlpha(text: string | undefined, percent: string | undefined): number {
  if (text === undefined) return 1;
  const value = Number.parseFloat(text);
  return clamp(percent === '%' ? value * 0.01 : value, 0, 1);
}

function parse(text: string): { model: Model; channels: number[]; alpha: number } | null {
  const keyword = KEYWORDS[text.trim().toLowerCase()];
  if (keyword !== undefined) {
    return { model: 'rgb', channels: keyword.slice(0, 3), alpha: keyword[3] };
  }
  const hex = HEX.exec(text.trim());
  if (hex !== null) {
    let digits = hex[1] ?? '';
    // Short forms double each digit: #0008 becomes 00000088, whose last byte, 136, gives an alpha
    // of about 0.53.
    if (digits.length <= 4) digits = [...digits].map((digit) => digit + digit).join('');
    const bytes = digits.match(/../g)?.map((pair) => Number.parseInt(pair, 16)) ?? [];
    const alpha = bytes.length === 4 ? (bytes[3] ?? 255) / 255 : 1;
    return { model: 'rgb', channels: bytes.slice(0, 3), alpha };
  }
  const rgb = RGB.exec(text.trim());
  if (rgb !== null) {
    const channels = [1, 3, 5].map((at) => {
      const value = Number.parseFloat(rgb[at] ?? '0');
      // A percentage is scaled and rounded, so 20% gives 51; a plain number loses its fraction, so
      // 12.9 gives 12.
      const scaled =
        rgb[at + 1] === '%' ? Math.round(value * 2.55) : Number.parseInt(rgb[at] ?? '0', 10);
      return clamp(scaled, 0, 255);
    });
    return { model: 'rgb', channels, alpha: readAlpha(rgb[7], rgb[8]) };
  }
  const hsl = HSL.exec(text.trim());
  if (hsl !== null) {
    // The remainder keeps the sign of a negative hue, so a turn is added and the remainder taken
    // again: -30 becomes 330, and 360 becomes 0.
    const hue = ((Number.parseFloat(hsl[1] ?? '0') % 360) + 360) % 360;
    const saturation = clamp(Number.parseFloat(hsl[2] ?? '0'), 0, 100);
    const lightness = clamp(Number.parseFloat(hsl[3] ?? '0'), 0, 100);
    return {
      model: 'hsl',
      channels: [hue, saturation, lightness],
      alpha: readAlpha(hsl[4], hsl[5]),
    };
  }
  return null;
}

/**
 * Takes channels from 0 to 255 and returns degrees and two percentages, unrounded. For 26, 115,
 * 232 blue is the largest, so the hue is (4 - 89/206) * 60, about 214, with saturation near 81.7
 * and lightness near 50.6.
 */
function rgbToHsl([red = 0, green = 0, blue = 0]: number[]): number[] {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let hue = 0;
  // Greys skip this, since delta is 0 and would be a divisor; their hue and saturation stay 0.
  if (max !== min) {
    if (r === max) hue = (g - b) / delta;
    else if (g === max) hue = 2 + (b - r) / delta;
    else hue = 4 + (r - g) / delta;
  }
  hue = Math.min(hue * 60, 360);
  // Happens when red is largest and blue exceeds green: 255, 0, 255 gives -60, which becomes 300.
  if (hue < 0) hue += 360;
  const lightness = (min + max) / 2;
  let saturation = 0;
  if (max !== min) {
    saturation = lightness <= 0.5 ? delta / (max + min) : delta / (2 - max - min);
  }
  return [hue, saturation * 100, lightness * 100];
}

/**
 * Undoes rgbToHsl. For 210, 50, 40: t2 is 0.6 and t1 is 0.2, and the three channels come out as
 * 51, 102 and 153.
 */
function hslToRgb([hue = 0, saturation = 0, lightness = 0]: number[]): number[] {
  const h = hue / 360;
  const s = saturation / 100;
  const l = lightness / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  return [0, 1, 2].map((index) => {
    // Red, green and blue read the hue a third of a turn ahead, in place and a third behind; the
    // next two lines wrap the result back into 0 to 1.
    let t3 = h + (1 / 3) * -(index - 1);
    if (t3 < 0) t3 += 1;
    if (t3 > 1) t3 -= 1;
    let value = t1;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    // Left unrounded so that chained calls keep their precision; string() and hex() round when
    // they make the text.
    return value * 255;
  });
}

const toPlace = (value: number, places: number): number => Number(value.toFixed(places));

function hexByte(value: number): string {
  const text = Math.round(value).toString(16).toUpperCase();
  return text.length < 2 ? `0${text}` : text;
}

export type NavigationColor = {
  readonly model: Model;
  readonly color: readonly number[];
  readonly valpha: number;
  rgb(): NavigationColor;
  hsl(): NavigationColor;
  alpha(): number;
  alpha(value: number): NavigationColor;
  fade(ratio: number): NavigationColor;
  darken(ratio: number): NavigationColor;
  mix(other: NavigationColor, weight?: number): NavigationColor;
  isDark(): boolean;
  isLight(): boolean;
  hex(): string;
  string(places?: number): string;
  toString(): string;
};

// As the library does on every new colour: hue kept in [0, 360), the rest clamped.
function limit(model: Model, channels: readonly number[]): number[] {
  if (model === 'rgb') return channels.map((value) => clamp(value, 0, 255));
  return channels.map((value, index) =>
    index === 0 ? ((value % 360) + 360) % 360 : clamp(value, 0, 100),
  );
}

/**
 * Builds the colour around its own limited channels; operations return a new colour or this one
 * and change nothing. Only the channels are limited here, so alpha(value) and fade clamp their
 * alpha before calling.
 */
function make(model: Model, raw: readonly number[], alpha: number): NavigationColor {
  const channels = limit(model, raw);
  const self: NavigationColor = {
    model,
    color: channels,
    valpha: alpha,
    rgb: () => (model === 'rgb' ? self : make('rgb', hslToRgb([...channels]), alpha)),
    hsl: () => (model === 'hsl' ? self : make('hsl', rgbToHsl([...channels]), alpha)),
    alpha: ((value?: number) =>
      value === undefined
        ? alpha
        : make(model, channels, clamp(value, 0, 1))) as NavigationColor['alpha'],
    // The ratio is a share of the present alpha: fade(0.85) on an opaque colour leaves about 0.15.
    fade: (ratio) => make(model, channels, clamp(alpha - alpha * ratio, 0, 1)),
    darken(ratio) {
      const [hue = 0, saturation = 0, lightness = 0] = self.hsl().color;
      // Lightness drops in proportion, so 40 with a ratio of 0.71 becomes about 11.6. The result
      // stays in the hsl model, and string() prints it that way until rgb() is called.
      return make('hsl', [hue, saturation, lightness - lightness * ratio], alpha);
    },
    mix(other, weight = 0.5) {
      // The argument comes first because weight is its share, not the receiver's.
      const first = other.rgb();
      const second = self.rgb();
      const w = 2 * weight - 1;
      const a = first.alpha() - second.alpha();
      // With equal alphas this comes to weight itself. Otherwise the more opaque colour counts for
      // more: at weight 0.5, opaque over transparent gives w1 = 1. When w * a is -1 the divisor
      // would be 0, so w is used alone.
      const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
      const w2 = 1 - w1;
      const channel = (index: number) =>
        w1 * (first.color[index] ?? 0) + w2 * (second.color[index] ?? 0);
      return make(
        'rgb',
        [channel(0), channel(1), channel(2)],
        first.alpha() * weight + second.alpha() * (1 - weight),
      );
    },
    isDark() {
      const [red = 0, green = 0, blue = 0] = self.rgb().color;
      // The weights add up to 10000, so the result stays on the 0 to 255 scale: 26, 115, 232 gives
      // about 104.5, which is dark. Alpha plays no part.
      return (red * 2126 + green * 7152 + blue * 722) / 10000 < 128;
    },
    isLight: () => !self.isDark(),
    hex() {
      const [red = 0, green = 0, blue = 0] = self.rgb().color.map((value) => toPlace(value, 0));
      return `#${hexByte(red)}${hexByte(green)}${hexByte(blue)}`;
    },
    string(places = 1) {
      // Rounding can push a hue onto the end of its range, so the limits are applied again: 359.96
      // becomes 360 at one place, then 0.
      const [first = 0, second = 0, third = 0] = limit(
        model,
        channels.map((value) => toPlace(value, places)),
      );
      const opaque = alpha === 1;
      if (model === 'hsl') {
        return opaque
          ? `hsl(${first}, ${second}%, ${third}%)`
          : `hsla(${first}, ${second}%, ${third}%, ${alpha})`;
      }
      const [red, green, blue] = [first, second, third].map((value) => Math.round(value));
      return opaque
        ? `rgb(${red}, ${green}, ${blue})`
        : `rgba(${red}, ${green}, ${blue}, ${alpha})`;
    },
    toString: () => self.string(),
  };
  return self;
}

/** `Color(text)`: the colour a CSS colour text names; throws when it names none this reads. */
export default function Color(value: string | NavigationColor): NavigationColor {
  if (typeof value !== 'string') return make(value.model, value.color, value.valpha);
  const parsed = parse(value);
  if (parsed === null) throw new Error(`Unable to parse color from string: ${value}`);
  return make(parsed.model, parsed.channels, parsed.alpha);
}
