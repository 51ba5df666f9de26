import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';

export interface ExternalLinkPort {
  /** Hands `url` (for example a "mailto:" address) to the system's own handler. */
  openSystem(url: string): void;
}

type WindowOpen = (url: string, target: string) => unknown;

/** `window.open` with the target "_system": the phone's shell and the browser both pass it to the system. */
export class WindowExternalLink implements ExternalLinkPort {
  constructor(private readonly open: WindowOpen) {}

  openSystem(url: string): void {
    this.open(url, '_system');
  }
}

export const EXTERNAL_LINK = new InjectionToken<ExternalLinkPort>('EXTERNAL_LINK', {
  providedIn: 'root',
  factory: () => {
    const view = inject(DOCUMENT).defaultView;
    return new WindowExternalLink((url, target) => view?.open(url, target));
  },
});
