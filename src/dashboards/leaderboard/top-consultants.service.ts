import { Injectable } from '@angular/core';
import { map, Observable, throwError } from 'rxjs';
import { BaseDataService, toAppError } from '../../core/store';
import {
  AuditStatistics,
  isAuditStatisticPeriod,
  mapAuditStatisticsFromRemoteDatabase,
  mapAuditStatisticsListFromRemoteDatabase,
  storeName,
} from './top-consultants.model';

export const AUDIT_STATS_PATH = '/Mobile/Audit/Stats';
export const UNKNOWN_PERIOD_MESSAGE = 'The leaderboard period must be WEEK, MONTH or YEAR';

/** The leaderboard statistics from the back end, and their copy on the device. */
@Injectable({ providedIn: 'root' })
export class TopConsultantsService extends BaseDataService<AuditStatistics[]> {
  readonly endpoint = this.environment.baseUri + AUDIT_STATS_PATH;

  constructor() {
    super([]);
  }

  fetchAllRemote(): Observable<AuditStatistics[]> {
    return this.getData<unknown>(this.endpoint).pipe(map(mapAuditStatisticsListFromRemoteDatabase));
  }

  /** The key becomes a segment of the request path, so only the three period keys are sent. */
  fetchOneRemote(type: string): Observable<AuditStatistics> {
    if (!isAuditStatisticPeriod(type)) {
      return throwError(() => toAppError({ status: 400, ErrorMessages: UNKNOWN_PERIOD_MESSAGE }, this.endpoint));
    }
    return this.getData<unknown>(`${this.endpoint}/${type}`).pipe(map(mapAuditStatisticsFromRemoteDatabase));
  }

  loadAllFromDevice(): Observable<AuditStatistics[]> {
    return this.loadData<AuditStatistics[]>(storeName);
  }

  saveAllToDevice(list: AuditStatistics[]): Observable<AuditStatistics[]> {
    return this.saveData(storeName, list);
  }
}
