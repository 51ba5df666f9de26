/*
 * Checks the pictures reducer with a table of cases, each giving a state, an action and the state
 * expected afterwards, and then the two guards that decide which payloads it accepts. The states
 * are built by hand with slice, not by the adapter, so the expectations do not depend on the code
 * under test. Inputs are frozen before the reducer sees them.
 */
import { Action } from '@ngrx/store';
import { AuditRevisionsActions } from '../model/audit-revisions.actions';
import { DocumentType } from '../model/audit-revision.model';
import type { Picture } from './picture.model';
import { PicturesActions } from './pictures.actions';
import { arePictures, isPicture, picturesInitialState, picturesReducer, PicturesState } from './pictures.reducer';

/**
 * Freezes the parent before its children, so a circular reference ends at the isFrozen check. An
 * object that is already frozen is taken as done and its contents are not visited.
 */
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    Object.freeze(value);
    Object.values(value).forEach(deepFreeze);
  }
  return value;
}

/**
 * The given fields are spread last and win over the defaults, which describe a picture still
 * uploading.
 */
function picture(tempId: string, fields: Partial<Picture> = {}): Picture {
  return {
    tempId,
    auditRevisionTempId: 'audit-1',
    documentTypeId: DocumentType.Location,
    referenceId: null,
    name: `${tempId}.jpg`,
    extension: 'jpg',
    nativeURL: `file:///${tempId}.jpg`,
    description: '',
    isLoading: true,
    isInvalid: false,
    ...fields,
  };
}

/**
 * The order of records becomes the order of ids, so toEqual also checks the order of arrival.
 * Selection is null unless fields sets it.
 */
function slice(records: Picture[], fields: Partial<PicturesState> = {}): PicturesState {
  return {
    ...picturesInitialState,
    ids: records.map((r) => r.tempId),
    entities: Object.fromEntries(records.map((r) => [r.tempId, r])),
    ...fields,
  };
}

const p1 = picture('p1');
const p2 = picture('p2', { documentTypeId: DocumentType.FloorPlan });
/**
 * Has the tempId of p1, so AddOne merges it into the stored p1 and leaves p2 alone.
 */
const uploaded = { ...p1, nativeURL: '', isLoading: false, revisionDocument: { RevisionTempDocumentId: 7, Url: 'u', RevisionDocumentThumbnail: { Url: 't' } } };
/**
 * Marks a case where the reducer must hand back the very same state object. A symbol cannot be
 * mistaken for a state.
 */
const SAME = Symbol('same');

const P = PicturesActions;
/**
 * The merge case in numbers: UpdateOne with only tempId 'p1' and a description leaves the document
 * with id 7 in place and changes just the description. The AddAll case with a blank tempId shows
 * that one bad record rejects the whole list, so p1 stays and p2 is not added.
 */
const rows: { description: string; action: Action; before: PicturesState; after: PicturesState | typeof SAME }[] = [
  {
    description: 'AddAll replaces the records and keeps the selection',
    action: P.AddAll({ payload: [p2] }),
    before: slice([p1], { selectedTempId: 'p1' }),
    after: slice([p2], { selectedTempId: 'p1' }),
  },
  { description: 'AddAll with [] changes nothing', action: P.AddAll({ payload: [] }), before: slice([p1]), after: SAME },
  {
    description: 'AddAll with one picture lacking a tempId changes nothing',
    action: P.AddAll({ payload: [p2, { ...p2, tempId: '' }] }),
    before: slice([p1]),
    after: SAME,
  },
  { description: 'AddOne of a new picture adds it', action: P.AddOne({ payload: p2 }), before: slice([p1]), after: slice([p1, p2]) },
  {
    description: "AddOne of a present picture merges the upload's answer into it",
    action: P.AddOne({ payload: uploaded }),
    before: slice([p1, p2]),
    after: slice([uploaded, p2]),
  },
  {
    description: 'UpdateOne of a new tempId adds it',
    action: P.UpdateOne({ payload: p2 }),
    before: slice([p1]),
    after: slice([p1, p2]),
  },
  {
    description: 'UpdateOne copies the given fields over the stored ones and keeps the rest',
    action: P.UpdateOne({ payload: { tempId: 'p1', description: 'North wall' } as Picture }),
    before: slice([uploaded]),
    after: slice([{ ...uploaded, description: 'North wall' }]),
  },
  { description: 'UpdateOne without a tempId changes nothing', action: P.UpdateOne({ payload: { ...p1, tempId: '' } }), before: slice([p1]), after: SAME },
  { description: 'RemoveOne takes the picture out', action: P.RemoveOne({ key: 'p1' }), before: slice([p1, p2]), after: slice([p2]) },
  { description: 'RemoveOne of an absent tempId changes nothing', action: P.RemoveOne({ key: 'x' }), before: slice([p1]), after: SAME },
  {
    description: 'SetSelectedId selects the key',
    action: P.SetSelectedId({ key: 'p2' }),
    before: slice([p1]),
    after: slice([p1], { selectedTempId: 'p2' }),
  },
  {
    description: 'ClearSelectedId clears the selection',
    action: P.ClearSelectedId(),
    before: slice([p1], { selectedTempId: 'p1' }),
    after: slice([p1]),
  },
  {
    description: "the audits' RemoveOne changes nothing",
    action: AuditRevisionsActions.RemoveOne({ key: 'p1' }),
    before: slice([p1]),
    after: SAME,
  },
];

describe('picturesReducer', () => {
  it('starts empty with nothing selected', () => {
    // An action without a handler returns the initial state when there is none yet.
    expect(picturesReducer(undefined, { type: '@ngrx/store/init' })).toEqual({ ids: [], entities: {}, selectedTempId: null });
  });

  it.each(rows)('$description', ({ action, before, after }) => {
    // Writing to a frozen object throws in module code, so a reducer that changed its input would
    // fail here.
    const next = picturesReducer(deepFreeze(before), deepFreeze(action));
    // toBe compares references: an equal copy would fail, and would also make the selectors
    // compute again for nothing.
    if (after === SAME) expect(next).toBe(before);
    else expect(next).toEqual(after);
  });
});

describe('picture validity', () => {
  // Only tempId is looked at, so a record with nothing else passes; null is turned away before the
  // property is read.
  it.each([
    [{ tempId: 'p' }, true],
    [{ tempId: '' }, false],
    [{}, false],
    [null, false],
  ])('isPicture(%j) is %s', (record, expected) => {
    expect(isPicture(record)).toBe(expected);
  });

  // An empty list is not accepted either, which is why AddAll with [] leaves the slice as it was.
  it.each([
    [[{ tempId: 'p' }], true],
    [[], false],
    [[{ tempId: 'p' }, { tempId: '' }], false],
    [undefined, false],
  ])('arePictures(%j) is %s', (list, expected) => {
    expect(arePictures(list)).toBe(expected);
  });
});
