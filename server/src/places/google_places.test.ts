// The backend's Places endpoint forwarding to a stand-in of Google's current Places API, read by
// the app's own Places client: the answers arrive in the shapes the app reads.
import { placesApiKey } from '../../../src/app_settings';
import { placeFromDetails } from '../../../src/place_picker/display_prediction';
import { createPlacesClient } from '../../../src/place_picker/places_client';
import { setPlacesBaseUrl } from '../../../src/place_picker/places_base_url';
import { LatLng } from '../../../src/krelvo/value_types/lat_lng';
import {
  KORAMANGALA_PLACE,
  STAND_IN_GOOGLE_KEY,
  startGooglePlacesStandIn,
  type GooglePlacesStandIn,
} from '../testing/google_places_stand_in';
import { Writable } from 'node:stream';

import {
  registerResident,
  startTestServer,
  type Resident,
  type TestServer,
} from '../testing/test_server';
import { PLACES_FAILED } from './google_places';

/**
 * Sends Places requests through a test backend to a local Google server and checks both ends: the
 * request that arrived there and the legacy answer that came back. The Google server lives for the
 * whole run and records its requests, which are emptied before each test. The backend, the
 * resident, the log and the client's base URL are replaced together by startBackend. A test that
 * needs another key or address restarts the backend and has to bring the working one back in a
 * finally block, since later tests share it.
 */
let google: GooglePlacesStandIn;
let backend: TestServer;
let resident: Resident;
/**
 * Takes the resident through a function, because the client is built once, before anyone is
 * registered, and every restart registers a new resident.
 */
const client = createPlacesClient(placesApiKey, () => resident);
const options = { language: 'en', sessionToken: 'f3b1c2d4-5e6f-4a7b-8c9d-0e1f2a3b4c5d' };

/** What the backend logged. */
let log = '';

/**
 * The default URL is read at the call, so the Google server must already be running. The optional
 * close covers the first start, when there is no backend yet. The log is emptied after the old
 * backend has closed, so its last lines do not count for the new one.
 */
async function startBackend(googlePlacesKey: string, googlePlacesUrl = google.baseUrl) {
  await backend?.close();
  log = '';
  const logStream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      log += chunk.toString('utf8');
      // Without this call the stream would hold back the chunks that follow.
      done();
    },
  });
  backend = await startTestServer({ googlePlacesKey, googlePlacesUrl }, { logStream });
  resident = await registerResident();
  // Has to follow each start, or the client would go on asking the closed backend.
  setPlacesBaseUrl(`${backend.url}/maps/api/place`);
}

beforeAll(async () => {
  google = await startGooglePlacesStandIn();
  await startBackend(STAND_IN_GOOGLE_KEY);
});
afterAll(async () => {
  await backend.close();
  await google.close();
});
beforeEach(() => {
  // Empties the array in place, so the server goes on recording into the same one.
  google.requests.length = 0;
});

/**
 * Goes round the app's client to see the raw JSON. The query is put into the URL as given, so
 * callers encode special characters themselves. The HTTP status is dropped; refusals are read from
 * the body's status.
 */
async function legacyAnswer(service: string, query: string) {
  const response = await fetch(
    `${backend.url}/maps/api/place/${service}/json?key=${placesApiKey}&${query}`,
    { headers: { apikey: resident.apikey, token: resident.token } },
  );
  return (await response.json()) as Record<string, unknown>;
}

describe('autocomplete through Google', () => {
  it('asks with the server key, the field mask, the language and the session', async () => {
    await client.autocomplete('kora', options);
    expect(google.requests).toHaveLength(1);
    const [request] = google.requests;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/v1/places:autocomplete');
    // The app sends its own Places key to the backend, and the one that reaches Google must be the
    // server's.
    expect(request.headers['x-goog-api-key']).toBe(STAND_IN_GOOGLE_KEY);
    expect(request.headers['x-goog-fieldmask']).toContain('suggestions.placePrediction.placeId');
    expect(request.body).toEqual({
      input: 'kora',
      languageCode: 'en',
      sessionToken: options.sessionToken,
    });
  });

  it('answers place predictions in the legacy shapes and leaves query predictions out', async () => {
    const answer = await legacyAnswer('autocomplete', 'input=kora&language=en');
    // Each term's offset is the previous offset plus that term's length plus two for the comma and
    // space: 0 + 11 + 2 = 13, 13 + 9 + 2 = 24, 24 + 16 + 2 = 42.
    expect(answer).toEqual({
      predictions: [
        {
          description: 'Koramangala, Bengaluru, Karnataka 560034, India',
          matched_substrings: [{ length: 4, offset: 0 }],
          place_id: 'ChIJkoramangala',
          reference: 'ChIJkoramangala',
          structured_formatting: {
            main_text: 'Koramangala',
            main_text_matched_substrings: [{ length: 4, offset: 0 }],
            secondary_text: 'Bengaluru, Karnataka 560034, India',
          },
          terms: [
            { offset: 0, value: 'Koramangala' },
            { offset: 13, value: 'Bengaluru' },
            { offset: 24, value: 'Karnataka 560034' },
            { offset: 42, value: 'India' },
          ],
          types: ['sublocality_level_1', 'sublocality', 'political', 'geocode'],
        },
      ],
      status: 'OK',
    });
  });

  it('answers ZERO_RESULTS when Google suggests nothing', async () => {
    // Finding nothing is not an error: the list is present but empty, and there is no
    // error_message.
    expect(await legacyAnswer('autocomplete', 'input=zzz')).toEqual({
      predictions: [],
      status: 'ZERO_RESULTS',
    });
  });
});

describe('details through Google', () => {
  it('asks the place by id with the details field mask and builds the picked place', async () => {
    const details = await client.getDetailsByPlaceId('ChIJkoramangala', options);
    const [request] = google.requests;
    // For details the language and the session travel in the URL, while autocomplete sends them in
    // the body.
    expect(request.url).toBe(
      `/v1/places/ChIJkoramangala?languageCode=en&sessionToken=${options.sessionToken}`,
    );
    expect(request.headers['x-goog-fieldmask']).toBe(
      'id,displayName,formattedAddress,addressComponents,location,viewport,types',
    );
    // Narrows the result for the lines below and, on a refusal, fails with its message.
    if (!details.ok) throw new Error(details.errorMessage);
    expect(placeFromDetails(details.value)).toMatchObject({
      latLng: new LatLng(12.9352, 77.6245),
      name: 'Koramangala',
      address: KORAMANGALA_PLACE.formattedAddress,
      city: 'Bengaluru',
      state: 'KA',
      country: 'IN',
      zipCode: '560034',
    });
  });

  it('gives the viewport as northeast and southwest', async () => {
    const answer = await legacyAnswer('details', 'place_id=ChIJkoramangala');
    // Google's current API calls the viewport's corners low and high; the legacy shape wants low
    // as southwest and high as northeast.
    expect((answer.result as Record<string, unknown>).geometry).toEqual({
      location: { lat: 12.9352, lng: 77.6245 },
      viewport: {
        northeast: { lat: 12.95, lng: 77.64 },
        southwest: { lat: 12.92, lng: 77.61 },
      },
    });
  });

  it('leaves out what Google did not give: no geometry, no address, no components', async () => {
    // Missing lists come back empty, while a missing geometry or address leaves no key at all.
    expect(await legacyAnswer('details', 'place_id=ChIJbare')).toEqual({
      html_attributions: [],
      result: { address_components: [], name: 'Somewhere', place_id: 'ChIJbare', types: [] },
      status: 'OK',
    });
  });

  it('refuses a place id that is not one, without asking Google', async () => {
    const answer = await legacyAnswer('details', `place_id=${encodeURIComponent('../places:x')}`);
    expect(answer).toMatchObject({ status: 'INVALID_REQUEST' });
    // The id becomes part of the path asked of Google, so one containing "../" has to stop at the
    // backend.
    expect(google.requests).toHaveLength(0);
  });
});

describe("Google's errors as legacy refusals, their text in our log only", () => {
  it.each([
    ['quota', 'autocomplete', 'input=busy', 'OVER_QUERY_LIMIT', 'Quota exceeded.'],
    ['unknown place', 'details', 'place_id=ChIJgone', 'NOT_FOUND', "Place 'ChIJgone' not found."],
  ])('%s', async (_case, service, query, status, message) => {
    // The two services keep their own empty shape in a refusal: html_attributions for details, an
    // empty predictions list for autocomplete.
    expect(await legacyAnswer(service, query)).toEqual({
      ...(service === 'details' ? { html_attributions: [] } : { predictions: [] }),
      status,
      error_message: PLACES_FAILED,
    });
    // Stringified because the log lines are JSON: the quotes make the match cover the whole logged
    // value.
    expect(log).toContain(JSON.stringify(message));
  });

  it('a key Google refuses is REQUEST_DENIED, with a plain message for the app', async () => {
    await startBackend('a-key-google-does-not-know');
    try {
      // The client turns the refusal into a failed result that carries only the plain message;
      // Google's own wording is looked for in the log.
      expect(await client.autocomplete('kora', options)).toEqual({
        ok: false,
        errorMessage: PLACES_FAILED,
      });
      expect(log).toContain('API key not valid');
      expect(await legacyAnswer('details', 'place_id=ChIJkoramangala')).toMatchObject({
        status: 'REQUEST_DENIED',
      });
    } finally {
      await startBackend(STAND_IN_GOOGLE_KEY);
    }
  });

  it('an unreachable Google is UNKNOWN_ERROR', async () => {
    // Nothing is expected to listen on port 1, so the connection fails without any answer from
    // Google.
    await startBackend(STAND_IN_GOOGLE_KEY, 'http://127.0.0.1:1/v1');
    try {
      expect(await legacyAnswer('autocomplete', 'input=kora')).toEqual({
        predictions: [],
        status: 'UNKNOWN_ERROR',
        error_message: 'The Places service could not be reached.',
      });
    } finally {
      await startBackend(STAND_IN_GOOGLE_KEY);
    }
  });
});
