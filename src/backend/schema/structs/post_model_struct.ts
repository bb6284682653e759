import { SchemaStruct, type FieldValues } from '../util/schema_struct';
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
export class PostModelStruct extends SchemaStruct<typeof postModelFields> {
  static readonly fields = postModelFields;

  constructor(fields: PostModelStructFields = {}) {
    super('PostModelStruct', postModelFields, fields);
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

  get feedType(): number {
    return this.read('feedType');
  }
  set feedType(value: number | null | undefined) {
    this.write('feedType', value);
  }
  hasFeedType(): boolean {
    return this.has('feedType');
  }

  get caption(): string {
    return this.read('caption');
  }
  set caption(value: string | null | undefined) {
    this.write('caption', value);
  }
  hasCaption(): boolean {
    return this.has('caption');
  }

  get location(): string {
    return this.read('location');
  }
  set location(value: string | null | undefined) {
    this.write('location', value);
  }
  hasLocation(): boolean {
    return this.has('location');
  }

  get lat(): number {
    return this.read('lat');
  }
  set lat(value: number | null | undefined) {
    this.write('lat', value);
  }
  hasLat(): boolean {
    return this.has('lat');
  }

  get lng(): number {
    return this.read('lng');
  }
  set lng(value: number | null | undefined) {
    this.write('lng', value);
  }
  hasLng(): boolean {
    return this.has('lng');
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

  get likeCount(): number {
    return this.read('likeCount');
  }
  set likeCount(value: number | null | undefined) {
    this.write('likeCount', value);
  }
  hasLikeCount(): boolean {
    return this.has('likeCount');
  }

  get commentCount(): number {
    return this.read('commentCount');
  }
  set commentCount(value: number | null | undefined) {
    this.write('commentCount', value);
  }
  hasCommentCount(): boolean {
    return this.has('commentCount');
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

  get distance(): number {
    return this.read('distance');
  }
  set distance(value: number | null | undefined) {
    this.write('distance', value);
  }
  hasDistance(): boolean {
    return this.has('distance');
  }

  get isLike(): number {
    return this.read('isLike');
  }
  set isLike(value: number | null | undefined) {
    this.write('isLike', value);
  }
  hasIsLike(): boolean {
    return this.has('isLike');
  }

  get feedMedia(): MediaModelStruct[] {
    return this.read('feedMedia');
  }
  set feedMedia(value: MediaModelStruct[] | null | undefined) {
    this.write('feedMedia', value);
  }
  hasFeedMedia(): boolean {
    return this.has('feedMedia');
  }

  get userDetails(): UserModelStruct {
    return this.read('userDetails');
  }
  set userDetails(value: UserModelStruct | null | undefined) {
    this.write('userDetails', value);
  }
  hasUserDetails(): boolean {
    return this.has('userDetails');
  }
}
