// The places the stand-in knows: neighbourhoods and landmarks of a few Indian cities, with
// approximate centre points. Enough for the society-address search to work offline.
export interface Region {
  city: string;
  district: string;
  state: string;
  stateCode: string;
}

export interface GazetteerPlace {
  name: string;
  region: Region;
  /** Neighbourhood places are sublocalities of their city; city centres are localities. */
  kind: 'sublocality' | 'locality' | 'park';
  postalCode?: string;
  lat: number;
  lng: number;
  /** Places outside any city limits carry no locality (e.g. a township on the outskirts). */
  outsideCity?: boolean;
}

const BENGALURU: Region = {
  city: 'Bengaluru',
  district: 'Bangalore Urban',
  state: 'Karnataka',
  stateCode: 'KA',
};
const MUMBAI: Region = {
  city: 'Mumbai',
  district: 'Mumbai Suburban',
  state: 'Maharashtra',
  stateCode: 'MH',
};
const PUNE: Region = { city: 'Pune', district: 'Pune', state: 'Maharashtra', stateCode: 'MH' };
const DELHI: Region = { city: 'New Delhi', district: 'New Delhi', state: 'Delhi', stateCode: 'DL' };
const HYDERABAD: Region = {
  city: 'Hyderabad',
  district: 'Hyderabad',
  state: 'Telangana',
  stateCode: 'TG',
};
const CHENNAI: Region = {
  city: 'Chennai',
  district: 'Chennai',
  state: 'Tamil Nadu',
  stateCode: 'TN',
};

export const COUNTRY = { name: 'India', code: 'IN' };

/** The city centre the demo data is placed around. */
export const DEFAULT_POINT = { name: 'MG Road', lat: 12.9756, lng: 77.6066, postalCode: '560001' };

export const GAZETTEER: readonly GazetteerPlace[] = [
  { name: 'Bengaluru', region: BENGALURU, kind: 'locality', lat: 12.9716, lng: 77.5946 },
  {
    name: 'MG Road',
    region: BENGALURU,
    kind: 'sublocality',
    postalCode: '560001',
    lat: 12.9756,
    lng: 77.6066,
  },
  {
    name: 'Indiranagar',
    region: BENGALURU,
    kind: 'sublocality',
    postalCode: '560038',
    lat: 12.9784,
    lng: 77.6408,
  },
  {
    name: 'Koramangala',
    region: BENGALURU,
    kind: 'sublocality',
    postalCode: '560034',
    lat: 12.9352,
    lng: 77.6245,
  },
  {
    name: 'Jayanagar',
    region: BENGALURU,
    kind: 'sublocality',
    postalCode: '560011',
    lat: 12.9308,
    lng: 77.5838,
  },
  {
    name: 'JP Nagar',
    region: BENGALURU,
    kind: 'sublocality',
    postalCode: '560078',
    lat: 12.9077,
    lng: 77.5851,
  },
  {
    name: 'HSR Layout',
    region: BENGALURU,
    kind: 'sublocality',
    postalCode: '560102',
    lat: 12.9116,
    lng: 77.6389,
  },
  {
    name: 'BTM Layout',
    region: BENGALURU,
    kind: 'sublocality',
    postalCode: '560076',
    lat: 12.9166,
    lng: 77.6101,
  },
  {
    name: 'Whitefield',
    region: BENGALURU,
    kind: 'sublocality',
    postalCode: '560066',
    lat: 12.9698,
    lng: 77.75,
  },
  {
    name: 'Marathahalli',
    region: BENGALURU,
    kind: 'sublocality',
    postalCode: '560037',
    lat: 12.9569,
    lng: 77.7011,
  },
  {
    name: 'Bellandur',
    region: BENGALURU,
    kind: 'sublocality',
    postalCode: '560103',
    lat: 12.9304,
    lng: 77.6784,
  },
  {
    name: 'Malleshwaram',
    region: BENGALURU,
    kind: 'sublocality',
    postalCode: '560003',
    lat: 13.0035,
    lng: 77.5709,
  },
  {
    name: 'Basavanagudi',
    region: BENGALURU,
    kind: 'sublocality',
    postalCode: '560004',
    lat: 12.9422,
    lng: 77.5738,
  },
  {
    name: 'Rajajinagar',
    region: BENGALURU,
    kind: 'sublocality',
    postalCode: '560010',
    lat: 12.9982,
    lng: 77.553,
  },
  {
    name: 'Sadashivanagar',
    region: BENGALURU,
    kind: 'sublocality',
    postalCode: '560080',
    lat: 13.0068,
    lng: 77.5813,
  },
  {
    name: 'Frazer Town',
    region: BENGALURU,
    kind: 'sublocality',
    postalCode: '560005',
    lat: 12.9986,
    lng: 77.6144,
  },
  {
    name: 'Ulsoor',
    region: BENGALURU,
    kind: 'sublocality',
    postalCode: '560008',
    lat: 12.9817,
    lng: 77.6286,
  },
  {
    name: 'Banashankari',
    region: BENGALURU,
    kind: 'sublocality',
    postalCode: '560070',
    lat: 12.9255,
    lng: 77.5468,
  },
  {
    name: 'Hebbal',
    region: BENGALURU,
    kind: 'sublocality',
    postalCode: '560024',
    lat: 13.0358,
    lng: 77.597,
  },
  {
    name: 'Yelahanka',
    region: BENGALURU,
    kind: 'sublocality',
    postalCode: '560064',
    lat: 13.1007,
    lng: 77.5963,
  },
  {
    name: 'Electronic City',
    region: BENGALURU,
    kind: 'sublocality',
    postalCode: '560100',
    lat: 12.8452,
    lng: 77.6602,
    outsideCity: true,
  },
  {
    name: 'Cubbon Park',
    region: BENGALURU,
    kind: 'park',
    postalCode: '560001',
    lat: 12.9763,
    lng: 77.5929,
  },
  {
    name: 'Lalbagh Botanical Garden',
    region: BENGALURU,
    kind: 'park',
    postalCode: '560004',
    lat: 12.9507,
    lng: 77.5848,
  },
  { name: 'Mumbai', region: MUMBAI, kind: 'locality', lat: 19.076, lng: 72.8777 },
  {
    name: 'Bandra West',
    region: MUMBAI,
    kind: 'sublocality',
    postalCode: '400050',
    lat: 19.0596,
    lng: 72.8295,
  },
  {
    name: 'Andheri West',
    region: MUMBAI,
    kind: 'sublocality',
    postalCode: '400058',
    lat: 19.1364,
    lng: 72.8296,
  },
  {
    name: 'Powai',
    region: MUMBAI,
    kind: 'sublocality',
    postalCode: '400076',
    lat: 19.1176,
    lng: 72.906,
  },
  {
    name: 'Colaba',
    region: MUMBAI,
    kind: 'sublocality',
    postalCode: '400005',
    lat: 18.9067,
    lng: 72.8147,
  },
  { name: 'Pune', region: PUNE, kind: 'locality', lat: 18.5204, lng: 73.8567 },
  {
    name: 'Koregaon Park',
    region: PUNE,
    kind: 'sublocality',
    postalCode: '411001',
    lat: 18.5362,
    lng: 73.8939,
  },
  {
    name: 'Kothrud',
    region: PUNE,
    kind: 'sublocality',
    postalCode: '411038',
    lat: 18.5074,
    lng: 73.8077,
  },
  { name: 'New Delhi', region: DELHI, kind: 'locality', lat: 28.6139, lng: 77.209 },
  {
    name: 'Connaught Place',
    region: DELHI,
    kind: 'sublocality',
    postalCode: '110001',
    lat: 28.6315,
    lng: 77.2167,
  },
  {
    name: 'Hauz Khas',
    region: DELHI,
    kind: 'sublocality',
    postalCode: '110016',
    lat: 28.5494,
    lng: 77.2001,
  },
  { name: 'Hyderabad', region: HYDERABAD, kind: 'locality', lat: 17.385, lng: 78.4867 },
  {
    name: 'Banjara Hills',
    region: HYDERABAD,
    kind: 'sublocality',
    postalCode: '500034',
    lat: 17.4156,
    lng: 78.4347,
  },
  {
    name: 'Gachibowli',
    region: HYDERABAD,
    kind: 'sublocality',
    postalCode: '500032',
    lat: 17.4401,
    lng: 78.3489,
  },
  { name: 'Chennai', region: CHENNAI, kind: 'locality', lat: 13.0827, lng: 80.2707 },
  {
    name: 'T. Nagar',
    region: CHENNAI,
    kind: 'sublocality',
    postalCode: '600017',
    lat: 13.0418,
    lng: 80.2341,
  },
  {
    name: 'Adyar',
    region: CHENNAI,
    kind: 'sublocality',
    postalCode: '600020',
    lat: 13.0012,
    lng: 80.2565,
  },
];
