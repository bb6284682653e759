import { LatLng } from './lat_lng';

export interface KrelvoPlaceFields {
  latLng: LatLng;
  name: string;
  address: string;
  city: string;
  state: string;
  country: string;
  zipCode: string;
}

/** A place picked from the place search: a point with its address parts. */
export class KrelvoPlace implements KrelvoPlaceFields {
  readonly latLng: LatLng;
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly zipCode: string;

  constructor(fields: KrelvoPlaceFields) {
    this.latLng = fields.latLng;
    this.name = fields.name;
    this.address = fields.address;
    this.city = fields.city;
    this.state = fields.state;
    this.country = fields.country;
    this.zipCode = fields.zipCode;
  }

  toString(): string {
    return [
      'KrelvoPlace(',
      `latLng: ${this.latLng},`,
      `name: ${this.name},`,
      `address: ${this.address},`,
      `city: ${this.city},`,
      `state: ${this.state},`,
      `country: ${this.country},`,
      `zipCode: ${this.zipCode},`,
      ')',
    ].join('\n');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof KrelvoPlace &&
      this.latLng.equals(other.latLng) &&
      other.name === this.name &&
      other.address === this.address &&
      other.city === this.city &&
      other.state === this.state &&
      other.country === this.country &&
      other.zipCode === this.zipCode
    );
  }

  /** The point alone: places at one point share a bucket, which equality then sorts out. */
  hashCode(): number {
    return this.latLng.hashCode();
  }
}

/** The place screens start from: the point (0.0, 0.0) and every text empty. */
export function emptyPlace(): KrelvoPlace {
  return new KrelvoPlace({
    latLng: new LatLng(0, 0),
    name: '',
    address: '',
    city: '',
    state: '',
    country: '',
    zipCode: '',
  });
}
