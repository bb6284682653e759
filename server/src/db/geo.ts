// Distances on the sphere and the search boxes of the feed index (micro-degrees, as stored).
export const EARTH_RADIUS_KM = 6371.0088;
export const KM_PER_DEGREE_LAT = (Math.PI * EARTH_RADIUS_KM) / 180;
const MICRO = 1_000_000;

export interface Point {
  lat: number;
  lng: number;
}

export interface MicroBox {
  minLng: number;
  maxLng: number;
  minLat: number;
  maxLat: number;
}

const toRadians = (degrees: number) => (degrees * Math.PI) / 180;

export function distanceKm(a: Point, b: Point): number {
  const dLat = toRadians(b.lat - a.lat);
  const dLng = toRadians(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(toRadians(a.lat)) * Math.cos(toRadians(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

// What other residents learn of where a post was made: a cell of a hundredth of a degree (about a
// kilometre) and the distance to that cell in steps of 100 m. The feed also decides which posts
// are near from the cell alone, so neither distances nor the edge of the radius, read from any
// number of points, tell anything finer than the cell.
const CELLS_PER_DEGREE = 100;
const COARSE_KM = 0.1;

const toCell = (degrees: number) => Math.round(degrees * CELLS_PER_DEGREE) / CELLS_PER_DEGREE;

/** The centre of the cell a point lies in. */
export function coarsePoint({ lat, lng }: Point): Point {
  return { lat: toCell(lat), lng: toCell(lng) };
}

/** From the reader's own point to the coarse point of a post, in steps of 100 m. */
export const coarseDistanceKm = (reader: Point, post: Point): number =>
  Number((Math.round(distanceKm(reader, coarsePoint(post)) / COARSE_KM) * COARSE_KM).toFixed(6));

export const toMicro = (degrees: number) => Math.round(degrees * MICRO);
export const fromMicro = (micro: number) => micro / MICRO;

/**
 * Boxes that together cover the circle of `radiusKm` around `center`: one box, or two when the
 * circle crosses the 180th meridian; the full width of longitudes near a pole.
 */
export function coveringBoxes(center: Point, radiusKm: number): MicroBox[] {
  const dLat = radiusKm / KM_PER_DEGREE_LAT;
  const minLat = Math.max(-90, center.lat - dLat);
  const maxLat = Math.min(90, center.lat + dLat);
  const widestLat = Math.max(Math.abs(minLat), Math.abs(maxLat));
  const cosLat = Math.cos(toRadians(widestLat));
  const dLng =
    cosLat <= 1e-9
      ? 180
      : Math.asin(Math.min(1, Math.sin(dLat * (Math.PI / 180)) / cosLat)) * (180 / Math.PI);
  const lat = { minLat: toMicro(minLat) - 1, maxLat: toMicro(maxLat) + 1 };
  if (dLng >= 180 || maxLat >= 90 || minLat <= -90) {
    return [{ minLng: toMicro(-180), maxLng: toMicro(180), ...lat }];
  }
  const west = center.lng - dLng;
  const east = center.lng + dLng;
  const box = (from: number, to: number) => ({
    minLng: toMicro(from) - 1,
    maxLng: toMicro(to) + 1,
    ...lat,
  });
  if (west < -180) return [box(west + 360, 180), box(-180, east)];
  if (east > 180) return [box(west, 180), box(-180, east - 360)];
  return [box(west, east)];
}
