import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import { onNativePlatform } from '../device/plugin-events';
import { chooseFiles, extensionOf } from './file-input';

/** Where a photo comes from, named as the camera plugin names it. */
export const CameraSources = { Camera: 'CAMERA', Photos: 'PHOTOS' } as const;
export type CameraSourceName = (typeof CameraSources)[keyof typeof CameraSources];

export interface CameraOptions {
  source: CameraSourceName;
  quality: number;
  correctOrientation: boolean;
  /** Always a file location: image data would be held in memory and in the store. */
  resultType: 'uri';
  saveToGallery: boolean;
}

export interface CameraPhoto {
  /** An address the web view can load. */
  webPath?: string;
  /** The device path, on a phone. */
  path?: string;
  /** "jpeg", "png", ... */
  format: string;
  /** The bytes, when the camera hands them over directly (the browser). */
  blob?: Blob;
}

export interface CameraPort {
  /** Rejects with the camera's own failure; a dismissed camera or gallery fails with a text holding "cancel". */
  getPhoto(options: CameraOptions): Promise<CameraPhoto>;
}

export const CAMERA_CANCELLED = 'User cancelled photos app';

/** The camera plugin, loaded on first use so the browser build never carries it. */
export class CapacitorCamera implements CameraPort {
  async getPhoto(options: CameraOptions): Promise<CameraPhoto> {
    const { Camera, CameraResultType } = await import('@capacitor/camera');
    const photo = await Camera.getPhoto({
      quality: options.quality,
      correctOrientation: options.correctOrientation,
      resultType: CameraResultType.Uri,
      saveToGallery: options.saveToGallery,
      source: options.source as never,
    });
    return { webPath: photo.webPath, path: photo.path, format: photo.format };
  }
}

function imageFormatOf(file: File): string {
  const subtype = /^image\/([a-z0-9.+-]+)$/i.exec(file.type)?.[1];
  return (subtype || extensionOf(file.name) || 'jpeg').toLowerCase();
}

/** A browser has no camera of the app's own: a file chooser for images stands in for both sources. */
export class BrowserCamera implements CameraPort {
  constructor(private readonly document: Document) {}

  async getPhoto(options: CameraOptions): Promise<CameraPhoto> {
    const [file] = await chooseFiles(this.document, {
      accept: 'image/*',
      multiple: false,
      capture: options.source === CameraSources.Camera ? 'environment' : undefined,
      cancelText: CAMERA_CANCELLED,
    });
    if (!file) throw new Error('No Image Selected');
    return { webPath: URL.createObjectURL(file), format: imageFormatOf(file), blob: file };
  }
}

export const CAMERA = new InjectionToken<CameraPort>('CAMERA', {
  providedIn: 'root',
  factory: () => (onNativePlatform() ? new CapacitorCamera() : new BrowserCamera(inject(DOCUMENT))),
});
