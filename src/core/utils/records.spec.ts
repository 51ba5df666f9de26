/*
 * Pins down three kinds of record helper: a flat copy that nulls object values, the in-place
 * deletion of dirty fields, and the exchange of values between a form group and a plain record.
 * The copy must leave its source alone while the cleaners must return the very object they were
 * given, so some cases check identity or the input as well as the content. The form cases use real
 * Angular controls from a small factory, a new group each time, because setFormObject writes into
 * them.
 */
import { FormControl, FormGroup } from '@angular/forms';
import { cleanObject, cleanObjects, DIRTY_PROPERTIES, getFormObject, nullComplexFields, setFormObject } from './records';

describe('nullComplexFields', () => {
  it('nulls records, lists and null and keeps the rest', () => {
    const fn = () => 1;
    // The Date is an object to typeof, so it ends as null like the nested record, while the
    // function has its own typeof and stays.
    const record = { id: 1, name: 'a', no: false, nested: { x: 1 }, list: [1], nothing: null, when: new Date(0), fn };
    const result = nullComplexFields(record);
    expect(result).toEqual({ id: 1, name: 'a', no: false, nested: null, list: null, nothing: null, when: null, fn });
    expect(record.nested).toEqual({ x: 1 });
  });

  it.each([null, undefined])('gives an empty record for %j', (value) => {
    expect(nullComplexFields(value)).toEqual({});
  });
});

describe('cleanObject', () => {
  it('names only "_$visited" as dirty', () => {
    expect(DIRTY_PROPERTIES).toEqual(['_$visited']);
  });

  it('deletes the dirty field in place, down through lists and nested records', () => {
    const deep = { _$visited: true, keep: 1 };
    // The dirty values differ (true, 1, 'x') because deletion goes by name alone; 3 and null in
    // the list check that the walk stops at items without fields.
    const value = { _$visited: true, a: { _$visited: 1, list: [deep, { b: { _$visited: 'x' } }, 3, null] } };
    const result = cleanObject(value);
    expect(result).toBe(value);
    expect(value).toEqual({ a: { list: [{ keep: 1 }, { b: {} }, 3, null] } });
  });

  it('leaves functions alone', () => {
    const fn = Object.assign(() => 1, { _$visited: true });
    cleanObject({ fn });
    expect(fn._$visited).toBe(true);
  });

  it('does not loop on a value that refers to itself', () => {
    const value: Record<string, unknown> = { _$visited: true };
    // The set of objects already seen ends this cycle; without it the recursion would overflow the
    // stack.
    value['self'] = value;
    cleanObject(value);
    expect(Object.keys(value)).toEqual(['self']);
  });

  it('cleanObjects cleans every item of the list in place', () => {
    const list = [{ _$visited: true, a: 1 }, { b: [{ _$visited: true }] }];
    expect(cleanObjects(list)).toBe(list);
    expect(list).toEqual([{ a: 1 }, { b: [{}] }]);
  });

  it.each([null, undefined, 3, 'text'])('accepts %j', (value) => {
    expect(cleanObject(value)).toBe(value);
  });
});

describe('form tools', () => {
  function makeForm() {
    return new FormGroup({
      name: new FormControl<string | null>('Lobby'),
      count: new FormControl<number | null>(2),
      locked: new FormControl({ value: 'x', disabled: true }),
      secret: new FormControl('s'),
    });
  }

  it('getFormObject reads every control, disabled ones included, leaving out the excluded', () => {
    // Angular leaves disabled controls out of a group's value, so 'locked' appears only because
    // each control is read by itself.
    expect(getFormObject(makeForm(), ['secret'])).toEqual({ name: 'Lobby', count: 2, locked: 'x' });
    expect(getFormObject(makeForm())).toEqual({ name: 'Lobby', count: 2, locked: 'x', secret: 's' });
  });

  it('setFormObject sets only the controls named by the values and not excluded', () => {
    const form = makeForm();
    // A null that is present is written, so count goes from 2 to null; 'unknown' has no control
    // and is passed over.
    setFormObject(form, { name: 'Hall', count: null, secret: 'new', unknown: 1 }, ['secret']);
    expect(form.getRawValue()).toEqual({ name: 'Hall', count: null, locked: 'x', secret: 's' });
  });

  it('setFormObject ignores values that are no record', () => {
    const form = makeForm();
    setFormObject(form, null);
    setFormObject(form, 'name');
    expect(form.getRawValue()).toEqual({ name: 'Lobby', count: 2, locked: 'x', secret: 's' });
  });

  it('setFormObject does not take inherited fields', () => {
    const form = makeForm();
    setFormObject(form, Object.create({ name: 'Inherited' }));
    expect(form.controls.name.value).toBe('Lobby');
  });
});
