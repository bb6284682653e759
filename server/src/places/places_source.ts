// Where the Places answers come from: the gazetteer the backend ships, or Google's Places API
// when the server has a Google key. Either way they leave in the legacy web service's shapes,
// which is what the app reads.
import type { FastifyBaseLogger } from 'fastify';

import type { ServerConfig } from '../config';
import { createGooglePlacesSource } from './google_places';
import { autocomplete, details } from './places_answers';

export interface PlacesQuery {
  language?: string;
  sessionToken?: string;
}

export interface PlacesSource {
  autocomplete(input: string, query: PlacesQuery): Promise<object>;
  details(placeId: string, query: PlacesQuery): Promise<object>;
}

const gazetteerSource: PlacesSource = {
  autocomplete: async (input) => autocomplete(input),
  details: async (placeId) => details(placeId),
};

export function placesSourceFor(config: ServerConfig, log: FastifyBaseLogger): PlacesSource {
  if (config.googlePlacesKey === '') return gazetteerSource;
  return createGooglePlacesSource({
    apiKey: config.googlePlacesKey,
    baseUrl: config.googlePlacesUrl,
    onRefusal: (refusal) => log.error({ places: refusal }, 'Google Places refused a request'),
  });
}
