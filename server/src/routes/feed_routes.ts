// The feed around the reader's society address and the resident's like of a post.
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';

import { findPost, hasNewerPost, POST_PUBLISHED, readFeed, setLike } from '../db/posts';
import { callerOf } from '../http/authentication';
import { accepted, badInput, forbidden, notFound } from '../http/envelope';
import { pageStart } from '../http/fields';
import { Wire, wireRoute } from '../http/wire_schema';
import type { RouteContext } from './context';

const FEED_QUERY = Wire.fields({
  skip: Wire.wholeNumber(),
  limit: Wire.wholeNumber(),
  lat: Type.Optional(Wire.text()),
  lng: Type.Optional(Wire.text()),
  cursor: Type.Optional(Wire.wholeNumberOrNull()),
  cursor_seq: Type.Optional(Wire.wholeNumberOrNull()),
});

const FEED_ROUTE = wireRoute({ querystring: FEED_QUERY }, { auth: true });

const NEWER_QUERY = Wire.fields({ after_seq: Wire.wholeNumber() });

const NEWER_ROUTE = wireRoute({ querystring: NEWER_QUERY }, { auth: true });

const LIKE_FORM = Wire.fields({
  feed_id: Wire.wholeNumber(),
  user_id: Wire.wholeNumber(),
  is_like: Type.Optional(Wire.wholeNumberOrNull()),
});

const LIKE_ROUTE = wireRoute({ body: LIKE_FORM }, { auth: true });

/** A whole number the schema let through: undefined when not sent, null when sent as "null". */
const optionalNumber = (text: string | undefined) =>
  text === undefined ? undefined : text === 'null' ? null : Number(text);

export function registerFeedRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db, config, rateLimits } = ctx;
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/api/feed/posts', FEED_ROUTE, async (request) => {
    const caller = callerOf(request);
    const { query } = request;
    const start = pageStart(
      Number(query.skip),
      Number(query.limit),
      optionalNumber(query.cursor) ?? undefined,
      optionalNumber(query.cursor_seq) ?? undefined,
    );
    // The app sends a point, but a resident reads the posts around where they live, not around
    // any point they name: the centre is the society address stored for them.
    const centre = caller.home;
    if (!centre) return accepted('Set your society address to see the posts near you', []);
    const posts = await readFeed(
      db,
      { ...centre, radiusKm: config.feedRadiusKm, ...start },
      caller.userId,
    );
    return accepted(posts.length > 0 ? 'Posts found' : 'No more posts', posts);
  });

  // A cheap question the app asks while the feed is on screen: is there anything above its first
  // card? Answered from the feed index alone, around the stored address as the feed is.
  api.get('/api/feed/newer', NEWER_ROUTE, async (request) => {
    const caller = callerOf(request);
    const after = Number(request.query.after_seq);
    if (after < 0) throw badInput('"after_seq" must not be negative');
    const centre = caller.home;
    const newer = centre
      ? await hasNewerPost(db, { ...centre, radiusKm: config.feedRadiusKm }, after)
      : false;
    return accepted(newer ? 'Newer posts' : 'Nothing newer', { newer: newer ? 1 : 0 });
  });

  api.post('/api/feed/like-dislike', LIKE_ROUTE, async (request) => {
    const caller = callerOf(request);
    const feedId = Number(request.body.feed_id);
    // The state the resident wants (a repeat changes nothing); without it the like flips.
    const wanted = optionalNumber(request.body.is_like);
    if (wanted !== undefined && wanted !== 0 && wanted !== 1) {
      throw badInput('"is_like" must be 0 or 1');
    }
    if (Number(request.body.user_id) !== caller.userId) {
      throw forbidden('You can only like as yourself');
    }
    const post = await findPost(db, feedId);
    if (!post || post.status !== POST_PUBLISHED) throw notFound('Post not found');
    await rateLimits.residentWrite('likes', request, caller.userId);
    const { isLike, likeCount } = await setLike(
      db,
      caller.userId,
      feedId,
      wanted === undefined ? undefined : wanted === 1,
    );
    return accepted(isLike ? 'Post liked' : 'Post unliked', {
      is_like: isLike,
      like_count: likeCount,
    });
  });
}
