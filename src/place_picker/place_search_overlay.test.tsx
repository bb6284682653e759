// The place-search overlay over the Places client and a recording server that answers each search
// by its text; an answer can be held back, so that it comes late.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import {
  holdBack,
  startRecordingServer,
  type CannedAnswer,
  type RecordingServer,
} from '../backend/api_requests/testing/recording_server';
import { jsonAnswer } from '../testing/screen_harness';
import { PlaceSearchOverlay } from './place_search_overlay';
import { setPlacesBaseUrl } from './places_base_url';
import { createPlacesClient, type PlacePrediction, type PlacesClient } from './places_client';

const KORAMANGALA = 'Koramangala, Bengaluru, Karnataka 560034, India';
const INDIRANAGAR = 'Indiranagar, Bengaluru, Karnataka 560038, India';

const found = (...descriptions: string[]) =>
  jsonAnswer({
    status: 'OK',
    predictions: descriptions.map((description) => ({ description, place_id: description })),
  });
const ANSWERS: Record<string, CannedAnswer> = {
  indira: found(INDIRANAGAR),
  koraman: found(KORAMANGALA),
  zzz: jsonAnswer({ status: 'ZERO_RESULTS', predictions: [] }),
  down: jsonAnswer({ error: 'unavailable' }, 503),
};

let server: RecordingServer;
/** Texts whose answer waits for its gate. */
let held: Map<string, ReturnType<typeof holdBack>>;
/** Texts whose answer the client has read, in the order it read them. */
let answered: string[];

beforeAll(async () => {
  server = await startRecordingServer();
  setPlacesBaseUrl(`${server.url}/maps/api/place`);
});
afterAll(() => server.close());
beforeEach(() => {
  held = new Map();
  answered = [];
  server.requests.length = 0;
  server.respondWith(async (request) => {
    const input = new URL(request.rawUrl, server.url).searchParams.get('input') ?? '';
    await held.get(input)?.wait();
    return ANSWERS[input];
  });
});

const asked = () =>
  server.requests.map((request) => new URL(request.rawUrl, server.url).searchParams.get('input'));

function hold(input: string) {
  const gate = holdBack();
  held.set(input, gate);
  return gate;
}

function openOverlay() {
  // The recording server answers anyone; the pair only has to be sent.
  const real = createPlacesClient('AIzaSyLocalVelloryPlacesStandInKey00000', () => ({
    apikey: 'resident-apikey',
    token: 'resident-token',
  }));
  // The real client, with a note of each answer it has read.
  const client: PlacesClient = {
    autocomplete: async (input, options) => {
      const answer = await real.autocomplete(input, options);
      answered.push(input);
      return answer;
    },
    getDetailsByPlaceId: real.getDetailsByPlaceId,
  };
  const onClose = jest.fn<void, [PlacePrediction | null]>();
  render(
    <PlaceSearchOverlay
      client={client}
      language="en"
      sessionToken="session-1"
      hintText="Search"
      onClose={onClose}
    />,
  );
  return { onClose };
}

const type = (text: string) =>
  act(async () => fireEvent.changeText(screen.getByLabelText('Search'), text));
const pressEnter = () => fireEvent(screen.getByLabelText('Search'), 'submitEditing');
const result = (description: string) => screen.queryByRole('button', { name: description });
/** Until the client has read the answer to `input` and the overlay has had its turn. */
const untilAnswered = async (input: string) => {
  await waitFor(() => expect(answered).toContain(input));
  await act(async () => {});
};

describe('the place-search overlay', () => {
  it('asks once typing has paused, with the last text only', async () => {
    openOverlay();
    await type('ind');
    await type('indira');
    expect(await screen.findByRole('button', { name: INDIRANAGAR })).toBeOnTheScreen();
    expect(asked()).toEqual(['indira']);
    const request = new URL(server.lastRequest().rawUrl, server.url).searchParams;
    expect(Object.fromEntries(request)).toMatchObject({
      language: 'en',
      sessiontoken: 'session-1',
    });
  });

  it.each([
    ['answered', undefined],
    ['failed', 'down'],
  ])(
    'clears the results when the text changes, and drops a late %s answer for the older text',
    async (_case, lateInput) => {
      const late = lateInput ?? 'indira';
      openOverlay();
      const gate = hold(late);
      await type(late);
      await gate.arrived;
      await type('koraman');
      expect(await screen.findByRole('button', { name: KORAMANGALA })).toBeOnTheScreen();

      gate.release();
      await untilAnswered(late);
      expect(result(INDIRANAGAR)).toBeNull();
      expect(screen.queryByText(/not available/)).toBeNull();
      expect(result(KORAMANGALA)).toBeOnTheScreen();

      await type('kora');
      expect(result(KORAMANGALA)).toBeNull();
    },
  );

  it('says when nothing is found, and when the search failed, with a way to ask again', async () => {
    openOverlay();
    await type('zzz');
    expect(await screen.findByText(/^No places found for “zzz”/)).toBeOnTheScreen();

    await type('down');
    expect(await screen.findByText(/^The place search is not available/)).toBeOnTheScreen();
    expect(screen.queryByText(/^No places found/)).toBeNull();
    ANSWERS.down = found(KORAMANGALA);
    try {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(await screen.findByRole('button', { name: KORAMANGALA })).toBeOnTheScreen();
      expect(asked()).toEqual(['zzz', 'down', 'down']);
    } finally {
      ANSWERS.down = jsonAnswer({ error: 'unavailable' }, 503);
    }
  });

  describe('Enter', () => {
    // Enter pressed while the answer to `text` is held on its way, which then comes.
    async function enterWhileHeld(text: string) {
      const gate = hold(text);
      await type(text);
      pressEnter();
      await gate.arrived;
      gate.release();
    }

    it.each<[string, () => Promise<void>, string | null]>([
      [
        'waits for the answer to the text on its way, and takes its first result',
        async () => {
          await enterWhileHeld('koraman');
        },
        KORAMANGALA,
      ],
      [
        'never takes a result shown for the text before',
        async () => {
          await type('indira');
          await screen.findByRole('button', { name: INDIRANAGAR });
          await enterWhileHeld('koraman');
        },
        KORAMANGALA,
      ],
      [
        'takes nothing after a failed search',
        async () => {
          await type('down');
          await untilAnswered('down');
          pressEnter();
        },
        null,
      ],
      [
        'drops what it waited for when the text changes meanwhile',
        async () => {
          const gate = hold('indira');
          await type('indira');
          pressEnter();
          await gate.arrived;
          await type('zzz');
          gate.release();
          await untilAnswered('zzz');
        },
        null,
      ],
    ])('%s', async (_case, steps, chosen) => {
      const { onClose } = openOverlay();
      await steps();
      if (chosen === null) {
        await act(async () => {});
        expect(onClose).not.toHaveBeenCalled();
        expect(screen.getByLabelText('Search')).toBeOnTheScreen();
      } else {
        await waitFor(() => expect(onClose).toHaveBeenCalledTimes(1));
        expect(onClose.mock.calls[0][0]?.description).toBe(chosen);
      }
    });
  });

  it.each<[string, string | null, () => void]>([
    ['a result is pressed', KORAMANGALA, () => fireEvent.press(result(KORAMANGALA)!)],
    [
      'it is left by Back',
      null,
      () => fireEvent.press(screen.getByRole('button', { name: 'Back' })),
    ],
  ])('closes with the choice when %s', async (_case, chosen, choose) => {
    const { onClose } = openOverlay();
    await type('koraman');
    await screen.findByRole('button', { name: KORAMANGALA });
    await act(async () => choose());
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onClose.mock.calls[0][0]?.description ?? null).toBe(chosen);
  });
});
