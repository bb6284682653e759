// The new post screen over the reference backend; failures and retries come from a recording
// server. The device's picker, resizer and hasher are stood in for.
import fs from 'node:fs';
import path from 'node:path';

import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert, Platform, Text, View, type AlertButton } from 'react-native';

import { landscapePng } from '../../../server/src/seed/pictures';
import { backendForTests } from '../../../server/src/testing/test_server';
import { UPLOADS_FOLDER } from '../../../server/src/uploads/upload_store';
import { setBackendBaseUrl } from '../../backend/api_requests/backend_base_url';
import { parseMultipart } from '../../backend/api_requests/testing/parse_multipart';
import {
  holdBack,
  startRecordingServer,
  type CannedAnswer,
  type RecordedRequest,
  type RecordingServer,
} from '../../backend/api_requests/testing/recording_server';
import { pushNamed, useKrelvoNavigation } from '../../krelvo/nav/navigation';
import { currentSnackbar, subscribeSnackbar } from '../../krelvo/snackbar/snackbar_store';
import {
  appStateWith,
  clearSnackbar,
  closedPortUrl,
  jsonAnswer,
  pressButton,
  renderPages,
  waitUntilIdle,
} from '../../testing/screen_harness';
import { shownText, shownValue } from '../../krelvo/testing/shown';
import {
  picked,
  pickedAsset,
  deviceMedia,
  pickerMocks,
  resetDeviceMedia,
} from '../../krelvo/uploads/testing/device_media_stand_ins';
import { KrelvoButtonWidget } from '../../krelvo/widgets/krelvo_button_widget';
import { CreatePostWidget } from './create_post_widget';

jest.mock('expo-image-picker', () =>
  require('../../krelvo/uploads/testing/device_media_stand_ins').imagePickerStandIn(),
);
jest.mock('expo-image-manipulator', () =>
  require('../../krelvo/uploads/testing/device_media_stand_ins').imageManipulatorStandIn(),
);
jest.mock('expo-image', () =>
  require('../../krelvo/uploads/testing/device_media_stand_ins').expoImageStandIn(),
);

const backend = backendForTests({ author: ['Mira', 'Sen'] });
let recorder: RecordingServer;
const picker = pickerMocks();
const PICTURES = [0, 1, 2].map((variant) => landscapePng(variant, 120, 80));

/** Every message shown, in turn, since the test began or the last call. */
let shownMessages: string[] = [];
let lastShownId: number | null = null;
let stopRecordingMessages = () => {};

function messagesInTurn(): string[] {
  const texts = shownMessages;
  shownMessages = [];
  return texts;
}

beforeAll(async () => {
  recorder = await startRecordingServer();
});
afterAll(() => recorder.close());
beforeEach(() => {
  resetDeviceMedia();
  setBackendBaseUrl(backend.server.url);
  shownMessages = [];
  stopRecordingMessages = subscribeSnackbar(() => {
    const shown = currentSnackbar();
    if (shown === null || shown.id === lastShownId) return;
    lastShownId = shown.id;
    shownMessages.push(shown.text);
  });
});
afterEach(() => {
  stopRecordingMessages();
  recorder.requests.length = 0;
  clearSnackbar();
});

function FeedStand() {
  const navigation = useKrelvoNavigation();
  return (
    <View>
      <Text>Feed</Text>
      <KrelvoButtonWidget
        text="New post"
        onPressed={() => pushNamed(navigation, 'create_post')}
        options={{}}
      />
    </View>
  );
}

async function openNewPost() {
  const { author } = backend;
  const { appState } = await appStateWith({
    id: author.id,
    apikey: author.apikey,
    token: author.token,
  });
  renderPages(appState, { home_screen: FeedStand, create_post: CreatePostWidget });
  await pressButton('New post');
  await screen.findByRole('header', { name: 'New Post' });
}

const onNewPost = () => screen.queryByRole('header', { name: 'New Post' }) !== null;

async function pick(...files: { name: string; bytes: Uint8Array }[]) {
  picker.launchImageLibraryAsync.mockResolvedValueOnce(
    picked(...files.map(({ name, bytes }) => pickedAsset(name, bytes))),
  );
  await pressButton('Add photos');
  await waitUntilIdle('Add photos');
}

const pictures = (count: number) =>
  PICTURES.slice(0, count).map((bytes, index) => ({ name: `p${index}.png`, bytes }));

function typeCaption(text: string) {
  fireEvent.changeText(screen.getByLabelText('Caption'), text);
}

/**
 * Long enough for a media upload's three retries (3.5 s of pauses) with the uploads between them
 * on a busy machine, where a whole test run shares the cores: 8 s ran out there.
 */
const RETRIES_DONE_MS = 14_000;

async function addPost() {
  await pressButton('Add Post');
  await waitUntilIdle('Add Post', RETRIES_DONE_MS);
}

function dotCount(): number {
  return screen.queryAllByRole('button', { name: /^Show picture \d of \d$/ }).length;
}

function storedFile(publicPath: string): Buffer {
  return fs.readFileSync(
    path.join(backend.server.config.dataDir, UPLOADS_FOLDER, path.basename(publicPath)),
  );
}

describe('publishing on the reference backend', () => {
  it('creates one post, attaches three pictures in order as media and thumb, publishes it and closes', async () => {
    await openNewPost();
    await pick(...pictures(3));
    typeCaption('Spring fair on Sunday');

    await addPost();

    await waitFor(() => expect(screen.getByText('Feed')).toBeOnTheScreen());
    expect(onNewPost()).toBe(false);
    const posts = await backend.server.db.all<{ id: number }>(
      'SELECT id, caption, status, lat, lng, location FROM feed_master WHERE user_id = ?',
      [backend.author.id],
    );
    expect(posts).toEqual([
      {
        id: expect.any(Number),
        caption: 'Spring fair on Sunday',
        status: 1,
        lat: 0,
        lng: 0,
        location: '',
      },
    ]);
    const media = await backend.server.db.all<{ media: string; thumb: string }>(
      'SELECT media, thumb FROM feed_media WHERE feed_id = ? ORDER BY id',
      [posts[0].id],
    );
    expect(media.map((row) => storedFile(row.media))).toEqual(PICTURES);
    expect(media.map((row) => storedFile(row.thumb))).toEqual(PICTURES);
    expect(messagesInTurn()).toEqual(['Uploading Post...', 'Your post is published.']);
  });
});

type Step = 'create' | 'media' | 'publish';

function stepOf(request: RecordedRequest): Step {
  if (request.rawUrl.includes('feed_media')) return 'media';
  return request.rawUrl.includes('/up/feed_master/') ? 'publish' : 'create';
}

/** A recording backend answering each step as `answers` says (accepted by default). */
function backendAnswering(
  answers: Partial<
    Record<Step, (request: RecordedRequest) => CannedAnswer | Promise<CannedAnswer>>
  >,
) {
  const accepted: Record<Step, CannedAnswer> = {
    create: jsonAnswer({ s: 1, m: 'Post created', r: 41 }),
    media: jsonAnswer({ s: 1, m: 'Media added', r: {} }),
    publish: jsonAnswer({ s: 1, m: 'Post published' }),
  };
  recorder.respondWith((request) => {
    const step = stepOf(request);
    return answers[step]?.(request) ?? accepted[step];
  });
  setBackendBaseUrl(recorder.url);
}

const steps = () => recorder.requests.map(stepOf);

describe('what the resident is told', () => {
  it('"Please upload file." without a picture, and nothing is sent', async () => {
    backendAnswering({});
    await openNewPost();
    typeCaption('Only words');

    await addPost();

    expect(messagesInTurn()).toEqual(['Please upload file.']);
    expect(recorder.requests).toHaveLength(0);
  });

  it('sends an empty caption, and a resident without an address posts at 0, 0', async () => {
    backendAnswering({});
    await openNewPost();
    await pick(...pictures(1));

    await addPost();

    expect(steps()).toEqual(['create', 'media', 'publish']);
    expect(recorder.requests[0].body.toString()).toBe(
      `user_id=${backend.author.id}&feed_type=1&caption=&lat=0.0&lng=0.0&location=`,
    );
    expect(recorder.requests[2].rawUrl).toBe('/api/base/up/feed_master/41');
    expect(onNewPost()).toBe(false);
  });

  it.each<[string, Partial<Record<Step, () => CannedAnswer>>, Step[], string]>([
    [
      'create refused',
      { create: () => jsonAnswer({ s: 0, m: 'Caption too long' }) },
      ['create'],
      'Caption too long',
    ],
    [
      'create refused without a message',
      { create: () => jsonAnswer({ s: 0 }) },
      ['create'],
      'Something went wrong.',
    ],
    [
      'create answered 500',
      { create: () => jsonAnswer({ s: 0, m: 'Boom' }, 500) },
      ['create'],
      'Boom',
    ],
    [
      'create accepted without an id',
      { create: () => jsonAnswer({ s: 1, m: 'ok' }) },
      ['create'],
      'Something went wrong.',
    ],
    [
      'publish refused',
      { publish: () => jsonAnswer({ s: 0, m: 'Post is hidden' }) },
      ['create', 'media', 'publish'],
      'Post is hidden',
    ],
    [
      'publish refused without a message',
      { publish: () => jsonAnswer({ s: 2 }) },
      ['create', 'media', 'publish'],
      'Something went wrong.',
    ],
    [
      'publish answered 502',
      { publish: () => ({ status: 502, body: 'Bad gateway' }) },
      ['create', 'media', 'publish'],
      'Something went wrong.',
    ],
  ])('%s: the screen stays open and says so', async (_case, answers, sent, message) => {
    backendAnswering(answers);
    await openNewPost();
    await pick(...pictures(1));
    typeCaption('Lost cat');

    await addPost();

    expect(steps()).toEqual(sent);
    expect(messagesInTurn()).toEqual(['Uploading Post...', message]);
    expect(onNewPost()).toBe(true);
    expect(shownValue(screen.getByLabelText('Caption'))).toBe('Lost cat');
    expect(screen.getByLabelText('Picture 1 of 1')).toBeOnTheScreen();
  });

  it('create without an answer: "Uploading Post..." then "Something went wrong."', async () => {
    setBackendBaseUrl(await closedPortUrl());
    await openNewPost();
    await pick(...pictures(1));

    await addPost();

    expect(messagesInTurn()).toEqual(['Uploading Post...', 'Something went wrong.']);
    expect(onNewPost()).toBe(true);
  });
});

describe('a media upload that fails', () => {
  const fourAttempts: Step[] = ['create', 'media', 'media', 'media', 'media', 'media'];
  it.each<[string, CannedAnswer, Step[], string]>([
    [
      'answered 500: tried four times',
      { status: 500, body: 'Internal error' },
      fourAttempts,
      'Something went wrong.',
    ],
    [
      'answered 429 with Retry-After: tried four times',
      { status: 429, headers: { 'retry-after': '0' }, body: '' },
      fourAttempts,
      'Something went wrong.',
    ],
    [
      'refused with 413: stops at once with the reason',
      jsonAnswer({ s: 0, m: 'The file is too large' }, 413),
      ['create', 'media', 'media'],
      'The file is too large',
    ],
    [
      'refused with "s" 0: stops at once with the reason',
      jsonAnswer({ s: 0, m: 'Upload refused' }),
      ['create', 'media', 'media'],
      'Upload refused',
    ],
  ])(
    '%s, then the next press goes on with the same post',
    async (_case, failure, sentFirst, message) => {
      let failing = true;
      const secondPicture = Buffer.from(PICTURES[1]);
      backendAnswering({
        media: (request) =>
          failing && request.body.includes(secondPicture) ? failure : jsonAnswer({ s: 1, m: 'ok' }),
      });
      await openNewPost();
      await pick(...pictures(3));
      typeCaption('Street party');

      await addPost();

      expect(steps()).toEqual(sentFirst);
      expect(messagesInTurn()).toEqual(['Uploading Post...', message]);
      expect(onNewPost()).toBe(true);
      expect(dotCount()).toBe(3);
      expect(shownValue(screen.getByLabelText('Caption'))).toBe('Street party');
      expect(screen.getByRole('button', { name: 'Add Post' })).not.toBeBusy();

      failing = false;
      recorder.requests.length = 0;
      await addPost();

      expect(steps()).toEqual(['media', 'media', 'publish']);
      const sent = await Promise.all(recorder.requests.slice(0, 2).map(parseMultipart));
      expect(
        sent.map((parts) => parts.map((part) => (part.kind === 'file' ? part.bytes : part.value))),
      ).toEqual([
        // Each file with its key, the same on every attempt: a repeat attaches nothing new.
        ['41', '1', expect.stringMatching(/^\d+_1\.png$/), PICTURES[1], PICTURES[1]],
        ['41', '1', expect.stringMatching(/^\d+_2\.png$/), PICTURES[2], PICTURES[2]],
      ]);
      expect(recorder.requests[2].rawUrl).toBe('/api/base/up/feed_master/41');
      expect(onNewPost()).toBe(false);
    },
  );

  it('shows which picture of how many is being sent, and no count while publishing', async () => {
    const shown: (string | null)[] = [];
    const progressLine = () => {
      const uploading = screen.queryByText(/^Uploading \d of \d$/);
      return uploading && shownText(uploading);
    };
    backendAnswering({
      media: () => {
        shown.push(progressLine());
        return jsonAnswer({ s: 1, m: 'ok' });
      },
      publish: () => {
        shown.push(progressLine());
        return jsonAnswer({ s: 1, m: 'ok' });
      },
    });
    await openNewPost();
    await pick(...pictures(3));

    await addPost();

    expect(shown).toEqual(['Uploading 1 of 3', 'Uploading 2 of 3', 'Uploading 3 of 3', null]);
  });

  it('a publish that failed is sent again on the next press, with no new post', async () => {
    let publishFails = true;
    backendAnswering({
      publish: () => (publishFails ? { status: 503, body: '' } : jsonAnswer({ s: 1, m: 'ok' })),
    });
    await openNewPost();
    await pick(...pictures(2));
    await addPost();
    publishFails = false;

    await addPost();

    expect(steps()).toEqual(['create', 'media', 'media', 'publish', 'publish']);
    expect(onNewPost()).toBe(false);
  });

  it('a changed caption after a failure makes a new post instead of publishing the old one', async () => {
    let mediaFails = true;
    backendAnswering({
      media: () => (mediaFails ? { status: 500, body: '' } : jsonAnswer({ s: 1, m: 'ok' })),
    });
    await openNewPost();
    await pick(...pictures(1));
    typeCaption('Yard sale');
    await addPost();
    mediaFails = false;
    recorder.requests.length = 0;
    typeCaption('Yard sale, Saturday 9am');

    await addPost();

    expect(steps()).toEqual(['create', 'media', 'publish']);
    expect(recorder.requests[0].body.toString()).toContain('caption=Yard+sale%2C+Saturday+9am');
  });
});

describe('picking', () => {
  // The phones prepare through the image manipulator, which the stand-in can hold back; the
  // web's worker is the browser tests' to hold.
  const onPhones = Platform.OS === 'web' ? it.skip : it;
  onPhones(
    'pictures still being prepared when "Add Post" is pressed are waited for and sent',
    async () => {
      backendAnswering({});
      await openNewPost();
      const preparing = holdBack();
      deviceMedia.preparing = preparing.wait();
      picker.launchImageLibraryAsync.mockResolvedValueOnce(
        picked(...pictures(2).map(({ name, bytes }) => pickedAsset(name, bytes))),
      );
      await pressButton('Add photos');
      // Seen as busy, not only announced.
      expect(await screen.findByTestId('media-tile-busy')).toBeOnTheScreen();
      await pressButton('Add Post');
      await preparing.arrived;
      await act(async () => preparing.release());
      await waitUntilIdle('Add Post', RETRIES_DONE_MS);

      const media = await Promise.all(
        recorder.requests.filter((request) => stepOf(request) === 'media').map(parseMultipart),
      );
      expect(media).toHaveLength(2);
      expect(messagesInTurn()).not.toContain('Please upload file.');
      expect(steps().at(-1)).toBe('publish');
    },
  );

  it('a pick chosen after "Add Post" was pressed is not mixed in: the pictures shown are sent', async () => {
    const create = holdBack();
    backendAnswering({
      create: async () => {
        await create.wait();
        return jsonAnswer({ s: 1, m: 'Post created', r: 41 });
      },
    });
    await openNewPost();
    await pick(...pictures(2));
    let endPick!: (result: ReturnType<typeof picked>) => void;
    picker.launchImageLibraryAsync.mockReturnValueOnce(
      new Promise((resolve) => (endPick = resolve)),
    );
    await pressButton('Add photos');

    await pressButton('Add Post');
    await create.arrived;
    await act(async () => endPick(picked(pickedAsset('late.png', PICTURES[2]))));
    await waitUntilIdle('Add photos');
    create.release();
    await waitUntilIdle('Add Post', RETRIES_DONE_MS);

    const media = await Promise.all(
      recorder.requests.filter((request) => stepOf(request) === 'media').map(parseMultipart),
    );
    const sentPictures = media.map((parts) => parts.find((part) => part.kind === 'file')?.bytes);
    expect(sentPictures).toEqual([PICTURES[0], PICTURES[1]]);
    expect(steps().at(-1)).toBe('publish');
  });

  it('a new pick replaces the earlier one: two pictures, then one shown without dots', async () => {
    await openNewPost();
    await pick(...pictures(2));
    expect(dotCount()).toBe(2);
    expect(screen.getByRole('button', { name: 'Show picture 2 of 2' })).toBeOnTheScreen();

    await pick(...pictures(1));

    expect(dotCount()).toBe(0);
    expect(screen.getByLabelText('Picture 1 of 1')).toBeOnTheScreen();
  });

  it('a pick holding an unsupported file changes nothing and names its type', async () => {
    await openNewPost();
    await pick(...pictures(2));

    await pick({ name: 'a.png', bytes: PICTURES[0] }, { name: 'c.heic', bytes: PICTURES[1] });

    expect(messagesInTurn()).toEqual(['Invalid file format: image/heic']);
    expect(dotCount()).toBe(2);
  });

  it('a cancelled pick keeps the pictures', async () => {
    await openNewPost();
    await pick(...pictures(2));
    picker.launchImageLibraryAsync.mockResolvedValueOnce({ canceled: true, assets: null });

    await pressButton('Add photos');
    await waitUntilIdle('Add photos');

    expect(dotCount()).toBe(2);
  });
});

/** The resident's answer to "Discard changes?": the phones ask with an alert, a browser with confirm. */
function answerLeaveQuestion(discard: boolean): jest.SpyInstance {
  if (Platform.OS === 'web') return jest.spyOn(window, 'confirm').mockReturnValue(discard);
  return jest
    .spyOn(Alert, 'alert')
    .mockImplementation((_title, _message, buttons?: AlertButton[]) =>
      buttons
        ?.find((button) => button.text === (discard ? 'Discard' : 'Keep editing'))
        ?.onPress?.(),
    );
}

describe('leaving', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['closes at once with nothing typed or picked', () => {}, null, false],
    ['stays when a typed caption is kept', () => typeCaption('Lost keys'), false, true],
    ['closes when a typed caption is discarded', () => typeCaption('Lost keys'), true, false],
  ] as const)('%s', async (_case, edit, discard, staysOpen) => {
    await openNewPost();
    edit();
    const asked = answerLeaveQuestion(discard ?? true);
    await pressButton('Close');
    await waitFor(() => expect(onNewPost()).toBe(staysOpen));
    expect(asked).toHaveBeenCalledTimes(discard === null ? 0 : 1);
    // Kept means kept: the caption is still there.
    if (staysOpen) expect(screen.getByDisplayValue('Lost keys')).toBeOnTheScreen();
  });
});
