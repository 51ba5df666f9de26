/*
 * Tests the migration that adds a model-number history item for fixtures of unfiled audits that
 * lack one, first as a pure function and then through its effects in a store. The pure tests pass
 * lists, ids and clock in directly. The store tests dispatch actions under fake timers, record
 * what follows in `seen` and read the history back. Both use one audit with three fixtures: `f0`
 * with a model number but no history, `f1` already in the history, and `f2` with only a name of
 * its own.
 */
import { TestBed } from '@angular/core/testing';
import { Actions, provideEffects } from '@ngrx/effects';
import { Action, provideStore, Store } from '@ngrx/store';
import { Subscription } from 'rxjs';
import { GUID_FACTORY, sequentialGuids } from '../../core/platform/guid';
import {
  ModelNumberHistoryActions,
  modelNumberHistory,
  modelNumberHistoryReducer,
  selectModelNumberHistory,
  ModelNumbersActions,
  type ModelNumber,
} from '../../reference';
import type { ModelNumberHistoryItem } from '../../reference';
import { testFixture } from '../editor/fixtures/testing';
import type { AuditRevision } from './audit-revision.model';
import { AuditRevisionsActions } from './audit-revisions.actions';
import { DataMigrationsActions, DataMigrationsActionTypes } from './data-migrations.actions';
import { DatabaseMigrationsEffects } from './database-migrations.effects';
import { DatabaseMigrationsService } from './database-migrations.service';
import { migrateModelNumberHistory20180803, ModelNumberHistoryMigrationInput } from './model-number-history-migration';

const models: ModelNumber[] = [
  { value: '17', text: 'KX-17', fixtureTypeId: 1 },
  { value: '18', text: '', fixtureTypeId: 1 },
];

const item = (fixtureTempId: string, tempId = `h-${fixtureTempId}`): ModelNumberHistoryItem => ({
  tempId,
  fixtureTempId,
  auditRevisionTempId: 'a1',
  text: 'KX-17',
  value: 17,
  timestamp: '2026-01-01T00:00:00.000Z',
});

const audit: AuditRevision = {
  tempId: 'a1',
  createdDateTime: 2,
  auditRevisionFixtures: [
    testFixture('f0', { fixtureModelId: 17, fixtureModelName: 'stored name' }),
    testFixture('f1', { order: 1, fixtureModelId: 17 }),
    testFixture('f2', { order: 2, fixtureModelId: null, fixtureModelName: 'own name' }),
  ],
};

describe('migrateModelNumberHistory20180803', () => {
  const ids = { newGuid: sequentialGuids('g-'), now: () => '2026-06-01T10:00:00.000Z' };
  // The defaults would yield two new items, so when a case changes one field and gets nothing,
  // that field is the reason.
  const input = (fields: Partial<ModelNumberHistoryMigrationInput> = {}): ModelNumberHistoryMigrationInput => ({
    auditRevisions: [audit],
    modelNumberHistory: [item('f1')],
    loadedModelNumberHistory: true,
    modelNumbers: models,
    ...fields,
  });

  // The first three cases stop at `isReadyToCheckModelNumberHistory`; the filed audit passes it
  // and leaves an empty list after `unfiledAuditRevisions`.
  it.each([
    { description: 'no audit on the device', fields: { auditRevisions: [] } },
    { description: 'the history not yet loaded', fields: { loadedModelNumberHistory: false } },
    { description: 'no model numbers', fields: { modelNumbers: [] } },
    { description: 'only filed audits', fields: { auditRevisions: [{ ...audit, filed: true }] } },
  ])('adds nothing with $description', ({ fields }) => {
    expect(migrateModelNumberHistory20180803(input(fields), ids)).toEqual([]);
  });

  it('makes one item per fixture without one, named from the model numbers or the fixture', () => {
    const items = migrateModelNumberHistory20180803(input(), ids);
    // `f0` finds model 17 and takes 'KX-17' over its 'stored name'; `f1` is skipped because the
    // history names it; `f2` has a null id that matches no model, so its own name and a null value
    // are kept.
    expect(items.map(({ fixtureTempId, auditRevisionTempId, text, value }) => ({ fixtureTempId, auditRevisionTempId, text, value }))).toEqual([
      { fixtureTempId: 'f0', auditRevisionTempId: 'a1', text: 'KX-17', value: 17 },
      { fixtureTempId: 'f2', auditRevisionTempId: 'a1', text: 'own name', value: null },
    ]);
    expect(items[0].timestamp).toBe('2026-06-01T10:00:00.000Z');
    expect(new Set(items.map((i) => i.tempId)).size).toBe(2);
  });

  // Only the model's side is converted and the comparison is strict: `Number('17')` is 17, which
  // equals a fixture's 17 but not its '17'. Model 18 is found, but its empty text lets the
  // fixture's name win.
  it.each([
    { description: 'a model number with an empty text', fixtureModelId: 18, expected: 'fallback' },
    { description: 'no model number of that id', fixtureModelId: 99, expected: 'fallback' },
    { description: 'an id held as text', fixtureModelId: '17', expected: 'fallback' },
    { description: 'a matching id', fixtureModelId: 17, expected: 'KX-17' },
  ])('the text with $description is "$expected"', ({ fixtureModelId, expected }) => {
    const one: AuditRevision = { tempId: 'a', auditRevisionFixtures: [testFixture('x', { fixtureModelId: fixtureModelId as number, fixtureModelName: 'fallback' })] };
    expect(migrateModelNumberHistory20180803(input({ auditRevisions: [one], modelNumberHistory: [] }), ids)[0].text).toBe(expected);
  });
});

describe('DatabaseMigrationsEffects in the store', () => {
  let store: Store;
  let seen: Action[];
  let subscription: Subscription;

  beforeEach(() => {
    // Has to precede the injection of the store, which starts the effects, so that the timers they
    // set are fake ones.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideStore({ [modelNumberHistory]: modelNumberHistoryReducer }),
        provideEffects(DatabaseMigrationsEffects),
        { provide: GUID_FACTORY, useValue: sequentialGuids('g-') },
      ],
    });
    store = TestBed.inject(Store);
    seen = [];
    subscription = TestBed.inject(Actions).subscribe((action) => seen.push(action));
  });

  afterEach(() => {
    subscription.unsubscribe();
    vi.useRealTimers();
  });

  const ofType = (type: string) => seen.filter((action) => action.type === type);
  const history = () => {
    let list: ModelNumberHistoryItem[] = [];
    // The store emits its current value as soon as it is subscribed to, so `list` is filled before
    // the immediate unsubscribe.
    store.select(selectModelNumberHistory).subscribe((value) => (list = value)).unsubscribe();
    return list;
  };

  // The three lists arrive one by one and a run needs all of them. Running the timers to the end
  // lets delayed work finish before a test looks.
  async function loadEverything(): Promise<void> {
    store.dispatch(ModelNumberHistoryActions.AddAll({ payload: [item('f1')] }));
    store.dispatch(ModelNumbersActions.LoadSuccess({ payload: models }));
    store.dispatch(AuditRevisionsActions.AddAll({ payload: [audit] }));
    await vi.runAllTimersAsync();
  }

  it('starts once the history is loaded and adds the missing items once', async () => {
    await loadEverything();
    expect(ofType(DataMigrationsActionTypes.ModelNumberHistory20180808InitRequest)).toHaveLength(1);
    const added = ofType(ModelNumberHistoryActions.AddMany.type) as ReturnType<typeof ModelNumberHistoryActions.AddMany>[];
    expect(added).toHaveLength(1);
    expect(added[0].payload.map((i) => i.fixtureTempId)).toEqual(['f0', 'f2']);
    expect(history().map((i) => i.fixtureTempId).sort()).toEqual(['f0', 'f1', 'f2']);
  });

  it('a run within the save window, before the history is written, adds nothing again', async () => {
    await loadEverything();
    // At this point `f0` and `f2` are in the store but the test has not yet asked for a save, so
    // this run has to count them as present; otherwise a second `AddMany` would appear.
    store.dispatch(DataMigrationsActions.ModelNumberHistory20180808Request());
    await vi.runAllTimersAsync();
    store.dispatch(ModelNumberHistoryActions.StorageSaveAllRequest({ payload: history() }));
    await vi.runAllTimersAsync();
    expect(ofType(ModelNumberHistoryActions.AddMany.type)).toHaveLength(1);
    expect(ofType(DataMigrationsActionTypes.ModelNumberHistory20180808Success).length).toBeGreaterThanOrEqual(2);
  });

  it('a failing step is filed with the type of the action that started it', async () => {
    // The mock throws during the call itself and does not return an observable that fails, so the
    // effect has to catch that too.
    vi.spyOn(TestBed.inject(DatabaseMigrationsService), 'migrateModelNumberHistory20180803$').mockImplementation(() => {
      throw new Error('broken');
    });
    store.dispatch(DataMigrationsActions.ModelNumberHistory20180808Request());
    await vi.runAllTimersAsync();
    const report = seen.find((action) => action.type === '@kvx/diagnosticReports/AddOneFromError') as { meta?: { type: string } } | undefined;
    // `meta` must name the request that started the step, so a report can be traced back to its
    // trigger.
    expect(report?.meta).toEqual({ type: DataMigrationsActionTypes.ModelNumberHistory20180808Request });
    store.dispatch(DataMigrationsActions.ModelNumberHistory20180808Request());
    expect(seen.filter((action) => action.type === DataMigrationsActionTypes.ModelNumberHistory20180808Request)).toHaveLength(2);
  });
});
