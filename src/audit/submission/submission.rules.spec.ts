/*
 * Checks the pure helpers behind a submission run by calling them directly on small hand-built
 * audits and pictures, with no store or injector. The cases follow the data of a run: the share of
 * preparation done, the picture list per fixture, the lifts that are sent, the document recorded
 * on a fixture, and the kind read from an answer. Where a helper returns a changed audit or new
 * lifts, the case also checks that its input stayed as it was.
 */
import { DocumentType } from '../model/audit-revision.model';
import { testPicture } from '../pictures/testing';
import {
  answerDocumentType,
  buildRevisionLifts,
  createSubmissionDataReady,
  formatPreparationPercent,
  getPerFixturePictures,
  getPreparationProgress,
  withFixtureDocument,
} from './submission.rules';
import { LIFT_TYPES, testAudit, testFixture } from './testing';

describe('submission rules', () => {
  // The text is rounded to three decimals and drops trailing zeros: 5 of 12 is 41.6666…, shown as
  // 41.667%, while 6 of 12 is plain 50%.
  it.each([
    [0, '0%'],
    [1, '8.333%'],
    [5, '41.667%'],
    [6, '50%'],
    [12, '100%'],
  ])('with %i of 12 flags set the row reads %s', (set, shown) => {
    const ready = createSubmissionDataReady();
    (Object.keys(ready) as Array<keyof typeof ready>).slice(0, set).forEach((key) => (ready[key] = true));
    expect(formatPreparationPercent(getPreparationProgress(ready))).toBe(shown);
  });

  describe('per-fixture pictures', () => {
    // The middle fixture has an empty id on purpose: a picture whose reference is also empty must
    // not match it, and its place stays null so that the result lines up with the fixtures by
    // index.
    const fixtures = [testFixture('fx-1', 1), testFixture('', 2), testFixture('fx-3', 3)];
    it.each([
      {
        description: 'the first fixture picture naming each fixture, in fixture order',
        pictures: [
          testPicture('b', { documentTypeId: DocumentType.Fixtures, referenceId: 'fx-3' }),
          testPicture('a', { documentTypeId: DocumentType.Fixtures, referenceId: 'fx-1' }),
          testPicture('a2', { documentTypeId: DocumentType.Fixtures, referenceId: 'fx-1' }),
        ],
        expected: ['a', null, 'b'],
      },
      {
        description: 'pictures of another kind or without a reference match nothing',
        pictures: [
          testPicture('loc', { documentTypeId: DocumentType.Location, referenceId: 'fx-1' }),
          testPicture('none', { documentTypeId: DocumentType.Fixtures, referenceId: null }),
          testPicture('empty', { documentTypeId: DocumentType.Fixtures, referenceId: '' }),
        ],
        expected: [null, null, null],
      },
    ])('$description', ({ pictures, expected }) => {
      expect(getPerFixturePictures(fixtures, pictures).map((picture) => picture?.tempId ?? null)).toEqual(expected);
    });
  });

  it('lifts: indoor then outdoor, each with its lift type, none for an unknown type (a stale one dropped)', () => {
    const audit = testAudit();
    // Id 99 is not among the known lift types, so the lift keeps its id but must lose this
    // leftover type object.
    audit.indoorRevisionLifts![1].liftType = { liftTypeId: 99, displayName: 'Gone', name: 'Gone', orderId: null };
    const lifts = buildRevisionLifts(audit, LIFT_TYPES);
    expect(lifts.map((lift) => [lift.liftTypeId, lift.liftType?.name ?? null])).toEqual([
      [3, 'Scissor'],
      [99, null],
      [6, 'Boom'],
    ]);
    expect(audit.indoorRevisionLifts![0].liftType).toBeUndefined();
    expect(buildRevisionLifts({ tempId: 'x' }, LIFT_TYPES)).toEqual([]);
  });

  it('a fixture upload lands on the fixture its picture names, with the space size unformatted', () => {
    const audit = testAudit();
    const unFormat = (text: string) => text.replace(/,/g, '');
    const picture = testPicture('p', { documentTypeId: DocumentType.Fixtures, referenceId: 'fx-2' });
    const changed = withFixtureDocument(audit, picture, 42, unFormat);
    // Only the matched fixture changes: fx-2 gets document 42 and a size without commas, while the
    // first keeps '1,000'.
    expect(changed.auditRevisionFixtures?.map((fixture) => [fixture.revisionTempDocument, fixture.spaceSize])).toEqual([
      [null, '1,000'],
      [{ RevisionTempDocumentId: 42 }, '12500.5'],
    ]);
    expect(audit.auditRevisionFixtures?.[1].revisionTempDocument).toBeNull();
    for (const other of [
      testPicture('p', { documentTypeId: DocumentType.Location, referenceId: 'fx-2' }),
      testPicture('p', { documentTypeId: DocumentType.Fixtures, referenceId: 'unknown' }),
      null,
    ]) {
      // toBe compares identity, so without a match the very same audit object must come back, not
      // an equal copy.
      expect(withFixtureDocument(audit, other, 42, unFormat)).toBe(audit);
    }
  });

  // Data with an unlisted id, with no id at all, or null yields null rather than throwing.
  it.each([
    [{ documentTypeId: 5 }, DocumentType.CompanyAvatar],
    [{ documentTypeId: 1 }, DocumentType.Fixtures],
    [{ documentTypeId: 6 }, null],
    [{ tempId: 'audit' }, null],
    [null, null],
  ])('an answer with data %j is of kind %s', (data, kind) => {
    expect(answerDocumentType({ data, success: true, token: 't' })).toBe(kind);
  });
});
