/*
 * Runs the modal service on fake timers, with a fake controller for ordinary modals and fake
 * sheets for kept ones. Time passes just when a test advances it, so the waits around `next` and
 * `complete` can be checked to the millisecond. The service builds kept editors itself, out of the
 * tests' reach, so the editor reports through the shared `log`, `built` and `lastEditor`, and each
 * sheet handed out is collected in `sheets`.
 */
import { Component, DestroyRef, EnvironmentInjector, inject, input, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { DiagnosticReportsActions } from '../store/diagnostic-reports.actions';
import { KEPT_MODAL, ModalService, modalSlideTime } from './modal.service';
import { KEPT_MODAL_KIT, MODAL_CONTROLLER } from './overlay-controllers';
import { FakeKeptSheet, FakeOverlayController } from './testing/fake-overlays';

@Component({ selector: 'kvx-test-picker', template: '' })
class PickerComponent {}

/** What kept editors were told, in order, across the instances built. */
let log: string[] = [];
/**
 * Set back to zero before each test, so the expected counts are per test.
 */
let built = 0;
let lastEditor: EditorComponent | null = null;

@Component({ selector: 'kvx-test-editor', template: '{{ title() }}' })
class EditorComponent {
  /**
   * Filled through `setInput` from `componentProps`, before the sheet is presented at each show.
   */
  readonly fixtureOrder = input(0);
  readonly title = signal('');
  readonly handle = inject(KEPT_MODAL, { optional: true });
  constructor() {
    built++;
    lastEditor = this;
    inject(DestroyRef).onDestroy(() => log.push('destroyed'));
  }
  /**
   * The title is worked out here and not in the constructor, which runs once for a kept component;
   * this runs at each show, with the new input already set. Order 2 gives 'Fixture 3'.
   */
  ionViewWillEnter(): void {
    log.push(`enter ${this.fixtureOrder()}`);
    this.title.set(`Fixture ${this.fixtureOrder() + 1}`);
  }
  ionViewWillLeave(): void {
    log.push('leave');
  }
}

/** A stand-in for the screen a kept modal lives as long as. */
class Owner implements DestroyRef {
  private readonly callbacks: Array<() => void> = [];
  destroyed = false;
  /**
   * Throws once the owner is destroyed, as Angular's own does for a destroyed view. The service
   * relies on that throw to notice that the owner went while the kit was loading.
   */
  onDestroy(callback: () => void): () => void {
    if (this.destroyed) throw new Error('NG0911: View has already been destroyed.');
    this.callbacks.push(callback);
    return () => undefined;
  }
  destroy(): void {
    this.destroyed = true;
    // `splice` empties the list as it hands it over, so a second destroy would call nothing again.
    this.callbacks.splice(0).forEach((callback) => callback());
  }
}

describe('ModalService', () => {
  let controller: FakeOverlayController;
  let sheets: FakeKeptSheet[];
  let service: ModalService;

  beforeEach(() => {
    vi.useFakeTimers();
    built = 0;
    controller = new FakeOverlayController();
    sheets = [];
    TestBed.configureTestingModule({
      providers: [
        provideMockStore(),
        { provide: MODAL_CONTROLLER, useValue: controller },
        {
          provide: KEPT_MODAL_KIT,
          // The injector is taken here because `inject` works only while the factory runs; `sheet`
          // is called later, at the first show for an owner.
          useFactory: () => {
            const injector = inject(EnvironmentInjector);
            const sheet = () => {
              const made = new FakeKeptSheet();
              sheets.push(made);
              return made;
            };
            // A function giving a promise, since the service calls the kit and awaits it at each
            // kept show.
            return () => Promise.resolve({ injector, sheet });
          },
        },
      ],
    });
    service = TestBed.inject(ModalService);
  });

  afterEach(() => {
    // Otherwise the frozen clock would outlast this suite's tests.
    vi.useRealTimers();
  });

  it('opens the component in the md look; neither backdrop nor swipe closes it and the keyboard stays open', async () => {
    service.show({ component: PickerComponent, componentProps: { fixtureTempId: 't1' }, cssClass: 'picker' });
    // Moves no time but lets pending promises run, which is enough for the modal to be created.
    await vi.advanceTimersByTimeAsync(0);
    const options = controller.last.options;
    expect(options).toMatchObject({
      component: PickerComponent,
      componentProps: { fixtureTempId: 't1' },
      cssClass: 'picker',
      mode: 'md',
      backdropDismiss: false,
      keyboardClose: false,
    });
    expect(await controller.last.tapBackdrop()).toBe(false);
    // `canDismiss` is asked directly, with data and role. The role alone decides: 'gesture' is
    // refused, and a close without a role passes whatever its data.
    await expect(options.canDismiss(undefined, 'gesture')).resolves.toBe(false);
    await expect(options.canDismiss({ changed: true }, undefined)).resolves.toBe(true);
  });

  it('calls next 300 ms after it appeared and complete 300 ms after it closed, with its data', async () => {
    expect(modalSlideTime).toBe(300);
    const next = vi.fn();
    const complete = vi.fn();
    // Held rather than awaited: it resolves only after the modal has closed and settled, which the
    // test has yet to bring about.
    const result = service.showAsync({ component: PickerComponent, next, complete });

    // One millisecond short of the slide time: the modal is already presented, yet `next` has to
    // wait for the last one. The same pair of steps brackets `complete` after the dismissal.
    await vi.advanceTimersByTimeAsync(299);
    expect(controller.last.presented).toBe(true);
    expect(next).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(next).toHaveBeenCalledTimes(1);

    await controller.last.dismiss({ changed: true, fixtureType: { id: 4 } });
    await vi.advanceTimersByTimeAsync(299);
    expect(complete).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(complete).toHaveBeenCalledWith({ changed: true, fixtureType: { id: 4 } });
    await expect(result).resolves.toEqual({ changed: true, fixtureType: { id: 4 } });
  });

  it('sees a modal that closes itself before it has settled', async () => {
    const complete = vi.fn();
    void service.showAsync({ component: PickerComponent, complete });
    await vi.advanceTimersByTimeAsync(0);
    // Closes at 0 ms, while the service still waits for the modal to settle. The data is not lost,
    // because `onDidDismiss` was asked for before `present`.
    await controller.last.dismiss('quick');
    // Two slide times: 300 ms to settle on screen, then 300 ms more for the close, whose answer is
    // already there.
    await vi.advanceTimersByTimeAsync(600);
    expect(complete).toHaveBeenCalledWith('quick');
  });

  it('stacks modals: a second one leaves the first open', async () => {
    service.show({ component: PickerComponent });
    service.show({ component: PickerComponent });
    await vi.advanceTimersByTimeAsync(600);
    // Unlike the loading overlay, where a second show replaces the first.
    expect(controller.onScreen).toHaveLength(2);
  });

  it('files a failing create as "ModalService" and calls error, without next or complete', async () => {
    const failure = new Error('no modal');
    controller.createFailure = failure;
    const dispatch = vi.spyOn(TestBed.inject(Store), 'dispatch');
    const callbacks = { next: vi.fn(), complete: vi.fn(), error: vi.fn() };

    const result = service.showAsync({ component: PickerComponent, ...callbacks });
    // Well past both slide times, so a `next` or `complete` wrongly left pending would have run by
    // now.
    await vi.advanceTimersByTimeAsync(1000);

    await expect(result).resolves.toBeUndefined();
    expect(dispatch).toHaveBeenCalledWith(
      DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { action: 'ModalService' } }),
    );
    expect(callbacks.error).toHaveBeenCalledWith(failure);
    expect(callbacks.next).not.toHaveBeenCalled();
    expect(callbacks.complete).not.toHaveBeenCalled();
  });

  it('refuses to open without a component', async () => {
    const error = vi.fn();
    // Can be awaited without advancing the clock, as the refusal comes before the first timed wait
    // and before the controller is asked for anything.
    await service.showAsync({ error });
    expect(error).toHaveBeenCalledWith(expect.any(Error));
    expect(controller.created).toEqual([]);
  });

  describe('with a kept component', () => {
    // Shows the editor and waits one slide time, up to `next`. The tick then renders the title,
    // which the enter event set on a view attached to the application. The sheet returned is the
    // last one made, so on a repeated show it is the right one only if no other owner got a sheet
    // in between.
    async function show(owner: Owner, fixtureOrder: number): Promise<FakeKeptSheet> {
      service.show({ component: EditorComponent, componentProps: { fixtureOrder }, keepUntil: owner });
      await vi.advanceTimersByTimeAsync(300);
      TestBed.tick();
      return sheets.at(-1)!;
    }

    async function showAndClose(owner: Owner, fixtureOrder: number): Promise<FakeKeptSheet> {
      const sheet = await show(owner, fixtureOrder);
      await sheet.dismiss();
      // Lets the close settle too, so the first `showAsync` has ended before a test shows the
      // component again.
      await vi.advanceTimersByTimeAsync(300);
      return sheet;
    }

    beforeEach(() => (log = []));

    it('builds the component once and shows it again with the new inputs, calling back as for any modal', async () => {
      const owner = new Owner();
      const first = await showAndClose(owner, 2);
      expect(first.element?.textContent).toBe('Fixture 3');
      const next = vi.fn();
      const complete = vi.fn();
      service.show({ component: EditorComponent, componentProps: { fixtureOrder: 5 }, keepUntil: owner, next, complete });
      await vi.advanceTimersByTimeAsync(300);
      TestBed.tick();

      // In order: one editor built, one sheet made, that sheet shown twice, and no modal asked of
      // the controller.
      expect([built, sheets.length, first.shows, controller.created.length]).toEqual([1, 1, 2, 0]);
      expect(first.element?.textContent).toBe('Fixture 6');
      expect(next).toHaveBeenCalledTimes(1);
      await first.dismiss('saved');
      await vi.advanceTimersByTimeAsync(300);
      expect(complete).toHaveBeenCalledWith('saved');
    });

    it('gives the component its sheet to close itself with', async () => {
      const sheet = await show(new Owner(), 0);
      // The very sheet, not a wrapper: the service provides it under `KEPT_MODAL` in the
      // component's element injector.
      expect(lastEditor?.handle).toBe(sheet);
    });

    it('hands the component the page events of every show, and destroys it with its owner, closing it if shown', async () => {
      const owner = new Owner();
      await showAndClose(owner, 0);
      // Left open on purpose, so that destroying the owner has a shown modal to close.
      const sheet = await show(owner, 1);

      owner.destroy();
      // The owner's callback starts the dismissal and destroys the component only when that
      // promise has ended, so the pending promises need a chance to run.
      await vi.advanceTimersByTimeAsync(0);

      // The last 'leave' comes before 'destroyed': the component still gets its leave event while
      // alive.
      expect(log).toEqual(['enter 0', 'leave', 'enter 1', 'leave', 'destroyed']);
      expect([sheet.open, sheet.removed]).toEqual([false, true]);
    });

    it('keeps one component per owner', async () => {
      await showAndClose(new Owner(), 0);
      await showAndClose(new Owner(), 0);
      // Kept components are looked up by owner first and then by class, so the same class under
      // two owners is built twice.
      expect(built).toBe(2);
    });

    it('files an owner gone before the modal could be built as a failure, and keeps nothing', async () => {
      const owner = new Owner();
      // Destroyed before the show, which has the same effect as an owner that goes while the kit
      // loads: registering with it throws.
      owner.destroy();
      const error = vi.fn();
      await service.showAsync({ component: EditorComponent, keepUntil: owner, error });
      expect(error).toHaveBeenCalledWith(expect.objectContaining({ message: expect.stringContaining('NG0911') }));
      // The editor and its sheet are built before the owner is asked, so both must be disposed of
      // again. There is no 'enter' in the log and the sheet counts no shows, because the failure
      // comes before presenting.
      expect(log).toEqual(['destroyed']);
      expect(sheets.map((sheet) => [sheet.shows, sheet.removed])).toEqual([[0, true]]);
    });
  });
});
