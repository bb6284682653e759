import { emptyPlace, KrelvoPlace } from './krelvo_place';
import { LatLng } from './lat_lng';

const home = new KrelvoPlace({
  latLng: new LatLng(18.5, 73.75),
  name: 'Green Park',
  address: '12 Hill Road, Pune',
  city: 'Pune',
  state: 'Maharashtra',
  country: 'India',
  zipCode: '411001',
});

describe('KrelvoPlace', () => {
  it('starts empty at (0.0, 0.0)', () => {
    expect(emptyPlace()).toMatchObject({ name: '', address: '', zipCode: '' });
    expect(emptyPlace().latLng.serialize()).toBe('0.0,0.0');
    expect(emptyPlace().equals(emptyPlace())).toBe(true);
  });

  it('prints one field per line', () => {
    expect(String(home)).toBe(
      [
        'KrelvoPlace(',
        'latLng: LatLng(lat: 18.5, lng: 73.75),',
        'name: Green Park,',
        'address: 12 Hill Road, Pune,',
        'city: Pune,',
        'state: Maharashtra,',
        'country: India,',
        'zipCode: 411001,',
        ')',
      ].join('\n'),
    );
  });

  it('is equal to a copy and hashes by its point', () => {
    const copy = new KrelvoPlace({ ...home, latLng: new LatLng(18.5, 73.75) });
    expect(copy.equals(home)).toBe(true);
    expect(copy.hashCode()).toBe(home.hashCode());
    expect(new KrelvoPlace({ ...home, name: 'Other' }).hashCode()).toBe(home.hashCode());
  });

  it.each([
    ['point', { latLng: new LatLng(18.5, 73.7) }],
    ['zip code', { zipCode: '411002' }],
    ['city', { city: 'Mumbai' }],
  ])('differs in its %s', (_, change) => {
    expect(new KrelvoPlace({ ...home, ...change }).equals(home)).toBe(false);
  });
});
