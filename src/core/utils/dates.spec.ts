/*
 * Checks date parsing, comparing, sorting and display against fixed inputs, with invalid ones
 * mixed in. Parsing is strict and takes texts in the given format, or YYYY-MM-DD when none is
 * given; the comparators build on it and place whatever fails to parse at one end. Display
 * formatting goes its own way and also accepts Date objects and epoch numbers.
 */
import {
  DATE_FORMAT,
  getISOTimestamp,
  isDateAfter,
  isDateBefore,
  isValidDate,
  formatServerDate,
  sortDateAscending,
  sortDateDescending,
  sortDatePropertyAscending,
  sortDatePropertyDescending,
} from './dates';

describe('formatServerDate', () => {
  // The expected days are in local time. Date.UTC counts months from 0, so 9 is October, and the
  // hour 12 keeps the epoch row on October 5 in time zones less than twelve hours from UTC.
  // Unreadable values give an empty text, because formatDate's exception is caught.
  it.each([
    ['an ISO text', '2026-10-07T16:42:10', 'Oct 7, 2026'],
    ['epoch milliseconds', Date.UTC(2026, 9, 5, 12), 'Oct 5, 2026'],
    ['a Date', new Date(2026, 0, 2), 'Jan 2, 2026'],
    ['a wrapped epoch', '/Date(1514764800000)/', ''],
    ['a day-first text', '31/12/2025', ''],
    ['a word', 'yesterday', ''],
    ['an empty text', '', ''],
    ['null', null, ''],
    ['an object', { when: 1 }, ''],
    ['NaN', Number.NaN, ''],
  ])('%s gives %j', (_case, value, shown) => expect(formatServerDate(value, 'MMM d, y', 'en-US')).toBe(shown));
});

describe('isValidDate', () => {
  // Strict parsing demands the padding the format shows: 'Jan 05, 2024' passes for MMM DD, YYYY
  // and 'Jan 5, 2024' fails. Date objects and epoch numbers are refused here because they are not
  // texts.
  it.each<[unknown, string | undefined, boolean]>([
    ['2024-02-29', undefined, true],
    ['2023-02-29', undefined, false],
    ['2024-13-01', undefined, false],
    ['2024-1-5', undefined, false],
    ['2024-01-05T10:00', undefined, false],
    ['', undefined, false],
    [null, undefined, false],
    [undefined, undefined, false],
    [new Date(), undefined, false],
    [1700000000000, undefined, false],
    ['Jan 05, 2024', DATE_FORMAT.DISPLAY.DATE_INPUT, true],
    ['Jan 5, 2024', DATE_FORMAT.DISPLAY.DATE_INPUT, false],
    ['Mar 2024', DATE_FORMAT.DISPLAY.MONTH_YEAR_LABEL, true],
    ['March 2024', DATE_FORMAT.DISPLAY.MONTH_YEAR_A11Y_LABEL, true],
    ['January 5, 2024', DATE_FORMAT.DISPLAY.DATE_A11Y_LABEL, true],
    ['2024-01-05', DATE_FORMAT.DISPLAY.DATE_A11Y_LABEL, false],
  ])('%j with %j -> %s', (text, format, expected) => {
    expect(isValidDate(text, format)).toBe(expected);
  });
});

describe('isDateAfter / isDateBefore', () => {
  // The last two columns are after and before. Both are false for equal dates and for a missing or
  // unreadable side, so one being false does not imply the other is true.
  it.each<[unknown, unknown, string | undefined, boolean, boolean]>([
    ['2024-01-02', '2024-01-01', undefined, true, false],
    ['2024-01-01', '2024-01-02', undefined, false, true],
    ['2024-01-01', '2024-01-01', undefined, false, false],
    ['Feb 01, 2024', 'Jan 31, 2024', 'MMM DD, YYYY', true, false],
    // a missing date is not "now"
    [undefined, '2000-01-01', undefined, false, false],
    ['2000-01-01', undefined, undefined, false, false],
    ['garbage', '2000-01-01', undefined, false, false],
  ])('%j vs %j (%j)', (a, b, format, after, before) => {
    expect(isDateAfter(a, b, format)).toBe(after);
    expect(isDateBefore(a, b, format)).toBe(before);
  });
});

describe('date comparators', () => {
  const values = ['2024-03-01', 'bad', '2024-01-01', null, '2024-02-01', '2024-01-01'];

  it('ascending puts invalid dates last, in their order', () => {
    // sort works in place, so each test sorts a copy and leaves the shared list as it was. 'bad'
    // stays ahead of null because the comparator gives 0 for two invalid dates and the sort is
    // stable.
    expect([...values].sort(sortDateAscending())).toEqual([
      '2024-01-01',
      '2024-01-01',
      '2024-02-01',
      '2024-03-01',
      'bad',
      null,
    ]);
  });

  it('descending puts invalid dates first, in their order', () => {
    expect([...values].sort(sortDateDescending())).toEqual([
      'bad',
      null,
      '2024-03-01',
      '2024-02-01',
      '2024-01-01',
      '2024-01-01',
    ]);
  });

  // The invalid rows swap sign between the two directions as well, which puts such dates last when
  // ascending and first when descending.
  it.each<[string, unknown, unknown, number, number]>([
    ['earlier first', '2024-01-01', '2024-02-01', -1, 1],
    ['later first', '2024-02-01', '2024-01-01', 1, -1],
    ['equal', '2024-01-01', '2024-01-01', 0, 0],
    ['invalid first', 'x', '2024-01-01', 1, -1],
    ['invalid second', '2024-01-01', 'x', -1, 1],
  ])('%s', (_d, a, b, asc, desc) => {
    expect(sortDateAscending()(a, b)).toBe(asc);
    expect(sortDateDescending()(a, b)).toBe(desc);
  });

  it('use the given format', () => {
    const compare = sortDateAscending('MMM DD, YYYY');
    expect(compare('Feb 01, 2024', 'Jan 31, 2024')).toBe(1);
    // '2024-02-01' does not follow the given format, so it counts as invalid and sorts after the
    // valid date.
    expect(compare('2024-02-01', 'Jan 31, 2024')).toBe(1);
  });

  it('property comparators read the key, a missing value as invalid', () => {
    // The empty record has no d; the comparator reads it as '', which is no valid date.
    const rows = [{ d: '2024-02-01' }, {}, { d: '2024-01-01' }];
    expect([...rows].sort(sortDatePropertyAscending('d'))).toEqual([{ d: '2024-01-01' }, { d: '2024-02-01' }, {}]);
    expect([...rows].sort(sortDatePropertyDescending('d'))).toEqual([{}, { d: '2024-02-01' }, { d: '2024-01-01' }]);
  });
});

describe('getISOTimestamp', () => {
  // Real timers come back even when an assertion fails, so the frozen clock cannot leak into later
  // tests.
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives the current time in UTC with milliseconds', () => {
    vi.useFakeTimers();
    // Month 4 is May, and the 7 milliseconds must appear padded as .007.
    vi.setSystemTime(new Date(Date.UTC(2024, 4, 1, 13, 4, 5, 7)));
    expect(getISOTimestamp()).toBe('2024-05-01T13:04:05.007Z');
  });
});
