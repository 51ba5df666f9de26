// Runs in the browser (bundled by scripts/bench/run.ts): the fixture inventory of a large audit
// through the code the app runs, timed with performance.now().
// The store's library ships partially compiled; without the app's build the JIT compiler links it.
import '@angular/compiler';
import { IonicDeviceStore } from '../../src/core/platform/device-storage';
import { auditRevisions, AuditRevisionsActions } from '../../src/audit/model/audit-revisions.actions';
import { auditRevisionsAdapter, auditRevisionsInitialState, auditRevisionsReducer } from '../../src/audit/model/audit-revisions.reducer';
import { selectAuditRevisionFixtures } from '../../src/audit/model/audit-revisions.selectors';
import { DocumentType, RevisionLiftEnvironmentType, type AuditRevision, type AuditRevisionFixture } from '../../src/audit/model/audit-revision.model';
import { pictures as picturesKey } from '../../src/audit/pictures/pictures.actions';
import { picturesAdapter, picturesInitialState } from '../../src/audit/pictures/pictures.reducer';
import type { Picture } from '../../src/audit/pictures/picture.model';
import { getAuditValidationErrors } from '../../src/audit/validation/audit-validation.rules';
import { giveBackAuditRevisionFixture } from '../../src/audit/editor/fixtures/fixture-list.records';
import { selectFixtureListRows } from '../../src/audit/editor/fixtures/fixture-list.selectors';
import { auditRevisionFixtureTypes } from '../../src/reference/audit-revision-fixture-types/audit-revision-fixture-types.state';
import { modelNumbers } from '../../src/reference/model-numbers/model-numbers.state';

/**
 * The figures of one benchmark, in milliseconds. The goal only travels along with the results;
 * nothing here compares the two. The screen benchmark imports this as a type, which is erased, so
 * the code of this module does not run there.
 */
export interface Timing {
  name: string;
  goalMs: number;
  runs: number;
  medianMs: number;
  worstMs: number;
  note?: string;
}

/**
 * Sets the size of the audit, the range the edited index wraps in, and the count that the edit and
 * save benchmarks check their results against.
 */
const FIXTURES = 1000;
const AUDIT_ID = '6f1c2c55-2d0c-4a8e-9c4b-000000000001';

/**
 * These lists fit the ids that fixture() hands out: its remainders by 12, 400, 9 and 5 must not
 * exceed the lengths here, or fixtures would point at entries that do not exist.
 */
const fixtureTypes = Array.from({ length: 12 }, (_, i) => ({ revisionFixtureTypeId: i + 1, name: `Type ${i + 1}`, isOtherField: false, update: null }));
const models = Array.from({ length: 400 }, (_, i) => ({ id: 1000 + i, value: String(1000 + i), text: `KX-MODEL-${1000 + i}`, fixtureTypeId: (i % 12) + 1, isOtherField: false }));
const mountTypes = Array.from({ length: 9 }, (_, i) => ({ MountTypeId: i + 1, Name: `Mount ${i + 1}`, ShortName: `M${i + 1}`, IsOtherField: false }));
const tubeEndTypes = Array.from({ length: 5 }, (_, i) => ({ id: i + 1, isOtherField: false, text: `End ${i + 1}`, value: i + 1 }));
/**
 * The entries all have id 0 and differ by value, 1 to 9, which is the range voltageTypeId runs
 * through.
 */
const voltageTypes = Array.from({ length: 9 }, (_, i) => ({ id: 0, isOtherField: false, text: `${120 + i}V`, value: i + 1 }));
const liftTypes = [{ liftTypeId: 3, displayName: "Scissor Lift (19')", name: 'scissor_lift_19', orderId: 3, update: null }];

/**
 * Everything follows from the index, so each run of the benchmark works on the same data. Index
 * 13, for example, gives type 2, model 1013, floor 2 and a quantity of 17.
 */
function fixture(index: number): AuditRevisionFixture {
  return {
    tempId: `00000000-0000-4000-8000-${String(index).padStart(12, '0')}`,
    order: index,
    revisionFixtureTypeId: (index % 12) + 1,
    revisionFixtureTypeName: `Type ${(index % 12) + 1}`,
    revisionFixtureId: null,
    fixtureModelId: 1000 + (index % 400),
    fixtureModelName: `KX-MODEL-${1000 + (index % 400)}`,
    building: 'Main',
    floor: String(1 + (index % 4)),
    room: `Room ${index}`,
    fixtureLocation: `Main | ${1 + (index % 4)} | Room ${index}`,
    currentQuantity: String(4 + (index % 20)),
    newQuantity: String(4 + (index % 20)),
    currentWatts: '128',
    ceilingHeight: '12',
    fixtureHeight: '10.5',
    spaceSize: '2,400',
    hoursPerYear: 4000,
    proposedHoursPerYear: 3500,
    energyCost: 0.1234,
    mountTypeId: (index % 9) + 1,
    fixtureColorTypeId: (index % 5) + 1,
    lensColorTypeId: (index % 4) + 1,
    tubeEndTypeId: (index % 5) + 1,
    voltageTypeId: (index % 9) + 1,
    existingMotionSensors: index % 2 === 0,
    proposedMotionSensors: true,
    dimmable: index % 3 === 0,
    photocell: false,
    additionalLabor: false,
    wallMaterial: 'Drywall',
    internalNotes: 'Replace with LED, keep the existing housing.',
    hideFields: false,
    hideRevision: false,
    revisionTempDocument: null,
  };
}

/**
 * A fixture's picture names its fixture by tempId in referenceId; pictures of the audit itself
 * pass null. The file name and the addresses are built from tempId, so it has to be unique.
 */
function picture(tempId: string, documentTypeId: DocumentType, referenceId: string | null): Picture {
  return {
    tempId,
    auditRevisionTempId: AUDIT_ID,
    documentTypeId,
    referenceId,
    name: `${tempId}.jpg`,
    extension: 'jpg',
    nativeURL: '',
    description: '',
    isLoading: false,
    isInvalid: false,
    revisionDocument: { RevisionTempDocumentId: 1, Url: `Documents/Temp/${tempId}.jpg`, RevisionDocumentThumbnail: { Url: `Documents/Temp/thumb-${tempId}.jpg` } },
    revisionDocumentThumbnail: { Url: `Documents/Temp/thumb-${tempId}.jpg` },
    url: `Documents/Temp/${tempId}.jpg`,
  };
}

export function largeAudit(): { audit: AuditRevision; pictures: Picture[] } {
  const fixtures = Array.from({ length: FIXTURES }, (_, i) => fixture(i));
  const audit: AuditRevision = {
    tempId: AUDIT_ID,
    createdDateTime: Date.UTC(2026, 4, 1),
    companyName: 'Korvix Test Site',
    companyPhone: '(555) 555-0100',
    siteName: 'Warehouse',
    siteAddress: '1 Main St, Springfield',
    siteAddress1: '1 Main St',
    siteCity: 'Springfield',
    siteStateProvince: 'IL',
    sitePostalCode: '62701',
    siteCountry: 'US',
    buildingSize: '120,000',
    clientName: 'Pat Client',
    clientTitle: 'Manager',
    clientEmail: 'pat@example.com',
    clientPhone: '(555) 555-0101',
    ownershipTypeId: 1,
    laborTypeId: 2,
    indoorRevisionLifts: [{ liftTypeId: 3, height: '19', rentalDays: '2', liftHeightRequired: false, revisionLiftEnvironmentType: RevisionLiftEnvironmentType.Indoor }],
    outdoorRevisionLifts: [],
    revisionEnvironmentPathways: [{ description: 'Dock door', width: '10', height: '12' }],
    auditRevisionFixtures: fixtures,
  };
  // Four pictures of the audit itself and one for each fixture, 1004 in all.
  const pictures = [
    picture('company', DocumentType.CompanyAvatar, null),
    picture('plan', DocumentType.FloorPlan, null),
    picture('location', DocumentType.Location, null),
    picture('breaker', DocumentType.BreakerBox, null),
    ...fixtures.map((f, i) => picture(`fixture-${i}`, DocumentType.Fixtures, f.tempId)),
  ];
  return { audit, pictures };
}

/** Runs before the timed ones, so the figures are those of code the engine has already optimised. */
const WARM_UP = 10;

/**
 * Sorts a copy, so the caller's samples keep their order. With an even number of samples the
 * median is the mean of the middle two: 4, 1, 3, 2 gives 2.5. At least one sample is needed, since
 * an empty list has no median or worst value.
 */
function summary(name: string, goalMs: number, samples: number[], note?: string): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  const medianMs = sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
  return { name, goalMs, runs: samples.length, medianMs, worstMs: sorted[sorted.length - 1], note };
}

/** The fixture editor saves one changed fixture; the reducer takes it and the tab's selectors follow. */
function benchEdit(audit: AuditRevision, pictures: Picture[], runs: number): Timing {
  const lookups = { [auditRevisionFixtureTypes]: { data: fixtureTypes }, [modelNumbers]: { data: models } };
  // Each run replaces this state with its own result, so the edits pile up as they do while a user
  // works through a list.
  let state: Record<string, unknown> = {
    [auditRevisions]: auditRevisionsAdapter.setAll([audit], { ...auditRevisionsInitialState, loaded: true }),
    [picturesKey]: picturesAdapter.setAll(pictures, picturesInitialState),
    ...lookups,
  };
  // created once when the tab is entered, as the page does
  const selectRows = selectFixtureListRows(AUDIT_ID);
  const selectFixtures = selectAuditRevisionFixtures(AUDIT_ID);
  // The rows are worked out once before the loop, so the runs measure a change to a list already
  // shown and not its first build.
  selectRows(state);
  const samples: number[] = [];
  // The warm-up runs count from -10 to -1 and do the same work; only runs from 0 on are kept, so
  // there are exactly as many samples as runs asked for.
  for (let run = -WARM_UP; run < runs; run++) {
    const current = (state[auditRevisions] as ReturnType<typeof auditRevisionsReducer>).entities[AUDIT_ID] as AuditRevision;
    // Spreads the edits over the list instead of changing neighbours. As 37 and 1000 share no
    // factor, no fixture comes up twice within 1000 passes; run 20 edits fixture 110, from 30 * 37
    // = 1110.
    const index = ((run + WARM_UP) * 37) % FIXTURES;
    const edited = { ...current.auditRevisionFixtures![index], currentQuantity: String(run + WARM_UP), room: `Room ${run}` };
    const start = performance.now();
    const revision = giveBackAuditRevisionFixture(current, edited)!;
    const slice = auditRevisionsReducer(state[auditRevisions] as never, AuditRevisionsActions.UpdateOne({ payload: revision, source: 'Edit Audit Fixture' }));
    state = { ...state, [auditRevisions]: slice };
    const rows = selectRows(state);
    // The second selector is read inside the timed part too, so its work counts towards the
    // figure.
    const count = selectFixtures(state).length;
    if (run >= 0) samples.push(performance.now() - start);
    // Checked after the sample is taken, so the check costs no measured time. It keeps stale rows
    // from passing as a fast result: the first pass sets fixture 0 to quantity 0, and its row must
    // then read "0 current, 4 new fixtures".
    if (rows.length !== FIXTURES || count !== FIXTURES || rows[index].quantities !== `${run + WARM_UP} current, ${edited.newQuantity} new fixtures`) {
      throw new Error(`The edit of fixture ${index} did not reach the rows`);
    }
  }
  return summary('one fixture edit: reducer and fixtures-tab selectors', 16, samples);
}

function benchValidation(audit: AuditRevision, pictures: Picture[], runs: number): Timing {
  const byFixture = new Map(pictures.filter((p) => p.documentTypeId === DocumentType.Fixtures).map((p) => [p.referenceId, p]));
  // Lines the pictures up with the fixtures by position, with null where a fixture has none. This
  // is done once, outside the clock.
  const fixturePictures = (audit.auditRevisionFixtures ?? []).map((f) => byFixture.get(f.tempId) ?? null);
  const kind = (type: DocumentType) => pictures.filter((p) => p.documentTypeId === type);
  const samples: number[] = [];
  let errors: string[] = [];
  for (let run = -WARM_UP; run < runs; run++) {
    const start = performance.now();
    // The four kind() calls are arguments, so filtering the pictures is part of the measured time
    // in each run.
    errors = getAuditValidationErrors(
      audit,
      fixtureTypes,
      kind(DocumentType.CompanyAvatar)[0],
      fixturePictures,
      liftTypes,
      models,
      kind(DocumentType.FloorPlan),
      kind(DocumentType.Location),
      kind(DocumentType.BreakerBox),
      mountTypes,
      tubeEndTypes,
      voltageTypes,
    );
    if (run >= 0) samples.push(performance.now() - start);
  }
  return summary('validation of the whole audit', 20, samples, `${errors.length} rule failures in the sample audit`);
}

/** The audits' device write, through the app's device store (IndexedDB in a browser). */
async function benchDeviceSave(audit: AuditRevision, runs: number): Promise<Timing> {
  const store = new IonicDeviceStore('__kvxFixtureBench', 'kvxAuditStore');
  await store.create();
  // A first write outside the clock, so the timed ones replace a stored audit.
  await store.set(auditRevisions, [audit]);
  const samples: number[] = [];
  for (let run = -WARM_UP; run < runs; run++) {
    // Adding FIXTURES keeps the index from going negative in the warm-up: run -10 changes fixture
    // 990, while a bare remainder would be -10 and match nothing. Each run copies the original
    // audit, so one fixture differs from it at a time, and the copying is not timed.
    const fixtures = audit.auditRevisionFixtures!.map((f, i) => (i === (run + FIXTURES) % FIXTURES ? { ...f, room: `Saved ${run}` } : f));
    const start = performance.now();
    await store.set(auditRevisions, [{ ...audit, auditRevisionFixtures: fixtures }]);
    if (run >= 0) samples.push(performance.now() - start);
  }
  const stored = await store.get<AuditRevision[]>(auditRevisions);
  // Reads the last write back, so a store that dropped fixtures fails here and does not report a
  // quick save.
  if (stored?.[0]?.auditRevisionFixtures?.length !== FIXTURES) throw new Error('The saved audit did not come back whole');
  return summary('device save of the audit (device store, IndexedDB)', 100, samples);
}

async function runBench(runs: { edit: number; validation: number; save: number }): Promise<Timing[]> {
  const { audit, pictures } = largeAudit();
  // The entries are evaluated in order, and the await holds validation back until the saves are
  // done, so the benchmarks never compete for the same thread.
  return [benchEdit(audit, pictures, runs.edit), await benchDeviceSave(audit, runs.save), benchValidation(audit, pictures, runs.validation)];
}

// A script that drives the page can reach a bundled function only through a global, so the caller
// has to use this same name.
(globalThis as unknown as { kvxFixtureBench: typeof runBench }).kvxFixtureBench = runBench;
