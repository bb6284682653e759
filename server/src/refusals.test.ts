// Requests the server must refuse, each of which must leave the database and the upload folder
// exactly as they were.
import fs from 'node:fs';
import path from 'node:path';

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
import type { Credentials } from '../../src/backend/api_requests/api_calls';
import { ApiCallResponse } from '../../src/backend/api_requests/api_call_response';
import { KrelvoUploadedFile } from '../../src/krelvo/value_types/krelvo_uploaded_file';
import { insertMedia, insertPost, findPost, POST_PUBLISHED, setPostStatus } from './db/posts';
import { LOCAL_PLACES_KEY } from './config';
import { TEXT_LIMITS, type LimitedField } from './http/texts';
import { PNG_BYTES } from './testing/pictures';
import {
  backendForTests,
  databaseSnapshot,
  withLimits,
  type Resident,
  type TestBackend,
} from './testing/test_server';
import { UPLOADS_FOLDER } from './uploads/upload_store';

const backend = backendForTests({ asha: ['Asha', 'Rao'], rohan: ['Rohan', 'Mehta'] });
let rohansPost: number;
let rohansDraft: number;

const draftOf = (who: Resident, db = backend.server.db) =>
  insertPost(db, { userId: who.id, feedType: 1, caption: 'mine', location: 'x', lat: 1, lng: 1 });

beforeAll(async () => {
  const { db } = backend.server;
  rohansPost = await draftOf(backend.rohan);
  await setPostStatus(db, (await findPost(db, rohansPost))!, POST_PUBLISHED);
  rohansDraft = await draftOf(backend.rohan);
});

const file = (bytes: Uint8Array, name: string | null = '1700000000123456_0.png') =>
  new KrelvoUploadedFile({ name, bytes });
const png = () => file(PNG_BYTES);
const here = { lat: 1, lng: 1 };

/** A profile update by Asha that is harmless but for its photo (and, when given, its user). */
const profileUpdate = (profileImg: KrelvoUploadedFile, userId = backend.asha.id) =>
  UpdateUserCall.call({
    ...backend.asha,
    userId,
    fName: 'x',
    lName: 'y',
    lat: 2,
    lng: 2,
    location: 'x',
    profileImg,
  });

const base64url = (text: string) => Buffer.from(text).toString('base64url');

/** An unsigned token in the emulator's form, with claims of our choosing. */
function forgedToken(claims: Record<string, unknown>): string {
  const part = (value: object) => base64url(JSON.stringify(value));
  const now = Math.floor(Date.now() / 1000);
  return `${part({ alg: 'none', typ: 'JWT' })}.${part({
    iss: 'https://securetoken.google.com/demo-vellory',
    aud: 'demo-vellory',
    auth_time: now,
    iat: now,
    exp: now + 3600,
    firebase: { sign_in_provider: 'password', identities: {} },
    ...claims,
  })}.`;
}

const get = (query: Record<string, string>, who: Resident = backend.asha) =>
  fetch(`${backend.server.url}/api/base/get?${new URLSearchParams(query)}`, {
    headers: { apikey: who.apikey, token: who.token },
  });
const commentsQuery = (postId = rohansPost): Record<string, string> => ({
  skip: '0',
  limit: '5',
  from: 'feed_comments left join user on feed_comments.user_id = user.id',
  arg: 'feed_id = ? and feed_comments.status != ?',
  order: 'created_at desc',
  prms: `[${postId},-1]`,
  select: 'feed_comments.*, user.f_name, user.l_name, profile_img',
});

/** One over the field's limit. */
const tooLong = (field: LimitedField) => 'x'.repeat(TEXT_LIMITS[field] + 1);

const post = (changes: { caption?: string; location?: string }) =>
  CreatePostCall.call({
    ...backend.asha,
    userId: backend.asha.id,
    caption: 'x',
    location: 'x',
    ...here,
    ...changes,
  });
const contact = (changes: { fullName?: string; subject?: string; description?: string }) =>
  ContactUsCall.call({
    ...backend.asha,
    fullName: 'x',
    subject: 'x',
    description: 'x',
    ...changes,
  });
const places = (service: string, query: string, credentials: Credentials = backend.asha) =>
  fetch(`${backend.server.url}/maps/api/place/${service}/json?key=${LOCAL_PLACES_KEY}&${query}`, {
    headers: { apikey: credentials.apikey ?? '', token: credentials.token ?? '' },
  });

/** A POST whose body the test writes byte for byte, with Asha's credentials. */
const rawPost = (path: string, contentType: string, body: string | Uint8Array<ArrayBuffer>) =>
  fetch(`${backend.server.url}${path}`, {
    method: 'POST',
    headers: {
      apikey: backend.asha.apikey,
      token: backend.asha.token,
      'content-type': contentType,
    },
    body,
  });

const BOUNDARY = 'vellory-test-boundary';
const textPart = (name: string, value: string) =>
  `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`;
const filePart = (name: string, bytes: Buffer) =>
  Buffer.concat([
    Buffer.from(
      `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"; filename="a.png"\r\n` +
        'Content-Type: image/png\r\n\r\n',
    ),
    bytes,
  ]);
const ownProfile = () => `/api/base/up/user/${backend.asha.id}`;
const multipartPost = (path: string, body: string | Uint8Array<ArrayBuffer>) =>
  rawPost(path, `multipart/form-data; boundary=${BOUNDARY}`, body);

type Answer = ApiCallResponse | Response;
interface Refusal {
  name: string;
  send: () => Promise<Answer>;
  status: number;
  /** The field the refusal's message names. */
  field?: string;
}

const tooLongTexts: Refusal[] = (
  [
    ['a caption', 'caption', () => post({ caption: tooLong('caption') })],
    ['a post’s place', 'location', () => post({ location: tooLong('location') })],
    [
      'a comment',
      'comment',
      () =>
        AddCommentCall.call({
          ...backend.asha,
          feedId: rohansPost,
          userId: backend.asha.id,
          comment: tooLong('comment'),
        }),
    ],
    ['a contact name', 'full_name', () => contact({ fullName: tooLong('full_name') })],
    ['a contact subject', 'subject', () => contact({ subject: tooLong('subject') })],
    ['a contact message', 'description', () => contact({ description: tooLong('description') })],
    [
      'a society address',
      'location',
      () =>
        UpdateUserLocationCall.call({
          ...backend.asha,
          userId: backend.asha.id,
          ...here,
          location: tooLong('location'),
        }),
    ],
    [
      'a last name',
      'l_name',
      () =>
        UpdateUserCall.call({
          ...backend.asha,
          userId: backend.asha.id,
          fName: 'x',
          lName: tooLong('l_name'),
          lat: 2,
          lng: 2,
          location: 'x',
          profileImg: file(new Uint8Array(), null),
        }),
    ],
    [
      'a first name at sign-in',
      'f_name',
      () =>
        AuthAPICall.call({
          authToken: backend.asha.account.uid,
          idToken: backend.asha.account.idToken,
          fName: tooLong('f_name'),
        }),
    ],
  ] as const
).map(([what, field, send]) => ({ name: `${what} over its length`, status: 400, field, send }));

const refusals: Refusal[] = [
  ...tooLongTexts,
  {
    name: 'reading the comments of another resident’s draft',
    status: 404,
    send: () => get(commentsQuery(rohansDraft)),
  },
  {
    name: 'a media upload with two media parts',
    status: 400,
    field: 'media',
    send: () =>
      multipartPost(
        '/api/base/in/feed_media',
        Buffer.concat([
          Buffer.from(textPart('feed_id', String(rohansPost))),
          filePart('media', PNG_BYTES),
          Buffer.from('\r\n'),
          filePart('media', PNG_BYTES),
          Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
        ]),
      ),
  },
  {
    name: 'a media upload with a field named __proto__',
    status: 400,
    field: '__proto__',
    send: () =>
      multipartPost(
        '/api/base/in/feed_media',
        Buffer.concat([
          Buffer.from(textPart('feed_id', String(rohansDraft))),
          Buffer.from(textPart('__proto__', 'x')),
          filePart('media', PNG_BYTES),
          Buffer.from(`\r\n--${BOUNDARY}--\r\n`),
        ]),
      ),
  },
  {
    name: 'a place search without a resident’s pair',
    status: 401,
    send: () => places('autocomplete', 'input=kora', { apikey: null, token: null }),
  },
  {
    name: 'a profile update whose first name is only fillers',
    status: 400,
    send: () =>
      UpdateUserCall.call({
        ...backend.asha,
        userId: backend.asha.id,
        fName: '\u3164\u2800',
        lName: 'Rao',
        ...here,
        location: 'x',
        profileImg: new KrelvoUploadedFile({ name: '', bytes: new Uint8Array() }),
      }),
  },
  {
    name: 'a place search with a repeated input',
    status: 400,
    field: 'input',
    send: () => places('autocomplete', 'input=kor&input=ama'),
  },
  {
    name: 'a place search over its length',
    status: 400,
    field: 'input',
    send: () => places('autocomplete', `input=${'k'.repeat(201)}`),
  },
  {
    name: 'a place look-up with a repeated session token',
    status: 400,
    field: 'sessiontoken',
    send: () => places('details', 'place_id=x&sessiontoken=a&sessiontoken=b'),
  },
  // someone else's rows
  {
    name: 'publishing another resident’s post',
    status: 403,
    send: () => PublishPostCall.call({ ...backend.asha, postId: rohansPost }),
  },
  {
    name: 'adding media to another resident’s post',
    status: 403,
    send: () =>
      AddMediaToPostCall.call({ ...backend.asha, feedId: rohansPost, media: png(), thumb: png() }),
  },
  {
    name: 'a post made in another resident’s name',
    status: 403,
    send: () =>
      CreatePostCall.call({
        ...backend.asha,
        userId: backend.rohan.id,
        caption: 'x',
        location: 'x',
        ...here,
      }),
  },
  {
    name: 'a comment in another resident’s name',
    status: 403,
    send: () =>
      AddCommentCall.call({
        ...backend.asha,
        feedId: rohansPost,
        userId: backend.rohan.id,
        comment: 'hi',
      }),
  },
  {
    name: 'a report in another resident’s name',
    status: 403,
    send: () =>
      ReportPostCall.call({
        ...backend.asha,
        reportBy: backend.rohan.id,
        reportId: 1,
        feedId: rohansPost,
      }),
  },
  {
    name: 'a like in another resident’s name',
    status: 403,
    send: () => AddLikeCall.call({ ...backend.asha, feedId: rohansPost, userId: backend.rohan.id }),
  },
  {
    name: 'changing another resident’s address',
    status: 403,
    send: () =>
      UpdateUserLocationCall.call({
        ...backend.asha,
        userId: backend.rohan.id,
        lat: 2,
        lng: 2,
        location: 'x',
      }),
  },
  {
    name: 'changing another resident’s profile',
    status: 403,
    send: () => profileUpdate(png(), backend.rohan.id),
  },
  {
    name: 'reading another resident’s row',
    status: 403,
    send: () => GetUpdatedUserCall.call({ ...backend.asha, prms: [backend.rohan.id, -1] }),
  },
  {
    name: 'deleting another resident’s account',
    status: 403,
    send: () => DeleteUserCall.call({ ...backend.asha, userId: backend.rohan.id }),
  },
  {
    name: 'a comment on a post that does not exist',
    status: 404,
    send: () =>
      AddCommentCall.call({
        ...backend.asha,
        feedId: 999999,
        userId: backend.asha.id,
        comment: 'hi',
      }),
  },
  {
    name: 'a blank comment',
    status: 400,
    send: () =>
      AddCommentCall.call({
        ...backend.asha,
        feedId: rohansPost,
        userId: backend.asha.id,
        comment: '   ',
      }),
  },
  // credentials
  { name: 'no credentials', status: 401, send: () => GetPostsCall.call({ skip: 0, ...here }) },
  {
    name: 'a wrong token',
    status: 401,
    send: () => GetReprtListCall.call({ apikey: backend.asha.apikey, token: backend.rohan.token }),
  },
  {
    name: 'an unknown apikey',
    status: 401,
    send: () =>
      AddLikeCall.call({
        apikey: 'f'.repeat(64),
        token: backend.asha.token,
        feedId: rohansPost,
        userId: backend.asha.id,
      }),
  },
  // registration
  {
    name: 'registration without an ID token',
    status: 401,
    send: () => AuthAPICall.call({ authToken: backend.asha.account.uid }),
  },
  {
    name: 'registration with a token of another account',
    status: 401,
    send: () =>
      AuthAPICall.call({
        authToken: backend.rohan.account.uid,
        idToken: backend.asha.account.idToken,
      }),
  },
  {
    name: 'registration with a token that is not a token',
    status: 401,
    send: () => AuthAPICall.call({ authToken: 'someone', idToken: 'not.a.token' }),
  },
  {
    name: 'registration with a forged token for an unknown account',
    status: 401,
    send: () =>
      AuthAPICall.call({
        authToken: 'ghost',
        idToken: forgedToken({ sub: 'ghost', user_id: 'ghost' }),
      }),
  },
  ...[
    ['whose payload is not JSON', 'not json'],
    ['whose payload is JSON null', 'null'],
    ['whose payload is a JSON list', '["ghost"]'],
  ].map(([what, payload]) => ({
    name: `registration with a token ${what}`,
    status: 401,
    send: () =>
      AuthAPICall.call({
        authToken: 'ghost',
        idToken: `${base64url('{"alg":"none","typ":"JWT"}')}.${base64url(payload)}.`,
      }),
  })),
  {
    name: 'registration with a token of another project',
    status: 401,
    send: () =>
      AuthAPICall.call({
        authToken: backend.asha.account.uid,
        idToken: forgedToken({
          sub: backend.asha.account.uid,
          user_id: backend.asha.account.uid,
          aud: 'other',
          iss: 'https://securetoken.google.com/other',
        }),
      }),
  },
  // query shapes
  ...(['from', 'arg', 'select', 'order'] as const).map((key) => ({
    name: `a comments query with a changed "${key}"`,
    status: 400,
    send: () => get({ ...commentsQuery(), [key]: `${commentsQuery()[key]}; drop table user` }),
  })),
  {
    name: 'a comments query with an extra value in "prms"',
    status: 400,
    send: () => get({ ...commentsQuery(), prms: `[${rohansPost},-1,7]` }),
  },
  {
    name: 'a comments query with a text in "prms"',
    status: 400,
    send: () => get({ ...commentsQuery(), prms: `["${rohansPost} or 1=1",-1]` }),
  },
  {
    name: 'a comments query with an extra key',
    status: 400,
    send: () => get({ ...commentsQuery(), where: '1=1' }),
  },
  {
    name: 'a report-reasons query over another table',
    status: 400,
    send: () => get({ from: 'user_auth', arg: 'status = 1' }),
  },
  {
    name: 'a user-row query with another selection',
    status: 400,
    send: () =>
      get({
        from: 'user join user_auth on user_auth.user_id = user.id',
        limit: '1',
        arg: 'user.id = ? and user.status != ?',
        prms: `[${backend.asha.id},-1]`,
        select: '*',
      }),
  },
  {
    name: 'a like wanting a state that is neither 0 nor 1',
    status: 400,
    send: () =>
      rawPost(
        '/api/feed/like-dislike',
        'application/x-www-form-urlencoded',
        `feed_id=${rohansPost}&user_id=${backend.asha.id}&is_like=2`,
      ),
  },
  // tables and columns the app does not write
  {
    name: 'an insert into the credentials table',
    status: 400,
    send: () =>
      fetch(`${backend.server.url}/api/base/in/user_auth`, {
        method: 'POST',
        headers: {
          apikey: backend.asha.apikey,
          token: backend.asha.token,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: `user_id=${backend.asha.id}`,
      }),
  },
  {
    name: 'an update of a column the app does not write',
    status: 400,
    send: () =>
      fetch(`${backend.server.url}/api/base/up/user/${backend.asha.id}`, {
        method: 'POST',
        headers: {
          apikey: backend.asha.apikey,
          token: backend.asha.token,
          'content-type': 'application/x-www-form-urlencoded',
        },
        body: 'role=9',
      }),
  },
  // uploads
  {
    name: 'a picture that is text inside',
    status: 415,
    send: () => profileUpdate(file(Buffer.from('<?php echo 1; ?>'))),
  },
  {
    name: 'an upload over the size limit',
    status: 413,
    send: () =>
      profileUpdate(
        file(Buffer.concat([PNG_BYTES, Buffer.alloc(backend.server.config.uploadLimitBytes)])),
      ),
  },
  {
    name: 'an upload named to climb out of the folder',
    status: 400,
    send: () => profileUpdate(file(PNG_BYTES, '../../escape.png')),
  },
  // broken multipart bodies
  {
    name: 'a multipart body without a boundary',
    status: 400,
    send: () => rawPost(ownProfile(), 'multipart/form-data', textPart('f_name', 'Mallory')),
  },
  {
    name: 'a photo update cut inside its file part',
    status: 400,
    send: () =>
      multipartPost(
        ownProfile(),
        Buffer.concat([
          Buffer.from(textPart('f_name', 'Mallory')),
          filePart('profile_img', PNG_BYTES),
        ]),
      ),
  },
  {
    name: 'a photo update that ends inside a text field',
    status: 400,
    send: () =>
      multipartPost(
        ownProfile(),
        `${textPart('l_name', 'x')}--${BOUNDARY}\r\nContent-Disposition: form-data; name="f_name"\r\n\r\nMall`,
      ),
  },
  {
    name: 'a media upload cut inside its file part',
    status: 400,
    send: () =>
      multipartPost(
        '/api/base/in/feed_media',
        Buffer.concat([
          Buffer.from(textPart('feed_id', String(rohansPost))),
          filePart('media', PNG_BYTES),
        ]),
      ),
  },
  {
    name: 'a photo update with too many text fields',
    status: 400,
    send: () =>
      multipartPost(
        ownProfile(),
        `${Array.from({ length: 40 }, (_, i) => textPart(`f${i}`, 'x')).join('')}--${BOUNDARY}--\r\n`,
      ),
  },
];

function uploadedFiles(): string[] {
  return fs.readdirSync(path.join(backend.server.config.dataDir, UPLOADS_FOLDER)).sort();
}

interface Envelope {
  s?: unknown;
  m?: unknown;
}

async function envelopeOf(answer: Answer): Promise<{ status: number; s: unknown; m: string }> {
  const [status, body] =
    answer instanceof Response
      ? [answer.status, (await answer.json()) as Envelope]
      : [answer.statusCode, (answer.jsonBody ?? {}) as Envelope];
  return { status, s: body.s, m: String(body.m) };
}

it.each(refusals)('refuses $name and changes nothing', async ({ send, status, field }) => {
  const before = await databaseSnapshot(backend.server.db);
  const files = uploadedFiles();
  const { m, ...answer } = await envelopeOf(await send());
  expect(answer).toEqual({ status, s: 0 });
  if (field) expect(m).toContain(`"${field}"`);
  expect(await databaseSnapshot(backend.server.db)).toBe(before);
  expect(uploadedFiles()).toEqual(files);
  expect(fs.existsSync(path.join(backend.server.config.dataDir, 'escape.png'))).toBe(false);
});

it('answers a fault with the plain message and no trace', async () => {
  await backend.server.db.run('ALTER TABLE report_list RENAME TO report_list_gone');
  try {
    const response = await GetReprtListCall.call(backend.asha);
    expect(response.statusCode).toBe(500);
    expect(response.jsonBody).toEqual({ s: 0, m: 'Something went wrong', r: null });
  } finally {
    await backend.server.db.run('ALTER TABLE report_list_gone RENAME TO report_list');
  }
});

it('still reads comments with the exact shape', async () => {
  expect((await get(commentsQuery())).status).toBe(200);
  expect(
    GetCommentsCall.data(
      (await GetCommentsCall.call({ ...backend.asha, skip: 0, prms: [rohansPost, -1] })).jsonBody,
    ),
  ).toEqual([]);
});

describe('a resident over a write limit', () => {
  const limited: TestBackend<'asha' | 'rohan'> = backendForTests(
    { asha: ['Asha', 'Rao'], rohan: ['Rohan', 'Mehta'] },
    withLimits({
      posts: 1,
      publishToggles: 1,
      comments: 1,
      likes: 1,
      reports: 1,
      contactMessages: 1,
      uploads: 1,
      places: 1,
      addressChanges: 1,
    }),
  );
  let rohans: number;
  let ashasDraft: number;
  let ashasPictured: number;
  let moves = 0;
  beforeAll(async () => {
    const { db } = limited.server;
    rohans = await draftOf(limited.rohan, db);
    await setPostStatus(db, (await findPost(db, rohans))!, POST_PUBLISHED);
    ashasDraft = await draftOf(limited.asha, db);
    ashasPictured = await draftOf(limited.asha, db);
    await insertMedia(db, ashasPictured, 1, '/uploads/a.png', '/uploads/a.png');
  });

  const writes: [string, () => Promise<ApiCallResponse>][] = [
    [
      'posts',
      () =>
        CreatePostCall.call({
          ...limited.asha,
          userId: limited.asha.id,
          caption: 'x',
          location: 'x',
          ...here,
        }),
    ],
    [
      'comments',
      () =>
        AddCommentCall.call({
          ...limited.asha,
          feedId: rohans,
          userId: limited.asha.id,
          comment: 'hi',
        }),
    ],
    ['likes', () => AddLikeCall.call({ ...limited.asha, feedId: rohans, userId: limited.asha.id })],
    [
      'reports',
      () =>
        ReportPostCall.call({
          ...limited.asha,
          reportBy: limited.asha.id,
          reportId: 1,
          feedId: rohans,
        }),
    ],
    [
      'contact messages',
      () => ContactUsCall.call({ ...limited.asha, fullName: 'x', subject: 'x', description: 'x' }),
    ],
    [
      'uploads',
      () =>
        AddMediaToPostCall.call({
          ...limited.asha,
          feedId: ashasDraft,
          media: png(),
          thumb: png(),
        }),
    ],
    ['publish toggles', () => PublishPostCall.call({ ...limited.asha, postId: ashasPictured })],
    [
      'place searches',
      async () => {
        const response = await fetch(
          `${limited.server.url}/maps/api/place/autocomplete/json?key=${LOCAL_PLACES_KEY}&input=kora`,
          { headers: { apikey: limited.asha.apikey, token: limited.asha.token } },
        );
        return new ApiCallResponse(await response.json(), response.status);
      },
    ],
    [
      'address changes',
      () =>
        UpdateUserLocationCall.call({
          ...limited.asha,
          userId: limited.asha.id,
          lat: 12.9 + ++moves / 100,
          lng: 77.6,
          location: 'x',
        }),
    ],
  ];

  it.each(writes)('is refused more %s with 429, changing nothing', async (_kind, send) => {
    expect((await send()).statusCode).toBe(200);
    const before = await databaseSnapshot(limited.server.db);
    const refused = await send();
    expect([refused.statusCode, (refused.jsonBody as { s?: unknown }).s]).toEqual([429, 0]);
    expect(await databaseSnapshot(limited.server.db)).toBe(before);
  });
});
