// The one answer rule, over a real loopback server: what a screen's call and a paged list make
// of each kind of answer a backend (or what stands between) can give.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiPagedList, firstApiPageKey, skipOf } from './api_paging';
import { ContactUsCall, GetPostsCall } from './api_calls';
import { setBackendBaseUrl } from './backend_base_url';
import { callOutcome, failureText, YOU_ARE_OFFLINE } from './call_outcome';
import { onSessionRefused } from './session_refusals';
import {
  startRecordingServer,
  type CannedAnswer,
  type RecordingServer,
} from './testing/recording_server';

const JSON_TYPE = { 'content-type': 'application/json' };
// A refusal carries an empty list, as a careless server might: it must not read as an empty page.
const envelope = (status: number, s: number, m: string, r: unknown = []): CannedAnswer => ({
  status,
  headers: JSON_TYPE,
  body: JSON.stringify({ s, m, r }),
});
const post = { id: 7, user_id: 1, caption: 'Lost cat', media: [] };

let server: RecordingServer;
let noAnswerUrl: string;
beforeAll(async () => {
  server = await startRecordingServer();
  const closed = createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  noAnswerUrl = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise<void>((resolve) => closed.close(() => resolve()));
});
afterAll(() => server.close());

type Case = {
  answer: CannedAnswer | 'none';
  kind: 'accepted' | 'refused' | 'sessionGone' | 'failed';
  /** What a screen shows when the call did not go through. */
  shown: string | null;
};

describe.each<[string, Case]>([
  ['2xx with "s" 1', { answer: envelope(200, 1, 'ok', [post]), kind: 'accepted', shown: null }],
  ['2xx with "s" 0', { answer: envelope(200, 0, 'Not now'), kind: 'refused', shown: 'Not now' }],
  [
    '4xx with the envelope',
    { answer: envelope(403, 0, 'Not yours'), kind: 'refused', shown: 'Not yours' },
  ],
  [
    '4xx without it',
    { answer: { status: 413, body: 'Too large' }, kind: 'refused', shown: 'Something went wrong' },
  ],
  [
    '5xx with the envelope',
    { answer: envelope(500, 0, 'Internal'), kind: 'refused', shown: 'Internal' },
  ],
  [
    '5xx without it',
    {
      answer: { status: 503, body: '<h1>Unavailable</h1>' },
      kind: 'refused',
      shown: 'Something went wrong',
    },
  ],
  [
    '401',
    {
      answer: envelope(401, 0, 'Please sign in again'),
      kind: 'sessionGone',
      shown: 'Please sign in again',
    },
  ],
  [
    '2xx that is no JSON',
    {
      answer: { status: 200, body: '<html>portal</html>' },
      kind: 'failed',
      shown: 'Something went wrong',
    },
  ],
  ['no answer', { answer: 'none', kind: 'failed', shown: 'Something went wrong' }],
])('an answer %s', (_case, { answer, kind, shown }) => {
  const sessionRefusals = jest.fn();
  let stopListening = () => {};
  beforeEach(() => {
    if (answer === 'none') {
      setBackendBaseUrl(noAnswerUrl);
    } else {
      setBackendBaseUrl(server.url);
      server.respondWith(answer);
    }
    sessionRefusals.mockClear();
    stopListening = onSessionRefused(sessionRefusals);
  });
  afterEach(() => stopListening());

  it(`is ${kind} for a screen's call${shown === null ? '' : `, which shows "${shown}"`}`, async () => {
    const outcome = callOutcome(
      await ContactUsCall.call({ fullName: 'A', subject: 'B', description: 'C' }),
    );
    expect(outcome.kind).toBe(kind);
    if (shown !== null) expect(failureText(outcome)).toBe(shown);
    expect(sessionRefusals).toHaveBeenCalledTimes(kind === 'sessionGone' ? 1 : 0);
  });

  it(`is ${kind === 'accepted' ? 'a page of posts' : 'a failed page, never an empty one'} for the feed`, async () => {
    const list = new ApiPagedList(GetPostsCall.data, {
      idOf: (post) => post.id,
      positionOf: (post) => ({ id: post.id }),
    });
    list.setListViewController((key) => GetPostsCall.call({ skip: skipOf(key) }));
    const page = await list.getPage(firstApiPageKey());
    if (kind === 'accepted') {
      expect(page).toMatchObject({ items: [{ id: 7 }] });
    } else {
      expect(page).toMatchObject({ failed: true });
      expect(page).not.toHaveProperty('items');
    }
  });
});

describe('no answer while the device says it is offline', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  beforeEach(() => {
    setBackendBaseUrl(noAnswerUrl);
    Object.defineProperty(globalThis, 'navigator', {
      value: { onLine: false },
      configurable: true,
    });
  });
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
    else delete (globalThis as { navigator?: unknown }).navigator;
  });

  it('is a failure that tells the resident they are offline', async () => {
    const outcome = callOutcome(
      await ContactUsCall.call({ fullName: 'A', subject: 'B', description: 'C' }),
    );
    expect(outcome).toMatchObject({ kind: 'failed', offline: true });
    expect(failureText(outcome)).toBe(YOU_ARE_OFFLINE);
  });
});
