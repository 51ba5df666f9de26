/*
 * Checks two text builders with tables of rows, each holding a title, an input and the exact text
 * expected. The comparison is strict, so separators and field order count as much as the values. A
 * final test parses a built query again with URLSearchParams, which shows that the encoding can be
 * undone without loss of keys.
 */
import { generateAddressString, generateQueryString } from './addresses';

describe('generateAddressString', () => {
  const state = { shortName: 'S', name: 'State' };

  // A state can arrive as a record or as plain text. The short name of a record is tried first,
  // then the field itself as text, so { name: 'Ontario' } yields neither and the result is just
  // 'C'.
  it.each<[string, unknown, string | undefined, string]>([
    ['all parts', { address: 'A', city: 'C', stateProvince: state, zipPostalCode: 'Z' }, undefined, 'A, C, S Z'],
    ['without the city', { address: 'A', stateProvince: state, zipPostalCode: 'Z' }, undefined, 'A, S Z'],
    ['a state text', { address: 'A', city: 'C', stateProvince: 'ON' }, undefined, 'A, C, ON'],
    ['a state record without short name', { city: 'C', stateProvince: { name: 'Ontario' } }, undefined, 'C'],
    ['the address alone', { address: 'A' }, undefined, 'A'],
    ['the city and post code', { city: 'C', zipPostalCode: 'Z' }, undefined, 'C, Z'],
    ['the state and post code', { stateProvince: state, zipPostalCode: 'Z' }, undefined, 'S Z'],
    ['the address and post code', { address: 'A', zipPostalCode: 'Z' }, undefined, 'A, Z'],
    ['a numeric post code is not converted', { address: 'A', zipPostalCode: 12345 }, undefined, 'A'],
    ['an empty record and a fallback', {}, 'No address', 'No address'],
    ['an empty record', {}, undefined, ''],
    ['no record', null, 'No address', 'No address'],
  ])('%s', (_d, record, fallback, expected) => {
    expect(generateAddressString(record, fallback)).toBe(expected);
  });
});

describe('generateQueryString', () => {
  it.each<[string, unknown, string]>([
    ['defined fields only, in field order', { a: 1, b: '', c: false }, '?a=1&c=false'],
    ['0 and null', { zero: 0, none: null, nan: NaN, missing: undefined }, '?zero=0'],
    ['nothing defined', { b: '' }, ''],
    ['an empty record', {}, ''],
    ['no record', null, ''],
    ['a list is no record', [1, 2], ''],
    ['a text is no record', 'ab', ''],
  ])('%s', (_d, record, expected) => {
    expect(generateQueryString(record)).toBe(expected);
  });

  it('encodes keys and values, so a value cannot add parameters', () => {
    // String turns the list [1, 2] into '1,2' before encoding, hence '1%2C2' under a single key.
    const query = generateQueryString({ q: 'a&admin=true', 'odd key': 'x=y z', list: [1, 2] });
    expect(query).toBe('?q=a%26admin%3Dtrue&odd%20key=x%3Dy%20z&list=1%2C2');
    const params = new URLSearchParams(query);
    expect([...params.keys()]).toEqual(['q', 'odd key', 'list']);
    expect(params.get('q')).toBe('a&admin=true');
    expect(params.get('odd key')).toBe('x=y z');
  });
});
