/*
 * Checks the comparators at two levels: the base ones directly by their exact result, the property
 * ones mostly through the order they give a list. Rows carry a tag so that the expected order can
 * be written as a short list of texts, even where the sorted field is missing or equal. Besides
 * plain ordering, the cases fix how values of the wrong kind count and that ties keep their input
 * order in both directions.
 */
import {
  sortCaseSensitiveStringAscending,
  sortCaseSensitiveStringDescending,
  sortNumberPropertyAscending,
  sortNumberPropertyDescending,
  sortNumbersAscending,
  sortNumbersDescending,
  sortStringAscending,
  sortStringDescending,
  sortStringPropertyAscending,
  sortStringPropertyDescending,
} from './sorting';

interface Row {
  tag: string;
  /**
   * The sort fields are unknown and optional so that rows can hold numbers, texts or nothing at
   * all in the same list.
   */
  name?: unknown;
  timestamp?: unknown;
}

const tags = (rows: Row[]) => rows.map((row) => row.tag);

describe('base comparators', () => {
  // The pair 'B' and 'a' separates the two text orders: ignoring case 'b' comes after 'a' and
  // gives 1, while by code unit 'B' (66) comes before 'a' (97) and gives -1.
  it.each<[string, (a: unknown, b: unknown) => number, unknown, unknown, number]>([
    ['numbers ascending, greater', sortNumbersAscending, 2, 1, 1],
    ['numbers ascending, smaller', sortNumbersAscending, 1, 2, -1],
    ['numbers ascending, a text counts 0', sortNumbersAscending, '5', 0, 0],
    ['numbers descending, greater', sortNumbersDescending, 2, 1, -1],
    ['numbers descending, equal', sortNumbersDescending, 3, 3, 0],
    ['strings ascending ignore case', sortStringAscending, 'B', 'a', 1],
    ['strings ascending, equal but for case', sortStringAscending, 'ABC', 'abc', 0],
    ['strings descending ignore case', sortStringDescending, 'B', 'a', -1],
    ['case-sensitive ascending, capitals first', sortCaseSensitiveStringAscending, 'B', 'a', -1],
    ['case-sensitive descending', sortCaseSensitiveStringDescending, 'B', 'a', 1],
    ['case-sensitive, a non-text counts ""', sortCaseSensitiveStringAscending, null, 'a', -1],
  ])('%s', (_d, compare, a, b, expected) => {
    // toBe distinguishes -0, which a sort treats alike but callers comparing with 0 may not
    expect(compare(a, b)).toBe(expected);
  });
});

describe('property comparators', () => {
  it('sortStringPropertyAscending ignores case by default', () => {
    const rows: Row[] = [{ tag: 'bob', name: 'bob' }, { tag: 'Alice', name: 'Alice' }, { tag: 'carl', name: 'carl' }];
    // The rows are copied first because sort works in place, and the second expectation needs the
    // original order as its input.
    expect(tags([...rows].sort(sortStringPropertyAscending('name')))).toEqual(['Alice', 'bob', 'carl']);
    expect(tags([...rows].sort(sortStringPropertyDescending('name')))).toEqual(['carl', 'bob', 'Alice']);
  });

  it('with the case-sensitive flag every capital sorts before every small letter', () => {
    const rows: Row[] = [{ tag: 'alice', name: 'alice' }, { tag: 'Bob', name: 'Bob' }, { tag: 'Zed', name: 'Zed' }];
    expect(tags([...rows].sort(sortStringPropertyAscending('name', true)))).toEqual(['Bob', 'Zed', 'alice']);
    expect(tags([...rows].sort(sortStringPropertyDescending('name', true)))).toEqual(['alice', 'Zed', 'Bob']);
  });

  it('counts missing names and non-texts as the empty text', () => {
    // 5 and the missing name both count as the empty text, so they tie and stay in input order,
    // 'num' before 'none', ahead of 'a'.
    const rows: Row[] = [{ tag: 'b', name: 'b' }, { tag: 'num', name: 5 }, { tag: 'none' }, { tag: 'a', name: 'a' }];
    expect(tags([...rows].sort(sortStringPropertyAscending('name')))).toEqual(['num', 'none', 'a', 'b']);
  });

  it('keeps records with equal keys in their order', () => {
    const rows: Row[] = [
      { tag: '1', name: 'Same' },
      { tag: '2', name: 'same' },
      { tag: '3', name: 'SAME' },
    ];
    expect(tags([...rows].sort(sortStringPropertyAscending('name')))).toEqual(['1', '2', '3']);
    // Descending must keep 1, 2, 3 as well; reversing an ascending result would turn the ties
    // round to 3, 2, 1.
    expect(tags([...rows].sort(sortStringPropertyDescending('name')))).toEqual(['1', '2', '3']);
  });

  it('sortNumberPropertyDescending puts the larger first and a record without the field last', () => {
    // The missing timestamp counts as 0, which is below 1 and 9; it is last in descending order
    // only because the other stamps are positive.
    const rows: Row[] = [{ tag: 'none' }, { tag: 'small', timestamp: 1 }, { tag: 'big', timestamp: 9 }];
    expect(tags([...rows].sort(sortNumberPropertyDescending('timestamp')))).toEqual(['big', 'small', 'none']);
    expect(tags([...rows].sort(sortNumberPropertyAscending('timestamp')))).toEqual(['none', 'small', 'big']);
  });

  it('a numeric comparator over date texts leaves the list in its order', () => {
    // Date texts are not numbers, so all three count as 0 and each comparison gives 0.
    const rows: Row[] = [
      { tag: 'b', timestamp: '2024-02-01' },
      { tag: 'a', timestamp: '2024-01-01' },
      { tag: 'c', timestamp: '2024-03-01' },
    ];
    expect(tags([...rows].sort(sortNumberPropertyDescending('timestamp')))).toEqual(['b', 'a', 'c']);
  });

  it('give exactly 1, -1 and 0', () => {
    const compare = sortNumberPropertyDescending<Row>('timestamp');
    expect(compare({ tag: '', timestamp: 2 }, { tag: '', timestamp: 1 })).toBe(-1);
    expect(compare({ tag: '', timestamp: 1 }, { tag: '', timestamp: 2 })).toBe(1);
    expect(compare({ tag: '', timestamp: 1 }, { tag: '', timestamp: 1 })).toBe(0);
  });
});
