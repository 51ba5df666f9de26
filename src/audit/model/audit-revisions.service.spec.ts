import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom, Observable } from 'rxjs';
import { DEVICE_STORAGE, MemoryDeviceStore } from '../../core/platform/device-storage';
import { ManualPlatformReady, PLATFORM_READY } from '../../core/platform/platform-ready';
import { AppError } from '../../core/store';
import { AuditRevisionsService } from './audit-revisions.service';

function outcome<T>(source: Observable<T>): Promise<{ value?: T; error?: AppError }> {
  return firstValueFrom(source).then(
    (value) => ({ value }),
    (error: AppError) => ({ error }),
  );
}

const flushPromises = () => new Promise((resolve) => setTimeout(resolve, 0));
const audits = [{ tempId: 'a', companyName: 'Acme' }, { tempId: 'b' }];

describe('AuditRevisionsService', () => {
  let service: AuditRevisionsService;
  let platform: ManualPlatformReady;
  let device: MemoryDeviceStore;

  beforeEach(() => {
    platform = new ManualPlatformReady();
    device = new MemoryDeviceStore();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        { provide: PLATFORM_READY, useValue: platform },
        { provide: DEVICE_STORAGE, useValue: device },
      ],
    });
    service = TestBed.inject(AuditRevisionsService);
  });

  async function makeReady(): Promise<void> {
    platform.resolve();
    await device.create();
    await flushPromises();
  }

  it('refuses to read or write before the device store is ready', async () => {
    expect((await outcome(service.load$())).error).toMatchObject({
      ErrorMessages: 'Storage not ready',
      ErrorType: 500,
      Action: 'Load auditRevisions data',
    });
    expect((await outcome(service.save$([]))).error).toMatchObject({
      ErrorMessages: 'Storage not ready',
      ErrorType: 500,
      Action: 'Save auditRevisions data',
    });
    expect(device.values.has('auditRevisions')).toBe(false);
  });

  it('keeps the list under "auditRevisions" and reads it back; nothing stored reads as []', async () => {
    await makeReady();
    expect(await firstValueFrom(service.load$())).toEqual([]);
    expect(await firstValueFrom(service.save$(audits))).toEqual(audits);
    expect(device.values.get('auditRevisions')).toEqual(audits);
    expect(await firstValueFrom(service.load$())).toEqual(audits);
    await firstValueFrom(service.save$([]));
    expect(device.values.get('auditRevisions')).toEqual([]);
  });

  it.each([
    ['a record', { tempId: 'a' }],
    ['a text', 'audits'],
  ])('fails the load when the stored value is %s', async (_name, stored) => {
    device.values.set('auditRevisions', stored);
    await makeReady();
    const { error } = await outcome(service.load$());
    expect(error).toBeInstanceOf(AppError);
    expect(error).toMatchObject({ ErrorType: 500, Action: 'Load auditRevisions data' });
  });

  it('passes on a failed read or write of the device store as an AppError', async () => {
    await makeReady();
    device.fail.get = true;
    device.fail.set = true;
    expect((await outcome(service.load$())).error).toMatchObject({ Action: 'Load auditRevisions data' });
    expect((await outcome(service.save$(audits))).error).toMatchObject({ Action: 'Save auditRevisions data' });
  });
});
