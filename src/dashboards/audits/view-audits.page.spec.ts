/*
 * Exercises the audit lists screen against a mock store: what each kind of user sees, deleting,
 * opening an audit and pull-to-refresh. Every test starts from render, which seeds the state,
 * replaces the alert and navigation services with recorders and hands back functions that read the
 * current DOM. Dispatched actions are captured instead of carried out, so the tests compare action
 * lists and URLs, and the state changes only when a test sets it. After changing a signal or the
 * state, a test has to run change detection before it reads the DOM again.
 */
import { TestBed } from '@angular/core/testing';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import type { AuditRevision } from '../../audit';
import { NavigationService } from '../../session/navigation';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { UserAccessType } from '../../core/enums';
import { FILE_SYSTEM } from '../../core/platform/media';
import { memoryFileSystem } from '../../core/platform/media/testing';
import { markupText } from '../../core/testing/dom-text';
import { AlertService } from '../../core/ui/alert.service';
import type { DialogOptions } from '../../core/ui/dialog-options';
import { environment } from '../../environments/environment';
import { listsState, ListsStateOptions, testFiledAudit } from './testing';
import { ViewAuditsPage } from './view-audits.page';

const { Sales_KVX, Admin_KVX, SuperAdmin } = UserAccessType;

/**
 * The agent names differ on purpose: a consultant is expected to see only audit 41, while a super
 * admin sees both.
 */
const filed = [testFiledAudit(41, { agentName: 'Casey Consultant' }), testFiledAudit(42, { agentName: 'Cora Coordinator' })];
const harbor: AuditRevision = { tempId: 't-1', companyName: 'Harborline', createdDateTime: 2 };
/**
 * Has no companyName, which drives the "Company Name" fallback in the delete question.
 */
const unnamed: AuditRevision = { tempId: 't-2', createdDateTime: 1 };

describe('ViewAuditsPage', () => {
  // Builds the screen and returns the recorders as live arrays, so later actions, alerts and URLs
  // appear in them without asking again. The title, segment and row readers are functions because
  // the DOM changes during a test.
  function render(options: ListsStateOptions = {}) {
    const alerts: DialogOptions[] = [];
    const navigated: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ initialState: listsState(options) }),
        { provide: ENVIRONMENT, useValue: environment },
        { provide: FILE_SYSTEM, useValue: memoryFileSystem().files },
        { provide: AlertService, useValue: { show: (o: DialogOptions) => alerts.push(o) } },
        { provide: NavigationService, useValue: { navigateForward: (url: string) => navigated.push(url) } },
      ],
    });
    const fixture = TestBed.createComponent(ViewAuditsPage);
    fixture.detectChanges();
    const store = TestBed.inject(MockStore);
    const dispatched: Array<{ type: string }> = [];
    // Installed after the first change detection, so anything dispatched while the screen is
    // created is not recorded. Because the stub swallows actions, a removal leaves the audit in
    // the mock state.
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      dispatched.push(action as unknown as { type: string });
      return undefined as never;
    });
    const element = fixture.nativeElement as HTMLElement;
    const title = () => markupText(element.querySelector('ion-title')!);
    const segments = () => [...element.querySelectorAll('ion-segment-button')].map((button) => markupText(button));
    const filedRows = () => [...element.querySelectorAll('filed-audit-revision-list ion-item')].map((row) => markupText(row));
    // Counts the empty row as well as audit rows, so a length of 0 means the device list is not on
    // screen, not that it has no audits.
    const deviceRows = () => [...element.querySelectorAll('audit-revision-list ion-item.kvx-audit-row, audit-revision-list ion-item.kvx-empty')];
    return { fixture, page: fixture.componentInstance, element, store, dispatched, alerts, navigated, title, segments, filedRows, deviceRows };
  }

  describe('who sees what', () => {
    // The title is not simply the sum of the two segments: for the super admin the segments show 1
    // and 2 while the title stays at 2.
    it.each([
      ['a consultant', [Sales_KVX], 'View Audits (2)', ['On Device (1)', 'Filed (1)'], ['Company 41']],
      ['a super admin', [SuperAdmin], 'View Audits (2)', ['On Device (1)', 'Filed (2)'], ['Company 42', 'Company 41']],
      ['a coordinator who also audits', [Admin_KVX, Sales_KVX], 'View Audits (2)', ['On Device (1)', 'Filed (2)'], ['Company 42', 'Company 41']],
    ])('%s: title count, the segment bar, the device list first, then the filed list', (_, accessTypes, heading, bar, filedNames) => {
      const { fixture, page, title, segments, deviceRows, filedRows } = render({ accessTypes, filed, audits: [harbor] });
      expect(title()).toBe(heading);
      expect(segments()).toEqual(bar);
      expect(page.currentSegment()).toBe('device');
      expect(deviceRows().length).toBe(1);
      expect(filedRows()).toEqual([]);

      // Sends the same shape of event the segment bar emits, so the check on detail.value is
      // covered too.
      page.onSegmentChange(new CustomEvent('ionChange', { detail: { value: 'submitted' } }));
      fixture.detectChanges();
      expect(deviceRows()).toEqual([]);
      expect(filedNames.length).toBe(filedRows().length);
      // Compares the order as well as the names: 42 is expected before 41 although the state was
      // seeded with 41 first.
      expect([...fixture.nativeElement.querySelectorAll('filed-audit-revision-list h2')].map((h: Element) => markupText(h))).toEqual(filedNames);
    });

    it('a coordinator without audit access sees no segment bar and every filed audit', () => {
      // The current segment still starts as "device" here; the filed list appears because the
      // template also requires audit access before it shows the device list.
      const { title, segments, filedRows, deviceRows } = render({ accessTypes: [Admin_KVX], filed, audits: [harbor] });
      expect(title()).toBe('View Audits (2)');
      expect(segments()).toEqual([]);
      expect(deviceRows()).toEqual([]);
      expect(filedRows().length).toBe(2);
    });

    it('no audits anywhere: each list shows the empty row', () => {
      const { fixture, page, element, filedRows } = render({});
      expect(markupText(element.querySelector('audit-revision-list')!)).toBe('You have are no audit revisions.');
      // Sets the signal directly, since this test is about the empty row and not about the segment
      // event.
      page.currentSegment.set('submitted');
      fixture.detectChanges();
      // The placeholder is an ion-item too, so an empty filed list yields one row holding the
      // message rather than none.
      expect(filedRows()).toEqual(['You have are no audit revisions.']);
    });

    it('the lists follow the store while the screen is open', () => {
      const { fixture, store, title, segments } = render({ filed, audits: [harbor] });
      // Changes access and audits together in the running screen. The title expects 2, the filed
      // audits, although two audits are now on the device as well, and the segment bar has to go
      // because audit access is gone.
      store.setState(listsState({ accessTypes: [Admin_KVX], filed, audits: [harbor, unnamed] }));
      fixture.detectChanges();
      expect(title()).toBe('View Audits (2)');
      expect(segments()).toEqual([]);
    });
  });

  describe('deleting', () => {
    it('asks first, naming the company ("Company Name" without one); "NO" removes nothing', () => {
      const { page, alerts, dispatched } = render({ audits: [unnamed] });
      page.onDeleteAuditRevision(unnamed);
      expect(alerts).toHaveLength(1);
      expect(alerts[0]).toMatchObject({
        header: 'Delete Audit',
        subHeader: 'THIS CANNOT BE UNDONE',
        message: 'Do you want to delete the Company Name audit?',
      });
      expect(alerts[0].buttons?.map((button) => [button.text, button.role])).toEqual([
        ['Delete', undefined],
        ['NO', 'cancel'],
      ]);
      // The recorder only stores the dialog, so the test presses a button by calling its handler.
      // The optional call also allows a cancel button that has no handler.
      alerts[0].buttons?.[1].handler?.();
      expect(dispatched).toEqual([]);
    });

    // Removing the only audit must be followed by an explicit save of an empty list; with another
    // audit left, a single remove action is expected. The state still contains the deleted audit
    // throughout, because dispatch is stubbed.
    it.each([
      ['the only audit: the empty list is written too', [harbor], ['@kvx/auditRevisions/remove/one', '@kvx/auditRevisions/storage/save/request']],
      ['one of two: the automatic save writes the rest', [harbor, unnamed], ['@kvx/auditRevisions/remove/one']],
    ])('"Delete" on %s', (_, audits, types) => {
      const { page, alerts, dispatched } = render({ audits });
      page.onDeleteAuditRevision(harbor);
      alerts[0].buttons?.[0].handler?.();
      expect(dispatched.map((action) => action.type)).toEqual(types);
      expect(dispatched[0]).toMatchObject({ key: 't-1' });
      // Only the first case produces a second action, hence the condition; the length itself is
      // already fixed by the type comparison above.
      if (dispatched[1]) expect(dispatched[1]).toMatchObject({ payload: [] });
    });

    it('sliding a row and tapping "Delete" closes the row, then asks', async () => {
      const { fixture, element, alerts } = render({ audits: [harbor] });
      const sliding = element.querySelector('ion-item-sliding') as HTMLElement & { close?: () => Promise<void> };
      // Stands in for the sliding element's own close method and resolves at once, so the test can
      // see that it was called and the code waiting on it can go on.
      sliding.close = vi.fn(() => Promise.resolve());
      (element.querySelector('ion-item-option') as HTMLElement).click();
      // The question comes after an asynchronous close, so the test waits for pending work before
      // it looks at the alerts.
      await fixture.whenStable();
      expect(sliding.close).toHaveBeenCalled();
      expect(alerts[0]?.message).toBe('Do you want to delete the Harborline audit?');
    });
  });

  describe('opening', () => {
    // Both cases select by the device key t-1; only the target differs. Adding id 77 to the same
    // audit turns the editor address into /audits/77.
    it.each([
      ['an audit of the device opens the editor on its Info tab', harbor, '/edit-audits/t-1/tabs/company-information'],
      ['an audit that carries a server id opens the filed-audit view', { ...harbor, id: 77 }, '/audits/77'],
    ])('%s', (_, audit, url) => {
      const { page, dispatched, navigated } = render({ audits: [audit] });
      page.onEditAuditRevision(audit);
      expect(dispatched).toEqual([{ type: '@kvx/auditRevisions/set/selected/id', key: 't-1' }]);
      expect(navigated).toEqual([url]);
    });

    it('a tapped filed row selects it, fetches it in full and opens it without a return address', () => {
      const { fixture, page, element, dispatched, navigated } = render({ accessTypes: [SuperAdmin], filed });
      page.currentSegment.set('submitted');
      fixture.detectChanges();
      // Clicks the first row, which is 42 because the filed list shows the higher id first.
      (element.querySelector('filed-audit-revision-list ion-item') as HTMLElement).click();
      expect(dispatched).toEqual([
        { type: '@kvx/filedAuditRevisions/set/selected/id', payload: 42 },
        { type: '@kvx/filedAuditRevisions/remote/fetch/one/request', payload: 42 },
      ]);
      expect(navigated).toEqual(['/audits/42']);
    });
  });

  describe('pull-to-refresh', () => {
    // Fake timers are global, so they are put back even when a test fails halfway.
    afterEach(() => vi.useRealTimers());

    it('fetches the filed audits and closes after 2000 ms without waiting for them', () => {
      vi.useFakeTimers();
      const { page, dispatched } = render();
      const complete = vi.fn();
      page.doRefresh({ detail: { complete } });
      expect(dispatched).toEqual([{ type: '@kvx/filedAuditRevisions/remote/fetch/all/request' }]);
      // One millisecond short of the wait the refresher must still be open; the next step reaches
      // exactly 2000.
      vi.advanceTimersByTime(1999);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalledTimes(1);
    });

    it('a step that throws closes the refresher, files a report and asks for the password', () => {
      const { page, store, dispatched } = render();
      const failure = new Error('store gone');
      // Throws for the first dispatch only, the fetch. The two that follow reach the recorder
      // again, so the report and the sign-in request can be checked.
      vi.mocked(store.dispatch).mockImplementationOnce(() => {
        throw failure;
      });
      const complete = vi.fn();
      page.doRefresh({ detail: { complete } });
      // No timer is advanced here: on failure the refresher has to close at once, not after the
      // usual wait.
      expect(complete).toHaveBeenCalled();
      expect(dispatched).toEqual([
        { type: '@kvx/diagnosticReports/AddOneFromError', payload: failure, meta: { action: 'View Audits' } },
        { type: '@kvx/currentUser/reLogin' },
      ]);
    });
  });
});
