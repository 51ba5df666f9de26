/*
 * Pins the merge of a form's changes into a stored picture, called directly without a store: a
 * real change gives the whole picture with that field replaced, and null stands for nothing to
 * write.
 */
import { DocumentType } from '../model/audit-revision.model';
import { applyPictureChanges } from './picture-changes';
import { testPicture } from './testing';

describe('applyPictureChanges', () => {
  // Carries a value in each field a form may change, so a case also shows which ones stay.
  const now = testPicture('p1', { documentTypeId: DocumentType.Fixtures, referenceId: 'f1', description: 'North wall', isInvalid: false });

  it.each([
    { description: 'a new invalid mark keeps the rest as the store has it', changes: { tempId: 'p1', isInvalid: true }, expected: { ...now, isInvalid: true } },
    { description: 'a detached picture keeps its description', changes: { tempId: 'p1', referenceId: null }, expected: { ...now, referenceId: null } },
    { description: 'a mark it already carries changes nothing', changes: { tempId: 'p1', isInvalid: false }, expected: null },
  ])('$description', ({ changes, expected }) => {
    expect(applyPictureChanges(now, changes)).toEqual(expected);
  });

  it('a picture removed meanwhile stays removed', () => {
    expect(applyPictureChanges(undefined, { tempId: 'p1', isInvalid: true })).toBeNull();
  });
});
