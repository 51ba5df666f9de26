/*
 * Pins down how raw server replies become period records and which records count as usable.
 * Mapping is lenient, filling gaps with defaults, while the two guards are strict and turn away a
 * record without its key. A mapped record may therefore still fail the guards.
 */
import {
  areAuditStatistics,
  isAuditStatistics,
  mapAuditStatisticsFromRemoteDatabase,
  mapAuditStatisticsListFromRemoteDatabase,
} from './top-consultants.model';

describe('leaderboard statistics records', () => {
  describe('mapAuditStatisticsFromRemoteDatabase', () => {
    it('maps a period and its lines field by field, in server order', () => {
      const record = mapAuditStatisticsFromRemoteDatabase({
        AuditStatisticType: 'WEEK',
        Statistics: [
          { AgentId: 101, AgentAvatar: '/a/101.png', Name: 'Casey', Value: 3 },
          { AgentId: 7, AgentAvatar: '/a/7.png', Name: 'Ann', Value: 9 },
        ],
      });
      expect(record).toEqual({
        id: 'WEEK',
        type: 'WEEK',
        statistics: [
          { agentId: 101, agentAvatar: '/a/101.png', name: 'Casey', value: 3 },
          { agentId: 7, agentAvatar: '/a/7.png', name: 'Ann', value: 9 },
        ],
      });
    });

    it.each([
      ['absent', {}],
      ['null', { AgentId: null, AgentAvatar: null, Name: null, Value: null }],
      ['empty or not a number', { AgentId: NaN, AgentAvatar: '', Name: '', Value: NaN }],
    ])('a line whose fields are %s takes the defaults', (_case, fields) => {
      // The list holds one line, so the destructured element is its mapped result. An absent
      // field, null, NaN and an empty text all end in the same default.
      const [mapped] = mapAuditStatisticsFromRemoteDatabase({ AuditStatisticType: 'YEAR', Statistics: [fields] }).statistics;
      expect(mapped).toEqual({ agentId: null, agentAvatar: '', name: '', value: 0 });
    });

    it('takes values over without converting them (0 stays, a text count stays a text)', () => {
      const [zero, text] = mapAuditStatisticsFromRemoteDatabase({
        AuditStatisticType: 'MONTH',
        Statistics: [{ AgentId: 0, Value: 0 }, { Value: '4' }],
      }).statistics;
      // An `agentId` of 0 must not fall back to null, as a plain truthiness test would make it.
      expect(zero).toMatchObject({ agentId: 0, value: 0 });
      expect(text.value).toBe('4');
    });

    it.each([
      ['missing', undefined],
      ['empty', []],
      ['not a list', { AgentId: 1 }],
    ])('a period whose Statistics is %s has no lines; a missing key is null', (_case, statistics) => {
      // `id` and `type` are both filled from the one server key, so a missing key leaves both
      // null.
      expect(mapAuditStatisticsFromRemoteDatabase({ Statistics: statistics })).toEqual({ id: null, type: null, statistics: [] });
    });
  });

  it.each([
    ['not a list', { AuditStatisticType: 'WEEK' }],
    ['empty', []],
    ['null', null],
  ])('mapAuditStatisticsListFromRemoteDatabase gives [] for a reply that is %s', (_case, reply) => {
    expect(mapAuditStatisticsListFromRemoteDatabase(reply)).toEqual([]);
  });

  // Only `type` decides; these records have neither `id` nor `statistics` and WEEK still passes.
  it.each([
    [{ type: 'WEEK' }, true],
    [{ type: '' }, false],
    [{ type: null }, false],
    [{}, false],
    [null, false],
  ])('isAuditStatistics(%j) is %s', (record, expected) => {
    expect(isAuditStatistics(record)).toBe(expected);
  });

  // One record without its key fails the whole list, and so does an empty list, for which `every`
  // alone would give true.
  it.each([
    [[{ type: 'WEEK' }, { type: 'YEAR' }], true],
    [[{ type: 'WEEK' }, { type: null }], false],
    [[], false],
    ['WEEK', false],
  ])('areAuditStatistics(%j) is %s', (list, expected) => {
    expect(areAuditStatistics(list)).toBe(expected);
  });
});
