/*
 * Renders the report list with sample reports and compares each item's lines as text. The helpers
 * build a report from its id and time and turn the DOM into one array of lines per report, so a
 * single comparison covers content, line order and item order.
 */
import { TestBed } from '@angular/core/testing';
import { DiagnosticReport } from '../../core/store/diagnostic-reports.actions';
import { DiagnosticsListComponent } from './diagnostics-list.component';

/**
 * The payload and stack are filled in although the list has no place for them; one test checks
 * that the payload text stays off the screen.
 */
function diagnosticReport(id: string, createdDateTime: string, message = `failure ${id}`): DiagnosticReport {
  return {
    action: `Page ${id}`,
    appVersion: '3.2.1',
    code: 500,
    createdDateTime,
    gSessionId: null,
    id,
    payload: { secret: 'not shown' },
    message,
    success: false,
    stack: 'Error: at somewhere',
  };
}

function render(reports: DiagnosticReport[] | null) {
  const fixture = TestBed.createComponent(DiagnosticsListComponent);
  fixture.componentRef.setInput('diagnosticReports', reports);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Selects by the report class, so the item shown for an empty list is not counted and the result
  // is then [].
  const items = () =>
    [...element.querySelectorAll('.kvx-diagnostic-report ion-label')].map((label) =>
      [...label.querySelectorAll('h2, p')].map((line) => line.textContent?.trim()),
    );
  return { element, items };
}

describe('DiagnosticsListComponent', () => {
  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('with %s shows the one empty-list item', (_d, reports) => {
    const { element, items } = render(reports);
    expect(items()).toEqual([]);
    expect(element.querySelector('.kvx-no-diagnostic-reports')?.textContent?.trim()).toBe(
      'You have are no diagnostic reports.',
    );
  });

  it('shows message, action and local time of each report in the order given, without re-sorting', () => {
    // older first on purpose: the list keeps the order it is handed
    const { element, items } = render([
      diagnosticReport('a', '2026-05-01T13:00:05', 'Request failed'),
      diagnosticReport('b', '2026-05-02T00:15:30', 'Storage full'),
    ]);
    expect(items()).toEqual([
      ['Request failed', 'Page a', 'Time: May 1, 2026 1:00:05 PM'],
      ['Storage full', 'Page b', 'Time: May 2, 2026 12:15:30 AM'],
    ]);
    expect(element.querySelector('.kvx-no-diagnostic-reports')).toBeNull();
    expect(element.textContent).not.toContain('not shown');
  });

  it('keeps a report with an unreadable time on screen', () => {
    // The formatter returns text it cannot parse as it is, so one bad time does not stop the list
    // from rendering.
    expect(render([diagnosticReport('a', 'sometime')]).items()).toEqual([['failure a', 'Page a', 'Time: sometime']]);
  });
});
