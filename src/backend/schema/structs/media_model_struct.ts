import { defineRecord } from '../util/define_record';
import type { FieldValues } from '../util/schema_struct';
import { intField, stringField } from '../util/schema_util';

const mediaModelFields = {
  id: intField('id'),
  media: stringField('media'),
  thumb: stringField('thumb'),
  status: intField('status'),
};

export type MediaModelStructFields = FieldValues<typeof mediaModelFields>;

/** A picture or video of a post; `media` and `thumb` are paths on the backend. */
export class MediaModelStruct extends defineRecord('MediaModelStruct', mediaModelFields) {}
