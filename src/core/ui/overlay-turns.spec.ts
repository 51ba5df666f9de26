/*
 * Checks that an alert requested straight after hiding the loading overlay is shown only once that
 * overlay's dismissal has finished. Both services get fake controllers, the loading overlay's
 * dismissal is slowed down, and the events land in one array whose order is the assertion.
 */
import { TestBed } from '@angular/core/testing';
import { provideMockStore } from '@ngrx/store/testing';
import { AlertService } from './alert.service';
import { LoadingService } from './loading.service';
import { ALERT_CONTROLLER, LOADING_CONTROLLER } from './overlay-controllers';
import { FakeOverlayController } from './testing/fake-overlays';

describe('overlays of different kinds', () => {
  it('take turns: an alert asked for right after hiding the loading overlay waits until it is gone', async () => {
    const loadings = new FakeOverlayController();
    const alerts = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [
        provideMockStore(),
        { provide: LOADING_CONTROLLER, useValue: loadings },
        { provide: ALERT_CONTROLLER, useValue: alerts },
      ],
    });
    const loading = TestBed.inject(LoadingService);
    const alert = TestBed.inject(AlertService);
    const order: string[] = [];

    loading.show({ next: () => order.push('loading shown') });
    // A macrotask lets the pending promise steps finish; without it no overlay exists yet and
    // `last` would throw.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const spinner = loadings.last;
    // Bound before the method is replaced, as calling spinner.dismiss from the replacement would
    // recurse.
    const dismiss = spinner.dismiss.bind(spinner);
    // Ionic's dismissal runs an animation: the alert must not start meanwhile.
    spinner.dismiss = async (...args: Parameters<typeof spinner.dismiss>) => {
      await new Promise((resolve) => setTimeout(resolve, 20));
      const done = await dismiss(...args);
      order.push('loading gone');
      return done;
    };

    loading.hide();
    alert.show({ header: 'Error', next: () => order.push('alert shown') });
    // Outlasts the 20 ms dismissal and the alert's steps queued behind it.
    await new Promise((resolve) => setTimeout(resolve, 50));

    expect(order).toEqual(['loading shown', 'loading gone', 'alert shown']);
  });
});
