// The profile editor over the reference backend; the branches of the save from a recording
// server. The device's picture picker cannot run here: a stand-in hands back a PNG by address.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';

import { PNG_BYTES } from '../../../server/src/testing/pictures';
import { setBackendBaseUrl } from '../../backend/api_requests/backend_base_url';
import { parseMultipart } from '../../backend/api_requests/testing/parse_multipart';
import {
  type CannedAnswer,
  type RecordedRequest,
} from '../../backend/api_requests/testing/recording_server';
import type { UserModelStructFields } from '../../backend/schema/structs/user_model_struct';
import {
  appStateWith,
  holdPlaceDetails,
  jsonAnswer,
  pageBelow,
  pressButton,
  renderPages,
  setUpScreenTestServers,
  snackbarText,
  waitUntilIdle,
} from '../../testing/screen_harness';
import { ProfileScreenWidget } from './profile_screen_widget';

// Only the launcher is replaced. The spread of the real module keeps its other exports in place
// for the upload code that imports them.
jest.mock('expo-image-picker', () => ({
  ...jest.requireActual('expo-image-picker'),
  launchImageLibraryAsync: jest.fn(),
}));

const servers = setUpScreenTestServers({ resident: ['Kavya', 'Nair'] });
const { backend } = servers;

const INDIRANAGAR = 'Indiranagar, Bengaluru, Karnataka 560038, India';

/**
 * queryBy returns null where getBy would throw, so the same check serves both for still being on
 * the profile and for having left it.
 */
const onProfile = () => screen.queryByLabelText('First Name') !== null;

/**
 * Puts the editor above a Settings page, so that a successful save has somewhere to pop back to.
 * The returned state lets a test compare the record in memory (appState.appuser) with the
 * persisted one (storedUser).
 */
async function openProfile(user: UserModelStructFields) {
  const state = await appStateWith(user);
  renderPages(state.appState, {
    settings_screen: pageBelow('Settings page', 'profile_screen'),
    profile_screen: ProfileScreenWidget,
  });
  await screen.findByLabelText('First Name');
  return state;
}

/**
 * The id and credentials are those of the backend's own resident, so its calls accept them. extra
 * is spread last and therefore wins: { email: '' } blanks the e-mail and leaves the rest valid.
 * There is no location unless a test gives one.
 */
function residentRecord(extra: UserModelStructFields = {}): UserModelStructFields {
  const { resident } = backend;
  return {
    id: resident.id,
    apikey: resident.apikey,
    token: resident.token,
    fName: 'Kavya',
    lName: 'Nair',
    email: resident.account.email,
    ...extra,
  };
}

/**
 * Returns only when the button has stopped loading, which means both calls of the save are over. A
 * test that holds a lookup back must press the button itself, because this wait could not end
 * before the release.
 */
async function save() {
  await pressButton('Update Profile');
  await waitUntilIdle('Update Profile');
}

/** The recording server answers the update and the read-back as each test says. */
function answerWith(update: CannedAnswer, readBack: CannedAnswer) {
  // The method decides the answer: a POST is the update, anything else the read-back. A full save
  // therefore records the update as requests[0] and the read-back as requests[1].
  return servers.answer((request: RecordedRequest) =>
    request.method === 'POST' ? update : readBack,
  );
}

/**
 * Reduces a multipart body to an object keyed by part name. A file part becomes its name and byte
 * count, so "no photo" can be asserted as { filename: '', size: 0 } without comparing bytes.
 */
async function sentFields(request: RecordedRequest) {
  const parts = await parseMultipart(request);
  return Object.fromEntries(
    parts.map((part) =>
      part.kind === 'field'
        ? [part.name, part.value]
        : [part.name, { filename: part.filename ?? '', size: part.bytes.length }],
    ),
  );
}

describe('saving the profile', () => {
  it('sends the names and a new photo, then stores the record read back', async () => {
    jest.mocked(launchImageLibraryAsync).mockResolvedValue({
      canceled: false,
      assets: [
        {
          uri: `data:image/png;base64,${PNG_BYTES.toString('base64')}`,
          fileName: 'me.png',
          width: 8,
          height: 8,
        },
      ],
    });
    const { appState, storedUser } = await openProfile(residentRecord());
    await pressButton('Change photo');
    await pressButton('Gallery');
    // The preview is drawn only once the model holds the picture's bytes. Saving before that could
    // send the empty file part instead of the photo.
    await waitFor(() => expect(screen.getByTestId('picked-photo')).toBeOnTheScreen());
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Kavitha');

    await save();
    await waitFor(() => expect(onProfile()).toBe(false));
    expect(screen.getByText('Settings page')).toBeOnTheScreen();
    // The values asserted here come from the record read back, which replaces the whole appuser;
    // the typed text is never copied into it directly.
    expect(appState.appuser.fName).toBe('Kavitha');
    expect(appState.appuser.profileImg).not.toBe('');
    // No address stored or picked: the backend is given the word "Address".
    expect(appState.appuser.location).toBe('Address');
    // Since the whole record is replaced, the read-back has to carry the key too, or later calls
    // would go out without it.
    expect(appState.appuser.apikey).toBe(backend.resident.apikey);
    expect(storedUser()).toMatchObject({ f_name: 'Kavitha', location: 'Address' });
  });

  it('without a new photo sends an empty file part, and the stored coordinates', async () => {
    await answerWith(
      jsonAnswer({ s: 1, m: 'Profile updated' }),
      jsonAnswer({ s: 1, m: 'ok', r: {} }),
    );
    await openProfile(residentRecord({ lat: 12.5, lng: 77.25, location: 'MG Road' }));
    await save();
    const fields = await sentFields(servers.recorder.requests[0]);
    // toEqual checks the complete set of parts, so an added one, such as the e-mail, fails here.
    // The numbers 12.5 and 77.25 travel as text.
    expect(fields).toEqual({
      f_name: 'Kavya',
      l_name: 'Nair',
      lat: '12.5',
      lng: '77.25',
      location: 'MG Road',
      profile_img: { filename: '', size: 0 },
    });
    // The brackets and the comma are percent-encoded as well: for an id of 7, [7,-1] is expected
    // as %5B7%2C-1%5D.
    expect(servers.recorder.requests[1].rawUrl).toContain(
      `prms=${encodeURIComponent(`[${backend.resident.id},-1]`)}`,
    );
  });

  it('a picked place shows at once and is sent only on Update Profile', async () => {
    await answerWith(
      jsonAnswer({ s: 1, m: 'Profile updated' }),
      jsonAnswer({ s: 1, m: 'ok', r: {} }),
    );
    await openProfile(residentRecord({ location: 'MG Road' }));
    expect(screen.getByText('MG Road')).toBeOnTheScreen();

    await pressButton('Pick Adderss');
    fireEvent.changeText(await screen.findByLabelText('Search'), 'indira');
    const choice = await screen.findByRole('button', { name: /^Indiranagar/ }, { timeout: 5000 });
    // The async act lets the promises started by the press settle inside it, so the state they set
    // is drawn before the test goes on.
    await act(async () => fireEvent.press(choice));
    await waitFor(() =>
      expect(screen.getByText('Indiranagar, Bengaluru, Karnataka 560038, India')).toBeOnTheScreen(),
    );
    // Picking changes the model and the address shown, but sends the backend nothing until the
    // button is pressed.
    expect(servers.recorder.requests).toHaveLength(0);

    await save();
    // The stored address was MG Road, so these values show that the picked place wins over the
    // record. toMatchObject leaves the names and the photo out of the comparison.
    expect(await sentFields(servers.recorder.requests[0])).toMatchObject({
      lat: '12.9784',
      lng: '77.6408',
      location: 'Indiranagar, Bengaluru, Karnataka 560038, India',
    });
  });

  it('Update Profile while the chosen place is still being looked up saves that place', async () => {
    const { appState } = await openProfile(residentRecord({ location: 'MG Road' }));
    // The hold must be in place before the place is chosen, otherwise its details could arrive
    // before Update Profile is pressed.
    const details = holdPlaceDetails(servers);
    await pressButton('Pick Adderss');
    fireEvent.changeText(await screen.findByLabelText('Search'), 'indira');
    fireEvent.press(await screen.findByRole('button', { name: /^Indiranagar/ }, { timeout: 5000 }));
    await details.arrived;
    // Pressed directly and not through save(): the model is now waiting for the lookup to settle,
    // and the button stays busy until details.release() below.
    await pressButton('Update Profile');

    details.release();
    // MG Road stays in the app state until the update and the read-back are both done, so this
    // wait covers the whole save.
    await waitFor(() => expect(appState.appuser.location).toBe(INDIRANAGAR));
    expect([appState.appuser.lat, appState.appuser.lng]).toEqual([12.9784, 77.6408]);
  });

  // Each row gives the case's name, the update's answer, the read-back's answer, the message
  // expected and the number of requests. The count is 1 when the update fails, because the
  // read-back is then not asked, and 2 when the read-back itself fails.
  it.each<[string, CannedAnswer, CannedAnswer, string, number]>([
    [
      'a refused update',
      jsonAnswer({ s: 0, m: 'Name not allowed' }),
      jsonAnswer({}),
      'Name not allowed',
      1,
    ],
    [
      'a refused update without a message',
      jsonAnswer({ s: 0 }),
      jsonAnswer({}),
      'Something went wrong',
      1,
    ],
    [
      'an update answered 500 with a message',
      jsonAnswer({ s: 0, m: 'Internal' }, 500),
      jsonAnswer({}),
      'Internal',
      1,
    ],
    [
      'an update answered 503 without one',
      jsonAnswer({}, 503),
      jsonAnswer({}),
      'Something went wrong',
      1,
    ],
    [
      'a read-back answered 500 with a message',
      jsonAnswer({ s: 1 }),
      jsonAnswer({ m: 'Internal' }, 500),
      'Internal',
      2,
    ],
    ['a refused read-back', jsonAnswer({ s: 1 }), jsonAnswer({ s: 0, m: 'Gone' }), 'Gone', 2],
  ])(
    '%s: tells so, stays, and keeps the stored record',
    async (_c, update, readBack, message, calls) => {
      await answerWith(update, readBack);
      const { appState, storedUser } = await openProfile(residentRecord());
      // Taken before the edit, so that the comparison at the end shows the persisted record was
      // not touched by the failed save.
      const before = storedUser();
      fireEvent.changeText(screen.getByLabelText('First Name'), 'Kavitha');
      await save();
      expect(snackbarText()).toBe(message);
      expect(servers.recorder.requests).toHaveLength(calls);
      expect(onProfile()).toBe(true);
      // The typed Kavitha lives only in the text field. The app state changes only after an
      // accepted read-back, so it still says Kavya.
      expect(appState.appuser.fName).toBe('Kavya');
      expect(storedUser()).toEqual(before);
    },
  );

  // Each row spoils one value of an otherwise valid record. The e-mail field is read-only, so a
  // bad address can only come from the stored record, and it still blocks the save.
  it.each([
    ['an empty first name', { fName: '' }, 'Please enter your first name'],
    ['an empty last name', { lName: '' }, 'Please enter your last  name'],
    ['a stored record without e-mail', { email: '' }, 'Please enter email address'],
    ['a stored e-mail that is not one', { email: 'kavya@' }, 'Please enter valid email address'],
  ])('%s shows its message and sends nothing', async (_c, extra, message) => {
    // Points the calls at the recorder, so that a request slipping past the validation would be
    // counted below.
    setBackendBaseUrl(servers.recorder.url);
    await openProfile(residentRecord(extra));
    await save();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(servers.recorder.requests).toHaveLength(0);
  });
});
