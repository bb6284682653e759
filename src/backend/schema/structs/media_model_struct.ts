import { SchemaStruct, type FieldValues } from '../util/schema_struct';
import { intField, stringField } from '../util/schema_util';

const mediaModelFields = {
  id: intField('id'),
  media: stringField('media'),
  thumb: stringField('thumb'),
  status: intField('status'),
};

export type MediaModelStructFields = FieldValues<typeof mediaModelFields>;

/** A picture or video of a post; `media` and `thumb` are paths on the backend. */
export class MediaModelStruct extends SchemaStruct<typeof mediaModelFields> {
  static readonly fields = mediaModelFields;

  constructor(fields: MediaModelStructFields = {}) {
    super('MediaModelStruct', mediaModelFields, fields);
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

  get media(): string {
    return this.read('media');
  }
  set media(value: string | null | undefined) {
    this.write('media', value);
  }
  hasMedia(): boolean {
    return this.has('media');
  }

  get thumb(): string {
    return this.read('thumb');
  }
  set thumb(value: string | null | undefined) {
    this.write('thumb', value);
  }
  hasThumb(): boolean {
    return this.has('thumb');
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
