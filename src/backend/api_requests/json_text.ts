// JSON text of request bodies and query lists. Unlike JSON.stringify it keeps the declared kind
// of numbers (a `Double` of 10 is written 10.0) and refuses values JSON cannot carry instead of
// silently turning them into objects or nulls.
import { Double } from '../../krelvo/value_types/double';
import { formatDouble, formatInt } from '../../krelvo/value_types/number_text';
import { isPlainObject } from './param_text';

export function toJsonText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (typeof value === 'string') return JSON.stringify(value);
  // A plain number with a fraction cannot be an integer: its shortest form, not a failed call.
  if (typeof value === 'number') {
    return Number.isInteger(value) ? formatInt(value) : formatDouble(finite(value));
  }
  if (value instanceof Double) return formatDouble(finite(value.value));
  if (Array.isArray(value)) return `[${value.map(toJsonText).join(',')}]`;
  if (isPlainObject(value)) {
    const members = Object.entries(value).map(
      ([key, member]) => `${JSON.stringify(key)}:${toJsonText(member)}`,
    );
    return `{${members.join(',')}}`;
  }
  throw new TypeError(`Cannot write ${String(value)} as JSON`);
}

function finite(value: number): number {
  if (!Number.isFinite(value)) throw new TypeError(`Cannot write ${value} as JSON`);
  return value;
}
