// The comment section against a recording server: paged reading and the send control.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { setBackendBaseUrl } from '../../backend/api_requests/backend_base_url';
import {
  type CannedAnswer,
  type RecordedRequest,
} from '../../backend/api_requests/testing/recording_server';
import {
  appStateWith,
  closedPortUrl,
  jsonAnswer,
  pressButton,
  renderPages,
  snackbarText,
  waitForDrawnRows,
} from '../../testing/screen_harness';
import { shownValue } from '../../krelvo/testing/shown';
import {
  commentJson,
  pagedAnswers,
  pagesOf,
  queryOf,
  recordingBackendForTests,
} from '../testing/feed_fixtures';
import { SheetHost } from '../testing/sheet_host';
import { CommentSectionWidget } from './comment_section_widget';

const backend = recordingBackendForTests();

const RESIDENT = { id: 7, apikey: 'key-7', token: 'token-7' };
const POST_ID = 12;

/** Pages of `commentCount` comments for reads; `sendAnswer` for the add-comment request. */
function backendWith(commentCount: number, sendAnswer: CannedAnswer = jsonAnswer({ s: 1 })) {
  const pages = pagedAnswers(pagesOf(commentCount, commentJson));
  backend.recorder.respondWith((request: RecordedRequest) =>
    request.method === 'GET' ? pages(request) : sendAnswer,
  );
}

async function openComments(commentCount: number, sendAnswer?: CannedAnswer) {
  backendWith(commentCount, sendAnswer);
  const { appState } = await appStateWith(RESIDENT);
  function Page() {
    return (
      <SheetHost>
        <CommentSectionWidget postId={POST_ID} />
      </SheetHost>
    );
  }
  renderPages(appState, { home_screen: Page });
  await screen.findByText('Comments');
}

const reads = () => backend.recorder.requests.filter((request) => request.method === 'GET');
const readSkips = () => reads().map((request) => queryOf(request).get('skip'));
const sends = () => backend.recorder.requests.filter((request) => request.method === 'POST');
const sendButton = () => screen.getByRole('button', { name: 'Send comment' });
const type = (text: string) => fireEvent.changeText(screen.getByLabelText('Add a comment'), text);

describe('the comment section', () => {
  it.each([
    [0, ['0']],
    [5, ['0', '5']],
    [7, ['0', '5', '10']],
  ])('%s comments are read with skips %j', async (count, skips) => {
    await openComments(count);
    await waitForDrawnRows('comment-list', () => {
      expect(screen.queryAllByText(/^Comment \d+$/)).toHaveLength(count);
      expect(readSkips()).toEqual(skips);
    });
    expect(queryOf(reads()[0]).get('prms')).toBe('[12,-1]');
    expect(reads()[0].headers).toMatchObject({ apikey: 'key-7', token: 'token-7' });
    if (count === 0) {
      expect(screen.getByText('No comments')).toBeOnTheScreen();
      expect(screen.getByText('It seems that nobody coomented yet.')).toBeOnTheScreen();
    }
  });

  it('enables the send control only while the field holds something to send', async () => {
    await openComments(0);
    expect(sendButton()).toBeDisabled();
    type('Lovely');
    expect(sendButton()).toBeEnabled();
    type('   ');
    expect(sendButton()).toBeDisabled();
    type('');
    expect(sendButton()).toBeDisabled();
  });

  it('sends the typed comment, clears the field and closes the sheet when accepted', async () => {
    await openComments(0);
    type('See you there');
    await pressButton('Send comment');
    expect(await screen.findByText('Sheet closed')).toBeOnTheScreen();
    expect(sends()).toHaveLength(1);
    expect(sends()[0].body.toString()).toBe('feed_id=12&user_id=7&comment=See+you+there');
    expect(snackbarText()).toBeUndefined();
  });

  it.each<[string, CannedAnswer | null, string]>([
    ['refused', jsonAnswer({ s: 0, m: 'Comments are closed' }), 'Comments are closed'],
    ['refused without a message', jsonAnswer({ s: 0 }), 'Something went wrong'],
    ['answered 2xx without "s" 1', jsonAnswer({ m: 'ok?' }), 'ok?'],
    ['failed', null, 'Something went wrong'],
  ])('a %s send keeps the sheet and the text and says so', async (_case, answer, message) => {
    await openComments(0, answer ?? undefined);
    if (answer === null) setBackendBaseUrl(await closedPortUrl());
    type('See you there');
    await pressButton('Send comment');
    await waitFor(() => expect(snackbarText()).toBe(message));
    expect(screen.getByText('Sheet open')).toBeOnTheScreen();
    expect(shownValue(screen.getByLabelText('Add a comment'))).toBe('See you there');
    await act(async () => {});
    expect(sendButton()).toBeEnabled();
  });
});
