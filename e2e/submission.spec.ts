/*
 * Drives audits through submission in a real page and compares the screen, the device store and
 * the requests recorded by the development back end. The first journey types an audit through the
 * editor tabs; the others seed a finished one with `signInWithAuditOnDevice` and go straight to
 * the submission screen, to cover failing uploads, a rejected field and leaving during the ingest.
 * Within a journey the steps share the page, the back end and the `audit` variable, which the
 * first step assigns, so they must run in order. Uploads of a submission run are told apart from
 * capture-time uploads by their folder.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { demoAccount } from '../dev-backend/demo-accounts';
import {
  answerAlert,
  AUDITS_KEY,
  deviceStoreValue,
  eventually,
  expectAlert,
  expectPath,
  expectTitle,
  FIXTURE_EDITOR,
  journey,
  newAudit,
  pickPicture,
  registerWithPin,
  sampleJpeg,
  seedAudits,
  seedPictures,
  type Backend,
  type SeededAudit,
  type SeededPicture,
} from './support';

const casey = demoAccount('casey.consultant');
const PIN = '531864';
/**
 * Pattern for the back end's request filter and faults; the `:folder` and `:documentType` segments
 * stand for whatever the real path holds there. `runUploads` reads the concrete values back out of
 * the recorded paths, so its expression must keep the same shape as this one.
 */
const UPLOAD_PATH = '/api/Mobile/Documents/Temp/Upload/:folder/4/:documentType';

/**
 * The numbers are part of the contract with the back end: they end the upload path and are stored
 * as `documentTypeId` on a seeded picture. They do not give the upload order, which the first
 * journey expects to be 5, 3, 3, 2, 4, 1.
 */
const enum Kind {
  Fixtures = 1,
  Location = 2,
  FloorPlan = 3,
  BreakerBox = 4,
  CompanyAvatar = 5,
}

/** The Info tab's fields by label: what the consultant types, and what the ingest body carries. */
const TYPED = {
  'Company Name': ['Acme Lighting', 'CompanyName', 'Acme Lighting'],
  'Company Phone': ['5551234567', 'CompanyPhone', '5551234567'],
  'Site Name': ['North Warehouse', 'SiteName', 'North Warehouse'],
  'Building Size (Sq. Ft.)': ['12500', 'BuildingSize', 12500],
  'Contact Name': ['Jane Doe', 'ClientName', 'Jane Doe'],
  'Contact Title': ['Facilities Manager', 'ClientTitle', 'Facilities Manager'],
  'Contact Email': ['jane@example.com', 'ClientEmail', 'jane@example.com'],
  'Contact Phone': ['5559876543', 'ClientPhone', '5559876543'],
} as const;
/** The geocoding stand-in's answer for "1 Main St, Springfield". */
const ADDRESS = '1 Main St, Springfield, IL 62701, USA';

/** The same audit as seeded for the journeys that do not go through the tabs. */
const INFO = {
  companyName: 'Harbor Cold Storage',
  companyPhone: '(555) 010-2030',
  siteName: 'Harbor Cold Storage Main',
  siteAddress: '1200 Harbor Way, Oakland, CA 94607',
  clientName: 'Dana Whitfield',
  clientTitle: 'Facilities Manager',
  clientEmail: 'dana.whitfield@harbor.example',
  clientPhone: '(555) 010-4050',
  buildingSize: '12,500',
};

/** A 2x4 troffer replaced one for one, with the options its model allows. */
const FIXTURE = {
  type: '2x4 Troffer',
  search: 'tr24',
  model: 'KX-TR24-40W-40K',
  fields: {
    'Building Name': 'Office',
    'Floor #/Name': '2',
    'Room #/Name': 'Lab',
    'Current Qty': '8',
    'New Qty': '8',
    'Current Watts': '128',
    'Space Size (Sq. Ft.)': '2000',
  },
  // both motion-sensor choices stay at their "No"
  choices: { 'Tube End Type': 'Single Ended', 'Mount Type': 'Recessed', 'Voltage Type': '120-277V' },
};

const WALKTHROUGH = { 'Special Requests (Optional)': 'Work after 6 pm only' };

interface StoredList {
  [field: string]: unknown;
}

/**
 * The Ionic outlet can keep earlier pages in the DOM and marks them hidden. Without the `:not`
 * part a locator could match the same control on a page left behind.
 */
const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const homeScreen = (page: Page) => page.locator('page-home');
const submissionScreen = (page: Page) => page.locator('page-edit-audit-submission');
const tabButton = (page: Page, title: string) => page.locator(`ion-tab-button[title="${title}"]`);
const infoTab = (page: Page) => page.locator('edit-audit-company-information');
/**
 * `exact` is needed for a whole-label match, as Playwright otherwise accepts any accessible name
 * that contains the text.
 */
const infoField = (page: Page, label: string) => infoTab(page).getByRole('textbox', { name: label, exact: true });
const documentsSection = (page: Page, kind: string) => page.locator(`page-edit-audit-documents section[data-kind="${kind}"]`);
const sheet = (page: Page) => page.locator('ion-action-sheet');

/**
 * Waits until the sheet has left the DOM, not just until the tap is done. A sheet still closing
 * could otherwise cover the next control or be taken for the next sheet.
 */
async function tapSheet(page: Page, text: string): Promise<void> {
  await sheet(page).locator('button').filter({ hasText: text }).click();
  await sheet(page).waitFor({ state: 'detached' });
}

/** Takes a picture with the camera choice of the sheet `trigger` opens; the browser build answers with a file. */
async function takePicture(page: Page, trigger: Locator, name: string): Promise<void> {
  // The trigger has to be clicked first because the Camera button exists once the sheet is open.
  // The button is passed on as a locator, which is resolved when it is used.
  await trigger.click();
  await pickPicture(page, sheet(page).locator('button').filter({ hasText: 'Camera' }), sampleJpeg(name));
  await sheet(page).waitFor({ state: 'detached' });
}

/** The pictures of the audit on the device once every one of them has had its upload answered. */
async function settledPictures(page: Page, count: number): Promise<Array<{ documentTypeId: number; isLoading: boolean }>> {
  // Polls until the list has exactly `count` entries and none is loading. A refused upload also
  // ends the loading state, which is why this works in the first journey, where capture-time
  // uploads are answered with status 400.
  return (await eventually(
    () => deviceStoreValue<Array<{ documentTypeId: number; isLoading: boolean }>>(page, 'pictures'),
    (list) => Array.isArray(list) && list.length === count && list.every((picture) => !picture.isLoading),
    `${count} pictures are on the device`,
  )) as Array<{ documentTypeId: number; isLoading: boolean }>;
}

/** The reference lists the audit is written with, as the device keeps them once fetched. */
async function storedLists(page: Page): Promise<Record<string, StoredList[]>> {
  // These names are device store keys as well as the keys `fixtureOf` looks up, so renaming one
  // here breaks the lookup there.
  const keys = ['auditRevisionFixtureTypes', 'modelNumbers', 'mountTypes', 'tubeEndTypes', 'voltageTypes', 'liftTypes'];
  const lists: Record<string, StoredList[]> = {};
  for (const key of keys) {
    // An empty list counts as not ready, because `fixtureOf` reads the first entry of each list it
    // uses and would fail on an empty one.
    lists[key] = (await eventually(
      () => deviceStoreValue<StoredList[]>(page, key),
      (list) => Array.isArray(list) && list.length > 0,
      `the ${key} are kept on the device`,
    )) as StoredList[];
  }
  return lists;
}

/** One fixture of the first choice of every list, 10 lamps of 40 W replaced one for one. */
function fixtureOf(lists: Record<string, StoredList[]>, auditTempId: string): Record<string, unknown> {
  // Fields tie the fixture to its audit and to the lists: `auditRevisionTempId` must be the
  // audit's own `tempId`, and ids come from the first entry of a list. The lists differ in shape,
  // so the id is read from `value`, `MountTypeId` or `revisionFixtureTypeId` depending on the
  // list. `fixtureLocation` repeats building, floor and room joined by " | ", so those four fields
  // must be changed together. Quantities, watts and space size are strings, as a form would hold
  // them.
  return {
    tempId: crypto.randomUUID(),
    order: 1,
    auditRevisionTempId: auditTempId,
    revisionFixtureTypeId: lists['auditRevisionFixtureTypes'][0]['revisionFixtureTypeId'],
    fixtureModelId: Number(lists['modelNumbers'][0]['value']),
    fixtureModelName: lists['modelNumbers'][0]['text'],
    fixtureLocation: 'Main | 1 | Lobby',
    building: 'Main',
    floor: '1',
    room: 'Lobby',
    currentQuantity: '10',
    newQuantity: '10',
    currentWatts: '40',
    spaceSize: '2,000',
    mountTypeId: lists['mountTypes'][0]['MountTypeId'],
    tubeEndTypeId: lists['tubeEndTypes'][0]['value'],
    voltageTypeId: lists['voltageTypes'][0]['value'],
    existingMotionSensors: false,
    proposedMotionSensors: false,
    dimmable: false,
    photocell: false,
    additionalLabor: false,
    revisionTempDocument: null,
  };
}

function picture(audit: SeededAudit, documentTypeId: Kind, name: string, referenceId: string | null = null): SeededPicture {
  // The image travels inside the record as base64, so the picture can be uploaded later from the
  // device alone. `referenceId` links a fixture picture to its fixture's `tempId` and stays null
  // for pictures that belong to the audit as a whole.
  return {
    tempId: crypto.randomUUID(),
    auditRevisionTempId: audit.tempId,
    documentTypeId,
    referenceId,
    name: `${name}.jpg`,
    description: name,
    fileBase64: sampleJpeg().buffer.toString('base64'),
  };
}

/** The upload requests of submission runs (not the uploads into the audit's own folder), as document types in order. */
async function runUploads(control: Backend["control"], auditTempId: string): Promise<Array<{ folder: string; kind: number }>> {
  const requests = await control.requests({ path: UPLOAD_PATH, method: 'POST' });
  // Takes the folder and the document type from the path:
  // `/api/Mobile/Documents/Temp/Upload/abc/4/3` gives folder `abc` and kind 3. Capture-time
  // uploads use the audit's `tempId` as folder, so dropping that folder leaves the submission
  // runs, in the order the back end listed them.
  return requests
    .map((request) => /\/Upload\/([^/]+)\/4\/(\d+)$/.exec(request.path) ?? ['', '', ''])
    .map(([, folder, kind]) => ({ folder, kind: Number(kind) }))
    .filter(({ folder }) => folder !== auditTempId);
}

/**
 * Signs in and puts an audit on the device: with `fields` and one fixture written from the stored
 * lists, and the pictures `kinds` names, taken while offline (not uploaded yet).
 */
async function signInWithAuditOnDevice(
  page: Page,
  fields: Record<string, unknown>,
  kinds: Kind[],
): Promise<{ audit: SeededAudit; pictures: SeededPicture[] }> {
  // Registration comes first because the lists are awaited in the device store of a signed-in app,
  // and the fixture cannot be built without them.
  await registerWithPin(page, casey, PIN);
  const lists = await storedLists(page);
  // `fields` is spread last so that it overrides the defaults of `newAudit`. The `tempId` comes
  // from there unless a caller passes one, and the fixture and pictures below are linked to it.
  const audit: SeededAudit = { ...newAudit(), ...fields };
  const fixture = fixtureOf(lists, audit.tempId);
  audit['auditRevisionFixtures'] = [fixture];
  // Typing this as a full record over `Kind` makes the compiler demand a name when a kind is
  // added.
  const names: Record<Kind, string> = {
    [Kind.Fixtures]: 'fixture',
    [Kind.BreakerBox]: 'breaker-box',
    [Kind.Location]: 'front-door',
    [Kind.FloorPlan]: 'floor',
    [Kind.CompanyAvatar]: 'logo',
  };
  // The index keeps names distinct when a kind occurs twice: floor plans at positions 3 and 4
  // become `floor-3` and `floor-4`. A fixture picture must also carry the fixture's `tempId`, or
  // nothing would say which fixture it shows.
  const pictures = kinds.map((kind, index) =>
    picture(audit, kind, `${names[kind]}-${index}`, kind === Kind.Fixtures ? (fixture['tempId'] as string) : null),
  );
  await seedPictures(page, pictures);
  await seedAudits(page, [audit]);
  await expectPath(page, '/home');
  return { audit, pictures };
}

async function openEditorAndSubmit(page: Page, auditTempId: string): Promise<void> {
  // `goto` loads the page anew, so nothing held in memory survives and the editor depends on the
  // audit that was seeded into the device store.
  await page.goto(`/edit-audits/${auditTempId}/tabs/walkthrough`);
  await expectTitle(page, 'Project Walkthrough');
  await page.locator('page-edit-audit-project-walkthrough .kvx-submit').click();
  await expectPath(page, `/edit-audits/${auditTempId}/submit`);
}

journey('one audit goes from Home\'s New Audit to the filed audits: pictures in order, then the ingest of what was typed', async ({ page, step, backend }) => {
  const { control } = backend;
  let audit!: SeededAudit;
  let filedId = 0;
  // A function rather than a constant, since `audit` has no value until the first step has read
  // its id from the address.
  const tabsUrl = (tab: string) => `/edit-audits/${audit.tempId}/tabs/${tab}`;

  await step('sign in and start a new audit from Home', async () => {
    await registerWithPin(page, casey, PIN);
    // The result is not used; the call holds the journey back until the lists that the later tabs
    // choose from are on the device.
    await storedLists(page);
    await homeScreen(page).locator('ion-card.kvx-new-audit').click();
    await page.waitForURL(/\/edit-audits\/[^/]+\/tabs\/company-information$/);
    // Splitting `/edit-audits/<id>/tabs/company-information` at the slashes gives an empty first
    // element, then `edit-audits`, then the id at index 2. The app chose this id, so the test
    // adopts it instead of making its own.
    audit = newAudit(new URL(page.url()).pathname.split('/')[2]);
    await expectPath(page, tabsUrl('company-information'));
    // out in the field: the uploads at capture time do not get through, so every picture goes up on SUBMIT
    await control.fault({ method: 'POST', path: `/api/Mobile/Documents/Temp/Upload/${audit.tempId}/4/:type`, kind: 'http', status: 400 });
  });

  await step('the Info tab: company, site, contact and the company picture', async () => {
    await expectTitle(page, 'Audit Information');
    for (const [label, [typed]] of Object.entries(TYPED)) {
      // Types key by key, so input handling that runs on each keystroke, such as a phone mask,
      // sees what it would see from a user; `fill` would set the whole text at once.
      await infoField(page, label).pressSequentially(typed);
      await infoField(page, label).blur();
    }
    await infoField(page, 'Site Address').fill('1 Main St, Springfield');
    await infoField(page, 'Site Address').blur();
    // Leaving the address field brings up the sheet of suggestions after a lookup. Waiting for its
    // heading makes sure the tap lands on this sheet once it is there.
    await sheet(page).filter({ hasText: 'Choose Google Address' }).waitFor();
    await tapSheet(page, ADDRESS);
    await takePicture(page, infoTab(page).getByRole('button', { name: 'Add company picture' }).first(), 'logo.jpg');
  });

  await step('the Audit Documents tab: two floor plans, a location and a breaker-box picture', async () => {
    await tabButton(page, 'Audit Documents').click();
    await expectPath(page, tabsUrl('audit-documents'));
    await expectTitle(page, 'Audit Documents');
    for (const [kind, name] of [
      ['floorPlan', 'plan-1.jpg'],
      ['floorPlan', 'plan-2.jpg'],
      ['location', 'front.jpg'],
      ['breakerBox', 'breaker.jpg'],
    ]) {
      await takePicture(page, documentsSection(page, kind).locator('ion-button.kvx-add'), name);
    }
    // Five is the company picture from the Info tab plus the four taken here. Waiting for them all
    // to settle keeps a late upload answer from reaching into the next steps.
    await settledPictures(page, 5);
  });

  await step('the Fixtures tab: one fixture with its picture', async () => {
    await tabButton(page, 'Fixtures').click();
    await expectTitle(page, 'All Fixtures (0)');
    await page.locator('page-edit-audit-fixture-list .kvx-add-fixture').click();
    const form = page.locator(FIXTURE_EDITOR).locator('edit-fixture-form');
    await form.waitFor({ state: 'visible' });
    await form.locator('ion-item.kvx-fixture-type').click();
    const types = page.locator('page-fixture-type-list-modal');
    // The heading is matched with its count, so the step goes on once the modal shows its list
    // heading, whatever the number of types is.
    await types.locator('ion-title').filter({ hasText: /^Fixture Types \(\d+\)$/ }).waitFor();
    await types.locator('ion-item.kvx-fixture-type').filter({ hasText: FIXTURE.type }).click();
    await types.waitFor({ state: 'detached' });
    // The field is polled because the choice may reach the form a moment after the modal has gone.
    await eventually(() => form.getByLabel('Fixture Type', { exact: true }).inputValue(), (value) => value === FIXTURE.type, 'the fixture type is chosen');
    await form.locator('ion-item.kvx-fixture-model').click();
    const models = page.locator('page-model-number-modal');
    await models.locator('ion-title').filter({ hasText: /^Model Numbers \(\d+\)$/ }).waitFor();
    await models.locator('ion-searchbar input').fill(FIXTURE.search);
    const found = models.locator('model-number-list ion-item.kvx-model-number');
    // Waits for the search to narrow the list to one row before clicking. A click during filtering
    // could meet a row that is about to be replaced.
    await eventually(() => found.count(), (count) => count === 1, 'the search finds the model');
    await found.filter({ hasText: FIXTURE.model }).click();
    await models.waitFor({ state: 'detached' });
    await eventually(() => form.getByLabel('Fixture Model', { exact: true }).inputValue(), (value) => value === FIXTURE.model, 'the model is chosen');
    for (const [label, text] of Object.entries(FIXTURE.fields)) await form.getByLabel(label, { exact: true }).fill(text);
    for (const [label, choice] of Object.entries(FIXTURE.choices)) {
      // The locator inside `has` is matched relative to each `ion-item`, so this finds the item
      // that contains the select with the given label. The choices then appear in an action sheet,
      // which is why `tapSheet` picks them.
      await form.locator('ion-item').filter({ has: page.locator(`ion-select[label="${label}"]`) }).locator('ion-select').click();
      await tapSheet(page, choice);
    }
    await takePicture(page, form.locator('ion-button.kvx-add-picture'), 'troffer.jpg');
    // Saving waits until the picture card is no longer loading, so the fixture is saved with its
    // picture settled.
    await form.locator('ion-card.kvx-fixture-picture:not(.loading)').waitFor({ state: 'visible' });
    await page.locator(FIXTURE_EDITOR).locator('button.kvx-save').click();
    await page.locator(FIXTURE_EDITOR).waitFor({ state: 'detached' });
    await expectTitle(page, 'All Fixtures (1)');
    // The fixture picture is the sixth, after the five counted on the documents tab.
    await settledPictures(page, 6);
  });

  await step('a lift and the walkthrough', async () => {
    await tabButton(page, 'Lifts & Entrances').click();
    await expectTitle(page, 'Lifts & Entrances');
    const tab = page.locator('page-edit-audit-lifts-entrances');
    await tab.getByRole('button', { name: 'Add indoor lift' }).click();
    // The section can show a placeholder card when it has no lifts, so the empty card is excluded
    // to reach the lift just added.
    const lift = tab.locator('section.kvx-indoor-lifts ion-card:not(.kvx-empty-card)').first();
    await lift.locator('ion-select').click();
    await tapSheet(page, "Scissor Lift (19')");
    await lift.getByLabel('Height').fill('14');
    await lift.getByLabel('Rental Days').fill('2');
    await tabButton(page, 'Walkthrough').click();
    await expectTitle(page, 'Project Walkthrough');
    for (const [label, text] of Object.entries(WALKTHROUGH)) await screen(page).getByRole('textbox', { name: label }).fill(text);
  });

  await step('SUBMIT: the screen validates, uploads and files the audit', async () => {
    // Empties the request log so that what is read from it afterwards stems from the submission,
    // not from filling in the tabs.
    await control.clearRequests();
    await page.locator('page-edit-audit-project-walkthrough .kvx-submit').click();
    await expectPath(page, `/edit-audits/${audit.tempId}/submit`);
    await expectTitle(page, 'Audit Submission');
    await expectAlert(page, 'Your audit revision was submitted successfully');
    // The rows are read after the success alert is up, when the counters have reached their final
    // values. The text is collapsed to single spaces because markup between label and counter adds
    // whitespace.
    const rows = submissionScreen(page).locator('.kvx-uploads ion-item');
    assert.deepEqual(
      (await rows.allTextContents()).map((text) => text.replace(/\s+/g, ' ').trim()),
      [
        'Company Picture (1 of 1)',
        'CAD Floor Plan Pictures (2 of 2)',
        'Location Pictures (1 of 1)',
        'Breaker Box Pictures (1 of 1)',
        'Fixture Pictures (1 of 1)',
      ],
    );
    assert.equal((await submissionScreen(page).locator('ion-button.kvx-dismiss').textContent())?.trim(), 'CLOSE');
  });

  await step('the back end got the pictures kind after kind, then an ingest of what was typed', async () => {
    const uploads = await runUploads(control, audit.tempId);
    // Compares order as well as content. Both floor plans must come together, after the company
    // picture and before the location, and the fixture picture must come last.
    assert.deepEqual(
      uploads.map(({ kind }) => kind),
      [Kind.CompanyAvatar, Kind.FloorPlan, Kind.FloorPlan, Kind.Location, Kind.BreakerBox, Kind.Fixtures],
    );
    // One distinct folder over all six uploads shows that they belong to a single run.
    assert.equal(new Set(uploads.map(({ folder }) => folder)).size, 1, 'one run folder');
    const state = await control.state<{ auditIngests: Array<{ auditRevisionId: number; body: Record<string, unknown> }> }>();
    assert.equal(state.auditIngests.length, 1);
    const { body } = state.auditIngests[0];
    // phone numbers go without their mask, the building size as a number
    for (const [label, [, key, sent]] of Object.entries(TYPED)) assert.equal(body[key], sent, label);
    assert.equal(body['SiteAddress'], ADDRESS);
    assert.equal(body['SiteCity'], 'Springfield');
    assert.equal(body['SpecialRequests'], WALKTHROUGH['Special Requests (Optional)']);
    assert.ok((body['CompanyAvatar'] as { RevisionTempDocumentId?: number }).RevisionTempDocumentId);
    assert.equal((body['TempFloorCadPics'] as unknown[]).length, 2);
    assert.equal((body['TempLocationPics'] as unknown[]).length, 1);
    assert.equal((body['TempBreakerBoxPics'] as unknown[]).length, 1);
    const [lift] = body['RevisionLifts'] as Array<Record<string, unknown>>;
    assert.equal((lift['LiftType'] as Record<string, unknown>)['DisplayName'], "Scissor Lift (19')");
    assert.equal(lift['Height'], '14');
    const [fixture] = body['AuditRevisionFixtures'] as Array<Record<string, unknown>>;
    // Quantities, watts and space size were typed as text and must arrive as numbers, for example
    // "8" as 8, whereas the lift height above stays the string "14". The location is put together
    // from the building, floor and room typed on the form.
    assert.deepEqual(
      [fixture['FixtureModelId'], fixture['FixtureLocation'], fixture['CurrentQuantity'], fixture['NewQuantity'], fixture['CurrentWatts'], fixture['SpaceSize']],
      [1001, 'Office | 2 | Lab', 8, 8, 128, 2000],
    );
    assert.ok((fixture['RevisionTempDocument'] as { RevisionTempDocumentId?: number }).RevisionTempDocumentId);
  });

  await step('"Ok" goes home; the audit and its pictures are gone from the device, also after a reload', async () => {
    await answerAlert(page, 'Your audit revision was submitted successfully', 'Ok');
    await expectPath(page, '/home');
    await eventually(() => deviceStoreValue<unknown[]>(page, AUDITS_KEY), (list) => Array.isArray(list) && list.length === 0, 'no audit on the device');
    await eventually(() => deviceStoreValue<unknown[]>(page, 'pictures'), (list) => Array.isArray(list) && list.length === 0, 'no picture on the device');
    // The reload discards the app's memory, so the empty list read afterwards shows that the
    // removal was written to the device and nothing brought the audit back.
    await page.reload();
    await expectPath(page, '/home');
    assert.deepEqual(await deviceStoreValue(page, AUDITS_KEY), []);
  });

  await step('the filed audits fetched afterwards hold it, and Home counts it', async () => {
    // Keeps the id the back end gave the filed audit. The next step needs it too, as the read-only
    // view is addressed by this id and not by the `tempId` used while editing.
    filedId = (await control.state<{ auditIngests: Array<{ auditRevisionId: number }> }>()).auditIngests[0].auditRevisionId;
    await eventually(
      () => deviceStoreValue<Array<{ id: number; companyName?: string }>>(page, 'filedAuditRevisions'),
      (list) => Array.isArray(list) && list.some((filed) => filed.id === filedId && filed.companyName === TYPED['Company Name'][0]),
      'the filed audit is on the device',
    );
    await eventually(
      async () => ((await homeScreen(page).locator('ion-card.kvx-filed-audits .kvx-count').textContent()) ?? '').trim(),
      (count) => count === '3',
      'the filed card counts the new audit with the two filed before',
    );
  });

  await step('the filed list holds it, and it opens read-only', async () => {
    // the filed audits of the fixtures point at the back office's file store, which the dev back end does not hold
    const { buffer, mimeType } = sampleJpeg();
    // Must be registered before the list is opened, since a route handler applies to requests made
    // after it is set.
    await page.route('**/documents/**', (route) => route.fulfill({ status: 200, contentType: mimeType, body: buffer }));
    await homeScreen(page).locator('ion-card.kvx-filed-audits').click();
    await expectPath(page, '/audits');
    await screen(page).locator('ion-segment-button[value="submitted"]').click();
    await screen(page).locator('filed-audit-revision-list ion-item').filter({ hasText: TYPED['Company Name'][0] }).click();
    await expectPath(page, `/audits/${filedId}`);
    await expectTitle(page, 'View Audit');
    const view = page.locator('page-view-audit');
    await view.locator('company-information-view').filter({ hasText: TYPED['Company Name'][0] }).waitFor();
    assert.match((await view.locator('company-information-view').textContent()) ?? '', new RegExp(TYPED['Site Name'][0]));
  });
}, { expectErrors: [/status of 400/], timeout: 150_000 });

journey('uploads failing three times are reported with their code; Submit after the back end recovers files the audit once', async ({ page, step, backend }) => {
  const { control } = backend;
  let audit!: SeededAudit;

  await step('sign in with an audit whose pictures are not uploaded yet', async () => {
    // The kinds are listed with the company picture last, yet the failure expected below names
    // that picture, so the upload order cannot simply follow the order on the device.
    ({ audit } = await signInWithAuditOnDevice(page, { ...INFO, isNew: false, createdDateTime: Date.now() }, [
      Kind.Fixtures,
      Kind.BreakerBox,
      Kind.Location,
      Kind.FloorPlan,
      Kind.FloorPlan,
      Kind.CompanyAvatar,
    ]));
  });

  await step('with the uploads failing, SUBMIT ends in the company picture\'s failure code', async () => {
    // The three failures are all spent on the attempts for the company picture in the first run.
    // That is why the later Submit goes through without the fault being cleared.
    await control.fault({ path: UPLOAD_PATH, method: 'POST', kind: 'http500', times: 3 });
    await openEditorAndSubmit(page, audit.tempId);
    const alert = await expectAlert(page, 'Submission Failure');
    assert.match((await alert.textContent()) ?? '', /Company Avatar \(F01\)/);
    assert.match((await alert.textContent()) ?? '', /Error Status Code:/);
    await answerAlert(page, 'Submission Failure', 'Ok');
    await submissionScreen(page).locator('.kvx-uploads ion-icon[name="warning"]').first().waitFor();
  });

  await step('the audit and its pictures are still on the device', async () => {
    const audits = await deviceStoreValue<Array<{ tempId: string }>>(page, AUDITS_KEY);
    // A failed run must not remove anything: the same audit and all six pictures have to remain,
    // or there would be nothing to submit again.
    assert.deepEqual(audits?.map((stored) => stored.tempId), [audit.tempId]);
    const pictures = await deviceStoreValue<unknown[]>(page, 'pictures');
    assert.equal(pictures?.length, 6);
    const state = await control.state<{ auditIngests?: unknown[] }>();
    // The list may be absent from the state while nothing has been ingested, so a missing one
    // counts as zero.
    assert.equal(state.auditIngests?.length ?? 0, 0);
  });

  await step('the back end recovers: Submit files the audit once', async () => {
    // Retries from the submission screen itself, which stays open after the failure alert. The
    // count of one below confirms that the failed run filed nothing.
    await submissionScreen(page).getByRole('button', { name: 'Submit' }).click();
    await answerAlert(page, 'Your audit revision was submitted successfully', 'Ok');
    await expectPath(page, '/home');
    const state = await control.state<{ auditIngests: unknown[] }>();
    assert.equal(state.auditIngests.length, 1);
    await eventually(() => deviceStoreValue<unknown[]>(page, AUDITS_KEY), (list) => Array.isArray(list) && list.length === 0, 'no audit on the device');
  });
}, { expectErrors: [/status of 500/] });

journey('an empty required field stops the submission with its exact message', async ({ page, step, backend }) => {
  let audit!: SeededAudit;

  await step('sign in with an audit whose company name is empty', async () => {
    // `companyName` has to follow the spread of `INFO`, otherwise the seeded name would win and
    // the audit would be valid. The rest is complete, so the company name is the field under test.
    ({ audit } = await signInWithAuditOnDevice(page, { ...INFO, companyName: '', isNew: false, createdDateTime: Date.now() }, [
      Kind.Fixtures,
      Kind.BreakerBox,
      Kind.Location,
      Kind.FloorPlan,
      Kind.CompanyAvatar,
    ]));
  });

  await step('SUBMIT lists the reason and sends nothing', async () => {
    await openEditorAndSubmit(page, audit.tempId);
    const errors = submissionScreen(page).locator('.kvx-audit-errors');
    // The message is awaited before the back end is asked, so the zero ingests below are read
    // after validation has given its verdict.
    await errors.getByText('Company name is invalid', { exact: true }).waitFor();
    const state = await backend.control.state<{ auditIngests?: unknown[] }>();
    assert.equal(state.auditIngests?.length ?? 0, 0);
  });
});

journey('an audit left while its ingest is under way is filed once, cleared off the device, and the agent is told', async ({ page, step, backend }) => {
  const { control } = backend;
  let audit!: SeededAudit;
  const walkthrough = () => `/edit-audits/${audit.tempId}/tabs/walkthrough`;
  const filedMessage = 'Your audit revision was submitted successfully';

  await step('sign in with an audit ready to go', async () => {
    ({ audit } = await signInWithAuditOnDevice(page, { ...INFO, isNew: false, createdDateTime: Date.now() }, [
      Kind.Fixtures,
      Kind.BreakerBox,
      Kind.Location,
      Kind.FloorPlan,
      Kind.CompanyAvatar,
    ]));
  });

  await step('SUBMIT with a slow back office, then CANCEL while the audit is on its way', async () => {
    // Holds back one ingest answer for 8,000 ms. This is the window in which the next steps must
    // leave the screen, submit again and be turned away; a much shorter delay could let the audit
    // be filed before they are done.
    await control.fault({ path: '/api/Mobile/Audit/Ingest', method: 'POST', kind: 'slow', delayMs: 8_000, times: 1 });
    await openEditorAndSubmit(page, audit.tempId);
    // Cancelling waits until the back end has recorded the ingest. An earlier tap would interrupt
    // the uploads instead, which is a different case from leaving an audit already on its way.
    await eventually(() => control.requests({ path: '/api/Mobile/Audit/Ingest', method: 'POST' }), (list) => list.length === 1, 'the ingest has reached the back end');
    await submissionScreen(page).locator('ion-button.kvx-dismiss').click();
    await expectPath(page, walkthrough());
  });

  await step('SUBMIT again: the agent is told the audit is being sent, and nothing is uploaded or sent', async () => {
    await page.locator('page-edit-audit-project-walkthrough .kvx-submit').click();
    await expectPath(page, `/edit-audits/${audit.tempId}/submit`);
    // After this alert the app must return to the walkthrough by itself. That the second attempt
    // uploaded nothing is checked at the end, through the single run folder.
    await answerAlert(page, /being sent/, 'Ok');
    await expectPath(page, walkthrough());
  });

  await step('once the back office has filed it, the agent is told on the editor and taken Home', async () => {
    // The alert is checked but left open while the path changes to Home, and is answered after
    // that. The agent is thus taken Home without having to confirm first.
    await expectAlert(page, filedMessage);
    await expectPath(page, '/home');
    await answerAlert(page, filedMessage, 'Ok');
  });

  await step('the back end holds one ingest from one run, and the audit, its pictures and the filed list are up to date', async () => {
    const state = await control.state<{ auditIngests: Array<{ auditRevisionId: number }> }>();
    assert.equal(state.auditIngests.length, 1);
    // The request log was not cleared in this journey, so it covers both presses of SUBMIT. A
    // second run would have shown up as a second folder.
    assert.equal(new Set((await runUploads(control, audit.tempId)).map(({ folder }) => folder)).size, 1, 'one run folder');
    await eventually(() => deviceStoreValue<unknown[]>(page, AUDITS_KEY), (list) => Array.isArray(list) && list.length === 0, 'no audit on the device');
    await eventually(() => deviceStoreValue<unknown[]>(page, 'pictures'), (list) => Array.isArray(list) && list.length === 0, 'no picture on the device');
    const filedId = state.auditIngests[0].auditRevisionId;
    // Looks for the id the back end assigned, so a filed list fetched before the submission cannot
    // satisfy the check.
    await eventually(
      () => deviceStoreValue<Array<{ id: number }>>(page, 'filedAuditRevisions'),
      (list) => Array.isArray(list) && list.some((filed) => filed.id === filedId),
      'the filed audits were fetched again',
    );
  });
}, { timeout: 120_000 });
