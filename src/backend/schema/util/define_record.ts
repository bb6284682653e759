// The class of a data record, built from its field table: each field gets a typed property and
// `hasX()`/`clearX()` on the prototype, so the table is the only place a field is declared.
import { SchemaStruct, type FieldKinds, type FieldValue, type FieldValues } from './schema_struct';

type Suffixed<K> = Capitalize<K & string>;

/**
 * A field reads as its default when absent. A property cannot be typed to take null, so a field is
 * cleared with `clearX()`.
 */
type FieldAccessors<F extends FieldKinds> = { [K in keyof F]: FieldValue<F, K> } & {
  [K in keyof F as `has${Suffixed<K>}`]: () => boolean;
} & { [K in keyof F as `clear${Suffixed<K>}`]: () => void };

type RecordInstance<F extends FieldKinds> = SchemaStruct<F> & FieldAccessors<F>;

/** The statics of `SchemaStruct` and the table, with a constructor that takes the fields. */
type DefinedRecordClass<F extends FieldKinds> = Omit<typeof SchemaStruct, 'prototype'> & {
  readonly fields: F;
  new (values?: FieldValues<F>): RecordInstance<F>;
};

/**
 * The base class of a record named `structName` (its text form's prefix) with these fields, to
 * be extended by the named record class. Throws when an accessor would hide a member of the
 * record or another accessor.
 */
export function defineRecord<F extends FieldKinds>(
  structName: string,
  fields: F,
): DefinedRecordClass<F> {
  class DefinedRecord extends SchemaStruct<F> {
    static readonly fields = fields;

    constructor(values: FieldValues<F> = {}) {
      super(structName, fields, values);
    }

    static {
      // The instance shows the members a field could hide: methods and the record's own state.
      const probe = new DefinedRecord();
      const install = (name: string, descriptor: PropertyDescriptor) => {
        if (name in probe) {
          throw new TypeError(`${structName}: "${name}" is already a member of the record`);
        }
        Object.defineProperty(DefinedRecord.prototype, name, descriptor);
      };
      for (const name of Object.keys(fields) as (keyof F & string)[]) {
        const suffix = name.charAt(0).toUpperCase() + name.slice(1);
        install(name, {
          get(this: DefinedRecord) {
            return this.read(name);
          },
          set(this: DefinedRecord, value: FieldValue<F, typeof name> | null | undefined) {
            this.write(name, value);
          },
        });
        install(`has${suffix}`, {
          value(this: DefinedRecord) {
            return this.has(name);
          },
        });
        install(`clear${suffix}`, {
          value(this: DefinedRecord) {
            this.write(name, undefined);
          },
        });
      }
    }
  }
  return DefinedRecord as unknown as DefinedRecordClass<F>;
}
