// The backend's calls: one class per operation, each building its request for ApiManager and
// reading its answer's envelope ("s", "m", "r").
import { castToType, getJsonField, type JsonObject } from '../../krelvo/json_field_access';
import { ParamType } from '../../krelvo/value_types/serialization';
import { double, type Double } from '../../krelvo/value_types/double';
import type { KrelvoUploadedFile } from '../../krelvo/value_types/krelvo_uploaded_file';
import { formatInt } from '../../krelvo/value_types/number_text';
import {
  CommentModelStruct,
  PostModelStruct,
  ReportListModelStruct,
  UserModelStruct,
} from '../schema/structs';
import { getStructList } from '../schema/util/schema_util';
import {
  type ApiCallResponse,
  ApiCallType,
  ApiManager,
  type ApiParams,
  BodyType,
} from './api_manager';
import type { ListPosition } from './api_call_response';
import { getBackendBaseUrl } from './backend_base_url';
import { toJsonText } from './json_text';
import { noticeAnswer } from './answers_heard';
import { noticeSessionRefusal } from './session_refusals';

type Absent = null | undefined;

/** The signed-in user's backend credentials; an absent one is sent as the empty text. */
export interface Credentials {
  apikey?: string | null;
  token?: string | null;
}

interface CallRequest {
  callName: string;
  path: string;
  callType: ApiCallType;
  headers: ApiParams;
  params: ApiParams;
  bodyType?: BodyType;
}

function send({ callName, path, callType, headers, params, bodyType }: CallRequest) {
  return ApiManager.instance.makeApiCall({
    apiUrl: `${getBackendBaseUrl()}${path}`,
    callName,
    callType,
    headers,
    params,
    bodyType,
  });
}

function credentialHeaders({ apikey, token }: Credentials): ApiParams {
  return { apikey: apikey ?? '', token: token ?? '' };
}

/** How a call's parameters travel: in the query of a GET, or in a POST's form or multipart body. */
type Sending = 'query' | 'form' | 'multipart';

const SENDING: Record<Sending, Pick<CallRequest, 'callType' | 'bodyType'>> = {
  query: { callType: ApiCallType.GET },
  form: { callType: ApiCallType.POST, bodyType: BodyType.X_WWW_FORM_URL_ENCODED },
  multipart: { callType: ApiCallType.POST, bodyType: BodyType.MULTIPART },
};

/** A call made as the signed-in user: their credentials go in the headers. */
async function sendAsUser(
  sending: Sending,
  callName: string,
  path: string,
  credentials: Credentials,
  params: ApiParams,
  headers: ApiParams = {},
) {
  const response = await send({
    callName,
    path,
    ...SENDING[sending],
    headers: { ...credentialHeaders(credentials), ...headers },
    params,
  });
  return noticeSessionRefusal(noticeAnswer(response));
}

/** A decimal parameter; plain numbers would go out as integers. */
function decimal(value: number | Absent): Double | null {
  return value == null ? null : double(value);
}

/**
 * A point's coordinate in the cell of a hundredth of a degree the backend reads the feed by: the
 * feed is read around the stored address, so the exact point would only be left in logs.
 */
function feedCellDecimal(value: number | Absent): Double | null {
  return value == null ? null : double(Number((Math.round(value * 100) / 100).toFixed(2)));
}

function pathId(id: number | Absent): string {
  return id == null ? 'null' : formatInt(id);
}

/** The compact JSON text of a query list, or "[]" when an element cannot be written as JSON. */
function _serializeList(list: readonly unknown[]): string {
  try {
    return toJsonText(list);
  } catch {
    return '[]';
  }
}

function readStatus(body: unknown): number | null {
  return castToType(getJsonField(body, '$.s'), ParamType.int);
}

function readUser(body: unknown): UserModelStruct | null {
  return UserModelStruct.maybeFromMap(getJsonField(body, '$.r'));
}

function readList<R>(body: unknown, builder: (map: JsonObject) => R): R[] | null {
  return getStructList(getJsonField(body, '$.r', true), builder);
}

export class AuthAPICall {
  /** `idToken`, the caller's Firebase ID token, lets the backend check that `authToken` is theirs. */
  static call(args: {
    authType?: number | null;
    authToken: string;
    email?: string | null;
    fName?: string | null;
    lName?: string | null;
    idToken?: string | null;
  }): Promise<ApiCallResponse> {
    return send({
      callName: 'authAPI',
      path: '/api/auth/signup-login',
      callType: ApiCallType.POST,
      headers: args.idToken ? { Authorization: `Bearer ${args.idToken}` } : {},
      params: {
        auth_type: args.authType,
        auth_token: args.authToken,
        email: args.email ?? '',
        f_name: args.fName ?? '',
        l_name: args.lName ?? '',
      },
      bodyType: BodyType.X_WWW_FORM_URL_ENCODED,
    });
  }

  static respose = readUser;
  static status = readStatus;
}

/**
 * The feed's paging cursor beside "skip", sent only after a first page: the last post's place in
 * the order of publication, which needs no row (so the page goes on after a deleted post), or its
 * id when the post did not carry its place.
 */
function feedCursorParams(after: ListPosition | Absent): ApiParams {
  if (after == null) return {};
  return after.seq ? { cursor_seq: after.seq } : { cursor: after.id };
}

/** The comments' cursor beside "skip": the last comment's id, with its creation time when known. */
function commentCursorParams(after: ListPosition | Absent): ApiParams {
  if (after == null) return {};
  return after.at ? { cursor: after.id, cursor_at: after.at } : { cursor: after.id };
}

export class GetPostsCall {
  static call(
    args: Credentials & {
      skip: number;
      /** Where the last post already held stands. */
      after?: ListPosition | null;
      lat?: number | null;
      lng?: number | null;
    },
  ): Promise<ApiCallResponse> {
    return sendAsUser('query', 'getPosts', '/api/feed/posts', args, {
      skip: args.skip,
      limit: 5,
      lat: feedCellDecimal(args.lat),
      lng: feedCellDecimal(args.lng),
      ...feedCursorParams(args.after),
    });
  }

  static data(body: unknown): PostModelStruct[] | null {
    return readList(body, (map) => PostModelStruct.fromMap(map));
  }

  /** What the next page's cursor says of the last post held. */
  static positionOf(post: PostModelStruct): ListPosition {
    return { id: post.id, seq: post.publishedSeq };
  }
}

/** Whether posts newer than the feed's first card have been published around the reader. */
export class NewerPostsCall {
  static call(args: Credentials & { afterSeq: number }): Promise<ApiCallResponse> {
    return sendAsUser('query', 'newerPosts', '/api/feed/newer', args, { after_seq: args.afterSeq });
  }

  static newer(body: unknown): boolean | null {
    const newer = castToType(getJsonField(body, '$.r.newer'), ParamType.int);
    return newer === null ? null : newer === 1;
  }
}

export class GetCommentsCall {
  static call(
    args: Credentials & {
      skip: number;
      /** Where the last comment already held stands. */
      after?: ListPosition | null;
      prms: readonly unknown[];
    },
  ): Promise<ApiCallResponse> {
    return sendAsUser('query', 'getComments', '/api/base/get', args, {
      skip: args.skip,
      limit: '5',
      from: 'feed_comments left join user on feed_comments.user_id = user.id',
      arg: 'feed_id = ? and feed_comments.status != ?',
      order: 'created_at desc',
      prms: _serializeList(args.prms),
      select: 'feed_comments.*, user.f_name, user.l_name, profile_img',
      ...commentCursorParams(args.after),
    });
  }

  static data(body: unknown): CommentModelStruct[] | null {
    return readList(body, (map) => CommentModelStruct.fromMap(map));
  }

  /** What the next page's cursor says of the last comment held. */
  static positionOf(comment: CommentModelStruct): ListPosition {
    return { id: comment.id, at: comment.createdAt };
  }
}

export class AddCommentCall {
  static call(
    args: Credentials & {
      feedId: number | Absent;
      userId: number | Absent;
      comment: string | Absent;
    },
  ): Promise<ApiCallResponse> {
    return sendAsUser('form', 'addComment', '/api/base/in/feed_comments', args, {
      feed_id: args.feedId,
      user_id: args.userId,
      comment: args.comment,
    });
  }
}

/** The resident's like of a post and its count, as the backend has them after a like request. */
export interface LikeAnswer {
  isLike: boolean;
  likeCount: number;
}

export class AddLikeCall {
  /**
   * Sets the user's like of the post to `isLike`; a repeat changes nothing. Without `isLike`
   * the backend flips it.
   */
  static call(
    args: Credentials & { feedId: number | Absent; userId: number | Absent; isLike?: boolean },
  ): Promise<ApiCallResponse> {
    return sendAsUser('form', 'addLike', '/api/feed/like-dislike', args, {
      feed_id: args.feedId,
      user_id: args.userId,
      ...(args.isLike === undefined ? {} : { is_like: args.isLike ? 1 : 0 }),
    });
  }

  static status = readStatus;

  /** The like state the answer reports; null when it carries none. */
  static likeState(body: unknown): LikeAnswer | null {
    try {
      const isLike = castToType(getJsonField(body, '$.r.is_like'), ParamType.int);
      const likeCount = castToType(getJsonField(body, '$.r.like_count'), ParamType.int);
      if (isLike === null || likeCount === null || likeCount < 0) return null;
      return { isLike: isLike === 1, likeCount };
    } catch {
      return null;
    }
  }
}

export class GetReprtListCall {
  static call(args: Credentials): Promise<ApiCallResponse> {
    return sendAsUser('query', 'getReprtList', '/api/base/get', args, {
      from: 'report_list',
      arg: 'status = 1',
    });
  }

  static data(body: unknown): ReportListModelStruct[] | null {
    return readList(body, (map) => ReportListModelStruct.fromMap(map));
  }
}

export class ReportPostCall {
  static call(
    args: Credentials & {
      reportBy: number | Absent;
      reportId: number | Absent;
      feedId: number | Absent;
    },
  ): Promise<ApiCallResponse> {
    return sendAsUser('form', 'reportPost ', '/api/base/in/feed_report', args, {
      report_by: args.reportBy,
      report_id: args.reportId,
      feed_id: args.feedId,
    });
  }

  static status = readStatus;
}

export class CreatePostCall {
  static call(
    args: Credentials & {
      userId: number | Absent;
      caption: string | Absent;
      lat: number | Absent;
      lng: number | Absent;
      location: string | Absent;
    },
  ): Promise<ApiCallResponse> {
    return sendAsUser('form', 'createPost', '/api/base/in/feed_master', args, {
      user_id: args.userId,
      feed_type: 1,
      caption: args.caption,
      lat: decimal(args.lat),
      lng: decimal(args.lng),
      location: args.location,
    });
  }

  /** The new post's id. */
  static postId(body: unknown): number | null {
    return castToType(getJsonField(body, '$.r'), ParamType.int);
  }

  static status = readStatus;
}

export class AddMediaToPostCall {
  /**
   * `uploadKey` names the picked file (its unique file name): the backend attaches one file per
   * key to a post, so a retry after a lost answer adds nothing.
   */
  static call(
    args: Credentials & {
      feedId: number | Absent;
      media: KrelvoUploadedFile | Absent;
      thumb: KrelvoUploadedFile | Absent;
      uploadKey?: string | Absent;
    },
  ): Promise<ApiCallResponse> {
    return sendAsUser('multipart', 'addMediaToPost', '/api/base/in/feed_media', args, {
      feed_id: args.feedId,
      type: 1,
      ...(args.uploadKey == null ? {} : { upload_key: args.uploadKey }),
      media: args.media,
      thumb: args.thumb,
    });
  }
}

export class PublishPostCall {
  static call(args: Credentials & { postId: number | Absent }): Promise<ApiCallResponse> {
    return sendAsUser(
      'form',
      'publishPost',
      `/api/base/up/feed_master/${pathId(args.postId)}`,
      args,
      { status: 1 },
    );
  }

  static status = readStatus;
}

/** Takes the resident's own post back (status 0): it leaves every feed; sending it twice is harmless. */
export class TakeBackPostCall {
  static call(args: Credentials & { postId: number | Absent }): Promise<ApiCallResponse> {
    return sendAsUser(
      'form',
      'takeBackPost',
      `/api/base/up/feed_master/${pathId(args.postId)}`,
      args,
      { status: 0 },
    );
  }
}

export class UpdateUserCall {
  /** `profileImg` is always a file: one with no name and no bytes when the photo is unchanged. */
  static call(
    args: Credentials & {
      userId: number | Absent;
      fName: string | Absent;
      lName: string | Absent;
      lat: number | Absent;
      lng: number | Absent;
      location: string | Absent;
      profileImg: KrelvoUploadedFile;
    },
  ): Promise<ApiCallResponse> {
    return sendAsUser('multipart', 'updateUser', `/api/base/up/user/${pathId(args.userId)}`, args, {
      f_name: args.fName,
      l_name: args.lName,
      lat: decimal(args.lat),
      lng: decimal(args.lng),
      location: args.location,
      profile_img: args.profileImg,
    });
  }

  static status = readStatus;
}

export class UpdateUserLocationCall {
  static call(
    args: Credentials & {
      userId: number | Absent;
      lat: number | Absent;
      lng: number | Absent;
      location: string | Absent;
    },
  ): Promise<ApiCallResponse> {
    return sendAsUser(
      'form',
      'updateUserLocation',
      `/api/base/up/user/${pathId(args.userId)}`,
      args,
      { lat: decimal(args.lat), lng: decimal(args.lng), location: args.location },
    );
  }

  static status = readStatus;
}

export class GetUpdatedUserCall {
  static call(args: Credentials & { prms: readonly unknown[] }): Promise<ApiCallResponse> {
    return sendAsUser('query', 'getUpdatedUser', '/api/base/get', args, {
      from: 'user join user_auth on user_auth.user_id = user.id',
      limit: 1,
      arg: 'user.id = ? and user.status != ?',
      prms: _serializeList(args.prms),
      select: 'user.*, user_auth.apikey, user_auth.token',
    });
  }

  static respose = readUser;
  static status = readStatus;
}

/**
 * Ends the session of the credentials sent, so they stop working on the backend too; with
 * `everywhere`, every session of the resident.
 */
export class LogoutCall {
  static call(args: Credentials & { everywhere?: boolean }): Promise<ApiCallResponse> {
    return sendAsUser(
      'form',
      'logout',
      '/api/auth/logout',
      args,
      args.everywhere ? { everywhere: 1 } : {},
    );
  }
}

export class DeleteUserCall {
  /** `idToken`, of a Firebase sign-in made minutes ago, shows the pair is in its owner's hands. */
  static call(
    args: Credentials & { userId: number | Absent; idToken?: string | null },
  ): Promise<ApiCallResponse> {
    return sendAsUser(
      'form',
      'deleteUser',
      '/api/user/delete-account',
      args,
      { user_id: args.userId },
      args.idToken ? { Authorization: `Bearer ${args.idToken}` } : {},
    );
  }
}

export class ContactUsCall {
  static call(
    args: Credentials & {
      fullName: string | Absent;
      subject: string | Absent;
      description: string | Absent;
    },
  ): Promise<ApiCallResponse> {
    return sendAsUser('form', 'contactUs', '/api/base/in/contact_us', args, {
      full_name: args.fullName,
      subject: args.subject,
      description: args.description,
    });
  }

  static status = readStatus;
}
