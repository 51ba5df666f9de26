import { createEnvironmentInjector, EnvironmentInjector, inject, InjectionToken, Type } from '@angular/core';
import type { ActionSheetOptions, AlertOptions, LoadingOptions, ModalOptions } from '@ionic/angular';
import type { KeptModalKit } from './kept-modal';

/** What a dialog service needs of an Ionic overlay controller; tests provide fakes. */
export interface OverlayCreator<Options, Overlay> {
  create(options: Options): Promise<Overlay>;
}

/** Loads once and keeps the result; a failed load (a dropped connection in the browser build) is tried again on the next call. */
export function loadedOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loaded: Promise<T> | null = null;
  return () =>
    (loaded ??= load().catch((failure: unknown) => {
      loaded = null;
      throw failure;
    }));
}

/**
 * An Ionic overlay controller fetched, with its overlay component, on the first `create`, so no
 * overlay weighs on the start of the app. The controller gets an injector of its own under the
 * root: the modal controller has no root provider, and the components it shows find it there.
 * A failed fetch is tried again on the next create.
 */
export function lazyOverlayController<Options, Overlay>(
  load: () => Promise<Type<OverlayCreator<Options, Overlay>>>,
): OverlayCreator<Options, Overlay> {
  const root = inject(EnvironmentInjector);
  const loaded = loadedOnce(() => load().then((type) => createEnvironmentInjector([type], root).get(type)));
  return { create: async (options) => (await loaded()).create(options) };
}

export const ALERT_CONTROLLER = new InjectionToken<OverlayCreator<AlertOptions, HTMLIonAlertElement>>('ALERT_CONTROLLER', {
  providedIn: 'root',
  factory: () => lazyOverlayController(() => import('@ionic/angular/alert-controller').then((m) => m.AlertController)),
});

export const ACTION_SHEET_CONTROLLER = new InjectionToken<OverlayCreator<ActionSheetOptions, HTMLIonActionSheetElement>>(
  'ACTION_SHEET_CONTROLLER',
  {
    providedIn: 'root',
    factory: () =>
      lazyOverlayController(() =>
        // the sheets' button icons come with the controller, so their data weighs on no start
        Promise.all([import('@ionic/angular/action-sheet-controller'), import('./action-sheet-icons')]).then(([m]) => m.ActionSheetController),
      ),
  },
);

export const LOADING_CONTROLLER = new InjectionToken<OverlayCreator<LoadingOptions, HTMLIonLoadingElement>>(
  'LOADING_CONTROLLER',
  {
    providedIn: 'root',
    factory: () => lazyOverlayController(() => import('@ionic/angular/loading-controller').then((m) => m.LoadingController)),
  },
);

export const MODAL_CONTROLLER = new InjectionToken<OverlayCreator<ModalOptions, HTMLIonModalElement>>('MODAL_CONTROLLER', {
  providedIn: 'root',
  factory: () => lazyOverlayController(() => import('@ionic/angular/modal-controller').then((m) => m.ModalController)),
});

/**
 * What a modal needs to show a component kept between its shows, fetched with the first kept
 * modal or ahead of it; a failed fetch is tried again on the next.
 */
export const KEPT_MODAL_KIT = new InjectionToken<() => Promise<KeptModalKit>>('KEPT_MODAL_KIT', {
  providedIn: 'root',
  factory: () => {
    const root = inject(EnvironmentInjector);
    return loadedOnce(() => import('./kept-modal').then((m) => m.keptModalKit(root)));
  },
});
