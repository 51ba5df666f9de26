import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { onNativePlatform } from '../device/plugin-events';
import { chooseFiles, extensionOf } from './file-input';

export interface FilePickRequest {
  /** Without the dot. */
  extensions: readonly string[];
  multiple: boolean;
}

/** One picked file. Its name is the user's and is never used to build a path. */
export interface PickedFile {
  name: string;
  /** As the name gives it, without the dot. */
  extension: string;
  /** An address the web view can load. */
  webPath: string;
  /** The device path, on a phone. */
  path?: string;
  /** The bytes, when the selector hands them over directly (the browser). */
  blob?: Blob;
}

export interface FilePickerPort {
  /** Resolves with the picked files (none when nothing was picked); a dismissed selector fails with a text holding "cancel". */
  pickFiles(request: FilePickRequest): Promise<PickedFile[]>;
}

export const FILE_PICK_CANCELLED = 'pickFiles canceled.';

/** MIME types the phone's selector filters by. */
const PICKER_TYPES: Record<string, string> = {
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  gif: 'image/gif',
  jpeg: 'image/jpeg',
  jpg: 'image/jpeg',
  mp3: 'audio/mpeg',
  pdf: 'application/pdf',
  png: 'image/png',
  ppt: 'application/vnd.ms-powerpoint',
  pptx: 'application/vnd.openxmlformats-officedocument.presentationml.presentation',
  svg: 'image/svg+xml',
  tiff: 'image/tiff',
  txt: 'text/plain',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
};

export function pickerTypesOf(extensions: readonly string[]): string[] {
  const types = extensions.map((extension) => PICKER_TYPES[extension.toLowerCase()]).filter((type): type is string => !!type);
  return [...new Set(types)];
}

/** The file picker plugin, loaded on first use so the browser build never carries it. */
export class CapacitorFilePicker implements FilePickerPort {
  async pickFiles(request: FilePickRequest): Promise<PickedFile[]> {
    const { FilePicker } = await import('@capawesome/capacitor-file-picker');
    const { files } = await FilePicker.pickFiles({
      types: pickerTypesOf(request.extensions),
      limit: request.multiple ? 0 : 1,
      readData: false,
    });
    return files.map((file) => ({
      name: file.name,
      extension: extensionOf(file.name),
      path: file.path,
      webPath: file.path ? Capacitor.convertFileSrc(file.path) : '',
      blob: file.blob,
    }));
  }
}

/** A file input offering the requested extensions. */
export class BrowserFilePicker implements FilePickerPort {
  constructor(private readonly document: Document) {}

  async pickFiles(request: FilePickRequest): Promise<PickedFile[]> {
    const files = await chooseFiles(this.document, {
      accept: request.extensions.map((extension) => `.${extension}`).join(','),
      multiple: request.multiple,
      cancelText: FILE_PICK_CANCELLED,
    });
    return files.map((file) => ({
      name: file.name,
      extension: extensionOf(file.name),
      webPath: URL.createObjectURL(file),
      blob: file,
    }));
  }
}

export const FILE_PICKER = new InjectionToken<FilePickerPort>('FILE_PICKER', {
  providedIn: 'root',
  factory: () => (onNativePlatform() ? new CapacitorFilePicker() : new BrowserFilePicker(inject(DOCUMENT))),
});
