// The Places stand-in: the app's place search reaches these instead of Google in the local stack.
import type { FastifyInstance } from 'fastify';

import { autocomplete, details } from '../places/places_answers';
import type { RouteContext } from './context';

const PLACES_PREFIX = '/maps/api/place';

type PlacesQuery = Record<string, string | undefined>;

export function registerPlacesRoutes(app: FastifyInstance, { config }: RouteContext): void {
  // Google answers HTTP 200 with a status text for every outcome, refusals included.
  const refusal = (query: PlacesQuery, required: string) => {
    if (query.key !== config.placesApiKey) {
      return { error_message: 'The provided API key is invalid.', status: 'REQUEST_DENIED' };
    }
    if (!query[required]) {
      return { error_message: `Missing the ${required} parameter.`, status: 'INVALID_REQUEST' };
    }
    return null;
  };

  app.get<{ Querystring: PlacesQuery }>(`${PLACES_PREFIX}/autocomplete/json`, async (request) => {
    const refused = refusal(request.query, 'input');
    return refused ? { predictions: [], ...refused } : autocomplete(request.query.input!);
  });

  app.get<{ Querystring: PlacesQuery }>(`${PLACES_PREFIX}/details/json`, async (request) => {
    const refused = refusal(request.query, 'place_id');
    return refused ? { html_attributions: [], ...refused } : details(request.query.place_id!);
  });
}
