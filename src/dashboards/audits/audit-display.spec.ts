/*
 * Pins down what the audit screens show for complete, partial and missing data, mostly as tables
 * of input and expected output. The functions under test are pure, so no Angular setup is needed
 * and rows do not affect one another. The avatar tables also fix the order in which the picture
 * sources are tried, and the return address table fixes which addresses count as inside the app.
 */
import { DocumentType, PictureConstants as C } from '../../audit';
import type { FiledAuditRevision, FiledRevisionDocument, Picture } from '../../audit';
import { testPicture } from '../../audit/pictures/testing';
import type { LiftType, ModelNumber } from '../../reference';
import {
  companyAvatar,
  filedAuditCompanyAvatar,
  filedAuditReturnUrl,
  liftTypeName,
  orElse,
  ownershipTypeName,
  phoneNumber,
} from './audit-display';
import { modelNumber } from '../../reference';

describe('phoneNumber', () => {
  // Non-digits are stripped before counting, so '503.555.0142' leaves ten digits and is formatted.
  // '15035550142' has eleven and '(503) 0100' has seven, so both show nothing, while empty, null,
  // undefined and 0 return 'None' before any digits are counted.
  it.each([
    ['5035550142', '(503) 555-0142'],
    ['503.555.0142', '(503) 555-0142'],
    [' 503 555 0142 ', '(503) 555-0142'],
    ['(503) 555-0142', '(503) 555-0142'],
    [5035550142, '(503) 555-0142'],
    ['15035550142', ''],
    ['(503) 0100', ''],
    ['', 'None'],
    [null, 'None'],
    [undefined, 'None'],
    [0, 'None'],
  ])('%j shows as %j', (value, shown) => {
    expect(phoneNumber(value)).toBe(shown);
  });
});

describe('filedAuditCompanyAvatar', () => {
  // The casts let a row name just the fields it is about; the function reads url and
  // revisionDocumentThumbnail from the avatar.
  const avatar = (fields: Partial<FiledRevisionDocument>) => ({ companyAvatar: fields as FiledRevisionDocument }) as Partial<FiledAuditRevision>;
  // The thumbnail record decides as soon as it exists and is asked for: with Url '' the result is
  // the placeholder although '/d/full.jpg' is there. With a null record the same call falls
  // through to the full copy.
  it.each([
    ['the thumbnail when asked for it', avatar({ url: '/d/full.jpg', revisionDocumentThumbnail: { Url: '/d/thumb.jpg' } }), true, '/d/thumb.jpg'],
    ['the placeholder for a thumbnail record with an empty address, even with a full copy', avatar({ url: '/d/full.jpg', revisionDocumentThumbnail: { Url: '' } }), true, C.defaultThumbnailURL],
    ['the full copy without a thumbnail record', avatar({ url: '/d/full.jpg', revisionDocumentThumbnail: null }), true, '/d/full.jpg'],
    ['the full copy when the thumbnail is not asked for', avatar({ url: '/d/full.jpg', revisionDocumentThumbnail: { Url: '/d/thumb.jpg' } }), false, '/d/full.jpg'],
    ['the placeholder without any address', avatar({ url: '', revisionDocumentThumbnail: null }), true, C.defaultThumbnailURL],
    ['the placeholder without an avatar', {}, true, C.defaultThumbnailURL],
    ['the placeholder without an audit', null, true, C.defaultThumbnailURL],
  ])('gives %s', (_, audit, thumbnail, expected) => {
    expect(filedAuditCompanyAvatar(audit, thumbnail)).toBe(expected);
  });
});

describe('companyAvatar', () => {
  const audit = { tempId: 'audit-1' };
  // isLoading is set to false because the loading check comes before the other picture states and
  // would hide them. One row alone overrides auditRevisionTempId, so the others need the value
  // testPicture gives to be 'audit-1'.
  const company = (tempId: string, fields: Partial<Picture> = {}) =>
    testPicture(tempId, { documentTypeId: DocumentType.CompanyAvatar, isLoading: false, ...fields });

  it.each([
    ['uploading', [company('p', { isLoading: true })], C.defaultThumbnailUploadingURL],
    ['failed', [company('p', { isInvalid: true })], C.defaultThumbnailUploadErrorURL],
    ['uploaded', [company('p', { revisionDocumentThumbnail: { Url: 'Documents/1-thumb.jpg' } })], 'Documents/1-thumb.jpg'],
    ['kept on the device', [company('p', { thumbnailDataURL: '/data/p.jpg' })], 'web:/data/p.jpg'],
    ['without a thumbnail of its own', [company('p', { thumbnailDataURL: C.sentinelThumbnailDataURL })], C.sentinelThumbnailImageURL],
    ['without any address', [company('p')], C.defaultThumbnailURL],
    ['of another audit', [company('p', { auditRevisionTempId: 'audit-2', thumbnailDataURL: '/x' })], C.defaultThumbnailURL],
    ['of another kind', [testPicture('p', { isLoading: false, thumbnailDataURL: '/x' })], C.defaultThumbnailURL],
    ['the first of two', [company('a', { thumbnailDataURL: '/a' }), company('b', { thumbnailDataURL: '/b' })], 'web:/a'],
  ])('a company picture %s', (_, pictures, expected) => {
    // The 'web:' prefix shows which results went through the converter: the device path
    // '/data/p.jpg' gains it, while the server thumbnail, the sentinel image and the placeholders
    // come back without it.
    expect(companyAvatar(audit, pictures, (path) => `web:${path}`)).toBe(expected);
  });

  // The first two rows hold a picture that could be shown, so the placeholder must come from the
  // missing audit or tempId. The last two have an audit but nothing to search, and null counts the
  // same as an empty list.
  it.each([
    ['no audit', null, [company('p', { thumbnailDataURL: '/a' })]],
    ['an audit without tempId', {}, [company('p', { thumbnailDataURL: '/a' })]],
    ['no pictures', audit, []],
    ['a missing list', audit, null],
  ])('%s gives the placeholder', (_, given, pictures) => {
    expect(companyAvatar(given, pictures)).toBe(C.defaultThumbnailURL);
  });
});

describe('liftTypeName and modelNumber', () => {
  const lifts = [
    { liftTypeId: 3, displayName: "Scissor Lift (19')" },
    { liftTypeId: 6, displayName: "Boom Lift (40')" },
  ] as LiftType[];
  // The entries mix text and number values on purpose. Id 12 is found as '12', but 13 finds
  // nothing because its entry holds a number, and 14 finds an entry whose empty text is returned
  // as it is, not replaced by the unknown text.
  const models = [
    { value: '12', text: 'LED-12', fixtureTypeId: 1 },
    { value: 13, text: 'LED-13 as a number', fixtureTypeId: 1 },
    { value: '14', text: '', fixtureTypeId: 1 },
  ] as ModelNumber[];

  // Lift type ids are compared strictly, so 6 finds the boom lift and '6' does not. An id of 0 or
  // null and an empty or missing list give the fallback before any search.
  it.each([
    [6, lifts, "Boom Lift (40')"],
    ['6', lifts, 'Unknown Lift'],
    [9, lifts, 'Unknown Lift'],
    [0, lifts, 'Unknown Lift'],
    [null, lifts, 'Unknown Lift'],
    [3, [], 'Unknown Lift'],
    [3, undefined, 'Unknown Lift'],
  ])('lift type %j names %j', (id, list, name) => {
    expect(liftTypeName(id, list)).toBe(name);
  });

  it.each([
    [12, 'LED-12'],
    ['12', 'LED-12'],
    [13, 'Unknown Model Number'],
    [14, ''],
    [0, 'Unknown Model Number'],
    [null, 'Unknown Model Number'],
    [99, 'Unknown Model Number'],
  ])('model id %j names %j', (id, text) => {
    expect(modelNumber(id, models)).toBe(text);
  });

  it('an empty model list names no model', () => {
    expect(modelNumber(12, [])).toBe('Unknown Model Number');
  });
});

describe('ownershipTypeName', () => {
  const types = [{ OwnershipTypeId: 1, Name: 'Owned' }];
  // Id 2 is searched for and not found, 0 is rejected before the search, and an empty list has
  // nothing to find; all three end at the same text.
  it.each([
    [1, types, 'Owned'],
    [2, types, 'Empty'],
    [0, types, 'Empty'],
    [1, [], 'Empty'],
  ])('%j gives %j', (id, list, text) => {
    expect(ownershipTypeName(id, list)).toBe(text);
  });
});

describe('filedAuditReturnUrl', () => {
  // An address has to start with one slash to be kept, query included. Browsers read '//host' as
  // another site and treat a backslash there like a slash, so both forms go to the audits page, as
  // do full addresses and 'home', which has no leading slash.
  it.each([
    ['/leaderboard', '/leaderboard'],
    ['/notifications', '/notifications'],
    ['/home?x=1', '/home?x=1'],
    [null, '/audits'],
    [undefined, '/audits'],
    ['', '/audits'],
    ['//evil.example/home', '/audits'],
    ['/\\evil.example', '/audits'],
    ['https://evil.example/', '/audits'],
    ['javascript:alert(1)', '/audits'],
    ['home', '/audits'],
  ])('%j goes back to %j', (given, expected) => {
    expect(filedAuditReturnUrl(given)).toBe(expected);
  });
});

describe('orElse', () => {
  // The suffix is added to a real value and left off the fallback, so 0 with ' feet' shows 'Empty'
  // and not 'Empty feet'. NaN needs a row of its own because no equality check matches it.
  it.each([
    [9.5, ' feet', '9.5 feet'],
    [0, ' feet', 'Empty'],
    ['', '', 'Empty'],
    [null, '', 'Empty'],
    [false, '', 'Empty'],
    [Number.NaN, '', 'Empty'],
    [48000, '', '48000'],
  ])('%j with %j shows %j', (value, suffix, shown) => {
    expect(orElse(value, 'Empty', suffix)).toBe(shown);
  });
});
