import { inject, Injectable, InjectionToken } from '@angular/core';
import { asyncScheduler, catchError, defer, map, Observable, SchedulerLike, throwError, timer } from 'rxjs';
import { toAppError } from '../../core/store/app-error';
import { GUID_FACTORY } from '../../core/platform/guid';
import { getISOTimestamp } from '../../core/utils';
import type { ModelNumberHistoryItem, ModelNumber } from '../../reference';
import type { AuditRevision } from './audit-revision.model';
import {
  isReadyToCheckModelNumberHistory,
  migrateModelNumberHistory20180803,
  ModelNumberHistoryMigrationInput,
} from './model-number-history-migration';

/** Where the migration's work waits its turn: after everything already queued on the thread. */
export const MIGRATION_SCHEDULER = new InjectionToken<SchedulerLike>('MIGRATION_SCHEDULER', {
  providedIn: 'root',
  factory: () => asyncScheduler,
});

function copyOf<T>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? [...list] : [];
}

/**
 * Keeps its own copies of the audits, the model-number history and the model numbers, refreshed by
 * the migration effects, and runs the model-number history migration over them. Every method waits
 * one 0 ms turn, so a run sees the copies as every action handled before it left them.
 */
@Injectable({ providedIn: 'root' })
export class DatabaseMigrationsService {
  private readonly scheduler = inject(MIGRATION_SCHEDULER);
  private readonly newGuid = inject(GUID_FACTORY);

  auditRevisions: AuditRevision[] = [];
  modelNumberHistory: ModelNumberHistoryItem[] = [];
  loadedModelNumberHistory = false;
  modelNumbers: ModelNumber[] = [];

  initialUpdateModelNumberHistory(list: readonly ModelNumberHistoryItem[] | null | undefined): Observable<void> {
    return this.later('initialUpdateModelNumberHistory', () => {
      this.modelNumberHistory = copyOf(list);
      this.loadedModelNumberHistory = true;
    });
  }

  updateAuditRevisions(list: readonly AuditRevision[] | null | undefined): Observable<void> {
    return this.later('updateAuditRevisions', () => {
      this.auditRevisions = copyOf(list);
    });
  }

  updateModelNumberHistory(list: readonly ModelNumberHistoryItem[] | null | undefined): Observable<void> {
    return this.later('updateModelNumberHistory', () => {
      this.modelNumberHistory = copyOf(list);
    });
  }

  updateModelNumbers(list: readonly ModelNumber[] | null | undefined): Observable<void> {
    return this.later('updateModelNumbers', () => {
      this.modelNumbers = copyOf(list);
    });
  }

  isReadyToCheckModelNumberHistory(): Observable<boolean> {
    return this.later('isReadyToCheckModelNumberHistory', () => isReadyToCheckModelNumberHistory(this.input()));
  }

  /**
   * The new history items. The history copy takes them in at once: the history's own save, which
   * refreshes the copy, comes about 100 ms later, and a run in between would make the same items again.
   */
  migrateModelNumberHistory20180803$(): Observable<ModelNumberHistoryItem[]> {
    return this.later('migrateModelNumberHistory20180803$', () => {
      const items = migrateModelNumberHistory20180803(this.input(), { newGuid: this.newGuid, now: getISOTimestamp });
      if (items.length > 0) this.modelNumberHistory = [...this.modelNumberHistory, ...items];
      return items;
    });
  }

  private input(): ModelNumberHistoryMigrationInput {
    return {
      auditRevisions: this.auditRevisions,
      modelNumberHistory: this.modelNumberHistory,
      loadedModelNumberHistory: this.loadedModelNumberHistory,
      modelNumbers: this.modelNumbers,
    };
  }

  private later<T>(method: string, work: () => T): Observable<T> {
    return defer(() => timer(0, this.scheduler).pipe(map(() => work()))).pipe(
      catchError((error: unknown) => throwError(() => toAppError(error, method))),
    );
  }
}
