import { LatLng } from './lat_lng';

describe('LatLng', () => {
  it.each([
    [12.5, -3.25, '12.5,-3.25', 'LatLng(lat: 12.5, lng: -3.25)'],
    [10, 0, '10.0,0.0', 'LatLng(lat: 10.0, lng: 0.0)'],
    [1e-7, 180, '1e-7,180.0', 'LatLng(lat: 1e-7, lng: 180.0)'],
  ])('(%p, %p) serializes to %s and prints as %s', (lat, lng, serialized, printed) => {
    const point = new LatLng(lat, lng);
    expect(point.serialize()).toBe(serialized);
    expect(String(point)).toBe(printed);
  });

  it('is equal by numeric value and hashes alike', () => {
    const point = new LatLng(0, 23.5);
    const same = new LatLng(-0, 23.5);
    expect(point.equals(same)).toBe(true);
    expect(point.hashCode()).toBe(same.hashCode());
  });

  it.each([
    ['another point', new LatLng(23.5, 0)],
    ['a look-alike object', { latitude: 0, longitude: 23.5 }],
    ['null', null],
  ])('differs from %s', (_, other) => {
    expect(new LatLng(0, 23.5).equals(other)).toBe(false);
  });
});
