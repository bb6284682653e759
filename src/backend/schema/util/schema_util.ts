// Field kinds of the data records: how one field is read from JSON and from the stored form,
// written back, compared and hashed. The kind comes from the declaration, never from the value.
import { castToType, isJsonObject, type JsonObject } from '../../../krelvo/json_field_access';
import {
  deserializeParam,
  ParamType,
  parseDouble,
  serializeParam,
} from '../../../krelvo/value_types/serialization';
import { combineHashes, hashScalar } from '../../../krelvo/value_types/hashing';
import { formatDouble, formatInt } from '../../../krelvo/value_types/number_text';
import { describeValue, errorKind } from '../../../krelvo/value_types/value_preview';

/** What a field kind needs from a nested record. */
export interface NestedRecord {
  toMap(): JsonObject;
  serialize(): string;
  mapText(): string;
  equals(other: unknown): boolean;
  hashCode(): number;
}

/** What a field kind needs from a nested record's class. */
export interface NestedRecordClass<R extends NestedRecord> {
  new (): R;
  // The record type is taken from the constructor; the generic static readers cannot supply it.
  fromMap(map: JsonObject): NoInfer<R>;
  fromSerializableMap(map: Readonly<Record<string, unknown>>): NoInfer<R>;
}

export interface FieldKind<V> {
  /** The key in the backend's objects and in both map forms. */
  readonly key: string;
  /** The value an absent field reads as. */
  readDefault(): V;
  /**
   * From a JSON member that is present and not null; null leaves the field absent. Throws a
   * TypeError for a value of the wrong kind.
   */
  fromJson(value: unknown): V | null;
  toJson(value: V): unknown;
  /** The stored text, or null when it cannot be written. */
  toText(value: V): string | null;
  /** From a stored text; null leaves the field absent. */
  fromText(text: string): V | null;
  /** The value in a record's text form. */
  describe(value: V): string;
  equals(a: V, b: V): boolean;
  hash(value: V): number;
}

export function intField(key: string): FieldKind<number> {
  return {
    ...scalarBehaviour<number>(),
    key,
    readDefault: () => 0,
    fromJson: (value) => castToType(value, ParamType.int),
    toText: (value) => serializeParam(value, ParamType.int),
    fromText: (text) => deserializeParam(text, ParamType.int),
    describe: formatInt,
  };
}

export function doubleField(key: string): FieldKind<number> {
  return {
    ...scalarBehaviour<number>(),
    key,
    readDefault: () => 0,
    fromJson: (value) => castToType(value, ParamType.double),
    toText: (value) => serializeParam(value, ParamType.double),
    fromText: (text) => {
      try {
        return parseDouble(text);
      } catch (error) {
        // The stored text may be anything, a credential included: name the field, not the text.
        console.debug(`Error deserializing parameter: ${errorKind(error)} in "${key}"`);
        return null;
      }
    },
    describe: formatDouble,
  };
}

export function stringField(key: string): FieldKind<string> {
  return {
    ...scalarBehaviour<string>(),
    key,
    readDefault: () => '',
    fromJson: (value) => {
      if (typeof value !== 'string') {
        throw new TypeError(`"${key}" must be a text, got ${describeValue(value)}`);
      }
      return value;
    },
    toText: (value) => value,
    fromText: (text) => text,
    describe: (value) => value,
  };
}

export function structField<R extends NestedRecord>(
  key: string,
  recordClass: NestedRecordClass<R>,
): FieldKind<R> {
  return {
    key,
    readDefault: () => new recordClass(),
    // A nested value that is not an object leaves the field absent rather than failing.
    fromJson: (value) => (isJsonObject(value) ? recordClass.fromMap(value) : null),
    toJson: (value) => value.toMap(),
    toText: (value) => value.serialize(),
    fromText: (text) => recordClass.fromSerializableMap(parseJsonObject(text, key)),
    describe: (value) => value.mapText(),
    equals: (a, b) => a.equals(b),
    hash: (value) => value.hashCode(),
  };
}

export function structListField<R extends NestedRecord>(
  key: string,
  recordClass: NestedRecordClass<R>,
): FieldKind<R[]> {
  return {
    key,
    readDefault: () => [],
    fromJson: (value) => getStructList(value, (map) => recordClass.fromMap(map)),
    toJson: (value) => value.map((record) => record.toMap()),
    toText: (value) => JSON.stringify(value.map((record) => record.serialize())),
    fromText: (text) => {
      const texts: unknown = JSON.parse(text);
      if (!Array.isArray(texts) || texts.some((element) => typeof element !== 'string')) {
        throw new TypeError(`"${key}" must be a JSON array of texts`);
      }
      return texts.map((element: string) =>
        recordClass.fromSerializableMap(parseJsonObject(element, key)),
      );
    },
    describe: (value) => `[${value.map((record) => record.mapText()).join(', ')}]`,
    equals: (a, b) => a.length === b.length && a.every((record, index) => record.equals(b[index])),
    hash: (value) => combineHashes(value.map((record) => record.hashCode())),
  };
}

/**
 * The records built from the JSON objects of a list, in order, other elements skipped; null when
 * the value is not a list.
 */
export function getStructList<R>(value: unknown, builder: (map: JsonObject) => R): R[] | null {
  if (!Array.isArray(value)) {
    return null;
  }
  return value.filter(isJsonObject).map(builder);
}

function scalarBehaviour<V extends number | string>() {
  return {
    toJson: (value: V): unknown => value,
    equals: (a: V, b: V) => a === b,
    hash: (value: V) => hashScalar(value),
  };
}

function parseJsonObject(text: string, key: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) {
    throw new TypeError(`"${key}" must hold a JSON object`);
  }
  return value;
}
