// The feed around the reader's society address and the resident's like of a post.
import type { FastifyInstance } from 'fastify';

import { feedPage, feedPosts, findPost, hasNewerPost, POST_PUBLISHED, setLike } from '../db/posts';
import { accepted, badInput, forbidden, notFound } from '../http/envelope';
import { onlyKeys, optionalInteger, pageStart, requiredInteger, type Fields } from '../http/fields';
import type { RouteContext } from './context';

export function registerFeedRoutes(app: FastifyInstance, ctx: RouteContext): void {
  const { db, authenticate, config, rateLimits } = ctx;

  app.get('/api/feed/posts', async (request) => {
    const caller = await authenticate(request);
    const query = request.query as Fields;
    onlyKeys(query, ['skip', 'limit', 'lat', 'lng', 'cursor', 'cursor_seq']);
    const start = pageStart(
      requiredInteger(query, 'skip'),
      requiredInteger(query, 'limit'),
      optionalInteger(query, 'cursor') ?? undefined,
      optionalInteger(query, 'cursor_seq') ?? undefined,
    );
    // The app sends a point, but a resident reads the posts around where they live, not around
    // any point they name: the centre is the society address stored for them.
    const centre = caller.home;
    if (!centre) return accepted('Set your society address to see the posts near you', []);
    const page = await feedPage(db, { ...centre, radiusKm: config.feedRadiusKm, ...start });
    const posts = await feedPosts(db, page, caller.userId, centre);
    return accepted(posts.length > 0 ? 'Posts found' : 'No more posts', posts);
  });

  // A cheap question the app asks while the feed is on screen: is there anything above its first
  // card? Answered from the feed index alone, around the stored address as the feed is.
  app.get('/api/feed/newer', async (request) => {
    const caller = await authenticate(request);
    const query = request.query as Fields;
    onlyKeys(query, ['after_seq']);
    const after = requiredInteger(query, 'after_seq');
    if (after < 0) throw badInput('"after_seq" must not be negative');
    const centre = caller.home;
    const newer = centre
      ? await hasNewerPost(db, { ...centre, radiusKm: config.feedRadiusKm }, after)
      : false;
    return accepted(newer ? 'Newer posts' : 'Nothing newer', { newer: newer ? 1 : 0 });
  });

  app.post('/api/feed/like-dislike', async (request) => {
    const caller = await authenticate(request);
    const fields = (request.body ?? {}) as Fields;
    onlyKeys(fields, ['feed_id', 'user_id', 'is_like']);
    const feedId = requiredInteger(fields, 'feed_id');
    // The state the resident wants (a repeat changes nothing); without it the like flips.
    const wanted = optionalInteger(fields, 'is_like');
    if (wanted !== undefined && wanted !== 0 && wanted !== 1) {
      throw badInput('"is_like" must be 0 or 1');
    }
    if (requiredInteger(fields, 'user_id') !== caller.userId) {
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
