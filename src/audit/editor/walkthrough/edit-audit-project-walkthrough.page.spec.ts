/*
 * Drives the walkthrough tab page together with its real form, on the editor test kit's mock
 * store, recorded navigation and alerts. Each page test opens the tab with one stored audit or
 * none, changes form controls directly, then triggers a lifecycle hook, a click, a message or a
 * teardown. The results are read from the kit's log of dispatched actions and moves, or from the
 * values the form emitted. Since the mock store applies no action, a save never changes the stored
 * audit; a test that needs a changed audit sets the state itself.
 */
import { PLATFORM_PAUSE_MESSAGE } from '../../../core/messages';
import { markupText } from '../../../core/testing/dom-text';
import type { AuditRevision } from '../../model/audit-revision.model';
import { AuditRevisionsActions } from '../../model/audit-revisions.actions';
import { NewAuditRevision } from '../../model/audit-revision.records';
import { createEditorTab, EditorTabHarness, stateWithAudits } from '../testing/editor-test-kit';
import { EditAuditProjectWalkthroughPage } from './edit-audit-project-walkthrough.page';
import { ProjectWalkthroughFormComponent, projectWalkthroughFill } from './project-walkthrough-form.component';

const TEMP_ID = '3b0e6c1d-0000-4000-8000-00000000000a';
const SOURCE = 'Edit Audit Project Walkthrough';

type Checked = HTMLElement & { checked?: boolean; value?: string };

describe('Project walkthrough tab', () => {
  let tab: EditorTabHarness<EditAuditProjectWalkthroughPage>;
  let form: ProjectWalkthroughFormComponent;
  let emitted: unknown[];

  // Opens the tab in the order the tests rely on: the kit creates and renders the page, the form
  // is looked up, recording starts, and only then do the enter hooks run. Passing null gives a
  // loaded store without audits, so the tempId in the route matches nothing.
  function open(audit: AuditRevision | null) {
    tab = createEditorTab(EditAuditProjectWalkthroughPage, {
      tempId: TEMP_ID,
      state: audit ? stateWithAudits(audit) : stateWithAudits(),
    });
    form = tab.fixture.debugElement.query((node) => node.componentInstance instanceof ProjectWalkthroughFormComponent)
      .componentInstance;
    emitted = [];
    // Subscribed after the first render, so anything the form emitted while being created is not
    // in the list.
    form.valueChanges.subscribe((value) => emitted.push(value));
    tab.page.ionViewWillEnter();
    tab.page.ionViewDidEnter();
    tab.render();
  }

  const field = (selector: string) => tab.element.querySelector(selector) as Checked;
  // Keeps only the update actions, so other actions in the log do not disturb the counts.
  const saves = () => tab.dispatched().filter((action) => action.type === AuditRevisionsActions.UpdateOne.type);

  describe('fill from the stored audit', () => {
    it.each([
      ['a new audit', {}, { isSimpleRetrofit: true, additionalFixtures: '', electricalRequired: '', specialRequests: '' }],
      ['a simple retrofit of false', { isSimpleRetrofit: false }, { isSimpleRetrofit: false }],
      ['a text instead of a boolean', { isSimpleRetrofit: 'no' as never }, { isSimpleRetrofit: true }],
      ['stored texts', { additionalFixtures: 'Two pole lights', specialRequests: 'Night work' }, {
        additionalFixtures: 'Two pole lights',
        electricalRequired: '',
        specialRequests: 'Night work',
      }],
    ])('%s', (_d, stored, expected) => {
      // Only the listed keys are compared, so a row can name just the field it is about. The text
      // "no" must fall back to true like a missing value; only a real boolean false turns the
      // toggle off.
      expect(projectWalkthroughFill({ tempId: TEMP_ID, ...stored })).toMatchObject({ ...expected, tempId: TEMP_ID });
    });
  });

  it('a new audit shows the toggle on and three empty text areas under their headers', () => {
    open(NewAuditRevision(TEMP_ID));
    expect(field('ion-toggle').checked).toBe(true);
    const areas = [...tab.element.querySelectorAll('ion-textarea')] as Checked[];
    expect(areas.map((area) => [area.getAttribute('aria-label'), area.value, area.getAttribute('placeholder')])).toEqual([
      ['Additional Fixtures (Optional)', '', 'Optional'],
      ['Electrical Work Required (Optional)', '', 'Optional'],
      ['Special Requests (Optional)', '', 'Optional'],
    ]);
    expect(markupText(tab.element)).toContain('Project Walkthrough');
  });

  it('leaving a new audit stores the toggle on and three empty texts', () => {
    open(NewAuditRevision(TEMP_ID));
    tab.page.ionViewWillLeave();
    // Comparing the whole list also proves that leaving saves exactly once, even though nothing
    // was edited.
    expect(saves()).toEqual([
      AuditRevisionsActions.UpdateOne({
        payload: { isSimpleRetrofit: true, additionalFixtures: '', electricalRequired: '', specialRequests: '', tempId: TEMP_ID },
        source: SOURCE,
      }),
    ]);
  });

  it('turning the toggle off and leaving writes exactly the five fields, nothing of the rest of the audit', () => {
    open({ tempId: TEMP_ID, isNew: false, companyName: 'Acme', isSimpleRetrofit: true, specialRequests: 'Night work' });
    form.form.controls.isSimpleRetrofit.setValue(false);
    tab.page.ionViewWillLeave();
    // The payload is compared exactly, so a companyName or isNew carried over from the stored
    // audit would fail here. That keeps this tab from overwriting fields it does not show.
    expect(saves().map((action) => (action as ReturnType<typeof AuditRevisionsActions.UpdateOne>).payload)).toEqual([
      { isSimpleRetrofit: false, additionalFixtures: '', electricalRequired: '', specialRequests: 'Night work', tempId: TEMP_ID },
    ]);
  });

  it('SUBMIT stores the texts typed so far, then opens the submission screen', () => {
    open(NewAuditRevision(TEMP_ID));
    form.form.controls.electricalRequired.setValue('New panel');
    (tab.element.querySelector('.kvx-submit') as HTMLElement).click();
    // Maps the log to one list, moves as texts and actions as payloads, so the comparison checks
    // the order as well: the save must come before the move, and nothing else may be logged.
    expect(tab.log.map((entry) => ('move' in entry ? entry.move : (entry.dispatch as { payload?: unknown }).payload))).toEqual([
      { isSimpleRetrofit: true, additionalFixtures: '', electricalRequired: 'New panel', specialRequests: '', tempId: TEMP_ID },
      `forward /edit-audits/${TEMP_ID}/submit`,
    ]);
  });

  it('the app pausing writes what is typed', () => {
    open(NewAuditRevision(TEMP_ID));
    form.form.controls.specialRequests.setValue('Keep the lobby open');
    tab.bus.sendMessage(PLATFORM_PAUSE_MESSAGE);
    // The page passes its message to the form as an input, so a change detection pass has to
    // follow before the saves are read.
    tab.render();
    expect(saves()).toHaveLength(1);
    expect(saves()[0]).toMatchObject({ payload: { specialRequests: 'Keep the lobby open' }, source: SOURCE });
  });

  it('entered again without a change of the stored audit, it keeps what it showed and emits no fill', () => {
    open(NewAuditRevision(TEMP_ID));
    form.form.controls.additionalFixtures.setValue('Typed before leaving');
    tab.page.ionViewWillLeave();
    // Forgets what was emitted up to leaving, so only emissions of the second entry are counted.
    emitted.length = 0;
    // the mock store keeps the audit as it was: no save reached it
    tab.page.ionViewWillEnter();
    tab.page.ionViewDidEnter();
    tab.render();
    expect(emitted).toEqual([]);
    expect(form.form.controls.additionalFixtures.value).toBe('Typed before leaving');
  });

  it('a stored audit that changed meanwhile fills the form again', () => {
    open(NewAuditRevision(TEMP_ID));
    // Replaces the whole store state with a changed audit under the same tempId, which the page
    // has to pick up without being entered again.
    tab.store.setState(stateWithAudits({ tempId: TEMP_ID, isSimpleRetrofit: false, specialRequests: 'From the store' }));
    tab.render();
    expect(field('ion-toggle').checked).toBe(false);
    expect(form.form.controls.specialRequests.value).toBe('From the store');
  });

  it('torn down, the form hands over its last value first, so the teardown save holds it', () => {
    open(NewAuditRevision(TEMP_ID));
    form.form.controls.specialRequests.setValue('Last words');
    // Marks the end of the list before the teardown, so the slice below holds only what destroying
    // the form emits.
    const before = emitted.length;
    tab.fixture.destroy();
    expect(emitted.slice(before)).toEqual([expect.objectContaining({ specialRequests: 'Last words' })]);
    // No leave hook ran, so this single save comes from the destruction itself. It holds "Last
    // words" only if the form emits before the page saves.
    expect(saves()).toEqual([
      AuditRevisionsActions.UpdateOne({
        payload: { isSimpleRetrofit: true, additionalFixtures: '', electricalRequired: '', specialRequests: 'Last words', tempId: TEMP_ID },
        source: SOURCE,
      }),
    ]);
  });

  it('an audit that is not on the device leaves the form cleared and writes nothing', () => {
    open(null);
    // With no audit to fill from, the controls hold null instead of the empty texts of a new
    // audit, and the toggle is false instead of its default true.
    expect(form.form.getRawValue()).toEqual({
      isSimpleRetrofit: false, // a cleared toggle is off
      additionalFixtures: null,
      electricalRequired: null,
      specialRequests: null,
      tempId: null,
    });
    // Leaving would normally save, as the tests above show; here it must not, or an update would
    // go out for an audit the store does not hold.
    tab.page.ionViewWillLeave();
    expect(saves()).toEqual([]);
  });
});
