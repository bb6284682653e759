import { defineRecord } from '../util/define_record';
import type { FieldValues } from '../util/schema_struct';
import { intField, stringField } from '../util/schema_util';

const commentModelFields = {
  id: intField('id'),
  userId: intField('user_id'),
  feedId: intField('feed_id'),
  comment: stringField('comment'),
  commentId: intField('comment_id'),
  createdAt: stringField('created_at'),
  updatedAt: stringField('updated_at'),
  status: intField('status'),
  fName: stringField('f_name'),
  lName: stringField('l_name'),
  profileImg: stringField('profile_img'),
};

export type CommentModelStructFields = FieldValues<typeof commentModelFields>;

/** A comment on a post, with its author's name and photo. */
export class CommentModelStruct extends defineRecord('CommentModelStruct', commentModelFields) {}
