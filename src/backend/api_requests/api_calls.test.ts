import { KrelvoUploadedFile } from '../../krelvo/value_types/krelvo_uploaded_file';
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
  LogoutCall,
  PublishPostCall,
  ReportPostCall,
  UpdateUserCall,
  UpdateUserLocationCall,
} from './api_calls';
import type { ApiCallResponse } from './api_manager';
import { getBackendBaseUrl, setBackendBaseUrl } from './backend_base_url';
import { type ParsedPart, parseMultipart } from './testing/parse_multipart';
import { type RecordingServer, startRecordingServer } from './testing/recording_server';

let server: RecordingServer;
const shippedBaseUrl = getBackendBaseUrl();

beforeAll(async () => {
  server = await startRecordingServer();
  setBackendBaseUrl(`${server.url}/`);
});
afterAll(async () => {
  setBackendBaseUrl(shippedBaseUrl);
  await server.close();
});

const user = { apikey: 'key-1', token: 'tok-1' };
const photo = new KrelvoUploadedFile({ name: 'shot.jpg', bytes: new Uint8Array([9, 8, 7]) });
const jpegPart = (name: string): ParsedPart => ({
  kind: 'file',
  name,
  filename: 'shot.jpg',
  mimeType: 'image/jpeg',
  bytes: Buffer.from([9, 8, 7]),
});
const field = (name: string, value: string): ParsedPart => ({
  kind: 'field',
  name,
  value,
  mimeType: 'text/plain',
});

interface WireCase {
  send: () => Promise<ApiCallResponse>;
  method: string;
  /** Path and query exactly as they arrive. */
  target: string;
  headers: Record<string, string | undefined>;
  /** A form body's text, or the multipart parts in order. */
  body: string | ParsedPart[];
}

const FORM_TYPE = 'application/x-www-form-urlencoded; charset=utf-8';
const credentialHeaders = { apikey: 'key-1', token: 'tok-1', authorization: undefined };

const wireCases: Record<string, WireCase> = {
  'AuthAPICall after e-mail sign-in': {
    send: () => AuthAPICall.call({ authToken: 'uid-9', idToken: 'firebase-id-token' }),
    method: 'POST',
    target: '/api/auth/signup-login',
    headers: { authorization: 'Bearer firebase-id-token', apikey: undefined, token: undefined },
    body: 'auth_type=null&auth_token=uid-9&email=&f_name=&l_name=',
  },
  'AuthAPICall after Google sign-in': {
    send: () =>
      AuthAPICall.call({
        authType: 2,
        authToken: 'uid-9',
        email: 'ana@example.com',
        fName: 'Ana',
        lName: 'Ana',
        idToken: 't',
      }),
    method: 'POST',
    target: '/api/auth/signup-login',
    headers: { authorization: 'Bearer t' },
    body: 'auth_type=2&auth_token=uid-9&email=ana%40example.com&f_name=Ana&l_name=Ana',
  },
  'GetPostsCall, the point in its feed cell of a hundredth of a degree': {
    send: () => GetPostsCall.call({ ...user, skip: 10, lat: 12.9712345, lng: -3.2468 }),
    method: 'GET',
    target: '/api/feed/posts?skip=10&limit=5&lat=12.97&lng=-3.25',
    headers: credentialHeaders,
    body: '',
  },
  'GetPostsCall without credentials or point': {
    send: () => GetPostsCall.call({ skip: 0, lat: 0, lng: null }),
    method: 'GET',
    target: '/api/feed/posts?skip=0&limit=5&lat=0.0&lng=null',
    headers: { apikey: '', token: '' },
    body: '',
  },
  GetCommentsCall: {
    send: () => GetCommentsCall.call({ ...user, skip: 5, prms: [12, -1] }),
    method: 'GET',
    target:
      '/api/base/get?skip=5&limit=5' +
      '&from=feed_comments%20left%20join%20user%20on%20feed_comments.user_id%20%3D%20user.id' +
      '&arg=feed_id%20%3D%20%3F%20and%20feed_comments.status%20!%3D%20%3F' +
      '&order=created_at%20desc&prms=%5B12%2C-1%5D' +
      '&select=feed_comments.*%2C%20user.f_name%2C%20user.l_name%2C%20profile_img',
    headers: credentialHeaders,
    body: '',
  },
  'GetCommentsCall with a list JSON cannot hold': {
    send: () => GetCommentsCall.call({ ...user, skip: 0, prms: [12, photo] }),
    method: 'GET',
    target:
      '/api/base/get?skip=0&limit=5' +
      '&from=feed_comments%20left%20join%20user%20on%20feed_comments.user_id%20%3D%20user.id' +
      '&arg=feed_id%20%3D%20%3F%20and%20feed_comments.status%20!%3D%20%3F' +
      '&order=created_at%20desc&prms=%5B%5D' +
      '&select=feed_comments.*%2C%20user.f_name%2C%20user.l_name%2C%20profile_img',
    headers: credentialHeaders,
    body: '',
  },
  AddCommentCall: {
    send: () => AddCommentCall.call({ ...user, feedId: 7, userId: 3, comment: 'hi there' }),
    method: 'POST',
    target: '/api/base/in/feed_comments',
    headers: credentialHeaders,
    body: 'feed_id=7&user_id=3&comment=hi+there',
  },
  AddLikeCall: {
    send: () => AddLikeCall.call({ ...user, feedId: 7, userId: 3 }),
    method: 'POST',
    target: '/api/feed/like-dislike',
    headers: credentialHeaders,
    body: 'feed_id=7&user_id=3',
  },
  'AddLikeCall with the state wanted': {
    send: () => AddLikeCall.call({ ...user, feedId: 7, userId: 3, isLike: false }),
    method: 'POST',
    target: '/api/feed/like-dislike',
    headers: credentialHeaders,
    body: 'feed_id=7&user_id=3&is_like=0',
  },
  GetReprtListCall: {
    send: () => GetReprtListCall.call(user),
    method: 'GET',
    target: '/api/base/get?from=report_list&arg=status%20%3D%201',
    headers: credentialHeaders,
    body: '',
  },
  ReportPostCall: {
    send: () => ReportPostCall.call({ ...user, reportBy: 3, reportId: 2, feedId: 7 }),
    method: 'POST',
    target: '/api/base/in/feed_report',
    headers: credentialHeaders,
    body: 'report_by=3&report_id=2&feed_id=7',
  },
  CreatePostCall: {
    send: () =>
      CreatePostCall.call({
        ...user,
        userId: 3,
        caption: 'Hello, world',
        lat: 10,
        lng: -0.5,
        location: 'Main St',
      }),
    method: 'POST',
    target: '/api/base/in/feed_master',
    headers: credentialHeaders,
    body: 'user_id=3&feed_type=1&caption=Hello%2C+world&lat=10.0&lng=-0.5&location=Main+St',
  },
  AddMediaToPostCall: {
    send: () => AddMediaToPostCall.call({ ...user, feedId: 40, media: photo, thumb: photo }),
    method: 'POST',
    target: '/api/base/in/feed_media',
    headers: credentialHeaders,
    body: [field('feed_id', '40'), field('type', '1'), jpegPart('media'), jpegPart('thumb')],
  },
  'AddMediaToPostCall with an upload key': {
    send: () =>
      AddMediaToPostCall.call({
        ...user,
        feedId: 40,
        media: photo,
        thumb: photo,
        uploadKey: '1700000000123456_0.jpg',
      }),
    method: 'POST',
    target: '/api/base/in/feed_media',
    headers: credentialHeaders,
    body: [
      field('feed_id', '40'),
      field('type', '1'),
      field('upload_key', '1700000000123456_0.jpg'),
      jpegPart('media'),
      jpegPart('thumb'),
    ],
  },
  PublishPostCall: {
    send: () => PublishPostCall.call({ ...user, postId: 40 }),
    method: 'POST',
    target: '/api/base/up/feed_master/40',
    headers: credentialHeaders,
    body: 'status=1',
  },
  'PublishPostCall without a post id': {
    send: () => PublishPostCall.call({ ...user, postId: null }),
    method: 'POST',
    target: '/api/base/up/feed_master/null',
    headers: credentialHeaders,
    body: 'status=1',
  },
  UpdateUserCall: {
    send: () =>
      UpdateUserCall.call({
        ...user,
        userId: 5,
        fName: 'Zoë',
        lName: 'Ruiz',
        lat: 23,
        lng: 72.5,
        location: 'Elm Rd',
        profileImg: new KrelvoUploadedFile({ bytes: new Uint8Array(0) }),
      }),
    method: 'POST',
    target: '/api/base/up/user/5',
    headers: credentialHeaders,
    body: [
      field('f_name', 'Zoë'),
      field('l_name', 'Ruiz'),
      field('lat', '23.0'),
      field('lng', '72.5'),
      field('location', 'Elm Rd'),
      {
        kind: 'file',
        name: 'profile_img',
        filename: undefined,
        mimeType: 'application/octet-stream',
        bytes: Buffer.alloc(0),
      },
    ],
  },
  UpdateUserLocationCall: {
    send: () =>
      UpdateUserLocationCall.call({ ...user, userId: 5, lat: 1.5, lng: 2, location: 'Elm Rd' }),
    method: 'POST',
    target: '/api/base/up/user/5',
    headers: credentialHeaders,
    body: 'lat=1.5&lng=2.0&location=Elm+Rd',
  },
  GetUpdatedUserCall: {
    send: () => GetUpdatedUserCall.call({ ...user, prms: [5, -1] }),
    method: 'GET',
    target:
      '/api/base/get?from=user%20join%20user_auth%20on%20user_auth.user_id%20%3D%20user.id' +
      '&limit=1&arg=user.id%20%3D%20%3F%20and%20user.status%20!%3D%20%3F&prms=%5B5%2C-1%5D' +
      '&select=user.*%2C%20user_auth.apikey%2C%20user_auth.token',
    headers: credentialHeaders,
    body: '',
  },
  DeleteUserCall: {
    send: () => DeleteUserCall.call({ ...user, userId: 5, idToken: 'id-token-1' }),
    method: 'POST',
    target: '/api/user/delete-account',
    headers: { ...credentialHeaders, authorization: 'Bearer id-token-1' },
    body: 'user_id=5',
  },
  'LogoutCall everywhere': {
    send: () => LogoutCall.call({ ...user, everywhere: true }),
    method: 'POST',
    target: '/api/auth/logout',
    headers: credentialHeaders,
    body: 'everywhere=1',
  },
  ContactUsCall: {
    send: () =>
      ContactUsCall.call({ ...user, fullName: 'Ana Ruiz', subject: 'Hi', description: 'a\nb' }),
    method: 'POST',
    target: '/api/base/in/contact_us',
    headers: credentialHeaders,
    body: 'full_name=Ana+Ruiz&subject=Hi&description=a%0Ab',
  },
};

describe('what each call sends', () => {
  it.each(Object.entries(wireCases))('%s', async (_name, wire) => {
    const response = await wire.send();
    expect(response.statusCode).toBe(200);
    const request = server.lastRequest();
    expect(request.method).toBe(wire.method);
    expect(request.rawUrl).toBe(wire.target);
    for (const [name, value] of Object.entries(wire.headers)) {
      expect([name, request.headers[name]]).toEqual([name, value]);
    }
    if (typeof wire.body === 'string') {
      const contentType = wire.method === 'GET' ? undefined : FORM_TYPE;
      expect(request.headers['content-type']).toBe(contentType);
      expect(request.body.toString('utf8')).toBe(wire.body);
    } else {
      expect(await parseMultipart(request)).toEqual(wire.body);
    }
  });
});

describe('reading answers', () => {
  it('reads a feed page through the whole road', async () => {
    server.respondWith({
      status: 200,
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ s: 1, m: 'ok', r: [{ id: 7, lat: 23, caption: 'Zoë' }, 3, null] }),
    });
    const response = await GetPostsCall.call({ ...user, skip: 0, lat: 1, lng: 2 });
    const posts = GetPostsCall.data(response.jsonBody);
    expect(posts?.map((post) => [post.id, post.lat, post.caption])).toEqual([[7, 23, 'Zoë']]);
  });

  it.each<[string, unknown, unknown]>([
    ['posts of an "r" of JSON null', { s: 1, r: null }, []],
    ['posts of no body', undefined, null],
    ['posts of the empty text', '', null],
    ['no posts of an "r" that is a text', { r: 'x' }, []],
  ])('gives %s', (_title, body, expected) => {
    expect(GetPostsCall.data(body)).toEqual(expected);
  });

  it('reads comments and report reasons as their records', () => {
    const comments = GetCommentsCall.data({ r: [{ id: 1, comment: 'hi', f_name: 'Ana' }] });
    expect(comments?.map((c) => [c.id, c.comment, c.fName])).toEqual([[1, 'hi', 'Ana']]);
    const reasons = GetReprtListCall.data({ r: [{ id: 3, type: 'Spam', status: 1 }] });
    expect(reasons?.map(String)).toEqual(['ReportListModelStruct({id: 3, type: Spam, status: 1})']);
  });

  it.each<[string, unknown, number | null]>([
    ['1', { s: 1 }, 1],
    ['a refusal', { s: 0, m: 'no' }, 0],
    ['no "s"', { m: 'x' }, null],
    ['no body', undefined, null],
  ])('reads the status of %s', (_title, body, status) => {
    expect(AddLikeCall.status(body)).toBe(status);
  });

  it('fails on a status given as a text', () => {
    expect(() => ReportPostCall.status({ s: '1' })).toThrow(TypeError);
  });

  it.each<[string, unknown, number | null]>([
    ['an id', { s: 1, r: 41 }, 41],
    ['an "r" of JSON null', { s: 1, r: null }, null],
    ['no body', undefined, null],
  ])('reads the new post id of %s', (_title, body, postId) => {
    expect(CreatePostCall.postId(body)).toBe(postId);
  });

  it.each([
    ['AuthAPICall', AuthAPICall.respose],
    ['GetUpdatedUserCall', GetUpdatedUserCall.respose],
  ])('reads the user record of %s only from an object', (_name, respose) => {
    const record = respose({ s: 1, r: { id: 5, apikey: 'k', token: 't', lat: 23 } });
    expect([record?.id, record?.apikey, record?.token, record?.lat]).toEqual([5, 'k', 't', 23]);
    expect(respose({ s: 1, r: [{ id: 5 }] })).toBeNull();
    expect(respose(undefined)).toBeNull();
  });
});
