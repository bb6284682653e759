// The backend as the signed-in resident sees it, read (and, as the author, written) with the
// credentials the app keeps in the browser: what the screen shows is checked against it.
import type { Page } from '@playwright/test';

import { BACKEND_URL } from '../../scripts/lib/stack_addresses.mjs';
import { GetCommentsCall, GetPostsCall } from '../../src/backend/api_requests/api_calls';
import { setBackendBaseUrl } from '../../src/backend/api_requests/backend_base_url';
import type { PostModelStruct } from '../../src/backend/schema/structs';
import { storedUser } from './resident';

setBackendBaseUrl(BACKEND_URL);

async function credentials(page: Page) {
  const user = await storedUser(page);
  return { apikey: user.apikey, token: user.token };
}

/** The first page of the resident's feed, as the backend answers it now. */
export async function feedFirstPage(page: Page): Promise<PostModelStruct[]> {
  const answer = await GetPostsCall.call({ ...(await credentials(page)), skip: 0 });
  return GetPostsCall.data(answer.jsonBody) ?? [];
}

/** The newest comments of a post. */
export async function commentsOf(page: Page, postId: number): Promise<string[]> {
  const answer = await GetCommentsCall.call({
    ...(await credentials(page)),
    skip: 0,
    prms: [postId, -1],
  });
  return (GetCommentsCall.data(answer.jsonBody) ?? []).map((comment) => comment.comment);
}

/** The author takes a post of theirs back: it leaves every feed. */
export async function takeBack(page: Page, postId: number): Promise<void> {
  const answer = await fetch(`${BACKEND_URL}/api/base/up/feed_master/${postId}`, {
    method: 'POST',
    headers: { ...(await credentials(page)), 'content-type': 'application/x-www-form-urlencoded' },
    body: 'status=0',
  });
  if (!answer.ok) throw new Error(`taking back ${postId}: ${answer.status}`);
}
