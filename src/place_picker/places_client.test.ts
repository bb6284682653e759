// The Places client against the reference backend's stand-in, over real HTTP on loopback.
import {
  registerResident,
  startTestServer,
  type Resident,
  type TestServer,
} from '../../server/src/testing/test_server';
import { placesApiKey } from '../app_settings';
import { onSessionRefused } from '../backend/api_requests/session_refusals';
import { createPlacesClient } from './places_client';
import { setPlacesBaseUrl } from './places_base_url';

let server: TestServer;
let resident: Resident;

beforeAll(async () => {
  server = await startTestServer();
  resident = await registerResident();
  setPlacesBaseUrl(`${server.url}/maps/api/place`);
});

const asResident = () => resident;
afterAll(() => server.close());

const options = { language: 'en', sessionToken: 'session-1' };

describe('createPlacesClient', () => {
  it('finds a neighbourhood and reads its details', async () => {
    const client = createPlacesClient(placesApiKey, asResident);
    const found = await client.autocomplete('koraman', options);
    if (!found.ok) throw new Error(found.errorMessage);
    expect(found.value[0].description).toBe('Koramangala, Bengaluru, Karnataka 560034, India');

    const details = await client.getDetailsByPlaceId(found.value[0].placeId, options);
    if (!details.ok) throw new Error(details.errorMessage);
    expect(details.value).toMatchObject({
      name: 'Koramangala',
      formattedAddress: 'Koramangala, Bengaluru, Karnataka 560034, India',
      location: { lat: 12.9352, lng: 77.6245 },
    });
    expect(details.value.addressComponents).toContainEqual({
      longName: 'Karnataka',
      shortName: 'KA',
      types: ['administrative_area_level_1', 'political'],
    });
  });

  it('finds nothing for an unknown place without an error', async () => {
    const found = await createPlacesClient(placesApiKey, asResident).autocomplete('zzzz', options);
    expect(found).toEqual({ ok: true, value: [] });
  });

  it('reports the service error message for a wrong key', async () => {
    const client = createPlacesClient('AIzaSyWrongKeyWrongKeyWrongKeyWrongKey0', asResident);
    const refused = { ok: false, errorMessage: 'The provided API key is invalid.' };
    expect(await client.autocomplete('kora', options)).toEqual(refused);
    expect(await client.getDetailsByPlaceId('vellory-bengaluru-koramangala', options)).toEqual(
      refused,
    );
  });

  it.each([
    ['no pair', { apikey: null, token: null }],
    ['a pair that was logged out', { apikey: 'f'.repeat(64), token: 'f'.repeat(64) }],
  ])('is refused with %s, as a session that is gone', async (_what, credentials) => {
    const refused = { ok: false, errorMessage: 'Please sign in again' };
    const heard = jest.fn();
    const stopListening = onSessionRefused(heard);
    try {
      const client = createPlacesClient(placesApiKey, () => credentials);
      expect(await client.autocomplete('kora', options)).toEqual(refused);
      expect(await client.getDetailsByPlaceId('vellory-bengaluru-koramangala', options)).toEqual(
        refused,
      );
      expect(heard).toHaveBeenCalledTimes(2);
    } finally {
      stopListening();
    }
  });

  it('reports an unknown place and an unreachable service as errors', async () => {
    const client = createPlacesClient(placesApiKey, asResident);
    expect(await client.getDetailsByPlaceId('no-such-place', options)).toEqual({
      ok: false,
      errorMessage: 'NOT_FOUND',
    });
    setPlacesBaseUrl('http://127.0.0.1:1/maps/api/place');
    try {
      const answer = await client.autocomplete('kora', options);
      expect(answer).toEqual({
        ok: false,
        errorMessage: 'The place search is not available (no answer).',
      });
    } finally {
      setPlacesBaseUrl(`${server.url}/maps/api/place`);
    }
  });
});
