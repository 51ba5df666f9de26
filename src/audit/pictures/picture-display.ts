import { Pipe, PipeTransform, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { FILE_SYSTEM } from '../../core/platform/media';
import { DocumentType } from '../model/audit-revision.model';
import { PictureConstants } from './picture.constants';
import type { Picture, RevisionDocument } from './picture.model';
import { PicturesService } from './pictures.service';

/** What the display rules need besides the picture. */
export interface PictureDisplayContext {
  /** The configured web domain of relative document addresses. */
  domain: string;
  /** A device path as an address the web view can load; "" when there is none. */
  toWebUrl(path: string): string;
  /** Where the picture's kept file lies: folder and name. */
  keptFileOf(picture: Picture): { path: string; pictureName: string };
}

/** Only a scheme makes an address absolute: "Documents/http-uploads/7.jpg" is relative. */
export function isAbsoluteWebAddress(address: string | null | undefined): boolean {
  return /^https?:\/\//i.test(address ?? '');
}

/** A server address: as it is when absolute, else behind the configured domain. */
export function withDocumentDomain(address: string, domain: string): string {
  if (isAbsoluteWebAddress(address)) return address;
  return `${(domain ?? '').replace(/\/+$/, '')}/${address.replace(/^\/+/, '')}`;
}

const { defaultThumbnailURL, defaultThumbnailUploadingURL, defaultThumbnailUploadErrorURL, sentinelThumbnailDataURL, sentinelThumbnailImageURL } =
  PictureConstants;

/** A small picture; a failed load (`failed`) or an error on the way gives the error or placeholder image. */
export function pictureThumbnail(picture: Partial<Picture> | null | undefined, failed: boolean | null | undefined, context: PictureDisplayContext): string {
  try {
    if (picture && !failed) {
      if (picture.isLoading) return defaultThumbnailUploadingURL;
      if (picture.thumbnailDataURL) {
        if (picture.thumbnailDataURL === sentinelThumbnailDataURL) return sentinelThumbnailImageURL;
        const converted = context.toWebUrl(picture.thumbnailDataURL);
        if (converted) return converted;
      } else if (picture.revisionDocumentThumbnail?.Url) {
        return withDocumentDomain(picture.revisionDocumentThumbnail.Url, context.domain);
      }
    }
  } catch {
    // shown as the fallback below
  }
  return picture?.isInvalid ? defaultThumbnailUploadErrorURL : defaultThumbnailURL;
}

/** A fixture on the device or a filed one: what its picture cell shows. */
export interface FixtureWithPicture {
  tempId?: string | null;
  revisionDocument?: Partial<RevisionDocument> | null;
}

/** The picture of one fixture: a filed fixture's own document, else the last of its pictures in the list. */
export function fixturePictureThumbnail(
  fixture: FixtureWithPicture | null | undefined,
  pictures: Picture[] | null | undefined,
  context: Pick<PictureDisplayContext, 'domain' | 'toWebUrl'>,
): string {
  try {
    const filed = fixture?.revisionDocument?.RevisionDocumentThumbnail?.Url;
    if (filed) return withDocumentDomain(filed, context.domain);
    if (fixture?.tempId && pictures?.length) {
      const last = pictures.filter((p) => p.documentTypeId === DocumentType.Fixtures && p.referenceId === fixture.tempId).at(-1);
      if (last) {
        if (last.isLoading) return defaultThumbnailUploadingURL;
        if (last.isInvalid) return defaultThumbnailUploadErrorURL;
        if (last.revisionDocumentThumbnail?.Url) return withDocumentDomain(last.revisionDocumentThumbnail.Url, context.domain);
        if (last.thumbnailDataURL) {
          if (last.thumbnailDataURL === sentinelThumbnailDataURL) return sentinelThumbnailImageURL;
          return context.toWebUrl(last.thumbnailDataURL) || defaultThumbnailURL;
        }
      }
    }
  } catch {
    // shown as the placeholder
  }
  return defaultThumbnailURL;
}

/** The picture at full size: the server copy, else the kept file, else the placeholder. */
export function pictureFull(picture: Picture | null | undefined, context: PictureDisplayContext): string {
  try {
    if (!picture) return defaultThumbnailURL;
    if (picture.isLoading) return defaultThumbnailUploadingURL;
    if (picture.isInvalid) return defaultThumbnailUploadErrorURL;
    if (picture.revisionDocument?.Url) return withDocumentDomain(picture.revisionDocument.Url, context.domain);
    if (picture.thumbnailDataURL) {
      if (picture.thumbnailDataURL === sentinelThumbnailDataURL) return sentinelThumbnailImageURL;
      if (picture.nativeURL) {
        const { path, pictureName } = context.keptFileOf(picture);
        return context.toWebUrl(`${path}/${pictureName}`) || defaultThumbnailURL;
      }
      return context.toWebUrl(picture.thumbnailDataURL) || defaultThumbnailURL;
    }
  } catch {
    // shown as the placeholder
  }
  return defaultThumbnailURL;
}

function injectDisplayContext(): PictureDisplayContext {
  const files = inject(FILE_SYSTEM);
  const pictures = inject(PicturesService);
  const { domain } = inject(ENVIRONMENT);
  return {
    domain,
    toWebUrl: (path) => files.toWebUrl(path),
    keptFileOf: (picture) => pictures.getPathAndPictureName(picture),
  };
}

@Pipe({ name: 'pictureThumbnail' })
export class PictureThumbnailPipe implements PipeTransform {
  private readonly context = injectDisplayContext();

  transform(picture: Partial<Picture> | null | undefined, failed?: boolean | null): string {
    return pictureThumbnail(picture, failed, this.context);
  }
}

@Pipe({ name: 'fixturePictureThumbnail' })
export class FixturePictureThumbnailPipe implements PipeTransform {
  private readonly context = injectDisplayContext();

  transform(fixture: FixtureWithPicture | null | undefined, pictures: Picture[] | null | undefined): string {
    return fixturePictureThumbnail(fixture, pictures, this.context);
  }
}

@Pipe({ name: 'pictureFull' })
export class PictureFullPipe implements PipeTransform {
  private readonly context = injectDisplayContext();

  transform(picture: Picture | null | undefined): string {
    return pictureFull(picture, this.context);
  }
}
