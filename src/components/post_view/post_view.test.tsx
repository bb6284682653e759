// The post card against a recording server standing in for the like endpoint.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Text } from 'react-native';

import { setBackendBaseUrl } from '../../backend/api_requests/backend_base_url';
import { type CannedAnswer } from '../../backend/api_requests/testing/recording_server';
import { PostModelStruct } from '../../backend/schema/structs';
import {
  appStateWith,
  closedPortUrl,
  jsonAnswer,
  renderPages,
} from '../../krelvo/testing/screen_harness';
import { accessibleName, pictureUri } from '../../krelvo/testing/shown';
import { KrelvoButtonWidget } from '../../krelvo/widgets/krelvo_button_widget';
import { postJson, recordingBackendForTests, type PostFixture } from '../testing/feed_fixtures';
import { PostViewWidget } from './post_view_widget';

const backend = recordingBackendForTests();
beforeEach(() => backend.recorder.respondWith(jsonAnswer({ s: 1, m: 'Post liked', r: {} })));

const RESIDENT = { id: 7, apikey: 'key-7', token: 'token-7' };

/** One card, which a button takes off the screen and puts back (as scrolling would). */
async function showCard(fixture: PostFixture = {}) {
  const post = PostModelStruct.fromMap(postJson(3, fixture));
  function CardPage() {
    const [shown, setShown] = useState(true);
    return (
      <>
        <KrelvoButtonWidget text="Scroll" onPressed={() => setShown(!shown)} options={{}} />
        {shown ? <PostViewWidget post={post} /> : <Text>Scrolled away</Text>}
      </>
    );
  }
  const { appState } = await appStateWith(RESIDENT);
  renderPages(appState, { home_screen: CardPage });
  return post;
}

const LIKE = /^Like, post by Asha Rao/;
const heart = () => screen.getByRole('checkbox', { name: LIKE });
const liked = () => screen.queryByRole('checkbox', { name: LIKE, checked: true }) !== null;
/** The count goes with the control it counts, in its name. */
const likeName = () => accessibleName(heart());

async function pressHeart() {
  await act(async () => {
    fireEvent.press(heart());
  });
}

async function settle() {
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

describe('the post card', () => {
  it.each([
    ['3 likes, liked by the resident', 3, 1, ', 3 likes', true, ', 2 likes'],
    ['no likes', 0, 0, '', false, ', 1 like'],
    ['0 likes yet liked (inconsistent data)', 0, 1, '', true, ', -1 likes'],
  ])('%s: shows %s/%s from the first frame and after a press', async (...row) => {
    const [, likeCount, isLike, before, likedBefore, after] = row;
    await showCard({ likeCount, isLike });
    expect(liked()).toBe(likedBefore);
    expect(likeName()).toBe(`Like, post by Asha Rao${before}`);
    await pressHeart();
    expect(liked()).toBe(!likedBefore);
    expect(likeName()).toBe(`Like, post by Asha Rao${after}`);
    await waitFor(() => expect(backend.recorder.requests).toHaveLength(1));
    expect(backend.recorder.lastRequest().body.toString()).toBe('feed_id=3&user_id=7');
    expect(backend.recorder.lastRequest().headers).toMatchObject({
      apikey: 'key-7',
      token: 'token-7',
    });
  });

  it.each<[string, CannedAnswer | null]>([
    ['refused', jsonAnswer({ s: 0, m: 'Post not found' })],
    ['failed', null],
  ])('puts a %s like back', async (_case, answer) => {
    if (answer === null) setBackendBaseUrl(await closedPortUrl());
    else backend.recorder.respondWith(answer);
    await showCard({ likeCount: 3, isLike: 1 });
    await pressHeart();
    await waitFor(() => expect(liked()).toBe(true));
    expect(likeName()).toBe('Like, post by Asha Rao, 3 likes');
  });

  it('two quick presses of which the first fails end as the server has it', async () => {
    let answered = 0;
    backend.recorder.respondWith(() =>
      answered++ === 0 ? jsonAnswer({ s: 0, m: 'busy' }) : jsonAnswer({ s: 1, m: 'ok' }),
    );
    await showCard({ likeCount: 3, isLike: 1 });
    await pressHeart();
    await pressHeart();
    await waitFor(() => expect(backend.recorder.requests).toHaveLength(2));
    await settle();
    // The server saw one toggle (the second): the post is no longer liked.
    expect(liked()).toBe(false);
    expect(likeName()).toBe('Like, post by Asha Rao, 2 likes');
  });

  it('keeps a like when the card scrolls away and back', async () => {
    await showCard({ likeCount: 0, isLike: 0 });
    await pressHeart();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Scroll' }));
    expect(await screen.findByText('Scrolled away')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Scroll' }));
    await screen.findByRole('checkbox', { name: LIKE });
    expect(liked()).toBe(true);
    expect(likeName()).toBe('Like, post by Asha Rao, 1 like');
  });

  it.each([
    [0, 'Comments, post by Asha Rao'],
    [1, 'Comments, post by Asha Rao, 1 comment'],
    [4, 'Comments, post by Asha Rao, 4 comments'],
  ])('a comment count of %s is read as "%s"', async (commentCount, name) => {
    await showCard({ commentCount, likeCount: 0 });
    expect(screen.getByRole('button', { name })).toBeOnTheScreen();
  });

  it('shows a single blank for an author without names, and names the controls all the same', async () => {
    await showCard({ fName: '', lName: '' });
    expect(screen.getByText(' ', { exact: true })).toBeOnTheScreen();
    expect(
      screen.getByRole('button', { name: 'More options, post by an unnamed resident' }),
    ).toBeOnTheScreen();
  });

  it('labels each picture of a carousel and counts them', async () => {
    await showCard({ media: 3 });
    fireEvent(screen.getByTestId('post-picture-carousel'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 200 } },
    });
    expect(await screen.findByLabelText('Picture 1 of 3')).toBeOnTheScreen();
    expect(screen.getByLabelText('Picture 3 of 3')).toBeOnTheScreen();
    expect(screen.getByText('1/3')).toBeOnTheScreen();
    expect(screen.getByText('3/3')).toBeOnTheScreen();
  });

  it('puts the broken-picture asset in place of a single picture that cannot load', async () => {
    await showCard({ media: 1 });
    expect(screen.getByLabelText('Picture 1 of 1')).toBeOnTheScreen();
    const picture = () => screen.getByTestId('post-picture');
    expect(pictureUri(picture())).toBe(`${backend.recorder.url}/uploads/p3-0.png`);
    fireEvent(picture(), 'error', { nativeEvent: { error: 'not found' } });
    await waitFor(() => expect(pictureUri(picture()) ?? '').not.toContain('/uploads/'));
  });
});
