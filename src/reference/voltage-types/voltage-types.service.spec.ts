/*
 * Exercises VoltageTypesService with Angular's HTTP testing backend, an in-memory device store and
 * a platform-ready signal that the test resolves by hand. Fetches are answered through the
 * controller, so the request address and the delivered results can both be checked. The storage
 * case has to make the platform and the device store ready before it loads or saves.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../../core/platform/device-storage';
import { ManualPlatformReady, PLATFORM_READY } from '../../core/platform/platform-ready';
import { AppError } from '../../core/store';
import { environment } from '../../environments/environment';
import { VoltageTypesService } from './voltage-types.service';

/**
 * The base address comes from the overridden environment; the rest is the service's path and
 * query, so changing either constant there breaks these tests.
 */
const URL = 'https://backend.test/api/Product/VoltageType?bForEditable=true';

describe('VoltageTypesService', () => {
  let service: VoltageTypesService;
  let http: HttpTestingController;
  let platform: ManualPlatformReady;
  let device: MemoryDeviceStore;

  beforeEach(() => {
    platform = new ManualPlatformReady();
    device = new MemoryDeviceStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: { ...environment, baseUri: 'https://backend.test/api' } },
        { provide: PLATFORM_READY, useValue: platform },
        { provide: DEVICE_STORAGE, useValue: device },
      ],
    });
    service = TestBed.inject(VoltageTypesService);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that left a request open or sent one it did not expect.
  afterEach(() => http.verify());

  it('fetches the editable list and delivers the results as received', async () => {
    // Extra is not part of the option type; it shows that the reply is passed on without being
    // mapped to known fields.
    const results = [{ id: 4, isOtherField: false, text: '120V', value: 1, Extra: 'kept' }];
    const fetched = firstValueFrom(service.fetch$());
    http.expectOne(URL).flush({ Success: true, Results: results });
    expect(await fetched).toEqual(results);
  });

  it('a failed fetch names the whole request address', async () => {
    // The catch turns the rejection into a plain value and is attached before the reply is
    // flushed, so the error can be awaited and inspected without an unhandled rejection.
    const fetched = firstValueFrom(service.fetch$()).catch((error: unknown) => error);
    http.expectOne(URL).flush(null, { status: 500, statusText: 'Server Error' });
    expect(((await fetched) as AppError).Action).toBe(URL);
  });

  it('keeps the list on the device under "voltageTypes", and reads [] when nothing is stored', async () => {
    platform.resolve();
    await device.create();
    // One timer turn lets the promise callbacks already queued by the two steps above run before
    // the first read.
    await new Promise((resolve) => setTimeout(resolve));
    expect(await firstValueFrom(service.load$())).toEqual([]);
    const list = [{ id: 0, isOtherField: false, text: '277V', value: 3 }];
    await firstValueFrom(service.save$(list));
    // Looks into the store directly, so the key is checked apart from load$, which would also
    // succeed if both methods used the same wrong key.
    expect(device.values.get('voltageTypes')).toEqual(list);
    expect(await firstValueFrom(service.load$())).toEqual(list);
  });
});
