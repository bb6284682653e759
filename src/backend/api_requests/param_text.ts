// Text forms of parameter values as they travel in headers, query strings, form bodies and
// multipart text fields. Plain numbers are integers; decimals arrive wrapped as `Double`, whose
// own text form writes them as decimals (72 as 72.0).
import { formatDouble, formatInt } from '../../krelvo/value_types/number_text';

export type ApiParams = Record<string, unknown>;

/**
 * The wire text of one value: absent is "null", booleans "true"/"false", plain numbers as
 * integers in decimal, and a plain number with a fraction in its shortest round-trip form (it
 * cannot be an integer, and failing the whole call over it helps nobody).
 */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'number') {
    return Number.isInteger(value) ? formatInt(value) : formatDouble(value);
  }
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (isPlainObject(value)) {
    const entries = Object.entries(value).map(([key, item]) => `${key}: ${valueText(item)}`);
    return `{${entries.join(', ')}}`;
  }
  // Booleans and the value types (`Double`, `LatLng`, uploaded files) carry their own text form.
  return String(value);
}

export function toStringMap(map: ApiParams): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [key, value] of Object.entries(map)) texts[key] = valueText(value);
  return texts;
}

/** key=value pairs joined by "&"; everything but A–Z a–z 0–9 - _ . ! ~ * ' ( ) is escaped. */
export function asQueryParams(params: ApiParams): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(valueText(value))}`)
    .join('&');
}

/** An application/x-www-form-urlencoded body: blanks as "+", only - . _ ~ left unescaped. */
export function formUrlEncode(fields: Record<string, string>): string {
  return Object.entries(fields)
    .map(([key, value]) => `${formComponent(key)}=${formComponent(value)}`)
    .join('&');
}

function formComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}
