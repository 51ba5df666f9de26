/*
 * Covers the Info and Documents tabs of the audit editor in two journeys. The first types the
 * company information, adds pictures and looks for both after tab changes, reloads, a deletion and
 * a refused upload. The second retakes the company picture, of which one record may remain, and
 * leaves the tab while an address lookup is still running. One table of values drives both the
 * typing and the reading back, and the same two expectation helpers serve after tab changes and
 * after the reload. Faults are set just before the action they are meant to hit.
 */
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { demoAccount } from '../dev-backend/demo-accounts';
import { GEOCODE_PATH } from '../dev-backend/routes/geocode';
import {
  answerAlert,
  AUDITS_KEY,
  deviceStoreValue,
  eventually,
  expectPath,
  expectTitle,
  journey,
  newAudit,
  pickPicture,
  referenceListsKept,
  registerWithPin,
  sampleJpeg,
  seedAudits,
} from './support';

const casey = demoAccount('casey.consultant');
const PIN = '531864';
const UPLOAD_PATH = '/api/Mobile/Documents/Temp/Upload/:folder/4/:type';

/** What the journey types, by the field's label, and what the field shows afterwards. */
const TYPED = {
  'Company Name': ['Acme Lighting', 'Acme Lighting'],
  'Company Phone': ['5551234567', '(555) 123-4567'],
  'Site Name': ['North Warehouse', 'North Warehouse'],
  'Building Size (Sq. Ft.)': ['12500', '12,500'],
  'Contact Name': ['Jane Doe', 'Jane Doe'],
  'Contact Title': ['Facilities Manager', 'Facilities Manager'],
  'Contact Email': ['jane@example.com', 'jane@example.com'],
  'Contact Phone': ['5559876543', '(555) 987-6543'],
} as const;
/**
 * This is the text of the choice on the sheet and of the field afterwards. The stored address
 * parts are spelled differently, as the check of the device's audit shows.
 */
const ADDRESS = '1 Main St, Springfield, IL 62701, USA';

/**
 * The phone number and the building size are strings here, as the device keeps them in the
 * formatted form the field shows.
 */
interface StoredAudit {
  tempId: string;
  isNew?: boolean;
  createdDateTime?: number;
  companyName?: string;
  companyPhone?: string;
  siteAddress?: string;
  siteAddress1?: string;
  siteCity?: string;
  siteStateProvince?: string;
  sitePostalCode?: string;
  siteCountry?: string;
  buildingSize?: string;
  revisionDate?: string;
}

/**
 * The device keeps pictures in one list, so `auditRevisionTempId` tells which audit a record
 * belongs to and `documentTypeId` which section.
 */
interface StoredPicture {
  tempId: string;
  auditRevisionTempId: string;
  documentTypeId: number;
  isLoading: boolean;
  isInvalid: boolean;
  revisionDocument?: unknown;
  revisionDocumentThumbnail?: { Url: string };
}

/**
 * Company pictures lie in the same stored list as those of the Documents tab, where 3 is a floor
 * plan and 4 a breaker box, so this type sets them apart.
 */
const COMPANY_PICTURE = 5;

const infoTab = (page: Page) => page.locator('edit-audit-company-information');
const documentsTab = (page: Page) => page.locator('page-edit-audit-documents');
const tabButton = (page: Page, title: string) => page.locator(`ion-tab-button[title="${title}"]`);
/**
 * Without `exact`, Playwright matches a name as a case-insensitive part of the label, and one
 * label could then find several fields.
 */
const field = (page: Page, label: string) => infoTab(page).getByRole('textbox', { name: label, exact: true });
const section = (page: Page, kind: string) => documentsTab(page).locator(`section[data-kind="${kind}"]`);
const cards = (page: Page, kind: string) => section(page, kind).locator('ion-card.kvx-picture');
const sheet = (page: Page) => page.locator('ion-action-sheet');

const companyCard = (page: Page) => infoTab(page).locator('ion-card.kvx-avatar');

/** The audit's company pictures as the device holds them. */
async function storedCompanyPictures(page: Page, auditTempId: string): Promise<StoredPicture[]> {
  // A store without pictures gives an empty list, so callers can test the length without a null
  // check.
  const list = (await deviceStoreValue<StoredPicture[]>(page, 'pictures')) ?? [];
  return list.filter((picture) => picture.documentTypeId === COMPANY_PICTURE && picture.auditRevisionTempId === auditTempId);
}

/** Takes the company picture through the header's add button and the camera choice. */
async function takeCompanyPicture(page: Page, name: string): Promise<void> {
  await infoTab(page).locator('section.kvx-company-picture ion-button.kvx-add').click();
  await pickPicture(page, sheet(page).locator('button').filter({ hasText: 'Camera' }), sampleJpeg(name));
  // Returns when the sheet has closed, while the upload may still be running; callers wait for the
  // card or the stored record.
  await sheet(page).waitFor({ state: 'detached' });
}

/**
 * Serves the picture menu and the address choices alike, since both open as an action sheet.
 */
async function tapSheet(page: Page, text: string): Promise<void> {
  await sheet(page).locator('button').filter({ hasText: text }).click();
  await sheet(page).waitFor({ state: 'detached' });
}

/** Adds a picture of the section through the camera choice, which the browser build answers with a file. */
async function addPicture(page: Page, kind: string, name: string): Promise<void> {
  await section(page, kind).locator('ion-button.kvx-add').click();
  await pickPicture(page, sheet(page).locator('button').filter({ hasText: 'Camera' }), sampleJpeg(name));
  await sheet(page).waitFor({ state: 'detached' });
}

/** The card's upload state as its classes tell it. */
async function cardState(card: Locator): Promise<'uploading' | 'failed' | 'uploaded'> {
  const classes = (await card.getAttribute('class')) ?? '';
  // A retried card reads as uploading even if its failure class is still there, because loading is
  // tested first.
  if (classes.includes('loading')) return 'uploading';
  return classes.includes('in-valid-file') ? 'failed' : 'uploaded';
}

async function expectCardState(card: Locator, state: 'uploading' | 'failed' | 'uploaded'): Promise<void> {
  await eventually(() => cardState(card), (now) => now === state, `the picture shows ${state}`);
}

async function expectInfo(page: Page): Promise<void> {
  // Takes the second value of each pair, the one shown: for Company Phone, `5551234567` was typed
  // and `(555) 123-4567` is expected. The fields are read at once, so the Info tab must already be
  // open.
  for (const [label, [, shown]] of Object.entries(TYPED)) assert.equal(await field(page, label).inputValue(), shown, label);
  assert.equal(await field(page, 'Site Address').inputValue(), ADDRESS);
  // The date depends on the day of the run, so here it only has to be filled in.
  assert.notEqual(await field(page, 'Issued Date').inputValue(), '', 'the issued date is shown');
}

async function expectDocuments(page: Page): Promise<void> {
  // Waits for the titles first: they settle that each section holds exactly one picture before its
  // first card is judged.
  await section(page, 'floorPlan').locator('ion-title').filter({ hasText: 'Floor CAD Pictures (1)' }).waitFor();
  await section(page, 'breakerBox').locator('ion-title').filter({ hasText: 'Breaker Box Pictures (1)' }).waitFor();
  await expectCardState(cards(page, 'floorPlan').first(), 'uploaded');
  await expectCardState(cards(page, 'breakerBox').first(), 'uploaded');
}

journey('the Info and Documents tabs keep the company information and the pictures through tabs and reloads', async ({ page, backend, step }) => {
  const audit = newAudit();
  const tabsUrl = (tab: string) => `/edit-audits/${audit.tempId}/tabs/${tab}`;

  await step('sign in, with one new audit on the device', async () => {
    await registerWithPin(page, casey, PIN);
    await referenceListsKept(page, ['ownershipTypes']);
    await seedAudits(page, [audit]);
    await expectPath(page, '/home');
  });

  await step('the Info tab of a new audit marks its empty required fields', async () => {
    await page.goto(tabsUrl('company-information'));
    await expectTitle(page, 'Audit Information');
    const invalid = infoTab(page).locator('ion-item.kvx-invalid');
    // The counts below do not wait, so the first mark has to be on the page before they are taken.
    await invalid.first().waitFor();
    for (const label of ['Company Name', 'Site Address', 'Contact Email']) {
      // Picks the marked row that contains the labelled text box. A count of 1 means that this
      // very field is marked, not just some field on the tab.
      assert.equal(await invalid.filter({ has: page.getByRole('textbox', { name: label, exact: true }) }).count(), 1, `${label} is marked invalid`);
    }
    // The `Title` select is valid although the journey has chosen nothing in it, in contrast to
    // the three empty fields above.
    assert.equal(await infoTab(page).locator('ion-item.kvx-valid').filter({ has: page.locator('ion-select[label="Title"]') }).count(), 1);
  });

  await step('fill the company, site and contact fields', async () => {
    for (const [label, [typed]] of Object.entries(TYPED)) {
      // The keys are sent one by one, so formatting that happens during typing runs as it does for
      // an agent; `fill` would set the whole value in one go.
      await field(page, label).pressSequentially(typed);
      await field(page, label).blur();
    }
    // Read in a second pass once all fields are filled, so a field that upsets an earlier one is
    // noticed.
    for (const [label, [, shown]] of Object.entries(TYPED)) assert.equal(await field(page, label).inputValue(), shown, label);
  });

  await step('the site address is looked up and one of the answers chosen', async () => {
    await field(page, 'Site Address').fill('1 Main St, Springfield');
    // Leaving the field is what sets off the lookup, whose answers then open as a sheet.
    await field(page, 'Site Address').blur();
    await sheet(page).filter({ hasText: 'Choose Google Address' }).waitFor();
    await tapSheet(page, ADDRESS);
    assert.equal(await field(page, 'Site Address').inputValue(), ADDRESS);
  });

  await step('pick the issued date', async () => {
    await field(page, 'Issued Date').click();
    const picker = page.locator('ion-modal date-picker-modal');
    await picker.waitFor({ state: 'visible' });
    // Done is tapped without choosing a day, which takes the date the picker offers.
    await picker.locator('ion-button.kvx-done').click();
    await picker.waitFor({ state: 'detached' });
    // Expects the full weekday, a three-letter month, a two-digit day and a four-digit year. The
    // fifth of a month has to read `05`; a bare `5` does not match.
    await eventually(() => field(page, 'Issued Date').inputValue(), (text) => /^[A-Z][a-z]+day [A-Z][a-z]{2} \d{2}, \d{4}$/.test(text), 'the date is shown');
    // This can hold only now: the issued date was the last marked field to be filled.
    assert.equal(await infoTab(page).locator('ion-item.kvx-invalid').count(), 0, 'every marked field holds a valid value');
  });

  await step('add a floor plan and a breaker-box picture: each shows uploading, then uploaded', async () => {
    await tabButton(page, 'Audit Documents').click();
    await expectPath(page, tabsUrl('audit-documents'));
    await expectTitle(page, 'Audit Documents');
    // Two uses, one for each picture added below, so that both can be caught while uploading.
    await backend.control.fault({ method: 'POST', path: UPLOAD_PATH, kind: 'slow', delayMs: 1500, times: 2 });
    await addPicture(page, 'floorPlan', 'plan.jpg');
    await expectCardState(cards(page, 'floorPlan').first(), 'uploading');
    await expectCardState(cards(page, 'floorPlan').first(), 'uploaded');
    await addPicture(page, 'breakerBox', 'breaker.jpg');
    await expectCardState(cards(page, 'breakerBox').first(), 'uploading');
    await expectCardState(cards(page, 'breakerBox').first(), 'uploaded');
  });

  await step('leave and re-enter every tab: everything is still there', async () => {
    // The walk starts on the Documents tab and ends on Info, where `expectInfo` needs to be. The
    // tap on Audit Documents afterwards completes the round of all five tabs.
    for (const [tab, title] of [
      ['lifts-and-entrances', 'Lifts & Entrances'],
      ['fixtures', 'Fixtures'],
      ['walkthrough', 'Walkthrough'],
      ['company-information', 'Info'],
    ] as const) {
      await tabButton(page, title).click();
      await expectPath(page, tabsUrl(tab));
    }
    await expectInfo(page);
    await tabButton(page, 'Audit Documents').click();
    await expectPath(page, tabsUrl('audit-documents'));
    await expectDocuments(page);
  });

  await step('the device holds the audit, created, with the address in its parts, and both pictures uploaded', async () => {
    // Waits for the city, which comes from the chosen address, and for the date, which was set
    // after it. With both present the stored audit includes the last edits of the Info tab.
    const audits = await eventually(
      () => deviceStoreValue<StoredAudit[]>(page, AUDITS_KEY),
      (list) => !!list && list[0]?.siteCity === 'Springfield' && !!list[0]?.revisionDate,
      'the audit is written to the device',
    );
    const [saved] = audits ?? [];
    assert.equal(saved.isNew, false);
    assert.equal(typeof saved.createdDateTime, 'number');
    // The parts come from the looked-up address and not from the text of the choice: `IL` is
    // stored as `Illinois`, `St` as `Street`, and the postal code has four more digits.
    assert.deepEqual(
      [saved.companyPhone, saved.siteAddress1, saved.siteStateProvince, saved.sitePostalCode, saved.siteCountry, saved.buildingSize],
      ['(555) 123-4567', '1 Main Street', 'Illinois', '62701-1234', 'United States', '12,500'],
    );
    // The length test is needed because `every` accepts an empty list. Requiring the uploaded
    // document also makes the reload in the next step start from finished uploads.
    const stored = await eventually(
      () => deviceStoreValue<StoredPicture[]>(page, 'pictures'),
      (list) => !!list && list.length === 2 && list.every((picture) => !!picture.revisionDocument && !picture.isLoading),
      'both pictures are written to the device as uploaded',
    );
    // Sorted, so that the order in the store does not matter: 3 is the floor plan and 4 the
    // breaker box.
    assert.deepEqual(stored?.map((picture) => picture.documentTypeId).sort(), [3, 4]);
  });

  await step('after a reload both tabs show what was written', async () => {
    await page.reload();
    // The reload keeps the address, so the app comes back on the Documents tab, and Info is
    // visited second.
    await expectTitle(page, 'Audit Documents');
    await expectDocuments(page);
    await tabButton(page, 'Info').click();
    await expectTitle(page, 'Audit Information');
    await expectInfo(page);
  });

  await step('a deleted picture stays deleted after a reload', async () => {
    await tabButton(page, 'Audit Documents').click();
    await expectTitle(page, 'Audit Documents');
    await cards(page, 'breakerBox').first().click();
    await tapSheet(page, 'Delete Picture');
    await answerAlert(page, 'Are you sure you want to delete this picture from the audit?', 'Yes');
    await section(page, 'breakerBox').getByText('No Pictures yet').waitFor();
    // The reload below reads the device store, so it must not start before the deletion has been
    // written. The record left is of type 3, the floor plan.
    await eventually(
      () => deviceStoreValue<StoredPicture[]>(page, 'pictures'),
      (list) => !!list && list.length === 1 && list[0].documentTypeId === 3,
      'the deletion is written to the device',
    );
    await page.reload();
    await expectTitle(page, 'Audit Documents');
    await section(page, 'floorPlan').locator('ion-title').filter({ hasText: 'Floor CAD Pictures (1)' }).waitFor();
    await section(page, 'breakerBox').getByText('No Pictures yet').waitFor();
    // The text is read without waiting, which works because the "No Pictures yet" note has already
    // appeared.
    assert.equal(await section(page, 'breakerBox').locator('ion-title').textContent(), 'Breaker Box Pictures (At least 1)');
  });

  await step('with the back end refusing uploads the next picture fails, and goes up again once it recovers', async () => {
    await backend.control.fault({ method: 'POST', path: UPLOAD_PATH, kind: 'http', status: 503 });
    await addPicture(page, 'location', 'front.jpg');
    // A locator searches anew at each use, so this one follows the card through failure, retry and
    // upload even if it is rendered again.
    const card = cards(page, 'location').first();
    await expectCardState(card, 'failed');
    await backend.control.clearFaults();
    // The delay is set after the clearing, which would otherwise remove it, and lets the retry be
    // seen while it is uploading.
    await backend.control.fault({ method: 'POST', path: UPLOAD_PATH, kind: 'slow', delayMs: 1500, times: 1 });
    await card.click();
    await tapSheet(page, 'Upload Again');
    await expectCardState(card, 'uploading');
    await expectCardState(card, 'uploaded');
    // Two records are expected: the floor plan that was kept and this location picture. The
    // breaker-box picture was deleted in the step before.
    await eventually(
      () => deviceStoreValue<StoredPicture[]>(page, 'pictures'),
      (list) => !!list && list.length === 2 && list.every((picture) => !!picture.revisionDocument && !picture.isInvalid),
      'the picture is written to the device as uploaded',
    );
  });
}, { expectErrors: [/status of 503/], timeout: 150_000 });

journey('the Info tab keeps one company picture, the one taken last, and an address lookup left behind opens nothing', async ({ page, backend, step }) => {
  const audit = newAudit();
  const tabsUrl = (tab: string) => `/edit-audits/${audit.tempId}/tabs/${tab}`;
  // Holds the id of the first company picture, so that the next step can tell a replacement from
  // the picture that was already there.
  let first = '';

  await step('sign in and open the Info tab of a new audit', async () => {
    await registerWithPin(page, casey, PIN);
    await referenceListsKept(page, ['ownershipTypes']);
    await seedAudits(page, [audit]);
    await expectPath(page, '/home');
    await page.goto(tabsUrl('company-information'));
    await expectTitle(page, 'Audit Information');
  });

  await step('take the company picture: it goes up and the card shows it', async () => {
    await takeCompanyPicture(page, 'front.jpg');
    await expectCardState(companyCard(page), 'uploaded');
    const [stored] = await eventually(
      () => storedCompanyPictures(page, audit.tempId),
      (list) => list.length === 1 && !!list[0].revisionDocument,
      'the company picture is written to the device as uploaded',
    );
    first = stored.tempId;
  });

  await step('take it again: the new one replaces it, on the card and on the device', async () => {
    await takeCompanyPicture(page, 'entrance.jpg');
    // One record alone proves nothing, as that was already true before the retake; the id must
    // differ from the first one too.
    const [retaken] = await eventually(
      () => storedCompanyPictures(page, audit.tempId),
      (list) => list.length === 1 && list[0].tempId !== first && !!list[0].revisionDocument,
      'only the retaken company picture is on the device',
    );
    await expectCardState(companyCard(page), 'uploaded');
    const thumbnail = retaken.revisionDocumentThumbnail?.Url ?? '';
    // The stored address may be only the end part of the image's `src`. A missing thumbnail has to
    // be ruled out explicitly, since `endsWith` alone would let it pass.
    await eventually(
      () => companyCard(page).locator('img').getAttribute('src'),
      (src) => !!thumbnail && !!src?.endsWith(thumbnail),
      'the card shows the retaken picture',
    );
  });

  await step('a retake the back end refuses stays marked failed, also after a reload', async () => {
    await backend.control.fault({ method: 'POST', path: UPLOAD_PATH, kind: 'http', status: 503 });
    await takeCompanyPicture(page, 'lobby.jpg');
    await expectCardState(companyCard(page), 'failed');
    // The refused retake has taken the place of the uploaded picture: one record is left, marked
    // invalid and without a document. Waiting for it lets the reload start from the written
    // failure.
    await eventually(
      () => storedCompanyPictures(page, audit.tempId),
      (list) => list.length === 1 && list[0].isInvalid && !list[0].isLoading && !list[0].revisionDocument,
      'the failed retake is the one company picture on the device',
    );
    await page.reload();
    await expectTitle(page, 'Audit Information');
    await expectCardState(companyCard(page), 'failed');
    // the file check of the shown picture has had its time: the kept file does not clear the mark
    await page.waitForTimeout(1500);
    // Read once instead of polled, because the mark must still be there after the pause; polling
    // would accept a mark seen at any moment.
    assert.equal(await cardState(companyCard(page)), 'failed');
    const [kept] = await storedCompanyPictures(page, audit.tempId);
    assert.equal(kept.isInvalid, true);
    // The refusal was set without a limit, so it would otherwise stay in force for the rest of the
    // journey.
    await backend.control.clearFaults();
  });

  await step('type a site address and tap another tab before its lookup answers: no choice or alert opens there', async () => {
    // Holds the answer back for a second and a half, so that the tab can change before it arrives.
    await backend.control.fault({ path: GEOCODE_PATH, kind: 'slow', delayMs: 1500, times: 1 });
    await field(page, 'Site Address').fill('1 Main St, Springfield');
    // The tap takes the focus from the address field, which starts the lookup; no separate `blur`
    // is needed here.
    await tabButton(page, 'Walkthrough').click();
    await expectPath(page, tabsUrl('walkthrough'));
    // Without proof that the request was sent, the absence of a sheet would say nothing about how
    // a late answer is handled.
    await eventually(() => backend.control.requests({ path: GEOCODE_PATH }), (list) => list.length === 1, 'the lookup went out');
    // The answer is held for 1500 ms, so a wait of 2500 ms leaves about a second for it to arrive
    // and for any overlay to open.
    await page.waitForTimeout(2500);
    assert.equal(await page.locator('ion-action-sheet').count(), 0, 'no address choice opens over the walkthrough');
    assert.equal(await page.locator('ion-alert').count(), 0, 'no alert opens over the walkthrough');
  });

  await step('back on the Info tab the address is as typed, and the device holds it so', async () => {
    await tabButton(page, 'Info').click();
    await expectTitle(page, 'Audit Information');
    assert.equal(await field(page, 'Site Address').inputValue(), '1 Main St, Springfield');
    // The record is found by its id, and its address has to be the typed text, not the longer form
    // of a lookup choice.
    await eventually(
      () => deviceStoreValue<StoredAudit[]>(page, AUDITS_KEY),
      (list) => list?.find((stored) => stored.tempId === audit.tempId)?.siteAddress === '1 Main St, Springfield',
      'the typed address is written to the device',
    );
    const stored = (await deviceStoreValue<StoredAudit[]>(page, AUDITS_KEY))?.find((one) => one.tempId === audit.tempId);
    // The wait above has shown that the record exists, so an empty city means that the late answer
    // left the address parts alone.
    assert.ok(!stored?.siteCity, 'no found address was folded in');
  });
}, { expectErrors: [/status of 503/], timeout: 120_000 });
