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
  /** As the device reports it; "" when it does not know. */
  mimeType?: string;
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

/** Other names devices give the types above. */
const MIME_TYPE_ALIASES: Record<string, string> = {
  'image/jpg': 'jpg',
  'image/pjpeg': 'jpeg',
  'image/x-png': 'png',
  'image/tif': 'tiff',
  'application/x-pdf': 'pdf',
};

/**
 * The extension of a known MIME type ("image/jpeg" gives "jpeg"), for a file whose name has none
 * or one nobody knows (".jfif"); "" for any other type. Parameters such as "; charset" are ignored.
 */
export function extensionOfMimeType(mimeType: string | null | undefined): string {
  const type = (mimeType ?? '').split(';')[0].trim().toLowerCase();
  if (!type) return '';
  if (Object.hasOwn(MIME_TYPE_ALIASES, type)) return MIME_TYPE_ALIASES[type];
  return Object.keys(PICKER_TYPES).find((extension) => PICKER_TYPES[extension] === type) ?? '';
}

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
      mimeType: file.mimeType ?? '',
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
      mimeType: file.type,
    }));
  }
}

export const FILE_PICKER = new InjectionToken<FilePickerPort>('FILE_PICKER', {
  providedIn: 'root',
  factory: () => (onNativePlatform() ? new CapacitorFilePicker() : new BrowserFilePicker(inject(DOCUMENT))),
});
