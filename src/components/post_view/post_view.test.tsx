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
  snackbarText,
} from '../../testing/screen_harness';
import { accessibleName, pictureUri, shownValue } from '../../krelvo/testing/shown';
import { KrelvoButtonWidget } from '../../krelvo/widgets/krelvo_button_widget';
import { postJson, recordingBackendForTests, type PostFixture } from '../testing/feed_fixtures';
import { LIKE_FAILED } from './post_view_model';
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

/** The backend's answer to a like: the state it now has. */
const likeAnswer = (isLike: number, likeCount: number) =>
  jsonAnswer({
    s: 1,
    m: isLike ? 'Post liked' : 'Post unliked',
    r: { is_like: isLike, like_count: likeCount },
  });

const sentLikes = () => backend.recorder.requests.map((request) => request.body.toString());

describe('the post card', () => {
  it.each([
    ['3 likes, liked by the resident', 3, 1, ', 3 likes', true, ', 2 likes', 0],
    ['no likes', 0, 0, '', false, ', 1 like', 1],
    ['0 likes yet liked (inconsistent data)', 0, 1, '', true, ', -1 likes', 0],
  ])('%s: shows %s/%s from the first frame and the wish at once', async (...row) => {
    const [, likeCount, isLike, before, likedBefore, after, wanted] = row;
    await showCard({ likeCount, isLike });
    expect(liked()).toBe(likedBefore);
    expect(likeName()).toBe(`Like, post by Asha Rao${before}`);
    await pressHeart();
    expect(liked()).toBe(!likedBefore);
    expect(likeName()).toBe(`Like, post by Asha Rao${after}`);
    await waitFor(() => expect(backend.recorder.requests).toHaveLength(1));
    // The state wanted, not a flip: a repeat of it changes nothing.
    expect(sentLikes()).toEqual([`feed_id=3&user_id=7&is_like=${wanted}`]);
    expect(backend.recorder.lastRequest().headers).toMatchObject({
      apikey: 'key-7',
      token: 'token-7',
    });
  });

  it('shows what the answer says, another tab’s like included', async () => {
    // Another tab liked it meanwhile: the server has the like and counts it with the others'.
    backend.recorder.respondWith(likeAnswer(1, 5));
    await showCard({ likeCount: 2, isLike: 0 });
    await pressHeart();
    await waitFor(() => expect(likeName()).toBe('Like, post by Asha Rao, 5 likes'));
    expect(liked()).toBe(true);
  });

  it.each<[string, CannedAnswer | null, string, number]>([
    ['refused', jsonAnswer({ s: 0, m: 'You are liking too fast' }), 'You are liking too fast', 1],
    ['failed', null, LIKE_FAILED, 0],
  ])('puts a %s like back and says so', async (_case, answer, message, requests) => {
    if (answer === null) setBackendBaseUrl(await closedPortUrl());
    else backend.recorder.respondWith(answer);
    await showCard({ likeCount: 3, isLike: 1 });
    await pressHeart();
    await waitFor(() => expect(snackbarText()).toBe(message));
    expect(liked()).toBe(true);
    expect(likeName()).toBe('Like, post by Asha Rao, 3 likes');
    expect(backend.recorder.requests).toHaveLength(requests);
  });

  it('reads the state again after a lost answer, by sending the same wish once more', async () => {
    let answered = 0;
    backend.recorder.respondWith(() => (answered++ === 0 ? { lost: true } : likeAnswer(1, 4)));
    await showCard({ likeCount: 3, isLike: 0 });
    await pressHeart();
    await waitFor(() => expect(backend.recorder.requests).toHaveLength(2));
    await waitFor(() => expect(likeName()).toBe('Like, post by Asha Rao, 4 likes'));
    expect(sentLikes()).toEqual(['feed_id=3&user_id=7&is_like=1', 'feed_id=3&user_id=7&is_like=1']);
    expect(snackbarText()).toBeUndefined();
  });

  it('two quick presses send both wishes in turn and end as the last answer says', async () => {
    let answered = 0;
    backend.recorder.respondWith(() =>
      answered++ === 0 ? jsonAnswer({ s: 0, m: 'busy' }) : likeAnswer(1, 3),
    );
    await showCard({ likeCount: 3, isLike: 1 });
    await pressHeart();
    await pressHeart();
    await waitFor(() => expect(backend.recorder.requests).toHaveLength(2));
    await settle();
    expect(sentLikes()).toEqual(['feed_id=3&user_id=7&is_like=0', 'feed_id=3&user_id=7&is_like=1']);
    expect(liked()).toBe(true);
    expect(likeName()).toBe('Like, post by Asha Rao, 3 likes');
  });

  it('every card of the post shows the answer', async () => {
    backend.recorder.respondWith(likeAnswer(1, 8));
    const post = PostModelStruct.fromMap(postJson(3, { likeCount: 2, isLike: 0 }));
    const twin = PostModelStruct.fromMap(postJson(3, { likeCount: 2, isLike: 0 }));
    const { appState } = await appStateWith(RESIDENT);
    renderPages(appState, {
      home_screen: () => (
        <>
          <PostViewWidget post={post} />
          <PostViewWidget post={twin} />
        </>
      ),
    });
    fireEvent.press(screen.getAllByRole('checkbox', { name: LIKE })[0]);
    await waitFor(() =>
      expect(
        screen.getAllByRole('checkbox', { name: LIKE }).map((box) => accessibleName(box)),
      ).toEqual(['Like, post by Asha Rao, 8 likes', 'Like, post by Asha Rao, 8 likes']),
    );
  });

  it('keeps a half-typed comment when the Comments sheet is closed, and shows it again', async () => {
    await showCard({ commentCount: 0 });
    fireEvent.press(screen.getByRole('button', { name: 'Comments, post by Asha Rao' }));
    fireEvent.changeText(await screen.findByLabelText('Add a comment'), 'See you at');
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByLabelText('Add a comment')).toBeNull());
    fireEvent.press(screen.getByRole('button', { name: 'Comments, post by Asha Rao' }));
    expect(shownValue(await screen.findByLabelText('Add a comment'))).toBe('See you at');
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
