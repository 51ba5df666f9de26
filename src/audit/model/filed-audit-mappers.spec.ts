/*
 * Pins down how server records of filed audits, with PascalCase keys, become the app's camelCase
 * documents and lifts. Both mappers must accept an absent record and fill every field with its
 * default, while keeping real values such as 0 and false. Two fields do not follow the key of the
 * same name: the thumbnail data URL is fixed, and the lift type id comes from the nested lift
 * type.
 */
import { mapRevisionDocumentFromRemoteDatabase, mapRevisionLiftFromRemoteDatabase } from './filed-audit-mappers';

describe('mapRevisionDocumentFromRemoteDatabase', () => {
  // Ids and types default to null, so "not given" stays distinct from an id of 0, while texts
  // default to "" and the size to 0.
  const defaults = {
    active: false,
    description: '',
    fileName: '',
    fileSize: 0,
    revisionDocumentId: null,
    revisionDocumentType: null,
    revisionType: null,
    revisionUniqueId: null,
    revisionDocumentThumbnail: null,
    thumbnailDataURL: '',
    url: '',
  };

  it.each([undefined, null, {}])('gives every default for %j', (input) => {
    expect(mapRevisionDocumentFromRemoteDatabase(input)).toEqual(defaults);
  });

  it('reads a full document and keeps the thumbnail record as sent', () => {
    // Keeps its PascalCase keys on both sides of the mapping; only the document around it is
    // renamed.
    const thumbnail = { Url: '/t.jpg', FileName: 't.jpg', RevisionDocumentThumbnailId: 3, RevisionDocumentThumbnailType: 1 };
    const mapped = mapRevisionDocumentFromRemoteDatabase({
      Active: true,
      Description: 'Front',
      FileName: 'front.jpg',
      FileSize: 2048,
      RevisionDocumentId: 55,
      RevisionDocumentType: 2,
      RevisionType: 4,
      RevisionUniqueId: 'guid',
      RevisionDocumentThumbnail: thumbnail,
      Url: '/front.jpg',
    });
    expect(mapped).toEqual({
      active: true,
      description: 'Front',
      fileName: 'front.jpg',
      fileSize: 2048,
      revisionDocumentId: 55,
      revisionDocumentType: 2,
      revisionType: 4,
      revisionUniqueId: 'guid',
      revisionDocumentThumbnail: thumbnail,
      thumbnailDataURL: '',
      url: '/front.jpg',
    });
    // toEqual would accept a copy; toBe requires the very same object, so the mapped document
    // shares it with the server record.
    expect(mapped.revisionDocumentThumbnail).toBe(thumbnail);
  });

  it('keeps false and 0 and ignores a thumbnail data URL the server sends', () => {
    // A fallback based on truthiness would turn the id 0 into null here. The data URL sent must
    // still come out as "".
    const mapped = mapRevisionDocumentFromRemoteDatabase({ Active: false, FileSize: 0, RevisionDocumentId: 0, ThumbnailDataURL: 'data:x' });
    expect(mapped).toMatchObject({ active: false, fileSize: 0, revisionDocumentId: 0, thumbnailDataURL: '' });
  });
});

describe('mapRevisionLiftFromRemoteDatabase', () => {
  // A missing lift type still gives a complete record, not null, so its fields can be read without
  // a check.
  const noLiftType = { displayName: '', liftTypeId: null, orderId: null, name: '' };

  // Height and rental days may be numbers or texts and are not converted: "3" stays "3". When the
  // lift says 9 and its lift type says 4, both liftTypeId fields must read 4; with 0 in the lift
  // type both read 0, without falling back to the 9.
  it.each([
    {
      description: 'an empty lift takes every default',
      input: {},
      expected: { height: 0, liftHeightRequired: false, rentalDays: 0, liftType: noLiftType, liftTypeId: null, revisionLiftEnvironmentType: null },
    },
    {
      description: 'an absent lift takes every default',
      input: undefined,
      expected: { height: 0, liftHeightRequired: false, rentalDays: 0, liftType: noLiftType, liftTypeId: null, revisionLiftEnvironmentType: null },
    },
    {
      description: 'a full lift',
      input: {
        Height: 30,
        LiftHeightRequired: true,
        RentalDays: '3',
        LiftType: { DisplayName: 'Boom 30ft', LiftTypeId: 4, OrderId: 2, Name: 'boom' },
        RevisionLiftEnvironmentType: 2,
      },
      expected: {
        height: 30,
        liftHeightRequired: true,
        rentalDays: '3',
        liftType: { displayName: 'Boom 30ft', liftTypeId: 4, orderId: 2, name: 'boom' },
        liftTypeId: 4,
        revisionLiftEnvironmentType: 2,
      },
    },
    {
      description: "the lift's own LiftTypeId is not read",
      input: { LiftTypeId: 9, LiftType: { LiftTypeId: 4 } },
      expected: {
        height: 0,
        liftHeightRequired: false,
        rentalDays: 0,
        liftType: { ...noLiftType, liftTypeId: 4 },
        liftTypeId: 4,
        revisionLiftEnvironmentType: null,
      },
    },
    {
      description: 'a lift type id of 0 is a value',
      input: { LiftTypeId: 9, LiftType: { LiftTypeId: 0, OrderId: 0 }, Height: 0 },
      expected: {
        height: 0,
        liftHeightRequired: false,
        rentalDays: 0,
        liftType: { ...noLiftType, liftTypeId: 0, orderId: 0 },
        liftTypeId: 0,
        revisionLiftEnvironmentType: null,
      },
    },
  ])('$description', ({ input, expected }) => {
    expect(mapRevisionLiftFromRemoteDatabase(input)).toEqual(expected);
  });
});
