// Forwards the app's place searches to Google's current Places API and answers in the legacy
// web service's JSON shapes, which the app reads. New projects can no longer enable the legacy
// service; the app's wire stays as it is.
import type { PlacesQuery, PlacesSource } from './places_source';

export const GOOGLE_PLACES_URL = 'https://places.googleapis.com/v1';
const TIMEOUT_MS = 10_000;

const DETAILS_FIELDS = 'id,displayName,formattedAddress,addressComponents,location,viewport,types';
const AUTOCOMPLETE_FIELDS = ['placeId', 'text', 'structuredFormat', 'types']
  .map((field) => `suggestions.placePrediction.${field}`)
  .join(',');

// Google's place ids are URL-safe; anything else could change the path that is asked for.
const PLACE_ID = /^[A-Za-z0-9_-]{1,512}$/;
const LANGUAGE = /^[A-Za-z]{2,3}(-[A-Za-z0-9]{2,8})*$/;
const SESSION_TOKEN = /^[A-Za-z0-9_-]{1,36}$/;

/** Legacy status texts for the current API's error statuses. */
const LEGACY_STATUS: Record<string, string> = {
  INVALID_ARGUMENT: 'INVALID_REQUEST',
  FAILED_PRECONDITION: 'INVALID_REQUEST',
  PERMISSION_DENIED: 'REQUEST_DENIED',
  UNAUTHENTICATED: 'REQUEST_DENIED',
  RESOURCE_EXHAUSTED: 'OVER_QUERY_LIMIT',
  NOT_FOUND: 'NOT_FOUND',
};

type JsonObject = Record<string, unknown>;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Answer = { ok: true; body: JsonObject } | { ok: false; refusal: JsonObject };

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;
const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
const strings = (value: unknown): string[] =>
  list(value).filter((item): item is string => typeof item === 'string');

function refusal(status: string, message: string): JsonObject {
  return { error_message: message, status };
}

/** What the app is told of any refusal of Google's: its text stays in our log. */
export const PLACES_FAILED = 'The place search is not available right now.';

/** What Google said of a refusal, for the log. */
export interface GoogleRefusal {
  httpStatus: number;
  status?: string;
  message?: string;
}

/** The current API's error object as a legacy status; its text goes to the log only. */
function googleRefusal(httpStatus: number, body: unknown): GoogleRefusal {
  const error = isJsonObject(body) && isJsonObject(body.error) ? body.error : {};
  return { httpStatus, status: text(error.status), message: text(error.message) };
}

/** Legacy matched substrings from the current API's matches (the start is absent when 0). */
function substrings(formattable: unknown) {
  const matches = isJsonObject(formattable) ? list(formattable.matches) : [];
  return matches.filter(isJsonObject).map((match) => {
    const offset = typeof match.startOffset === 'number' ? match.startOffset : 0;
    const end = typeof match.endOffset === 'number' ? match.endOffset : offset;
    return { length: end - offset, offset };
  });
}

function terms(description: string) {
  let offset = 0;
  return description.split(', ').map((value) => {
    const term = { offset, value };
    offset += value.length + 2;
    return term;
  });
}

function legacyPrediction(prediction: JsonObject) {
  const placeId = text(prediction.placeId);
  const fullText = isJsonObject(prediction.text) ? prediction.text : {};
  const description = text(fullText.text);
  if (placeId === undefined || description === undefined) return null;
  const format = isJsonObject(prediction.structuredFormat) ? prediction.structuredFormat : {};
  const main = isJsonObject(format.mainText) ? format.mainText : {};
  const secondary = isJsonObject(format.secondaryText) ? format.secondaryText : {};
  return {
    description,
    matched_substrings: substrings(fullText),
    place_id: placeId,
    reference: placeId,
    structured_formatting: {
      main_text: text(main.text) ?? description,
      main_text_matched_substrings: substrings(main),
      secondary_text: text(secondary.text) ?? '',
    },
    terms: terms(description),
    types: strings(prediction.types),
  };
}

/** Place predictions of an autocomplete answer; query predictions have no place to detail. */
export function legacyAutocomplete(body: JsonObject) {
  const predictions = list(body.suggestions)
    .map((suggestion) => (isJsonObject(suggestion) ? suggestion.placePrediction : undefined))
    .filter(isJsonObject)
    .map(legacyPrediction)
    .filter((prediction) => prediction !== null);
  return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
}

function point(value: unknown) {
  if (!isJsonObject(value)) return undefined;
  const { latitude, longitude } = value;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return undefined;
  return { lat: latitude, lng: longitude };
}

function geometry(place: JsonObject) {
  const location = point(place.location);
  if (location === undefined) return {};
  const viewport = isJsonObject(place.viewport) ? place.viewport : {};
  const northeast = point(viewport.high);
  const southwest = point(viewport.low);
  return {
    geometry: {
      location,
      ...(northeast && southwest ? { viewport: { northeast, southwest } } : {}),
    },
  };
}

export function legacyDetails(place: JsonObject) {
  const displayName = isJsonObject(place.displayName) ? place.displayName : {};
  const formattedAddress = text(place.formattedAddress);
  return {
    html_attributions: [],
    result: {
      address_components: list(place.addressComponents)
        .filter(isJsonObject)
        .map((component) => ({
          long_name: text(component.longText) ?? '',
          short_name: text(component.shortText) ?? '',
          types: strings(component.types),
        })),
      ...(formattedAddress === undefined ? {} : { formatted_address: formattedAddress }),
      ...geometry(place),
      name: text(displayName.text) ?? '',
      place_id: text(place.id) ?? '',
      types: strings(place.types),
    },
    status: 'OK',
  };
}

export function createGooglePlacesSource({
  apiKey,
  baseUrl = GOOGLE_PLACES_URL,
  fetchImpl = fetch,
  onRefusal,
}: {
  apiKey: string;
  baseUrl?: string;
  fetchImpl?: typeof fetch;
  onRefusal: (refusal: GoogleRefusal) => void;
}): PlacesSource {
  const base = baseUrl.replace(/\/+$/, '');

  async function ask(url: string, init: RequestInit & { fieldMask: string }): Promise<Answer> {
    const { fieldMask, ...request } = init;
    let response: Response;
    let body: unknown;
    try {
      response = await fetchImpl(url, {
        ...request,
        headers: {
          ...(request.headers as Record<string, string>),
          'X-Goog-Api-Key': apiKey,
          'X-Goog-FieldMask': fieldMask,
        },
        signal: AbortSignal.timeout(TIMEOUT_MS),
      });
      body = await response.json().catch(() => undefined);
    } catch {
      return {
        ok: false,
        refusal: refusal('UNKNOWN_ERROR', 'The Places service could not be reached.'),
      };
    }
    if (!response.ok || !isJsonObject(body)) {
      const refused = googleRefusal(response.status, body);
      onRefusal(refused);
      const status = LEGACY_STATUS[refused.status ?? ''] ?? 'UNKNOWN_ERROR';
      return { ok: false, refusal: refusal(status, PLACES_FAILED) };
    }
    return { ok: true, body };
  }

  const language = (query: PlacesQuery) =>
    query.language && LANGUAGE.test(query.language) ? query.language : undefined;
  const sessionToken = (query: PlacesQuery) =>
    query.sessionToken && SESSION_TOKEN.test(query.sessionToken) ? query.sessionToken : undefined;

  return {
    async autocomplete(input, query) {
      const answer = await ask(`${base}/places:autocomplete`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({
          input,
          languageCode: language(query),
          sessionToken: sessionToken(query),
        }),
        fieldMask: AUTOCOMPLETE_FIELDS,
      });
      return answer.ok ? legacyAutocomplete(answer.body) : { predictions: [], ...answer.refusal };
    },

    async details(placeId, query) {
      if (!PLACE_ID.test(placeId)) {
        return { html_attributions: [], ...refusal('INVALID_REQUEST', 'Invalid place_id.') };
      }
      const params = new URLSearchParams();
      const languageCode = language(query);
      const token = sessionToken(query);
      if (languageCode) params.set('languageCode', languageCode);
      if (token) params.set('sessionToken', token);
      const search = params.size > 0 ? `?${params}` : '';
      const answer = await ask(`${base}/places/${placeId}${search}`, {
        method: 'GET',
        fieldMask: DETAILS_FIELDS,
      });
      return answer.ok ? legacyDetails(answer.body) : { html_attributions: [], ...answer.refusal };
    },
  };
}
