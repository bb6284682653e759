// The Places endpoint the app's place search reaches: answered from the gazetteer in the local
// stack, or from Google's Places API when the server has a Google key. It spends that key, so
// only residents ask it, each within a limit, and every parameter is bounded before anything is
// asked. The key the app sends is public (it ships in the app) and is checked only for the wire.
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { badInput } from '../http/envelope';
import { placesSourceFor } from '../places/places_source';
import type { RouteContext } from './context';

const PLACES_PREFIX = '/maps/api/place';

/** The longest value of each parameter the app sends. */
export const PARAMETER_LIMITS: Record<string, number> = {
  key: 100,
  input: 200,
  place_id: 512,
  sessiontoken: 64,
  language: 35,
};

type PlacesQuery = Partial<Record<keyof typeof PARAMETER_LIMITS, string>>;

function placesParameters(request: FastifyRequest): PlacesQuery {
  const query = request.query as Record<string, unknown>;
  for (const [name, value] of Object.entries(query)) {
    if (typeof value !== 'string') throw badInput(`"${name}" must be given once`);
    const limit = PARAMETER_LIMITS[name];
    if (limit !== undefined && value.length > limit) throw badInput(`"${name}" is too long`);
  }
  return query as PlacesQuery;
}

const sourceQuery = (query: PlacesQuery) => ({
  language: query.language,
  sessionToken: query.sessiontoken,
});

export function registerPlacesRoutes(
  app: FastifyInstance,
  { config, rateLimits, authenticate }: RouteContext,
): void {
  const source = placesSourceFor(config, app.log);
  // Google answers HTTP 200 with a status text for every outcome, refusals included.
  const refusal = (query: PlacesQuery, required: 'input' | 'place_id') => {
    if (query.key !== config.placesApiKey) {
      return { error_message: 'The provided API key is invalid.', status: 'REQUEST_DENIED' };
    }
    if (!query[required]) {
      return { error_message: `Missing the ${required} parameter.`, status: 'INVALID_REQUEST' };
    }
    return null;
  };
  const checked = async (request: FastifyRequest) => {
    const caller = await authenticate(request);
    const query = placesParameters(request);
    await rateLimits.residentWrite('places', request, caller.userId);
    return query;
  };

  app.get(`${PLACES_PREFIX}/autocomplete/json`, async (request) => {
    const query = await checked(request);
    const refused = refusal(query, 'input');
    if (refused) return { predictions: [], ...refused };
    return source.autocomplete(query.input!, sourceQuery(query));
  });

  app.get(`${PLACES_PREFIX}/details/json`, async (request) => {
    const query = await checked(request);
    const refused = refusal(query, 'place_id');
    if (refused) return { html_attributions: [], ...refused };
    return source.details(query.place_id!, sourceQuery(query));
  });
}
