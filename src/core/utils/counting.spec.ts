/*
 * Runs reducers and filter predicates through reduce and filter, as calling code would, and checks
 * the totals and the items kept. Values of the wrong type are not converted: they add 0 to a sum
 * or fail to match.
 */
import { countItems, countPropertyValue } from './counting';
import {
  filterItemsEqualing,
  filterItemsNotEqualing,
  filterPropertyEqualing,
  filterPropertyNotEqualing,
  filterStringIncluding,
} from './filters';

describe('counting', () => {
  it('sums numbers and counts anything else as 0', () => {
    expect([1, '2', 3, null, undefined, 4].reduce(countItems, 0)).toBe(8);
    expect(countItems(undefined, undefined)).toBe(0);
  });

  it('countPropertyValue sums the numeric values of the key', () => {
    // The text '3', the empty record and the null item each add 0, which leaves 2 + 5 = 7.
    const items = [{ qty: 2 }, { qty: '3' }, {}, { qty: 5 }, null];
    expect(items.reduce(countPropertyValue('qty'), 0)).toBe(7);
  });
});

describe('filters', () => {
  const same = { id: 1 };
  // Two records with equal fields but separate identities, and 1 beside '1', so a deep or loose
  // comparison would keep too many items.
  const items: unknown[] = [same, { id: 1 }, 1, '1', null];

  it('compare items strictly', () => {
    expect(items.filter(filterItemsEqualing(same))).toEqual([same]);
    expect(items.filter(filterItemsEqualing(1))).toEqual([1]);
    expect(items.filter(filterItemsNotEqualing(1))).toHaveLength(4);
  });

  it('filterStringIncluding keeps texts that contain the query', () => {
    expect(['Alpha', ' beta ', 7, 'Gamma'].filter(filterStringIncluding('A'))).toEqual(['Alpha', ' beta ', 'Gamma']);
    expect(['Alpha'].filter(filterStringIncluding(' '))).toEqual([]);
  });

  it('filterPropertyEqualing reads the field as missing when not defined', () => {
    const records = [{ id: 1 }, { id: null }, { id: '' }, {}, { id: 0 }];
    expect(records.filter(filterPropertyEqualing('id', 0))).toEqual([{ id: 0 }]);
    // null, '' and a missing field all read as undefined, which makes three matches. For the same
    // reason a sought null finds nothing.
    expect(records.filter(filterPropertyEqualing('id', undefined))).toHaveLength(3);
    expect(records.filter(filterPropertyEqualing('id', null))).toEqual([]);
    expect(records.filter(filterPropertyNotEqualing('id', 1))).toHaveLength(4);
  });
});
