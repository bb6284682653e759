// The generic read endpoint. The app names its queries in SQL-like texts; none of that text is
// ever run. Each exact shape the app sends maps to one prepared statement of our own, and its
// "prms" are bound as values. Any other shape is refused.
import type { FastifyInstance } from 'fastify';

import type { Database } from '../db/database';
import {
  commentsOfPost,
  findPost,
  POST_PUBLISHED,
  type CommentPosition,
  type PageStart,
} from '../db/posts';
import { activeReportReasons } from '../db/reports';
import { findActiveUser, userRecord } from '../db/users';
import { callerOf } from '../http/authentication';
import type { Caller } from '../http/credentials';
import { accepted, badInput, forbidden, notFound } from '../http/envelope';
import { MAX_PAGE, pageStart, parseInteger, type Fields } from '../http/fields';
import type { RouteContext } from './context';

interface QueryShape {
  /** The fixed texts, compared exactly. */
  texts: Record<string, string>;
  /** The keys that carry values (paging, bound parameters). */
  valueKeys: readonly string[];
  /** Value keys that may be left out. */
  optionalKeys?: readonly string[];
  /** How many integers "prms" holds. */
  paramCount: number;
  run(
    db: Database,
    caller: Caller,
    values: ShapeValues,
  ): Promise<{ message: string; result: unknown }>;
}

interface ShapeValues extends PageStart<CommentPosition> {
  params: number[];
}

const COMMENTS_OF_POST: QueryShape = {
  texts: {
    from: 'feed_comments left join user on feed_comments.user_id = user.id',
    arg: 'feed_id = ? and feed_comments.status != ?',
    order: 'created_at desc',
    select: 'feed_comments.*, user.f_name, user.l_name, profile_img',
  },
  valueKeys: ['skip', 'limit', 'prms'],
  optionalKeys: ['cursor', 'cursor_at'],
  paramCount: 2,
  async run(db, caller, { params: [postId, excludedStatus], ...page }) {
    // A draft's (or an unpublished post's) comments are its author's alone.
    const post = await findPost(db, postId);
    if (!post || (post.status !== POST_PUBLISHED && post.user_id !== caller.userId)) {
      throw notFound('Post not found');
    }
    // Deleted comments and comments of deleted residents stay hidden whatever status is excluded.
    const rows = await commentsOfPost(db, postId, excludedStatus, page);
    return { message: rows.length > 0 ? 'Comments found' : 'No comments yet', result: rows };
  },
};

const REPORT_REASONS: QueryShape = {
  texts: { from: 'report_list', arg: 'status = 1' },
  valueKeys: [],
  paramCount: 0,
  async run(db) {
    const rows = await activeReportReasons(db);
    return { message: 'Report reasons', result: rows };
  },
};

const OWN_USER_ROW: QueryShape = {
  texts: {
    from: 'user join user_auth on user_auth.user_id = user.id',
    arg: 'user.id = ? and user.status != ?',
    select: 'user.*, user_auth.apikey, user_auth.token',
  },
  valueKeys: ['limit', 'prms'],
  paramCount: 2,
  async run(db, caller, { limit, params: [userId, excludedStatus] }) {
    if (limit !== 1) throw badInput('Only one user row can be read');
    if (userId !== caller.userId) throw forbidden('You can only read your own profile');
    const user = await findActiveUser(db, userId);
    if (!user || user.status === excludedStatus) throw notFound('User not found');
    // Credentials are stored hashed; the ones that authenticated this very request are the row's.
    return { message: 'Profile updated successfully', result: userRecord(user, caller) };
  },
};

const SHAPES = [COMMENTS_OF_POST, REPORT_REASONS, OWN_USER_ROW];

function sameKeys(query: Fields, shape: QueryShape): boolean {
  const expected = [...Object.keys(shape.texts), ...shape.valueKeys].sort();
  const given = Object.keys(query)
    .filter((key) => !shape.optionalKeys?.includes(key))
    .sort();
  return expected.length === given.length && expected.every((key, i) => key === given[i]);
}

function findShape(query: Fields): QueryShape {
  const shape = SHAPES.find(
    (candidate) =>
      sameKeys(query, candidate) &&
      Object.entries(candidate.texts).every(([key, text]) => query[key] === text),
  );
  if (!shape) throw badInput('This query is not supported');
  return shape;
}

function parseParams(text: unknown, count: number): number[] {
  if (count === 0) return [];
  let params: unknown;
  try {
    params = JSON.parse(String(text));
  } catch {
    throw badInput('"prms" must be a JSON list');
  }
  if (
    !Array.isArray(params) ||
    params.length !== count ||
    !params.every((value) => Number.isSafeInteger(value))
  ) {
    throw badInput(`"prms" must hold exactly ${count} whole numbers`);
  }
  return params as number[];
}

// A list position's time, as the server wrote it (ISO 8601).
const POSITION_TIME = /^[0-9T:.+\-Z]{1,40}$/;

/** Where the last comment the caller holds stands: its `created_at` beside its id, as `cursor`. */
function readPosition(query: Fields, cursor: number | undefined): CommentPosition | undefined {
  if (query.cursor_at === undefined) return undefined;
  if (cursor === undefined) throw badInput('"cursor_at" goes with "cursor"');
  if (typeof query.cursor_at !== 'string' || !POSITION_TIME.test(query.cursor_at)) {
    throw badInput('"cursor_at" must be a time as the list gave it');
  }
  return { createdAt: query.cursor_at, id: cursor };
}

function readValues(query: Fields, shape: QueryShape): ShapeValues {
  const has = (key: string) => shape.valueKeys.includes(key);
  const skip = has('skip') ? parseInteger(String(query.skip), '"skip"') : 0;
  const limit = has('limit') ? parseInteger(String(query.limit), '"limit"') : MAX_PAGE;
  const cursor =
    query.cursor === undefined ? undefined : parseInteger(String(query.cursor), '"cursor"');
  return {
    ...pageStart(skip, limit, cursor, readPosition(query, cursor)),
    params: parseParams(query.prms, shape.paramCount),
  };
}

export function registerBaseGetRoute(app: FastifyInstance, { db }: RouteContext) {
  app.get('/api/base/get', { config: { auth: true } }, async (request) => {
    const caller = callerOf(request);
    const query = request.query as Fields;
    const shape = findShape(query);
    const { message, result } = await shape.run(db, caller, readValues(query, shape));
    return accepted(message, result);
  });
}
