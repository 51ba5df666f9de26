import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { demoAccount } from '../dev-backend/demo-accounts';
import {
  answerAlert,
  AUDITS_KEY,
  deviceStoreValue,
  eventually,
  expectAlert,
  expectPath,
  expectTitle,
  journey,
  newAudit,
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
const UPLOAD_PATH = '/api/Mobile/Documents/Temp/Upload/:folder/4/:documentType';

const enum Kind {
  Fixtures = 1,
  Location = 2,
  FloorPlan = 3,
  BreakerBox = 4,
  CompanyAvatar = 5,
}

/** The Info tab's fields as a consultant types them. */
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

const WALKTHROUGH = { 'Special Requests (Optional)': 'Work after 6 pm only' };

interface StoredList {
  [field: string]: unknown;
}

const screen = (page: Page) => page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
const submissionScreen = (page: Page) => page.locator('page-edit-audit-submission');

/** The reference lists the audit is written with, as the device keeps them once fetched. */
async function storedLists(page: Page): Promise<Record<string, StoredList[]>> {
  const keys = ['auditRevisionFixtureTypes', 'modelNumbers', 'mountTypes', 'tubeEndTypes', 'voltageTypes', 'liftTypes'];
  const lists: Record<string, StoredList[]> = {};
  for (const key of keys) {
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
  return requests
    .map((request) => /\/Upload\/([^/]+)\/4\/(\d+)$/.exec(request.path) ?? ['', '', ''])
    .map(([, folder, kind]) => ({ folder, kind: Number(kind) }))
    .filter(({ folder }) => folder !== auditTempId);
}

async function signInWithAuditOnDevice(page: Page): Promise<{ audit: SeededAudit; pictures: SeededPicture[] }> {
  await registerWithPin(page, casey, PIN);
  const lists = await storedLists(page);
  const audit: SeededAudit = { ...newAudit(), isNew: false, createdDateTime: Date.now(), ...INFO };
  const fixture = fixtureOf(lists, audit.tempId);
  audit['auditRevisionFixtures'] = [fixture];
  const pictures = [
    picture(audit, Kind.Fixtures, 'fixture', fixture['tempId'] as string),
    picture(audit, Kind.BreakerBox, 'breaker-box'),
    picture(audit, Kind.Location, 'front-door'),
    picture(audit, Kind.FloorPlan, 'floor-1'),
    picture(audit, Kind.FloorPlan, 'floor-2'),
    picture(audit, Kind.CompanyAvatar, 'logo'),
  ];
  await seedPictures(page, pictures);
  await seedAudits(page, [audit]);
  await expectPath(page, '/home');
  return { audit, pictures };
}

async function openEditorAndSubmit(page: Page, auditTempId: string): Promise<void> {
  await page.goto(`/edit-audits/${auditTempId}/tabs/walkthrough`);
  await expectTitle(page, 'Project Walkthrough');
  await screen(page).locator('ion-button.kvx-submit').click();
  await expectPath(page, `/edit-audits/${auditTempId}/submit`);
}

journey('one audit goes from the editor to the filed audits: pictures in order, then the ingest', async ({ page, step, backend }) => {
  const { control } = backend;
  let audit!: SeededAudit;

  await step('sign in with an audit on the device whose pictures were taken offline', async () => {
    ({ audit } = await signInWithAuditOnDevice(page));
  });

  await step('write the walkthrough and a lift in the editor', async () => {
    await page.goto(`/edit-audits/${audit.tempId}/tabs/walkthrough`);
    await expectTitle(page, 'Project Walkthrough');
    for (const [label, text] of Object.entries(WALKTHROUGH)) await screen(page).getByRole('textbox', { name: label }).fill(text);
    await page.locator('ion-tab-button[title="Lifts & Entrances"]').click();
    await expectTitle(page, 'Lifts & Entrances');
    const tab = page.locator('page-edit-audit-lifts-entrances');
    await tab.getByRole('button', { name: 'Add indoor lift' }).click();
    const lift = tab.locator('section.kvx-indoor-lifts ion-card:not(.kvx-empty-card)').first();
    await lift.locator('ion-select').click();
    const sheet = page.locator('ion-action-sheet');
    await sheet.locator('button').filter({ hasText: "Scissor Lift (19')" }).click();
    await sheet.waitFor({ state: 'detached' });
    await lift.getByLabel('Height').fill('14');
    await lift.getByLabel('Rental Days').fill('2');
  });

  await step('SUBMIT: the screen validates, uploads and files the audit', async () => {
    await control.clearRequests();
    await page.locator('page-edit-audit-lifts-entrances ion-button.kvx-submit').click();
    await expectPath(page, `/edit-audits/${audit.tempId}/submit`);
    await expectTitle(page, 'Audit Submission');
    await expectAlert(page, 'Your audit revision was submitted successfully');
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
    assert.deepEqual(
      uploads.map(({ kind }) => kind),
      [Kind.CompanyAvatar, Kind.FloorPlan, Kind.FloorPlan, Kind.Location, Kind.BreakerBox, Kind.Fixtures],
    );
    assert.equal(new Set(uploads.map(({ folder }) => folder)).size, 1, 'one run folder');
    const state = await control.state<{ auditIngests: Array<{ auditRevisionId: number; body: Record<string, unknown> }> }>();
    assert.equal(state.auditIngests.length, 1);
    const { body } = state.auditIngests[0];
    assert.equal(body['CompanyName'], INFO.companyName);
    // phone numbers go without their mask
    assert.equal(body['CompanyPhone'], INFO.companyPhone.replace(/\D/g, ''));
    assert.equal(body['SiteName'], INFO.siteName);
    assert.equal(body['ClientEmail'], INFO.clientEmail);
    assert.equal(body['BuildingSize'], 12500);
    assert.equal(body['SpecialRequests'], WALKTHROUGH['Special Requests (Optional)']);
    assert.equal((body['TempFloorCadPics'] as unknown[]).length, 2);
    assert.equal((body['TempLocationPics'] as unknown[]).length, 1);
    assert.equal((body['TempBreakerBoxPics'] as unknown[]).length, 1);
    assert.ok((body['CompanyAvatar'] as { RevisionTempDocumentId?: number }).RevisionTempDocumentId);
    const [lift] = body['RevisionLifts'] as Array<Record<string, unknown>>;
    assert.equal((lift['LiftType'] as Record<string, unknown>)['DisplayName'], "Scissor Lift (19')");
    const [fixture] = body['AuditRevisionFixtures'] as Array<Record<string, unknown>>;
    assert.equal(fixture['SpaceSize'], 2000);
    assert.ok((fixture['RevisionTempDocument'] as { RevisionTempDocumentId?: number }).RevisionTempDocumentId);
  });

  await step('"Ok" goes home; the audit and its pictures are gone from the device, also after a reload', async () => {
    await answerAlert(page, 'Your audit revision was submitted successfully', 'Ok');
    await expectPath(page, '/home');
    await eventually(() => deviceStoreValue<unknown[]>(page, AUDITS_KEY), (list) => Array.isArray(list) && list.length === 0, 'no audit on the device');
    await eventually(() => deviceStoreValue<unknown[]>(page, 'pictures'), (list) => Array.isArray(list) && list.length === 0, 'no picture on the device');
    await page.reload();
    await expectPath(page, '/home');
    assert.deepEqual(await deviceStoreValue(page, AUDITS_KEY), []);
  });

  await step('the filed audits fetched afterwards hold it', async () => {
    const state = await control.state<{ auditIngests: Array<{ auditRevisionId: number }> }>();
    const id = state.auditIngests[0].auditRevisionId;
    await eventually(
      () => deviceStoreValue<Array<{ id: number; companyName?: string }>>(page, 'filedAuditRevisions'),
      (list) => Array.isArray(list) && list.some((filed) => filed.id === id && filed.companyName === INFO.companyName),
      'the filed audit is on the device',
    );
  });
});

journey('uploads failing three times are reported with their code; Submit after the back end recovers files the audit once', async ({ page, step, backend }) => {
  const { control } = backend;
  let audit!: SeededAudit;

  await step('sign in with an audit whose pictures are not uploaded yet', async () => {
    ({ audit } = await signInWithAuditOnDevice(page));
  });

  await step('with the uploads failing, SUBMIT ends in the company picture\'s failure code', async () => {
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
    assert.deepEqual(audits?.map((stored) => stored.tempId), [audit.tempId]);
    const pictures = await deviceStoreValue<unknown[]>(page, 'pictures');
    assert.equal(pictures?.length, 6);
    const state = await control.state<{ auditIngests?: unknown[] }>();
    assert.equal(state.auditIngests?.length ?? 0, 0);
  });

  await step('the back end recovers: Submit files the audit once', async () => {
    await submissionScreen(page).getByRole('button', { name: 'Submit' }).click();
    await answerAlert(page, 'Your audit revision was submitted successfully', 'Ok');
    await expectPath(page, '/home');
    const state = await control.state<{ auditIngests: unknown[] }>();
    assert.equal(state.auditIngests.length, 1);
    await eventually(() => deviceStoreValue<unknown[]>(page, AUDITS_KEY), (list) => Array.isArray(list) && list.length === 0, 'no audit on the device');
  });
}, { expectErrors: [/status of 500/] });
