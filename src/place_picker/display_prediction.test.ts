import { LatLng } from '../krelvo/value_types/lat_lng';
import {
  displayPrediction,
  LOOKUP_FAILED_TEXT,
  NO_POSITION_TEXT,
  placeFromDetails,
} from './display_prediction';
import type { AddressComponent, PlaceDetails, PlacesClient } from './places_client';

const component = (shortName: string, ...types: string[]): AddressComponent => ({
  longName: `${shortName} (long)`,
  shortName,
  types,
});

const KORAMANGALA: PlaceDetails = {
  name: 'Koramangala',
  formattedAddress: 'Koramangala, Bengaluru, Karnataka 560034, India',
  location: { lat: 12.9352, lng: 77.6245 },
  addressComponents: [
    component('Koramangala', 'sublocality_level_1', 'sublocality', 'political'),
    component('Bengaluru', 'locality', 'political'),
    component('KA', 'administrative_area_level_1', 'political'),
    component('IN', 'country', 'political'),
    component('560034', 'postal_code'),
  ],
};

describe('placeFromDetails', () => {
  it.each<[string, PlaceDetails, Record<string, unknown>]>([
    [
      'every part, by short name',
      KORAMANGALA,
      {
        name: 'Koramangala',
        address: 'Koramangala, Bengaluru, Karnataka 560034, India',
        city: 'Bengaluru',
        state: 'KA',
        country: 'IN',
        zipCode: '560034',
        latLng: new LatLng(12.9352, 77.6245),
      },
    ],
    [
      'a sublocality without locality as the city',
      {
        ...KORAMANGALA,
        addressComponents: KORAMANGALA.addressComponents.filter(
          (c) => !c.types.includes('locality'),
        ),
      },
      { city: 'Koramangala' },
    ],
    [
      'no postal code',
      {
        ...KORAMANGALA,
        addressComponents: KORAMANGALA.addressComponents.filter(
          (c) => !c.types.includes('postal_code'),
        ),
      },
      { zipCode: '', city: 'Bengaluru' },
    ],
    [
      'no geometry and no address',
      { name: 'Somewhere', addressComponents: [] },
      { latLng: new LatLng(0, 0), address: '', city: '', state: '', country: '', zipCode: '' },
    ],
  ])('%s', (_case, details, expected) => {
    expect(placeFromDetails(details)).toMatchObject(expected);
  });
});

describe('displayPrediction', () => {
  function steps(client: Partial<PlacesClient>) {
    const getDetailsByPlaceId = jest.fn(async () => ({ ok: true as const, value: KORAMANGALA }));
    return {
      client: { autocomplete: jest.fn(), getDetailsByPlaceId, ...client } as PlacesClient,
      language: 'en',
      sessionToken: 'session-1',
      isMounted: () => true,
      onPickedName: jest.fn(),
      onSelect: jest.fn(),
    };
  }

  it.each([
    ['the search was left', null],
    ['the result has no place id', { description: 'Koramangala', placeId: '' }],
  ])('asks nothing and calls nothing when %s', async (_case, prediction) => {
    const s = steps({});
    await displayPrediction(prediction, s);
    expect(s.client.getDetailsByPlaceId).not.toHaveBeenCalled();
    expect(s.onPickedName).not.toHaveBeenCalled();
    expect(s.onSelect).not.toHaveBeenCalled();
  });

  it('asks the details in the language and session of the search, then names and hands on the place', async () => {
    const s = steps({});
    await displayPrediction({ description: 'Koramangala, Bengaluru', placeId: 'p-1' }, s);
    expect(s.client.getDetailsByPlaceId).toHaveBeenCalledWith('p-1', {
      language: 'en',
      sessionToken: 'session-1',
    });
    expect(s.onPickedName).toHaveBeenCalledWith('Koramangala');
    expect(s.onSelect).toHaveBeenCalledTimes(1);
    expect(s.onSelect.mock.calls[0][0].city).toBe('Bengaluru');
  });

  it.each([
    [
      'the details cannot be had',
      { ok: false as const, errorMessage: 'The provided API key is invalid.' },
      LOOKUP_FAILED_TEXT,
    ],
    [
      'the details give no position',
      { ok: true as const, value: { ...KORAMANGALA, location: undefined } },
      NO_POSITION_TEXT,
    ],
  ])('keeps the picker as it was and says why when %s', async (_case, answer, reason) => {
    const debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
    const s = steps({ getDetailsByPlaceId: async () => answer });
    const outcome = await displayPrediction({ description: 'Koramangala', placeId: 'p-1' }, s);
    expect(outcome).toEqual({ kind: 'failed', reason });
    expect(s.onPickedName).not.toHaveBeenCalled();
    expect(s.onSelect).not.toHaveBeenCalled();
    debug.mockRestore();
  });
});
