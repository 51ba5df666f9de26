import { ApplicationRef, ComponentRef, createComponent, DestroyRef, Injectable, InjectionToken, inject, Injector, Type } from '@angular/core';
import { Store } from '@ngrx/store';
import { DialogOptions, DialogServiceTag } from './dialog-options';
import { KEPT_MODAL_KIT, MODAL_CONTROLLER } from './overlay-controllers';
import type { KeptModalKit, KeptSheet } from './kept-modal';
import { type DialogOverlay, fileDialogFailure, runDetached } from './single-overlay';

/** Time a modal takes to slide in or out; callers act only once it has settled. */
export const modalSlideTime = 300;

export const MODAL_SLIDE_TIME = new InjectionToken<number>('MODAL_SLIDE_TIME', {
  providedIn: 'root',
  factory: () => modalSlideTime,
});

/** The only close a modal refuses: the swipe gesture (the backdrop is off already). */
const refuseSwipe = async (_data?: unknown, role?: string): Promise<boolean> => role !== 'gesture';

const MODAL_LOOK = {
  mode: 'md',
  backdropDismiss: false,
  canDismiss: refuseSwipe,
  handle: false,
  keyboardClose: false,
} as const;

/** Ionic's page events on a modal's element, handed to a kept component as Angular hands them to the ones it builds. */
const PAGE_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'] as const;

interface KeptComponent {
  ref: ComponentRef<unknown>;
  sheet: KeptSheet;
}

/** Given to a kept component: the modal it is shown in, to close itself with. */
export const KEPT_MODAL = new InjectionToken<Pick<DialogOverlay, 'dismiss'>>('KEPT_MODAL');

/**
 * Full-screen modals. They stack, and each is closed by its own component, never by this service.
 * With `keepUntil` the component is built at its first show only and kept, on a sheet of its own
 * that stays in the page, until that owner is destroyed: a later show sets its inputs anew and
 * shows the same view again, laid out already.
 */
@Injectable({ providedIn: 'root' })
export class ModalService {
  private readonly tag: DialogServiceTag = 'ModalService';
  private readonly modalController = inject(MODAL_CONTROLLER);
  private readonly store = inject(Store);
  private readonly slideTime = inject(MODAL_SLIDE_TIME);
  private readonly keptKit = inject(KEPT_MODAL_KIT);
  private readonly appRef = inject(ApplicationRef);
  private readonly kept = new WeakMap<DestroyRef, Map<Type<unknown>, KeptComponent>>();

  show<T = any>(options: DialogOptions<T> = {}): void {
    runDetached(this.showAsync(options));
  }

  /** Fetches what a kept modal needs ahead of its first show; a failure is met again at the show. */
  prepareKept(): void {
    this.keptKit().catch(() => undefined);
  }

  /** `next` once the modal has settled on screen; `complete` with its dismissal data once it has settled off. */
  async showAsync<T = any>(options: DialogOptions<T> = {}): Promise<T | undefined> {
    const { component, componentProps, cssClass, keepUntil, next, complete, error } = options;
    try {
      if (!component) throw new Error('A modal needs a component');
      const modal = keepUntil
        ? await this.createKept(component, componentProps, keepUntil)
        : await this.modalController.create({ component, componentProps, cssClass, ...MODAL_LOOK });
      // asked before presenting: the component may close itself at any time after that
      const dismissed = modal.onDidDismiss<T>();
      await modal.present();
      await this.settle();
      next?.();
      const { data } = await dismissed;
      await this.settle();
      complete?.(data);
      return data;
    } catch (failure) {
      fileDialogFailure(this.store, this.tag, failure, error);
      return undefined;
    }
  }

  private async createKept(component: Type<unknown>, props: Record<string, unknown> | undefined, owner: DestroyRef): Promise<DialogOverlay> {
    const kit = await this.keptKit();
    const kept = this.keptComponent(component, kit, owner);
    for (const [name, value] of Object.entries(props ?? {})) kept.ref.setInput(name, value);
    return kept.sheet;
  }

  private keptComponent(component: Type<unknown>, kit: KeptModalKit, owner: DestroyRef): KeptComponent {
    let owned = this.kept.get(owner);
    const found = owned?.get(component);
    if (found) return found;
    const sheet = kit.sheet();
    const ref = createComponent(component, {
      environmentInjector: kit.injector,
      elementInjector: Injector.create({ providers: [{ provide: KEPT_MODAL, useValue: sheet }] }),
    });
    const destroy = () => {
      ref.destroy();
      sheet.remove();
    };
    try {
      // a shown one is closed first, so it leaves as at any close
      owner.onDestroy(() => {
        this.kept.get(owner)?.delete(component);
        void sheet.dismiss().then(destroy, destroy);
      });
    } catch (gone) {
      // the screen that asked has gone while the modal's code loaded
      destroy();
      throw gone;
    }
    const element = ref.location.nativeElement as HTMLElement;
    const instance = ref.instance as Partial<Record<(typeof PAGE_EVENTS)[number], () => void>>;
    for (const name of PAGE_EVENTS) element.addEventListener(name, () => instance[name]?.());
    sheet.hold(element);
    this.appRef.attachView(ref.hostView);
    const kept: KeptComponent = { ref, sheet };
    if (!owned) this.kept.set(owner, (owned = new Map()));
    owned.set(component, kept);
    return kept;
  }

  private settle(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, this.slideTime));
  }
}
