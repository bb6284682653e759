// Autocomplete and place details over the gazetteer, in the JSON shapes of Google's Places web
// service (legacy): predictions with place ids, details with address components.
import { COUNTRY, GAZETTEER, type GazetteerPlace } from './gazetteer';

interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

const slug = (text: string) =>
  text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

export function placeId(place: GazetteerPlace): string {
  return `vellory-${slug(place.region.city)}-${slug(place.name)}`;
}

const BY_ID = new Map(GAZETTEER.map((place) => [placeId(place), place]));

function addressComponents(place: GazetteerPlace): AddressComponent[] {
  const named = (name: string, types: string[]) => ({ long_name: name, short_name: name, types });
  const { region } = place;
  const components: AddressComponent[] = [];
  if (place.kind === 'sublocality') {
    components.push(named(place.name, ['sublocality_level_1', 'sublocality', 'political']));
  }
  if (!place.outsideCity) components.push(named(region.city, ['locality', 'political']));
  components.push(named(region.district, ['administrative_area_level_2', 'political']));
  components.push({
    long_name: region.state,
    short_name: region.stateCode,
    types: ['administrative_area_level_1', 'political'],
  });
  components.push({
    long_name: COUNTRY.name,
    short_name: COUNTRY.code,
    types: ['country', 'political'],
  });
  if (place.postalCode) components.push(named(place.postalCode, ['postal_code']));
  return components;
}

function formattedAddress(place: GazetteerPlace): string {
  const { region } = place;
  const state = place.postalCode ? `${region.state} ${place.postalCode}` : region.state;
  const around = place.outsideCity ? region.district : region.city;
  const parts = place.kind === 'locality' ? [place.name] : [place.name, around];
  return [...parts, state, COUNTRY.name].join(', ');
}

function placeTypes(place: GazetteerPlace): string[] {
  if (place.kind === 'locality') return ['locality', 'political'];
  if (place.kind === 'park') return ['park', 'point_of_interest', 'establishment'];
  return ['sublocality_level_1', 'sublocality', 'political'];
}

function prediction(place: GazetteerPlace, input: string) {
  const description = formattedAddress(place);
  const secondary = description.slice(place.name.length + 2);
  let offset = 0;
  const terms = description.split(', ').map((value) => {
    const term = { offset, value };
    offset += value.length + 2;
    return term;
  });
  const matchAt = description.toLowerCase().indexOf(input.toLowerCase());
  return {
    description,
    matched_substrings: matchAt >= 0 ? [{ length: input.length, offset: matchAt }] : [],
    place_id: placeId(place),
    reference: placeId(place),
    structured_formatting: {
      main_text: place.name,
      main_text_matched_substrings:
        matchAt >= 0 && matchAt < place.name.length
          ? [{ length: input.length, offset: matchAt }]
          : [],
      secondary_text: secondary,
    },
    terms,
    types: [...placeTypes(place), 'geocode'],
  };
}

const words = (text: string) =>
  text
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean);

// Asked on every keystroke, so the address words are split once.
const ADDRESS_WORDS = GAZETTEER.map((place) => ({ place, known: words(formattedAddress(place)) }));

/** Every word typed must begin some word of the address; names that begin with it come first. */
export function autocomplete(input: string) {
  const typed = words(input);
  if (typed.length === 0) return { predictions: [], status: 'ZERO_RESULTS' };
  const matches = ADDRESS_WORDS.filter(({ known }) =>
    typed.every((word) => known.some((candidate) => candidate.startsWith(word))),
  ).map(({ place }) => place);
  const namePrefix = (place: GazetteerPlace) =>
    place.name.toLowerCase().startsWith(input.trim().toLowerCase()) ? 0 : 1;
  matches.sort((a, b) => namePrefix(a) - namePrefix(b) || a.name.localeCompare(b.name));
  const predictions = matches.slice(0, 5).map((place) => prediction(place, input.trim()));
  return { predictions, status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS' };
}

const VIEWPORT_HALF_DEGREES = 0.02;

export function details(id: string) {
  const place = BY_ID.get(id);
  if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
  const { lat, lng } = place;
  return {
    html_attributions: [],
    result: {
      address_components: addressComponents(place),
      formatted_address: formattedAddress(place),
      geometry: {
        location: { lat, lng },
        viewport: {
          northeast: { lat: lat + VIEWPORT_HALF_DEGREES, lng: lng + VIEWPORT_HALF_DEGREES },
          southwest: { lat: lat - VIEWPORT_HALF_DEGREES, lng: lng - VIEWPORT_HALF_DEGREES },
        },
      },
      name: place.name,
      place_id: id,
      types: placeTypes(place),
    },
    status: 'OK',
  };
}
