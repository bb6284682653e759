import { SchemaStruct, type FieldValues } from '../util/schema_struct';
import { intField, stringField } from '../util/schema_util';

const reportListModelFields = {
  id: intField('id'),
  type: stringField('type'),
  status: intField('status'),
};

export type ReportListModelStructFields = FieldValues<typeof reportListModelFields>;

/** A reason for reporting a post. */
export class ReportListModelStruct extends SchemaStruct<typeof reportListModelFields> {
  static readonly fields = reportListModelFields;

  constructor(fields: ReportListModelStructFields = {}) {
    super('ReportListModelStruct', reportListModelFields, fields);
  }

  get id(): number {
    return this.read('id');
  }
  set id(value: number | null | undefined) {
    this.write('id', value);
  }
  hasId(): boolean {
    return this.has('id');
  }

  get type(): string {
    return this.read('type');
  }
  set type(value: string | null | undefined) {
    this.write('type', value);
  }
  hasType(): boolean {
    return this.has('type');
  }

  get status(): number {
    return this.read('status');
  }
  set status(value: number | null | undefined) {
    this.write('status', value);
  }
  hasStatus(): boolean {
    return this.has('status');
  }
}
