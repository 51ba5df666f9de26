import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { isMobile } from '../../core/enums/platform-checks';
import { EXTERNAL_LINK } from '../../core/platform/device';
import { LOCAL_STORAGE } from '../../core/platform/local-storage';
import { IN_APP_BROWSER } from '../../core/platform/media';
import { AlertService } from '../../core/ui/alert.service';
import { isAbsoluteWebAddress, withDocumentDomain } from './picture-display';

export const VIEW_PICTURE_TITLE = 'View Picture';
export const VIEW_PICTURE_FAILED = 'The picture you selected could not be shown. Please try again.';

/** How a preview that could not be shown fails. */
export interface PreviewFailure {
  message: string;
  title?: string;
  code?: unknown;
  payload?: string;
}

const IMAGE_EXTENSIONS = ['.gif', '.jpg', '.jpeg', '.png', '.svg', '.webp'];

/** An address naming an image file, in any letter case. */
export function isImage(address: string): boolean {
  const lower = address.toLowerCase();
  return IMAGE_EXTENSIONS.some((extension) => lower.includes(extension));
}

/** "javascript:", "file:" and the like: never a relative server address. */
function hasOtherScheme(address: string): boolean {
  return /^[a-z][a-z0-9+.-]*:/i.test(address) && !isAbsoluteWebAddress(address);
}

/** Only web addresses are opened: anything else could run in a window of the app's own origin. */
function isWebAddress(address: string, base: string): boolean {
  try {
    return ['http:', 'https:'].includes(new URL(address, base).protocol);
  } catch {
    return false;
  }
}

/** Opens pictures and documents at full size, outside the app's screens. */
@Injectable({ providedIn: 'root' })
export class FileService {
  private readonly alert = inject(AlertService);
  private readonly inAppBrowser = inject(IN_APP_BROWSER);
  private readonly externalLink = inject(EXTERNAL_LINK);
  private readonly localStorage = inject(LOCAL_STORAGE);
  private readonly environment = inject(ENVIRONMENT);
  private readonly view = inject(DOCUMENT).defaultView;

  /** Images in the in-app browser, other documents in the system browser (a new window in a browser build). */
  async previewPictureUrl(address?: string | null): Promise<void> {
    const url = address && !hasOtherScheme(address) ? withDocumentDomain(address, this.environment.domain) : '';
    if (!url || !isWebAddress(url, this.view?.location?.href ?? 'http://localhost/')) {
      this.alert.showError({ subHeader: VIEW_PICTURE_TITLE, message: VIEW_PICTURE_FAILED });
      throw { message: VIEW_PICTURE_FAILED, title: `${VIEW_PICTURE_TITLE} Error` } satisfies PreviewFailure;
    }
    if (isImage(url)) {
      let loading: Promise<void> | null = null;
      try {
        loading = this.inAppBrowser.open(url);
      } catch {
        loading = null;
      }
      if (loading) {
        try {
          await loading;
          return;
        } catch (failure) {
          const { message, code } = (failure ?? {}) as { message?: string; code?: unknown };
          throw { message: message ?? VIEW_PICTURE_FAILED, code, payload: url } satisfies PreviewFailure;
        }
      }
    }
    this.openOutside(url);
  }

  private openOutside(url: string): void {
    if (isMobile(this.localStorage)) {
      this.externalLink.openSystem(url);
      return;
    }
    const opened = this.view?.open(url, '_blank');
    if (!opened) throw new Error('No browser window could be opened');
    opened.opener = null;
  }
}
