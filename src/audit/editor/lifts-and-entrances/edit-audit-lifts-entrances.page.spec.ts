/*
 * Drives the tab the way a user and the platform do: it opens the page on a prepared store state,
 * taps buttons in the rendered DOM, and then looks at the form's raw value or at the UpdateOne
 * actions that were dispatched. Each test starts with open(), which fills the shared tab and form
 * variables that the helpers below read. After a change made outside the tap helper, the test has
 * to call tab.render() before it looks at the DOM again.
 */
import { PLATFORM_PAUSE_MESSAGE } from '../../../core/messages';
import { createCoreBaseInitialState } from '../../../core/store';
import { markupText } from '../../../core/testing/dom-text';
import { LiftType, liftTypes, LiftTypesActions } from '../../../reference';
import { AuditRevision, RevisionLift, RevisionLiftEnvironmentType } from '../../model/audit-revision.model';
import { NewAuditRevision } from '../../model/audit-revision.records';
import { AuditRevisionsActions } from '../../model/audit-revisions.actions';
import { createEditorTab, EditorTabHarness, stateWithAudits } from '../testing/editor-test-kit';
import { EditAuditLiftsEntrancesPage } from './edit-audit-lifts-entrances.page';
import { LiftsEntrancesFormComponent } from './lifts-entrances-form.component';
import { LiftsEntrancesFormValue } from './lifts-entrances.records';

const TEMP_ID = '9d4f1e2a-0000-4000-8000-0000000000b2';
/**
 * Must equal the source the page puts on its UpdateOne actions, as whole actions are compared.
 */
const SOURCE = 'Edit Audit Lifts & Entrances';
const { Indoor, Outdoor } = RevisionLiftEnvironmentType;

/**
 * The ids 1 and 3 leave a gap, so an id mistaken for a position in the list would show.
 */
const LIFT_TYPES: LiftType[] = [
  { liftTypeId: 1, displayName: "Ladder (8')", name: 'ladder_8', orderId: 1, update: '' },
  { liftTypeId: 3, displayName: "Scissor Lift (19')", name: 'scissor_lift_19', orderId: 3, update: '' },
];

/**
 * Builds a lift as the form writes it. The kind is Indoor unless given, so lists of outdoor lifts
 * have to pass Outdoor to compare equal.
 */
const lift = (liftTypeId: number, height: string, rentalDays: string, kind = Indoor): RevisionLift => ({
  liftTypeId,
  height,
  rentalDays,
  liftHeightRequired: false,
  revisionLiftEnvironmentType: kind,
});

/**
 * With null the store holds no audit at all; the lift types are there in both cases, so the select
 * has its choices.
 */
function state(audit: AuditRevision | null) {
  return {
    ...(audit ? stateWithAudits(audit) : stateWithAudits()),
    [liftTypes]: { ...createCoreBaseInitialState<LiftType>(), data: LIFT_TYPES },
  };
}

describe('Lifts & Entrances tab', () => {
  let tab: EditorTabHarness<EditAuditLiftsEntrancesPage>;
  let form: LiftsEntrancesFormComponent;

  // Without an argument the audit is a new one that has no lists yet. The two enter hooks run in
  // the order Ionic calls them, and the render comes last so that the DOM shows what they changed.
  function open(audit: AuditRevision | null = NewAuditRevision(TEMP_ID)) {
    tab = createEditorTab(EditAuditLiftsEntrancesPage, { tempId: TEMP_ID, state: state(audit) });
    // The form is found by its class, so tests can call its methods and read its value without
    // going through the DOM.
    form = tab.fixture.debugElement.query((node) => node.componentInstance instanceof LiftsEntrancesFormComponent)
      .componentInstance;
    tab.page.ionViewWillEnter();
    tab.page.ionViewDidEnter();
    tab.render();
  }

  const section = (name: 'indoor-lifts' | 'outdoor-lifts' | 'entrances') =>
    tab.element.querySelector(`section.kvx-${name}`) as HTMLElement;
  const title = (name: Parameters<typeof section>[0]) => markupText(section(name).querySelector('ion-title') as HTMLElement);
  // Gives null when the section has items, since the placeholder card is then not drawn.
  const emptyCard = (name: Parameters<typeof section>[0]) => {
    const card = section(name).querySelector('.kvx-empty-card');
    return card ? markupText(card) : null;
  };
  // Renders after the click, so the next query already sees its effect.
  const tapIn = (root: Element, selector: string) => {
    (root.querySelector(selector) as HTMLElement).click();
    tab.render();
  };
  const add = (name: Parameters<typeof section>[0]) => tapIn(section(name), 'ion-button.kvx-add');
  // The placeholder is an ion-card too and must be left out, or an empty list would count one
  // card.
  const cards = (name: Parameters<typeof section>[0]) => [...section(name).querySelectorAll('ion-card:not(.kvx-empty-card)')];
  // One mark for each field in the order of the card: lift type, height and rental days for a
  // lift; description, width and height for an entrance. A dash would mean that neither class is
  // set.
  const marks = (card: Element) =>
    [...card.querySelectorAll('ion-item')].map((item) => (item.classList.contains('kvx-invalid') ? 'invalid' : item.classList.contains('kvx-valid') ? 'valid' : '-'));
  // Other actions, such as the load of the lift types, are dispatched as well and are filtered out
  // here.
  const saved = () =>
    tab
      .dispatched()
      .filter((action) => action.type === AuditRevisionsActions.UpdateOne.type)
      .map((action) => action as ReturnType<typeof AuditRevisionsActions.UpdateOne>);

  describe('a new audit without lists', () => {
    it('counts 0 in every title; indoor shows "None", the others "N/A"', () => {
      open();
      expect([title('indoor-lifts'), title('outdoor-lifts'), title('entrances')]).toEqual([
        'Indoor Lifts (0)',
        'Outdoor Lifts (0)',
        'Entrances (0)',
      ]);
      expect([emptyCard('indoor-lifts'), emptyCard('outdoor-lifts'), emptyCard('entrances')]).toEqual(['None', 'N/A', 'N/A']);
    });

    it('leaving writes the three empty lists and the tempId, with the tab as source', () => {
      open();
      // Nothing was edited, yet the save is expected: leaving the tab is enough to write.
      tab.page.ionViewWillLeave();
      expect(saved()).toEqual([
        AuditRevisionsActions.UpdateOne({
          payload: { indoorRevisionLifts: [], outdoorRevisionLifts: [], revisionEnvironmentPathways: [], tempId: TEMP_ID },
          source: SOURCE,
        }),
      ]);
    });
  });

  it('the lift types are read again from the device at every will-enter', () => {
    open();
    tab.page.ionViewWillLeave();
    tab.page.ionViewWillEnter();
    // One load comes from open() and one from the second will-enter.
    expect(tab.dispatched().filter((action) => action.type === LiftTypesActions.LoadRequest.type)).toHaveLength(2);
  });

  it('entrances without an indoor lift show the hint, and leaving still writes the lists', () => {
    open();
    add('entrances');
    expect(emptyCard('indoor-lifts')).toBe('An indoor lift is required if entrances are saved.');
    tab.page.ionViewWillLeave();
    // An entrance nobody filled in is saved as it stands, with an empty description and null
    // sizes; the rules of the form do not hold back a save.
    expect(saved()[0].payload).toMatchObject({ revisionEnvironmentPathways: [{ description: '', width: null, height: null }] });
  });

  it('a new lift and a new entrance are marked invalid at once, before any touch', () => {
    open();
    add('indoor-lifts');
    add('entrances');
    expect(marks(cards('indoor-lifts')[0])).toEqual(['invalid', 'invalid', 'invalid']);
    expect(marks(cards('entrances')[0])).toEqual(['invalid', 'invalid', 'invalid']);
  });

  it('a lift with valid values is marked valid field by field; the lift type choices come from the list', () => {
    open({ ...NewAuditRevision(TEMP_ID), indoorRevisionLifts: [lift(3, '12.5', '0')] });
    // A rental of '0' days fails because the number has to be above 0, while type 3 and the height
    // '12.5' pass.
    expect(marks(cards('indoor-lifts')[0])).toEqual(['valid', 'valid', 'invalid']);
    expect([...section('indoor-lifts').querySelectorAll('ion-select-option')].map(markupText)).toEqual([
      "Ladder (8')",
      "Scissor Lift (19')",
    ]);
  });

  it('adding twice puts the second lift above the first; COPY puts a full copy on top', () => {
    open({ ...NewAuditRevision(TEMP_ID), outdoorRevisionLifts: [{ ...lift(3, '19', '2', Outdoor), liftHeightRequired: true }] });
    // The methods are called directly, so that each new lift can carry a height that tells it
    // apart.
    form.addOutdoorRevisionLift({ height: 'first' });
    form.addOutdoorRevisionLift({ height: 'second' });
    tab.render();
    expect(form.outdoor.getRawValue().map((item) => item.height)).toEqual(['second', 'first', '19']);
    // The cards follow the form's order second, first, 19, so position 2 is the stored lift. Its
    // copy makes the fourth item and must keep liftHeightRequired, which no field on the card
    // shows.
    tapIn(cards('outdoor-lifts')[2], 'ion-button.kvx-copy');
    expect(form.outdoor.getRawValue()[0]).toEqual({ ...lift(3, '19', '2', Outdoor), liftHeightRequired: true });
    expect(title('outdoor-lifts')).toBe('Outdoor Lifts (4)');
  });

  it('COPY of an entrance carries its values, invalid ones too', () => {
    open({ ...NewAuditRevision(TEMP_ID), revisionEnvironmentPathways: [{ description: '', width: '6', height: '8' }] });
    // The empty description is invalid, and the copy must not drop or repair it.
    tapIn(cards('entrances')[0], 'ion-button.kvx-copy');
    expect(form.entrances.getRawValue()).toEqual([
      { description: '', width: '6', height: '8' },
      { description: '', width: '6', height: '8' },
    ]);
  });

  describe('DELETE', () => {
    it.each([
      ['indoor-lifts', 'Delete Indoor Lift', 'Are you sure you want to delete this indoor lift?'],
      ['outdoor-lifts', 'Delete Outdoor Lift', 'Are you sure you want to delete this outdoor lift?'],
      ['entrances', 'Delete Entrance', 'Are you sure you want to delete this entrance?'],
    ] as const)('in %s asks "%s" first; "No" keeps the item, "Yes" removes the one tapped', (name, header, message) => {
      // Every list gets two items with the height '8' on the first one, so a single check at the
      // end serves all three sections.
      open({
        ...NewAuditRevision(TEMP_ID),
        indoorRevisionLifts: [lift(1, '8', '1'), lift(3, '19', '2')],
        outdoorRevisionLifts: [lift(1, '8', '1', Outdoor), lift(3, '19', '2', Outdoor)],
        revisionEnvironmentPathways: [
          { description: 'Front', width: '6', height: '8' },
          { description: 'Rear', width: '4', height: '7' },
        ],
      });
      // The second card is tapped, so removing the first one by mistake would leave a height other
      // than '8'.
      tapIn(cards(name)[1], 'ion-button.kvx-delete');
      expect(tab.alerts.last).toMatchObject({ kind: 'confirm', options: { header, message } });
      tab.alerts.answer(false);
      tab.render();
      expect(cards(name)).toHaveLength(2);
      tapIn(cards(name)[1], 'ion-button.kvx-delete');
      tab.alerts.answer(true);
      tab.render();
      expect(cards(name)).toHaveLength(1);
      tab.page.ionViewWillLeave();
      // The result is read from the saved payload too, which proves that the removal reached the
      // form and not just the screen.
      const payload = saved()[0].payload as LiftsEntrancesFormValue;
      const kept = { 'indoor-lifts': payload.indoorRevisionLifts, 'outdoor-lifts': payload.outdoorRevisionLifts, entrances: payload.revisionEnvironmentPathways }[name];
      expect(kept).toHaveLength(1);
      expect(kept[0]).toMatchObject({ height: '8' });
    });
  });

  describe('rebuilt from the stored audit', () => {
    it('the stored lists replace what the form shows, in stored order, each lift of the kind of its list', () => {
      open();
      add('indoor-lifts');
      // The store changes while the tab is open; the unsaved lift added above has to give way to
      // the stored ones.
      tab.store.setState(
        state({
          tempId: TEMP_ID,
          indoorRevisionLifts: [lift(1, '8', '1', Outdoor), lift(3, 0 as never, '2')],
          outdoorRevisionLifts: [lift(3, '19', '4', Outdoor)],
        }),
      );
      tab.render();
      // The first indoor lift was stored as Outdoor and comes out as Indoor, because the list
      // decides the kind. The stored height 0 becomes null.
      expect(form.form.getRawValue()).toEqual({
        indoorRevisionLifts: [lift(1, '8', '1'), { ...lift(3, '', '2'), height: null }],
        outdoorRevisionLifts: [lift(3, '19', '4', Outdoor)],
        revisionEnvironmentPathways: [],
        tempId: TEMP_ID,
      });
    });

    it('a stored list that is empty leaves the lifts the form shows', () => {
      open();
      add('indoor-lifts');
      // Only the outdoor list has something stored, so it is rebuilt while the added indoor lift
      // stays.
      tab.store.setState(state({ tempId: TEMP_ID, indoorRevisionLifts: [], outdoorRevisionLifts: [lift(1, '8', '1', Outdoor)] }));
      tab.render();
      expect(cards('indoor-lifts')).toHaveLength(1);
      expect(cards('outdoor-lifts')).toHaveLength(1);
    });

    it('what the user adds is written whole at the next save, typed values as texts', () => {
      open({ ...NewAuditRevision(TEMP_ID), indoorRevisionLifts: [lift(1, '8', '1')] });
      add('indoor-lifts');
      // A new lift goes on top, so position 0 is the one just added and the stored lift has moved
      // to position 1.
      form.indoor.at(0).patchValue({ liftTypeId: 3, height: '12.5', rentalDays: '3' });
      // The pause message is what triggers this save: the render passes it to the form, which
      // answers with requestSave.
      tab.bus.sendMessage(PLATFORM_PAUSE_MESSAGE);
      tab.render();
      expect(saved()).toEqual([
        AuditRevisionsActions.UpdateOne({
          payload: {
            indoorRevisionLifts: [lift(3, '12.5', '3'), lift(1, '8', '1')],
            outdoorRevisionLifts: [],
            revisionEnvironmentPathways: [],
            tempId: TEMP_ID,
          },
          source: SOURCE,
        }),
      ]);
    });
  });

  it('a form error shows the "Save Audit" error alert', () => {
    open();
    // The output is fired by hand, since the test is about what the page does with the message.
    form.formError.emit('The form broke');
    expect(tab.alerts.last).toMatchObject({
      kind: 'error',
      options: { header: 'Error', subHeader: 'Save Audit', message: 'The form broke' },
    });
  });
});
