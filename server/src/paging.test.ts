// Paging the feed and the comments while others post, take back, comment or delete their account
// between two page loads: the app's own paged lists against the real backend, which pages from
// their cursor. The same ids are expected on either engine (this suite runs again on PostgreSQL).
import { ApiPagingParams } from '../../src/backend/api_requests/api_call_response';
import {
  AddCommentCall,
  AddMediaToPostCall,
  CreatePostCall,
  GetCommentsCall,
  GetPostsCall,
  PublishPostCall,
} from '../../src/backend/api_requests/api_calls';
import { ApiPagedList, skipOf } from '../../src/backend/api_requests/api_paging';
import type { PagingController } from '../../src/krelvo/paging/paging_controller';
import { KrelvoUploadedFile } from '../../src/krelvo/value_types/krelvo_uploaded_file';
import { deleteAccount } from './db/account_deletion';
import { findPost, POST_DRAFT, setPostStatus } from './db/posts';
import { updateUser } from './db/users';
import { PNG_BYTES } from './testing/pictures';
import { backendForTests, registerResident, type Resident } from './testing/test_server';

/**
 * Drives the app's paged list controllers against one test backend, changes the data between two
 * page loads, and compares what arrives with an order worked out beforehand. A feed post goes
 * through draft, picture and publish in that order, because publishing is refused without a
 * picture. The tests share one database, so a feed test takes a fresh point and a comment test a
 * fresh post, which keeps other tests' rows out of the expected lists. The controller keeps its
 * place between loads, so a change has to fall after one finished load and before the next
 * request.
 */
const backend = backendForTests({ asha: ['Asha', 'Rao'] });

/** Each test reads the feed at a point of its own, far from the others' posts. */
let nextPoint = 0;
/**
 * Counts up before use: the first call gives latitude -39, the second -38. Points are a degree
 * apart, and latitudes stay valid for 130 calls.
 */
function freshPoint() {
  nextPoint += 1;
  return { lat: -40 + nextPoint, lng: 20 };
}

/**
 * The spread author supplies the credentials, while userId goes in separately and has to name the
 * same resident. The new post stays out of the feed until publish runs.
 */
async function draft(
  at: { lat: number; lng: number },
  caption: string,
  author = backend.asha,
): Promise<number> {
  const created = await CreatePostCall.call({
    ...author,
    userId: author.id,
    caption,
    location: 'x',
    ...at,
  });
  return CreatePostCall.postId(created.jsonBody)!;
}

async function addPicture(postId: number, author = backend.asha) {
  const file = new KrelvoUploadedFile({ name: 'p.png', bytes: PNG_BYTES });
  await AddMediaToPostCall.call({ ...author, feedId: postId, media: file, thumb: file });
}

/**
 * Checks the status here, so that a refused setup step fails at its cause and not later as an id
 * missing from a list.
 */
async function publish(postId: number, author = backend.asha) {
  const answer = await PublishPostCall.call({ ...author, postId });
  expect(answer.statusCode).toBe(200);
}

/**
 * Callers await one post before starting the next, since the order of publishing decides the order
 * the tests expect.
 */
async function post(
  at: { lat: number; lng: number },
  caption = 'p',
  author = backend.asha,
): Promise<number> {
  const id = await draft(at, caption, author);
  await addPicture(id, author);
  await publish(id, author);
  return id;
}

/**
 * Writes the draft status straight to the database, without an API call. The post must exist, as
 * the row found is passed on unchecked.
 */
async function takeBack(postId: number) {
  await setPostStatus(backend.server.db, (await findPost(backend.server.db, postId))!, POST_DRAFT);
}

/** Loads the list's next page and waits for it. */
function loadNextPage<T>(controller: PagingController<ApiPagingParams, T>): Promise<void> {
  // Subscribes before requesting, so that no notice is missed, and ends on the first notice after
  // loading has stopped. There is no reject path: a failed load has to show in the items or the
  // status the caller checks.
  return new Promise((resolve) => {
    const unsubscribe = controller.subscribe(() => {
      if (controller.isLoading) return;
      unsubscribe();
      resolve();
    });
    controller.requestNextPage();
  });
}

/** The records the backend sent for the list's last page, repeats included. */
function lastPage<T>(
  controller: PagingController<ApiPagingParams, T>,
  read: (body: unknown) => T[] | null,
) {
  // Needs a finished load, because the answer is read from the key that load left behind.
  return read(controller.nextPageKey!.lastResponse!.jsonBody)!;
}

/** The feed centres on the reader's stored address, so Asha moves to `at` before each read. */
const moveTo = (at: { lat: number; lng: number }) =>
  updateUser(backend.server.db, backend.asha.id, at);

/** The feed at `at` as the Home screen pages it. */
function feedList(at: { lat: number; lng: number }) {
  const list = new ApiPagedList(GetPostsCall.data, {
    idOf: (p) => p.id,
    positionOf: GetPostsCall.positionOf,
  });
  // Sends the skip and the cursor together, both taken from the list's key.
  const controller = list.setListViewController(async (key) => {
    await moveTo(at);
    return GetPostsCall.call({ ...backend.asha, skip: skipOf(key), after: key.cursor, ...at });
  });
  // A function, so that each call reads the items loaded by then and not those present when the
  // list was made.
  return { controller, ids: () => controller.itemList.map((p) => p.id) };
}

/** One feed page asked as a caller that sends no cursor does. */
async function pageBySkip(at: { lat: number; lng: number }, page: number) {
  await moveTo(at);
  // Pages hold five posts, so page 1 asks for skip 5.
  const answer = await GetPostsCall.call({ ...backend.asha, skip: page * 5, ...at });
  return GetPostsCall.data(answer.jsonBody)!.map((p) => p.id);
}

describe('the feed between two page loads', () => {
  // Both changes touch rows above the cursor. The ids run oldest first, so ids[6] is the second
  // newest of eight and already on the first page.
  it.each([
    ['a post published', async (_ids: number[], at: { lat: number; lng: number }) => post(at)],
    ['a shown post taken back', (ids: number[]) => takeBack(ids[6])],
  ])('%s shifts nothing: no post twice, none left out', async (_case, change) => {
    const at = freshPoint();
    const ids: number[] = [];
    for (let n = 0; n < 8; n++) ids.push(await post(at));
    // Copied before reversing, because reverse works in place and the change still indexes ids
    // oldest first.
    const newestFirst = [...ids].reverse();
    const feed = feedList(at);
    await loadNextPage(feed.controller);
    expect(feed.ids()).toEqual(newestFirst.slice(0, 5));
    // The baseline for the last check. Numbering the posts 0 to 7 by age, skip 5 gives 2, 1, 0
    // here; after a new post it gives 3, 2, 1, 0, and after the take-back 1, 0.
    const bySkipBefore = await pageBySkip(at, 1);

    await change(ids, at);
    await loadNextPage(feed.controller);
    expect(lastPage(feed.controller, GetPostsCall.data).map((p) => p.id)).toEqual(
      newestFirst.slice(5),
    );
    await loadNextPage(feed.controller);
    // A post taken back after it was shown stays in the loaded list, and a newly published one
    // lies above the cursor, so both cases end with the same eight.
    expect(feed.ids()).toEqual(newestFirst);
    expect(feed.controller.status).toBe('completed');
    // Without a cursor the page moved, as it always did.
    expect(await pageBySkip(at, 1)).not.toEqual(bySkipBefore);
  });

  it('goes on after the last shown post when its author deleted their account meanwhile', async () => {
    const at = freshPoint();
    const bea = await registerResident('Bea', 'Leaving');
    // Newest first: Bea wrote the last post of the first page and one of the next.
    const { asha } = backend;
    // Position 4 closes the first page, so the very post the list goes on from disappears with the
    // account.
    const authors = [asha, asha, asha, asha, bea, asha, bea, asha];
    const newestFirst: number[] = [];
    // Posts are made oldest first and unshift puts each later one in front, so newestFirst[i] was
    // written by authors[i].
    for (const author of [...authors].reverse()) newestFirst.unshift(await post(at, 'p', author));
    const feed = feedList(at);
    await loadNextPage(feed.controller);
    expect(feed.ids()).toEqual(newestFirst.slice(0, 5));

    await deleteAccount(backend.server.db, bea.id);
    await loadNextPage(feed.controller);
    const gone = new Set([newestFirst[4], newestFirst[6]]);
    // Of positions 5, 6 and 7 only 6 was Bea's, so the page holds 5 and 7.
    expect(lastPage(feed.controller, GetPostsCall.data).map((p) => p.id)).toEqual(
      newestFirst.slice(5).filter((id) => !gone.has(id)),
    );
    await loadNextPage(feed.controller);
    expect(feed.controller.status).toBe('completed');
  });

  it('puts a draft published late on top, and a post taken back and published again in its place', async () => {
    const at = freshPoint();
    // Created first but published last: the expected order shows that first publishing counts, not
    // creation, and that publishing again does not move a post up.
    const resumed = await draft(at, 'resumed');
    const older = await post(at);
    const newer = await post(at);
    await addPicture(resumed);
    await publish(resumed);
    expect(await pageBySkip(at, 0)).toEqual([resumed, newer, older]);
    await takeBack(older);
    expect(await pageBySkip(at, 0)).toEqual([resumed, newer]);
    await publish(older);
    expect(await pageBySkip(at, 0)).toEqual([resumed, newer, older]);
  });

  it('refuses to publish a post without pictures, which stays out of the feed', async () => {
    const at = freshPoint();
    const bare = await draft(at, 'no pictures');
    const answer = await PublishPostCall.call({ ...backend.asha, postId: bare });
    expect([answer.statusCode, PublishPostCall.status(answer.jsonBody)]).toEqual([400, 0]);
    expect(await pageBySkip(at, 0)).toEqual([]);
  });

  // Without a cursor 1000 is still accepted and the next page, 1005, is not. Beside a cursor that
  // bound does not apply, with or without a seq.
  it.each([
    ['skip 1000 without a cursor: 200', { skip: 1000 }, 200],
    ['skip 1005 without a cursor: 400', { skip: 1005 }, 400],
    ['skip 1005 beside a cursor: 200', { skip: 1005, after: { id: 1 } }, 200],
    ['skip 1005 beside a place: 200', { skip: 1005, after: { id: 1, seq: 1 } }, 200],
  ])('%s', async (_case, paging, status) => {
    const answer = await GetPostsCall.call({ ...backend.asha, ...paging, ...freshPoint() });
    expect(answer.statusCode).toBe(status);
  });
});

describe('the comments between two page loads', () => {
  const comment = (postId: number, text: string, author: Resident = backend.asha) =>
    AddCommentCall.call({ ...author, feedId: postId, userId: author.id, comment: text });

  function commentList(postId: number) {
    // The two values in prms fill the comments query's placeholders: the post, and the status to
    // leave out.
    const list = new ApiPagedList(GetCommentsCall.data, {
      idOf: (c) => c.id,
      positionOf: GetCommentsCall.positionOf,
    });
    const controller = list.setListViewController((key) =>
      GetCommentsCall.call({
        ...backend.asha,
        skip: skipOf(key),
        after: key.cursor,
        prms: [postId, -1],
      }),
    );
    return { controller, texts: () => controller.itemList.map((c) => c.comment) };
  }

  it('a comment written meanwhile shifts nothing', async () => {
    const postId = await post(freshPoint());
    for (let n = 1; n <= 7; n++) await comment(postId, `c${n}`);
    const list = commentList(postId);
    await loadNextPage(list.controller);
    expect(list.texts()).toEqual(['c7', 'c6', 'c5', 'c4', 'c3']);
    // The new comment pushes c3 down to offset 5, so paging by skip alone would send c3 a second
    // time.
    await comment(postId, 'c8');
    await loadNextPage(list.controller);
    expect(lastPage(list.controller, GetCommentsCall.data).map((c) => c.comment)).toEqual([
      'c2',
      'c1',
    ]);
    expect(list.texts()).toEqual(['c7', 'c6', 'c5', 'c4', 'c3', 'c2', 'c1']);
  });

  it('goes on after the last shown comment when its author deleted their account meanwhile', async () => {
    const postId = await post(freshPoint());
    const bea = await registerResident('Bea', 'Leaving');
    // Odd numbers are Bea's, so c7, c5, c3 and c1 go with her account, among them c3, the last one
    // shown.
    for (let n = 1; n <= 7; n++) await comment(postId, `c${n}`, n % 2 === 1 ? bea : backend.asha);
    const list = commentList(postId);
    await loadNextPage(list.controller);
    expect(list.texts()).toEqual(['c7', 'c6', 'c5', 'c4', 'c3']);
    await deleteAccount(backend.server.db, bea.id);
    await loadNextPage(list.controller);
    // Only c6, c4 and c2 remain. Skip 5 would find nothing, while going on after c3 finds c2.
    expect(lastPage(list.controller, GetCommentsCall.data).map((c) => c.comment)).toEqual(['c2']);
    await loadNextPage(list.controller);
    expect(list.controller.status).toBe('completed');
  });
});
