import { Injectable, inject } from '@angular/core';
import { Store } from '@ngrx/store';
import { PageTitle } from '../../session/navigation/page-title';
import { IN_APP_BROWSER } from '../../core/platform/media/in-app-browser';
import { DiagnosticReportsActions } from '../../core/store/diagnostic-reports.actions';
import { AlertService } from '../../core/ui/alert.service';

export const LINK_FAILED_MESSAGE = 'There was an error loading the url provided: ';
export const LINK_REFUSED_TEXT = 'Only http and https links are opened';
/** Home's alert heading for a link it cannot open; the notifications screen names itself. */
export const NOTIFICATION_ERROR_SUB_HEADER = 'Notification Error';

const SCHEME = /^([a-z][a-z0-9+.-]*):/i;
/** "host:8080/path" is a host with a port, not a scheme named "host". */
const PORT_AFTER_COLON = /^[^:]*:\d+(?:[/?#]|$)/;

/**
 * The web address a notification's link opens, or null when it may not be opened. A link without
 * a scheme gets "https://"; any scheme but http and https ("javascript:", "file:", "intent:") is
 * refused, since the in-app browser would run it.
 */
export function externalLinkAddress(link: unknown): string | null {
  if (typeof link !== 'string') return null;
  const text = link.trim();
  if (!text) return null;
  const scheme = SCHEME.exec(text)?.[1];
  let address: string;
  if (scheme && !PORT_AFTER_COLON.test(text)) {
    if (!['http', 'https'].includes(scheme.toLowerCase())) return null;
    address = text;
  } else {
    address = `https://${text}`;
  }
  try {
    const url = new URL(address);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname ? address : null;
  } catch {
    return null;
  }
}

/** Opens a notification's link in the in-app browser; what cannot be opened is told and reported. */
@Injectable({ providedIn: 'root' })
export class ExternalLinkService {
  private readonly browser = inject(IN_APP_BROWSER);
  private readonly alert = inject(AlertService);
  private readonly store = inject(Store);

  /**
   * `source` tags the reports and, unless `subHeader` is given, heads the alert. Settles once the
   * page shows or failed.
   */
  async open(link: string, source: string = PageTitle.Notifications, subHeader: string = source): Promise<void> {
    const address = externalLinkAddress(link);
    if (!address) {
      this.refuse(link, new Error(LINK_REFUSED_TEXT), source, subHeader);
      return;
    }
    let loading: Promise<void>;
    try {
      loading = this.browser.open(address);
    } catch (error) {
      this.refuse(link, error, source, subHeader);
      return;
    }
    try {
      await loading;
    } catch (failure) {
      const { message, code } = (failure ?? {}) as { message?: string; code?: unknown };
      this.report({ message: message ?? `${LINK_FAILED_MESSAGE}${link}`, code, payload: address }, source);
    }
  }

  private refuse(link: string, error: unknown, source: string, subHeader: string): void {
    this.alert.showError({ subHeader, message: `${LINK_FAILED_MESSAGE}${link}` });
    this.report(error, source);
  }

  private report(error: unknown, source: string): void {
    this.store.dispatch(DiagnosticReportsActions.AddOneFromError({ payload: error, meta: { action: source } }));
  }
}
