import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

export interface InAppBrowserPort {
  /**
   * Shows the address in a browser view above the app, without address bar or navigation buttons.
   * Throws at once when no view can be opened; resolves once the page is shown.
   */
  open(url: string): Promise<void>;
}

/** A window of its own: in a browser a new tab, inside the phone's shell the system's viewer. */
export class WindowInAppBrowser implements InAppBrowserPort {
  constructor(private readonly view: Pick<Window, 'open'> | null) {}

  open(url: string): Promise<void> {
    const opened = this.view?.open(url, '_blank', 'location=no,toolbar=no');
    if (!opened) throw new Error('No browser window could be opened');
    // the opened page must not reach back into the app
    opened.opener = null;
    return Promise.resolve();
  }
}

export const IN_APP_BROWSER = new InjectionToken<InAppBrowserPort>('IN_APP_BROWSER', {
  providedIn: 'root',
  factory: () => new WindowInAppBrowser(inject(DOCUMENT).defaultView),
});
