/*
 * Pins down how the logs screen's list is cut, filtered and worded. Hand-made entries go straight
 * into the list function with a query, without a store, and the resulting items are compared in
 * order. One log of 150 entries shows that the cut to the newest 100 comes before the search, and
 * a small mixed one covers matching and empty types. The wording of the count is checked on its
 * own at the end.
 */
import { PicturesActionTypes } from '../../audit/pictures/pictures.actions';
import { storeActionCountText, storeActionLogList } from './store-action-log.list';
import { StoreActionLogEntry } from './store-action-log.reducer';

/**
 * A higher index means an older entry: index 3 is stamped three seconds before index 0, so
 * building by rising index gives newest-first order.
 */
const entry = (index: number, action: string, count = 0): StoreActionLogEntry => ({
  action,
  count,
  id: `id-${index}`,
  timestamp: new Date(Date.UTC(2026, 0, 1) - index * 1000).toISOString(),
});

/** 150 entries, newest first: the 100 newest are analytics actions, the 50 older ones the pictures slice's. */
const log: StoreActionLogEntry[] = Array.from({ length: 150 }, (_, index) =>
  index < 100 ? entry(index, `GoogleAnalyticsActions/Step${index}`) : entry(index, PicturesActionTypes.AddOne),
);

/**
 * The entry with the empty type has to vanish even for an empty query, since a type without text
 * is filtered out before the match counts.
 */
const mixed: StoreActionLogEntry[] = [
  entry(0, PicturesActionTypes.AddMany, 3),
  entry(1, 'CurrentUser/Loaded', 1),
  entry(2, '', 0),
  entry(3, '@kvx/storage/ready', 0),
];

describe('storeActionLogList', () => {
  it.each<[string, StoreActionLogEntry[], string, string[]]>([
    ['no entries', [], '', []],
    ['an empty query keeps every entry with a type', mixed, '', [PicturesActionTypes.AddMany, 'CurrentUser/Loaded', '@kvx/storage/ready']],
    ['a part of the type', mixed, 'storage', ['@kvx/storage/ready']],
    ['capitals find lower-case types', mixed, 'PICTURES', [PicturesActionTypes.AddMany]],
    ['lower case finds capitals', mixed, 'currentuser', ['CurrentUser/Loaded']],
    ['a query found nowhere', mixed, 'leaderboard', []],
  ])('%s', (_name, entries, query, actions) => {
    expect(storeActionLogList(entries, query).map((item) => item.action)).toEqual(actions);
  });

  it('looks only at the newest 100 of 150 entries', () => {
    const all = storeActionLogList(log, '');
    expect(all).toHaveLength(100);
    expect(all[0].id).toBe('id-0');
    expect(all[99].id).toBe('id-99');
  });

  // The first expectation proves that the older 50 entries would match if they were searched.
  // Without it, a renamed action type could let the empty result pass for the wrong reason.
  it('a search matching only older entries finds nothing', () => {
    expect(PicturesActionTypes.AddOne).toContain('pictures');
    expect(storeActionLogList(log, 'Pictures')).toEqual([]);
  });

  it('keeps id and time of each shown entry and words its count', () => {
    expect(storeActionLogList(mixed, 'pictures')).toEqual([
      { id: 'id-0', action: PicturesActionTypes.AddMany, countText: '3 items', timestamp: mixed[0].timestamp },
    ]);
  });
});

// A count of 0 gives no text at all rather than "0 items", because the screen leaves the line out
// for an empty text.
describe('storeActionCountText', () => {
  it.each([
    [0, ''],
    [1, '1 item'],
    [2, '2 items'],
    [150, '150 items'],
  ])('%s → "%s"', (count, text) => {
    expect(storeActionCountText(count)).toBe(text);
  });
});
