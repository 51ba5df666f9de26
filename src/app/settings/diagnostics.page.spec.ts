/*
 * Drives the diagnostics page against a mock store, fake dialogs and navigation, and the message
 * bus. Setup fills the store slice, spies on dispatch and returns small readers for the title, the
 * send button and the listed reports. Tests then press buttons, replace the store state or send
 * bus messages, and check the dispatched actions, the recorded moves and the screen. No Ionic
 * outlet runs here, so the view lifecycle hooks are called by hand.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { HARDWARE_BACK_BUTTON, MessageService, PLATFORM_PAUSE_MESSAGE } from '../../core/messages';
import { GUID_FACTORY, sequentialGuids } from '../../core/platform/guid';
import {
  DiagnosticReport,
  DiagnosticReportsActions,
  diagnosticReports,
  diagnosticReportsAdapter,
} from '../../core/store/diagnostic-reports.actions';
import { environment } from '../../environments/environment';
import { createFakeDialogs, FakeDialogs, provideFakeDialogs } from '../login/testing/fake-dialogs';
import { DiagnosticsPage } from './diagnostics.page';

/**
 * The first id from the sequential factory. Each press of send takes the next one, so a second
 * press is expected to carry the id ending in 2.
 */
const TOKEN = '00000000-0000-4000-8000-000000000001';

function report(id: string, createdDateTime: string): DiagnosticReport {
  return {
    action: 'Login',
    appVersion: '3.2.1',
    code: 0,
    createdDateTime,
    gSessionId: null,
    id,
    payload: null,
    message: `failure ${id}`,
    success: false,
    stack: '',
  };
}

/**
 * The two reports are an hour apart and are handed over oldest first, so a newest-first result
 * can't come from the input order alone.
 */
const older = report('r-1', '2026-05-01T10:00:00.000Z');
const newer = report('r-2', '2026-05-01T11:00:00.000Z');

/**
 * Builds the slice with the real adapter and under its real key, so the page's selectors work on
 * it as they would in the app. Called without reports it gives an empty slice.
 */
function stateWith(...reports: DiagnosticReport[]) {
  return { [diagnosticReports]: diagnosticReportsAdapter.setAll(reports, diagnosticReportsAdapter.getInitialState()) };
}

type ButtonElement = HTMLElement & { disabled?: boolean };

describe('DiagnosticsPage', () => {
  let fakes: FakeDialogs;

  function setUp(reports: DiagnosticReport[] = [], production = false) {
    fakes = createFakeDialogs();
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ initialState: stateWith(...reports) }),
        provideFakeDialogs(fakes),
        { provide: ENVIRONMENT, useValue: { ...environment, production } },
        { provide: GUID_FACTORY, useValue: sequentialGuids() },
      ],
    });
    const store = TestBed.inject(Store) as MockStore;
    // Set before the component is created, so anything the page dispatched while starting up would
    // be recorded as well.
    const dispatch = vi.spyOn(store, 'dispatch');
    const fixture = TestBed.createComponent(DiagnosticsPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const query = (selector: string) => element.querySelector(selector) as ButtonElement;
    const render = () => fixture.detectChanges();
    // This reader and the next two run change detection before they read; without it, a state set
    // just before would not be in the DOM yet.
    const title = () => (render(), query('ion-header ion-title').textContent?.trim());
    const sendButton = () => (render(), query('ion-button.kvx-send'));
    const shownIds = () => {
      render();
      return [...element.querySelectorAll('.kvx-diagnostic-report h2')].map((h) => h.textContent?.trim());
    };
    const bus = TestBed.inject(MessageService);
    return { page: fixture.componentInstance, store, dispatch, element, query, title, sendButton, shownIds, bus };
  }

  describe('with no reports', () => {
    it('shows the count 0, the empty text and a disabled send button that dispatches nothing', () => {
      const { title, sendButton, element, dispatch } = setUp();
      expect(title()).toBe('Diagnostic Reports (0)');
      expect(sendButton().disabled).toBe(true);
      expect(element.textContent).toContain('You have are no diagnostic reports.');
      // The click is sent although the button is disabled, so the test covers what a press does
      // and not only how the button looks.
      sendButton().click();
      expect(dispatch).not.toHaveBeenCalled();
    });
  });

  describe('with reports', () => {
    it('lists them newest first, counts them and enables send', () => {
      const { title, sendButton, shownIds } = setUp([older, newer]);
      expect(title()).toBe('Diagnostic Reports (2)');
      expect(shownIds()).toEqual(['failure r-2', 'failure r-1']);
      expect(sendButton().disabled).toBe(false);
    });

    it('send dispatches every listed report with a fresh token each time, and changes nothing on screen', () => {
      const { sendButton, dispatch, title, shownIds } = setUp([older, newer]);
      sendButton().click();
      // Comparing the whole call list also proves that this was the only dispatch since the page
      // was created.
      expect(dispatch.mock.calls).toEqual([
        [DiagnosticReportsActions.RemoteCreateManyRequest({ payload: [newer, older], token: TOKEN })],
      ]);
      // nothing to wait for: a failed post leaves the reports to be sent again
      sendButton().click();
      // The same reports go out again, since sending does not remove them from the slice; only the
      // token differs.
      expect(dispatch).toHaveBeenLastCalledWith(
        DiagnosticReportsActions.RemoteCreateManyRequest({
          payload: [newer, older],
          token: '00000000-0000-4000-8000-000000000002',
        }),
      );
      expect([title(), shownIds()]).toEqual(['Diagnostic Reports (2)', ['failure r-2', 'failure r-1']]);
    });

    it('follows the slice: a report filed meanwhile shows at once and is sent; an emptied slice disables send', () => {
      const { store, title, shownIds, sendButton, dispatch } = setUp([older]);
      // Replaces the state while the page is open, so it must follow the store rather than keep a
      // copy from when it was created.
      store.setState(stateWith(older, newer));
      expect([title(), shownIds()]).toEqual(['Diagnostic Reports (2)', ['failure r-2', 'failure r-1']]);
      sendButton().click();
      expect(dispatch).toHaveBeenCalledWith(
        DiagnosticReportsActions.RemoteCreateManyRequest({ payload: [newer, older], token: TOKEN }),
      );
      // The title and the button have to change together: the count drops to 0 and send is
      // disabled again.
      store.setState(stateWith());
      expect([title(), sendButton().disabled]).toEqual(['Diagnostic Reports (0)', true]);
    });
  });

  describe('back', () => {
    it('the back button goes back to /settings', () => {
      const { query } = setUp();
      query('ion-button.kvx-back').click();
      expect(fakes.navigation.moves).toEqual(['back /settings']);
    });

    it('listens for the hardware back button only while shown', () => {
      const { page, bus } = setUp();
      // The page exists but has not been entered, so this press must do nothing.
      bus.sendMessage(HARDWARE_BACK_BUTTON);
      expect(fakes.navigation.moves).toEqual([]);

      page.ionViewDidEnter();
      // Other messages travel on the same bus; this one must not be taken for a back press.
      bus.sendMessage(PLATFORM_PAUSE_MESSAGE);
      bus.sendMessage(HARDWARE_BACK_BUTTON);
      expect(fakes.navigation.moves).toEqual(['back /settings']);

      // Listening has to end as soon as leaving starts. A press between the two hooks and one
      // after the second both leave the list of moves at its single entry.
      page.ionViewWillLeave();
      bus.sendMessage(HARDWARE_BACK_BUTTON);
      page.ionViewDidLeave();
      bus.sendMessage(HARDWARE_BACK_BUTTON);
      expect(fakes.navigation.moves).toEqual(['back /settings']);
    });

    it('entering again does not answer one press twice', () => {
      const { page, bus } = setUp();
      page.ionViewDidEnter();
      // A second enter without a leave in between must not add another listener, or one press
      // would be recorded as two moves.
      page.ionViewDidEnter();
      bus.sendMessage(HARDWARE_BACK_BUTTON);
      expect(fakes.navigation.moves).toEqual(['back /settings']);
    });
  });

  it.each([
    [true, 'primary'],
    [false, 'warning'],
  ])('a build with production %s has a %s header', (production, color) => {
    const { query } = setUp([], production);
    // The colour is read as a property, because the Ionic wrapper sets it on the element that way.
    expect((query('ion-header ion-toolbar') as HTMLElement & { color?: string }).color).toBe(color);
  });
});
