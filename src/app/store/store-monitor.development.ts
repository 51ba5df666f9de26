import { EnvironmentProviders } from '@angular/core';
import { provideStoreDevtools } from '@ngrx/store-devtools';
import { environment } from '../../environments/environment';
import { sanitizeActionForMonitor, sanitizeStateForMonitor } from './devtools-sanitizer';

/** The store debugging monitor of development builds; it never sees a secret. */
export function provideStoreMonitor(): EnvironmentProviders[] {
  return [
    provideStoreDevtools({
      name: environment.storeName,
      maxAge: 250,
      actionSanitizer: sanitizeActionForMonitor,
      stateSanitizer: sanitizeStateForMonitor,
      connectInZone: true,
    }),
  ];
}
