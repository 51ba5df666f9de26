/*
 * Checks the predicates that ask whether a list has items, holds a field value or contains a query
 * text, with weight on what gives false: empty lists, no wanted values and blank queries. Some
 * lists mix in null and bare numbers, which must not cause an error.
 */
import { hasAllItemsInList, hasAnyItems, hasItemInList, hasNoItems } from './list-predicates';
import { hasAllQueryValuesInList, hasQueryValueInList } from './query-predicates';

describe('hasAnyItems / hasNoItems', () => {
  it.each<[unknown, boolean]>([
    [[0], true],
    [[undefined], true],
    [[], false],
    [null, false],
    [undefined, false],
    ['abc', false],
    [{ length: 2 }, false],
  ])('%j -> %s', (value, expected) => {
    expect(hasAnyItems(value)).toBe(expected);
    expect(hasNoItems(value)).toBe(!expected);
  });
});

describe('hasItemInList', () => {
  const list = [null, { id: 1, name: 'a' }, 7, { id: 2, name: 'b' }, { id: 0 }];

  it.each<[string, unknown, boolean]>([
    ['the first record', 1, true],
    ['the last record', 2, true],
    ['a stored 0', 0, true],
    ['an absent value', 3, false],
    ['a value of another kind', '1', false],
  ])('finds %s', (_d, value, expected) => {
    expect(hasItemInList(list, 'id', value)).toBe(expected);
  });

  // One match is enough wherever it stands; a later item must not overwrite the result.
  it('is true when the first item matches and the last does not', () => {
    expect(hasItemInList([{ id: 1 }, { id: 2 }], 'id', 1)).toBe(true);
  });

  it('is false for an empty or missing list', () => {
    expect(hasItemInList([], 'id', undefined)).toBe(false);
    expect(hasItemInList(null, 'id', 1)).toBe(false);
  });

  it('skips items that are not defined', () => {
    // The wanted value is `undefined`, which an absent field would equal, so undefined items have
    // to be skipped before their field is compared.
    expect(hasItemInList([null, undefined, ''], 'id', undefined)).toBe(false);
  });
});

describe('hasAllItemsInList', () => {
  const list = [{ id: 1 }, { id: 2 }, { id: 3 }];

  // `every` on an empty list would give true; the check in front of it makes no values give false.
  it.each<[unknown, boolean]>([
    [[1, 3], true],
    [[1, 4], false],
    [[], false],
    [null, false],
  ])('values %j -> %s', (values, expected) => {
    expect(hasAllItemsInList(list, 'id', values)).toBe(expected);
  });
});

describe('query predicates', () => {
  const list = ['  Main Street ', 'Oak Avenue', 42, null];

  // ' oak ' finds 'Oak Avenue' because the query is trimmed. The stored 42 is a number, so the
  // text '42' does not find it.
  it.each<[unknown, boolean]>([
    ['STREET', true],
    [' oak ', true],
    ['Elm', false],
    ['   ', false],
    ['', false],
    ['42', false],
    [null, false],
  ])('hasQueryValueInList(%j) -> %s', (query, expected) => {
    expect(hasQueryValueInList(list, query)).toBe(expected);
  });

  // The queries may be met by different items: 'main' by the first, 'avenue' by the second.
  it.each<[unknown, boolean]>([
    [['main', 'avenue'], true],
    [['main', 'elm'], false],
    [[], false],
    [undefined, false],
  ])('hasAllQueryValuesInList(%j) -> %s', (queries, expected) => {
    expect(hasAllQueryValuesInList(list, queries)).toBe(expected);
  });

  it('matches nothing in an empty list', () => {
    expect(hasQueryValueInList([], 'a')).toBe(false);
  });
});
