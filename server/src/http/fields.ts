// Reading the app's text-encoded values: integers in decimal, decimals in their shortest form,
// an absent value as the text "null". Anything else is bad input.
import { badInput } from './envelope';

export type Fields = Record<string, unknown>;

export const WHOLE_NUMBER = /^-?\d{1,15}$/;
const DECIMAL = /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/;

function text(fields: Fields, key: string): string | undefined {
  const value = fields[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badInput(`"${key}" must be given once`);
  return value;
}

export function requiredText(fields: Fields, key: string): string {
  const value = text(fields, key);
  if (value === undefined) throw badInput(`"${key}" is missing`);
  return value;
}

export function optionalText(fields: Fields, key: string): string | undefined {
  return text(fields, key);
}

export function requiredInteger(fields: Fields, key: string): number {
  const value = optionalInteger(fields, key);
  if (value === null || value === undefined) throw badInput(`"${key}" must be a whole number`);
  return value;
}

/** undefined when the key is missing, null when it holds the text "null". */
export function optionalInteger(fields: Fields, key: string): number | null | undefined {
  const value = text(fields, key);
  if (value === undefined) return undefined;
  if (value === 'null') return null;
  if (!WHOLE_NUMBER.test(value)) throw badInput(`"${key}" must be a whole number`);
  return Number(value);
}

export function parseInteger(value: string, what: string): number {
  if (!WHOLE_NUMBER.test(value)) throw badInput(`${what} must be a whole number`);
  return Number(value);
}

export function requiredDecimal(fields: Fields, key: string, min: number, max: number): number {
  const value = requiredText(fields, key);
  const number = DECIMAL.test(value) ? Number(value) : NaN;
  if (!Number.isFinite(number) || number < min || number > max) {
    throw badInput(`"${key}" must be a number from ${min} to ${max}`);
  }
  return number;
}

/** The largest page any list endpoint gives. */
export const MAX_PAGE = 50;

/** The deepest offset a list pages to: an offset costs what it skips; a cursor costs nothing. */
export const MAX_SKIP = 1000;

/**
 * A list page's start: where the last item the caller holds stands (`after`), or that item's id
 * (`cursor`) with `skip` kept only as the way back should it be gone; so `skip` is bounded only
 * without either.
 */
export function pageStart<Position>(
  skip: number,
  limit: number,
  cursor: number | undefined,
  after?: Position,
) {
  const paged = cursor !== undefined || after !== undefined;
  if (skip < 0 || limit < 1 || limit > MAX_PAGE || (!paged && skip > MAX_SKIP)) {
    throw badInput('Paging values are out of range');
  }
  return { skip: Math.min(skip, MAX_SKIP), limit, cursor, after };
}

export const requiredLatitude = (fields: Fields, key = 'lat') =>
  requiredDecimal(fields, key, -90, 90);
export const requiredLongitude = (fields: Fields, key = 'lng') =>
  requiredDecimal(fields, key, -180, 180);

/** Refuses any key the endpoint does not know, so a misspelt column is never silently dropped. */
export function onlyKeys(fields: Fields, allowed: readonly string[]): void {
  const unknown = Object.keys(fields).filter((key) => !allowed.includes(key));
  if (unknown.length > 0) throw badInput(`Unknown field "${unknown[0]}"`);
}
