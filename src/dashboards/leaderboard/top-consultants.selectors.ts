import { createSelector } from '@ngrx/store';
import { getArrayPropertyValue, sortNumberPropertyDescending } from '../../core/utils';
import { AgentStatistic, AuditStatistics, AuditStatisticType, storeName, TopConsultantsState } from './top-consultants.model';
import { auditStatisticsAdapter } from './top-consultants.reducer';

const { selectAll } = auditStatisticsAdapter.getSelectors();
const NO_RECORDS: AuditStatistics[] = [];

export const selectTopConsultantsState = (state: object): TopConsultantsState | undefined =>
  (state as Record<string, TopConsultantsState | undefined>)[storeName];

const selectRecords = createSelector(selectTopConsultantsState, (slice) => (slice ? selectAll(slice) : NO_RECORDS));
const selectCanSave = createSelector(selectTopConsultantsState, (slice) => slice?.canSave ?? false);

const byValue = sortNumberPropertyDescending<AgentStatistic>('value');

/** The period's consultants ranked by their count, highest first; the stored list keeps the server's order. */
function selectRanked(period: string) {
  return createSelector(selectTopConsultantsState, (slice) =>
    [...getArrayPropertyValue<AgentStatistic>(slice?.entities[period], 'statistics', [])].sort(byValue),
  );
}

export const selectTopConsultantsOfTheWeek = selectRanked(AuditStatisticType.week);
export const selectTopConsultantsOfTheMonth = selectRanked(AuditStatisticType.month);
export const selectTopConsultantsOfTheYear = selectRanked(AuditStatisticType.year);

/** What the save chain watches: whether the list has settled, and the records to write. */
export const selectTopConsultantsAutoSave = createSelector(selectCanSave, selectRecords, (canSave, payload) => ({
  canSave,
  payload,
}));
