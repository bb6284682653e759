import { defineRecord } from '../util/define_record';
import type { FieldValues } from '../util/schema_struct';
import {
  doubleField,
  intField,
  stringField,
  structField,
  structListField,
} from '../util/schema_util';
import { MediaModelStruct } from './media_model_struct';
import { UserModelStruct } from './user_model_struct';

const postModelFields = {
  id: intField('id'),
  userId: intField('user_id'),
  feedType: intField('feed_type'),
  caption: stringField('caption'),
  location: stringField('location'),
  lat: doubleField('lat'),
  lng: doubleField('lng'),
  createdAt: stringField('created_at'),
  updatedAt: stringField('updated_at'),
  /** The post's place in the order of publication, which the feed pages on from. */
  publishedSeq: intField('published_seq'),
  publishedAt: stringField('published_at'),
  likeCount: intField('like_count'),
  commentCount: intField('comment_count'),
  status: intField('status'),
  distance: doubleField('distance'),
  isLike: intField('is_like'),
  feedMedia: structListField('feed_media', MediaModelStruct),
  userDetails: structField('user_details', UserModelStruct),
};

export type PostModelStructFields = FieldValues<typeof postModelFields>;

/** A feed post with its pictures and its author. */
export class PostModelStruct extends defineRecord('PostModelStruct', postModelFields) {}
