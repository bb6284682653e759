import { SchemaStruct, type FieldValues } from '../util/schema_struct';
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
export class CommentModelStruct extends SchemaStruct<typeof commentModelFields> {
  static readonly fields = commentModelFields;

  constructor(fields: CommentModelStructFields = {}) {
    super('CommentModelStruct', commentModelFields, fields);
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

  get userId(): number {
    return this.read('userId');
  }
  set userId(value: number | null | undefined) {
    this.write('userId', value);
  }
  hasUserId(): boolean {
    return this.has('userId');
  }

  get feedId(): number {
    return this.read('feedId');
  }
  set feedId(value: number | null | undefined) {
    this.write('feedId', value);
  }
  hasFeedId(): boolean {
    return this.has('feedId');
  }

  get comment(): string {
    return this.read('comment');
  }
  set comment(value: string | null | undefined) {
    this.write('comment', value);
  }
  hasComment(): boolean {
    return this.has('comment');
  }

  get commentId(): number {
    return this.read('commentId');
  }
  set commentId(value: number | null | undefined) {
    this.write('commentId', value);
  }
  hasCommentId(): boolean {
    return this.has('commentId');
  }

  get createdAt(): string {
    return this.read('createdAt');
  }
  set createdAt(value: string | null | undefined) {
    this.write('createdAt', value);
  }
  hasCreatedAt(): boolean {
    return this.has('createdAt');
  }

  get updatedAt(): string {
    return this.read('updatedAt');
  }
  set updatedAt(value: string | null | undefined) {
    this.write('updatedAt', value);
  }
  hasUpdatedAt(): boolean {
    return this.has('updatedAt');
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

  get fName(): string {
    return this.read('fName');
  }
  set fName(value: string | null | undefined) {
    this.write('fName', value);
  }
  hasFName(): boolean {
    return this.has('fName');
  }

  get lName(): string {
    return this.read('lName');
  }
  set lName(value: string | null | undefined) {
    this.write('lName', value);
  }
  hasLName(): boolean {
    return this.has('lName');
  }

  get profileImg(): string {
    return this.read('profileImg');
  }
  set profileImg(value: string | null | undefined) {
    this.write('profileImg', value);
  }
  hasProfileImg(): boolean {
    return this.has('profileImg');
  }
}
