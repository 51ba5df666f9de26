/*
 * Drives the shared editor tab page through Ionic's view events, bus messages and header clicks,
 * and checks what it dispatches and where it navigates. A tiny host tab wires a stub form to the
 * page's signals and handlers, so the page logic runs without a real tab form. Dispatches and
 * moves land in one ordered log, which lets a test check that a save comes before the move that
 * follows it. A table of events is replayed on a shown tab, on a left tab, after a submission and
 * with the audit gone from the store; the remaining tests take single rules apart.
 */
import { ChangeDetectionStrategy, Component, input, OnChanges, OnInit, output, SimpleChanges } from '@angular/core';
import { Router } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { PageTitle } from '../../session/navigation';
import {
  AUDIT_SUBMISSION_SUCCESS,
  HARDWARE_BACK_BUTTON,
  MessageName,
  PLATFORM_PAUSE_MESSAGE,
  PLATFORM_RESUME_MESSAGE,
} from '../../core/messages';
import { DataFetchAllEvent } from '../../core/store';
import type { AuditRevision } from '../model/audit-revision.model';
import { AuditRevisionsActions } from '../model/audit-revisions.actions';
import { EditAuditTabPage, readAuditTempId } from './edit-audit-tab.page';
import { REFRESH_CLOSE_TIME } from '../../core/ui/refresher';
import { EditAuditTabToolbarComponent } from './edit-audit-tab-toolbar.component';
import { createEditorTab, EditorTabHarness, stateWithAudits } from './testing/editor-test-kit';

/**
 * `tempId` stays null until the form is filled from a stored audit, and a copy with a null
 * `tempId` is never saved.
 */
interface NoteValue {
  tempId: string | null;
  siteName: string | null;
}

/** The tab form contract in a few lines: clears at init, fills from a new audit, saves on pause. */
@Component({
  selector: 'stub-tab-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
class StubTabForm implements OnInit, OnChanges {
  readonly auditRevision = input<AuditRevision | null | undefined>(undefined);
  readonly asyncMessage = input<MessageName | null>(null);
  readonly valueChanges = output<NoteValue>();
  readonly requestSave = output<NoteValue>();
  /**
   * These starting values are never emitted, so finding them in the page's copy would mean it read
   * the form instead of listening to it.
   */
  value: NoteValue = { tempId: 'built-with', siteName: 'built-with' };
  /**
   * Angular calls `ngOnChanges` before `ngOnInit` on the first pass; without this flag an audit
   * present at the start would be emitted before the cleared value.
   */
  private started = false;

  ngOnInit(): void {
    this.started = true;
    this.set({ tempId: null, siteName: null });
    const audit = this.auditRevision();
    if (audit) this.set({ tempId: audit.tempId, siteName: audit.siteName ?? '' });
  }

  ngOnChanges(changes: SimpleChanges): void {
    // The pause arrives as an input change, so the form answers only when the message name differs
    // from the one it last received.
    if (changes['asyncMessage']?.currentValue === PLATFORM_PAUSE_MESSAGE) this.requestSave.emit(this.value);
    const audit = this.auditRevision();
    if (changes['auditRevision'] && this.started && audit) this.set({ tempId: audit.tempId, siteName: audit.siteName ?? '' });
  }

  type(siteName: string): void {
    this.set({ ...this.value, siteName });
  }

  private set(value: NoteValue): void {
    this.value = value;
    this.valueChanges.emit(value);
  }
}

/**
 * The base page is abstract and has no template, so this tab binds it to the stub form. The
 * toolbar is the real one, so clicks on back and SUBMIT pass through its outputs.
 */
@Component({
  selector: 'page-test-tab',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonHeader, IonContent, EditAuditTabToolbarComponent, StubTabForm],
  template: `
    <ion-header>
      <edit-audit-tab-toolbar title="Test Tab" (goBack)="goToHomePage()" (submitAudit)="onSubmit($event)" />
    </ion-header>
    <ion-content>
      <stub-tab-form
        [auditRevision]="storedAuditRevision()"
        [asyncMessage]="asyncMessage()"
        (valueChanges)="onValueChanges($event)"
        (requestSave)="onRequestSave($event)"
      />
    </ion-content>
  `,
})
class TestTabPage extends EditAuditTabPage<NoteValue> {
  readonly pageTitle = PageTitle.EditAuditProjectWalkthrough;
}

const TEMP_ID = '6f1c2a4e-0000-4000-8000-000000000001';
/**
 * `companyName` is not a field of the stub form. A save that copied the stored audit instead of
 * the form's values would carry it and fail the exact comparison with `update`.
 */
const stored: AuditRevision = { tempId: TEMP_ID, isNew: false, siteName: 'Dock 4', companyName: 'Untouched' };
/**
 * The one save expected of this tab: just the form's two fields, with the page title as source.
 * The literal has to match the `pageTitle` of the test tab.
 */
const update = (siteName: string) =>
  AuditRevisionsActions.UpdateOne({ payload: { tempId: TEMP_ID, siteName }, source: 'Edit Audit Project Walkthrough' });

describe('EditAuditTabPage', () => {
  let tab: EditorTabHarness<TestTabPage>;
  let form: StubTabForm;

  function setUp(audits: AuditRevision[] = [stored]) {
    tab = createEditorTab(TestTabPage, { tempId: TEMP_ID, state: stateWithAudits(...audits) });
    form = tab.fixture.debugElement.query((node) => node.componentInstance instanceof StubTabForm).componentInstance;
    return tab;
  }

  /** Will-enter and did-enter, as Ionic fires them when the tab is shown. */
  function show(): void {
    // Will-enter selects the stored audit and runs change detection, so the form is already filled
    // when did-enter starts the bus reactions.
    tab.page.ionViewWillEnter();
    tab.page.ionViewDidEnter();
  }

  function send(name: MessageName): void {
    // A back press reaches the page straight from the bus, but a pause must first travel through
    // the form's `asyncMessage` input, which takes a render.
    tab.bus.sendMessage(name);
    tab.render();
  }

  const click = (selector: string) => (tab.element.querySelector(selector) as HTMLElement).click();

  describe('finding the audit', () => {
    it('reads the tempId of the editor route, above the tab routes that have none', () => {
      setUp();
      expect(tab.page.auditRevisionTempId).toBe(TEMP_ID);
      expect(readAuditTempId(null)).toBe('');
    });

    it('the copy holds only what the form emitted: first the cleared form, then the stored audit at will-enter', () => {
      setUp();
      // The page listens from its creation, so the cleared value is taken in even before the first
      // will-enter.
      expect(tab.page.auditRevision).toEqual({ tempId: null, siteName: null });
      show();
      expect(tab.page.auditRevision).toEqual({ tempId: TEMP_ID, siteName: 'Dock 4' });
    });

    it('the form follows later changes of the stored audit', () => {
      setUp();
      show();
      tab.store.setState(stateWithAudits({ ...stored, siteName: 'Dock 5' }));
      tab.render();
      expect(form.value.siteName).toBe('Dock 5');
    });
  });

  // 'save' stands for one dispatched update; every other step is the text of a logged move, such
  // as 'back /home'. In the table, `left: null` marks an event that can't reach a hidden tab, and
  // `gone` replaces the expectation otherwise derived from `shown`.
  type Step = 'save' | string;
  /**
   * Each event on a tab whose form was typed in: what it dispatches and where it goes, in order,
   * when the tab is shown, once it was left (only what can reach a hidden tab), and after the
   * submission succeeded while it was shown.
   */
  const EVENTS: Array<{ event: string; run: () => void; shown: Step[]; left: Step[] | null; afterSuccess: Step[]; gone?: Step[] }> = [
    { event: 'a form value changes', run: () => form.type('Dock 9 east'), shown: [], left: [], afterSuccess: [] },
    { event: 'another tab is chosen', run: () => tab.page.ionViewWillLeave(), shown: ['save'], left: [], afterSuccess: [] },
    { event: 'the tab is torn down', run: () => tab.fixture.destroy(), shown: ['save'], left: [], afterSuccess: [] },
    {
      event: 'the header back button',
      // Going home always navigates, while the save inside it is skipped once the tab stops
      // listening; that is why only the move remains after a submission.
      run: () => click('.kvx-back'),
      shown: ['save', 'back /home'],
      left: null,
      afterSuccess: ['back /home'],
    },
    {
      event: 'the hardware back button',
      // Unlike the header button, this press is heard through the bus reactions, which stop when
      // the audit is filed, so afterwards not even the move happens.
      run: () => send(HARDWARE_BACK_BUTTON),
      shown: ['save', 'back /home'],
      left: [],
      afterSuccess: [],
    },
    {
      event: 'SUBMIT',
      run: () => click('.kvx-submit'),
      shown: ['save', `forward /edit-audits/${TEMP_ID}/submit`],
      left: null,
      afterSuccess: [`forward /edit-audits/${TEMP_ID}/submit`],
    },
    { event: 'the app pauses', run: () => send(PLATFORM_PAUSE_MESSAGE), shown: ['save'], left: [], afterSuccess: [] },
    { event: 'another message', run: () => send(PLATFORM_RESUME_MESSAGE), shown: [], left: [], afterSuccess: [] },
    // another audit was filed: this tab's audit is still there
    { event: 'the submission succeeds', run: () => send(AUDIT_SUBMISSION_SUCCESS), shown: [], left: [], afterSuccess: [], gone: ['back /home'] },
  ];

  // Each dispatch must equal the update with the typed name, so a 'save' step vouches for the
  // payload too, and any other action fails the test.
  function outcome(): Step[] {
    return tab.log.map((entry) => {
      if ('move' in entry) return entry.move;
      expect(entry.dispatch).toEqual(update('Dock 9 east'));
      return 'save';
    });
  }

  function typedOnShownTab(): void {
    setUp();
    show();
    form.type('Dock 9 east');
  }

  /** The ingest effect takes the audit off the device, then announces it; the tab's own move is left out. */
  function fileTheAudit(): void {
    // The store is emptied before the message goes out, because the tab looks up its own audit
    // there to tell whether it was the one filed.
    tab.store.setState(stateWithAudits());
    send(AUDIT_SUBMISSION_SUCCESS);
    tab.log.length = 0;
  }

  describe.each(EVENTS)('$event', ({ run, shown, left, afterSuccess, gone }) => {
    it('on the shown tab', () => {
      typedOnShownTab();
      run();
      expect(outcome()).toEqual(shown);
    });

    it('after the submission succeeded', () => {
      typedOnShownTab();
      fileTheAudit();
      run();
      expect(outcome()).toEqual(afterSuccess);
    });

    it('once the audit is gone from the store, without the message: no save', () => {
      typedOnShownTab();
      // No message is sent, so the tab still listens; only the check against the store holds the
      // save back.
      tab.store.setState(stateWithAudits());
      run();
      // Without a `gone` entry the expected steps are the shown ones minus the save: SUBMIT keeps
      // its forward move, a pause keeps nothing. The success message has its own entry, since with
      // the audit missing it now sends the tab home.
      expect(outcome()).toEqual(gone ?? shown.filter((step) => step !== 'save'));
    });
  });

  // a hidden tab's header can't be tapped
  describe.each(EVENTS.filter(({ left }) => left !== null))('$event on a tab that was left', ({ run, left }) => {
    it('saves nothing and goes nowhere', () => {
      typedOnShownTab();
      tab.page.ionViewWillLeave();
      // Leaving has itself saved once; clearing the log leaves only what the event does
      // afterwards.
      tab.log.length = 0;
      run();
      expect(outcome()).toEqual(left);
    });
  });

  describe('an audit filed by the ingest effect', () => {
    it('another audit filed leaves this tab listening: leaving still saves what was typed', () => {
      typedOnShownTab();
      send(AUDIT_SUBMISSION_SUCCESS);
      tab.page.ionViewWillLeave();
      expect(outcome()).toEqual(['save']);
    });

    it('its own audit filed while its submission screen is in front: no save and no move, that screen goes home', () => {
      // Built without `setUp` because the router must report the submission screen's URL, which
      // the page passes on when deciding whether to go home. `form` is not set for this tab.
      tab = createEditorTab(TestTabPage, {
        tempId: TEMP_ID,
        state: stateWithAudits(stored),
        providers: [{ provide: Router, useValue: { url: `/edit-audits/${TEMP_ID}/submit` } }],
      });
      show();
      tab.store.setState(stateWithAudits());
      send(AUDIT_SUBMISSION_SUCCESS);
      tab.fixture.destroy();
      expect(tab.log).toEqual([]);
    });
  });

  describe('saving', () => {
    // The copy exists but its `tempId` is null, so each save attempt ends before the store is even
    // consulted. The back click still navigates, hence the check on dispatches and not on the
    // whole log.
    it('the form cleared and never filled (an unknown tempId) writes nothing, whatever happens', () => {
      setUp([]);
      show();
      send(PLATFORM_PAUSE_MESSAGE);
      click('.kvx-back');
      tab.page.ionViewWillLeave();
      expect(tab.dispatched()).toEqual([]);
      expect(tab.page.auditRevision).toEqual({ tempId: null, siteName: null });
    });

    it('coming back to a left tab listens again: the next leave saves what was typed since', () => {
      setUp();
      show();
      tab.page.ionViewWillLeave();
      show();
      form.type('Dock 9 east');
      tab.page.ionViewWillLeave();
      // The first leave writes 'Dock 4' although nothing was typed: filling the form already puts
      // values in the copy, and the page doesn't compare them with the store.
      expect(tab.dispatched()).toEqual([update('Dock 4'), update('Dock 9 east')]);
    });

    it('values the form emits while the tab is left are not taken in', () => {
      setUp();
      show();
      tab.page.ionViewWillLeave();
      form.type('typed while hidden');
      expect(tab.page.auditRevision).toEqual({ tempId: TEMP_ID, siteName: 'Dock 4' });
    });

    it('a pause while the tab is left takes the form value in but saves nothing', () => {
      setUp();
      show();
      tab.page.ionViewWillLeave();
      tab.log.length = 0;
      // Called directly to show the order inside the handler: the value is merged first, then the
      // save is refused because the tab no longer listens.
      tab.page.onRequestSave({ tempId: TEMP_ID, siteName: 'paused' });
      expect(tab.dispatched()).toEqual([]);
      expect(tab.page.auditRevision?.siteName).toBe('paused');
    });

    it('the same pause message twice in a row saves once; a pause after a resume saves again', () => {
      setUp();
      show();
      send(PLATFORM_PAUSE_MESSAGE);
      // Setting a signal to the value it already holds changes nothing, so the form's input stays
      // the same and it doesn't answer again. The resume in between makes the next pause a change.
      send(PLATFORM_PAUSE_MESSAGE);
      expect(tab.dispatched()).toHaveLength(1);
      send(PLATFORM_RESUME_MESSAGE);
      send(PLATFORM_PAUSE_MESSAGE);
      expect(tab.dispatched()).toHaveLength(2);
    });

    it('the bus reactions start at did-enter: a back press before it is not this tab\'s', () => {
      setUp();
      tab.page.ionViewWillEnter();
      send(HARDWARE_BACK_BUTTON);
      expect(tab.log).toEqual([]);
    });

    it('while a modal of the form is open, the hardware back button is left to it', () => {
      typedOnShownTab();
      tab.page.onModalIsOpenChange(true);
      send(HARDWARE_BACK_BUTTON);
      expect(tab.log).toEqual([]);
      tab.page.onModalIsOpenChange(false);
      // The same name is sent twice in a row, yet this press counts: the back reaction doesn't
      // depend on the form's input changing, and it asks for the modal state at each press.
      send(HARDWARE_BACK_BUTTON);
      expect(outcome()).toEqual(['save', 'back /home']);
    });

    it('SUBMIT stops the click from going further', () => {
      setUp();
      show();
      // `cancelable` is needed, since `preventDefault` has no effect on an event created without
      // it and `defaultPrevented` would stay false.
      const click = new MouseEvent('click', { cancelable: true, bubbles: true });
      const stop = vi.spyOn(click, 'stopPropagation');
      tab.page.onSubmit(click);
      expect(click.defaultPrevented).toBe(true);
      expect(stop).toHaveBeenCalled();
    });
  });

  describe('pull-to-refresh', () => {
    afterEach(() => vi.useRealTimers());

    it('fetches the lists, closes after 2000 ms without waiting for answers, and saves nothing', () => {
      // Fake timers must be in place before `doRefresh` starts its wait, or advancing the clock
      // wouldn't move it.
      vi.useFakeTimers();
      setUp();
      show();
      form.type('Dock 9 east');
      const complete = vi.fn();
      tab.page.doRefresh({ detail: { complete } });
      // One millisecond short of the wait and then the last one pin the closing to the exact
      // moment.
      vi.advanceTimersByTime(REFRESH_CLOSE_TIME - 1);
      expect(complete).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(complete).toHaveBeenCalledTimes(1);
      // The typed name is in the copy by now, so a refresh that also saved would show up as a
      // second action here.
      expect(tab.dispatched()).toEqual([DataFetchAllEvent()]);
    });
  });
});
