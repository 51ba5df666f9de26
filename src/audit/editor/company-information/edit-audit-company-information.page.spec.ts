/*
 * Checks the company information tab at three depths: the pure functions that fill, fold and flag
 * its data, the number directive inside a small host, and the page rendered in an editor harness.
 * The page tests share the variables that open() fills, so open() has to run before form, sheets
 * or modals are used. From there a test plays the user or the app bus, then reads the result from
 * the dispatched actions, the form value or the fake overlays. The store changes where a test
 * calls setState, which is how an answer from elsewhere in the app is played in. Ids are
 * sequential and the clock is frozen, so expected tokens and creation times can be written out
 * exactly.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { HARDWARE_BACK_BUTTON } from '../../../core/messages';
import { GUID_FACTORY, sequentialGuids } from '../../../core/platform/guid';
import { LOCAL_STORAGE, MemoryTextStore } from '../../../core/platform/local-storage';
import { ACTION_SHEET_CONTROLLER, MODAL_CONTROLLER } from '../../../core/ui/overlay-controllers';
import { MODAL_SLIDE_TIME } from '../../../core/ui/modal.service';
import { FakeOverlayController, flush } from '../../../core/ui/testing/fake-overlays';
import { fixturePriceTypes } from '../../../reference';
import { GeocodeRequest, GeocodeResult } from '../../geocoding/google-maps.actions';
import { AuditRevision, DocumentType, RevisionType } from '../../model/audit-revision.model';
import { AuditRevisionsActions } from '../../model/audit-revisions.actions';
import { NewAuditRevision } from '../../model/audit-revision.records';
import { FileService } from '../../pictures/file.service';
import type { Picture } from '../../pictures/picture.model';
import { PicturesActions, pictures } from '../../pictures/pictures.actions';
import { picturesAdapter, picturesInitialState } from '../../pictures/pictures.reducer';
import { testPicture, testRevisionDocument, uploadedPicture } from '../../pictures/testing';
import { AUDIT_DOCUMENT_FILES } from '../../validation/audit-document-files';
import { createEditorTab, EditorTabHarness, stateWithAudits } from '../testing/editor-test-kit';
import { CompanyInformationFormComponent } from './company-information-form.component';
import {
  companyInformationFill,
  foldGoogleAddress,
  selectLaborFixturePriceTypes,
  withCheckedFileFlag,
} from './company-information.records';
import { EditAuditCompanyInformationPage } from './edit-audit-company-information.page';
import { GrossFloorAreaDirective } from './gross-floor-area.directive';

const TEMP_ID = '3b0e6c1d-0000-4000-8000-0000000000c1';
const SOURCE = 'Edit Audit Company Information';
/**
 * Months count from zero in Date.UTC, so 11 is December: this is 26 December 2026, 09:30 UTC.
 * beforeEach freezes the clock here, which lets the tests compare createdDateTime with an exact
 * number.
 */
const NOW = Date.UTC(2026, 11, 26, 9, 30);
/**
 * Builds the id that the sequential factory gives on its nth draw, for example GUID(3) ends in
 * 000000000003. Expectations therefore depend on how many ids the page drew before; an extra draw
 * in the page code shifts every later number in that test.
 */
const GUID = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * Both names get the same text, so these tests do not show whether the fold reads the long or the
 * short one.
 */
const component = (types: string[], long_name: string) => ({ long_name, short_name: long_name, types });
const result = (formatted_address: string, ...address_components: GeocodeResult['address_components']): GeocodeResult => ({
  formatted_address,
  address_components,
  geometry: { location: { lat: 1, lng: 2 } },
});

/**
 * Passing null for the audit gives a state in which no audit is stored, the case of the last test.
 * The pictures key comes after the spread, so the given list replaces any pictures slice the audit
 * state brings along.
 */
function stateWith(audit: AuditRevision | null, list: Picture[] = []): Record<string, unknown> {
  return {
    ...(audit ? stateWithAudits(audit) : stateWithAudits()),
    [pictures]: picturesAdapter.setAll(list, picturesInitialState),
  };
}

describe('Company information', () => {
  describe('fill from the stored audit', () => {
    // TEMP_ID stands before the spread so that a row can override it, as the row with an empty
    // tempId does. The id factory returns a fixed text, which makes a newly drawn id recognisable.
    const fill = (stored: Partial<AuditRevision>) => companyInformationFill({ tempId: TEMP_ID, ...stored }, () => 'new-guid');

    it('a new audit: the defaults, and every other field empty', () => {
      // The whole object is compared, so a field newly added to the fill with a value, even null,
      // fails here until it is listed. Note the mixed kinds of empty: the two dates are empty
      // strings while the other unset fields are null.
      expect(fill({ isNew: true })).toEqual({
        title: 'Engineered Solutions',
        revisionDate: '',
        appointmentDate: '',
        companyName: null,
        companyPhone: null,
        siteName: null,
        siteAddress: null,
        buildingSize: null,
        clientName: null,
        clientTitle: null,
        clientEmail: null,
        clientPhone: null,
        ceilingHeight: null,
        operationHours: null,
        ownershipTypeId: 1,
        energyCost: null,
        estMaintenanceCost: null,
        isInstallation: true,
        incentiveAmount: null,
        incentiveProgram: null,
        laborTypeId: 2,
        hasDisposal: false,
        companyAvatar: { RevisionTempDocumentId: null },
        createdDateTime: null,
        hasTroubleshooting: false,
        isNew: true,
        isSimpleRetrofit: null,
        revisionType: RevisionType.Audit,
        siteAddress1: null,
        siteAddress2: null,
        siteCity: null,
        siteStateProvince: null,
        sitePostalCode: null,
        siteCountry: null,
        tempId: TEMP_ID,
      });
    });

    // The never casts let rows store values that the model type forbids, such as a text for
    // isInstallation. That row shows that a non-boolean falls back to true, while a real false is
    // kept; a plain truthiness default would lose the "No".
    it.each([
      ['an energy cost of 0 is no value', { energyCost: 0 }, { energyCost: null }],
      ['installation false stays "No"', { isInstallation: false }, { isInstallation: false }],
      ['an installation text shows "Yes"', { isInstallation: 'maybe' as never }, { isInstallation: true }],
      ['troubleshooting is always off', { hasTroubleshooting: true }, { hasTroubleshooting: false }],
      ['only the document id of the company picture', { companyAvatar: { RevisionTempDocumentId: 7, Url: 'x' } as never }, { companyAvatar: { RevisionTempDocumentId: 7 } }],
      ['an audit without tempId gets a new one', { tempId: '' }, { tempId: 'new-guid' }],
    ])('%s', (_d, stored, expected) => {
      expect(fill(stored)).toMatchObject(expected);
    });
  });

  describe('address fold', () => {
    // This fold runs while the tests are being collected, not inside a test, so an exception here
    // would break the whole suite rather than one case. siteAddress1 is split off, and the
    // comparison further down covers the other five parts.
    const { siteAddress1: _a, ...rest } = foldGoogleAddress({ address_components: [] });
    // The space between number and route is there even when one of them is missing: '12' alone
    // gives '12 ' and 'Main St' alone gives ' Main St'. Order of arrival does not matter. A
    // component is sorted by types[0] alone, so ['political', 'country'] leaves siteCountry empty
    // although 'country' is in the list.
    it.each([
      ['number, then route', [component(['street_number'], '12'), component(['route'], 'Main St')], { siteAddress1: '12 Main St' }],
      ['route, then number', [component(['route'], 'Main St'), component(['street_number'], '12')], { siteAddress1: '12 Main St' }],
      ['a route alone', [component(['route'], 'Main St')], { siteAddress1: ' Main St' }],
      ['a number alone', [component(['street_number'], '12')], { siteAddress1: '12 ' }],
      ['a postal code and its suffix', [component(['postal_code'], '62701'), component(['postal_code_suffix'], '1234')], { sitePostalCode: '62701-1234' }],
      ['a long locality is cut to 60', [component(['locality', 'political'], 'x'.repeat(70))], { siteCity: 'x'.repeat(60) }],
      ['a long state is cut to 90', [component(['administrative_area_level_1'], 's'.repeat(100))], { siteStateProvince: 's'.repeat(90) }],
      ['only the first type counts', [component(['political', 'country'], 'USA')], { siteCountry: '' }],
    ])('%s', (_d, components, expected) => {
      expect(foldGoogleAddress({ address_components: components })).toMatchObject(expected);
    });

    it('no components fold to six empty parts', () => {
      expect(rest).toEqual({ siteAddress2: '', siteCity: '', siteStateProvince: '', sitePostalCode: '', siteCountry: '' });
    });
  });

  describe('the file check writes only the flag it checked', () => {
    // The result of a check is laid over the current picture, not over the copy that was checked,
    // so changes made meanwhile survive. A null result means there is nothing to write, either
    // because the picture is gone or because its flag already has the checked value.
    const now = uploadedPicture(testPicture('a1'), testRevisionDocument(3));
    it.each([
      ['over the picture as it is now', now, { isInvalid: true }, { ...now, isInvalid: true }],
      ['nothing for a picture that is gone', undefined, { isInvalid: true }, null],
      ['nothing when the flag already holds', { ...now, isInvalid: true }, { isInvalid: true }, null],
    ])('%s', (_d, current, checked, expected) => {
      expect(withCheckedFileFlag(current, checked)).toEqual(expected);
    });
  });

  // The group is found by its id: with group 1 alone the list is empty although that group has a
  // type, and with groups 1 and 2 the types of group 2 come back. An absent slice also gives an
  // empty list, so a caller can loop over the result before the price types have loaded.
  it.each([
    ['no price types', undefined, []],
    ['no Labor group', { data: [{ FixturePriceGroupId: 1, FixturePriceTypes: [{ FixturePriceTypeId: 9, DisplayName: 'P' }] }] }, []],
    [
      'the Labor group',
      { data: [{ FixturePriceGroupId: 1, FixturePriceTypes: [] }, { FixturePriceGroupId: 2, FixturePriceTypes: [{ FixturePriceTypeId: 2, DisplayName: 'Union' }] }] },
      [{ FixturePriceTypeId: 2, DisplayName: 'Union' }],
    ],
  ])('labor types with %s', (_d, slice, expected) => {
    expect(selectLaborFixturePriceTypes({ [fixturePriceTypes]: slice })).toEqual(expected);
  });

  describe('Building Size', () => {
    @Component({
      imports: [ReactiveFormsModule, GrossFloorAreaDirective],
      template: `<input grossFloorArea [formControl]="control" />`,
    })
    class Host {
      /**
       * Starts at null, and is public so that the test can read what the directive wrote into the
       * form beside what the input shows.
       */
      readonly control = new FormControl<string | null>(null);
    }

    // Leaving the field rounds to a whole number and adds separators, entering it takes them out
    // again: 9999.99 becomes 10,000 on blur and 10000 on focus. Text without a number ends up as
    // an empty string in both states.
    it.each([
      ['9999.99', '10,000', '10000'],
      ['1,000.55', '1,001', '1001'],
      ['letters', '', ''],
    ])('%s typed and left shows %j, entered again %j', (typed, left, entered) => {
      const fixture = TestBed.createComponent(Host);
      fixture.detectChanges();
      const input = fixture.nativeElement.querySelector('input') as HTMLInputElement;
      // Assigning value from script fires no event, so input and blur are dispatched by hand, in
      // the order a user would cause them.
      input.value = typed;
      input.dispatchEvent(new Event('input'));
      input.dispatchEvent(new Event('blur'));
      // The control holds the formatted text too, so a reader of the form value has to expect
      // '10,000' with its separator and not a number.
      expect([input.value, fixture.componentInstance.control.value]).toEqual([left, left]);
      input.dispatchEvent(new Event('focus'));
      expect(input.value).toBe(entered);
    });
  });

  describe('Info tab', () => {
    let tab: EditorTabHarness<EditAuditCompanyInformationPage>;
    let form: CompanyInformationFormComponent;
    let sheets: FakeOverlayController;
    let modals: FakeOverlayController;
    // The provider in open() calls this variable through an arrow function, so the function in
    // place at the moment of a check is used. A test that needs another answer assigns it before
    // open(), because entering the tab already starts a check.
    let fileCheck: () => Promise<boolean>;

    beforeEach(() => {
      // Just Date is faked. Timers stay real, since flush and vi.waitFor have to let asynchronous
      // work go on; with all timers frozen they could wait forever.
      vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
      fileCheck = () => Promise.resolve(true);
    });
    afterEach(() => vi.useRealTimers());

    // Builds a fresh tab with fresh overlays and a restarted id sequence, so the first id drawn
    // after it is GUID(1). The overlay fakes are kept in the shared variables because tests tap
    // and dismiss through them. A slide time of 0 removes the wait for modal animations.
    function open(audit: AuditRevision | null, list: Picture[] = []) {
      sheets = new FakeOverlayController();
      modals = new FakeOverlayController();
      tab = createEditorTab(EditAuditCompanyInformationPage, {
        tempId: TEMP_ID,
        state: stateWith(audit, list),
        providers: [
          { provide: ACTION_SHEET_CONTROLLER, useValue: sheets },
          { provide: MODAL_CONTROLLER, useValue: modals },
          { provide: MODAL_SLIDE_TIME, useValue: 0 },
          { provide: LOCAL_STORAGE, useValue: new MemoryTextStore() },
          { provide: GUID_FACTORY, useValue: sequentialGuids() },
          { provide: FileService, useValue: { previewPictureUrl: vi.fn(() => Promise.resolve()) } },
          { provide: AUDIT_DOCUMENT_FILES, useValue: { getAuditDocumentsDirectory: () => 'docs/', exists: () => fileCheck() } },
        ],
      });
      // For an element inside a template, componentInstance is the component that owns the
      // template, so elements within the form match as well. The first match still leads to the
      // same instance.
      form = tab.fixture.debugElement.query((node) => node.componentInstance instanceof CompanyInformationFormComponent)
        .componentInstance;
      enter();
    }

    // Calls the Ionic view hooks by hand in the order a navigation runs them, then renders. It is
    // separate from open() so that a test can leave the tab and come back to the same page
    // instance.
    function enter() {
      tab.page.ionViewWillEnter();
      tab.page.ionViewDidEnter();
      tab.render();
    }

    // Reads the full list of saves since the tab was created, so saves()[1] is the second save and
    // not the latest one after some point. It is a function because the list grows during a test.
    const saves = () =>
      tab.dispatched().filter((action) => action.type === AuditRevisionsActions.UpdateOne.type) as ReturnType<
        typeof AuditRevisionsActions.UpdateOne
      >[];
    const ofType = (type: string) => tab.dispatched().filter((action) => action.type === type);
    const label = (item: Element) => (item.querySelector('ion-input, ion-select') as (HTMLElement & { label?: string }) | null)?.label;
    // Returns the labels in document order, and the tests compare whole arrays. Moving a field in
    // the template therefore changes the expectations as much as changing its validation does.
    const marked = (kind: 'kvx-invalid' | 'kvx-valid') => [...tab.element.querySelectorAll(`ion-item.${kind}`)].map(label);

    // Leaving without any input still saves: isNew turns false and the creation time becomes the
    // frozen NOW. The defaults from the fill reach the store here for the first time, so they have
    // to be part of the payload.
    it('a new audit left at once is stored created now, with the defaults of the form', () => {
      open(NewAuditRevision(TEMP_ID));
      tab.page.ionViewWillLeave();
      expect(saves()).toHaveLength(1);
      expect(saves()[0].source).toBe(SOURCE);
      expect(saves()[0].payload).toMatchObject({
        tempId: TEMP_ID,
        isNew: false,
        createdDateTime: NOW,
        title: 'Engineered Solutions',
        ownershipTypeId: 1,
        laborTypeId: 2,
        isInstallation: true,
        hasDisposal: false,
        hasTroubleshooting: false,
        revisionType: RevisionType.Audit,
      });
    });

    it('the invalid required fields of a new audit are marked at once; the optional ones and the never-marked are not', () => {
      open(NewAuditRevision(TEMP_ID));
      expect(marked('kvx-invalid')).toEqual([
        'Issued Date',
        'Company Name',
        'Company Phone',
        'Site Name',
        'Site Address',
        'Building Size (Sq. Ft.)',
        'Contact Name',
        'Contact Title',
        'Contact Email',
        'Contact Phone',
      ]);
      expect(marked('kvx-valid')).toEqual([
        'Title',
        'Ceiling Height',
        'Hours of Operation',
        'Ownership Type',
        'Energy Cost (kWh)',
        'Estimated Maintenance Cost',
        'Is An Installation?',
        'Incentive Amount',
      ]);
    });

    // The rows pin two limits. 0.12345 fails for its fifth decimal while 0.1234 passes, and 1.5
    // fails for its size while exactly 1 passes. Null is valid because the field is optional.
    it.each([
      [0.12345, false],
      [1.5, false],
      [0.1234, true],
      [1, true],
      [null, true],
    ])('an energy cost of %s is valid: %s', (value, valid) => {
      open(NewAuditRevision(TEMP_ID));
      form.form.controls.energyCost.setValue(value);
      expect(form.form.controls.energyCost.valid).toBe(valid);
    });

    it('a second save keeps the creation time of the first', () => {
      // The stored time of 1000 is far from NOW, so a save that stamped the audit again would be
      // noticed. Going to the home page is a second way to save besides leaving the view, and it
      // is the one used here.
      open({ tempId: TEMP_ID, isNew: false, createdDateTime: 1000, companyName: 'Acme' });
      form.form.controls.siteName.setValue('Warehouse');
      tab.page.goToHomePage();
      expect(saves()[0].payload).toMatchObject({ isNew: false, createdDateTime: 1000, siteName: 'Warehouse', companyName: 'Acme' });
    });

    it('entered again after another tab changed the audit, it writes back nothing old', () => {
      open(NewAuditRevision(TEMP_ID));
      tab.page.ionViewWillLeave();
      // the first save and a walkthrough save reach the store while the tab is not shown
      tab.store.setState(stateWith({ tempId: TEMP_ID, isNew: false, createdDateTime: NOW, isSimpleRetrofit: false }));
      tab.render();
      // The clock moves on by a minute before the tab is entered again. If the page stamped a new
      // creation time on the second save, it would differ from NOW and the test would fail.
      vi.setSystemTime(NOW + 60_000);
      enter();
      tab.page.ionViewWillLeave();
      expect(saves()[1].payload).toMatchObject({ isNew: false, createdDateTime: NOW, isSimpleRetrofit: false });
    });

    // Enter takes the same step as a save as far as the form goes, with isNew false and a creation
    // time, but no UpdateOne is dispatched. Subscribing after open() keeps the values of the
    // initial fill out of the list, so exactly one emission is expected.
    it('Enter in Contact Phone takes the value in as created, but saves nothing', () => {
      open(NewAuditRevision(TEMP_ID));
      const seen: unknown[] = [];
      form.valueChanges.subscribe((value) => seen.push(value));
      tab.element.querySelector('ion-input[label="Contact Phone"]')?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
      expect(seen).toEqual([expect.objectContaining({ isNew: false, createdDateTime: NOW })]);
      expect(saves()).toEqual([]);
    });

    describe('site address', () => {
      // Sets the control and calls the handler directly, in place of typing and a blur event. The
      // value has to be set first, since the handler decides by it between clearing the parts and
      // starting a lookup.
      const blurAddress = (text: string) => {
        form.form.controls.siteAddress.setValue(text);
        form.onAddressChange();
      };

      it('left empty, its six parts are cleared without a lookup', () => {
        open({ tempId: TEMP_ID, siteAddress: 'Old', siteAddress1: '1 Old Rd', siteCity: 'Oldtown', sitePostalCode: '1' });
        blurAddress('');
        expect(form.value()).toMatchObject({ siteAddress1: '', siteAddress2: '', siteCity: '', siteStateProvince: '', sitePostalCode: '', siteCountry: '' });
        expect(ofType(GeocodeRequest.type)).toEqual([]);
      });

      it('looked up, the chosen result fills the address and its parts; an earlier answer is ignored', async () => {
        open(NewAuditRevision(TEMP_ID));
        blurAddress('1 main st');
        blurAddress('1 Main St, Springfield');
        expect(ofType(GeocodeRequest.type)).toEqual([
          GeocodeRequest({ payload: '1 main st', token: GUID(1) }),
          GeocodeRequest({ payload: '1 Main St, Springfield', token: GUID(2) }),
        ]);
        // The answer to the first lookup arrives after the second was asked. Its token, GUID(1),
        // is no longer the awaited one, so it opens no sheet; the count of one sheet further down
        // proves it.
        tab.bus.reportResponse({ data: [result('Stale')], success: true, token: GUID(1) });
        const springfield = result(
          '1 Main St, Springfield, IL 62701, USA',
          component(['street_number'], '1'),
          component(['route'], 'Main Street'),
          component(['locality', 'political'], 'Springfield'),
          component(['administrative_area_level_1', 'political'], 'Illinois'),
          component(['country', 'political'], 'United States'),
          component(['postal_code'], '62701'),
        );
        tab.bus.reportResponse({ data: [springfield, result('1 Main St, Springfield, MA, USA')], success: true, token: GUID(2) });
        // The sheet is created asynchronously after the answer, so pending promises have to run
        // before the fake controller can be read.
        await flush();
        expect(sheets.created).toHaveLength(1);
        expect(sheets.last.options.header).toBe('Choose Google Address');
        expect(sheets.last.buttonTexts).toEqual(['1 Main St, Springfield, IL 62701, USA', '1 Main St, Springfield, MA, USA', 'Keep existing address']);
        await sheets.last.tap('1 Main St, Springfield, IL 62701, USA');
        expect(form.value()).toMatchObject({
          siteAddress: '1 Main St, Springfield, IL 62701, USA',
          siteAddress1: '1 Main Street',
          siteAddress2: '',
          siteCity: 'Springfield',
          siteStateProvince: 'Illinois',
          sitePostalCode: '62701',
          siteCountry: 'United States',
        });
      });

      it.each([
        ['no match', { data: [], success: true }],
        ['a failure', { data: '1 nowhere', success: false, message: 'HTTP 500' }],
      ])('%s shows "No Matching Address Found", and leaving the tab closes it', (_d, answer) => {
        open(NewAuditRevision(TEMP_ID));
        blurAddress('1 nowhere');
        tab.bus.reportResponse({ ...answer, token: GUID(1) });
        expect(tab.alerts.last).toEqual({
          kind: 'error',
          options: { subHeader: 'No Matching Address Found', message: 'An error occurred while finding this address.' },
        });
        // The alert belongs to this tab, so leaving must take it away; otherwise it would stay
        // over the next one. The same path serves an empty result and a failed request, whose data
        // is the text that was looked up instead of a list.
        tab.page.ionViewWillLeave();
        expect(tab.alerts.hides).toBe(1);
      });

      it.each([
        ['its results', { data: [result('1 Main St, Springfield, IL 62701, USA')], success: true }],
        ['no match', { data: [], success: true }],
        ['a failure', { data: '1 main st', success: false, message: 'HTTP 500' }],
      ])('left before the lookup answers, %s open nothing over the other tab; the address stays as typed', async (_d, answer) => {
        open(NewAuditRevision(TEMP_ID));
        blurAddress('1 main st');
        // Leaving gives up the pending lookup but still saves the address as typed, with siteCity
        // left null. The answer that follows carries the right token and still has to be dropped,
        // in all three forms it can take.
        tab.page.ionViewWillLeave();
        tab.bus.reportResponse({ ...answer, token: GUID(1) });
        await flush();
        expect(sheets.created).toEqual([]);
        expect(tab.alerts.asked).toEqual([]);
        expect(saves().at(-1)?.payload).toMatchObject({ siteAddress: '1 main st', siteCity: null });
        // back on the tab, a new lookup is answered as before
        enter();
        // The second lookup gets GUID(2), so leaving and entering again drew no id in between. It
        // also shows that giving up a lookup does not block later ones.
        blurAddress('1 Main St');
        tab.bus.reportResponse({ data: [result('1 Main St, Springfield, IL 62701, USA')], success: true, token: GUID(2) });
        await flush();
        expect(sheets.last.options.header).toBe('Choose Google Address');
      });

      it('a choice on a sheet shown before the tab was left is not taken', async () => {
        open(NewAuditRevision(TEMP_ID));
        blurAddress('1 main st');
        tab.bus.reportResponse({ data: [result('1 Main St, Springfield, IL 62701, USA', component(['locality'], 'Springfield'))], success: true, token: GUID(1) });
        await flush();
        tab.page.ionViewWillLeave();
        // The sheet is still there and can be tapped after the tab was left. The audit has been
        // saved by then, so taking the choice would put the form out of step with what was stored.
        await sheets.last.tap('1 Main St, Springfield, IL 62701, USA');
        expect(form.value()).toMatchObject({ siteAddress: '1 main st', siteCity: null });
      });

      it('a malformed result files one report tagged with the tab and sets the address alone', async () => {
        open(NewAuditRevision(TEMP_ID));
        blurAddress('1 main st');
        // The null component makes the fold throw when it reads the types. The full address is
        // still taken, the parts keep their earlier null, and the error goes to a diagnostic
        // report instead of an alert.
        const malformed = { formatted_address: '1 Main St', address_components: [null] } as unknown as GeocodeResult;
        tab.bus.reportResponse({ data: [malformed], success: true, token: GUID(1) });
        await flush();
        await sheets.last.tap('1 Main St');
        expect(form.value()).toMatchObject({ siteAddress: '1 Main St', siteAddress1: null });
        expect(ofType('@kvx/diagnosticReports/AddOneFromError')).toEqual([
          expect.objectContaining({ meta: { action: SOURCE } }),
        ]);
        expect(tab.alerts.asked).toEqual([]);
      });
    });

    describe('company picture', () => {
      const avatar = (fields: Partial<Picture> = {}) =>
        testPicture('a1', { auditRevisionTempId: TEMP_ID, documentTypeId: DocumentType.CompanyAvatar, ...fields });
      const uploadedAvatar = () => uploadedPicture(avatar(), testRevisionDocument(5));
      // A real click on the card, then a flush, because the sheet opens asynchronously and
      // sheets.last would otherwise still be the previous one or none.
      const tapCard = async () => {
        (tab.element.querySelector('ion-card.kvx-avatar') as HTMLElement).click();
        await flush();
      };

      // The choices follow the state of the picture. Editing and viewing need an uploaded picture,
      // "Upload Again" needs a failed one, and deleting is possible in all three states, also
      // while the upload is running.
      it.each([
        ['loading', avatar(), ['Delete Picture', 'Cancel']],
        ['uploaded', uploadedAvatar(), ['Delete Picture', 'Edit Picture', 'View Picture', 'Cancel']],
        ['failed', avatar({ isLoading: false, isInvalid: true }), ['Delete Picture', 'Upload Again', 'Cancel']],
      ])('a %s picture offers %j', async (_d, picture, choices) => {
        open(NewAuditRevision(TEMP_ID), [picture]);
        await tapCard();
        expect(sheets.last.options.header).toBe('View/Edit Picture');
        expect(sheets.last.buttonTexts).toEqual(choices);
      });

      // Two ids are drawn for one request, first the tempId of the coming picture and then the
      // token. That order is why the payload has GUID(1) and the token GUID(2).
      it('without a picture, the card and the add button ask for one from the camera or the gallery', async () => {
        open(NewAuditRevision(TEMP_ID));
        await tapCard();
        expect(sheets.last.buttonTexts).toEqual(['Camera', 'Photo Gallery', 'Cancel']);
        await sheets.last.tap('Photo Gallery');
        expect(ofType(PicturesActions.TakeRequest.type)).toEqual([
          PicturesActions.TakeRequest({
            payload: { auditRevisionTempId: TEMP_ID, source: 'PHOTOS', documentTypeId: DocumentType.CompanyAvatar, referenceId: null, tempId: GUID(1) },
            token: GUID(2),
          }),
        ]);
      });

      it('a picture taken again replaces the earlier one once it has come; a dismissed camera keeps it', async () => {
        const earlier = uploadedAvatar();
        // A company picture of another audit with the same document type. It must not be removed
        // when this audit gets a new one, which the exact list of removals below checks.
        const ofOtherAudit = testPicture('b1', { auditRevisionTempId: 'audit-2', documentTypeId: DocumentType.CompanyAvatar });
        open(NewAuditRevision(TEMP_ID), [earlier, ofOtherAudit]);
        const take = async () => {
          (tab.element.querySelector('ion-button.kvx-add') as HTMLElement).click();
          await flush();
          await sheets.last.tap('Camera');
        };
        await take();
        // the camera was dismissed: no picture comes, and the earlier one stays
        await take();
        // Two ids per request make the tempIds GUID(1) and GUID(3). The second is the picture that
        // later arrives, so the page can tell its own new picture from the earlier one by that id.
        expect(ofType(PicturesActions.TakeRequest.type).map((action) => (action as ReturnType<typeof PicturesActions.TakeRequest>).payload.tempId)).toEqual([
          GUID(1),
          GUID(3),
        ]);
        expect(ofType(PicturesActions.RemoveOne.type)).toEqual([]);
        const retaken = avatar({ tempId: GUID(3), name: `${GUID(3)}.jpg` });
        // The new picture appears in the store beside the earlier one, and this arrival triggers
        // the removal. Removing at the time of the request would lose the picture whenever the
        // camera is dismissed.
        tab.store.setState(stateWith(NewAuditRevision(TEMP_ID), [earlier, ofOtherAudit, retaken]));
        tab.render();
        expect(ofType(PicturesActions.RemoveOne.type)).toEqual([PicturesActions.RemoveOne({ key: 'a1' })]);
        // the card shows the new one, also while the removal is on its way
        expect(tab.page.picture()?.tempId).toBe(GUID(3));
      });

      it('"Upload Again" sends the picture as loading; "Delete Picture" asks first', async () => {
        const failed = avatar({ isLoading: false, isInvalid: true });
        open(NewAuditRevision(TEMP_ID), [failed]);
        await tapCard();
        await sheets.last.tap('Upload Again');
        // The flags are reset in the payload, so the picture counts as loading and no longer as
        // failed. The whole picture is sent along, not just its key.
        expect(ofType(PicturesActions.BulkUploadCreateOne.type)).toEqual([
          PicturesActions.BulkUploadCreateOne({ payload: { ...failed, isLoading: true, isInvalid: false }, token: GUID(1) }),
        ]);
        await tapCard();
        await sheets.last.tap('Delete Picture');
        expect(tab.alerts.last.options).toMatchObject({ header: 'Delete Company Avatar', subHeader: 'Audit Revision' });
        tab.alerts.answer(true);
        expect(ofType(PicturesActions.RemoveOne.type)).toEqual([PicturesActions.RemoveOne({ key: 'a1' })]);
      });

      it('a picture whose file is gone is marked invalid over its state when the check ends, nothing else of it changed', async () => {
        const checks: Array<(found: boolean) => void> = [];
        // Keeps the resolve function of each check and leaves its promise open, so the test
        // decides when the file check ends and can change the store before that.
        fileCheck = () => new Promise((resolve) => checks.push(resolve));
        const waiting = avatar({ isLoading: false });
        open(NewAuditRevision(TEMP_ID), [waiting]);
        // the description changes while the check runs
        const described = { ...waiting, description: 'Front door' };
        tab.store.setState(stateWith(NewAuditRevision(TEMP_ID), [described]));
        tab.render();
        checks.forEach((answer) => answer(false));
        await flush();
        const updates = ofType(PicturesActions.UpdateOne.type);
        // How many checks run is left open, since both entering and a state change may start one.
        // The count guards against a loop over an empty list, which would pass without testing
        // anything; each update has to carry the new description.
        expect(updates.length).toBeGreaterThan(0);
        for (const update of updates) expect(update).toEqual(PicturesActions.UpdateOne({ payload: { ...described, isInvalid: true } }));
      });

      // A found file clears the mark just for an uploaded picture. On a failed upload the mark
      // stands for the upload, so a file that is present does not remove it. Null in the last
      // column means that no update is expected.
      it.each([
        ['a failed upload whose file is there keeps its mark', avatar({ isLoading: false, isInvalid: true }), true, null],
        ['an uploaded picture marked invalid is marked valid again', { ...uploadedAvatar(), isInvalid: true }, true, false],
        ['a kept picture whose file is gone is marked', avatar({ isLoading: false }), false, true],
      ])('the file check: %s', async (_d, picture, found, isInvalid) => {
        fileCheck = () => Promise.resolve(found);
        open(NewAuditRevision(TEMP_ID), [picture]);
        await flush();
        const updates = ofType(PicturesActions.UpdateOne.type);
        expect(updates).toEqual(isInvalid === null ? [] : [PicturesActions.UpdateOne({ payload: { ...picture, isInvalid } })]);
        // The class is expected to follow the flag the picture was opened with, not the update
        // just dispatched, because the test puts no new state into the store.
        expect(tab.element.querySelector('ion-card.kvx-avatar')?.classList.contains('in-valid-file')).toBe(!!picture.isInvalid);
      });

      it('a check that ends after the picture was deleted writes nothing', async () => {
        open(NewAuditRevision(TEMP_ID), [avatar({ isLoading: false })]);
        await flush();
        expect(ofType(PicturesActions.UpdateOne.type)).toEqual([]);
        // Emitting from the form stands for a check that has ended. The first emission finds the
        // picture in the store and writes; the second comes after its removal and must add
        // nothing, so the count stays at one.
        form.requestSavePicture.emit({ ...avatar(), isInvalid: true });
        tab.store.setState(stateWith(NewAuditRevision(TEMP_ID), []));
        form.requestSavePicture.emit({ ...avatar(), isInvalid: true });
        expect(ofType(PicturesActions.UpdateOne.type)).toHaveLength(1);
      });

      it('while the description modal is open the hardware back button is left to it; it opens once per tap', async () => {
        open(NewAuditRevision(TEMP_ID), [uploadedAvatar()]);
        await tapCard();
        await sheets.last.tap('Edit Picture');
        // The second tap comes before the test has waited for the first modal, which is when a
        // double tap could open two.
        await tapCard();
        await sheets.last.tap('Edit Picture');
        await vi.waitFor(() => expect(modals.created).toHaveLength(1), { timeout: 10_000 });
        await flush();
        expect(tab.page.modalIsOpen).toBe(true);
        // The page and an open modal both hear the back message. While modalIsOpen is true the
        // page ignores it, as it would otherwise leave for home under the modal; after the
        // dismissal the same message navigates back.
        tab.bus.sendMessage(HARDWARE_BACK_BUTTON);
        expect(tab.log).not.toContainEqual({ move: 'back /home' });
        await modals.last.dismiss();
        await vi.waitFor(() => expect(tab.page.modalIsOpen).toBe(false), { timeout: 10_000 });
        expect(modals.created).toHaveLength(1);
        tab.bus.sendMessage(HARDWARE_BACK_BUTTON);
        expect(tab.log).toContainEqual({ move: 'back /home' });
      });
    });

    describe('dates', () => {
      const dateInput = (field: string) => tab.element.querySelector(`ion-item[data-field=${field}] ion-input`) as HTMLElement & { value?: string };

      it('a tap opens one picker; the picked date is kept as the picker gives it and shown with its weekday', async () => {
        open(NewAuditRevision(TEMP_ID));
        dateInput('revisionDate').click();
        dateInput('revisionDate').click();
        await vi.waitFor(() => expect(modals.created).toHaveLength(1));
        await flush();
        // The empty date of a new audit reaches the picker as null. The picker then starts its
        // wheels at today, since it falls back on any empty value.
        expect(modals.last.options.componentProps).toEqual({ title: 'Issued Date', value: null });
        expect(tab.page.modalIsOpen).toBe(true);
        await modals.last.dismiss({ value: '2026-03-05T10:00:00' });
        await vi.waitFor(() => expect(tab.page.modalIsOpen).toBe(false));
        tab.render();
        expect(form.value().revisionDate).toBe('2026-03-05T10:00:00');
        // The form keeps the text of the picker unchanged and the weekday exists in the display
        // alone. The text has no time zone, so it is read as local time and gives Thursday on any
        // machine.
        expect(dateInput('revisionDate').value).toBe('Thursday Mar 05, 2026');
        expect(modals.created).toHaveLength(1);
      });

      it('a cancelled picker changes nothing; the clear button empties the date', async () => {
        open({ tempId: TEMP_ID, appointmentDate: '2026-01-02T08:00:00' });
        dateInput('appointmentDate').click();
        await vi.waitFor(() => expect(modals.created).toHaveLength(1));
        await flush();
        // The picker dismisses with undefined when cancelled, which has to stay distinct from
        // clearing: the stored date remains, while the clear button writes an empty string.
        await modals.last.dismiss(undefined);
        await vi.waitFor(() => expect(tab.page.modalIsOpen).toBe(false));
        expect(form.value().appointmentDate).toBe('2026-01-02T08:00:00');
        (tab.element.querySelector('ion-item[data-field=appointmentDate] ion-button.kvx-clear') as HTMLElement).click();
        expect(form.value().appointmentDate).toBe('');
      });
    });

    // Without a stored audit the form has no tempId, and leaving must not save, or the defaults
    // would be stored as an audit that nobody created.
    it('an audit that is not on the device leaves the form cleared and writes nothing', () => {
      open(null);
      tab.page.ionViewWillLeave();
      expect(saves()).toEqual([]);
      expect(form.value().tempId).toBeNull();
    });
  });
});
