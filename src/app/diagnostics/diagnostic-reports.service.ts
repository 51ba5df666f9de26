import { inject, Injectable } from '@angular/core';
import { Observable } from 'rxjs';
import { LOCAL_STORAGE } from '../../core/platform/local-storage';
import { BaseDataService, DiagnosticReport, diagnosticReports } from '../../core/store';
import { toRemoteDiagnosticReports } from './diagnostic-report.builder';

export const DIAGNOSTIC_PATH = '/Mobile/Diagnostic';

/** Posts the diagnostic reports and keeps them on the device. */
@Injectable({ providedIn: 'root' })
export class DiagnosticReportsService extends BaseDataService<DiagnosticReport[]> {
  private readonly localStorage = inject(LOCAL_STORAGE);
  readonly endpoint = this.environment.baseUri + DIAGNOSTIC_PATH;

  constructor() {
    super([]);
  }

  /**
   * Posts the reports that are not ignored; a list of only ignored ones is posted empty. Succeeds
   * only when the back end confirms with `Success` true, since the sent reports are then deleted.
   */
  postAll$(reports: DiagnosticReport[]): Observable<unknown> {
    return this.postConfirmedData(this.endpoint, toRemoteDiagnosticReports(reports, this.localStorage, this.environment));
  }

  load$(): Observable<DiagnosticReport[]> {
    return this.loadData<DiagnosticReport[]>(diagnosticReports);
  }

  save$(reports: DiagnosticReport[]): Observable<DiagnosticReport[]> {
    return this.saveData(diagnosticReports, reports);
  }
}
