/*
 * Covers the time labels by whole expected lists: the defaults first, then a table of hour ranges,
 * intervals and out-of-range options. Rows that test a limit often use the hourly interval, which
 * keeps the lists to one label per hour.
 */
import { ETimeInterval, getTimeList } from './time-list';

describe('getTimeList', () => {
  it('gives 36 half-hour labels from 6:00 AM to 11:30 PM by default', () => {
    const list = getTimeList();
    // Hours 6 to 23 are 18 hours, with two labels each.
    expect(list).toHaveLength(36);
    expect(list.slice(0, 3)).toEqual(['6:00 AM', '6:30 AM', '7:00 AM']);
    expect(list.slice(-2)).toEqual(['11:00 PM', '11:30 PM']);
    expect(getTimeList({})).toEqual(list);
    expect(getTimeList(null)).toEqual(list);
  });

  // A start of 30 is cut to 23 and the end defaults to 24, leaving just '11:00 PM'. An end of 0
  // must be kept as 0, not replaced by 24, to give an empty list.
  it.each<[string, Parameters<typeof getTimeList>[0], string[]]>([
    ['hourly around noon', { startHour: 11, endHour: 13, timeInterval: ETimeInterval.Hourly }, ['11:00 AM', '12:00 PM']],
    [
      'quarterly',
      { startHour: 13, endHour: 14, timeInterval: ETimeInterval.Quarterly },
      ['1:00 PM', '1:15 PM', '1:30 PM', '1:45 PM'],
    ],
    ['half-hourly', { startHour: 9, endHour: 10, timeInterval: ETimeInterval.HalfHour }, ['9:00 AM', '9:30 AM']],
    ['midnight stays 0', { startHour: 0, endHour: 1, timeInterval: ETimeInterval.Hourly }, ['0:00 AM']],
    ['an unknown interval is half-hourly', { startHour: 5, endHour: 6, timeInterval: 7 as ETimeInterval }, ['5:00 AM', '5:30 AM']],
    ['the start is at most 23', { startHour: 30, timeInterval: ETimeInterval.Hourly }, ['11:00 PM']],
    ['the end is at most 24', { startHour: 22, endHour: 40, timeInterval: ETimeInterval.Hourly }, ['10:00 PM', '11:00 PM']],
    ['an end before the start gives nothing', { startHour: 10, endHour: 9 }, []],
    ['an end of 0 gives nothing', { endHour: 0 }, []],
    ['a negative start falls back to 6', { startHour: -2, endHour: 7, timeInterval: ETimeInterval.Hourly }, ['6:00 AM']],
  ])('%s', (_d, options, expected) => {
    expect(getTimeList(options)).toEqual(expected);
  });
});
