// Each endpoint's main path, driven through the app's own call classes against a real server,
// identities minted by the tests and a real SQLite file.
import {
  AddCommentCall,
  AddLikeCall,
  AddMediaToPostCall,
  AuthAPICall,
  ContactUsCall,
  CreatePostCall,
  DeleteUserCall,
  GetCommentsCall,
  GetPostsCall,
  GetReprtListCall,
  GetUpdatedUserCall,
  PublishPostCall,
  ReportPostCall,
  UpdateUserCall,
  UpdateUserLocationCall,
} from '../../src/backend/api_requests/api_calls';
import type { ApiCallResponse } from '../../src/backend/api_requests/api_manager';
import { KrelvoUploadedFile } from '../../src/krelvo/value_types/krelvo_uploaded_file';
import { LOCAL_PLACES_KEY } from './config';
import { DEFAULT_POINT } from './places/gazetteer';
import { JPEG_BYTES, PNG_BYTES } from './testing/pictures';
import { updateUser } from './db/users';
import { backendForTests, registerResident, type Resident } from './testing/test_server';

/**
 * Both residents and the one server are shared by every test in the file, so posts, likes and
 * addresses left by one test are still there for the next. Tests that count things rely on that
 * order.
 */
const backend = backendForTests({ asha: ['Asha', 'Rao'], rohan: ['Rohan', 'Mehta'] });
/**
 * Posts are created and the feed is read at this same point, so a post absent from an answer is
 * not absent because of distance.
 */
const here = { lat: DEFAULT_POINT.lat, lng: DEFAULT_POINT.lng };

// Asha reads the feed around her society address.
beforeAll(() => updateUser(backend.server.db, backend.asha.id, here));

/**
 * Compares the HTTP status and the body's `s` in one object, so a failure prints both. The
 * optional chaining turns a null body into `s: undefined`, which fails the comparison instead of
 * throwing a TypeError.
 */
function expectAccepted(response: ApiCallResponse): void {
  expect({ status: response.statusCode, s: (response.jsonBody as { s?: unknown })?.s }).toEqual({
    status: 200,
    s: 1,
  });
}

/**
 * Takes a post through its three steps: create, attach a picture, publish. The id from the first
 * answer feeds the other two, and each answer is checked so that a failure shows here and not in
 * the test that uses the post. Spreading the author passes the credentials along.
 */
async function publishedPost(author: Resident, caption: string, picture = PNG_BYTES) {
  const created = await CreatePostCall.call({
    ...author,
    userId: author.id,
    caption,
    location: 'MG Road',
    ...here,
  });
  expectAccepted(created);
  const postId = CreatePostCall.postId(created.jsonBody)!;
  const file = new KrelvoUploadedFile({ name: '1700000000123456_0.png', bytes: picture });
  // One file serves as both the picture and its thumbnail.
  expectAccepted(
    await AddMediaToPostCall.call({ ...author, feedId: postId, media: file, thumb: file }),
  );
  expectAccepted(await PublishPostCall.call({ ...author, postId }));
  return postId;
}

describe('registration', () => {
  it('finds the same resident again and issues fresh credentials that all work', async () => {
    const again = await AuthAPICall.call({
      authToken: backend.asha.account.uid,
      idToken: backend.asha.account.idToken,
    });
    expectAccepted(again);
    const user = AuthAPICall.respose(again.jsonBody)!;
    expect(user.id).toBe(backend.asha.id);
    expect(user.fName).toBe('Asha');
    expect(user.authType).toBe(1);
    // A second registration must issue a new key, while the id checked above stays the same.
    expect(user.apikey).not.toBe(backend.asha.apikey);
    expect(user.apikey).toMatch(/^[0-9a-f]{64}$/);
    // The older credentials are tried beside the new ones, because registering again must add a
    // way in and not end the earlier one. The report list needs valid credentials, so an accepted
    // answer proves that they work.
    for (const credentials of [backend.asha, user]) {
      expectAccepted(await GetReprtListCall.call(credentials));
    }
  });
});

describe('posting and the feed', () => {
  // One post serves most tests of this block, in order: the first expects it without likes or
  // comments, so tests that add them have to come after it.
  let postId: number;
  beforeAll(async () => {
    postId = await publishedPost(backend.rohan, 'Water off on Saturday');
  });

  it('shows a published post with its author, media and counts, and serves its picture', async () => {
    const response = await GetPostsCall.call({ ...backend.asha, skip: 0, ...here });
    expectAccepted(response);
    const post = GetPostsCall.data(response.jsonBody)!.find(
      (candidate) => candidate.id === postId,
    )!;
    expect(post.caption).toBe('Water off on Saturday');
    expect(post.userDetails.fName).toBe('Rohan');
    // The author's email comes back blank to another resident reading the feed.
    expect(post.userDetails.email).toBe('');
    // In order: no likes, no comments, not liked by the reader, published. `isLike` is a number
    // here, not a boolean.
    expect([post.likeCount, post.commentCount, post.isLike, post.status]).toEqual([0, 0, 0, 1]);
    expect(post.distance).toBeLessThan(1);
    expect(post.feedMedia).toHaveLength(1);
    // The media value is a path on the server, so the base URL goes in front. The request carries
    // no credentials.
    const picture = await fetch(backend.server.url + post.feedMedia[0].media);
    expect(picture.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await picture.arrayBuffer()).equals(PNG_BYTES)).toBe(true);
  });

  it('keeps a created but unpublished post out of the feed', async () => {
    // Stops after the first of the three steps, so the post has neither a picture nor a publish
    // call.
    const created = await CreatePostCall.call({
      ...backend.rohan,
      userId: backend.rohan.id,
      caption: 'draft',
      location: 'x',
      ...here,
    });
    const draftId = CreatePostCall.postId(created.jsonBody);
    const posts = GetPostsCall.data(
      (await GetPostsCall.call({ ...backend.asha, skip: 0, ...here })).jsonBody,
    )!;
    expect(posts.map((post) => post.id)).not.toContain(draftId);
  });

  it('toggles a like and counts it', async () => {
    // Without `isLike` the call flips the current state, so the same request likes the post here
    // and takes the like back further down.
    const liked = await AddLikeCall.call({
      ...backend.asha,
      feedId: postId,
      userId: backend.asha.id,
    });
    expect(AddLikeCall.status(liked.jsonBody)).toBe(1);
    // The feed is read again after each call, since the count and the reader's own mark have to
    // change there and not just in the answer to the like.
    let post = GetPostsCall.data(
      (await GetPostsCall.call({ ...backend.asha, skip: 0, ...here })).jsonBody,
    )!.find((p) => p.id === postId)!;
    expect([post.likeCount, post.isLike]).toEqual([1, 1]);
    await AddLikeCall.call({ ...backend.asha, feedId: postId, userId: backend.asha.id });
    post = GetPostsCall.data(
      (await GetPostsCall.call({ ...backend.asha, skip: 0, ...here })).jsonBody,
    )!.find((p) => p.id === postId)!;
    expect([post.likeCount, post.isLike]).toEqual([0, 0]);
  });

  it('sets a like to the state wanted: a repeat changes nothing, and the answer is the truth', async () => {
    // Passing `isLike` names the state wanted, unlike the toggle above, so sending the same
    // request twice is harmless.
    const like = (isLike: boolean) =>
      AddLikeCall.call({ ...backend.rohan, feedId: postId, userId: backend.rohan.id, isLike });
    const answers = [];
    // Each call is awaited before the next, as the expected answers depend on the state left by
    // the one before: liking twice gives a count of 1 both times, and withdrawing twice gives 0
    // both times.
    for (const wanted of [true, true, false, false, true]) {
      answers.push(AddLikeCall.likeState((await like(wanted)).jsonBody));
    }
    expect(answers).toEqual([
      { isLike: true, likeCount: 1 },
      { isLike: true, likeCount: 1 },
      { isLike: false, likeCount: 0 },
      { isLike: false, likeCount: 0 },
      { isLike: true, likeCount: 1 },
    ]);
    // Takes back the like left by the last step, so the shared post has no likes again.
    await like(false);
  });

  it('stores a comment sent again after a lost answer once, answering with the same id', async () => {
    // A post of its own keeps the repeated comment off the shared post, whose comments the next
    // test lists in full.
    const commented = await publishedPost(backend.asha, 'Commented twice');
    const send = () =>
      AddCommentCall.call({
        ...backend.rohan,
        feedId: commented,
        userId: backend.rohan.id,
        comment: 'Sent twice',
      });
    const ids = [];
    for (let n = 0; n < 2; n++) {
      const answer = await send();
      expectAccepted(answer);
      // `r` in the answer holds the id of the stored comment.
      ids.push((answer.jsonBody as { r: number }).r);
    }
    expect(ids[1]).toBe(ids[0]);
    const comments = GetCommentsCall.data(
      (await GetCommentsCall.call({ ...backend.rohan, skip: 0, prms: [commented, -1] })).jsonBody,
    )!;
    // Equal ids alone would not show that a second row is missing, so the list itself must hold
    // the text once.
    expect(comments.map((c) => c.comment)).toEqual(['Sent twice']);
  });

  it('adds comments and reads them back newest first with their authors', async () => {
    // Sent one after the other so that their order is known: 'second' is the newer and must be
    // listed first.
    for (const comment of ['first', 'second']) {
      expectAccepted(
        await AddCommentCall.call({
          ...backend.asha,
          feedId: postId,
          userId: backend.asha.id,
          comment,
        }),
      );
    }
    const response = await GetCommentsCall.call({ ...backend.rohan, skip: 0, prms: [postId, -1] });
    expectAccepted(response);
    const comments = GetCommentsCall.data(response.jsonBody)!;
    expect(comments.map((c) => [c.comment, c.fName, c.lName, c.userId, c.feedId])).toEqual([
      ['second', 'Asha', 'Rao', backend.asha.id, postId],
      ['first', 'Asha', 'Rao', backend.asha.id, postId],
    ]);
    // Skipping 5 goes past the two comments, and the answer is then an empty list, not null.
    const later = await GetCommentsCall.call({ ...backend.rohan, skip: 5, prms: [postId, -1] });
    expect(GetCommentsCall.data(later.jsonBody)).toEqual([]);
  });

  it('lists the report reasons and takes a report', async () => {
    const reasons = GetReprtListCall.data((await GetReprtListCall.call(backend.asha)).jsonBody)!;
    expect(reasons.map((reason) => reason.type)).toEqual([
      'Spam',
      'Nudity',
      'Hate speech',
      'Violence',
      'False information',
    ]);
    // The report uses the id of the first reason just listed, so the test does not depend on
    // particular id values.
    const reported = await ReportPostCall.call({
      ...backend.asha,
      reportBy: backend.asha.id,
      reportId: reasons[0].id,
      feedId: postId,
    });
    expect(ReportPostCall.status(reported.jsonBody)).toBe(1);
    // Reads the table directly, which shows both that the report was stored and that it was stored
    // once.
    expect(
      await backend.server.db.all(
        'SELECT report_by, report_id FROM feed_report WHERE feed_id = ?',
        [postId],
      ),
    ).toEqual([{ report_by: backend.asha.id, report_id: reasons[0].id }]);
  });
});

describe('profile', () => {
  it('saves names, address and photo, keeps the photo when the part is empty, and reads it all back', async () => {
    // Two saves follow: the first with a photo and the name 'Asha K', the second with an empty
    // photo and the name 'Asha'. Reading back 'Asha' with the first photo proves that the second
    // save was applied and left the photo alone. Asha's stored address stays at Indiranagar for
    // the tests after this one.
    const photo = new KrelvoUploadedFile({ name: '1700000000999_0.jpg', bytes: JPEG_BYTES });
    const saved = await UpdateUserCall.call({
      ...backend.asha,
      userId: backend.asha.id,
      fName: 'Asha K',
      lName: 'Rao',
      location: 'Indiranagar',
      lat: 12.9784,
      lng: 77.6408,
      profileImg: photo,
    });
    expect(UpdateUserCall.status(saved.jsonBody)).toBe(1);
    const noPhoto = new KrelvoUploadedFile({ bytes: new Uint8Array() });
    await UpdateUserCall.call({
      ...backend.asha,
      userId: backend.asha.id,
      fName: 'Asha',
      lName: 'Rao',
      location: 'Indiranagar',
      lat: 12.9784,
      lng: 77.6408,
      profileImg: noPhoto,
    });
    const read = await GetUpdatedUserCall.call({ ...backend.asha, prms: [backend.asha.id, -1] });
    expect(GetUpdatedUserCall.status(read.jsonBody)).toBe(1);
    const user = GetUpdatedUserCall.respose(read.jsonBody)!;
    expect([user.id, user.fName, user.location, user.lat, user.lng]).toEqual([
      backend.asha.id,
      'Asha',
      'Indiranagar',
      12.9784,
      77.6408,
    ]);
    // The profile carries the credentials the request was made with, even though the registration
    // test has since obtained a newer key for the same resident.
    expect([user.apikey, user.token]).toEqual([backend.asha.apikey, backend.asha.token]);
    expect(user.profileImg).toMatch(/^\/uploads\/.+\.jpg$/);
    // A path in the profile is not enough: the file behind it must still be served, with the bytes
    // of the first save.
    const stored = await fetch(backend.server.url + user.profileImg);
    expect(Buffer.from(await stored.arrayBuffer()).equals(JPEG_BYTES)).toBe(true);
  });

  it('sets the society address alone', async () => {
    const saved = await UpdateUserLocationCall.call({
      ...backend.rohan,
      userId: backend.rohan.id,
      lat: 12.5,
      lng: 77.25,
      location: 'Somewhere',
    });
    expect(UpdateUserLocationCall.status(saved.jsonBody)).toBe(1);
    const user = GetUpdatedUserCall.respose(
      (await GetUpdatedUserCall.call({ ...backend.rohan, prms: [backend.rohan.id, -1] })).jsonBody,
    )!;
    // The first name is checked along with the address to show that this call leaves the rest of
    // the profile untouched.
    expect([user.lat, user.lng, user.location, user.fName]).toEqual([
      12.5,
      77.25,
      'Somewhere',
      'Rohan',
    ]);
  });
});

it('stores a contact message once, also when it is sent again after a lost answer', async () => {
  for (let n = 0; n < 2; n++) {
    const sent = await ContactUsCall.call({
      ...backend.rohan,
      fullName: 'Rohan Mehta',
      subject: 'Hello',
      description: 'Nice app',
    });
    // The repeat is answered as a success too, so an app that missed the first answer sees no
    // error.
    expect(ContactUsCall.status(sent.jsonBody)).toBe(1);
  }
  // The query has no filter, so it expects this message to be the only row in the table. A test
  // that sends another contact message would have to narrow it.
  expect(
    await backend.server.db.all('SELECT user_id, full_name, subject, description FROM contact_us'),
  ).toEqual([
    {
      user_id: backend.rohan.id,
      full_name: 'Rohan Mehta',
      subject: 'Hello',
      description: 'Nice app',
    },
  ]);
});

it('deletes an account: its posts leave the feed, its likes and comments go, its credentials stop working', async () => {
  // A resident of its own is deleted, because the tests below still use Asha's credentials.
  const leaving = await registerResident('Leaving', 'Soon');
  const ownPost = await publishedPost(leaving, 'bye');
  // This post outlives the account. The like and comment added to it next would make its counts 1
  // and 1, so the zeros expected at the end come from the deletion.
  const otherPost = await publishedPost(backend.asha, 'stays');
  await AddLikeCall.call({ ...leaving, feedId: otherPost, userId: leaving.id });
  await AddCommentCall.call({ ...leaving, feedId: otherPost, userId: leaving.id, comment: 'hi' });
  // The path has to be read before the deletion, which removes the `feed_media` rows along with
  // the posts.
  const media = (await backend.server.db.get<{ media: string }>(
    'SELECT media FROM feed_media WHERE feed_id = ?',
    [ownPost],
  ))!;

  expectAccepted(
    await DeleteUserCall.call({ ...leaving, userId: leaving.id, idToken: leaving.account.idToken }),
  );

  const posts = GetPostsCall.data(
    (await GetPostsCall.call({ ...backend.asha, skip: 0, ...here })).jsonBody,
  )!;
  expect(posts.map((post) => post.id)).not.toContain(ownPost);
  const other = posts.find((post) => post.id === otherPost)!;
  expect([other.likeCount, other.commentCount]).toEqual([0, 0]);
  // The picture file must be gone as well, not just its row.
  expect((await fetch(backend.server.url + media.media)).status).toBe(404);
  // Deletion drops the resident's `user_auth` rows, so a request with the old credentials is
  // refused with 401.
  expect((await GetReprtListCall.call(leaving)).statusCode).toBe(401);
});

describe('Places stand-in', () => {
  // `path` must already contain a `?` with at least one parameter, because the key is appended
  // with `&`. The resident's credentials travel in the headers as well.
  const places = (path: string) =>
    fetch(`${backend.server.url}/maps/api/place/${path}&key=${LOCAL_PLACES_KEY}`, {
      headers: { apikey: backend.asha.apikey, token: backend.asha.token },
    }).then((r) => r.json());

  it('predicts places and details them in Google shapes', async () => {
    const found = await places('autocomplete/json?input=indira&language=en');
    expect(found.status).toBe('OK');
    expect(found.predictions[0]).toMatchObject({
      description: 'Indiranagar, Bengaluru, Karnataka 560038, India',
      structured_formatting: { main_text: 'Indiranagar' },
    });
    // The id comes from the prediction, so this follows the two requests in the order an app makes
    // them: search, then details of the chosen place.
    const details = await places(
      `details/json?place_id=${found.predictions[0].place_id}&language=en`,
    );
    expect(details.status).toBe('OK');
    expect(details.result).toMatchObject({
      name: 'Indiranagar',
      formatted_address: found.predictions[0].description,
      geometry: { location: { lat: 12.9784, lng: 77.6408 } },
    });
    // Turns the component list into a lookup by each component's first type. A component with
    // first type `locality` and short name 'Bengaluru' becomes `locality: 'Bengaluru'`, so the
    // check below does not depend on the order of the list.
    const shortNames = Object.fromEntries(
      details.result.address_components.map((c: { types: string[]; short_name: string }) => [
        c.types[0],
        c.short_name,
      ]),
    );
    expect(shortNames).toMatchObject({
      locality: 'Bengaluru',
      administrative_area_level_1: 'KA',
      country: 'IN',
      postal_code: '560038',
    });
  });

  it('refuses a wrong key the way Google does', async () => {
    // Built by hand because the helper above always adds the right key. The resident's credentials
    // are valid, which leaves the key as the only reason for the refusal, and the refusal is read
    // from the body.
    const answer = await fetch(
      `${backend.server.url}/maps/api/place/autocomplete/json?input=kora&key=AIzaWrong`,
      { headers: { apikey: backend.asha.apikey, token: backend.asha.token } },
    ).then((r) => r.json());
    expect(answer).toMatchObject({ status: 'REQUEST_DENIED', predictions: [] });
  });
});

// The patterns are anchored at the start only, so a charset after the type is accepted.
it.each([
  ['privacy.html', /^text\/html/],
  ['terms.html', /^text\/html/],
  ['apps.html', /^text\/html/],
  ['page.css', /^text\/css/],
])('serves the settings page file %s', async (file, type) => {
  // Fetched without any credentials, so these pages have to open for someone who is not signed in.
  const response = await fetch(`${backend.server.url}/pages/${file}`);
  expect(response.status).toBe(200);
  expect(response.headers.get('content-type')).toMatch(type);
});
