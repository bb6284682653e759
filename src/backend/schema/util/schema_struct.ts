// The shared machinery of the data records, driven by each record's table of field kinds.
import { isJsonObject, type JsonObject } from '../../../krelvo/json_field_access';
import { combineHashes } from '../../../krelvo/value_types/hashing';
import { describeValue } from '../../../krelvo/value_types/value_preview';
import { BaseStruct } from '../../../krelvo/value_types/base_struct';
import type { FieldKind, NestedRecord } from './schema_util';

/** A record's fields by name, in the order of the backend's objects. */
// The value type is left open so that tables of differently typed kinds fit one constraint.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type FieldKinds = Record<string, FieldKind<any>>;

export type FieldValue<F extends FieldKinds, K extends keyof F> =
  F[K] extends FieldKind<infer V> ? V : never;

/** Every field by name, each optional; null and undefined both mean absent. */
export type FieldValues<F extends FieldKinds> = { [K in keyof F]?: FieldValue<F, K> | null };

interface RecordClass<F extends FieldKinds, R> {
  readonly fields: F;
  new (values?: FieldValues<F>): R;
}

export abstract class SchemaStruct<F extends FieldKinds>
  extends BaseStruct
  implements NestedRecord
{
  private readonly values: { [K in keyof F]?: FieldValue<F, K> } = {};

  protected constructor(
    private readonly structName: string,
    private readonly fields: F,
    values: FieldValues<F>,
  ) {
    super();
    for (const name of Object.keys(fields) as (keyof F)[]) {
      this.write(name, values[name]);
    }
  }

  /**
   * The record of a JSON object: members missing or null leave their field absent, unknown keys
   * are ignored, and a member of the wrong kind throws a TypeError.
   */
  static fromMap<F extends FieldKinds, R>(this: RecordClass<F, R>, map: JsonObject): R {
    return new this(readJsonMap(this.fields, map));
  }

  /** `fromMap` of a JSON object; null for any other value. */
  static maybeFromMap<F extends FieldKinds, R>(this: RecordClass<F, R>, value: unknown): R | null {
    return isJsonObject(value) ? new this(readJsonMap(this.fields, value)) : null;
  }

  /**
   * The record of its serializable map. Texts that do not parse leave their field absent; a value
   * that is not a text throws a TypeError.
   */
  static fromSerializableMap<F extends FieldKinds, R>(
    this: RecordClass<F, R>,
    map: Readonly<Record<string, unknown>>,
  ): R {
    const values: FieldValues<F> = {};
    for (const [name, kind] of Object.entries(this.fields) as [keyof F, F[keyof F]][]) {
      const member = map[kind.key];
      if (member === undefined) {
        continue;
      }
      if (typeof member !== 'string') {
        throw new TypeError(`stored "${kind.key}" must be a text, got ${describeValue(member)}`);
      }
      values[name] = kind.fromText(member);
    }
    return new this(values);
  }

  protected read<K extends keyof F>(name: K): FieldValue<F, K> {
    return this.values[name] ?? this.fields[name].readDefault();
  }

  protected write<K extends keyof F>(name: K, value: FieldValue<F, K> | null | undefined): void {
    if (value === null || value === undefined) {
      delete this.values[name];
    } else {
      this.values[name] = value;
    }
  }

  protected has(name: keyof F): boolean {
    return this.values[name] !== undefined;
  }

  toMap(): JsonObject {
    const map: JsonObject = {};
    for (const [kind, value] of this.presentFields()) {
      map[kind.key] = kind.toJson(value);
    }
    return map;
  }

  toSerializableMap(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const [kind, value] of this.presentFields()) {
      const text = kind.toText(value);
      if (text !== null) {
        map[kind.key] = text;
      }
    }
    return map;
  }

  /** "{key: value, …}" over the present fields, as the text form shows them. */
  mapText(): string {
    const entries = this.presentFields().map(
      ([kind, value]) => `${kind.key}: ${kind.describe(value)}`,
    );
    return `{${entries.join(', ')}}`;
  }

  toString(): string {
    return `${this.structName}(${this.mapText()})`;
  }

  /** Same class and every field equal as read, so an absent field equals its default. */
  equals(other: unknown): boolean {
    return (
      other instanceof SchemaStruct &&
      other.constructor === this.constructor &&
      this.fieldNames().every((name) =>
        this.fields[name].equals(this.read(name), (other as this).read(name)),
      )
    );
  }

  hashCode(): number {
    return combineHashes(this.fieldNames().map((name) => this.fields[name].hash(this.read(name))));
  }

  private fieldNames(): (keyof F)[] {
    return Object.keys(this.fields);
  }

  /** Kind and value of each present field, in field order. */
  private presentFields(): [F[keyof F], FieldValue<F, keyof F>][] {
    return this.fieldNames().flatMap((name) => {
      const value = this.values[name];
      return value === undefined ? [] : [[this.fields[name], value]];
    });
  }
}

function readJsonMap<F extends FieldKinds>(fields: F, map: JsonObject): FieldValues<F> {
  const values: FieldValues<F> = {};
  for (const [name, kind] of Object.entries(fields) as [keyof F, F[keyof F]][]) {
    const member = map[kind.key];
    if (member !== undefined && member !== null) {
      values[name] = kind.fromJson(member);
    }
  }
  return values;
}
