// The generic write endpoints. Only the tables and columns the app writes are known here; the
// caller's ids come from its credentials, and a row is changed only by its owner.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { insertContactMessage } from '../db/contact_messages';
import {
  addCommentOnce,
  attachMedia,
  findMediaByUploadKey,
  findPost,
  hasMedia,
  insertPost,
  POST_DRAFT,
  POST_PUBLISHED,
  setPostStatus,
  type PostOwnerRow,
} from '../db/posts';
import { findActiveReportReason, reportPost } from '../db/reports';
import { findActiveUser, updateUser, userRecord, type UserChanges } from '../db/users';
import type { Caller } from '../http/credentials';
import {
  accepted,
  badInput,
  forbidden,
  HttpError,
  notFound,
  type Envelope,
} from '../http/envelope';
import {
  onlyKeys,
  parseInteger,
  requiredInteger,
  requiredLatitude,
  requiredLongitude,
  type Fields,
} from '../http/fields';
import { isMultipart, readMultipart, type MultipartBody } from '../http/multipart';
import { limitedText, nameText, optionalLimitedText, type LimitedField } from '../http/texts';
import type { UploadedPart } from '../uploads/upload_store';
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

// The app sends the picked file's unique name; any printable ASCII text of this length will do.
const UPLOAD_KEY = /^[\x20-\x7e]{1,200}$/;

function optionalUploadKey(fields: Fields): string | null {
  const key = fields.upload_key;
  if (key === undefined) return null;
  if (typeof key !== 'string' || !UPLOAD_KEY.test(key)) {
    throw badInput('"upload_key" must be 1 to 200 printable ASCII characters');
  }
  return key;
}

/**
 * Refuses to store the work of a request whose client is gone or whose time is up: the client saw
 * a failure, so nothing may be stored behind it.
 */
function stillAnswerable(request: FastifyRequest, deadline: number): void {
  if (request.raw.socket.destroyed || Date.now() > deadline) {
    throw new HttpError(408, 'The upload took too long, please try again');
  }
}

function nonBlank(fields: Fields, key: LimitedField, message: string): string {
  const value = limitedText(fields, key);
  if (value === '') throw badInput(message);
  return value;
}

export function registerBaseWriteRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db, uploads, authenticate, config, rateLimits, incoming, uploadsInFlight } = ctx;
  /**
   * Runs `work` on a multipart form with files, counted against the caller's upload limits before
   * it is read; the files it left in the incoming folder go when the work is done.
   */
  const withUpload = async <T>(
    request: FastifyRequest,
    caller: Caller,
    work: (body: MultipartBody) => Promise<T>,
  ): Promise<T> => {
    const leave = uploadsInFlight.enter(caller.userId);
    try {
      await rateLimits.residentWrite('uploads', request, caller.userId);
      const body = await readMultipart(request, config.uploadLimitBytes, incoming);
      try {
        return await work(body);
      } finally {
        await body.discard();
      }
    } finally {
      leave();
    }
  };
  /** The part's bytes checked and without their metadata, ready to store. */
  const prepared = async (part: UploadedPart) =>
    uploads.prepare({ ...part, bytes: await part.file.bytes() });
  /** Removes stored files unless the work kept them (by emptying the list). */
  const removeUnkept = async (paths: string[]) => {
    for (const stored of paths) await uploads.remove(stored);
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
      const deadline = Date.now() + config.requestTimeoutMs;
      return withUpload(request, caller, async ({ fields, files }) => {
        onlyKeys(fields, ['feed_id', 'type', 'upload_key']);
        onlyKeys(Object.fromEntries(files), ['media', 'thumb']);
        const post = await ownPost(requiredInteger(fields, 'feed_id'), caller);
        const type = requiredInteger(fields, 'type');
        const uploadKey = optionalUploadKey(fields);
        const media = files.get('media');
        if (!media || media.file.size === 0) throw badInput('"media" must be a file');
        if (uploadKey !== null) {
          const stored = await findMediaByUploadKey(db, post.id, uploadKey);
          if (stored) return accepted('Media added', stored);
        }
        const mediaBytes = await media.file.bytes();
        const mediaFile = uploads.prepare({ ...media, bytes: mediaBytes });
        const thumb = files.get('thumb');
        const thumbBytes = thumb && thumb.file.size > 0 ? await thumb.file.bytes() : null;
        // The app sends the picture itself as its thumbnail: stored once, named twice.
        const thumbFile =
          thumb && thumbBytes && !thumbBytes.equals(mediaBytes)
            ? uploads.prepare({ ...thumb, bytes: thumbBytes })
            : null;
        const stored: string[] = [];
        try {
          const mediaPath = await uploads.store(mediaFile);
          stored.push(mediaPath);
          const thumbPath = thumbFile ? await uploads.store(thumbFile) : mediaPath;
          if (thumbFile) stored.push(thumbPath);
          stillAnswerable(request, deadline);
          const attached = await attachMedia(
            db,
            { feedId: post.id, type, media: mediaPath, thumb: thumbPath, uploadKey },
            config.picturesPerPost,
          );
          if (attached.kind === 'full') {
            throw badInput(`A post can have at most ${config.picturesPerPost} pictures`);
          }
          if (attached.kind === 'added') stored.length = 0;
          return accepted('Media added', attached.row);
        } finally {
          await removeUnkept(stored);
        }
      });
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
      await rateLimits.residentWrite('publishToggles', request, caller.userId);
      await setPostStatus(db, post, status);
      return accepted(status === POST_PUBLISHED ? 'Post published' : 'Post unpublished');
    },

    async user(request, caller, id) {
      if (id !== caller.userId) throw forbidden('You can only change your own profile');
      if (!isMultipart(request)) return updateProfile(caller, formFields(request, USER_COLUMNS));
      const deadline = Date.now() + config.requestTimeoutMs;
      return withUpload(request, caller, async ({ fields, files }) => {
        onlyKeys(Object.fromEntries(files), ['profile_img']);
        // An empty photo part (no file chosen) leaves the photo as it is.
        const photo = files.get('profile_img');
        return updateProfile(caller, fields, async () => {
          if (!photo || photo.file.size === 0) return null;
          const photoPath = await uploads.store(await prepared(photo));
          stillAnswerable(request, deadline);
          return photoPath;
        });
      });
    },
  };

  /** Changes the caller's profile; `storePhoto` stores the new photo, if one was sent. */
  const updateProfile = async (
    caller: Caller,
    fields: Fields,
    storePhoto: () => Promise<string | null> = async () => null,
  ) => {
    onlyKeys(fields, USER_COLUMNS);
    const changes: UserChanges = {};
    const fName = nameText(fields, 'f_name', { allowEmpty: false });
    const lName = nameText(fields, 'l_name', { allowEmpty: false });
    if (fName !== undefined) changes.f_name = fName;
    if (lName !== undefined) changes.l_name = lName;
    if ((fields.lat === undefined) !== (fields.lng === undefined)) {
      throw badInput('"lat" and "lng" go together');
    }
    if (fields.lat !== undefined) {
      changes.lat = requiredLatitude(fields);
      changes.lng = requiredLongitude(fields);
    }
    const location = optionalLimitedText(fields, 'location');
    if (location !== undefined) changes.location = location;
    if (typeof fields.profile_img === 'string' && fields.profile_img !== '') {
      throw badInput('"profile_img" must be a file');
    }
    const previous = (await findActiveUser(db, caller.userId))!;
    // Each move of the address shows the resident another feed, so moves are few a day; the
    // same point sent again (every profile save sends it) is no move.
    if (
      changes.lat !== undefined &&
      (changes.lat !== previous.lat || changes.lng !== previous.lng)
    ) {
      await rateLimits.addressChange(caller.userId);
    }
    const stored: string[] = [];
    try {
      const photo = await storePhoto();
      if (photo !== null) {
        stored.push(photo);
        changes.profile_img = photo;
      }
      await updateUser(db, caller.userId, changes);
      stored.length = 0;
    } finally {
      await removeUnkept(stored);
    }
    if (changes.profile_img) await uploads.remove(previous.profile_img);
    return accepted('Profile updated', userRecord((await findActiveUser(db, caller.userId))!));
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
