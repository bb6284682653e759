// The contact form over the reference backend; refusals and failures from a recording server.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { ContactUsCall } from '../../backend/api_requests/api_calls';
import { setBackendBaseUrl } from '../../backend/api_requests/backend_base_url';
import { type CannedAnswer, heldAnswer } from '../../backend/api_requests/testing/recording_server';
import { shownValue } from '../../krelvo/testing/shown';
import {
  appStateWith,
  jsonAnswer,
  pageBelow,
  pressButton,
  renderPages,
  setUpScreenTestServers,
  snackbarText,
  standInPage,
  waitUntilIdle,
} from '../../testing/screen_harness';
import { ROOT_ROUTE } from '../../krelvo/nav/route_paths';
import { ContactUsWidget } from './contact_us_widget';

/**
 * Shared by the tests below: `backend` really stores what it is sent, while `recorder` keeps each
 * request it gets, so a test can count requests and read their bodies.
 */
const servers = setUpScreenTestServers({ resident: ['Meera', 'Iyer'] });
const { backend } = servers;

/**
 * Opens the form as the backend's own resident, whose id, key and token go into the app state, so
 * a send carries credentials that backend knows. With `names` left out the record has no first or
 * last name, which is the blank-name case.
 */
async function openContactForm(names: { fName?: string; lName?: string } = {}) {
  const { resident } = backend;
  const { appState } = await appStateWith({
    id: resident.id,
    apikey: resident.apikey,
    token: resident.token,
    ...names,
  });
  // The form lies over a settings page, so closing it has a page to uncover. The root page is
  // there to be noticed: if it shows, one page too many was popped.
  renderPages(appState, {
    settings_screen: pageBelow('Settings page', 'contact_us'),
    contact_us: ContactUsWidget,
    [ROOT_ROUTE]: standInPage('Root page'),
  });
  await screen.findByLabelText('Full Name');
}

/**
 * Replaces the field's whole text, so typing '' empties it; a label that is not on the page throws
 * here.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * Waits for the button to come to rest after the press, so the checks that follow see the result
 * of the send and not its middle.
 */
async function send() {
  await pressButton('Send');
  await waitUntilIdle('Send');
}

/**
 * A query gives null instead of throwing when the field is gone, so `waitFor` can poll this until
 * it turns false.
 */
const onContactForm = () => screen.queryByLabelText('Subject') !== null;

describe('the contact form', () => {
  it("starts with the resident's name; a record without names gives one blank, which passes", async () => {
    await openContactForm();
    // An empty first name, a space and an empty last name join to ' ', which is one character long
    // and so not empty to the validator.
    expect(shownValue(screen.getByLabelText('Full Name'))).toBe(' ');
    // Requests are sent to the recorder from here on, so one that slipped past validation would be
    // counted below.
    setBackendBaseUrl(servers.recorder.url);
    await send();
    expect(screen.queryByText('Please enter your full name')).toBeNull();
    expect(screen.getByText('Please enter subject')).toBeOnTheScreen();
    expect(screen.getByText('Please enter description')).toBeOnTheScreen();
    expect(servers.recorder.requests).toHaveLength(0);
  });

  // Each row fills the whole form and then empties one field, so the message can only come from
  // that field.
  it.each([
    ['an emptied name', 'Full Name', 'Please enter your full name'],
    ['an empty subject', 'Subject', 'Please enter subject'],
    ['an empty description', 'Description', 'Please enter description'],
  ])('%s shows its message and sends nothing', async (_case, emptied, message) => {
    await openContactForm({ fName: 'Meera', lName: 'Iyer' });
    expect(shownValue(screen.getByLabelText('Full Name'))).toBe('Meera Iyer');
    type('Subject', 'Streetlight');
    type('Description', 'The lamp at gate 2 is out.');
    type(emptied, '');
    setBackendBaseUrl(servers.recorder.url);
    await send();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(servers.recorder.requests).toHaveLength(0);
  });

  it('an accepted message closes the form without a word, and the backend has it', async () => {
    await openContactForm({ fName: 'Meera', lName: 'Iyer' });
    type('Subject', 'Streetlight');
    type('Description', 'The lamp at gate 2 is out.');
    // The server address is left alone here, so this send reaches the backend and its table can be
    // read below.
    await send();
    await waitFor(() => expect(onContactForm()).toBe(false));
    expect(screen.getByText('Settings page')).toBeOnTheScreen();
    expect(snackbarText()).toBeUndefined();
    const rows = await backend.server.db.all(
      'SELECT full_name, subject, description FROM contact_us',
    );
    // Looks for one matching row rather than comparing the whole table, so other rows do not
    // matter.
    expect(rows).toContainEqual({
      full_name: 'Meera Iyer',
      subject: 'Streetlight',
      description: 'The lamp at gate 2 is out.',
    });
  });

  // The columns are the case, the server's answer (null for none at all) and the snack bar's text.
  // The answer's own `m` is shown when it has one, even with status 500; otherwise the general
  // text is.
  it.each<[string, CannedAnswer | null, string]>([
    ['refused with a message', jsonAnswer({ s: 0, m: 'Try again tomorrow' }), 'Try again tomorrow'],
    ['refused without a message', jsonAnswer({ s: 0 }), 'Something went wrong'],
    ['answered 500 with a message', jsonAnswer({ s: 0, m: 'Internal' }, 500), 'Internal'],
    ['answered 503 without one', jsonAnswer({}, 503), 'Something went wrong'],
    ['unanswered', null, 'Something went wrong'],
  ])('%s: tells so and keeps the page and the fields', async (_case, answer, message) => {
    await openContactForm({ fName: 'Meera', lName: 'Iyer' });
    type('Subject', 'Streetlight');
    type('Description', 'Out again.');
    await servers.answer(answer);
    await send();
    expect(snackbarText()).toBe(message);
    expect(onContactForm()).toBe(true);
    expect(shownValue(screen.getByLabelText('Subject'))).toBe('Streetlight');
    expect(shownValue(screen.getByLabelText('Description'))).toBe('Out again.');
  });

  it('two quick presses send one message', async () => {
    await openContactForm({ fName: 'Meera', lName: 'Iyer' });
    type('Subject', 'Streetlight');
    type('Description', 'Out again.');
    // A refusal keeps the form open, so the button is still there to be waited for after the
    // presses.
    await servers.answer(jsonAnswer({ s: 0, m: 'Noted' }));
    // Both presses share one `act`, so the second comes before React has redrawn the button for
    // the first.
    await act(async () => {
      const button = screen.getByRole('button', { name: 'Send' });
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitUntilIdle('Send');
    expect(servers.recorder.requests).toHaveLength(1);
    expect(servers.recorder.lastRequest().body.toString()).toBe(
      'full_name=Meera+Iyer&subject=Streetlight&description=Out+again.',
    );
  });

  it('an acceptance that arrives after Back leaves the resident where they went', async () => {
    await openContactForm({ fName: 'Meera', lName: 'Iyer' });
    type('Subject', 'Streetlight');
    type('Description', 'Out again.');
    const answer = heldAnswer(jsonAnswer({ s: 1, m: 'Thanks' }));
    await servers.answer(answer.responder);
    const sending = jest.spyOn(ContactUsCall, 'call');
    await pressButton('Send');
    await answer.arrived;
    await pressButton('Back');
    await waitFor(() => expect(onContactForm()).toBe(false));

    answer.release();
    // The form has had the answer once the call it made is over.
    await act(async () => {
      await sending.mock.results[0].value;
    });
    sending.mockRestore();
    // A pop now would take the resident from the settings page to "/".
    expect(screen.getByText('Settings page')).toBeOnTheScreen();
    expect(screen.queryByText('Root page')).toBeNull();
  });
});
