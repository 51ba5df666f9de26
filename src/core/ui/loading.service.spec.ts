/*
 * Runs the loading service on a fake controller provided in place of the real one, so the tests
 * can read back which overlays were created and which are still on screen. Every test gets a new
 * controller and service. `show` and `hide` return nothing to wait for, so tests using them flush
 * pending promises before looking, while the Async forms hand back a promise.
 */
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { DiagnosticReportsActions } from '../store/diagnostic-reports.actions';
import { LoadingService } from './loading.service';
import { LOADING_CONTROLLER } from './overlay-controllers';
import { FakeOverlayController, flush } from './testing/fake-overlays';

describe('LoadingService', () => {
  let controller: FakeOverlayController;
  let service: LoadingService;

  beforeEach(() => {
    controller = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [provideMockStore(), { provide: LOADING_CONTROLLER, useValue: controller }],
    });
    service = TestBed.inject(LoadingService);
  });

  it('shows a crescent spinner with "Loading..." over a backdrop that a tap does not close', async () => {
    service.show();
    await flush();
    expect(controller.last.options).toMatchObject({
      spinner: 'crescent',
      message: 'Loading...',
      showBackdrop: true,
      backdropDismiss: false,
    });
    expect(await controller.last.tapBackdrop()).toBe(false);
  });

  it('shows the caller message', async () => {
    service.show({ message: 'Saving...' });
    await flush();
    expect(controller.last.options.message).toBe('Saving...');
  });

  it('when next calls hide, complete runs exactly once, after the overlay is gone', async () => {
    const seen: string[] = [];
    // Not awaited at once, because the flow under test is a round trip: `next` asks for the hide,
    // and that hide is what lets `complete` run.
    const done = service.showAsync({
      next: () => {
        seen.push('next');
        service.hide();
      },
      // Records how many overlays are on screen at the moment it runs, so the one comparison below
      // proves both the order and the single call.
      complete: () => seen.push(`complete, on screen: ${controller.onScreen.length}`),
    });
    await done;
    // The `hide` inside `next` runs detached, outside `done`; this lets it finish, so a second
    // `complete` would be seen too.
    await flush();
    expect(seen).toEqual(['next', 'complete, on screen: 0']);
  });

  it('hide calls its own complete also when nothing is shown', async () => {
    const complete = vi.fn();
    // This `complete` belongs to the hide call, not to any show.
    await service.hideAsync({ complete });
    expect(complete).toHaveBeenCalledTimes(1);
  });

  it('a second show replaces the first, whose complete runs as its overlay goes', async () => {
    const first = { next: vi.fn(), complete: vi.fn() };
    void service.showAsync(first);
    await flush();
    void service.showAsync({ message: 'second' });
    await flush();
    expect(controller.onScreen.map((overlay) => overlay.options.message)).toEqual(['second']);
    expect(first.next).toHaveBeenCalledTimes(1);
    expect(first.complete).toHaveBeenCalledTimes(1);
  });

  it('a hide issued before the overlay exists still removes it', async () => {
    service.show();
    // Issued in the same tick as the show, before the promise of `create` can have delivered an
    // overlay.
    service.hide();
    await flush();
    // One created and none on screen: the overlay was made and then removed, rather than not made
    // at all.
    expect(controller.created).toHaveLength(1);
    expect(controller.onScreen).toEqual([]);
  });

  it('files a failing create as "LoadingService" and calls error', async () => {
    const failure = new Error('no loading');
    controller.createFailure = failure;
    const dispatch = vi.spyOn(TestBed.inject(Store), 'dispatch');
    const error = vi.fn();
    // Resolves although `create` fails; callers learn of the failure through `error` and the
    // store, not through a rejection.
    await service.showAsync({ error });
    expect(dispatch).toHaveBeenCalledWith(
      DiagnosticReportsActions.AddOneFromError({ payload: failure, meta: { action: 'LoadingService' } }),
    );
    expect(error).toHaveBeenCalledWith(failure);
  });
});
