/*
 * Checks the picture helpers as plain functions and the selectors against state built by the real
 * reducer. Four pictures set up at the top are shared by the list and selector cases; they are
 * never changed, and variants are made as spread copies. The camera cases replace the device with
 * a fake camera and an in-memory text store, so only the helpers' own timing and decisions are
 * measured.
 */
import { firstValueFrom } from 'rxjs';
import { MemoryTextStore } from '../../core/platform/local-storage';
import { CameraSources } from '../../core/platform/media';
import { FakeCamera } from '../../core/platform/media/testing';
import { DocumentType } from '../model/audit-revision.model';
import { PictureConstants } from './picture.constants';
import {
  b64toBlob,
  canSavePicturesToGallery,
  filterPicturesByAuditRevision,
  filterPicturesByDocumentType,
  filterPicturesByReference,
  getPhoto,
  getThumbnailFileName,
  isCancellation,
  isInvalidAfterFileCheck,
  isSafeFileName,
  pictureFileName,
  sortPicturesByName,
} from './picture.helpers';
import { pictures } from './pictures.actions';
import { picturesReducer } from './pictures.reducer';
import { PicturesActions } from './pictures.actions';
import {
  selectBreakerBoxPictures,
  selectCompanyAvatarPicture,
  selectFixturePictures,
  selectFloorPlanPictures,
  selectLocationPictures,
  selectPictures,
  selectPicturesTotal,
} from './pictures.selectors';
import { testPicture, testRevisionDocument, uploadedPicture } from './testing';

const plan = testPicture('plan', { documentTypeId: DocumentType.FloorPlan, name: 'b.pdf' });
const fixture = testPicture('fix', { documentTypeId: DocumentType.Fixtures, referenceId: 'fixture-1', name: 'c.jpg' });
/**
 * The only one of the four in "audit-2". Being a floor plan like `plan`, it shows whether a
 * selector also narrows by audit and not just by kind.
 */
const other = testPicture('other', { auditRevisionTempId: 'audit-2', documentTypeId: DocumentType.FloorPlan, name: 'a.jpg' });
const avatar = testPicture('avatar', { documentTypeId: DocumentType.CompanyAvatar });

describe('picture list helpers', () => {
  it.each([
    ['floor plans', DocumentType.FloorPlan, [plan, fixture, other], [plan, other]],
    ['kind 0', 0 as DocumentType, [plan, fixture], []],
    ['no kind', undefined, [plan], []],
    ['an empty list', DocumentType.FloorPlan, [], []],
  ])('filterPicturesByDocumentType keeps %s', (_d, kind, list, expected) => {
    // Kind 0 is falsy, so the helper returns an empty list before comparing anything, just as for
    // undefined.
    expect(filterPicturesByDocumentType(kind)(list)).toEqual(expected);
  });

  it('filterPicturesByAuditRevision keeps the pictures of one audit', () => {
    expect(filterPicturesByAuditRevision('audit-2')([plan, other, fixture])).toEqual([other]);
    expect(filterPicturesByAuditRevision('audit-2')(null)).toEqual([]);
  });

  it.each([
    ['the fixture', 'fixture-1', [fixture]],
    ['no id', null, []],
  ])('filterPicturesByReference by %s', (_d, id, expected) => {
    // A null id gives an empty list without a comparison, so it can't match pictures that have no
    // reference themselves.
    expect(filterPicturesByReference([plan, fixture], id)).toEqual(expected);
  });

  it('sortPicturesByName gives a copy, larger names first, a missing name counting as ""', () => {
    // The cast is needed because the type promises a name; the helper still has to cope with a
    // picture that lacks one.
    const unnamed = { ...plan, tempId: 'x', name: undefined as unknown as string };
    const list = [other, unnamed, fixture, plan];
    // By name this is "c.jpg", "b.pdf", "a.jpg" and then "", which is smaller than any other text.
    expect(sortPicturesByName(list).map((p) => p.tempId)).toEqual(['fix', 'plan', 'other', 'x']);
    // The input still starts with `other`, so the sorting took place on a copy.
    expect(list[0]).toBe(other);
    expect(sortPicturesByName(undefined)).toEqual([]);
  });
});

describe('file names', () => {
  it.each([
    ['a.jpg', 'a-thumb.jpg'],
    ['photo.2024.jpg', 'photo-thumb.2024'],
    ['plain', 'plain-thumb'],
  ])('getThumbnailFileName(%s) is %s', (name, expected) => {
    // Splitting "photo.2024.jpg" at the dots gives three pieces; the second is used as the
    // extension and "jpg" is dropped.
    expect(getThumbnailFileName(name)).toBe(expected);
  });

  it.each([
    ['a GUID and a known extension, lower-cased', 'f81d4fae-7dec-11d0-a765-00a0c91e6bf6', 'JPG', 'f81d4fae-7dec-11d0-a765-00a0c91e6bf6.jpg'],
    ['a document', 'p1', 'docx', 'p1.docx'],
    ['an extension no list allows', 'p1', 'exe', null],
    ['no extension', 'p1', '', null],
    ['a tempId that would leave the folder', '../p1', 'jpg', null],
  ])('pictureFileName with %s', (_d, tempId, extension, expected) => {
    // Both conditions must hold: "p1.exe" has a well-formed name but an unlisted extension, while
    // "../p1.jpg" has a listed extension but starts with a character the name pattern refuses.
    expect(pictureFileName(tempId, extension)).toBe(expected);
  });

  it.each([
    ['p1.jpg', true],
    ['../p1.jpg', false],
    ['a/b.jpg', false],
    ['p1', false],
    ['.jpg', false],
    ['p1.jpg\u0000', false],
    [42, false],
  ])('isSafeFileName(%j) is %s', (name, expected) => {
    expect(isSafeFileName(name)).toBe(expected);
  });
});

describe('b64toBlob', () => {
  it('decodes the text into bytes of the given type, also across many slices', async () => {
    // 1500 bytes at 512 a slice make slices of 512, 512 and 476, so a short last slice is covered.
    // The values run through 0 to 255, which also covers bytes beyond ASCII.
    const bytes = Uint8Array.from({ length: 1500 }, (_v, i) => i % 256);
    const text = btoa(String.fromCharCode(...bytes));
    const blob = b64toBlob(text, 'image/png', 512);
    expect(blob.type).toBe('image/png');
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
    expect(b64toBlob(btoa('x')).type).toBe('image/jpeg');
  });
});

describe('camera helpers', () => {
  it('getPhoto gives the camera result only 10 ms after the camera returns', async () => {
    // Fake time has to be in place before `getPhoto` is called, or its delay would run on the real
    // clock.
    vi.useFakeTimers();
    try {
      const camera = new FakeCamera();
      let photo: unknown = null;
      const options = { source: CameraSources.Camera, quality: 100, correctOrientation: true, resultType: 'uri' as const, saveToGallery: true };
      const result = firstValueFrom(getPhoto(options, camera)).then((value) => (photo = value));
      // The async form also lets promises settle, so the camera's answer arrives and the delay
      // starts at 0 ms; at 9 ms it is still one short.
      await vi.advanceTimersByTimeAsync(9);
      expect(photo).toBeNull();
      await vi.advanceTimersByTimeAsync(1);
      await result;
      expect(photo).toMatchObject({ format: 'jpeg' });
      expect(camera.requests).toEqual([options]);
    } finally {
      // Restored even when an expectation fails, so that later tests don't run on a stopped clock.
      vi.useRealTimers();
    }
  });

  const failing = new MemoryTextStore();
  failing.failing = true;
  it.each([
    ['a camera photo without the setting', CameraSources.Camera, new MemoryTextStore(), true],
    ['a camera photo with the setting "false"', CameraSources.Camera, new MemoryTextStore({ [PictureConstants.savePicturesToGalleryKey]: 'false' }), false],
    ['a gallery pick even with the setting "true"', CameraSources.Photos, new MemoryTextStore({ [PictureConstants.savePicturesToGalleryKey]: 'true' }), false],
    ['a camera photo when local storage cannot be read', CameraSources.Camera, failing, true],
  ])('canSavePicturesToGallery for %s', (_d, source, storage, expected) => {
    // A missing setting reads as null, which differs from "false" and so allows saving. The
    // gallery source is refused before the storage is read.
    expect(canSavePicturesToGallery(source, storage)).toBe(expected);
  });

  it.each([
    ['User cancelled photos app', true],
    ['pickFiles CANCELED.', true],
    ['No Image Selected', true],
    ['Permission refused: camera', false],
    [undefined, false],
  ])('isCancellation(%j) is %s', (text, expected) => {
    // "cancelled" and "CANCELED" both contain "cancel" once case is ignored, so one fragment
    // covers both spellings.
    expect(isCancellation(text)).toBe(expected);
  });
});

describe('pictures selectors', () => {
  const state = {
    [pictures]: picturesReducer(undefined, PicturesActions.AddAll({ payload: [plan, fixture, other, avatar] })),
  };

  it('list and count every picture of every audit', () => {
    expect(selectPictures(state).map((p) => p.tempId)).toEqual(['plan', 'fix', 'other', 'avatar']);
    expect(selectPicturesTotal(state)).toBe(4);
    // A state without the pictures slice counts as empty instead of throwing.
    expect(selectPicturesTotal({})).toBe(0);
  });

  it.each([
    ['floor plans', selectFloorPlanPictures, ['plan']],
    ['fixture pictures', selectFixturePictures, ['fix']],
    ['location pictures', selectLocationPictures, []],
    ['breaker-box pictures', selectBreakerBoxPictures, []],
  ])("give an audit's %s, an empty list when there are none", (_d, selector, expected) => {
    expect(selector('audit-1')(state).map((p) => p.tempId)).toEqual(expected);
  });

  it("give an audit's company picture, or nothing", () => {
    expect(selectCompanyAvatarPicture('audit-1')(state)?.tempId).toBe('avatar');
    expect(selectCompanyAvatarPicture('audit-2')(state)).toBeUndefined();
  });

  it('give the company picture taken last when an audit holds several', () => {
    const retaken = testPicture('retaken', { documentTypeId: DocumentType.CompanyAvatar });
    // Added after `avatar`, so it is the later of two company pictures in the same audit.
    const later = picturesReducer(state[pictures], PicturesActions.AddOne({ payload: retaken }));
    // an upload answer merging into the older one keeps the order
    const answered = picturesReducer(later, PicturesActions.AddOne({ payload: { ...avatar, isLoading: false } }));
    // The answer for `avatar` must update it in place. Were it moved to the end, the older picture
    // would count as the last one taken and replace the retaken one.
    expect(selectCompanyAvatarPicture('audit-1')({ [pictures]: answered })?.tempId).toBe('retaken');
  });
});

describe('the file check of a picture', () => {
  const kept = testPicture('kept', { isLoading: false });
  const failed = { ...kept, isInvalid: true };
  // Carries a server document, the one thing that lets a present file clear the invalid mark.
  const uploaded = uploadedPicture(kept, testRevisionDocument(4));
  it.each([
    ['a kept file missing marks the picture invalid', kept, false, true],
    ['an uploaded picture whose copy is gone from the device is marked too', uploaded, false, true],
    ['a failed upload keeps its mark while its file is there', failed, true, null],
    ['an uploaded picture marked invalid is marked valid again', { ...uploaded, isInvalid: true }, true, false],
    ['a picture already carrying the flag keeps it', kept, true, null],
    ['a picture already marked keeps its mark', failed, false, null],
  ])('%s', (_d, picture, fileIsValid, expected) => {
    // Null means "leave the flag", unlike false, which clears it. For `failed` with its file
    // present the flag would change to false, but there is no server document, so the answer is
    // null; the uploaded picture in the same position gets false.
    expect(isInvalidAfterFileCheck(picture, fileIsValid)).toBe(expected);
  });
});
