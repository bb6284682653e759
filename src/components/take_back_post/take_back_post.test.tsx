// Taking one's own post back from its card, against a recording server for the backend.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setBackendBaseUrl } from '../../backend/api_requests/backend_base_url';
import { type CannedAnswer } from '../../backend/api_requests/testing/recording_server';
import { PostModelStruct } from '../../backend/schema/structs';
import {
  appStateWith,
  clearSnackbar,
  closedPortUrl,
  jsonAnswer,
  renderPages,
  snackbarText,
} from '../../testing/screen_harness';
import { PostViewWidget } from '../post_view/post_view_widget';
import { postJson, recordingBackendForTests } from '../testing/feed_fixtures';
import { onPostTakenBack } from './taken_back_posts';

const backend = recordingBackendForTests();
beforeEach(clearSnackbar);

const AUTHOR = { id: 1, apikey: 'key-1', token: 'token-1' };

async function showCard(resident: { id: number }) {
  const post = PostModelStruct.fromMap(postJson(3));
  const { appState } = await appStateWith({ ...AUTHOR, ...resident });
  renderPages(appState, { home_screen: () => <PostViewWidget post={post} /> });
  const takenBack: number[] = [];
  const stop = onPostTakenBack((id) => takenBack.push(id));
  return { takenBack, stop };
}

async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

describe('taking a post back', () => {
  it.each([
    ['the author', AUTHOR.id, true],
    ['anyone else', 9, false],
  ])('offers %s the report, and deletion to the author alone', async (_case, id, offered) => {
    const { stop } = await showCard({ id });
    await press('More options, post by Asha Rao');
    expect(await screen.findByText('Report Post')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Delete post' }) !== null).toBe(offered);
    stop();
  });

  it.each<[string, CannedAnswer | null, string, number[]]>([
    ['accepted', jsonAnswer({ s: 1, m: 'Post unpublished' }), 'Your post was deleted', [3]],
    [
      'refused',
      jsonAnswer({ s: 0, m: 'Only the author can change this post' }, 403),
      'Only the author can change this post',
      [],
    ],
    ['failed', null, 'Your post could not be deleted', []],
  ])('after a confirmation, %s: says so, and the card goes only when accepted', async (...row) => {
    const [, answer, message, gone] = row;
    if (answer === null) setBackendBaseUrl(await closedPortUrl());
    else backend.recorder.respondWith(answer);
    const { takenBack, stop } = await showCard({ id: AUTHOR.id });
    await press('More options, post by Asha Rao');
    await press('Delete post');
    expect(await screen.findByText(/This cannot be undone/)).toBeOnTheScreen();
    await press('Delete');
    await waitFor(() => expect(snackbarText()).toBe(message));
    expect(takenBack).toEqual(gone);
    if (answer !== null) {
      expect(backend.recorder.lastRequest().rawUrl).toBe('/api/base/up/feed_master/3');
      expect(backend.recorder.lastRequest().body.toString()).toBe('status=0');
    }
    stop();
  });
});
