// The Places endpoint the app's place search reaches: answered from the gazetteer in the local
// stack, or from Google's Places API when the server has a Google key. It spends that key, so
// only residents ask it, each within a limit, and every parameter is bounded before anything is
// asked. The key the app sends is public (it ships in the app) and is checked only for the wire.
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Type, type Static } from 'typebox';

import { callerOf } from '../http/authentication';
import { Wire, wireRoute } from '../http/wire_schema';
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

const limited = (name: keyof typeof PARAMETER_LIMITS) =>
  Type.Optional(Wire.shortText(PARAMETER_LIMITS[name]!));

// Google takes more parameters than the app sends; any other is passed over, but given once.
const PLACES_QUERY = Type.Object(
  {
    key: limited('key'),
    input: limited('input'),
    place_id: limited('place_id'),
    sessiontoken: limited('sessiontoken'),
    language: limited('language'),
  },
  { additionalProperties: Wire.text() },
);

type PlacesQuery = Static<typeof PLACES_QUERY>;

const PLACES_ROUTE = wireRoute({ querystring: PLACES_QUERY }, { auth: true });

const sourceQuery = (query: PlacesQuery) => ({
  language: query.language,
  sessionToken: query.sessiontoken,
});

export function registerPlacesRoutes(
  app: FastifyInstance,
  { config, rateLimits }: RouteContext,
): void {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();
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
  const counted = (request: FastifyRequest) =>
    rateLimits.residentWrite('places', request, callerOf(request).userId);

  api.get(`${PLACES_PREFIX}/autocomplete/json`, PLACES_ROUTE, async (request) => {
    await counted(request);
    const { query } = request;
    const refused = refusal(query, 'input');
    if (refused) return { predictions: [], ...refused };
    return source.autocomplete(query.input!, sourceQuery(query));
  });

  api.get(`${PLACES_PREFIX}/details/json`, PLACES_ROUTE, async (request) => {
    await counted(request);
    const { query } = request;
    const refused = refusal(query, 'place_id');
    if (refused) return { html_attributions: [], ...refused };
    return source.details(query.place_id!, sourceQuery(query));
  });
}
