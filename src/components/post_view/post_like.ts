// The resident's like of each post as the cards show it: one entry per post id, shared by every
// card of that post (a card that scrolled away and back, a list that reloaded its records), so
// they all show the same heart and count, and one sender per post. A press shows at once what the
// resident wants; the answer's `is_like` and `like_count` then say what is true.
import { useCallback, useSyncExternalStore } from 'react';

import { AddLikeCall, type LikeAnswer } from '../../backend/api_requests/api_calls';
import { callOutcome, type CallOutcome } from '../../backend/api_requests/call_outcome';
import type { ApiCallResponse } from '../../backend/api_requests/api_call_response';
import type { PostModelStruct, UserModelStruct } from '../../backend/schema/structs';
import { ListenerSet, type Listener } from '../../krelvo/models';

interface LikeEntry {
  /** What the cards show: the wanted state while a request is out, else the confirmed one. */
  shown: LikeAnswer;
  /** The last state the server gave: a loaded record or a like answer. */
  confirmed: LikeAnswer;
  /** The state the resident's last press asked for, while it is being sent. */
  wanted: boolean | null;
  readonly listeners: ListenerSet;
}

/** How one round of like requests ended: the last answer, and whether it could be read. */
export interface LikeResult {
  outcome: CallOutcome;
  response: ApiCallResponse;
}

const entries = new Map<number, LikeEntry>();
/** Records already taken in: a record the entry has not seen is newer server state. */
const boundRecords = new WeakSet<PostModelStruct>();

function stateOf(post: PostModelStruct): LikeAnswer {
  return { isLike: post.isLike === 1, likeCount: post.likeCount };
}

/** The count with the resident's own like as `liked`, from a confirmed state. */
function countWith(confirmed: LikeAnswer, liked: boolean): number {
  return confirmed.likeCount - (confirmed.isLike ? 1 : 0) + (liked ? 1 : 0);
}

function show(entry: LikeEntry, shown: LikeAnswer): void {
  entry.shown = shown;
  entry.listeners.notify();
}

/**
 * The post's entry, brought up to date by a record it has not seen (a reloaded page) unless a
 * request is out, whose answer will be newer.
 */
function entryOf(post: PostModelStruct): LikeEntry {
  let entry = entries.get(post.id);
  if (entry === undefined) {
    const state = stateOf(post);
    entry = { shown: state, confirmed: state, wanted: null, listeners: new ListenerSet() };
    entries.set(post.id, entry);
    boundRecords.add(post);
  } else if (!boundRecords.has(post)) {
    boundRecords.add(post);
    if (entry.wanted === null) {
      entry.confirmed = stateOf(post);
      show(entry, entry.confirmed);
    }
  }
  return entry;
}

export function likeStateOf(post: PostModelStruct): LikeAnswer {
  return entryOf(post).shown;
}

/**
 * Sends `wanted` once. After a lost answer the post's state is read again by sending the same
 * wanted state once more: the backend sets rather than flips, so a like that did arrive is not
 * undone, and the answer says how things stand.
 */
async function sendWanted(user: UserModelStruct, feedId: number, wanted: boolean) {
  const send = () =>
    AddLikeCall.call({
      apikey: user.apikey,
      token: user.token,
      feedId,
      userId: user.id,
      isLike: wanted,
    });
  const response = await send();
  return response.statusCode === -1 ? send() : response;
}

/**
 * The resident pressed the heart: the cards show the other state at once, and it is sent. A press
 * while a request is out is sent when that one is back. Resolves, for the press that started the
 * round, with the last answer once every wish is sent; a later press resolves with null.
 */
export async function pressLike(
  post: PostModelStruct,
  user: UserModelStruct,
): Promise<LikeResult | null> {
  const entry = entryOf(post);
  const sending = entry.wanted !== null;
  const wanted = !entry.shown.isLike;
  entry.wanted = wanted;
  show(entry, { isLike: wanted, likeCount: countWith(entry.confirmed, wanted) });
  if (sending) return null;
  let result: LikeResult;
  for (;;) {
    const asked: boolean = entry.wanted ?? wanted;
    const response = await sendWanted(user, post.id, asked);
    const outcome = callOutcome(response);
    if (outcome.kind === 'accepted') {
      entry.confirmed = AddLikeCall.likeState(response.jsonBody) ?? {
        isLike: asked,
        likeCount: countWith(entry.confirmed, asked),
      };
    }
    result = { outcome, response };
    if (entry.wanted === asked) break;
  }
  entry.wanted = null;
  show(entry, entry.confirmed);
  return result;
}

/** The post's like state, redrawing the calling view when it changes. */
export function usePostLike(post: PostModelStruct): LikeAnswer {
  const subscribe = useCallback(
    (listener: Listener) => entryOf(post).listeners.add(listener),
    [post],
  );
  return useSyncExternalStore(subscribe, () => entryOf(post).shown);
}
