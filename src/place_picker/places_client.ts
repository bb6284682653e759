// The client of the Places autocomplete and details services, in the JSON shapes of Google's
// Places web service. The app's base URL points at the backend, which answers from its gazetteer
// or forwards to Google: a browser cannot call Google's service itself, and a key in the bundle
// is public, so the backend answers residents only: each request carries the resident's pair.
import { ApiCallType, ApiManager, type ApiCallResponse } from '../backend/api_requests/api_manager';
import type { Credentials } from '../backend/api_requests/api_calls';
import { noticeSessionRefusal } from '../backend/api_requests/session_refusals';
import { isJsonObject, type JsonObject } from '../krelvo/value_types/json_object';
import { getPlacesBaseUrl } from './places_base_url';
import { platformPlacesHeaders } from './places_headers';

export interface PlacePrediction {
  description: string;
  placeId: string;
}

export interface AddressComponent {
  longName: string;
  shortName: string;
  types: string[];
}

export interface PlaceDetails {
  name: string;
  formattedAddress?: string;
  location?: { lat: number; lng: number };
  addressComponents: AddressComponent[];
}

/** An answer of either service: what it found, or the reason it found nothing. */
export type PlacesAnswer<T> = { ok: true; value: T } | { ok: false; errorMessage: string };

export interface PlacesRequestOptions {
  language: string;
  /** Ties the searches of one overlay to the details request that ends them. */
  sessionToken?: string;
}

export interface PlacesClient {
  autocomplete(
    input: string,
    options: PlacesRequestOptions,
  ): Promise<PlacesAnswer<PlacePrediction[]>>;
  getDetailsByPlaceId(
    placeId: string,
    options: PlacesRequestOptions,
  ): Promise<PlacesAnswer<PlaceDetails>>;
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function readPrediction(value: unknown): PlacePrediction | null {
  if (!isJsonObject(value)) return null;
  const description = text(value.description);
  const placeId = text(value.place_id);
  return description === undefined || placeId === undefined ? null : { description, placeId };
}

function readComponent(value: unknown): AddressComponent | null {
  if (!isJsonObject(value)) return null;
  return {
    longName: text(value.long_name) ?? '',
    shortName: text(value.short_name) ?? '',
    types: list(value.types).filter((type): type is string => typeof type === 'string'),
  };
}

function readLocation(geometry: unknown): PlaceDetails['location'] {
  const location = isJsonObject(geometry) ? geometry.location : undefined;
  if (!isJsonObject(location)) return undefined;
  const { lat, lng } = location;
  return typeof lat === 'number' && typeof lng === 'number' ? { lat, lng } : undefined;
}

function readDetails(result: JsonObject): PlaceDetails {
  return {
    name: text(result.name) ?? '',
    formattedAddress: text(result.formatted_address),
    location: readLocation(result.geometry),
    addressComponents: list(result.address_components)
      .map(readComponent)
      .filter((component) => component !== null),
  };
}

/** The service's body when it answered with one, or why there is nothing to read. */
function answerBody(response: ApiCallResponse): PlacesAnswer<JsonObject> {
  if (!isJsonObject(response.jsonBody)) {
    const reason = response.statusCode === -1 ? 'no answer' : `HTTP ${response.statusCode}`;
    return { ok: false, errorMessage: `The place search is not available (${reason}).` };
  }
  const body = response.jsonBody;
  // The backend's own refusals (no session, over the limit) come in its envelope.
  const refusal = response.statusCode >= 400 ? text(body.m) : undefined;
  if (refusal !== undefined) return { ok: false, errorMessage: refusal };
  const status = text(body.status) ?? '';
  if (status === 'OK' || status === 'ZERO_RESULTS') return { ok: true, value: body };
  return { ok: false, errorMessage: text(body.error_message) ?? (status || 'UNKNOWN_ERROR') };
}

/** `credentials` is read at each request, so a pair renewed meanwhile is the one sent. */
export function createPlacesClient(apiKey: string, credentials: () => Credentials): PlacesClient {
  const get = async (
    service: 'autocomplete' | 'details',
    params: Record<string, string | undefined>,
  ) => {
    const { apikey, token } = credentials();
    const response = await ApiManager.instance.makeApiCall({
      apiUrl: `${getPlacesBaseUrl()}/${service}/json`,
      callName: service,
      callType: ApiCallType.GET,
      headers: { ...platformPlacesHeaders(), apikey: apikey ?? '', token: token ?? '' },
      // An absent session token is left out rather than sent as "null".
      params: Object.fromEntries(
        Object.entries({ ...params, key: apiKey }).filter(([, v]) => v !== undefined),
      ),
    });
    return noticeSessionRefusal(response);
  };

  return {
    async autocomplete(input, { language, sessionToken }) {
      const body = answerBody(
        await get('autocomplete', { input, language, sessiontoken: sessionToken }),
      );
      if (!body.ok) return body;
      const predictions = list(body.value.predictions)
        .map(readPrediction)
        .filter((prediction) => prediction !== null);
      return { ok: true, value: predictions };
    },

    async getDetailsByPlaceId(placeId, { language, sessionToken }) {
      const body = answerBody(
        await get('details', { place_id: placeId, language, sessiontoken: sessionToken }),
      );
      if (!body.ok) return body;
      const result = body.value.result;
      if (!isJsonObject(result)) return { ok: false, errorMessage: 'The place has no details.' };
      return { ok: true, value: readDetails(result) };
    },
  };
}
