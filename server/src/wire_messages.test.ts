// What the routes with a declared wire answer a request of the wrong shape: the words the app has
// always been refused with, before anything is done, and the pair checked before the input.
import { LOCAL_PLACES_KEY } from './config';
import { backendForTests, registerResident, type Resident } from './testing/test_server';

const backend = backendForTests({ asha: ['Asha', 'Rao'] });

type Pair = Pick<Resident, 'apikey' | 'token'>;

const headersOf = (who: Pair) => ({
  apikey: who.apikey,
  token: who.token,
});

const get = (path: string, query: string, who: Pair = backend.asha) =>
  fetch(`${backend.server.url}${path}?${query}`, { headers: headersOf(who) });

const post = (path: string, form: string | null, who: Pair = backend.asha) =>
  fetch(`${backend.server.url}${path}`, {
    method: 'POST',
    headers: {
      ...headersOf(who),
      ...(form === null ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
    },
    body: form ?? undefined,
  });

const feed = (query: string) => get('/api/feed/posts', query);
const like = (form: string | null) => post('/api/feed/like-dislike', form);
const places = (service: string, query: string) =>
  get(`/maps/api/place/${service}/json`, `key=${LOCAL_PLACES_KEY}&${query}`);

describe('a request of the wrong shape', () => {
  it.each<[string, () => Promise<Response>, number, string]>([
    [
      'a page position that is not a number',
      () => feed('skip=x&limit=5'),
      400,
      '"skip" must be a whole number',
    ],
    [
      'a number in another notation',
      () => feed('skip=1e3&limit=5'),
      400,
      '"skip" must be a whole number',
    ],
    ['a missing page size', () => feed('skip=0'), 400, '"limit" must be a whole number'],
    [
      'a page size out of range',
      () => feed('skip=0&limit=51'),
      400,
      'Paging values are out of range',
    ],
    [
      'a parameter given twice',
      () => feed('skip=0&skip=1&limit=5'),
      400,
      '"skip" must be given once',
    ],
    ['an unknown parameter', () => feed('skip=0&limit=5&radius=9'), 400, 'Unknown field "radius"'],
    ['only an unknown parameter', () => feed('radius=9'), 400, 'Unknown field "radius"'],
    [
      'a cursor that is not a number',
      () => feed('skip=0&limit=5&cursor_seq=x'),
      400,
      '"cursor_seq" must be a whole number',
    ],
    ['a like without a form', () => like(null), 400, '"feed_id" must be a whole number'],
    [
      'a like with a padded id',
      () => like('feed_id=%201&user_id=1'),
      400,
      '"feed_id" must be a whole number',
    ],
    [
      'a like with an unknown field',
      () => like('feed_id=1&user_id=1&x=1'),
      400,
      'Unknown field "x"',
    ],
    [
      'a like of a third kind',
      () => like('feed_id=1&user_id=1&is_like=null'),
      400,
      '"is_like" must be 0 or 1',
    ],
    [
      'a like of no kind',
      () => like('feed_id=1&user_id=1&is_like=x'),
      400,
      '"is_like" must be a whole number',
    ],
    [
      'a logout of an unknown kind',
      () => post('/api/auth/logout', 'everywhere=2'),
      400,
      '"everywhere" must be 0 or 1',
    ],
    [
      'an account deletion without the id',
      () => post('/api/user/delete-account', ''),
      400,
      '"user_id" must be a whole number',
    ],
    [
      'a sign-in without the uid',
      () => post('/api/auth/signup-login', 'f_name=A'),
      400,
      '"auth_token" is missing',
    ],
    [
      'a place search too long',
      () => places('autocomplete', `input=${'x'.repeat(201)}`),
      400,
      '"input" is too long',
    ],
    [
      'a place parameter given twice',
      () => places('details', 'place_id=a&region=x&region=y'),
      400,
      '"region" must be given once',
    ],
    [
      'a bad query without credentials',
      () => get('/api/feed/posts', 'skip=x', { apikey: '', token: '' }),
      401,
      'Please sign in again',
    ],
  ])("answers %s in the app's words", async (_what, send, status, message) => {
    const response = await send();
    expect([response.status, await response.json()]).toEqual([
      status,
      { s: 0, m: message, r: null },
    ]);
  });
});

describe('a request of the right shape', () => {
  it.each<[string, () => Promise<Response>, string]>([
    [
      'a page whose cursor is the text "null"',
      () => feed('skip=0&limit=5&cursor=null&lat=1&lng=2'),
      'Set your society address to see the posts near you',
    ],
    [
      'a place search with parameters the app does not send',
      () => places('autocomplete', 'input=Ma&region=in'),
      'OK',
    ],
  ])('is answered: %s', async (_what, send, answer) => {
    const response = await send();
    const body = (await response.json()) as { m?: string; status?: string };
    expect([response.status, body.m ?? body.status]).toEqual([200, answer]);
  });

  it('logs out with no form at all', async () => {
    const resident = await registerResident();
    const response = await post('/api/auth/logout', null, resident);
    expect([response.status, await response.json()]).toEqual([
      200,
      { s: 1, m: 'Logged out', r: null },
    ]);
  });
});
