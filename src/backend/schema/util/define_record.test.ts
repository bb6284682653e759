import { defineRecord } from './define_record';
import { intField, stringField } from './schema_util';

describe('defineRecord', () => {
  it.each([
    ['a method of the record', { equals: intField('equals') }, 'equals'],
    ["the record's own state", { values: stringField('values') }, 'values'],
    ["another field's accessor", { top: intField('top'), hasTop: intField('has_top') }, 'hasTop'],
  ])('refuses a field that would hide %s', (_, fields, name) => {
    expect(() => defineRecord('Broken', fields)).toThrow(`Broken: "${name}" is already a member`);
  });

  it('keeps records of one table apart', () => {
    const fields = { id: intField('id') };
    const first = new (defineRecord('First', fields))({ id: 1 });
    const second = new (defineRecord('Second', fields))({ id: 2 });
    expect([first.id, second.id, String(first)]).toEqual([1, 2, 'First({id: 1})']);
  });
});
