/*
 * Tests the audit page together with its real child components, from route parameter to rendered
 * text. The render helper builds the page on a mock store and fake services that record what they
 * are asked, and the tests compare the dispatched actions, the opened pictures and the navigation
 * targets. Dispatched actions are swallowed, so state changes only when a test sets it. One
 * detailed audit and a small set of reference data feed most expectations.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { MockStore, provideMockStore } from '@ngrx/store/testing';
import { FileService, PictureConstants as C, PicturesService, RevisionLiftEnvironmentType } from '../../audit';
import type { FiledAuditRevision, FiledRevisionDocument } from '../../audit';
import { NavigationService } from '../../session/navigation';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { HARDWARE_BACK_BUTTON, MessageService } from '../../core/messages';
import { FILE_SYSTEM } from '../../core/platform/media';
import { memoryFileSystem } from '../../core/platform/media/testing';
import { markupText } from '../../core/testing/dom-text';
import { environment } from '../../environments/environment';
import { listsState, testFiledAudit } from './testing';
import { ViewAuditPage } from './view-audit.page';

/**
 * The full copy and the thumbnail get different addresses, so a test can tell which was used:
 * doc('floor2') has /documents/floor2.jpg and /documents/thumbs/floor2.jpg. Fields passed in are
 * spread last and win.
 */
const doc = (name: string, fields: Partial<FiledRevisionDocument> = {}): FiledRevisionDocument =>
  ({
    description: name,
    fileName: `${name}.jpg`,
    url: `/documents/${name}.jpg`,
    revisionDocumentThumbnail: { Url: `/documents/thumbs/${name}.jpg` },
    thumbnailDataURL: '',
    ...fields,
  }) as FiledRevisionDocument;

/**
 * The default height explains the "20 feet high" in the expected lines.
 */
const lift = (liftTypeId: number, environmentType: RevisionLiftEnvironmentType, rentalDays: number | string, height = '20') =>
  ({ liftTypeId, height, rentalDays, revisionLiftEnvironmentType: environmentType }) as FiledAuditRevision['revisionLifts'][number];

/**
 * Gaps are deliberate here, since the expectations rely on them. Lift type 99 and model 7 have no
 * reference entry, the breaker picture has neither address nor thumbnail, there are no location
 * pictures, and building size and incentive amount are left out to bring up their fallbacks.
 */
const full = testFiledAudit(4101, {
  companyName: 'Harborline Cold Storage',
  companyPhone: '503.555.0100',
  ceilingHeight: 9.5,
  isInstallation: true,
  ownershipTypeId: 1,
  companyAvatar: doc('company'),
  floorPlanPics: [doc('floor1'), doc('floor2')],
  locationPics: [],
  breakerBoxPics: [doc('breaker', { url: '', revisionDocumentThumbnail: null })],
  revisionLifts: [
    lift(6, RevisionLiftEnvironmentType.Indoor, 1),
    lift(99, RevisionLiftEnvironmentType.Outdoor, 0),
    lift(6, RevisionLiftEnvironmentType.Both, 3),
  ],
  revisionEnvironmentPathways: [{ description: 'Dock door 3', width: '12', height: '14' }],
  auditRevisionFixtures: [
    { fixtureLocation: 'Warehouse', fixtureModelId: 1005, currentQuantity: 48, newQuantity: 40, revisionDocument: { Url: '/documents/fixture.jpg', RevisionDocumentThumbnail: { Url: '/documents/thumbs/fixture.jpg' } } },
    { fixtureLocation: 'Yard', fixtureModelId: 7, currentQuantity: 2, newQuantity: 2, revisionDocument: null },
  ] as FiledAuditRevision['auditRevisionFixtures'],
  specialRequests: 'Cold area',
});

/**
 * The model number's value is the text '1005' while the fixture holds the number 1005, so the
 * lookup has to match across the two types.
 */
const reference = {
  liftTypes: { data: [{ liftTypeId: 6, displayName: "Boom Lift (40')" }] },
  modelNumbers: { data: [{ value: '1005', text: 'HB-150', fixtureTypeId: 1 }] },
  ownershipTypes: { data: [{ OwnershipTypeId: 1, Name: 'Owned' }] },
};

/** An item's lines (label, value, end note) joined by blanks; the markup itself has none between them. */
function lines(item: Element): string {
  // querySelectorAll returns matches in document order, so the parts join as they are read on
  // screen.
  const parts = [...item.querySelectorAll('h3, p, ion-note')].map((part) => markupText(part));
  // Rows such as "None" or "No fixtures" hold only a bare label, so their whole text is taken.
  return parts.length ? parts.join(' ') : markupText(item);
}

describe('ViewAuditPage', () => {
  // Call it once per test: the test module cannot be configured again after the store has been
  // injected. An empty filed list stands for an audit that has not arrived yet.
  function render(param = '4101', returnUrl: string | null = null, filed: FiledAuditRevision[] = [full]) {
    // Filled by the fake navigation service, and previews by the fake file service, in the order
    // of the calls.
    const back: Array<string | null | undefined> = [];
    const previews: Array<string | null | undefined> = [];
    TestBed.configureTestingModule({
      providers: [
        provideMockStore({ initialState: { ...listsState({ filed }), ...reference } }),
        { provide: ENVIRONMENT, useValue: environment },
        { provide: FILE_SYSTEM, useValue: memoryFileSystem().files },
        { provide: PicturesService, useValue: { getPathAndPictureName: () => ({ path: '', pictureName: '' }) } },
        { provide: NavigationService, useValue: { navigateBack: (url?: string | null) => back.push(url) } },
        { provide: FileService, useValue: { previewPictureUrl: (url?: string | null) => (previews.push(url), Promise.resolve()) } },
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              paramMap: convertToParamMap({ AuditRevisionId: param }),
              queryParamMap: convertToParamMap(returnUrl === null ? {} : { returnUrl }),
            },
          },
        },
      ],
    });
    const store = TestBed.inject(MockStore);
    const dispatched: unknown[] = [];
    // Has to be in place before the page is created, or the actions sent on entering would be
    // missed. No reducer runs on them.
    vi.spyOn(store, 'dispatch').mockImplementation((action) => {
      dispatched.push(action);
      return undefined as never;
    });
    const fixture = TestBed.createComponent(ViewAuditPage);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Queries the element on every call, so it reflects the latest change detection.
    const rows = (selector: string) => [...element.querySelectorAll(`${selector} ion-item`)].map(lines);
    return { fixture, page: fixture.componentInstance, element, store, dispatched, back, previews, rows };
  }

  // Number() alone would read '0x10' as 16 and '1e3' as 1000, so these cases make sure that the
  // page takes only a plain positive whole number.
  it.each(['0', '-3', '1.5', '0x10', '1e3', 'abc'])('the route parameter %j is no audit: nothing is asked for or shown', (param) => {
    const { dispatched, element } = render(param);
    expect(dispatched).toEqual([]);
    expect(element.querySelector('company-information-view')).toBeNull();
  });

  it('entering selects the audit and asks for its detail', () => {
    const { dispatched } = render();
    // The comparison covers the order too: selection first, then the fetch. The payload is the
    // number 4101, although the route gives text.
    expect(dispatched).toEqual([
      { type: '@kvx/filedAuditRevisions/set/selected/id', payload: 4101 },
      { type: '@kvx/filedAuditRevisions/remote/fetch/one/request', payload: 4101 },
    ]);
  });

  it('shows only the header until the audit is in the list, then the body', () => {
    const { fixture, element, store } = render('4101', null, []);
    expect(element.querySelector('company-information-view')).toBeNull();
    expect(markupText(element.querySelector('ion-title')!)).toBe('View Audit');
    // setState replaces the whole state, so the reference data has to be given again.
    store.setState({ ...listsState({ filed: [full] }), ...reference });
    fixture.detectChanges();
    expect(element.querySelector('company-information-view')).not.toBeNull();
  });

  it('lists lifts by environment (a lift of both kinds in neither), entrances, fixtures and the walkthrough', () => {
    const { rows } = render();
    // Of the three lifts only the first is purely indoor. The third, marked for both with 3 rental
    // days, must not show up here or in the outdoor list.
    expect(rows('lifts-list.kvx-indoor-lifts')).toEqual(["Boom Lift (40') 20 feet high 1 day"]);
    // Type 99 is not in the reference data, hence the unknown name, and 0 rental days take the
    // plural.
    expect(rows('lifts-list.kvx-outdoor-lifts')).toEqual(['Unknown Lift 20 feet high 0 days']);
    expect(rows('entrances-list')).toEqual(['Dock door 3 12 feet wide, 14 feet high']);
    expect(rows('fixtures-list')).toEqual([
      'Warehouse HB-150 48 current fixtures 40 new fixtures',
      'Yard Unknown Model Number 2 current fixtures 2 new fixtures',
    ]);
    expect(rows('project-walkthrough')).toEqual(['Additional Fixtures None', 'Electrical Work Required None', 'Special Requests Cold area']);
  });

  it('an audit without lifts or entrances shows "None" under each list', () => {
    // The lifts are an empty array, while entrances and fixtures are not set at all, so both forms
    // of "nothing" are covered.
    const { rows } = render('5', null, [testFiledAudit(5, { revisionLifts: [] })]);
    expect(rows('lifts-list.kvx-indoor-lifts')).toEqual(['None']);
    expect(rows('lifts-list.kvx-outdoor-lifts')).toEqual(['None']);
    expect(rows('entrances-list')).toEqual(['None']);
    expect(rows('fixtures-list')).toEqual(['No fixtures']);
  });

  it('an issue or appointment date the server wrote in a form that cannot be read shows empty, the view still shows', () => {
    const odd = { ...full, revisionDate: '/Date(1514764800000)/', appointmentDate: '31/12/2025' } as FiledAuditRevision;
    const { element } = render('4101', null, [odd]);
    // An empty value still adds a joining blank after its label; trimming reduces "Issue Date " to
    // "Issue Date".
    const text = [...element.querySelectorAll('company-information-view ion-item')].map((item) => lines(item).trim());
    // Matched against an array, toContain needs an equal element, so this passes only if nothing
    // follows the label.
    expect(text).toContain('Issue Date');
    expect(text).toContain('Appointment Date');
    expect(text.join(' | ')).toContain('Company Name Harborline Cold Storage');
  });

  it('shows the company figures with their fallbacks', () => {
    const { element } = render();
    const text = [...element.querySelectorAll('company-information-view ion-item')].map(lines).join(' | ');
    // Each entry joins a label to its value, so a right value under a wrong label fails. The phone
    // number also shows the formatting: 503.555.0100 becomes (503) 555-0100.
    for (const shown of [
      'Company Name Harborline Cold Storage',
      'Phone Number (503) 555-0100',
      'Ceiling Height 9.5 feet',
      'Ownership Type Owned',
      'Installation Yes',
      'Building Size (Sq. Ft.) Unknown',
      'Incentive Amount Empty',
      'Email Address None',
    ]) {
      expect(text).toContain(shown);
    }
    const avatar = element.querySelector('company-information-view img') as HTMLImageElement;
    // The attribute gives the address as written, while the src property would resolve it against
    // the page.
    expect(avatar.getAttribute('src')).toBe('/documents/thumbs/company.jpg');
  });

  it('shows the picture thumbnails per kind, "No Pictures yet" for none; a card opens its document, one without an address nothing', () => {
    const { element, previews } = render();
    const grids = [...element.querySelectorAll('audit-document-grid-list')];
    // The grids come in the order floor plan, location, breaker box. The third has a card whose
    // document lacks a thumbnail, so it shows the default picture.
    expect(grids.map((grid) => [...grid.querySelectorAll('img')].map((img) => img.getAttribute('src')))).toEqual([
      ['/documents/thumbs/floor1.jpg', '/documents/thumbs/floor2.jpg'],
      [],
      [C.defaultThumbnailURL],
    ]);
    expect(markupText(grids[1])).toContain('No Pictures yet');
    (grids[0].querySelectorAll('ion-card button')[1] as HTMLElement).click();
    (grids[2].querySelector('ion-card button') as HTMLElement).click();
    // Two cards were clicked but only one address was recorded: the second floor plan opened its
    // full copy, and the breaker card without an address asked for nothing.
    expect(previews).toEqual(['/documents/floor2.jpg']);
  });

  it('the avatar opens the full copy and a fixture its uploaded picture; one without a picture asks the preview with no address', () => {
    const { element, previews } = render();
    (element.querySelector('company-information-view button.kvx-avatar') as HTMLElement).click();
    const fixtures = element.querySelectorAll('fixtures-list ion-item');
    (fixtures[0] as HTMLElement).click();
    (fixtures[1] as HTMLElement).click();
    // Unlike a document card, a fixture without a picture still calls the preview, with undefined,
    // and handling that is left to the file service.
    expect(previews).toEqual(['/documents/company.jpg', '/documents/fixture.jpg', undefined]);
  });

  describe('going back', () => {
    // Paths within the app are kept. A missing value, a full address, and one starting with two
    // slashes, which a browser reads as another host, all lead to /audits.
    it.each([
      ['/leaderboard', '/leaderboard'],
      ['/notifications', '/notifications'],
      [null, '/audits'],
      ['//evil.example', '/audits'],
      ['https://evil.example', '/audits'],
    ])('with returnUrl %j the back arrow and the hardware key go to %j', (returnUrl, expected) => {
      const { element, back } = render('4101', returnUrl);
      (element.querySelector('ion-button.kvx-back') as HTMLElement).click();
      TestBed.inject(MessageService).sendMessage(HARDWARE_BACK_BUTTON);
      // Two equal entries show that the arrow and the hardware key each navigated once and to the
      // same place.
      expect(back).toEqual([expected, expected]);
    });

    it('leaving clears the selection before and after, and the hardware key no longer answers', () => {
      const { page, dispatched, back } = render();
      // Emptying the array in place drops the actions sent on entering. The spy keeps pushing into
      // this same array, so a new one would stay empty.
      dispatched.length = 0;
      // No Ionic outlet runs in this test, so the leave hooks are called by hand, in the order
      // Ionic uses.
      page.ionViewWillLeave();
      page.ionViewDidLeave();
      // Sent after leaving to show that the page has dropped its subscription; otherwise back
      // would hold an entry.
      TestBed.inject(MessageService).sendMessage(HARDWARE_BACK_BUTTON);
      expect(dispatched).toEqual([{ type: '@kvx/filedAuditRevisions/clear/selected/id' }, { type: '@kvx/filedAuditRevisions/clear/selected/id' }]);
      expect(back).toEqual([]);
    });
  });

  describe('pull-to-refresh', () => {
    // Runs after a failed test as well, so fake timers do not leak into the next one.
    afterEach(() => vi.useRealTimers());

    it('repeats the selection and the detail fetch, and closes after 2000 ms', () => {
      // Must come before doRefresh, or the page would schedule its closing on the real clock.
      vi.useFakeTimers();
      const { page, dispatched } = render();
      dispatched.length = 0;
      const complete = vi.fn();
      page.doRefresh({ detail: { complete } });
      expect(dispatched).toHaveLength(2);
      vi.advanceTimersByTime(2000);
      // The fetch never gets an answer here, so the refresher is closed by the timer alone.
      expect(complete).toHaveBeenCalledTimes(1);
    });
  });
});
