import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Store } from '@ngrx/store';
import { provideMockStore } from '@ngrx/store/testing';
import { DiagnosticReportsActions } from '../store/diagnostic-reports.actions';
import { ModalService, modalSlideTime } from './modal.service';
import { MODAL_CONTROLLER } from './overlay-controllers';
import { FakeOverlayController } from './testing/fake-overlays';

@Component({ selector: 'kvx-test-picker', template: '' })
class PickerComponent {}

describe('ModalService', () => {
  let controller: FakeOverlayController;
  let service: ModalService;

  beforeEach(() => {
    vi.useFakeTimers();
    controller = new FakeOverlayController();
    TestBed.configureTestingModule({
      providers: [provideMockStore(), { provide: MODAL_CONTROLLER, useValue: controller }],
    });
    service = TestBed.inject(ModalService);
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens the component in the md look; neither backdrop nor swipe closes it and the keyboard stays open', async () => {
    service.show({ component: PickerComponent, componentProps: { fixtureTempId: 't1' }, cssClass: 'picker' });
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
    await expect(options.canDismiss(undefined, 'gesture')).resolves.toBe(false);
    await expect(options.canDismiss({ changed: true }, undefined)).resolves.toBe(true);
  });

  it('calls next 300 ms after it appeared and complete 300 ms after it closed, with its data', async () => {
    expect(modalSlideTime).toBe(300);
    const next = vi.fn();
    const complete = vi.fn();
    const result = service.showAsync({ component: PickerComponent, next, complete });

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
    await controller.last.dismiss('quick');
    await vi.advanceTimersByTimeAsync(600);
    expect(complete).toHaveBeenCalledWith('quick');
  });

  it('stacks modals: a second one leaves the first open', async () => {
    service.show({ component: PickerComponent });
    service.show({ component: PickerComponent });
    await vi.advanceTimersByTimeAsync(600);
    expect(controller.onScreen).toHaveLength(2);
  });

  it('files a failing create as "ModalService" and calls error, without next or complete', async () => {
    const failure = new Error('no modal');
    controller.createFailure = failure;
    const dispatch = vi.spyOn(TestBed.inject(Store), 'dispatch');
    const callbacks = { next: vi.fn(), complete: vi.fn(), error: vi.fn() };

    const result = service.showAsync({ component: PickerComponent, ...callbacks });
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
    await service.showAsync({ error });
    expect(error).toHaveBeenCalledWith(expect.any(Error));
    expect(controller.created).toEqual([]);
  });
});
