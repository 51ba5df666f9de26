/*
 * Renders the on-device and filed audit lists inside one small host component and reads the
 * visible text back from the page. The host's signals feed both lists and its two arrays collect
 * what the lists emit. After the first drawing a test sets the signals, runs change detection
 * again and then compares the lines or clicks a row.
 */
import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { AuditRevision, FiledAuditRevision } from '../../audit';
import { FILE_SYSTEM } from '../../core/platform/media';
import { memoryFileSystem } from '../../core/platform/media/testing';
import { markupText } from '../../core/testing/dom-text';
import { AuditRevisionListComponent } from './audit-revision-list.component';
import { FiledAuditRevisionListComponent } from './filed-audit-revision-list.component';
import { testFiledAudit } from './testing';

/**
 * Both lists sit in the same template, so the tests put the component's tag in front of their
 * selectors to tell the rows apart.
 */
@Component({
  imports: [AuditRevisionListComponent, FiledAuditRevisionListComponent],
  template: `
    <audit-revision-list [auditRevisions]="device()" [title]="title()" (editAuditRevision)="edited.push($event)" />
    <filed-audit-revision-list [auditRevisions]="filed()" (viewAuditRevision)="viewed.push($event)" />
  `,
})
class Host {
  /**
   * The type allows null so a test can pass a list that has not arrived, which differs from the
   * empty array used at the start.
   */
  readonly device = signal<AuditRevision[] | null>([]);
  readonly filed = signal<FiledAuditRevision[] | null>([]);
  readonly title = signal('');
  readonly edited: AuditRevision[] = [];
  readonly viewed: FiledAuditRevision[] = [];
}

function render() {
  // The file system is an in-memory one, so drawing the lists does not need a device.
  TestBed.configureTestingModule({ providers: [{ provide: FILE_SYSTEM, useValue: memoryFileSystem().files }] });
  const fixture = TestBed.createComponent(Host);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Gives one array per ion-label, holding the text of its h2 and p elements in page order. A line
  // the template leaves out is therefore missing from the array, not an empty string.
  const lines = (selector: string) =>
    [...element.querySelectorAll(`${selector} ion-label`)].map((label) => [...label.querySelectorAll('h2, p')].map((line) => markupText(line)));
  return { fixture, host: fixture.componentInstance, element, lines };
}

describe('audit list rows', () => {
  it('an on-device row shows its lines, with the fallback texts for empty fields', () => {
    const { fixture, host, lines } = render();
    // Months count from zero in Date.UTC, so 9 is October. Noon UTC falls on October 5 in time
    // zones from UTC-12 to UTC+11, which keeps the expected date steady across most machines.
    host.device.set([
      { tempId: 'a', companyName: 'Harborline', siteName: 'North', siteAddress: '1 Front Ave', createdDateTime: Date.UTC(2026, 9, 5, 12), clientName: 'Jordan', clientPhone: '503.555.0142' },
      { tempId: 'b' },
    ]);
    // The signals were set after the first drawing, so the page shows the new rows once change
    // detection has run again.
    fixture.detectChanges();
    // The full audit gives six lines and the bare one five: a missing site name drops its line,
    // while the company, address, contact and phone show fallback texts and the date keeps its
    // label.
    expect(lines('audit-revision-list')).toEqual([
      ['Harborline', 'North', '1 Front Ave', 'Date Audited: Oct 5, 2026', 'Contact: Jordan', 'Phone: (503) 555-0142'],
      ['Company Name', 'Site Address', 'Date Audited:', 'Contact: Client Name', 'Phone: None'],
    ]);
  });

  it('a date the server wrote in a form that cannot be read leaves only that line empty', () => {
    const { fixture, host, lines } = render();
    // The cast gets a text date past the field's type. Neither this nor the '/Date(...)/' form is
    // shown as a date: the label stays with nothing after it and the other lines are drawn as
    // usual.
    host.device.set([{ tempId: 'a', companyName: 'Harborline', createdDateTime: '31/12/2025' as never }]);
    host.filed.set([testFiledAudit(1, { siteName: 'North', siteAddress: '1 Front Ave', submittedDateTime: '/Date(1514764800000)/' })]);
    fixture.detectChanges();
    expect(lines('audit-revision-list')[0]).toEqual(['Harborline', 'Site Address', 'Date Audited:', 'Contact: Client Name', 'Phone: None']);
    expect(lines('filed-audit-revision-list')).toEqual([['Company 1', 'North', '1 Front Ave', 'Agent: Casey Consultant', 'Date Submitted:']]);
  });

  it('a filed row shows its lines, with the fallback texts for empty fields', () => {
    const { fixture, host, lines } = render();
    // The second audit has an empty company name and a null agent name, and both lead to fallback
    // texts. It has no site name either, so its row is one line shorter.
    host.filed.set([
      testFiledAudit(1, { siteName: 'North', siteAddress: '1 Front Ave', submittedDateTime: '2026-10-07T16:42:10' }),
      testFiledAudit(2, { companyName: '', agentName: null }),
    ]);
    fixture.detectChanges();
    expect(lines('filed-audit-revision-list')).toEqual([
      ['Company 1', 'North', '1 Front Ave', 'Agent: Casey Consultant', 'Date Submitted: Oct 7, 2026'],
      ['Company Name', 'Site Address', 'Agent: Unknown Consultant', 'Date Submitted:'],
    ]);
  });

  it('the title bar shows only with a title; a missing list shows the empty row', () => {
    const { fixture, host, element } = render();
    // Checked before anything is set, while the title is still '', so the header is absent because
    // of the title and not because of the list.
    expect(element.querySelector('audit-revision-list ion-list-header')).toBeNull();
    host.title.set('My Pending Audits');
    // null must draw the same empty row as a list without entries, without an error from looping
    // over it.
    host.device.set(null);
    host.filed.set(null);
    fixture.detectChanges();
    expect(markupText(element.querySelector('audit-revision-list ion-list-header')!)).toBe('My Pending Audits');
    expect(markupText(element.querySelector('audit-revision-list .kvx-empty')!)).toBe('You have are no audit revisions.');
    expect(markupText(element.querySelector('filed-audit-revision-list .kvx-empty')!)).toBe('You have are no audit revisions.');
  });

  it('tapping a row hands on its audit', () => {
    const { fixture, host, element } = render();
    const audit = { tempId: 'a' };
    const filed = testFiledAudit(9);
    host.device.set([audit]);
    host.filed.set([filed]);
    fixture.detectChanges();
    // The click handlers run synchronously, so the host's arrays are filled by the next statement
    // and no further change detection is needed.
    (element.querySelector('audit-revision-list ion-item.kvx-audit-row') as HTMLElement).click();
    (element.querySelector('filed-audit-revision-list ion-item') as HTMLElement).click();
    expect(host.edited).toEqual([audit]);
    expect(host.viewed).toEqual([filed]);
  });
});
