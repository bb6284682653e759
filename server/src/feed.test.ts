// The feed's radius, order and paging over the spatial index, what it tells of other residents'
// whereabouts, and likes pressed concurrently.
import {
  AddLikeCall,
  CreatePostCall,
  GetPostsCall,
  NewerPostsCall,
  UpdateUserLocationCall,
} from '../../src/backend/api_requests/api_calls';
import type { Database } from './db/database';
import { KM_PER_DEGREE_LAT } from './db/geo';
import { findPost, insertPost, POST_PUBLISHED, setPostStatus } from './db/posts';
import { updateUser } from './db/users';
import { backendForTests, type Resident } from './testing/test_server';

const backend = backendForTests(
  { reader: ['Test', 'Resident'], author: ['Asha', 'Rao'], newcomer: ['New', 'Comer'] },
  { feedRadiusKm: 25 },
);

/** A point `km` north of the given one (east when `east` is set). */
function offset(from: { lat: number; lng: number }, km: number, east = false) {
  return east
    ? {
        lat: from.lat,
        lng: from.lng + km / (KM_PER_DEGREE_LAT * Math.cos((from.lat * Math.PI) / 180)),
      }
    : { lat: from.lat + km / KM_PER_DEGREE_LAT, lng: from.lng };
}

async function post(
  db: Database,
  at: { lat: number; lng: number },
  caption: string,
  publish = true,
): Promise<number> {
  const id = await insertPost(db, {
    userId: backend.reader.id,
    feedType: 1,
    caption,
    location: 'x',
    ...at,
  });
  if (publish) await setPostStatus(db, (await findPost(db, id))!, POST_PUBLISHED);
  return id;
}

/** A page of the feed of a reader who lives at `at`. */
async function feedPage(at: { lat: number; lng: number }, page: number) {
  await updateUser(backend.server.db, backend.reader.id, at);
  const response = await GetPostsCall.call({ ...backend.reader, skip: page * 5, ...at });
  expect(response.statusCode).toBe(200);
  return GetPostsCall.data(response.jsonBody)!;
}

async function wholeFeed(at: { lat: number; lng: number }) {
  const pages = [];
  for (let page = 0; ; page++) {
    const posts = await feedPage(at, page);
    if (posts.length === 0) return { pages, posts: pages.flat() };
    pages.push(posts);
  }
}

describe('the feed around a point', () => {
  const centre = { lat: 12.9716, lng: 77.5946 };
  const inside: number[] = [];
  let outsideIds: number[];

  beforeAll(async () => {
    const db = backend.server.db;
    for (const [n, km] of [1, 24.4, 3, 12, 0.2, 7].entries()) {
      inside.push(await post(db, offset(centre, km, n % 2 === 0), `in ${km}`));
    }
    outsideIds = [];
    for (const km of [25.2, 60, 500])
      outsideIds.push(await post(db, offset(centre, km), `out ${km}`));
    await post(db, centre, 'draft', false);
    // Far more recent posts elsewhere than the feed's first two look-back windows hold.
    for (let n = 0; n < 1500; n++)
      outsideIds.push(await post(db, { lat: -33.86, lng: 151.2 + n * 1e-4 }, 'Sydney'));
    for (const km of [2, 4, 6, 8, 10, 12]) {
      inside.push(await post(db, offset(centre, km), `late ${km}`));
    }
  });

  it('pages through every published post within the radius, newest first, each once', async () => {
    const { pages, posts } = await wholeFeed(centre);
    expect(pages.map((page) => page.length)).toEqual([5, 5, 2]);
    expect(posts.map((p) => p.id)).toEqual([...inside].sort((a, b) => b - a));
    // Distances are to the post's coarse point, so one near the edge may read a little over.
    for (const p of posts) expect(p.distance).toBeLessThanOrEqual(26);
    expect(Math.abs(posts.find((p) => p.caption === 'in 24.4')!.distance - 24.4)).toBeLessThan(1);
  });

  it('leaves out what lies beyond the radius, however new', async () => {
    const { posts } = await wholeFeed(offset(centre, 40));
    const seen = new Set(posts.map((p) => p.id));
    for (const id of outsideIds.slice(2)) expect(seen.has(id)).toBe(false);
    expect(posts.map((p) => p.caption)).toContain('out 60');
  });

  it('shows a reader who had nothing near the posts published near them since, page by page', async () => {
    const lonely = { lat: -45.5, lng: 170.5 };
    expect(await feedPage(lonely, 0)).toEqual([]);
    const ids: number[] = [];
    for (let n = 0; n < 6; n++) ids.push(await post(backend.server.db, lonely, `lonely ${n}`));
    const newestFirst = ids.reverse();
    expect((await feedPage(lonely, 0)).map((p) => p.id)).toEqual(newestFirst.slice(0, 5));
    expect((await feedPage(lonely, 1)).map((p) => p.id)).toEqual(newestFirst.slice(5));
  });

  it('finds posts across the 180th meridian and near a pole', async () => {
    const east = await post(backend.server.db, { lat: 0.5, lng: 179.99 }, 'east');
    const west = await post(backend.server.db, { lat: 0.5, lng: -179.99 }, 'west');
    const polar = await post(backend.server.db, { lat: 89.95, lng: 120 }, 'polar');
    expect((await feedPage({ lat: 0.5, lng: -179.995 }, 0)).map((p) => p.id)).toEqual([west, east]);
    expect((await feedPage({ lat: 89.99, lng: -60 }, 0)).map((p) => p.id)).toEqual([polar]);
  });
});

describe('whether anything is newer than the first card', () => {
  const home = { lat: -50.5, lng: -70.5 };

  async function newer(afterSeq: number, caller: Resident = backend.reader) {
    const answer = await NewerPostsCall.call({ ...caller, afterSeq });
    expect(answer.statusCode).toBe(200);
    return NewerPostsCall.newer(answer.jsonBody);
  }

  it('says yes only for a post published near the reader after that card, taken back or not', async () => {
    const db = backend.server.db;
    await updateUser(db, backend.reader.id, home);
    await post(db, home, 'first card');
    const [first] = await feedPage(home, 0);
    expect(await newer(first.publishedSeq!)).toBe(false);
    expect(await newer(first.publishedSeq! - 1)).toBe(true);

    await post(db, offset(home, 40), 'beyond the radius');
    await post(db, home, 'a draft', false);
    expect(await newer(first.publishedSeq!)).toBe(false);

    const near = await post(db, offset(home, 3), 'near');
    expect(await newer(first.publishedSeq!)).toBe(true);
    await setPostStatus(db, (await findPost(db, near))!, 0);
    expect(await newer(first.publishedSeq!)).toBe(false);
    // No address, no feed: nothing is newer either.
    expect(await newer(0, backend.newcomer)).toBe(false);
  });

  it.each([
    ['without credentials', () => ({ afterSeq: 1 }), 401],
    ['with a negative place', () => ({ ...backend.reader, afterSeq: -1 }), 400],
  ])('refuses a question %s', async (_case, args, status) => {
    const answer = await NewerPostsCall.call(args());
    expect(answer.statusCode).toBe(status);
    expect(NewerPostsCall.newer(answer.jsonBody)).toBeNull();
  });
});

describe('the edge of the radius', () => {
  // A victim's post at her flat and four neighbours' posts in the corners of the same cell.
  const cell = { lat: 48.85, lng: 2.35 };
  const flat = { lat: 48.8512345, lng: 2.3498765 };
  const corners = [
    { lat: 48.8451, lng: 2.3451 },
    { lat: 48.8549, lng: 2.3451 },
    { lat: 48.8451, lng: 2.3549 },
    { lat: 48.8549, lng: 2.3549 },
  ];
  let victim: number;
  const neighbours: number[] = [];

  beforeAll(async () => {
    victim = await post(backend.server.db, flat, 'flat');
    for (const corner of corners) neighbours.push(await post(backend.server.db, corner, 'corner'));
  });

  /** The point `km` from `from` on the bearing `degrees` (clockwise from north), on the sphere. */
  function destination(from: { lat: number; lng: number }, degrees: number, km: number) {
    const rad = Math.PI / 180;
    const angle = km / (KM_PER_DEGREE_LAT / rad);
    const [lat1, lng1, bearing] = [from.lat * rad, from.lng * rad, degrees * rad];
    const lat2 = Math.asin(
      Math.sin(lat1) * Math.cos(angle) + Math.cos(lat1) * Math.sin(angle) * Math.cos(bearing),
    );
    const lng2 =
      lng1 +
      Math.atan2(
        Math.sin(bearing) * Math.sin(angle) * Math.cos(lat1),
        Math.cos(angle) - Math.sin(lat1) * Math.sin(lat2),
      );
    return { lat: lat2 / rad, lng: lng2 / rad };
  }

  // Readers all around the edge, from the cell's centre: the exact point of the flat lies up to
  // 0.6 km nearer or farther than the cell, and its corners up to 0.7 km.
  const readers = [0, 30, 90, 135, 180, 225, 270, 300].flatMap((bearing) =>
    [24.3, 24.8, 24.97, 25.03, 25.2, 25.7].map((km) => ({ bearing, km })),
  );

  it.each(readers)(
    'a reader $km km from the cell on bearing $bearing sees the post exactly with its cell',
    async ({ bearing, km }) => {
      const { posts } = await wholeFeed(destination(cell, bearing, km));
      const seen = new Set(posts.map((p) => p.id));
      expect([victim, ...neighbours].map((id) => seen.has(id))).toEqual(Array(5).fill(km < 25));
    },
  );
});

describe('what the feed tells a neighbour', () => {
  // Asha's flat; Rohan (the reader) lives 2 km away; the newcomer has not set an address.
  const flat = { lat: 12.9812345, lng: 77.6012345 };
  const reader = { lat: 12.9992, lng: 77.6012 };
  let ashasPost: number;

  const feedOf = async (who: Resident, named: { lat: number; lng: number }) => {
    const response = await GetPostsCall.call({ ...who, skip: 0, ...named });
    expect(response.statusCode).toBe(200);
    return GetPostsCall.data(response.jsonBody)!;
  };

  beforeAll(async () => {
    const { author } = backend;
    const created = await CreatePostCall.call({
      ...author,
      userId: author.id,
      caption: 'Mangoes to share',
      location: 'Flat 4B, 12 Residency Road',
      ...flat,
    });
    ashasPost = CreatePostCall.postId(created.jsonBody)!;
    await setPostStatus(
      backend.server.db,
      (await findPost(backend.server.db, ashasPost))!,
      POST_PUBLISHED,
    );
    await UpdateUserLocationCall.call({
      ...backend.reader,
      userId: backend.reader.id,
      ...reader,
      location: 'Next street',
    });
  });

  it('shows a nearby post with no exact point, no typed address and a coarse distance', async () => {
    const post = (await feedOf(backend.reader, reader)).find((p) => p.id === ashasPost)!;
    expect(post.caption).toBe('Mangoes to share');
    expect(post.location).toBe('');
    expect([post.lat, post.lng]).toEqual([12.98, 77.6]);
    expect(Math.round(post.distance * 10) / 10).toBe(post.distance);
    expect(post.distance).toBeGreaterThan(1.5);
    expect(post.distance).toBeLessThan(2.5);
  });

  it('reads around the reader’s own address, whatever point the request names', async () => {
    const far = { lat: 13.3, lng: 77.6 };
    await UpdateUserLocationCall.call({
      ...backend.reader,
      userId: backend.reader.id,
      ...far,
      location: 'Far away',
    });
    const posts = await feedOf(backend.reader, flat);
    expect(posts.map((p) => p.id)).not.toContain(ashasPost);
    await updateUser(backend.server.db, backend.reader.id, reader);
  });

  it('shows nothing to a resident with no address, whatever point the request names', async () => {
    expect(await feedOf(backend.newcomer, flat)).toEqual([]);
  });
});

describe('likes pressed many times at once', () => {
  it.each([20, 21])(
    'end consistent after %i concurrent toggles by one resident',
    async (presses) => {
      const at = { lat: 40, lng: 40 + presses };
      const id = await post(backend.server.db, at, 'likeable');
      const answers = await Promise.all(
        Array.from({ length: presses }, () =>
          AddLikeCall.call({ ...backend.reader, feedId: id, userId: backend.reader.id }),
        ),
      );
      expect(answers.map((answer) => AddLikeCall.status(answer.jsonBody))).toEqual(
        Array(presses).fill(1),
      );
      const [shown] = await feedPage(at, 0);
      const liked = presses % 2;
      expect([shown.id, shown.isLike, shown.likeCount]).toEqual([id, liked, liked]);
      expect(
        await backend.server.db.get('SELECT COUNT(*) AS n FROM feed_likes WHERE feed_id = ?', [id]),
      ).toEqual({ n: liked });
    },
  );
});
