/*
 * Runs one shared set of tests against each model-map service, with a mocked HTTP back end and an
 * in-memory device store. The HTTP tests start a call, answer it through the testing controller
 * and only then await the outcome. Device storage sits behind a platform gate that opens by hand,
 * so a test must await `ready()` before it can expect a load or save to succeed. Fetching needs no
 * such step.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { environment } from '../../environments/environment';
import { ENVIRONMENT } from '../../core/config/environment.token';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../../core/platform/device-storage';
import { ManualPlatformReady, PLATFORM_READY } from '../../core/platform/platform-ready';
import { AppError } from '../../core/store';
import { ModelMapEntity } from './model-map.model';
import {
  FixtureModelMapsService,
  LensColorModelMapsService,
  ModelMapsService,
  MountTypeModelMapsService,
  VoltageTypeModelMapsService,
} from './model-map.service';

const BASE = 'https://back.example/api';

/**
 * Folds success and failure into one resolved value, so a test can hold the promise while it
 * flushes the reply and no rejection goes unhandled. `firstValueFrom` subscribes at once, which is
 * why the request already exists when `expectOne` looks for it.
 */
function outcome<T>(source: Observable<T>): Promise<{ value?: T; error?: AppError }> {
  return firstValueFrom(source).then(
    (value) => ({ value }),
    (error: AppError) => ({ error }),
  );
}

/**
 * A zero-delay timer fires after the promise callbacks already queued, so awaiting this lets them
 * run.
 */
const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Paths and keys are spelled out instead of read from the slice constants, so a change to either
 * constant fails here.
 */
const services: { service: Type<ModelMapsService<ModelMapEntity>>; url: string; storeKey: string }[] = [
  { service: FixtureModelMapsService, url: `${BASE}/Mobile/FixtureColorTypes`, storeKey: 'fixtureModelMaps' },
  { service: LensColorModelMapsService, url: `${BASE}/Mobile/LensColorTypes`, storeKey: 'lensColorModelMaps' },
  { service: MountTypeModelMapsService, url: `${BASE}/Mobile/MountTypes`, storeKey: 'mountTypeModelMaps' },
  { service: VoltageTypeModelMapsService, url: `${BASE}/Mobile/VoltageTypes`, storeKey: 'voltageTypeModelMaps' },
];

describe.each(services)('$service.name', ({ service: serviceType, url, storeKey }) => {
  let service: ModelMapsService<ModelMapEntity>;
  let http: HttpTestingController;
  let device: MemoryDeviceStore;
  let platform: ManualPlatformReady;

  beforeEach(() => {
    platform = new ManualPlatformReady();
    device = new MemoryDeviceStore();
    // The environment override must be in place before the service is injected, because the
    // endpoint is built in its constructor.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: ENVIRONMENT, useValue: { ...environment, baseUri: BASE } },
        { provide: PLATFORM_READY, useValue: platform },
        { provide: DEVICE_STORAGE, useValue: device },
      ],
    });
    service = TestBed.inject(serviceType);
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unanswered, so the device tests also prove that load and
  // save send nothing.
  afterEach(() => http.verify());

  const ready = async () => {
    platform.resolve();
    await device.create();
    await flushPromises();
  };

  it('GETs its endpoint with no query and yields the Results record as received', async () => {
    const results = { Options: [{ Id: 1 }], Mappings: [{ FixtureModelId: 4, Other: 'x' }] };
    const result = outcome(service.fetchAll());
    const request = http.expectOne(url);
    expect(request.request.method).toBe('GET');
    // `urlWithParams` includes any query string, so equality with the bare URL shows that none was
    // added.
    expect(request.request.urlWithParams).toBe(url);
    request.flush({ Success: true, Results: results });
    expect(await result).toEqual({ value: results });
  });

  it('fails with an AppError naming the URL on a refused reply and on an HTTP error', async () => {
    const refused = outcome(service.fetchAll());
    http.expectOne(url).flush({ Success: false, ErrorMessages: 'No maps', ErrorType: 12 });
    // A refusal comes with a successful HTTP status and keeps the reply's own error type, 12; the
    // HTTP failure below uses its status, 503, instead.
    expect((await refused).error).toEqual(new AppError('No maps', 12, url, ''));

    const broken = outcome(service.fetchAll());
    http.expectOne(url).flush('down', { status: 503, statusText: 'Service Unavailable' });
    expect((await broken).error).toMatchObject({ ErrorType: 503, Action: url });
  });

  it(`loads "${storeKey}" from the device, [] when nothing is stored, and saves the list under it`, async () => {
    await ready();
    expect(await firstValueFrom(service.load())).toEqual([]);
    const maps = [{ FixtureModelId: 2 }];
    // `toBe` checks identity: the save yields the very array it was given.
    expect(await firstValueFrom(service.save(maps))).toBe(maps);
    expect(device.values.get(storeKey)).toEqual(maps);
    expect(await firstValueFrom(service.load())).toEqual(maps);
  });

  // `ready()` is left out on purpose, so the storage gate is still closed for both calls.
  it('fails a load and a save before the device store is ready', async () => {
    expect((await outcome(service.load())).error).toMatchObject({ ErrorType: 500, ErrorMessages: 'Storage not ready' });
    expect((await outcome(service.save([]))).error).toMatchObject({ ErrorType: 500, ErrorMessages: 'Storage not ready' });
    expect(device.values.has(storeKey)).toBe(false);
  });
});
