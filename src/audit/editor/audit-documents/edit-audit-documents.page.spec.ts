/*
 * Drives the documents tab through a harness: a store state is built by hand, the page is entered
 * and rendered, cards and buttons are clicked, and the tests then read the DOM, the dispatched
 * actions and the log of moves. Action sheets, modals, device storage, GUIDs and the picture
 * preview are replaced by fakes, so the outcome of a tap is predictable. Tests that render call
 * `open` first, because it assigns the variables the helpers read; two others check plain
 * functions and need no page.
 */
import { CameraSources } from '../../../core/platform/media/camera';
import { GUID_FACTORY, sequentialGuids } from '../../../core/platform/guid';
import { LOCAL_STORAGE, MemoryTextStore } from '../../../core/platform/local-storage';
import { HARDWARE_BACK_BUTTON } from '../../../core/messages';
import { markupText } from '../../../core/testing/dom-text';
import { ACTION_SHEET_CONTROLLER, MODAL_CONTROLLER } from '../../../core/ui/overlay-controllers';
import { MODAL_SLIDE_TIME } from '../../../core/ui/modal.service';
import { FakeOverlayController, flush } from '../../../core/ui/testing/fake-overlays';
import { DocumentType } from '../../model/audit-revision.model';
import { AuditRevisionsActions } from '../../model/audit-revisions.actions';
import { FileService } from '../../pictures/file.service';
import { PictureConstants } from '../../pictures/picture.constants';
import type { Picture } from '../../pictures/picture.model';
import { PicturesActions, pictures } from '../../pictures/pictures.actions';
import { picturesAdapter, picturesInitialState } from '../../pictures/pictures.reducer';
import { testPicture, testRevisionDocument, uploadedPicture } from '../../pictures/testing';
import { createEditorTab, EditorTabHarness, stateWithAudits } from '../testing/editor-test-kit';
import { AuditDocumentsFormComponent, editPictureChoices, picturesToUploadAgain } from './audit-documents-form.component';
import { EditAuditDocumentsPage } from './edit-audit-documents.page';

/**
 * The audit the page is opened for. Pictures must carry this id to be listed, as the test with a
 * picture of another audit shows.
 */
const TEMP_ID = '3b0e6c1d-0000-4000-8000-0000000000d0';
/**
 * Spells the n-th GUID of the sequential factory: `GUID(1)` ends in 000000000001. The number tells
 * in which order the code drew its GUIDs, so an extra draw anywhere shifts the expectations.
 */
const GUID = (n: number) => `00000000-0000-4000-8000-${String(n).padStart(12, '0')}`;

/**
 * `fields` is spread last and so overrides the defaults. Without it the picture counts as still
 * loading, which is why failed and unsent pictures set `isLoading: false`.
 */
const ofKind = (tempId: string, documentTypeId: DocumentType, fields: Partial<Picture> = {}) =>
  testPicture(tempId, { auditRevisionTempId: TEMP_ID, documentTypeId, ...fields });
/**
 * The length of the id serves as the document's number: 'l1' has two characters, which leads to
 * the path 'Documents/2.jpg' expected further down. Ids of equal length share a number.
 */
const uploaded = (tempId: string, documentTypeId: DocumentType) =>
  uploadedPicture(ofKind(tempId, documentTypeId), testRevisionDocument(tempId.length));

/**
 * A complete state, with the audit beside the pictures. It is used for the start and again for a
 * later `setState`, so the audit has to be included both times.
 */
function stateWith(...list: Picture[]): Record<string, unknown> {
  return {
    ...stateWithAudits({ tempId: TEMP_ID, isNew: false, companyName: 'Acme' }),
    [pictures]: picturesAdapter.setAll(list, picturesInitialState),
  };
}

describe('Audit Documents tab', () => {
  let tab: EditorTabHarness<EditAuditDocumentsPage>;
  let sheets: FakeOverlayController;
  let modals: FakeOverlayController;
  let device: MemoryTextStore;
  let preview: ReturnType<typeof vi.fn>;

  // Builds new fakes on each call, so GUIDs count from 1 and no sheet or modal of an earlier test
  // remains. Anything a test changes on `modals` or `preview` must therefore be changed after this
  // call.
  function open(list: Picture[], { phone = false } = {}) {
    sheets = new FakeOverlayController();
    modals = new FakeOverlayController();
    device = new MemoryTextStore();
    // Written before the tab is created, so that it can be read from the start. With this entry
    // the sheets also offer "Bulk File Upload".
    if (phone) device.setItem('gDeviceType', '2');
    preview = vi.fn(() => Promise.resolve());
    tab = createEditorTab(EditAuditDocumentsPage, {
      tempId: TEMP_ID,
      state: stateWith(...list),
      providers: [
        { provide: ACTION_SHEET_CONTROLLER, useValue: sheets },
        { provide: MODAL_CONTROLLER, useValue: modals },
        { provide: MODAL_SLIDE_TIME, useValue: 0 },
        { provide: LOCAL_STORAGE, useValue: device },
        { provide: GUID_FACTORY, useValue: sequentialGuids() },
        { provide: FileService, useValue: { previewPictureUrl: preview } },
      ],
    });
    // The view hooks are called by hand, and before the render, because the page selects its
    // picture lists on entry.
    tab.page.ionViewWillEnter();
    tab.page.ionViewDidEnter();
    tab.render();
  }

  const form = (): AuditDocumentsFormComponent =>
    tab.fixture.debugElement.query((node) => node.componentInstance instanceof AuditDocumentsFormComponent).componentInstance;
  const section = (kind: string) => tab.element.querySelector(`section[data-kind=${kind}]`) as HTMLElement;
  const titles = () => [...tab.element.querySelectorAll('section ion-title')].map((title) => title.textContent?.trim());
  const cards = (kind: string) => [...section(kind).querySelectorAll('ion-card.kvx-picture')] as HTMLElement[];
  // Filtering by type keeps a test independent of other actions the page or the harness may
  // dispatch.
  const ofType = (type: string) => tab.dispatched().filter((action) => action.type === type);
  // The sheet is created asynchronously after the click; without the flush `sheets.last` would not
  // be the sheet this tap opened.
  async function tapAdd(kind: string) {
    (section(kind).querySelector('ion-button.kvx-add') as HTMLElement).click();
    await flush();
  }
  async function tapCard(kind: string, index = 0) {
    cards(kind)[index].click();
    await flush();
  }

  it('an audit without pictures: the notes in the titles and "No Pictures yet" in each section', () => {
    open([]);
    // With no pictures each title carries a note where the count would stand: optional for floor
    // plans, at least one for the two others.
    expect(titles()).toEqual(['Floor CAD Pictures (Optional)', 'Location Pictures (At least 1)', 'Breaker Box Pictures (At least 1)']);
    for (const kind of ['floorPlan', 'location', 'breakerBox']) expect(markupText(section(kind))).toContain('No Pictures yet');
    expect(markupText(tab.element)).toContain('Audit Documents');
  });

  it('lists each kind of this audit only, with its count, its states on the cards and its own error flag', () => {
    // The floor plan belongs to another audit. If the lists ignored the audit id, the first title
    // would show a count of 1 instead of "(Optional)".
    open([
      ofKind('l1', DocumentType.Location),
      uploaded('l2', DocumentType.Location),
      uploaded('b1', DocumentType.BreakerBox),
      testPicture('other', { auditRevisionTempId: 'another-audit', documentTypeId: DocumentType.FloorPlan }),
    ]);
    expect(titles()).toEqual(['Floor CAD Pictures (Optional)', 'Location Pictures (2)', 'Breaker Box Pictures (1)']);
    // Each pair is the loading class and the spinner: l1 is still loading and has both, l2 is
    // uploaded and has neither.
    expect(cards('location').map((card) => [card.classList.contains('loading'), !!card.querySelector('ion-spinner')])).toEqual([
      [true, true],
      [false, false],
    ]);
    // An empty floor plan list is no error, as that kind is optional. Location has an uploaded
    // picture like breaker box, but l1 beside it is still loading, and that alone raises its flag.
    expect([form().hasFloorPlanPictureError(), form().hasLocationPictureError(), form().hasBreakerBoxPictureError()]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('a failed upload is drawn invalid, and reaches the card as the store changes', () => {
    open([ofKind('l1', DocumentType.Location)]);
    // The same tempId is kept, so the one card goes from loading to failed instead of a second
    // card appearing.
    tab.store.setState(stateWith(ofKind('l1', DocumentType.Location, { isLoading: false, isInvalid: true })));
    tab.render();
    const [card] = cards('location');
    expect(card.classList.contains('in-valid-file')).toBe(true);
    expect(card.classList.contains('loading')).toBe(false);
    expect(card.querySelector('ion-icon.kvx-invalid-icon')).not.toBeNull();
  });

  describe('adding pictures', () => {
    it('the sheet of a browser build offers the camera and the gallery; the camera asks with the GUID made on the tap', async () => {
      open([]);
      await tapAdd('location');
      expect(sheets.last.buttonTexts).toEqual(['Camera', 'Photo Gallery', 'Cancel']);
      await sheets.last.tap('Camera');
      await tapAdd('location');
      await sheets.last.tap('Photo Gallery');
      // Each request uses two GUIDs: the picture's tempId first, then the token the page adds when
      // it dispatches. Camera therefore gets 1 and 2, and the gallery 3 and 4.
      expect(ofType(PicturesActions.TakeRequest.type)).toEqual([
        PicturesActions.TakeRequest({
          payload: { auditRevisionTempId: TEMP_ID, source: CameraSources.Camera, documentTypeId: DocumentType.Location, referenceId: null, tempId: GUID(1) },
          token: GUID(2),
        }),
        PicturesActions.TakeRequest({
          payload: { auditRevisionTempId: TEMP_ID, source: CameraSources.Photos, documentTypeId: DocumentType.Location, referenceId: null, tempId: GUID(3) },
          token: GUID(4),
        }),
      ]);
    });

    // The two kinds differ in their extension list, so one shared list for both would fail one of
    // the rows.
    it.each([
      ['floorPlan', DocumentType.FloorPlan, PictureConstants.floorPlanFileExtensions],
      ['breakerBox', DocumentType.BreakerBox, PictureConstants.documentFileExtensions],
    ])('on a phone, "Bulk File Upload" of %s asks for several files of its extension list', async (kind, documentTypeId, ext) => {
      open([], { phone: true });
      await tapAdd(kind);
      expect(sheets.last.buttonTexts).toEqual(['Camera', 'Photo Gallery', 'Bulk File Upload', 'Cancel']);
      await sheets.last.tap('Bulk File Upload');
      // `source` is null because files are picked rather than taken from the camera or gallery.
      // The list is compared by content, so a copy of the constant is enough.
      expect(ofType(PicturesActions.BulkUploadRequest.type)).toEqual([
        PicturesActions.BulkUploadRequest({
          payload: { auditRevisionTempId: TEMP_ID, source: null, documentTypeId, ext: [...ext], multiple: true, referenceId: null, tempId: GUID(1) },
          token: GUID(2),
        }),
      ]);
    });
  });

  describe('a tapped picture', () => {
    // The four states a picture can be in here. "Not sent" is neither loading nor failed and has
    // no document yet; it gets the same choices as a failed one.
    it.each([
      ['loading', ofKind('p', DocumentType.Location), ['Delete Picture']],
      ['failed', ofKind('p', DocumentType.Location, { isLoading: false, isInvalid: true }), ['Delete Picture', 'Upload Again']],
      ['not sent', ofKind('p', DocumentType.Location, { isLoading: false }), ['Delete Picture', 'Upload Again']],
      ['uploaded', uploaded('p', DocumentType.Location), ['Delete Picture', 'Edit Document', 'View Document']],
    ])('%s offers %j', (_d, picture, choices) => {
      expect(editPictureChoices(picture)).toEqual(choices);
    });

    it('the sheet has no header and ends with "Cancel"', async () => {
      open([uploaded('l1', DocumentType.Location)]);
      await tapCard('location');
      expect(sheets.last.options.header).toBeUndefined();
      expect(sheets.last.buttons.map(({ text, icon }) => [text, icon])).toEqual([
        ['Delete Picture', 'trash'],
        ['Edit Document', 'pencil'],
        ['View Document', 'open'],
        ['Cancel', 'close'],
      ]);
    });

    // Runs once for each answer. The `false` run proves that the question alone removes nothing.
    it.each([true, false])('"Delete Picture" asks first; removed only on "Yes" (%s)', async (yes) => {
      open([uploaded('l1', DocumentType.Location)]);
      await tapCard('location');
      await sheets.last.tap('Delete Picture');
      expect(tab.alerts.last.options).toMatchObject({
        header: 'Delete Picture',
        subHeader: 'Audit Revision',
        message: 'Are you sure you want to delete this picture from the audit?',
      });
      // Answering calls the page's `complete` callback, and only then can the action appear.
      tab.alerts.answer(yes);
      expect(ofType(PicturesActions.RemoveOne.type)).toEqual(yes ? [PicturesActions.RemoveOne({ key: 'l1' })] : []);
    });

    it('"Upload Again" sends every failed or unsent picture of the three kinds, breaker boxes first, with one token', async () => {
      const failedBreakerBox = ofKind('b1', DocumentType.BreakerBox, { isLoading: false, isInvalid: true });
      const unsentFloorPlan = ofKind('f1', DocumentType.FloorPlan, { isLoading: false });
      // The pictures enter the store with the floor plan first, while the breaker box is expected
      // first, so the order has to come from the code and not from the store. The uploaded
      // location picture must be left out.
      open([unsentFloorPlan, uploaded('l1', DocumentType.Location), failedBreakerBox]);
      await tapCard('breakerBox');
      await sheets.last.tap('Upload Again');
      // Both actions carry `GUID(1)`: one token is drawn for the batch, and nothing draws a GUID
      // before it. The flags are reset, so the cards show as loading again.
      expect(ofType(PicturesActions.BulkUploadCreateOne.type)).toEqual([
        PicturesActions.BulkUploadCreateOne({ payload: { ...failedBreakerBox, isLoading: true, isInvalid: false }, token: GUID(1) }),
        PicturesActions.BulkUploadCreateOne({ payload: { ...unsentFloorPlan, isLoading: true, isInvalid: false }, token: GUID(1) }),
      ]);
    });

    it('a picture still loading goes along with "Upload Again" chosen on another', () => {
      const loading = ofKind('l1', DocumentType.Location);
      const failed = ofKind('b1', DocumentType.BreakerBox, { isLoading: false, isInvalid: true });
      // The lists are passed as breaker boxes, floor plans, locations, and the result keeps that
      // order. The uploaded l2 is dropped; the loading l1 stays.
      expect(picturesToUploadAgain([failed], [], [loading, uploaded('l2', DocumentType.Location)])).toEqual([failed, loading]);
    });

    it('"View Document" opens the server copy; a preview that fails shows the "View Picture" alert', async () => {
      open([uploaded('l1', DocumentType.Location)]);
      // Has to follow `open`, which makes a new mock. The rejection is created inside the
      // function, so no rejected promise exists before the preview is called.
      preview.mockImplementationOnce(() => Promise.reject({ message: 'no browser' }));
      await tapCard('location');
      await sheets.last.tap('View Document');
      // Gives the rejection time to reach the handler that shows the alert.
      await flush();
      expect(preview).toHaveBeenCalledWith('Documents/2.jpg');
      expect(tab.alerts.last).toEqual({
        kind: 'error',
        options: { header: 'Error', subHeader: 'View Picture', message: 'The picture you selected could not be shown. Please try again.' },
      });
    });
  });

  describe('the description modal', () => {
    // Waits for the modal by polling instead of counting on a fixed number of flushes, then
    // flushes once more so that its opening can finish.
    async function openModal() {
      open([uploaded('l1', DocumentType.Location)]);
      await tapCard('location');
      await sheets.last.tap('Edit Document');
      await vi.waitFor(() => expect(modals.created).toHaveLength(1), { timeout: 10_000 });
      await flush();
    }

    it('opens with the picture; while it is open the hardware back button is left to it, then goes home, saving nothing', async () => {
      await openModal();
      expect(modals.last.options.componentProps).toEqual({ picture: uploaded('l1', DocumentType.Location) });
      // The first press happens while the modal is open, so the page must not move.
      tab.bus.sendMessage(HARDWARE_BACK_BUTTON);
      expect(tab.log).not.toContainEqual({ move: 'back /home' });

      await modals.last.dismiss();
      // The page learns of the closing through an event from the form. Without this wait the
      // second press could still find `modalIsOpen` true and be left to the modal.
      await vi.waitFor(() => expect(tab.page.modalIsOpen).toBe(false), { timeout: 10_000 });
      tab.bus.sendMessage(HARDWARE_BACK_BUTTON);
      expect(tab.log).toContainEqual({ move: 'back /home' });
      expect(ofType(AuditRevisionsActions.UpdateOne.type)).toEqual([]);
    });

    it('opens once however often "Edit Document" is tapped while it slides in', async () => {
      await openModal();
      // The card can still be clicked in the harness while the modal is there, so a second modal
      // would show in the count.
      await tapCard('location');
      await sheets.last.tap('Edit Document');
      await flush();
      expect(modals.created).toHaveLength(1);
    });

    it('a modal that fails to open leaves the back button to the tab again', async () => {
      open([uploaded('l1', DocumentType.Location)]);
      // Set between `open`, which replaces the controller, and the tap, which uses it.
      modals.createFailure = new Error('no modal');
      await tapCard('location');
      await sheets.last.tap('Edit Document');
      // The failure is reported as one diagnostic action. Waiting for it ensures that the attempt
      // is over before the flag is read.
      await vi.waitFor(() => expect(ofType('@kvx/diagnosticReports/AddOneFromError')).toHaveLength(1), { timeout: 10_000 });
      await flush();
      expect(tab.page.modalIsOpen).toBe(false);
    });
  });

  describe('thumbnails that fail to load', () => {
    it('a floor plan shows the upload-error image; a valid location picture the default image', () => {
      open([uploaded('f1', DocumentType.FloorPlan), uploaded('l1', DocumentType.Location)]);
      // The load error is raised by hand on each image. A missing image is skipped here and fails
      // below, where its `src` reads as undefined.
      for (const kind of ['floorPlan', 'location']) cards(kind)[0].querySelector('img')?.dispatchEvent(new Event('error'));
      tab.render();
      // The same event leads to different images: the fallback depends on the kind of picture,
      // although both pictures are uploaded.
      expect(cards('floorPlan')[0].querySelector('img')?.getAttribute('src')).toBe(PictureConstants.defaultThumbnailUploadErrorURL);
      expect(cards('location')[0].querySelector('img')?.getAttribute('src')).toBe(PictureConstants.defaultThumbnailURL);
    });
  });

  // Both ways out are checked against the same rule, as either could otherwise save the audit on
  // leaving.
  it.each([
    ['leaving the tab', (page: EditAuditDocumentsPage) => page.ionViewWillLeave()],
    ['the back arrow', (page: EditAuditDocumentsPage) => page.goToHomePage()],
  ])('%s writes nothing to the audit', (_d, act) => {
    open([uploaded('l1', DocumentType.Location)]);
    act(tab.page);
    expect(ofType(AuditRevisionsActions.UpdateOne.type)).toEqual([]);
  });

  it('SUBMIT opens the submission screen without writing the audit', () => {
    open([]);
    (tab.element.querySelector('.kvx-submit') as HTMLElement).click();
    // The whole log is compared, so an additional move would fail as well.
    expect(tab.log).toEqual([{ move: `forward /edit-audits/${TEMP_ID}/submit` }]);
  });
});
