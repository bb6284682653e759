// The generic write endpoints. Only the tables and columns the app writes are known here; the
// caller's ids come from its credentials, and a row is changed only by its owner.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { insertContactMessage } from '../db/contact_messages';
import {
  findPost,
  addCommentOnce,
  hasMedia,
  insertMedia,
  insertPost,
  POST_DRAFT,
  POST_PUBLISHED,
  setPostStatus,
  type PostOwnerRow,
} from '../db/posts';
import { findActiveReportReason, reportPost } from '../db/reports';
import { findActiveUser, updateUser, userRecord, type UserChanges } from '../db/users';
import type { Caller } from '../http/credentials';
import { accepted, badInput, forbidden, notFound, type Envelope } from '../http/envelope';
import {
  onlyKeys,
  parseInteger,
  requiredInteger,
  requiredLatitude,
  requiredLongitude,
  type Fields,
} from '../http/fields';
import { isMultipart, readMultipart } from '../http/multipart';
import { cleanName, limitedText, optionalLimitedText, type LimitedField } from '../http/texts';
import type { RouteContext } from './context';

const USER_COLUMNS = ['f_name', 'l_name', 'lat', 'lng', 'location', 'profile_img'];

type Handler = (request: FastifyRequest, caller: Caller, id?: number) => Promise<Envelope>;

function formFields(request: FastifyRequest, allowed: readonly string[]): Fields {
  if (isMultipart(request)) throw badInput('Expected a form');
  const fields = (request.body ?? {}) as Fields;
  onlyKeys(fields, allowed);
  return fields;
}

function requireCaller(fields: Fields, key: string, caller: Caller): void {
  if (requiredInteger(fields, key) !== caller.userId) {
    throw forbidden(`"${key}" must be your own user id`);
  }
}

function nonBlank(fields: Fields, key: LimitedField, message: string): string {
  const value = limitedText(fields, key);
  if (value === '') throw badInput(message);
  return value;
}

export function registerBaseWriteRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db, uploads, authenticate, config, rateLimits } = ctx;
  /** A multipart form with files, counted against the caller's upload limits before it is read. */
  const readUpload = async (request: FastifyRequest, caller: Caller) => {
    await rateLimits.residentWrite('uploads', request, caller.userId);
    return readMultipart(request, config.uploadLimitBytes);
  };

  const publishedPost = async (id: number): Promise<PostOwnerRow> => {
    const post = await findPost(db, id);
    if (!post || post.status !== POST_PUBLISHED) throw notFound('Post not found');
    return post;
  };
  const ownPost = async (id: number, caller: Caller): Promise<PostOwnerRow> => {
    const post = await findPost(db, id);
    if (!post) throw notFound('Post not found');
    if (post.user_id !== caller.userId) throw forbidden('Only the author can change this post');
    return post;
  };

  const inserts: Record<string, Handler> = {
    async feed_comments(request, caller) {
      const fields = formFields(request, ['feed_id', 'user_id', 'comment']);
      requireCaller(fields, 'user_id', caller);
      const post = await publishedPost(requiredInteger(fields, 'feed_id'));
      const text = nonBlank(fields, 'comment', 'Please write a comment');
      await rateLimits.residentWrite('comments', request, caller.userId);
      return accepted(
        'Comment added',
        await addCommentOnce(db, { feedId: post.id, userId: caller.userId, text }),
      );
    },

    async feed_report(request, caller) {
      const fields = formFields(request, ['report_by', 'report_id', 'feed_id']);
      requireCaller(fields, 'report_by', caller);
      const post = await publishedPost(requiredInteger(fields, 'feed_id'));
      const reason = await findActiveReportReason(db, requiredInteger(fields, 'report_id'));
      if (!reason) throw notFound('Report reason not found');
      await rateLimits.residentWrite('reports', request, caller.userId);
      await reportPost(db, { reportBy: caller.userId, reasonId: reason.id, feedId: post.id });
      return accepted('Thank you, the post has been reported');
    },

    async feed_master(request, caller) {
      const fields = formFields(request, [
        'user_id',
        'feed_type',
        'caption',
        'lat',
        'lng',
        'location',
      ]);
      requireCaller(fields, 'user_id', caller);
      const post = {
        userId: caller.userId,
        feedType: requiredInteger(fields, 'feed_type'),
        caption: limitedText(fields, 'caption'),
        lat: requiredLatitude(fields),
        lng: requiredLongitude(fields),
        location: limitedText(fields, 'location'),
      };
      await rateLimits.residentWrite('posts', request, caller.userId);
      const id = await insertPost(db, post);
      return accepted('Post created', id);
    },

    async feed_media(request, caller) {
      const { fields, files } = await readUpload(request, caller);
      // The picked file's key is taken; attaching a key once is the upload store's to do.
      onlyKeys(fields, ['feed_id', 'type', 'upload_key']);
      onlyKeys(Object.fromEntries(files), ['media', 'thumb']);
      const post = await ownPost(requiredInteger(fields, 'feed_id'), caller);
      const type = requiredInteger(fields, 'type');
      const media = files.get('media');
      if (!media || media.bytes.length === 0) throw badInput('"media" must be a file');
      const thumb = files.get('thumb');
      uploads.check(media);
      if (thumb && thumb.bytes.length > 0) uploads.check(thumb);
      const mediaPath = await uploads.save(media);
      const thumbPath = thumb && thumb.bytes.length > 0 ? await uploads.save(thumb) : mediaPath;
      return accepted('Media added', await insertMedia(db, post.id, type, mediaPath, thumbPath));
    },

    async contact_us(request, caller) {
      const fields = formFields(request, ['full_name', 'subject', 'description']);
      const fullName = nonBlank(fields, 'full_name', 'Please enter your name');
      const subject = nonBlank(fields, 'subject', 'Please enter a subject');
      const description = nonBlank(fields, 'description', 'Please enter your message');
      await rateLimits.residentWrite('contactMessages', request, caller.userId);
      await insertContactMessage(db, { userId: caller.userId, fullName, subject, description });
      return accepted('Thank you, we will get back to you soon');
    },
  };

  const updates: Record<string, Handler> = {
    async feed_master(request, caller, id) {
      const fields = formFields(request, ['status']);
      const post = await ownPost(id!, caller);
      const status = requiredInteger(fields, 'status');
      if (status !== POST_DRAFT && status !== POST_PUBLISHED)
        throw badInput('"status" must be 0 or 1');
      // The feed shows posts by their pictures: one without any would be an invisible row.
      if (status === POST_PUBLISHED && !(await hasMedia(db, post.id))) {
        throw badInput('Please add a picture to the post');
      }
      await setPostStatus(db, post, status);
      return accepted(status === POST_PUBLISHED ? 'Post published' : 'Post unpublished');
    },

    async user(request, caller, id) {
      if (id !== caller.userId) throw forbidden('You can only change your own profile');
      const multipart = isMultipart(request) ? await readUpload(request, caller) : null;
      const fields = multipart ? multipart.fields : formFields(request, USER_COLUMNS);
      onlyKeys(fields, USER_COLUMNS);
      if (multipart) onlyKeys(Object.fromEntries(multipart.files), ['profile_img']);
      const changes: UserChanges = {};
      const fName = optionalLimitedText(fields, 'f_name');
      const lName = optionalLimitedText(fields, 'l_name');
      if (fName !== undefined) changes.f_name = cleanName(fName);
      if (lName !== undefined) changes.l_name = cleanName(lName);
      if ((fields.lat === undefined) !== (fields.lng === undefined)) {
        throw badInput('"lat" and "lng" go together');
      }
      if (fields.lat !== undefined) {
        changes.lat = requiredLatitude(fields);
        changes.lng = requiredLongitude(fields);
      }
      const location = optionalLimitedText(fields, 'location');
      if (location !== undefined) changes.location = location;
      // An empty photo part (no file chosen) leaves the photo as it is.
      if (typeof fields.profile_img === 'string' && fields.profile_img !== '') {
        throw badInput('"profile_img" must be a file');
      }
      const photo = multipart?.files.get('profile_img');
      const previous = (await findActiveUser(db, caller.userId))!;
      if (photo && photo.bytes.length > 0) changes.profile_img = await uploads.save(photo);
      await updateUser(db, caller.userId, changes);
      if (changes.profile_img) await uploads.remove(previous.profile_img);
      return accepted('Profile updated', userRecord((await findActiveUser(db, caller.userId))!));
    },
  };

  app.post<{ Params: { table: string } }>('/api/base/in/:table', async (request) => {
    const caller = await authenticate(request);
    const handler = Object.hasOwn(inserts, request.params.table)
      ? inserts[request.params.table]
      : undefined;
    if (!handler) throw badInput('This table cannot be written');
    return handler(request, caller);
  });

  app.post<{ Params: { table: string; id: string } }>(
    '/api/base/up/:table/:id',
    async (request) => {
      const caller = await authenticate(request);
      const handler = Object.hasOwn(updates, request.params.table)
        ? updates[request.params.table]
        : undefined;
      if (!handler) throw badInput('This table cannot be changed');
      return handler(request, caller, parseInteger(request.params.id, 'The id'));
    },
  );
}
