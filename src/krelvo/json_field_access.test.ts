import { castToType, getJsonField, withoutNulls } from './json_field_access';
import { ParamType } from './value_types/serialization';

describe('getJsonField', () => {
  const answer = { s: 1, m: 'Done', r: [{ id: 1 }, { id: 2 }], empty: null };

  it.each<[string, unknown, string, unknown]>([
    ['a member', answer, '$.s', 1],
    ['a missing member', answer, '$.m2', null],
    ['a member holding JSON null', answer, '$.empty', null],
    ['a member of the empty text', '', '$.r', null],
    ['a member of an absent body', undefined, '$.r', null],
    ['a member of an array root', [{ r: 1 }], '$.r', null],
    ['several matches', answer, '$.r[*].id', [1, 2]],
  ])('reads %s', (_, response, path, value) => {
    expect(getJsonField(response, path)).toEqual(value);
  });

  it.each<[string, unknown, unknown]>([
    ['an array unchanged', [1, 2], [1, 2]],
    ['an object wrapped in a list', { id: 1 }, [{ id: 1 }]],
    ['JSON null as a list of one absent element', null, [null]],
    ['a text wrapped in a list', 'x', ['x']],
  ])('with forList, gives %s', (_, r, value) => {
    expect(getJsonField({ r }, '$.r', true)).toEqual(value);
  });

  it('gives the same array object, not a copy', () => {
    const r = [1];
    expect(getJsonField({ r }, '$.r', true)).toBe(r);
  });

  it('leaves a list whose one element is absent empty after withoutNulls', () => {
    expect(withoutNulls(getJsonField({ r: null }, '$.r', true) as unknown[])).toEqual([]);
  });
});

describe('castToType', () => {
  it.each<[unknown, ParamType.int | ParamType.double, number | null]>([
    [3, ParamType.int, 3],
    [3.0, ParamType.int, 3],
    [null, ParamType.int, null],
    [undefined, ParamType.double, null],
    [23, ParamType.double, 23],
    [2.5, ParamType.double, 2.5],
  ])('casts %p to %s as %p', (value, type, result) => {
    expect(castToType(value, type)).toBe(result);
  });

  it.each<[unknown, ParamType.int | ParamType.double]>([
    [3.5, ParamType.int],
    ['3', ParamType.int],
    [true, ParamType.int],
    [Infinity, ParamType.int],
    ['2.5', ParamType.double],
    [false, ParamType.double],
    [[1], ParamType.double],
  ])('refuses %p as %s', (value, type) => {
    expect(() => castToType(value, type)).toThrow(TypeError);
  });
});
