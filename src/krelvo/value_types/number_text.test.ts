import { double } from './double';
import { formatDouble, formatInt } from './number_text';

describe('formatDouble', () => {
  it.each([
    [0, '0.0'],
    [-0, '-0.0'],
    [72, '72.0'],
    [-3, '-3.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-6, '0.000001'],
    [1e-7, '1e-7'],
    [-2.5e-8, '-2.5e-8'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [1.5e300, '1.5e+300'],
    [Infinity, 'Infinity'],
    [NaN, 'NaN'],
  ])('writes %p as %s', (value, text) => {
    expect(formatDouble(value)).toBe(text);
  });

  it.each([Math.PI, -1 / 3, 5e-324, Number.MAX_VALUE, 123456.789, 2 ** 53 + 2])(
    'reads %p back exactly',
    (value) => {
      expect(Number(formatDouble(value))).toBe(value);
    },
  );

  it('is the text form of a Double', () => {
    expect(String(double(72))).toBe('72.0');
    expect(`${double(1e-7)}`).toBe('1e-7');
    expect(JSON.stringify({ lat: double(23.5) })).toBe('{"lat":23.5}');
  });
});

describe('formatInt', () => {
  it.each([
    [0, '0'],
    [-0, '0'],
    [-42, '-42'],
    [2 ** 53, '9007199254740992'],
    [1e21, '1000000000000000000000'],
  ])('writes %p as %s', (value, text) => {
    expect(formatInt(value)).toBe(text);
  });

  it.each([2.5, NaN, Infinity])('refuses %p', (value) => {
    expect(() => formatInt(value)).toThrow(TypeError);
  });
});
