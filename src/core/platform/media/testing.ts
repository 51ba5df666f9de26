/*
 * Supplies in-memory doubles for the camera, file picker, permission and in-app browser ports,
 * plus a real BrowserFileSystem over a memory blob store. A test builds a set with
 * createFakeMediaPorts, keeps the reference and registers it through provideFakeMediaPorts, so it
 * can set results or failures beforehand and read the recorded calls afterwards. Except for an
 * in-app browser that cannot open, a call is recorded before its failure is raised, so failed
 * calls show up in the lists too.
 */
import { Provider } from '@angular/core';
import { CAMERA, CameraOptions, CameraPhoto, CameraPort } from './camera';
import { FILE_PICKER, FilePickerPort, FilePickRequest, PickedFile } from './file-picker';
import { BrowserFileSystem, FILE_SYSTEM, MemoryBlobStore } from './file-system';
import { IN_APP_BROWSER, InAppBrowserPort } from './in-app-browser';
import { CameraPermission, PERMISSIONS, PermissionsPort } from './permissions';

/** Stand-ins for the media ports; each keeps what it was asked, and `failure` makes its call reject. */

export class FakeCamera implements CameraPort {
  readonly requests: CameraOptions[] = [];
  photo: CameraPhoto = { webPath: 'blob:http://localhost/1f2e', format: 'jpeg', blob: new Blob(['photo'], { type: 'image/jpeg' }) };
  failure: unknown = null;

  async getPhoto(options: CameraOptions): Promise<CameraPhoto> {
    this.requests.push({ ...options });
    // The check is by truthiness, so a failure of '' or 0 would count as none.
    if (this.failure) throw this.failure;
    // The copy is shallow: a caller may change the returned fields without touching the fixture,
    // but the blob is shared.
    return { ...this.photo };
  }
}

export class FakeFilePicker implements FilePickerPort {
  readonly requests: FilePickRequest[] = [];
  files: PickedFile[] = [];
  failure: unknown = null;

  async pickFiles(request: FilePickRequest): Promise<PickedFile[]> {
    this.requests.push({ ...request });
    if (this.failure) throw this.failure;
    return this.files.map((file) => ({ ...file }));
  }
}

export class FakePermissions implements PermissionsPort {
  readonly asked: CameraPermission[][] = [];
  failure: unknown = null;

  async ensure(permissions: readonly CameraPermission[]): Promise<void> {
    // Copied, so a caller that reuses and changes its array does not rewrite what was recorded.
    this.asked.push([...permissions]);
    if (this.failure) throw this.failure;
  }
}

export class FakeInAppBrowser implements InAppBrowserPort {
  readonly opened: string[] = [];
  /** Thrown at once, as when no view can be opened. */
  openFailure: unknown = null;
  /** Rejected with, as when the page fails to load. */
  loadFailure: unknown = null;

  /**
   * Not async on purpose of its two failure kinds: openFailure escapes synchronously and leaves
   * the url unrecorded, while loadFailure arrives as a rejected promise after the url was
   * recorded.
   */
  open(url: string): Promise<void> {
    if (this.openFailure) throw this.openFailure;
    this.opened.push(url);
    return this.loadFailure ? Promise.reject(this.loadFailure) : Promise.resolve();
  }
}

/** The browser's file system over memory, with predictable object URLs. */
export function memoryFileSystem(store = new MemoryBlobStore()): { files: BrowserFileSystem; store: MemoryBlobStore } {
  // The counter belongs to one call, so each file system starts again at blob:kvx-test/1.
  let count = 0;
  return { files: new BrowserFileSystem(store, () => `blob:kvx-test/${++count}`), store };
}

export interface FakeMediaPorts {
  camera: FakeCamera;
  filePicker: FakeFilePicker;
  permissions: FakePermissions;
  inAppBrowser: FakeInAppBrowser;
  files: BrowserFileSystem;
  store: MemoryBlobStore;
}

export function createFakeMediaPorts(): FakeMediaPorts {
  return {
    camera: new FakeCamera(),
    filePicker: new FakeFilePicker(),
    permissions: new FakePermissions(),
    inAppBrowser: new FakeInAppBrowser(),
    ...memoryFileSystem(),
  };
}

/**
 * With the default argument the caller holds no reference to the fakes; pass a set in when the
 * test must arrange or inspect them.
 */
export function provideFakeMediaPorts(fakes: FakeMediaPorts = createFakeMediaPorts()): Provider[] {
  return [
    { provide: CAMERA, useValue: fakes.camera },
    { provide: FILE_PICKER, useValue: fakes.filePicker },
    { provide: PERMISSIONS, useValue: fakes.permissions },
    { provide: IN_APP_BROWSER, useValue: fakes.inAppBrowser },
    { provide: FILE_SYSTEM, useValue: fakes.files },
  ];
}
