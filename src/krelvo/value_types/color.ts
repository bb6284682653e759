import { cssColorKeywords } from './css_color_keywords';
import { combineHashes } from './hashing';

/** An RGBA colour, every channel an integer from 0 to 255. */
export class Color {
  constructor(
    readonly red: number,
    readonly green: number,
    readonly blue: number,
    readonly alpha = 255,
  ) {}

  /**
   * CSS hex notation in lower case: "#rrggbb", with "aa" added unless fully opaque, shortened to
   * one digit per channel ("#fff", "#f008") when every pair allows it.
   */
  toCssHex(): string {
    const channels = [this.red, this.green, this.blue];
    if (this.alpha !== 255) {
      channels.push(this.alpha);
    }
    const pairs = channels.map((channel) => channel.toString(16).padStart(2, '0'));
    const shortens = pairs.every((pair) => pair[0] === pair[1]);
    return `#${pairs.map((pair) => (shortens ? pair[0] : pair)).join('')}`;
  }

  toString(): string {
    return this.toCssHex();
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Color &&
      other.red === this.red &&
      other.green === this.green &&
      other.blue === this.blue &&
      other.alpha === this.alpha
    );
  }

  hashCode(): number {
    return combineHashes([this.red, this.green, this.blue, this.alpha]);
  }
}

/**
 * Reads a colour in CSS notation: hex (#rgb, #rgba, #rrggbb, #rrggbbaa), rgb()/rgba() and
 * hsl()/hsla() in comma or space syntax, the named colours and "transparent". Throws on anything else.
 */
export function parseCssColor(text: string): Color {
  const css = text.trim().toLowerCase();
  if (css === 'transparent') {
    return new Color(0, 0, 0, 0);
  }
  const keywordHex = cssColorKeywords[css];
  if (keywordHex !== undefined) {
    return colorFromHexDigits(keywordHex);
  }
  if (css.startsWith('#')) {
    return colorFromHexDigits(css.slice(1));
  }
  const functional = /^(rgba?|hsla?)\((.*)\)$/.exec(css);
  if (functional === null) {
    throw new SyntaxError(`"${text}" is not a CSS colour`);
  }
  const [channels, alphaText] = splitArguments(functional[2], text);
  const alpha = alphaText === undefined ? 255 : Math.round(parseAlpha(alphaText, text) * 255);
  const [red, green, blue] = functional[1].startsWith('rgb')
    ? channels.map((channel) => parseRgbChannel(channel, text))
    : hslToRgb(
        parseHue(channels[0], text),
        parsePercentage(channels[1], text),
        parsePercentage(channels[2], text),
      );
  return new Color(red, green, blue, alpha);
}

function colorFromHexDigits(digits: string): Color {
  if (!/^([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.test(digits)) {
    throw new SyntaxError(`"#${digits}" is not a CSS hex colour`);
  }
  const pairs =
    digits.length <= 4
      ? Array.from(digits, (digit) => digit + digit)
      : (digits.match(/../g) as string[]);
  const [red, green, blue, alpha = 255] = pairs.map((pair) => parseInt(pair, 16));
  return new Color(red, green, blue, alpha);
}

/** Three channel texts and the alpha text, if any, from "r, g, b, a" or "r g b / a". */
function splitArguments(inner: string, text: string): [string[], string | undefined] {
  const parts = inner.includes(',')
    ? inner.split(',').map((part) => part.trim())
    : splitSpaceSyntax(inner.trim());
  if (parts.length !== 3 && parts.length !== 4) {
    throw new SyntaxError(`"${text}" needs three channels and an optional alpha`);
  }
  return [parts.slice(0, 3), parts[3]];
}

function splitSpaceSyntax(inner: string): string[] {
  const [channels, alpha, ...rest] = inner.split('/');
  if (rest.length > 0) {
    throw new SyntaxError(`"${inner}" has more than one "/"`);
  }
  const parts = channels.trim().split(/\s+/);
  return alpha === undefined ? parts : [...parts, alpha.trim()];
}

const numberPattern = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/;

function parseNumber(value: string, text: string): number {
  if (!numberPattern.test(value)) {
    throw new SyntaxError(`"${value}" in "${text}" is not a number`);
  }
  return Number(value);
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** A percentage, with or without its "%", as a fraction from 0 to 1. */
function parsePercentage(value: string, text: string): number {
  const digits = value.endsWith('%') ? value.slice(0, -1) : value;
  return clamp(parseNumber(digits, text) / 100, 0, 1);
}

function parseAlpha(value: string, text: string): number {
  return value.endsWith('%') ? parsePercentage(value, text) : clamp(parseNumber(value, text), 0, 1);
}

function parseRgbChannel(value: string, text: string): number {
  const channel = value.endsWith('%')
    ? (parseNumber(value.slice(0, -1), text) * 255) / 100
    : parseNumber(value, text);
  return Math.round(clamp(channel, 0, 255));
}

const degreesPerUnit: Readonly<Record<string, number>> = {
  deg: 1,
  grad: 0.9,
  rad: 180 / Math.PI,
  turn: 360,
};

function parseHue(value: string, text: string): number {
  const unit = /(deg|grad|rad|turn)$/.exec(value)?.[1];
  const degrees =
    unit === undefined
      ? parseNumber(value, text)
      : parseNumber(value.slice(0, -unit.length), text) * degreesPerUnit[unit];
  return ((degrees % 360) + 360) % 360;
}

/** The usual HSL to RGB conversion; hue in degrees, saturation and lightness from 0 to 1. */
function hslToRgb(hue: number, saturation: number, lightness: number): number[] {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const channel = (offset: number) => {
    const k = (offset + hue / 30) % 12;
    const value = lightness - (chroma / 2) * Math.max(-1, Math.min(k - 3, 9 - k, 1));
    return Math.round(value * 255);
  };
  return [channel(0), channel(8), channel(4)];
}
