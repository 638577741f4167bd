/**
 * The colour value of the theme machinery. Shades are worked on the HSL form
 * with real-numbered, unclamped intermediates (a lightness above 100% stays
 * above it through chained steps); channels are limited only when read. Colour
 * libraries clamp at every step, which changes the derived theme colours, so
 * the conversions are written out here after CSS Color Module Level 3.
 */

/** What a colour can be made from. */
export type PaletteColorSource = PaletteColor | string | null | undefined;

interface Hsl {
  /** Hue in degrees. */
  h: number;
  /** Saturation in percent, not limited. */
  s: number;
  /** Lightness in percent, not limited. */
  l: number;
}

interface Rgb {
  r: number;
  g: number;
  b: number;
}

const DefaultColorText = '#9e9e9e';

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));
const isFiniteNumber = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
/** A shade ratio: the default when not given, else limited to 0..1 (a value that is no number counts as 0). */
const ratioOf = (ratio: number | undefined, fallback: number): number =>
  ratio === undefined ? fallback : isFiniteNumber(ratio) ? clamp(ratio, 0, 1) : 0;

// ---- reading colour texts ----

const NUMBER = '[+-]?(?:\\d+(?:\\.\\d*)?|\\.\\d+)';
const CHANNEL = `(${NUMBER})(%?)`;
const SEP = '\\s*,\\s*';
const RGB_PATTERN = new RegExp(`^rgb\\(\\s*${CHANNEL}${SEP}${CHANNEL}${SEP}${CHANNEL}\\s*\\)$`, 'i');
const RGBA_PATTERN = new RegExp(`^rgba\\(\\s*${CHANNEL}${SEP}${CHANNEL}${SEP}${CHANNEL}${SEP}${CHANNEL}\\s*\\)$`, 'i');
const HEX_PATTERN = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i;

const channelOf = (value: string, percent: string): number =>
  clamp(percent ? (Number(value) * 255) / 100 : Number(value), 0, 255);
const alphaOf = (value: string, percent: string): number => clamp(percent ? Number(value) / 100 : Number(value), 0, 1);

function parseColorText(text: string): { rgb: Rgb; alpha: number } {
  const value = text.trim();
  const hex = HEX_PATTERN.exec(value);
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1];
    return {
      rgb: { r: parseInt(digits.slice(0, 2), 16), g: parseInt(digits.slice(2, 4), 16), b: parseInt(digits.slice(4, 6), 16) },
      alpha: 1,
    };
  }
  if (value.toLowerCase() === 'transparent') return { rgb: { r: 0, g: 0, b: 0 }, alpha: 0 };
  const rgb = RGB_PATTERN.exec(value);
  if (rgb) {
    return { rgb: { r: channelOf(rgb[1], rgb[2]), g: channelOf(rgb[3], rgb[4]), b: channelOf(rgb[5], rgb[6]) }, alpha: 1 };
  }
  const rgba = RGBA_PATTERN.exec(value);
  if (rgba) {
    return {
      rgb: { r: channelOf(rgba[1], rgba[2]), g: channelOf(rgba[3], rgba[4]), b: channelOf(rgba[5], rgba[6]) },
      alpha: alphaOf(rgba[7], rgba[8]),
    };
  }
  throw new Error(`unable to read color: ${text}`);
}

// ---- CSS Color 3 conversions ----

function rgbToHsl({ r, g, b }: Rgb): Hsl {
  const rn = r / 255;
  const gn = g / 255;
  const bn = b / 255;
  const max = Math.max(rn, gn, bn);
  const min = Math.min(rn, gn, bn);
  const l = (max + min) / 2;
  const d = max - min;
  if (d === 0) return { h: 0, s: 0, l: l * 100 };
  const s = l > 0.5 ? d / (2 - max - min) : d / (max + min);
  let h: number;
  if (max === rn) h = (gn - bn) / d + (gn < bn ? 6 : 0);
  else if (max === gn) h = (bn - rn) / d + 2;
  else h = (rn - gn) / d + 4;
  return { h: h * 60, s: s * 100, l: l * 100 };
}

function hueToRgb(m1: number, m2: number, hue: number): number {
  let h = hue;
  if (h < 0) h += 1;
  if (h > 1) h -= 1;
  if (h * 6 < 1) return m1 + (m2 - m1) * h * 6;
  if (h * 2 < 1) return m2;
  if (h * 3 < 2) return m1 + (m2 - m1) * (2 / 3 - h) * 6;
  return m1;
}

/** Channels of an HSL form, each limited to 0..255. */
function hslToRgb({ h, s, l }: Hsl): Rgb {
  const hue = (((h % 360) + 360) % 360) / 360;
  const sat = s / 100;
  const light = l / 100;
  const m2 = light <= 0.5 ? light * (sat + 1) : light + sat - light * sat;
  const m1 = light * 2 - m2;
  const channel = (offset: number) => clamp(hueToRgb(m1, m2, hue + offset) * 255, 0, 255);
  return { r: channel(1 / 3), g: channel(0), b: channel(-1 / 3) };
}

const hex2 = (value: number): string => Math.round(value).toString(16).padStart(2, '0');

export class PaletteColor {
  private _hsl: Hsl;
  private readonly _alpha: number;
  private readonly _inherit: boolean;
  /** Channels as read from a text; derived from the HSL form on first read otherwise. */
  private _rgb: Rgb | null;

  /**
   * Not given: "#9e9e9e"; null, "" or "none": transparent; "inherit": the
   * keyword (opaque black as a colour); any other text must be a colour.
   * A finite `alpha` (limited to 0..1) replaces the colour's alpha.
   */
  constructor(value?: PaletteColorSource, alpha?: number | null) {
    let rgb: Rgb | null;
    let hsl: Hsl;
    let a: number;
    let inherit = false;
    if (value instanceof PaletteColor) {
      rgb = value._rgb ? { ...value._rgb } : null;
      hsl = { ...value._hsl };
      a = value._alpha;
      inherit = value._inherit;
    } else {
      let parsed: { rgb: Rgb; alpha: number };
      if (value === undefined) parsed = parseColorText(DefaultColorText);
      else if (value === null || value === '' || value === 'none') parsed = { rgb: { r: 0, g: 0, b: 0 }, alpha: 0 };
      else if (typeof value !== 'string') throw new Error(`unable to read color: ${String(value)}`);
      else if (value.trim().toLowerCase() === 'inherit') {
        inherit = true;
        parsed = { rgb: { r: 0, g: 0, b: 0 }, alpha: 1 };
      } else parsed = parseColorText(value);
      rgb = parsed.rgb;
      hsl = rgbToHsl(parsed.rgb);
      a = parsed.alpha;
    }
    this._rgb = rgb;
    this._hsl = hsl;
    this._alpha = isFiniteNumber(alpha) ? clamp(alpha, 0, 1) : a;
    this._inherit = inherit;
  }

  /** A colour of an HSL form; never the "inherit" keyword. */
  private static fromHsl(hsl: Hsl, alpha: number): PaletteColor {
    const color = new PaletteColor(null, alpha);
    color._hsl = hsl;
    color._rgb = null;
    return color;
  }

  private get channels(): Rgb {
    if (!this._rgb) this._rgb = hslToRgb(this._hsl);
    return this._rgb;
  }

  get red(): number {
    return this.channels.r;
  }
  get green(): number {
    return this.channels.g;
  }
  get blue(): number {
    return this.channels.b;
  }
  get alpha(): number {
    return this._alpha;
  }
  get inherit(): boolean {
    return this._inherit;
  }
  get main(): PaletteColor {
    return this;
  }
  get hex(): string {
    return this.toHexString();
  }
  get rgb(): string {
    return this.toRgbString();
  }
  get rgba(): string {
    return this.toRgbaString();
  }
  get string(): string {
    return this.toString();
  }

  // ---- text forms ----

  /** "#" and the rounded channels in lower-case hex, without alpha. */
  toHexString(): string {
    const { r, g, b } = this.channels;
    return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  }

  toRgbString(forceAlpha = false): string {
    const { r, g, b } = this.channels;
    const rgb = `${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}`;
    if (this._alpha < 1 || forceAlpha) return `rgba(${rgb}, ${this._alpha.toFixed(2)})`;
    return `rgb(${rgb})`;
  }

  toRgbaString(): string {
    return this.toRgbString(true);
  }

  toString(): string {
    if (this._inherit) return 'inherit';
    if (this._alpha === 1) return this.toHexString();
    if (this._alpha === 0) return 'transparent';
    return this.toRgbaString();
  }

  toJSON(): string {
    return this.toString();
  }

  // ---- shades ----

  private withHsl(change: (hsl: Hsl) => Hsl): PaletteColor {
    return PaletteColor.fromHsl(change({ ...this._hsl }), this._alpha);
  }

  lighten(ratio?: number): PaletteColor {
    const r = ratioOf(ratio, 0.05);
    return this.withHsl((c) => ({ ...c, l: c.l + c.l * r }));
  }

  darken(ratio?: number): PaletteColor {
    const r = ratioOf(ratio, 0.05);
    return this.withHsl((c) => ({ ...c, l: c.l - c.l * r }));
  }

  saturate(ratio?: number): PaletteColor {
    const r = ratioOf(ratio, 0.5);
    return this.withHsl((c) => ({ ...c, s: c.s + c.s * r }));
  }

  desaturate(ratio?: number): PaletteColor {
    const r = ratioOf(ratio, 0.5);
    return this.withHsl((c) => ({ ...c, s: c.s - c.s * r }));
  }

  fade(ratio?: number): PaletteColor {
    const r = ratioOf(ratio, 0.05);
    return PaletteColor.fromHsl({ ...this._hsl }, this._alpha - this._alpha * r);
  }

  opaquer(ratio?: number): PaletteColor {
    const r = ratioOf(ratio, 0.05);
    return PaletteColor.fromHsl({ ...this._hsl }, Math.min(1, this._alpha + this._alpha * r));
  }

  /** The same colour at alpha `a` (limited to 0..1); an unchanged copy when `a` is no number. */
  toAlpha(a: number): PaletteColor {
    if (!isFiniteNumber(a)) return new PaletteColor(this);
    return PaletteColor.fromHsl({ ...this._hsl }, clamp(a, 0, 1));
  }

  // ---- shortcuts ----

  get light05(): PaletteColor {
    return this.lighten(0.05);
  }
  get light10(): PaletteColor {
    return this.lighten(0.1);
  }
  get light15(): PaletteColor {
    return this.lighten(0.15);
  }
  get light20(): PaletteColor {
    return this.lighten(0.2);
  }
  get light25(): PaletteColor {
    return this.lighten(0.25);
  }
  get dark05(): PaletteColor {
    return this.darken(0.05);
  }
  get dark10(): PaletteColor {
    return this.darken(0.1);
  }
  get dark15(): PaletteColor {
    return this.darken(0.15);
  }
  get dark20(): PaletteColor {
    return this.darken(0.2);
  }
  get dark25(): PaletteColor {
    return this.darken(0.25);
  }
  get fade05(): PaletteColor {
    return this.fade(0.05);
  }
  get fade10(): PaletteColor {
    return this.fade(0.1);
  }
  get fade15(): PaletteColor {
    return this.fade(0.15);
  }
  get fade20(): PaletteColor {
    return this.fade(0.2);
  }
  get fade25(): PaletteColor {
    return this.fade(0.25);
  }
  get fade30(): PaletteColor {
    return this.fade(0.3);
  }
  get opaque05(): PaletteColor {
    return this.opaquer(0.05);
  }
  get opaque10(): PaletteColor {
    return this.opaquer(0.1);
  }
  get opaque15(): PaletteColor {
    return this.opaquer(0.15);
  }
  get opaque20(): PaletteColor {
    return this.opaquer(0.2);
  }
  get opaque25(): PaletteColor {
    return this.opaquer(0.25);
  }
}
