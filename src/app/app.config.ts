import { ApplicationConfig, ErrorHandler, provideBrowserGlobalErrorListeners, provideZonelessChangeDetection } from '@angular/core';
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import { provideRouter, withPreloading } from '@angular/router';
import { provideIonic } from '../core/ui/provide-ionic';
import { routes } from './app.routes';
import { GlobalErrorHandler } from './diagnostics/global-error-handler';
import { provideAlertCodeAhead, withCodeLoadFailureAlert } from './screen-load-failure';
import { FlaggedPreloading } from './navigation/flagged-preloading';
import { apiHeadersInterceptor } from '../session/sign-in/api-headers.interceptor';
import { provideAppStore } from './store/app-store';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideZonelessChangeDetection(),
    // One look on every platform; no ripple, no swipe-back navigation. A modal's componentProps
    // reach its component as inputs, so modal components declare them with input().
    provideIonic({ mode: 'md', rippleEffect: false, swipeBackEnabled: false, useSetInputAPI: true }),
    provideHttpClient(withInterceptors([apiHeadersInterceptor])),
    provideRouter(routes, withPreloading(FlaggedPreloading), withCodeLoadFailureAlert()),
    provideAlertCodeAhead(),
    ...provideAppStore(),
    { provide: ErrorHandler, useClass: GlobalErrorHandler },
    // A screen's styles stay once it has been shown: adding or removing a stylesheet makes the
    // browser restyle the whole document, at every open of an editor that comes and goes.
    { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
  ],
};
