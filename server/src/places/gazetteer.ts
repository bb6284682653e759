// The places the stand-in knows: neighbourhoods and landmarks of a few Indian cities, with
// approximate centre points. Enough for the society-address search to work offline.
export interface Region {
  /**
   * City and district are separate values even where they read alike, as with Pune. A place
   * outside the city limits still carries its region's city here.
   */
  city: string;
  district: string;
  state: string;
  stateCode: string;
}

/**
 * Optional fields are missing altogether when they do not apply, so readers test for their
 * presence and do not meet null.
 */
export interface GazetteerPlace {
  name: string;
  region: Region;
  /** Neighbourhood places are sublocalities of their city; city centres are localities. */
  kind: 'sublocality' | 'locality' | 'park';
  /**
   * Missing for the city centres, whose rows hold null in this position.
   */
  postalCode?: string;
  /**
   * Latitude and longitude are in decimal degrees; the rows lie north of the equator and east of
   * Greenwich, so both are positive.
   */
  lat: number;
  lng: number;
  /** Places outside any city limits carry no locality (e.g. a township on the outskirts). */
  outsideCity?: boolean;
}

function region(city: string, district: string, state: string, stateCode: string): Region {
  return { city, district, state, stateCode };
}

/**
 * The rows of a city share this one object, so changing a field of it at run time would change the
 * region of every place in that city.
 */
const BENGALURU = region('Bengaluru', 'Bangalore Urban', 'Karnataka', 'KA');
const MUMBAI = region('Mumbai', 'Mumbai Suburban', 'Maharashtra', 'MH');
const PUNE = region('Pune', 'Pune', 'Maharashtra', 'MH');
const DELHI = region('New Delhi', 'New Delhi', 'Delhi', 'DL');
const HYDERABAD = region('Hyderabad', 'Hyderabad', 'Telangana', 'TG');
const CHENNAI = region('Chennai', 'Chennai', 'Tamil Nadu', 'TN');

/**
 * Kept once and not on each region, since the listed places are all in India.
 */
export const COUNTRY = { name: 'India', code: 'IN' };

/**
 * The compact form of a place, read by position. A row without a postal code must still write
 * null, because the coordinates follow it. The outsideCity flag comes last and can be true or left
 * off.
 */
type PlaceRow = readonly [
  name: string,
  region: Region,
  kind: GazetteerPlace['kind'],
  postalCode: string | null,
  lat: number,
  lng: number,
  outsideCity?: true,
];

// A city centre has no postal code of its own.
const PLACES: readonly PlaceRow[] = [
  ['Bengaluru', BENGALURU, 'locality', null, 12.9716, 77.5946],
  ['MG Road', BENGALURU, 'sublocality', '560001', 12.9756, 77.6066],
  ['Indiranagar', BENGALURU, 'sublocality', '560038', 12.9784, 77.6408],
  ['Koramangala', BENGALURU, 'sublocality', '560034', 12.9352, 77.6245],
  ['Jayanagar', BENGALURU, 'sublocality', '560011', 12.9308, 77.5838],
  ['JP Nagar', BENGALURU, 'sublocality', '560078', 12.9077, 77.5851],
  ['HSR Layout', BENGALURU, 'sublocality', '560102', 12.9116, 77.6389],
  ['BTM Layout', BENGALURU, 'sublocality', '560076', 12.9166, 77.6101],
  ['Whitefield', BENGALURU, 'sublocality', '560066', 12.9698, 77.75],
  ['Marathahalli', BENGALURU, 'sublocality', '560037', 12.9569, 77.7011],
  ['Bellandur', BENGALURU, 'sublocality', '560103', 12.9304, 77.6784],
  ['Malleshwaram', BENGALURU, 'sublocality', '560003', 13.0035, 77.5709],
  ['Basavanagudi', BENGALURU, 'sublocality', '560004', 12.9422, 77.5738],
  ['Rajajinagar', BENGALURU, 'sublocality', '560010', 12.9982, 77.553],
  ['Sadashivanagar', BENGALURU, 'sublocality', '560080', 13.0068, 77.5813],
  ['Frazer Town', BENGALURU, 'sublocality', '560005', 12.9986, 77.6144],
  ['Ulsoor', BENGALURU, 'sublocality', '560008', 12.9817, 77.6286],
  ['Banashankari', BENGALURU, 'sublocality', '560070', 12.9255, 77.5468],
  ['Hebbal', BENGALURU, 'sublocality', '560024', 13.0358, 77.597],
  ['Yelahanka', BENGALURU, 'sublocality', '560064', 13.1007, 77.5963],
  ['Electronic City', BENGALURU, 'sublocality', '560100', 12.8452, 77.6602, true],
  ['Cubbon Park', BENGALURU, 'park', '560001', 12.9763, 77.5929],
  ['Lalbagh Botanical Garden', BENGALURU, 'park', '560004', 12.9507, 77.5848],
  ['Mumbai', MUMBAI, 'locality', null, 19.076, 72.8777],
  ['Bandra West', MUMBAI, 'sublocality', '400050', 19.0596, 72.8295],
  ['Andheri West', MUMBAI, 'sublocality', '400058', 19.1364, 72.8296],
  ['Powai', MUMBAI, 'sublocality', '400076', 19.1176, 72.906],
  ['Colaba', MUMBAI, 'sublocality', '400005', 18.9067, 72.8147],
  ['Pune', PUNE, 'locality', null, 18.5204, 73.8567],
  ['Koregaon Park', PUNE, 'sublocality', '411001', 18.5362, 73.8939],
  ['Kothrud', PUNE, 'sublocality', '411038', 18.5074, 73.8077],
  ['New Delhi', DELHI, 'locality', null, 28.6139, 77.209],
  ['Connaught Place', DELHI, 'sublocality', '110001', 28.6315, 77.2167],
  ['Hauz Khas', DELHI, 'sublocality', '110016', 28.5494, 77.2001],
  ['Hyderabad', HYDERABAD, 'locality', null, 17.385, 78.4867],
  ['Banjara Hills', HYDERABAD, 'sublocality', '500034', 17.4156, 78.4347],
  ['Gachibowli', HYDERABAD, 'sublocality', '500032', 17.4401, 78.3489],
  ['Chennai', CHENNAI, 'locality', null, 13.0827, 80.2707],
  ['T. Nagar', CHENNAI, 'sublocality', '600017', 13.0418, 80.2341],
  ['Adyar', CHENNAI, 'sublocality', '600020', 13.0012, 80.2565],
];

/**
 * Turns each row into an object and keeps the order of the table. The spreads add a key only when
 * there is a value: the Bengaluru row gets neither postalCode nor outsideCity, while Electronic
 * City gets postalCode '560100' and outsideCity true. DEFAULT_POINT below is found by the exact
 * name 'MG Road' and its result is asserted to exist, so renaming that row would leave it
 * undefined without a type error.
 */
export const GAZETTEER: readonly GazetteerPlace[] = PLACES.map(
  ([name, region, kind, postalCode, lat, lng, outsideCity]) => ({
    name,
    region,
    kind,
    ...(postalCode === null ? {} : { postalCode }),
    lat,
    lng,
    ...(outsideCity ? { outsideCity } : {}),
  }),
);

/** The neighbourhood the demo data is placed around. */
export const DEFAULT_POINT = GAZETTEER.find((place) => place.name === 'MG Road')!;
