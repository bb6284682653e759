// A picked place is saved only once its lookup has answered with a point: Done on the
// society-address card and Update Profile on the profile editor, each with the lookup answered,
// failed, without a position, or still on its way. Places and the backend are one recording
// server, so every request either screen sends is seen.
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { setBackendBaseUrl } from '../../backend/api_requests/backend_base_url';
import { parseMultipart } from '../../backend/api_requests/testing/parse_multipart';
import {
  holdBack,
  startRecordingServer,
  type CannedAnswer,
  type RecordedRequest,
  type RecordingServer,
} from '../../backend/api_requests/testing/recording_server';
import { LOOKUP_FAILED_TEXT, NO_POSITION_TEXT } from '../../place_picker/display_prediction';
import { setPlacesBaseUrl } from '../../place_picker/places_base_url';
import {
  appStateWith,
  clearSnackbar,
  dialogPage,
  jsonAnswer,
  pageBelow,
  pressButton,
  renderPages,
  snackbarText,
  waitUntilIdle,
} from '../../testing/screen_harness';
import { ProfileScreenWidget } from '../../settings/profile_screen/profile_screen_widget';
import { PickLocationWidget } from './pick_location_widget';

const KORAMANGALA = 'Koramangala, Bengaluru, Karnataka 560034, India';
const RESIDENT = {
  id: 7,
  apikey: 'key-7',
  token: 'token-7',
  fName: 'Asha',
  lName: 'Rao',
  email: 'asha@vellory.test',
  lat: 19.0176,
  lng: 72.8562,
  location: 'Dadar, Mumbai',
};

const details = (location?: { lat: number; lng: number }) =>
  jsonAnswer({
    status: 'OK',
    result: {
      name: 'Koramangala',
      formatted_address: KORAMANGALA,
      ...(location && { geometry: { location } }),
      address_components: [],
    },
  });
const ANSWERED = details({ lat: 12.9352, lng: 77.6245 });
const UNAVAILABLE = jsonAnswer({ error: 'unavailable' }, 503);

interface Outcome {
  lookup: string;
  answer: CannedAnswer;
  /** The answer comes only after the save was pressed. */
  late: boolean;
  /** What the save tells; null when it saves. */
  says: string | null;
}

const OUTCOMES: Outcome[] = [
  { lookup: 'answered', answer: ANSWERED, late: false, says: null },
  { lookup: 'answered 503', answer: UNAVAILABLE, late: false, says: LOOKUP_FAILED_TEXT },
  { lookup: 'without geometry', answer: details(), late: false, says: NO_POSITION_TEXT },
  { lookup: 'answered late', answer: ANSWERED, late: true, says: null },
  { lookup: 'answered 503 late', answer: UNAVAILABLE, late: true, says: LOOKUP_FAILED_TEXT },
];

interface Save {
  button: string;
  pages: Record<string, ComponentType>;
  /** The screen that saved has gone (the dialog closed, the editor popped). */
  closed: () => boolean;
  /** The address fields the save sent. */
  sent: (request: RecordedRequest) => Promise<Record<string, string>>;
}

const SAVES: Save[] = [
  {
    button: 'Done',
    pages: { home_screen: dialogPage(<PickLocationWidget />) },
    closed: () => screen.queryByText('Dialog closed') !== null,
    sent: async (request) => Object.fromEntries(new URLSearchParams(request.body.toString())),
  },
  {
    button: 'Update Profile',
    pages: {
      settings_screen: pageBelow('Settings page', 'profile_screen'),
      profile_screen: ProfileScreenWidget,
    },
    closed: () => screen.queryByLabelText('First Name') === null,
    sent: async (request) => {
      const parts = await parseMultipart(request);
      const fields = parts.flatMap((part) =>
        part.kind === 'field' && ['lat', 'lng', 'location'].includes(part.name)
          ? [[part.name, part.value]]
          : [],
      );
      return Object.fromEntries(fields);
    },
  },
];

let server: RecordingServer;
let detailsAnswer: CannedAnswer;
let gate: ReturnType<typeof holdBack> | null;

beforeAll(async () => {
  server = await startRecordingServer((request) => {
    const path = new URL(request.rawUrl, server.url).pathname;
    if (path.endsWith('/autocomplete/json')) {
      return jsonAnswer({
        status: 'OK',
        predictions: [{ description: KORAMANGALA, place_id: 'p-kora' }],
      });
    }
    if (path.endsWith('/details/json')) {
      return (gate?.wait() ?? Promise.resolve()).then(() => detailsAnswer);
    }
    if (request.method === 'POST') return jsonAnswer({ s: 1, m: 'Updated' });
    const readBack = { ...RESIDENT, f_name: 'Asha', l_name: 'Rao', location: KORAMANGALA };
    return jsonAnswer({ s: 1, m: 'Profile updated successfully', r: readBack });
  });
  setBackendBaseUrl(server.url);
  setPlacesBaseUrl(`${server.url}/maps/api/place`);
});
afterAll(() => server.close());
afterEach(() => {
  server.requests.length = 0;
  clearSnackbar();
});

const saves = () => server.requests.filter((request) => request.method === 'POST');

describe.each(SAVES)('$button', (save) => {
  it.each(OUTCOMES)(
    'with the lookup $lookup',
    async ({ answer, late, says }) => {
      detailsAnswer = answer;
      gate = late ? holdBack() : null;
      const { appState } = await appStateWith(RESIDENT);
      const before = appState.appuser.serialize();
      renderPages(appState, save.pages);
      await screen.findByRole('button', { name: 'Pick Adderss' });
      await pressButton('Pick Adderss');
      fireEvent.changeText(await screen.findByLabelText('Search'), 'koraman');
      await screen.findByRole('button', { name: KORAMANGALA });
      await pressButton(KORAMANGALA);
      if (gate) await gate.arrived;
      else await waitUntilIdle('Pick Adderss');
      // The picker has told of a failed lookup already; the save must tell it too.
      clearSnackbar();

      await pressButton(save.button);
      gate?.release();
      await waitFor(() => expect(save.closed() || snackbarText() === says).toBe(true));
      await waitUntilIdle(save.button);

      if (says === null) {
        expect(save.closed()).toBe(true);
        expect(saves()).toHaveLength(1);
        expect(await save.sent(saves()[0])).toEqual({
          lat: '12.9352',
          lng: '77.6245',
          location: KORAMANGALA,
        });
        expect(appState.appuser.location).toBe(KORAMANGALA);
      } else {
        expect(snackbarText()).toBe(says);
        expect(save.closed()).toBe(false);
        expect(saves()).toHaveLength(0);
        expect(appState.appuser.serialize()).toBe(before);
      }
    },
    15_000,
  );
});
