/*
 * Checks the text encoding of typed values in both directions, together with its helper that drops
 * absent entries. The tables first fix the exact text written for a value and the value read from
 * a text, then feed values back through both functions to show that nothing is lost. Both
 * functions catch their own errors and answer null, so a null alone does not tell an absent value
 * from a failed one. A console.debug spy, renewed around each test, supplies that difference: the
 * failure tables mark each case as silent or logged.
 */
import { UserModelStruct } from '../../backend/schema/structs';
import { Color } from './color';
import { double } from './double';
import { emptyPlace, KrelvoPlace } from './krelvo_place';
import { KrelvoUploadedFile } from './krelvo_uploaded_file';
import { LatLng } from './lat_lng';
import {
  dateTimeRangeFromString,
  deserializeParam,
  ParamType,
  paramTypeToString,
  serializeParam,
  withoutNulls,
} from './serialization';

let debugLog: jest.SpyInstance;
beforeEach(() => {
  // The empty implementation keeps expected failures out of the test output. A fresh spy per test
  // matters because the assertions compare the whole call list, so calls left over from an earlier
  // case would break them.
  debugLog = jest.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => debugLog.mockRestore());

/**
 * Each field holds a different, non-empty text, so a member written or read under the wrong key
 * changes the result instead of passing unnoticed.
 */
const place = new KrelvoPlace({
  latLng: new LatLng(18.5, 73.75),
  name: 'Green Park',
  address: '12 Hill Road',
  city: 'Pune',
  state: 'MH',
  country: 'India',
  zipCode: '411001',
});

it('names its kinds "ParamType." and the member, in declared order', () => {
  // A string enum has no reverse mapping, so Object.values yields just the member values in
  // declaration order. Reordering the enum's first three members fails here.
  expect(Object.values(ParamType).map(paramTypeToString).slice(0, 3)).toEqual([
    'ParamType.int',
    'ParamType.double',
    'ParamType.String',
  ]);
  expect(paramTypeToString(ParamType.DataStruct)).toBe('ParamType.DataStruct');
});

describe('serializeParam', () => {
  // The expected texts are exact. For the colour, alpha 136 is hex 88, so the pairs ff, 00, 00, 88
  // all consist of doubled digits and shorten to "#f008". The Double is unwrapped first, and its
  // text already has an exponent, so no ".0" is added.
  it.each<[string, unknown, ParamType, string]>([
    ['an integer', -42, ParamType.int, '-42'],
    ['a whole decimal', 72, ParamType.double, '72.0'],
    ['a Double', double(1e21), ParamType.double, '1e+21'],
    ['a text', 'a|b,c', ParamType.String, 'a|b,c'],
    ['false', false, ParamType.bool, 'false'],
    ['the instant before the epoch', new Date(-1), ParamType.DateTime, '-1'],
    [
      'a range',
      { start: new Date(0), end: new Date(1700000000123) },
      ParamType.DateTimeRange,
      '0|1700000000123',
    ],
    ['a point', new LatLng(10, 0), ParamType.LatLng, '10.0,0.0'],
    ['a colour', new Color(255, 0, 0, 136), ParamType.Color, '#f008'],
    ['JSON', { a: [1, null] }, ParamType.JSON, '{"a":[1,null]}'],
    [
      'a record',
      new UserModelStruct({ id: 12, lat: 23.5 }),
      ParamType.DataStruct,
      '{"id":"12","lat":"23.5"}',
    ],
  ])('writes %s', (_, value, type, text) => {
    expect(serializeParam(value, type)).toBe(text);
    expect(debugLog).not.toHaveBeenCalled();
  });

  it('writes a place as a JSON object of texts', () => {
    // Parsing the text back leaves member order free. Should serializeParam give null, JSON.parse
    // turns that into null and the comparison fails.
    expect(JSON.parse(serializeParam(place, ParamType.KrelvoPlace)!)).toEqual({
      latLng: '18.5,73.75',
      name: 'Green Park',
      address: '12 Hill Road',
      city: 'Pune',
      state: 'MH',
      country: 'India',
      zipCode: '411001',
    });
  });

  // Elements are encoded one by one to texts, and the array of texts is then encoded as JSON. That
  // is why numbers appear quoted and records have escaped quotes. Absent elements vanish, so later
  // ones move up: in [1, null, 3, undefined] the 3 ends at index 1.
  it.each([
    ['integers', [1, 2, 3], ParamType.int, '["1","2","3"]'],
    ['with absent elements dropped', [1, null, 3, undefined], ParamType.int, '["1","3"]'],
    ['decimals', [1, 0.5], ParamType.double, '["1.0","0.5"]'],
    [
      'records, each its own JSON text',
      [new UserModelStruct({ id: 1 }), new UserModelStruct({ id: 2 })],
      ParamType.DataStruct,
      '["{\\"id\\":\\"1\\"}","{\\"id\\":\\"2\\"}"]',
    ],
  ])('writes a list of %s as a JSON array of texts', (_, list, type, text) => {
    expect(serializeParam(list, type, true)).toBe(text);
  });

  // Absent values return before the try block, even when a list is asked for, and a DataStruct
  // that is no BaseStruct yields null without throwing. The logged cases throw inside the try
  // block and are caught there.
  it.each<[string, unknown, ParamType, boolean, 'silent' | 'logged']>([
    ['null', null, ParamType.int, false, 'silent'],
    ['undefined', undefined, ParamType.int, false, 'silent'],
    ['a null list', null, ParamType.int, true, 'silent'],
    ['an undefined list', undefined, ParamType.int, true, 'silent'],
    ['a DataStruct that is not a record', { id: 1 }, ParamType.DataStruct, false, 'silent'],
    ['a fraction as an integer', 2.5, ParamType.int, false, 'logged'],
    ['a text as a decimal', '2.5', ParamType.double, false, 'logged'],
    ['a number as a text', 5, ParamType.String, false, 'logged'],
    ['an invalid date', new Date(NaN), ParamType.DateTime, false, 'logged'],
    ['a plain object as a point', { latitude: 1, longitude: 2 }, ParamType.LatLng, false, 'logged'],
    ['a big integer as JSON', BigInt(1), ParamType.JSON, false, 'logged'],
    ['a single value as a list', 5, ParamType.int, true, 'logged'],
  ])('gives null for %s, %s', (_, value, type, isList, message) => {
    expect(serializeParam(value, type, isList)).toBeNull();
    // Comparing the full call list also proves that a failure logs exactly once, with a single
    // argument.
    expect(debugLog.mock.calls).toEqual(
      message === 'logged' ? [[expect.stringMatching(/^Error serializing parameter: /)]] : [],
    );
  });
});

describe('deserializeParam', () => {
  // A bool never decodes to null from a present text: whatever differs from exactly "true", such
  // as "True", reads as false.
  it.each<[string, string, ParamType, unknown]>([
    ['an integer', '-42', ParamType.int, -42],
    ['a decimal', '72.0', ParamType.double, 72],
    ['an exponent', '1e-7', ParamType.double, 1e-7],
    ['a text', 'null', ParamType.String, 'null'],
    ['"true"', 'true', ParamType.bool, true],
    ['"True"', 'True', ParamType.bool, false],
    ['an instant', '-1', ParamType.DateTime, new Date(-1)],
    ['JSON', '{"a":[1]}', ParamType.JSON, { a: [1] }],
    ['a colour keyword', 'red', ParamType.Color, new Color(255, 0, 0)],
  ])('reads %s', (_, text, type, value) => {
    expect(deserializeParam(text, type)).toEqual(value);
    expect(debugLog).not.toHaveBeenCalled();
  });

  // Silent cases are turned down by a null result, logged ones by an exception. 8640000000000001
  // is still an exact integer but lies one millisecond past the last Date, so it throws. "1,2,3"
  // is silent as a point, yet logged inside a place, because placeFromString turns that null into
  // an error.
  it.each<[string, string | null, ParamType, 'silent' | 'logged']>([
    ['an absent text', null, ParamType.String, 'silent'],
    ['an empty integer', '', ParamType.int, 'silent'],
    ['an integer with a fraction', '1.5', ParamType.int, 'silent'],
    ['an integer beyond exact range', '9007199254740993', ParamType.int, 'silent'],
    ['an empty decimal', '', ParamType.double, 'silent'],
    ['a hex decimal', '0x10', ParamType.double, 'silent'],
    ['an instant that is not an integer', 'yesterday', ParamType.DateTime, 'silent'],
    ['a point with a comma too many', '1,2,3', ParamType.LatLng, 'silent'],
    ['a range with one part', '5', ParamType.DateTimeRange, 'silent'],
    ['a record', '{"id":"1"}', ParamType.DataStruct, 'silent'],
    ['a point with a part that is not a number', '1,north', ParamType.LatLng, 'logged'],
    ['a range with a part that is not an integer', '1|soon', ParamType.DateTimeRange, 'logged'],
    ['an instant beyond the representable dates', '8640000000000001', ParamType.DateTime, 'logged'],
    ['a place that is not an object', '["Pune"]', ParamType.KrelvoPlace, 'logged'],
    ['a place with a number for a text', '{"city":411001}', ParamType.KrelvoPlace, 'logged'],
    ['a place with a malformed point', '{"latLng":"1,2,3"}', ParamType.KrelvoPlace, 'logged'],
    ['malformed JSON', '{', ParamType.JSON, 'logged'],
    ['an unknown colour', 'bluish', ParamType.Color, 'logged'],
    ['an uploaded file that is not an object', '5', ParamType.KrelvoUploadedFile, 'logged'],
  ])('gives null for %s, %s', (_, text, type, message) => {
    expect(deserializeParam(text, type)).toBeNull();
    expect(debugLog.mock.calls).toEqual(
      message === 'logged' ? [[expect.stringMatching(/^Error deserializing parameter: /)]] : [],
    );
  });

  it('reads a point with blanks around its parts', () => {
    // The parts are trimmed before parsing, since the decimal pattern itself accepts no blanks.
    expect(deserializeParam(' 12.5 , -3.25', ParamType.LatLng)).toEqual(new LatLng(12.5, -3.25));
  });

  it('reads a range in local date-times', () => {
    expect(dateTimeRangeFromString('0|1700000000123')).toEqual({
      start: new Date(0),
      end: new Date(1700000000123),
    });
  });

  it('reads a place without a point at (0.0, 0.0) and missing texts as empty', () => {
    const read = deserializeParam('{"name":"Green Park","city":null}', ParamType.KrelvoPlace);
    // A null member counts as missing, so city reads as empty. If reading failed, the optional
    // call would give undefined, which is not true.
    expect(read?.equals(new KrelvoPlace({ ...emptyPlace(), name: 'Green Park' }))).toBe(true);
  });
});

describe('round trips', () => {
  // Edge values: the lowest exactly held integer, a sum whose text needs 17 digits
  // (0.30000000000000004), the smallest negative magnitude, and an empty text, which must come
  // back as '' and not as null.
  it.each<[ParamType, unknown]>([
    [ParamType.int, Number.MIN_SAFE_INTEGER],
    [ParamType.double, 0.1 + 0.2],
    [ParamType.double, -5e-324],
    [ParamType.String, ''],
    [ParamType.bool, true],
    [ParamType.DateTime, new Date(1700000000123)],
    [ParamType.LatLng, new LatLng(-33.8688, 151.2093)],
    [ParamType.Color, new Color(1, 2, 3, 4)],
    [ParamType.JSON, [{ nested: { list: [true, null, 'x'] } }]],
  ])('%s survives %p', (type, value) => {
    expect(deserializeParam(serializeParam(value, type), type)).toEqual(value);
  });

  it('keeps a place', () => {
    const back = deserializeParam(
      serializeParam(place, ParamType.KrelvoPlace),
      ParamType.KrelvoPlace,
    );
    expect(back?.equals(place)).toBe(true);
  });

  it('keeps an uploaded file', () => {
    const file = new KrelvoUploadedFile({ name: 'a.png', bytes: new Uint8Array([1, 2]), width: 2 });
    const back = deserializeParam(
      serializeParam(file, ParamType.KrelvoUploadedFile),
      ParamType.KrelvoUploadedFile,
    );
    // This check fails on null, so the non-null assertion below it is reached only with a file.
    expect(back).toMatchObject({ name: 'a.png', width: 2, height: null, blurHash: null });
    expect(Array.from(back!.bytes)).toEqual([1, 2]);
  });
});

describe('withoutNulls', () => {
  it('drops absent list elements in order, keeping falsy ones', () => {
    // Absent means null or undefined; a plain truthiness filter would also lose 0, '' and false.
    expect(withoutNulls([0, null, '', undefined, false])).toEqual([0, '', false]);
  });

  it('drops absent entries into a new map, in key order, leaving the input alone', () => {
    const entries = { b: '1', a: null, c: '', d: undefined };
    const present = withoutNulls(entries);
    // Comparing entry pairs checks key order and that no key remains with an undefined value, both
    // of which toEqual on the objects would overlook.
    expect(Object.entries(present)).toEqual([
      ['b', '1'],
      ['c', ''],
    ]);
    expect(entries).toHaveProperty('a', null);
  });
});
