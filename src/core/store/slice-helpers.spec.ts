/*
 * Checks the helpers that entity slices share, running the two stamping helpers against a real
 * entity adapter rather than a mock. State passes through the adapter operation first and takes a
 * status stamp only when the action carries a token. The list helpers are fed missing and
 * malformed lists, so their tables fix what is dropped, what is kept and in which order.
 */
import { createEntityAdapter, EntityState } from '@ngrx/entity';
import {
  cleanUriText,
  includesValue,
  onePerKey,
  recordsOf,
  sortByPropertyDescending,
  updateOneWithStatusStamp,
  withStatusStamp,
  StatusStamp,
} from './slice-helpers';

interface Item {
  id: number;
  name: string;
}
type State = EntityState<Item> & { status?: StatusStamp | null };

const adapter = createEntityAdapter<Item>();
const initial: State = { ...adapter.getInitialState(), status: null };

describe('withStatusStamp', () => {
  // Restores the real clock after each test, even a failing one, so the time frozen below does not
  // leak into later tests.
  afterEach(() => vi.useRealTimers());

  it('applies the operation and leaves an earlier status when the action has no token', () => {
    const earlier = { token: 'old' } as StatusStamp;
    const state = { ...initial, status: earlier };
    const next = withStatusStamp('t', (p: Item, s: State) => adapter.addOne(p, s), { payload: { id: 1, name: 'a' } }, state);
    expect(next.ids).toEqual([1]);
    // Identity, not equality: without a token the earlier stamp object itself is carried over.
    expect(next.status).toBe(earlier);
  });

  it('stamps status 200, the payload, token, type and an ISO time when a token is given', () => {
    // Date.UTC counts months from 0, so 11 is December and the stamp must read 2026-12-26.
    vi.useFakeTimers({ now: Date.UTC(2026, 11, 26, 1, 2, 3, 4) });
    const payload = { id: 1, name: 'a' };
    const next = withStatusStamp('@kvx/x/add/one', (p: Item, s: State) => adapter.addOne(p, s), { payload, token: 'tok' }, initial);
    expect(next.status).toEqual({
      payload,
      statusCode: 200,
      token: 'tok',
      type: '@kvx/x/add/one',
      timestamp: '2026-12-26T01:02:03.004Z',
    });
  });
});

describe('updateOneWithStatusStamp', () => {
  it('updates by the named id field and stamps the whole payload', () => {
    const state = adapter.addOne({ id: 7, name: 'old' }, initial);
    const payload = { id: 7, name: 'new' };
    // The id is split off, so the adapter gets id 7 with the changes { name: 'new' }, while the
    // stamp keeps the undivided payload object.
    const next = updateOneWithStatusStamp('u', (c, s: State) => adapter.updateOne(c, s), 'id', { payload, token: 't' }, state);
    expect(next.entities[7]).toEqual({ id: 7, name: 'new' });
    expect(next.status?.payload).toBe(payload);
  });
});

describe('includesValue', () => {
  // A falsy value is not found even when the list holds it: 0 in [0, 1] gives false. Strict
  // equality keeps '1' and 1 apart, and an undefined list reads as empty.
  it.each([
    [[1, 2], 2, true],
    [[0, 1], 0, false],
    [['', 'a'], '', false],
    [['1'], 1, false],
    [undefined, 'a', false],
  ])('%j holds %j: %s', (list, value, expected) => {
    expect(includesValue(list as unknown[] | undefined, value)).toBe(expected);
  });
});

describe('sortByPropertyDescending', () => {
  it('sorts a copy, larger first, a missing value read as the fallback', () => {
    const list = [{ n: 1 }, {}, { n: 3 }];
    // With fallback 2 the empty item sorts between 3 and 1; the fallback serves the comparison
    // only and is not written into the item.
    const sorted = sortByPropertyDescending(list, 'n', 2);
    expect(sorted).toEqual([{ n: 3 }, {}, { n: 1 }]);
    expect(sorted).not.toBe(list);
  });

  it('gives a new empty list for a missing or empty list', () => {
    const empty: unknown[] = [];
    expect(sortByPropertyDescending(null, 'n')).toEqual([]);
    expect(sortByPropertyDescending(empty, 'n')).not.toBe(empty);
  });
});

describe('cleanUriText', () => {
  // The order of steps decides which blanks survive: in the first row they stand inside the quotes
  // when the text is trimmed and stay, in the second they stand outside and go.
  it.each([
    ['decodes blanks and quotes, trims, then drops quotes', '%22%20Main%20St%20%22', ' Main St '],
    ['trims before dropping quotes', '  %22hello%22  ', 'hello'],
    ['keeps reserved escapes encoded', 'a%26b%2Fc', 'a%26b%2Fc'],
  ])('%s', (_d, text, expected) => expect(cleanUriText(text)).toBe(expected));

  it('raises on a malformed escape', () => {
    // The last escape lacks a hex digit, so decodeURI throws, and the helper passes the error on
    // to its caller.
    expect(() => cleanUriText('%E0%A4%A')).toThrow(URIError);
  });
});

describe('recordsOf', () => {
  it.each([
    ['keeps the records of a list, in order', [null, { a: 1 }, 1, 'x', [2], undefined, true, { b: 2 }], [{ a: 1 }, { b: 2 }]],
    ['gives [] for a list without records', [null, 1, 'x'], []],
    ['gives [] for what is not a list', { a: 1 }, []],
    ['gives [] for nothing', undefined, []],
  ])('%s', (_d, list, expected) => expect(recordsOf(list)).toEqual(expected));
});

describe('onePerKey', () => {
  const keyOf = (record: { k?: unknown }) => record.k;

  // A Map keeps a key's first position when its value is overwritten, which is why { k: 1, v: 'b'
  // } comes out ahead of { k: 2 }. Keys become text, so 0, false and '' stay three different keys.
  it.each([
    ['keeps every record of distinct keys in order', [{ k: 2 }, { k: 1 }], [{ k: 2 }, { k: 1 }]],
    [
      'keeps the last record of a key, in the place of the first',
      [{ k: 1, v: 'a' }, { k: 2 }, { k: 1, v: 'b' }],
      [{ k: 1, v: 'b' }, { k: 2 }],
    ],
    ['takes 5 and "5" as one key, as the entity map does', [{ k: 5, v: 'n' }, { k: '5', v: 't' }], [{ k: '5', v: 't' }]],
    ['keeps 0, false and the empty text as keys', [{ k: 0 }, { k: false }, { k: '' }], [{ k: 0 }, { k: false }, { k: '' }]],
    ['leaves out records without a key', [{ k: null }, {}, { k: 3 }], [{ k: 3 }]],
    ['leaves out what is not a record', [null, 1, 'x', { k: 4 }], [{ k: 4 }]],
    ['gives [] for what is not a list', { k: 1 }, []],
  ])('%s', (_d, list, expected) => expect(onePerKey(list, keyOf)).toEqual(expected));

  it('asks the slice what its key is and leaves out what it calls unusable', () => {
    // Returning null is how a slice rejects a record: 0 and -1 are skipped, leaving key 2.
    const positive = (record: { k?: unknown }) => ((record.k as number) > 0 ? record.k : null);
    expect(onePerKey([{ k: 0 }, { k: 2 }, { k: -1 }], positive)).toEqual([{ k: 2 }]);
  });
});
