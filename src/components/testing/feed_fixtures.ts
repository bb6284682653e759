// Posts and comments as the backend's JSON answers carry them, a recording server for a test
// file, and answers to each page request by its "skip".
import { setBackendBaseUrl } from '../../backend/api_requests/backend_base_url';
import {
  startRecordingServer,
  type CannedAnswer,
  type RecordedRequest,
  type RecordingServer,
} from '../../backend/api_requests/testing/recording_server';
import { clearSnackbar, jsonAnswer } from '../../testing/screen_harness';

export interface PostFixture {
  media?: number;
  likeCount?: number;
  isLike?: number;
  commentCount?: number;
  caption?: string;
  fName?: string;
  lName?: string;
}

export function postJson(id: number, fixture: PostFixture = {}) {
  const { media = 1, likeCount = 0, isLike = 0, commentCount = 0 } = fixture;
  return {
    id,
    user_id: 1,
    caption: fixture.caption ?? `Post ${id}`,
    like_count: likeCount,
    comment_count: commentCount,
    is_like: isLike,
    status: 1,
    published_seq: 1000 + id,
    feed_media: Array.from({ length: media }, (_, n) => ({
      id: id * 10 + n,
      media: `/uploads/p${id}-${n}.png`,
      thumb: `/uploads/p${id}-${n}.png`,
      status: 1,
    })),
    user_details: { id: 1, f_name: fixture.fName ?? 'Asha', l_name: fixture.lName ?? 'Rao' },
  };
}

export function commentJson(id: number) {
  return {
    id,
    feed_id: 1,
    user_id: 1,
    comment: `Comment ${id}`,
    status: 1,
    f_name: 'Rohan',
    l_name: 'Mehta',
    profile_img: '',
  };
}

/** The query of a recorded GET as a map. */
export function queryOf(request: RecordedRequest): URLSearchParams {
  return new URL(request.rawUrl, 'http://x').searchParams;
}

/** One answer per page: `pages[skip / 5]`, an empty page past the end; null answers HTTP 500. */
export function pagedAnswers(pages: (object[] | null)[]) {
  return (request: RecordedRequest): CannedAnswer => {
    const index = Number(queryOf(request).get('skip')) / 5;
    const page = index < pages.length ? pages[index] : [];
    return page === null
      ? jsonAnswer({ s: 0, m: 'broken' }, 500)
      : jsonAnswer({ s: 1, m: 'ok', r: page });
  };
}

/** `count` records made by `make`, split into pages of 5. */
export function pagesOf(count: number, make: (id: number) => object): object[][] {
  const records = Array.from({ length: count }, (_, n) => make(n + 1));
  const pages: object[][] = [];
  for (let start = 0; start < records.length; start += 5)
    pages.push(records.slice(start, start + 5));
  return pages;
}

/**
 * A recording server for the file's tests: the app's calls go to it, and every test starts with
 * no recorded request and no snack bar.
 */
export function recordingBackendForTests(): { readonly recorder: RecordingServer } {
  const backend = {} as { recorder: RecordingServer };
  beforeAll(async () => {
    backend.recorder = await startRecordingServer();
  });
  afterAll(() => backend.recorder.close());
  beforeEach(() => setBackendBaseUrl(backend.recorder.url));
  afterEach(() => {
    backend.recorder.requests.length = 0;
    clearSnackbar();
  });
  return backend;
}
