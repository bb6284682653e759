// Text encoding of typed values, shared by route parameters and the records' stored form.
import { BaseStruct } from './base_struct';
import { Color, parseCssColor } from './color';
import { Double } from './double';
import { isJsonObject } from './json_object';
import { KrelvoPlace } from './krelvo_place';
import { KrelvoUploadedFile } from './krelvo_uploaded_file';
import { LatLng } from './lat_lng';
import { formatDouble, formatInt } from './number_text';
import { errorKind } from './value_preview';

/** The kinds of value that have a text encoding, in their declared order. */
export enum ParamType {
  int = 'int',
  double = 'double',
  String = 'String',
  bool = 'bool',
  DateTime = 'DateTime',
  DateTimeRange = 'DateTimeRange',
  LatLng = 'LatLng',
  Color = 'Color',
  KrelvoPlace = 'KrelvoPlace',
  KrelvoUploadedFile = 'KrelvoUploadedFile',
  JSON = 'JSON',
  DataStruct = 'DataStruct',
}

/** "ParamType.int" and so on. */
export function paramTypeToString(type: ParamType): string {
  return `ParamType.${type}`;
}

export interface DateTimeRange {
  start: Date;
  end: Date;
}

/** The value each kind decodes to. Records have no decoded form here: they rebuild themselves. */
export interface ParamValues {
  [ParamType.int]: number;
  [ParamType.double]: number;
  [ParamType.String]: string;
  [ParamType.bool]: boolean;
  [ParamType.DateTime]: Date;
  [ParamType.DateTimeRange]: DateTimeRange;
  [ParamType.LatLng]: LatLng;
  [ParamType.Color]: Color;
  [ParamType.KrelvoPlace]: KrelvoPlace;
  [ParamType.KrelvoUploadedFile]: KrelvoUploadedFile;
  [ParamType.JSON]: unknown;
  [ParamType.DataStruct]: never;
}

/**
 * The text form of `value` as a `type`, or null when the value is absent or cannot be written.
 * With `isList` the value is a list, written as a JSON array of its elements' texts.
 */
export function serializeParam(value: unknown, type: ParamType, isList = false): string | null {
  if (value === null || value === undefined) {
    return null;
  }
  try {
    if (isList) {
      if (!Array.isArray(value)) {
        throw new TypeError(`expected a list of ${type}, got ${describe(value)}`);
      }
      return JSON.stringify(withoutNulls(value.map((element) => serializeParam(element, type))));
    }
    return serializeSingle(value, type);
  } catch (error) {
    // Error texts may quote the value; the log names only the kind of failure.
    console.debug(
      `Error serializing parameter: ${errorKind(error)} writing ${paramTypeToString(type)}`,
    );
    return null;
  }
}

function serializeSingle(value: unknown, type: ParamType): string | null {
  switch (type) {
    case ParamType.int:
      return formatInt(expectNumber(value, type));
    case ParamType.double:
      return formatDouble(
        finite(value instanceof Double ? value.value : expectNumber(value, type)),
      );
    case ParamType.String:
      if (typeof value !== 'string') {
        throw new TypeError(`expected a String, got ${describe(value)}`);
      }
      return value;
    case ParamType.bool:
      if (typeof value !== 'boolean') {
        throw new TypeError(`expected a bool, got ${describe(value)}`);
      }
      return String(value);
    case ParamType.DateTime:
      return dateTimeToString(expectInstance(value, Date, type));
    case ParamType.DateTimeRange:
      return dateTimeRangeToString(expectDateTimeRange(value));
    case ParamType.LatLng:
      return expectInstance(value, LatLng, type).serialize();
    case ParamType.Color:
      return expectInstance(value, Color, type).toCssHex();
    case ParamType.KrelvoPlace:
      return placeToString(expectInstance(value, KrelvoPlace, type));
    case ParamType.KrelvoUploadedFile:
      return expectInstance(value, KrelvoUploadedFile, type).serialize();
    case ParamType.JSON:
      // JSON.stringify gives undefined for values JSON cannot hold, such as functions.
      return JSON.stringify(value) ?? null;
    case ParamType.DataStruct:
      return value instanceof BaseStruct ? value.serialize() : null;
  }
}

/**
 * The value of kind `type` that `text` encodes, or null when the text is absent or encodes none.
 */
export function deserializeParam<T extends ParamType>(
  text: string | null | undefined,
  type: T,
): ParamValues[T] | null;
export function deserializeParam(text: string | null | undefined, type: ParamType): unknown {
  if (text === null || text === undefined) {
    return null;
  }
  try {
    return deserializeSingle(text, type);
  } catch (error) {
    console.debug(
      `Error deserializing parameter: ${errorKind(error)} reading ${paramTypeToString(type)}`,
    );
    return null;
  }
}

function deserializeSingle(text: string, type: ParamType): unknown {
  switch (type) {
    case ParamType.int:
      return parseIntegerOrNull(text);
    case ParamType.double:
      return parseDoubleOrNull(text);
    case ParamType.String:
      return text;
    case ParamType.bool:
      return text === 'true';
    case ParamType.DateTime: {
      const milliseconds = parseIntegerOrNull(text);
      return milliseconds === null ? null : dateFromMilliseconds(milliseconds);
    }
    case ParamType.DateTimeRange:
      return dateTimeRangeFromString(text);
    case ParamType.LatLng:
      return latLngFromString(text);
    case ParamType.Color:
      return parseCssColor(text);
    case ParamType.KrelvoPlace:
      return placeFromString(text);
    case ParamType.KrelvoUploadedFile:
      return KrelvoUploadedFile.deserialize(text);
    case ParamType.JSON:
      return JSON.parse(text);
    case ParamType.DataStruct:
      return null;
  }
}

/** A JSON object of texts; the point as its `serialize()` form. */
export function placeToString(place: KrelvoPlace): string {
  return JSON.stringify({
    latLng: place.latLng.serialize(),
    name: place.name,
    address: place.address,
    city: place.city,
    state: place.state,
    country: place.country,
    zipCode: place.zipCode,
  });
}

/**
 * Reads `placeToString`'s form. Missing members read as the point (0.0, 0.0) and empty texts;
 * throws when the text is not such an object.
 */
export function placeFromString(text: string): KrelvoPlace {
  const members: unknown = JSON.parse(text);
  if (!isJsonObject(members)) {
    throw new TypeError(`a place must be a JSON object, got ${text}`);
  }
  const textMember = (key: string): string => {
    const value = members[key];
    if (value === undefined || value === null) {
      return '';
    }
    if (typeof value !== 'string') {
      throw new TypeError(`place member "${key}" must be a text, got ${describe(value)}`);
    }
    return value;
  };
  const latLngText = textMember('latLng');
  let latLng = new LatLng(0, 0);
  if (latLngText !== '') {
    const point = latLngFromString(latLngText);
    if (point === null) {
      throw new SyntaxError(`place member "latLng" is not a point: ${latLngText}`);
    }
    latLng = point;
  }
  return new KrelvoPlace({
    latLng,
    name: textMember('name'),
    address: textMember('address'),
    city: textMember('city'),
    state: textMember('state'),
    country: textMember('country'),
    zipCode: textMember('zipCode'),
  });
}

/**
 * Reads "lat,lng". Null when the text does not have exactly two parts; throws when a part is not
 * a number.
 */
export function latLngFromString(text: string): LatLng | null {
  const parts = text.split(',');
  if (parts.length !== 2) {
    return null;
  }
  const [latitude, longitude] = parts.map((part) => parseDouble(part.trim()));
  return new LatLng(latitude, longitude);
}

/** "start|end", each in milliseconds since the epoch. */
export function dateTimeRangeToString(range: DateTimeRange): string {
  return `${dateTimeToString(range.start)}|${dateTimeToString(range.end)}`;
}

/**
 * Reads "start|end". Null when the text does not have exactly two parts; throws when a part is
 * not an integer or lies outside the dates that can be represented.
 */
export function dateTimeRangeFromString(text: string): DateTimeRange | null {
  const parts = text.split('|');
  if (parts.length !== 2) {
    return null;
  }
  const [start, end] = parts.map((part) => dateFromMilliseconds(parseInteger(part)));
  return { start, end };
}

/** A new list without the absent elements, or a new map without the absent entries, in order. */
export function withoutNulls<T>(values: readonly (T | null | undefined)[]): T[];
export function withoutNulls<T>(
  entries: Readonly<Record<string, T | null | undefined>>,
): Record<string, T>;
export function withoutNulls<T>(
  values: readonly (T | null | undefined)[] | Readonly<Record<string, T | null | undefined>>,
): T[] | Record<string, T> {
  if (Array.isArray(values)) {
    return values.filter((value): value is T => value !== null && value !== undefined);
  }
  const present: Record<string, T> = {};
  for (const [key, value] of Object.entries(values)) {
    if (value !== null && value !== undefined) {
      present[key] = value;
    }
  }
  return present;
}

function dateTimeToString(date: Date): string {
  const milliseconds = date.getTime();
  if (Number.isNaN(milliseconds)) {
    throw new RangeError('invalid date');
  }
  return formatInt(Math.floor(milliseconds));
}

function dateFromMilliseconds(milliseconds: number): Date {
  const date = new Date(milliseconds);
  if (Number.isNaN(date.getTime())) {
    throw new RangeError(`${milliseconds} ms lies outside the dates that can be represented`);
  }
  return date;
}

const integerPattern = /^[+-]?\d+$/;
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Decimal digits with an optional sign; null beyond the integers a number holds exactly. */
function parseIntegerOrNull(text: string): number | null {
  if (!integerPattern.test(text)) {
    return null;
  }
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

function parseInteger(text: string): number {
  const value = parseIntegerOrNull(text);
  if (value === null) {
    throw new SyntaxError(`"${text}" is not an integer`);
  }
  return value;
}

/** A finite decimal literal; "NaN", "Infinity" and literals beyond the range (1e400) read as none. */
function parseDoubleOrNull(text: string): number | null {
  const value = decimalPattern.test(text) ? Number(text) : NaN;
  return Number.isFinite(value) ? value : null;
}

/** Exported for the records' stored form, whose decimals fail with the same message. */
export function parseDouble(text: string): number {
  const value = parseDoubleOrNull(text);
  if (value === null) {
    throw new SyntaxError('the text is not a finite decimal');
  }
  return value;
}

function finite(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError('a decimal must be finite');
  return value;
}

function expectNumber(value: unknown, type: ParamType): number {
  if (typeof value !== 'number') {
    throw new TypeError(`expected ${paramTypeToString(type)}, got ${describe(value)}`);
  }
  return value;
}

function expectInstance<T>(
  value: unknown,
  kind: abstract new (...args: never[]) => T,
  type: ParamType,
): T {
  if (!(value instanceof kind)) {
    throw new TypeError(`expected ${paramTypeToString(type)}, got ${describe(value)}`);
  }
  return value;
}

function expectDateTimeRange(value: unknown): DateTimeRange {
  const range = value as Partial<DateTimeRange>;
  if (!(range.start instanceof Date) || !(range.end instanceof Date)) {
    throw new TypeError(`expected a DateTimeRange, got ${describe(value)}`);
  }
  return { start: range.start, end: range.end };
}

function describe(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    return value.constructor?.name ?? 'object';
  }
  return `${typeof value} ${String(value)}`;
}
