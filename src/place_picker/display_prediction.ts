// From a chosen search result to the app's place: its details, then the address parts by type.
import { KrelvoPlace } from '../krelvo/value_types/krelvo_place';
import { LatLng } from '../krelvo/value_types/lat_lng';
import type {
  AddressComponent,
  PlaceDetails,
  PlacesClient,
  PlacePrediction,
} from './places_client';

/** The short name of the first component of `type`; short names throughout, never long ones. */
function shortNameOf(components: readonly AddressComponent[], type: string): string | undefined {
  return components.find((component) => component.types.includes(type))?.shortName;
}

export function placeFromDetails(details: PlaceDetails): KrelvoPlace {
  const components = details.addressComponents;
  return new KrelvoPlace({
    latLng: new LatLng(details.location?.lat ?? 0, details.location?.lng ?? 0),
    name: details.name,
    address: details.formattedAddress ?? '',
    city: shortNameOf(components, 'locality') ?? shortNameOf(components, 'sublocality') ?? '',
    state: shortNameOf(components, 'administrative_area_level_1') ?? '',
    country: shortNameOf(components, 'country') ?? '',
    zipCode: shortNameOf(components, 'postal_code') ?? '',
  });
}

/** How a chosen place's lookup ended; a search left without a choice looks nothing up. */
export type PlaceLookup =
  { kind: 'none' } | { kind: 'found'; place: KrelvoPlace } | { kind: 'failed'; reason: string };

export const LOOKUP_FAILED_TEXT =
  'The address could not be looked up. Check your connection and pick it again.';
export const NO_POSITION_TEXT = 'This place has no position on the map. Pick another one.';

export interface DisplayPredictionSteps {
  client: PlacesClient;
  language: string;
  sessionToken?: string;
  /** Whether the picker is still on screen, so the name it shows may change. */
  isMounted: () => boolean;
  onPickedName: (name: string) => void;
  onSelect: (place: KrelvoPlace) => void;
}

/**
 * Fetches the chosen prediction's details and hands the place on. Details that cannot be had, or
 * that give no point to read the feed around, hand nothing on: the outcome says why.
 */
export async function displayPrediction(
  prediction: PlacePrediction | null,
  steps: DisplayPredictionSteps,
): Promise<PlaceLookup> {
  if (prediction === null || prediction.placeId === '') return { kind: 'none' };
  const answer = await steps.client.getDetailsByPlaceId(prediction.placeId, {
    language: steps.language,
    sessionToken: steps.sessionToken,
  });
  if (!answer.ok) {
    console.debug(answer.errorMessage);
    return { kind: 'failed', reason: LOOKUP_FAILED_TEXT };
  }
  // Stored as 0, 0 it would read as "no address" and show no posts.
  if (answer.value.location === undefined) return { kind: 'failed', reason: NO_POSITION_TEXT };
  if (steps.isMounted()) steps.onPickedName(answer.value.name);
  const place = placeFromDetails(answer.value);
  steps.onSelect(place);
  return { kind: 'found', place };
}
