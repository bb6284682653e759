// Reading values out of decoded backend answers.
import { query, type JsonValue } from 'jsonpath-rfc9535';

import { ParamType } from './value_types/serialization';
import { describeValue } from './value_types/value_preview';

export { withoutNulls } from './value_types/serialization';
export { isJsonObject, type JsonObject } from './value_types/json_object';

/**
 * The value at a JSONPath (RFC 9535) in `response`: null without a match, the value itself for
 * one match (with `forList`, wrapped in a list unless it is one), the list of values for several.
 */
export function getJsonField(response: unknown, path: string, forList = false): unknown {
  // An absent body is evaluated as JSON null, which no member path matches.
  const matches = query((response ?? null) as JsonValue, path);
  if (matches.length === 0) {
    return null;
  }
  if (matches.length > 1) {
    return matches;
  }
  const [match] = matches;
  if (forList) {
    return Array.isArray(match) ? match : [match];
  }
  return match;
}

/**
 * Converts a picked number to the declared kind: null stays null; a decimal with a fraction, a
 * text or any other value is a TypeError for integers, and anything but a number for decimals.
 * A decimal too large to be finite (1e400 decodes as Infinity) reads as absent.
 */
export function castToType(value: unknown, type: ParamType.int | ParamType.double): number | null {
  if (value === null || value === undefined) {
    return null;
  }
  const isNumberOfKind =
    typeof value === 'number' && (type === ParamType.double || Number.isInteger(value));
  if (!isNumberOfKind) {
    throw new TypeError(
      `${describeValue(value)} is not ${type === ParamType.int ? 'an integer' : 'a number'}`,
    );
  }
  return Number.isFinite(value) ? value : null;
}
