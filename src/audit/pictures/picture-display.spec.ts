import { TestBed } from '@angular/core/testing';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { DeviceType } from '../../core/enums';
import { EXTERNAL_LINK } from '../../core/platform/device';
import { FakeExternalLink } from '../../core/platform/device/testing';
import { LOCAL_STORAGE, MemoryTextStore } from '../../core/platform/local-storage';
import { IN_APP_BROWSER } from '../../core/platform/media';
import { FakeInAppBrowser } from '../../core/platform/media/testing';
import { AlertService } from '../../core/ui/alert.service';
import { DialogOptions } from '../../core/ui/dialog-options';
import { environment } from '../../environments/environment';
import { DocumentType } from '../model/audit-revision.model';
import { FileService, isImage } from './file.service';
import { fixturePictureThumbnail, pictureFull, pictureThumbnail, PictureDisplayContext, withDocumentDomain } from './picture-display';
import { PictureConstants as C } from './picture.constants';
import type { Picture } from './picture.model';
import { testPicture, testRevisionDocument, uploadedPicture } from './testing';

const context: PictureDisplayContext = {
  domain: 'https://docs.kvx.example',
  // Marks a converted device path with "web:", so an expected value shows that the conversion took
  // place. Any other path gives '', which stands for a conversion that fails.
  toWebUrl: (path) => (path.startsWith('file://') ? `web:${path}` : ''),
  keptFileOf: (picture) => ({ path: 'file:///data/audit-documents', pictureName: picture.name }),
};

const loading = testPicture('p');
/**
 * Has neither a thumbnail nor a server copy, so the error image is all that is left to show.
 */
const failed = { ...loading, isLoading: false, isInvalid: true };
const uploaded = uploadedPicture(loading, testRevisionDocument(1));
/**
 * The scheme is in upper case on purpose: it must be recognised in any letter case and the address
 * returned unchanged.
 */
const absolute = uploadedPicture(loading, { ...testRevisionDocument(2, 'HTTPS://cdn.example/2.jpg'), RevisionDocumentThumbnail: { Url: 'HTTPS://cdn.example/2t.jpg' } });

describe('withDocumentDomain', () => {
  // Only a scheme at the start makes an address absolute; "http" in the path, the query or the
  // host name does not count.
  it.each([
    ['a relative address whose path holds "http"', 'Documents/http-uploads/7.jpg', 'https://docs.kvx.example/Documents/http-uploads/7.jpg'],
    ['a relative address with a leading slash', '/Documents/Temp/a.jpg', 'https://docs.kvx.example/Documents/Temp/a.jpg'],
    ['a relative address naming "https" in its query', 'Documents/a.jpg?from=https', 'https://docs.kvx.example/Documents/a.jpg?from=https'],
    ['an http address', 'http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['an https address in upper case', 'HTTPS://cdn.example/a.jpg', 'HTTPS://cdn.example/a.jpg'],
    ['a host name that starts with "http"', 'httpbin.example/a.jpg', 'https://docs.kvx.example/httpbin.example/a.jpg'],
  ])('puts the domain in front of %s only when it has no web scheme', (_d, address, expected) => {
    // The domain ends in a slash here, so each relative case also checks the join: with
    // "/Documents/Temp/a.jpg" both sides bring a slash and the result keeps one.
    expect(withDocumentDomain(address, 'https://docs.kvx.example/')).toBe(expected);
  });
});

describe('pictureThumbnail', () => {
  // The third column is the failed flag. It overrides addresses that would otherwise be used: an
  // invalid picture with a device thumbnail drops to the upload error image, an uploaded one to
  // the plain default. An upload still running comes before the invalid mark.
  it.each<[string, Partial<Picture> | null, boolean, string]>([
    ['an uploading picture, even an invalid one', { ...loading, isInvalid: true }, false, C.defaultThumbnailUploadingURL],
    ['an invalid picture with a device thumbnail', { ...failed, thumbnailDataURL: 'file:///t.jpg' }, false, 'web:file:///t.jpg'],
    ['the same with the failed flag set', { ...failed, thumbnailDataURL: 'file:///t.jpg' }, true, C.defaultThumbnailUploadErrorURL],
    ['the marker thumbnail', { ...uploaded, thumbnailDataURL: C.sentinelThumbnailDataURL }, false, C.sentinelThumbnailImageURL],
    ['a relative server thumbnail', uploaded, false, 'https://docs.kvx.example/Documents/1-thumb.jpg'],
    ['a relative server thumbnail whose path holds "http"', { ...uploaded, revisionDocumentThumbnail: { Url: 'Documents/http-uploads/7-thumb.jpg' } }, false, 'https://docs.kvx.example/Documents/http-uploads/7-thumb.jpg'],
    ['an absolute server thumbnail', absolute, false, 'HTTPS://cdn.example/2t.jpg'],
    ['an uploaded picture whose image failed to load', uploaded, true, C.defaultThumbnailURL],
    ['an invalid picture without anything to show', failed, false, C.defaultThumbnailUploadErrorURL],
    ['no picture', null, false, C.defaultThumbnailURL],
  ])('of %s', (_d, picture, flag, expected) => {
    expect(pictureThumbnail(picture, flag, context)).toBe(expected);
  });

  it('ends in the fallback when reading the picture throws', () => {
    // A getter makes the read of isLoading itself throw. The invalid mark stays readable, and the
    // error image expected below is the fallback that goes with it.
    const throwing = { isInvalid: true, get isLoading(): boolean { throw new Error('bad record'); } } as unknown as Picture;
    expect(pictureThumbnail(throwing, false, context)).toBe(C.defaultThumbnailUploadErrorURL);
  });
});

describe('fixturePictureThumbnail', () => {
  // The referenceId "fx" ties a picture to the fixture whose tempId is "fx"; a case overrides just
  // the fields it is about.
  const ofFixture = (tempId: string, fields: Partial<Picture>) =>
    testPicture(tempId, { documentTypeId: DocumentType.Fixtures, referenceId: 'fx', isLoading: false, ...fields });
  const first = ofFixture('a', { revisionDocumentThumbnail: { Url: 'Documents/a-thumb.jpg' } });
  const second = ofFixture('b', { revisionDocumentThumbnail: { Url: 'Documents/b-thumb.jpg' } });

  // A filed fixture brings its own document, which wins over the pictures in the list. Otherwise
  // the list is searched by kind and reference, and its last match is used: with a and b in that
  // order, b is shown. A Location picture does not count, even though its referenceId is also
  // "fx".
  it.each<[string, object, Picture[], string]>([
    ['a filed fixture shows its own document behind the domain', { revisionDocument: { RevisionDocumentThumbnail: { Url: 'Docs/filed.jpg' } } }, [first], 'https://docs.kvx.example/Docs/filed.jpg'],
    ['a filed fixture with an absolute address keeps it', { revisionDocument: { RevisionDocumentThumbnail: { Url: 'https://cdn.example/f.jpg' } } }, [first], 'https://cdn.example/f.jpg'],
    ['two pictures: the later one, behind the domain', { tempId: 'fx' }, [first, second], 'https://docs.kvx.example/Documents/b-thumb.jpg'],
    ['an absolute picture address stays as it is', { tempId: 'fx' }, [ofFixture('c', { revisionDocumentThumbnail: { Url: 'http://cdn.example/c.jpg' } })], 'http://cdn.example/c.jpg'],
    ['an uploading picture', { tempId: 'fx' }, [ofFixture('c', { isLoading: true })], C.defaultThumbnailUploadingURL],
    ['a failed picture', { tempId: 'fx' }, [ofFixture('c', { isInvalid: true })], C.defaultThumbnailUploadErrorURL],
    ['a device thumbnail that converts to nothing', { tempId: 'fx' }, [ofFixture('c', { thumbnailDataURL: 'x' })], C.defaultThumbnailURL],
    ['a picture of another kind', { tempId: 'fx' }, [{ ...first, documentTypeId: DocumentType.Location }], C.defaultThumbnailURL],
    ['no pictures', { tempId: 'fx' }, [], C.defaultThumbnailURL],
  ])('%s', (_d, fixture, list, expected) => {
    expect(fixturePictureThumbnail(fixture, list, context)).toBe(expected);
  });
});

describe('pictureFull', () => {
  // For a picture without a server copy, the thumbnail decides: with one, the kept file is shown
  // rather than the small thumbnail itself; without one, the default image. The marker thumbnail
  // is the exception, as it leads to its own image and not to a kept file.
  it.each<[string, Picture | null, string]>([
    ['no picture', null, C.defaultThumbnailURL],
    ['an uploading picture', loading, C.defaultThumbnailUploadingURL],
    ['a failed picture', failed, C.defaultThumbnailUploadErrorURL],
    ['a relative server copy', uploaded, 'https://docs.kvx.example/Documents/1.jpg'],
    ['a relative server copy whose path holds "http"', { ...uploaded, revisionDocument: testRevisionDocument(7, 'Documents/http-uploads/7.jpg') }, 'https://docs.kvx.example/Documents/http-uploads/7.jpg'],
    ['an absolute server copy', absolute, 'HTTPS://cdn.example/2.jpg'],
    ['a picture with only its device file', { ...loading, isLoading: false }, C.defaultThumbnailURL],
    ['a local picture with a thumbnail: its kept file', { ...loading, isLoading: false, thumbnailDataURL: 'file:///t.jpg' }, 'web:file:///data/audit-documents/p.jpg'],
    ['the marker thumbnail', { ...loading, isLoading: false, thumbnailDataURL: C.sentinelThumbnailDataURL }, C.sentinelThumbnailImageURL],
  ])('of %s', (_d, picture, expected) => {
    expect(pictureFull(picture, context)).toBe(expected);
  });
});

describe('FileService.previewPictureUrl', () => {
  let inAppBrowser: FakeInAppBrowser;
  let externalLink: FakeExternalLink;
  let localStorage: MemoryTextStore;
  let errors: DialogOptions[];
  let opened: string[];
  let service: FileService;

  beforeEach(() => {
    inAppBrowser = new FakeInAppBrowser();
    externalLink = new FakeExternalLink();
    localStorage = new MemoryTextStore();
    errors = [];
    opened = [];
    // The service opens windows through the document's defaultView, which is this same window. The
    // stub has to return an object: a null result would make the service throw, and it also sets
    // opener on what it gets back.
    vi.spyOn(window, 'open').mockImplementation((url) => {
      opened.push(String(url));
      return {} as Window;
    });
    TestBed.configureTestingModule({
      providers: [
        { provide: IN_APP_BROWSER, useValue: inAppBrowser },
        { provide: EXTERNAL_LINK, useValue: externalLink },
        { provide: LOCAL_STORAGE, useValue: localStorage },
        { provide: ENVIRONMENT, useValue: { ...environment, domain: 'https://docs.kvx.example' } },
        { provide: AlertService, useValue: { showError: (options: DialogOptions) => errors.push(options) } },
      ],
    });
    service = TestBed.inject(FileService);
  });

  // Puts the real window.open back, so the stub does not reach later cases.
  afterEach(() => vi.restoreAllMocks());

  it.each([undefined, '', 'javascript:open("http://evil.example")'])('shows "View Picture" and fails for the address %j', async (address) => {
    await expect(service.previewPictureUrl(address)).rejects.toEqual({
      message: 'The picture you selected could not be shown. Please try again.',
      title: 'View Picture Error',
    });
    // The user sees one alert, and the caller still gets the rejection above, so a caller that
    // shows its own message would show a second one.
    expect(errors).toEqual([{ subHeader: 'View Picture', message: 'The picture you selected could not be shown. Please try again.' }]);
  });

  // The extension is matched in any letter case, but the address is passed on as written:
  // "PLAN.JPG" stays in capitals.
  it.each([
    ['Documents/PLAN.JPG', 'https://docs.kvx.example/Documents/PLAN.JPG'],
    ['Documents/http-uploads/7.jpg', 'https://docs.kvx.example/Documents/http-uploads/7.jpg'],
  ])('opens the image %s in the in-app browser behind the configured domain', async (address, expected) => {
    await service.previewPictureUrl(address);
    expect(inAppBrowser.opened).toEqual([expected]);
    // A page that loaded ends the call, so no window is opened on top of it.
    expect(opened).toEqual([]);
  });

  // No stored device type counts as a browser build, which gives a new window; a phone hands the
  // address to the system browser.
  it.each([
    ['in a new window in a browser', null, ['https://x.example/a.PDF'], []],
    ['in the system browser on a phone', DeviceType.Android, [], ['https://x.example/a.PDF']],
  ])('opens any other document %s', async (_d, deviceType, windows, system) => {
    // Set after the service was created, which works because the platform is looked up at each
    // call.
    if (deviceType) localStorage.setItem('gDeviceType', String(deviceType));
    await service.previewPictureUrl('https://x.example/a.PDF');
    expect([opened, externalLink.opened, inAppBrowser.opened]).toEqual([windows, system, []]);
  });

  it('falls back to a window when the in-app browser cannot open', async () => {
    // Stands for an open call that fails at once, before there is any page to wait for; only then
    // does the service go on to a window.
    inAppBrowser.openFailure = new Error('no view');
    await service.previewPictureUrl('https://x.example/a.png');
    expect(opened).toEqual(['https://x.example/a.png']);
  });

  it('fails with the address when the page does not load', async () => {
    // Here the browser did open and the load fails afterwards. The service rejects with the
    // message, the code and the address as payload, and does not try a window.
    inAppBrowser.loadFailure = { message: 'net::ERR_FAILED', code: -2 };
    await expect(service.previewPictureUrl('https://x.example/a.png')).rejects.toEqual({
      message: 'net::ERR_FAILED',
      code: -2,
      payload: 'https://x.example/a.png',
    });
  });

  // The extension is looked for anywhere in the address, not just at its end, so "x.webp?size=2"
  // is an image despite its query.
  it.each([
    ['a.GIF', true],
    ['x.webp?size=2', true],
    ['a.pdf', false],
  ])('isImage(%s) is %s', (address, expected) => {
    expect(isImage(address)).toBe(expected);
  });
});
