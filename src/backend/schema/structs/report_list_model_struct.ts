import { defineRecord } from '../util/define_record';
import type { FieldValues } from '../util/schema_struct';
import { intField, stringField } from '../util/schema_util';

const reportListModelFields = {
  id: intField('id'),
  type: stringField('type'),
  status: intField('status'),
};

export type ReportListModelStructFields = FieldValues<typeof reportListModelFields>;

/** A reason for reporting a post. */
export class ReportListModelStruct extends defineRecord(
  'ReportListModelStruct',
  reportListModelFields,
) {}
